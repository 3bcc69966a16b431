import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';

let server: PreviewServer | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Browser tests run the development build mode so that the simulated amplifier ships with it.
  await build({
    logLevel: 'warn',
    mode: 'e2e',
    // The test pages share one large chunk; nothing of this build ships, so its size is no concern.
    build: { outDir: 'e2e/.tmp/dist', emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  server = await preview({
    logLevel: 'warn',
    mode: 'e2e',
    build: { outDir: 'e2e/.tmp/dist' },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
  return async () => {
    await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
  };
}
