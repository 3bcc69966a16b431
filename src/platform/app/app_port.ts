import type { Listenable } from '../event_stream';

/** The application process: the system back button and closing the application. */
export interface AppPort {
  /** Each press of the system back button (Android). */
  readonly backButton: Listenable<void>;
  /** Asks the platform to close the application. */
  exitApp(): Promise<void>;
}
