import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { HiddenRouteContext } from '../bloc/hidden_route';
import { argbToCss } from '../res/colors';
import {
  appNavigator,
  transitionDuration,
  type AppNavigator,
  type RouteEntry,
} from '../util/navigator/app_navigator';
import { CustomerRoute } from '../util/navigator/customer_router';
import { RouteContext, type RouteHandle } from './route_context';
import { buildRoute } from './routes';

function animationOf(entry: RouteEntry): string | undefined {
  if (entry.phase === 'shown' || entry.transition === 'none') return undefined;
  const name =
    entry.transition === 'slide'
      ? 'ezor-slide-in'
      : entry.transition === 'material'
        ? 'ezor-fade-up'
        : 'ezor-fade-in';
  // Popping plays the opening animation backwards, curve included.
  const direction = entry.phase === 'exiting' ? 'reverse' : 'normal';
  return `${name} ${transitionDuration(entry.transition)}ms ${CustomerRoute.curve} ${direction} both`;
}

/**
 * Keyboard and assistive focus belong to the route on top, as touches do: the routes below a dialog stay in view but
 * take no focus, the route that comes on top takes it (unless a control of its own already has), and a route that
 * is on top again gets it back where it was when it was covered.
 */
function useTopRouteFocus(onTop: boolean) {
  const box = useRef<HTMLDivElement>(null);
  const focusWhenCovered = useRef<HTMLElement | null>(null);
  // Noted as the route is covered, before the browser moves the focus out of what has become inert.
  useLayoutEffect(() => {
    const el = box.current;
    if (onTop || !el) return;
    const active = document.activeElement;
    focusWhenCovered.current = active instanceof HTMLElement && el.contains(active) ? active : null;
  }, [onTop]);
  // After the route's own views have had their say: one that focused a control of its own keeps it.
  useEffect(() => {
    const el = box.current;
    if (!onTop || !el) return;
    const back = focusWhenCovered.current;
    focusWhenCovered.current = null;
    const active = document.activeElement;
    if (active && el.contains(active)) return;
    (back?.isConnected && el.contains(back) ? back : el).focus({ preventScroll: true });
  }, [onTop]);
  return box;
}

function RouteView({
  entry,
  hidden,
  onTop,
  navigator,
}: {
  entry: RouteEntry;
  hidden: boolean;
  /** The route the user works in: the top of the stack. */
  onTop: boolean;
  navigator: AppNavigator;
}) {
  const handle = useMemo<RouteHandle>(
    () => ({ entry, pop: (result?: unknown) => void navigator.popRoute(entry.id, result) }),
    [entry, navigator],
  );
  const box = useTopRouteFocus(onTop);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    outline: 'none',
    visibility: hidden ? 'hidden' : undefined,
    // A covered page needs no layout either until it comes back.
    contentVisibility: hidden ? 'hidden' : undefined,
    animation: animationOf(entry),
    // A route on its way out takes no more touches.
    pointerEvents: entry.phase === 'exiting' ? 'none' : undefined,
  };
  // A screen loaded on demand shows the page below until its code has arrived.
  const content = <Suspense fallback={null}>{buildRoute(entry)}</Suspense>;
  return (
    <RouteContext.Provider value={handle}>
      <HiddenRouteContext.Provider value={hidden}>
        <div
          ref={box}
          tabIndex={-1}
          style={style}
          data-route={entry.name || 'built'}
          data-phase={entry.phase}
          aria-hidden={hidden || undefined}
          inert={hidden || !onTop || undefined}
        >
          {entry.kind === 'dialog' ? (
            <>
              <div
                data-testid="dialog-barrier"
                style={{ position: 'absolute', inset: 0, background: argbToCss(entry.barrierColor ?? 0) }}
                onClick={() => {
                  if (entry.barrierDismissible) handle.pop();
                }}
              />
              {/* Only the dialog's own card takes touches; the rest of the screen is the barrier's. */}
              <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{content}</div>
            </>
          ) : (
            content
          )}
        </div>
      </HiddenRouteContext.Provider>
    </RouteContext.Provider>
  );
}

/**
 * Shows the navigator's routes, bottom first. Pages under a page that has finished coming in are
 * hidden but stay mounted, so their state and listeners live on.
 */
export function Navigator({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  const entries = useSyncExternalStore(
    (onChange) => navigator.listen(onChange),
    () => navigator.entries,
  );
  let cover = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page' && entries[i].phase === 'shown') {
      cover = i;
      break;
    }
  }
  // Routes on their way out are above the top.
  let top = entries.length - 1;
  while (top > 0 && entries[top].phase === 'exiting') top--;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {entries.map((entry, i) => (
        <RouteView key={entry.id} entry={entry} hidden={i < cover} onTop={i === top} navigator={navigator} />
      ))}
    </div>
  );
}
