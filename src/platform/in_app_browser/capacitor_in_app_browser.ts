import type { PluginListenerHandle } from '@capacitor/core';
import type { WebViewOptions } from '@capacitor/inappbrowser';
import type { PlatformName } from '../platform_info';
import type { InAppBrowserPort, WebPageOptions, WebPageSession } from './in_app_browser_port';

type InAppBrowserModule = typeof import('@capacitor/inappbrowser');

/** Loaded on the first page shown: the start page needs none of it. */
const loadPlugin = (): Promise<InAppBrowserModule> => import('@capacitor/inappbrowser');

/**
 * The view's settings: a toolbar with the close control and the history buttons, no address line, media only on a
 * gesture, no inline media and no swipe navigation, storage apart from the application's (Android runs the view in
 * a process of its own), nothing kept from one opening to the next.
 */
export function webViewOptions(m: InAppBrowserModule, closeText?: string): WebViewOptions {
  return {
    ...m.DefaultWebViewOptions,
    showURL: false,
    showToolbar: true,
    clearCache: true,
    clearSessionCache: true,
    mediaPlaybackRequiresUserAction: true,
    closeButtonText: closeText ?? m.DefaultWebViewOptions.closeButtonText,
    toolbarPosition: m.ToolbarPosition.TOP,
    showNavigationButtons: true,
    leftToRight: false,
    customWebViewUserAgent: null,
    android: {
      ...m.DefaultAndroidWebViewOptions,
      allowZoom: false,
      hardwareBack: true,
      pauseMedia: true,
      isIsolated: true,
    },
    iOS: {
      ...m.DefaultiOSWebViewOptions,
      allowInLineMediaPlayback: false,
      allowsBackForwardNavigationGestures: false,
      viewStyle: m.iOSViewStyle.FULL_SCREEN,
    },
  };
}

/**
 * The separate web view of the Capacitor in-app browser plugin, on phones: a native view without the application's
 * bridge, so a page's scripts cannot call the application's plugins. A browser has no such view.
 */
export class CapacitorInAppBrowser implements InAppBrowserPort {
  private current: { close(): Promise<void> } | undefined;

  constructor(private readonly platform: PlatformName) {}

  get available(): boolean {
    return this.platform !== 'web';
  }

  async open(url: string, options: WebPageOptions = {}): Promise<WebPageSession> {
    if (!this.available) throw new Error('no separate web view on this platform');
    // The plugin replaces an open view itself; closing it first keeps its close event away from the new page.
    await this.current?.close();
    const m = await loadPlugin();
    const plugin = m.InAppBrowser;
    const handles: PluginListenerHandle[] = [];
    let shown = false;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      for (const handle of handles) void handle.remove();
      if (this.current === session) this.current = undefined;
      options.onClosed?.();
    };
    const session: WebPageSession = {
      close: async () => {
        if (ended) return;
        try {
          await plugin.close();
        } catch {
          // Already gone: the plugin has nothing to close.
        }
        end();
      },
    };
    handles.push(
      await plugin.addListener('browserPageNavigationCompleted', (data) => {
        if (!ended) options.onPageFinished?.(data.url ?? url);
      }),
      await plugin.addListener('browserClosed', () => {
        if (shown) end();
      }),
    );
    try {
      await plugin.openInWebView({ url, options: webViewOptions(m, options.closeText) });
    } catch (e) {
      ended = true;
      for (const handle of handles) void handle.remove();
      throw e;
    }
    shown = true;
    this.current = session;
    return session;
  }
}
