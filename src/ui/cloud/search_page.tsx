import type { RouteArgs } from '../../util/navigator/route_names';
import { PlaceholderPage } from '../placeholder_page';

/** Not built yet: stands for the screen with its title. */
export function SearchPage({ auditioningId, classIndex }: RouteArgs['SearchPage']) {
  return <PlaceholderPage title={`SearchPage ${auditioningId} ${classIndex}`} />;
}
