import { DrumCubit } from '../../bloc/drum/drum_cubit';
import { drumValues, DrumValue } from '../../bloc/drum/drum_values';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { TunerCubit } from '../../bloc/tuner/tuner_cubit';
import { BleManager } from '../../manager/ble_manager';
import { logger } from '../../util/logger';
import { appNavigator, type AppNavigator, type RouteEntry } from '../../util/navigator/app_navigator';
import { RouteNames, type RouteArgs } from '../../util/navigator/route_names';
import { isToolsOverlay } from './tools_overlays';
import {
  onDrumSwitch,
  onTunerSwitch,
  startTabs,
  type ToolsTabsState,
  type ToolsTabsStep,
} from './tools_tabs';

/**
 * One tools screen, from the moment it is in the navigator until it leaves it, whether or not its view ever came up.
 * Its code arrives on demand, and on a slow phone the device may stop what it started before then: the screen's
 * tabs follow the device from the push on, a stop closes a screen that is still on its way, and a view that comes up
 * late shows where the device has left it. A screen that never came up has switched nothing on, so its end sends
 * nothing; one that came up switches the tuner off as it leaves the stack, before any later screen starts.
 */
export class ToolsSession {
  private tabs: ToolsTabsState;
  private shown = false;
  private ended = false;
  private readonly listeners = new Set<() => void>();
  private readonly offs: (() => void)[];

  constructor(
    readonly routeId: number,
    index: number,
    private readonly navigator: AppNavigator,
  ) {
    const ble = BleManager.instance;
    this.tabs = startTabs(index, drumValues()[DrumValue.rhythmMode], ble.isPressEnterTools === true);
    this.offs = [
      readBloc(DrumCubit).listen((state) => {
        if (state.kind !== 'DrumSwitch') return;
        logger.debug(`tools: the device ${state.isOn ? 'started' : 'stopped'} its rhythm`);
        this.follow(onDrumSwitch(this.tabs, state.isOn, drumValues()[DrumValue.rhythmMode]));
      }),
      readBloc(TunerCubit).listen((state) => {
        if (state.kind === 'TunerSwitch') this.follow(onTunerSwitch(this.tabs, state.isOn));
      }),
    ];
  }

  get state(): ToolsTabsState {
    return this.tabs;
  }

  /** Whether its view came up while the route was in the stack. */
  get cameUp(): boolean {
    return this.shown;
  }

  /** A tab tap, or the device's start or stop. */
  moveTo(next: ToolsTabsState): void {
    this.tabs = next;
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The view is on screen: from now on the screen is entered, unless its route has left the stack already. */
  comeUp(): void {
    if (this.ended || this.shown) return;
    this.shown = true;
    BleManager.instance.isEnterTools = true;
    this.changed();
  }

  /** The route has left the stack. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const off of this.offs) off();
    if (this.shown) readBloc(TunerCubit).closeTuner();
    const ble = BleManager.instance;
    ble.isEnterTools = false;
    ble.isPressEnterTools = false;
  }

  private follow(step: ToolsTabsStep): void {
    if (step.close) closeToolsScreen(this.navigator, this.routeId);
    else this.moveTo(step.state);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Closes the tools screen `id` once the device has stopped what opened it. With a picker sheet or the help overlay of
 * its own on top, only that closes and the screen stays. What else lies above it (a page, a dialog that another
 * screen or a manager opened) stays where it is: the screen goes from beneath it, with its own sheets and overlays.
 */
function closeToolsScreen(navigator: AppNavigator, id: number): void {
  const routes = navigator.routes;
  const at = routes.findIndex((r) => r.id === id);
  if (at < 0) {
    logger.warn('tools: the screen to close is not in the stack');
    return;
  }
  const above = routes.slice(at + 1);
  const top = above.at(-1);
  if (top && isToolsOverlay(top.id)) {
    navigator.popRoute(top.id);
    return;
  }
  for (const r of above) if (isToolsOverlay(r.id)) navigator.popRoute(r.id);
  navigator.popRoute(id);
}

const sessions = new Map<number, ToolsSession>();

const isToolsRoute = (route: RouteEntry) => route.name === RouteNames.toolsPage;

/**
 * Gives every tools screen its session from the push on and ends it when the screen leaves the stack, by whatever
 * way (the back button, the device's stop, a pop from elsewhere), before or after its view came up. Returns the
 * release, which ends the sessions still running.
 */
export function watchToolsScreens(navigator: AppNavigator = appNavigator): () => void {
  const sync = () => {
    const routes = navigator.routes.filter(isToolsRoute);
    for (const [id, session] of sessions) {
      if (routes.some((r) => r.id === id)) continue;
      sessions.delete(id);
      session.end();
    }
    for (const route of routes) {
      if (sessions.has(route.id)) continue;
      const { index } = route.args as RouteArgs['ToolsPage'];
      sessions.set(route.id, new ToolsSession(route.id, index, navigator));
    }
  };
  sync();
  const off = navigator.listen(sync);
  return () => {
    off();
    for (const session of sessions.values()) session.end();
    sessions.clear();
  };
}

/** The session of the tools screen shown in the route `id`; none once that route has left the stack. */
export function toolsSession(id: number): ToolsSession | undefined {
  return sessions.get(id);
}
