import { createContext, useContext } from 'react';
import type { RouteEntry } from '../util/navigator/app_navigator';

export interface RouteHandle {
  readonly entry: RouteEntry;
  /** Closes this route with the result (whether or not it is on top). */
  pop(result?: unknown): void;
}

export const RouteContext = createContext<RouteHandle | undefined>(undefined);

/** The route the calling view is shown in. */
export function useRoute(): RouteHandle | undefined {
  return useContext(RouteContext);
}
