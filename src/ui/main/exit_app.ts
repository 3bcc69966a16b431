import { ports } from '../../platform/ports';
import { logger } from '../../util/logger';

/** Asks the platform to close the application; a browser cannot, and the request is only logged there. */
export function exitApp(): void {
  ports()
    .app.exitApp()
    .catch((e: unknown) => logger.debug('this platform cannot close the application', e));
}
