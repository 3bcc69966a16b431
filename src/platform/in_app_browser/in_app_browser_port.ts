/** How the separate web view shows a page, and what it reports while it does. */
export interface WebPageOptions {
  /** The caption of the view's close control (the platform's own when absent). */
  closeText?: string;
  /** A page has finished loading: the first one or one a link led to. */
  onPageFinished?(url: string): void;
  /** The view has gone, closed by the user (its close control, back) or by the application. */
  onClosed?(): void;
}

/** One page shown in the separate web view. */
export interface WebPageSession {
  /** Closes the view; does nothing once it has gone. */
  close(): Promise<void>;
}

/**
 * A web view of its own, apart from the application's: an untrusted page shown there reaches neither the
 * application's storage nor its native bridge. It keeps a close control and follows the page's links inside.
 */
export interface InAppBrowserPort {
  /** Whether the platform has such a view; where it has none the application frames pages itself. */
  readonly available: boolean;
  /**
   * Shows the page at the http(s) address, with JavaScript, with media only on a user's gesture, with no header
   * of the application's. Resolves once the view is open; rejects when it could not be opened. One view at a
   * time: opening another closes the one before.
   */
  open(url: string, options?: WebPageOptions): Promise<WebPageSession>;
}
