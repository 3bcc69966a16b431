import type { InAppBrowserPort, WebPageOptions, WebPageSession } from './in_app_browser_port';

/** The separate web view of unit tests: records what was opened and lets a test finish or close the page. */
export class FakeInAppBrowser implements InAppBrowserPort {
  available = false;
  /** Set to make the next openings fail. */
  failure: Error | undefined;
  readonly opened: string[] = [];
  /** The close control's caption of each opening. */
  readonly closeTexts: (string | undefined)[] = [];
  private current: { options: WebPageOptions; open: boolean } | undefined;

  get isOpen(): boolean {
    return this.current?.open ?? false;
  }

  async open(url: string, options: WebPageOptions = {}): Promise<WebPageSession> {
    if (this.failure) throw this.failure;
    this.end();
    this.opened.push(url);
    this.closeTexts.push(options.closeText);
    const view = { options, open: true };
    this.current = view;
    return {
      close: async () => {
        if (this.current === view) this.end();
      },
    };
  }

  /** The page (or one a link led to) has loaded. */
  finishLoading(url: string = this.opened.at(-1) ?? ''): void {
    if (this.isOpen) this.current?.options.onPageFinished?.(url);
  }

  /** The user closes the view with its own control. */
  closeByUser(): void {
    this.end();
  }

  private end(): void {
    const view = this.current;
    if (!view?.open) return;
    view.open = false;
    view.options.onClosed?.();
  }
}
