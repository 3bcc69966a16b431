import { appNavigator, type RouteRequest } from './navigator/app_navigator';
import { RouteNames } from './navigator/route_names';

export interface ConfirmOptions {
  title: string;
  content: string;
  /** Caption of the confirm button; "OK" of the catalogue when absent. */
  confirmText?: string;
  /** Runs after the dialog has closed with true. */
  onConfirm?: () => void;
}

/** The usual barrier of the application's dialogs: 0xFF404557 at 20 % opacity. */
export const DIALOG_BARRIER = 0x33404557;

/** Shows a dialog on the application's navigator; completes with the value it is closed with. */
export function showAppDialog<T = unknown>(request: Omit<RouteRequest, 'kind'>): Promise<T | undefined> {
  return appNavigator.push<T>({ barrierColor: DIALOG_BARRIER, ...request, kind: 'dialog' });
}

/**
 * Shows the confirm dialog on the application's navigator; true when confirmed, false when
 * cancelled or closed by a tap beside it. Callable from managers: it needs no screen context.
 */
export async function showConfirmDialog(options: ConfirmOptions): Promise<boolean> {
  const result = await showAppDialog<boolean>({ name: RouteNames.confirmDialog, args: options });
  return result === true;
}

/**
 * Shows the loading dialog; the returned function closes it, and only it. The user may close it first (a tap on the
 * barrier, back, Escape): the call it stands for goes on, and the returned function then does nothing, so that the
 * call's end never closes a route opened since in the dialog's place.
 */
export function showLoadingDialog(text = '', barrierColor = 0): () => void {
  let closed = false;
  void showAppDialog({ name: RouteNames.loadingDialog, args: { text }, barrierColor }).then(() => {
    closed = true;
  });
  // The route just pushed is the last one on screen.
  const entry = appNavigator.entries[appNavigator.entries.length - 1];
  return () => {
    if (closed) return;
    closed = true;
    appNavigator.popRoute(entry.id);
  };
}
