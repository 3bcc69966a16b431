export interface ConfirmOptions {
  title: string;
  content: string;
  /** Caption of the confirm button; "OK" of the catalogue when absent. */
  confirmText?: string;
  /** Runs after the dialog has closed with true. */
  onConfirm?: () => void;
}

/**
 * Shows the confirm dialog on the application's navigator; resolves true when confirmed, false
 * when cancelled. Callable from managers: it needs no screen context. (Logs and answers false
 * until the navigator is wired in.)
 */
export function showConfirmDialog(options: ConfirmOptions): Promise<boolean> {
  console.info(`confirm: ${options.title}: ${options.content}`);
  return Promise.resolve(false);
}
