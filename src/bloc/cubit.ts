export type Listener<S> = (state: S) => void;
export type Unsubscribe = () => void;

/**
 * A state holder with one current state. Every `emit` notifies the listeners, even when the new
 * state equals the old one: states mean "read the managers again", not a value to compare.
 */
export class Cubit<S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private _closed = false;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  emit(state: S): void {
    if (this._closed) throw new Error(`${this.constructor.name}: emit after close`);
    this._state = state;
    // A listener may unsubscribe (or subscribe another) while we notify: iterate over a copy.
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Subscribes to states emitted from now on; the current state is not delivered. */
  listen(listener: Listener<S>): Unsubscribe {
    if (this._closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this.listeners.clear();
  }
}
