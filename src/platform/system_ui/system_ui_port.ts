/** Status bar, screen orientation and the web view's text zoom. */
export interface SystemUiPort {
  /** Android: a transparent status bar over the page, with dark icons. */
  setTransparentDarkIconStatusBar(): Promise<void>;
  /** iOS: dark status-bar content for light backgrounds. */
  setDarkContentStatusBar(): Promise<void>;
  /** Portrait only, upright or upside down. */
  lockPortrait(): Promise<void>;
  /** Text at 100 % whatever the system's font-size setting (phones; the web has no such setting). */
  fixTextZoom(): Promise<void>;
}
