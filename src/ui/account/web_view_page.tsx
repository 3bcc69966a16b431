import type { RouteArgs } from '../../util/navigator/route_names';
import { PlaceholderPage } from '../placeholder_page';

/** Not built yet: stands for the screen with its title. */
export function WebViewPage({ url }: RouteArgs['WebViewPage']) {
  return <PlaceholderPage title={`WebViewPage ${url}`} />;
}
