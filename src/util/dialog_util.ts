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
 * Shows the loading dialog; the returned function closes it, and only it: once the dialog is gone it does nothing.
 */
export function showLoadingDialog(text = '', barrierColor = 0): () => void {
  let closed = false;
  const before = new Set(appNavigator.entries.map((e) => e.id));
  void showAppDialog({
    name: RouteNames.loadingDialog,
    args: { text },
    barrierDismissible: false,
    refusesBack: true,
    barrierColor,
  });
  const entry = appNavigator.entries.find((e) => !before.has(e.id));
  return () => {
    if (closed || !entry) return;
    closed = true;
    appNavigator.popRoute(entry.id);
  };
}
