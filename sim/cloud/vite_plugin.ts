import { getRequestListener } from '@hono/node-server';
import type { Connect, Plugin } from 'vite';
import { createCloudApp } from './cloud_app.ts';

/** Where the app of a development or browser-test build finds its cloud. */
const MOUNT = '/cloud';

/**
 * Mounts the cloud stand-in on the development server and on the preview server of browser tests, under "/cloud/"
 * of the same origin, so the app reaches it with no extra step. It only adds server middleware: nothing of it
 * enters a build.
 */
export function cloudStandIn(): Plugin {
  const cloud = createCloudApp({ basePath: MOUNT });
  const listener = getRequestListener(cloud.app.fetch);
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    const url = req.originalUrl ?? req.url ?? '';
    if (url !== MOUNT && !url.startsWith(`${MOUNT}/`)) return next();
    // Connect strips nothing here (the middleware is mounted at the root), so Hono sees the full path.
    req.url = url;
    void listener(req, res);
  };
  return {
    name: 'ezor-cloud-stand-in',
    configureServer(server) {
      server.middlewares.use(middleware);
      server.config.logger.info(`  cloud stand-in: ${MOUNT}/ (demo log-in: demo / demo1234)`);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
