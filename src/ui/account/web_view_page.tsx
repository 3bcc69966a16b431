import { useEffect } from 'react';
import { S } from '../../generated/l10n';
import { logger } from '../../util/logger';
import type { RouteArgs } from '../../util/navigator/route_names';
import { BaseLightPage } from '../base/base_light_page';

/** Only web addresses are shown; anything else (a script address, a file) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * A web address in an embedded view under a white app bar with the back arrow and no title. The page may run its
 * scripts and follow its links inside the view, but it is sandboxed: a unique origin, so it reaches neither the
 * application's storage nor its scripts, no navigation of the application's own window, no pop-ups, no forms, no
 * permissions, and no referrer sent with its loads.
 */
export function WebViewPage({ url }: RouteArgs['WebViewPage']) {
  const allowed = isWebAddress(url);
  useEffect(() => {
    logger.debug(url);
    if (allowed) logger.debug(`onPageStarted ${url}`);
    else logger.warn('web view refused an address that is not a web address');
  }, [url, allowed]);
  return (
    <BaseLightPage title="">
      {allowed && (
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
