import { appNavigator, type RouteRequest } from './navigator/app_navigator';
import { RouteNames } from './navigator/route_names';

export interface ConfirmOptions {
  title: string;
  content: string;
  /** Caption of the confirm button; "OK" of the catalogue when absent. */
  confirmText?: string;
  /** Runs after the dialog has closed with true. */
  onConfirm?: () => void;
  /** Once aborted, the dialog closes as if cancelled: what it asked about has been settled meanwhile. */
  signal?: AbortSignal;
}

/** The usual barrier of the application's dialogs: 0xFF404557 at 20 % opacity. */
export const DIALOG_BARRIER = 0x33404557;

/** Shows a dialog on the application's navigator; completes with the value it is closed with. */
export function showAppDialog<T = unknown>(request: Omit<RouteRequest, 'kind'>): Promise<T | undefined> {
  return appNavigator.push<T>({ barrierColor: DIALOG_BARRIER, ...request, kind: 'dialog' });
}

/** `showAppDialog`, with the id of the dialog's route, which the push has just put on top. */
function pushDialog<T>(request: Omit<RouteRequest, 'kind'>): { result: Promise<T | undefined>; id: number } {
  const result = showAppDialog<T>(request);
  return { result, id: appNavigator.entries[appNavigator.entries.length - 1].id };
}

/**
 * Shows the confirm dialog on the application's navigator; true when confirmed, false when
 * cancelled, closed by a tap beside it or by its `signal`. Callable from managers: it needs no screen context.
 */
export async function showConfirmDialog({ signal, ...args }: ConfirmOptions): Promise<boolean> {
  const { result, id } = pushDialog<boolean>({ name: RouteNames.confirmDialog, args });
  const close = () => appNavigator.popRoute(id, false);
  if (signal?.aborted) close();
  signal?.addEventListener('abort', close, { once: true });
  try {
    return (await result) === true;
  } finally {
    signal?.removeEventListener('abort', close);
  }
}

/**
 * Shows the loading dialog; the returned function closes it, and only it. The user may close it first (a tap on the
 * barrier, back, Escape): the call it stands for goes on, and the returned function then does nothing, so that the
 * call's end never closes a route opened since in the dialog's place.
 */
export function showLoadingDialog(text = '', barrierColor = 0): () => void {
  let closed = false;
  const { result, id } = pushDialog({ name: RouteNames.loadingDialog, args: { text }, barrierColor });
  void result.then(() => {
    closed = true;
  });
  return () => {
    if (closed) return;
    closed = true;
    appNavigator.popRoute(id);
  };
}
