/** Status bar and screen orientation. */
export interface SystemUiPort {
  /** Android: a transparent status bar over the page, with dark icons. */
  setTransparentDarkIconStatusBar(): Promise<void>;
  /** iOS: dark status-bar content for light backgrounds. */
  setDarkContentStatusBar(): Promise<void>;
  /** Portrait only, upright or upside down. */
  lockPortrait(): Promise<void>;
}
