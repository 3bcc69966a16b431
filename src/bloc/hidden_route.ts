import { createContext } from 'react';

/**
 * True inside a page that lies under another page: it stays mounted (its listeners live on) but shows nothing, so
 * the rebuild hooks skip its re-renders until it is shown again, when the context change re-renders it once.
 */
export const HiddenRouteContext = createContext(false);
