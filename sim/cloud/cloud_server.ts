import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createCloudApp, type CloudApp, type CloudAppOptions } from './cloud_app.ts';

export interface RunningCloud extends Omit<CloudApp, 'app'> {
  /** The base address of the service, ending with "/". */
  readonly baseUrl: string;
  close(): Promise<void>;
}

/** Runs the stand-in on its own on loopback (port 0: any free port), for tests and phones in development. */
export async function startCloudServer(
  options: CloudAppOptions & { port?: number } = {},
): Promise<RunningCloud> {
  const cloud = createCloudApp(options);
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: cloud.app.fetch, hostname: '127.0.0.1', port: options.port ?? 0 }, () =>
      resolve(s),
    );
  });
  const { port } = server.address() as AddressInfo;
  const base = (options.basePath ?? '').replace(/\/$/, '');
  const { app: _app, ...rest } = cloud;
  return Object.assign(rest, {
    baseUrl: `http://127.0.0.1:${port}${base}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  });
}
