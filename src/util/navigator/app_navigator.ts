import type { Argb } from '../../res/colors';
import { CustomerRoute } from './customer_router';

/**
 * How a route comes in: `slide` is the application's page route, `material` the plain page route,
 * `dialog` a fade over a barrier, `none` appears at once.
 */
export type RouteTransition = 'slide' | 'material' | 'dialog' | 'none';

export type RoutePhase = 'entering' | 'shown' | 'exiting';

export interface RouteRequest {
  kind: 'page' | 'dialog';
  /** The registered name of the view to show (see src/ui/routes.tsx); ignored when `builder` is given. */
  name?: string;
  args?: unknown;
  /** Builds the view itself (a React node in the UI); lets screens show views without registering them. */
  builder?: () => unknown;
  transition?: RouteTransition;
  /** Dialogs: the colour over the page below. */
  barrierColor?: Argb;
  /** Dialogs: whether a tap on the barrier closes it without a result (default true). */
  barrierDismissible?: boolean;
  /** The back button leaves this route open. */
  refusesBack?: boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  /** Empty for a route shown by its own builder. */
  readonly name: string;
  readonly args: unknown;
  readonly builder?: () => unknown;
  readonly transition: RouteTransition;
  readonly barrierColor?: Argb;
  readonly barrierDismissible: boolean;
  readonly refusesBack: boolean;
  readonly phase: RoutePhase;
}

export const DIALOG_DURATION_MS = 150;

export function transitionDuration(t: RouteTransition): number {
  switch (t) {
    case 'slide':
      return CustomerRoute.durationMs;
    case 'material':
      return CustomerRoute.durationMs;
    case 'dialog':
      return DIALOG_DURATION_MS;
    default:
      return 0;
  }
}

/**
 * The application's one navigator: a stack of pages and dialogs. A popped route leaves the stack at
 * once (so the next push lands on the route below it) and stays in `entries` only while it slides
 * out. Pages below the top stay in `entries`, so their views stay mounted.
 */
export class AppNavigator {
  private _entries: RouteEntry[];
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, () => void>();
  private nextId = 1;

  constructor(rootName = 'MainPage') {
    this._entries = [this.makeEntry({ kind: 'page', name: rootName, transition: 'none' }, 'shown')];
  }

  /** Every route on screen, bottom first, including those still sliding out. */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  /** The routes of the stack, bottom first (without those sliding out). */
  get routes(): RouteEntry[] {
    return this._entries.filter((e) => e.phase !== 'exiting');
  }

  get top(): RouteEntry {
    const r = this.routes;
    return r[r.length - 1];
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Pushes a route; completes with the value it is popped with (undefined without one). */
  push<T = unknown>(request: RouteRequest): Promise<T | undefined> {
    const entry = this.makeEntry(request, 'entering');
    const done = this.resultOf<T>(entry);
    this._entries = [...this._entries, entry];
    this.changed();
    const ms = transitionDuration(entry.transition);
    if (ms === 0) this.setPhase(entry.id, 'shown');
    else setTimeout(() => this.setPhase(entry.id, 'shown'), ms);
    return done;
  }

  /**
   * Puts a route directly beneath the route `id`, which keeps the top. It comes in unseen, so it is shown at
   * once, and leaves the way it would have come in. Without that route in the stack (or for the root) it is
   * pushed as usual.
   */
  insertBelow<T = unknown>(id: number, request: RouteRequest): Promise<T | undefined> {
    const at = this._entries.findIndex((e) => e.id === id && e.phase !== 'exiting');
    if (at <= 0) return this.push<T>(request);
    const entry = this.makeEntry(request, 'shown');
    const done = this.resultOf<T>(entry);
    this._entries = [...this._entries.slice(0, at), entry, ...this._entries.slice(at)];
    this.changed();
    return done;
  }

  /** Pops the top route with the result; the root route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    return this.popRoute(this.top.id, result);
  }

  /** Pops the given route wherever it stands, if it is still in the stack. */
  popRoute(id: number, result?: unknown): boolean {
    const entry = this._entries.find((e) => e.id === id && e.phase !== 'exiting');
    if (!entry || entry === this._entries[0]) return false;
    const ms = transitionDuration(entry.transition);
    if (ms === 0) this.remove(id);
    else {
      this.setPhase(id, 'exiting');
      setTimeout(() => this.remove(id), ms);
    }
    const resolve = this.results.get(id);
    this.results.delete(id);
    resolve?.(result);
    return true;
  }

  /** The back button: pops the top route unless it refuses; false when nothing was popped. */
  maybePop(): boolean {
    if (!this.canPop || this.top.refusesBack) return false;
    const handler = this.backHandlers.get(this.top.id);
    if (handler) {
      handler();
      return true;
    }
    return this.pop();
  }

  /**
   * Lets the route answer the back button itself while it is on top: `handler` runs instead of the pop and closes
   * the route or not. Returns the release.
   */
  interceptBack(id: number, handler: () => void): () => void {
    this.backHandlers.set(id, handler);
    return () => {
      if (this.backHandlers.get(id) === handler) this.backHandlers.delete(id);
    };
  }

  /** Whether the route is in the stack (not popped). */
  isActive(id: number): boolean {
    return this._entries.some((e) => e.id === id && e.phase !== 'exiting');
  }

  private resultOf<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.results.set(entry.id, resolve as (value: unknown) => void);
    });
  }

  private makeEntry(r: RouteRequest, phase: RoutePhase): RouteEntry {
    const kind = r.kind;
    return {
      id: this.nextId++,
      kind,
      name: r.name ?? '',
      args: r.args,
      builder: r.builder,
      transition: r.transition ?? (kind === 'dialog' ? 'dialog' : 'slide'),
      barrierColor: r.barrierColor,
      barrierDismissible: r.barrierDismissible ?? true,
      refusesBack: r.refusesBack ?? false,
      phase,
    };
  }

  private setPhase(id: number, phase: RoutePhase): void {
    const i = this._entries.findIndex((e) => e.id === id);
    if (i < 0 || this._entries[i].phase === 'exiting') return;
    this._entries = this._entries.map((e) => (e.id === id ? { ...e, phase } : e));
    this.changed();
  }

  private remove(id: number): void {
    this.backHandlers.delete(id);
    this._entries = this._entries.filter((e) => e.id !== id);
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The application's navigator; managers without a screen of their own push and show dialogs here. */
export const appNavigator = new AppNavigator();

/** The key of the application's navigator: its current state is the navigator above. */
export const navigatorKey = {
  get currentState(): AppNavigator {
    return appNavigator;
  },
};
