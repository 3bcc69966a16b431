import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: true,
    // Browser tests also build a probe page that runs the Bluetooth adapter on its own.
    ...(mode === 'e2e'
      ? { rollupOptions: { input: { main: 'index.html', ble_probe: 'e2e/pages/ble_probe.html' } } }
      : {}),
  },
}));
