import { logger } from '../../util/logger';
import type { OpenInitProgress } from './setting_factory_reset';

/** The per-cent pop-up of the re-read after a factory reset. */
export const openInitProgress: OpenInitProgress = () => {
  logger.info('factory reset: waiting for the re-read');
};
