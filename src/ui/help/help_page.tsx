import type { RouteArgs } from '../../util/navigator/route_names';
import { PlaceholderPage } from '../placeholder_page';

/** Not built yet: stands for the screen with its title. */
export function HelpPage({ helpKey }: RouteArgs['HelpPage']) {
  return <PlaceholderPage title={`HelpPage ${helpKey}`} />;
}
