import { useEffect } from 'react';
import { S } from '../../generated/l10n';
import { ports } from '../../platform/ports';
import { logger } from '../../util/logger';
import type { RouteArgs } from '../../util/navigator/route_names';
import { BaseLightPage } from '../base/base_light_page';
import { useRoute } from '../route_context';

/** Only web addresses are shown; anything else (a script address, a file) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * On a phone the page goes into the platform's separate web view, which has no access to the application's bridge:
 * a frame inside the application's own web view would let the page's scripts post plugin calls on iOS. The screen
 * stays under the view and closes when the user closes the view.
 */
function SeparateWebView({ url }: { url: string }) {
  const route = useRoute();
  useEffect(() => {
    let session: { close(): Promise<void> } | undefined;
    let left = false;
    // Opened a moment later, so that development mode's rehearsal unmount opens and closes no view.
    const timer = setTimeout(() => {
      logger.debug(`onPageStarted ${url}`);
      ports()
        .inAppBrowser.open(url, {
          closeText: S.current.done,
          onPageFinished: (address) => logger.debug(`onPageFinished ${address}`),
          onClosed: () => {
            if (!left) route?.pop();
          },
        })
        .then(
          (opened) => {
            if (left) void opened.close();
            else session = opened;
          },
          (e: unknown) => logger.warn(`web view failed to load ${url}`, errorText(e)),
        );
    }, 0);
    return () => {
      left = true;
      clearTimeout(timer);
      void session?.close();
    };
  }, [url, route]);
  return null;
}

/**
 * A web address under a white app bar with the back arrow and no title. The page may run its scripts and follow
 * its links inside the view. Where the platform has no separate web view (a browser) it is shown in a sandboxed
 * frame: a unique origin, so it reaches neither the application's storage nor its scripts, no navigation of the
 * application's own window, no pop-ups, no forms, no permissions, and no referrer sent with its loads.
 */
export function WebViewPage({ url }: RouteArgs['WebViewPage']) {
  const allowed = isWebAddress(url);
  const separate = ports().inAppBrowser.available;
  useEffect(() => {
    logger.debug(url);
    if (!allowed) logger.warn('web view refused an address that is not a web address');
    else if (!separate) logger.debug(`onPageStarted ${url}`);
  }, [url, allowed, separate]);
  return (
    <BaseLightPage title="">
      {allowed && separate && <SeparateWebView url={url} />}
      {allowed && !separate && (
        <iframe
          src={url}
          title={S.current.dialogPrivacyTitle}
          sandbox="allow-scripts"
          allow=""
          referrerPolicy="no-referrer"
          onLoad={() => logger.debug(`onPageFinished ${url}`)}
          onError={() => logger.warn(`web view failed to load ${url}`)}
          style={{ display: 'block', width: '100%', height: '100%', border: 'none' }}
        />
      )}
    </BaseLightPage>
  );
}
