import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    benchmark: { include: ['bench/**/*.bench.ts'] },
    restoreMocks: true,
    // Component tests render whole screens in jsdom: generous on a loaded machine, still a bound on a hang.
    testTimeout: 20_000,
    setupFiles: ['src/test_setup.ts'],
  },
});
