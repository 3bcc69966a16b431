import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { cloudStandIn } from './sim/cloud/vite_plugin.ts';

// Browser-test pages built beside the app in mode 'e2e' only.
const e2ePages: Record<string, string> = {
  texts: 'e2e/pages/texts.html',
  // Runs the Bluetooth adapter on its own against emulated Web Bluetooth.
  ble_probe: 'e2e/pages/ble_probe.html',
  help: 'e2e/pages/help.html',
  // The cloud client on its own, against the stand-in.
  cloud_probe: 'e2e/pages/cloud_probe.html',
};

export default defineConfig(({ mode }) => ({
  // The cloud stand-in is served beside development and browser-test builds, never beside a production one.
  plugins: [react(), ...(mode === 'production' ? [] : [cloudStandIn()])],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: true,
    ...(mode === 'e2e' ? { rolldownOptions: { input: { main: 'index.html', ...e2ePages } } } : {}),
  },
}));
