export type Unsubscribe = () => void;

/** Something that delivers values to listeners until they unsubscribe. */
export interface Listenable<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/** A plain multicast stream of events; `add` delivers to every current listener in subscription order. */
export class EventStream<T> implements Listenable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    // Wrap so that the same function may subscribe twice and unsubscribe each subscription alone.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  clear(): void {
    this.listeners.clear();
  }
}
