import { getRequestListener } from '@hono/node-server';
import type { Connect, Plugin } from 'vite';
import { createCloudApp, type CloudAppOptions } from './cloud_app.ts';
import { NEWER_FIRMWARE_VERSION } from './cloud_seed.ts';

/** Where the app of a development or browser-test build finds its cloud. */
const MOUNT = '/cloud';

function standIn(options: CloudAppOptions): Connect.NextHandleFunction {
  const cloud = createCloudApp({ basePath: MOUNT, ...options });
  const listener = getRequestListener(cloud.app.fetch);
  return (req, res, next) => {
    const url = req.originalUrl ?? req.url ?? '';
    if (url !== MOUNT && !url.startsWith(`${MOUNT}/`)) return next();
    // Connect strips nothing here (the middleware is mounted at the root), so Hono sees the full path.
    req.url = url;
    void listener(req, res);
  };
}

/**
 * Mounts the cloud stand-in on the development server and on the preview server of browser tests, under "/cloud/"
 * of the same origin, so the app reaches it with no extra step. It only adds server middleware: nothing of it
 * enters a build. The development run offers a newer firmware for every product; the browser tests' stand-in offers
 * none until a test publishes one.
 */
export function cloudStandIn(): Plugin {
  return {
    name: 'ezor-cloud-stand-in',
    configureServer(server) {
      server.middlewares.use(standIn({ firmwareVersion: NEWER_FIRMWARE_VERSION }));
      server.config.logger.info(`  cloud stand-in: ${MOUNT}/ (demo log-in: demo / demo1234)`);
    },
    configurePreviewServer(server) {
      server.middlewares.use(standIn({}));
    },
  };
}
