import { ports } from '../platform/ports';
import { logger } from './logger';

/** The toast on screen: a fresh id for every show, so the same text twice shows twice. */
export interface ToastEntry {
  readonly id: number;
  readonly message: string;
}

/**
 * How long a toast stays: the platform's short duration, which is 2 s on Android and 1 s where the
 * platform asks for a time in seconds (iOS, the browser).
 */
export function toastDurationMs(): number {
  return ports().platform.name === 'android' ? 2000 : 1000;
}

type Listener = (toast: ToastEntry | undefined) => void;

let current: ToastEntry | undefined;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function set(toast: ToastEntry | undefined): void {
  current = toast;
  for (const l of [...listeners]) l(current);
}

/** Short notices at the bottom of the screen; a new notice replaces the one showing. */
export class ToastUtil {
  static show(message: string): void {
    logger.info(`toast: ${message}`);
    if (timer !== undefined) clearTimeout(timer);
    set({ id: nextId++, message });
    timer = setTimeout(() => {
      timer = undefined;
      set(undefined);
    }, toastDurationMs());
  }

  /** The toast showing now, if any. */
  static get current(): ToastEntry | undefined {
    return current;
  }

  /** For the toast host of the root view. */
  static listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}
