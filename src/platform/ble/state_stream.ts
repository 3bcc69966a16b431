import { EventStream, type Listenable, type Unsubscribe } from '../event_stream';

/**
 * A stream with a current value that every new listener receives first, on the next microtask rather than inside
 * `listen`, so the caller already holds its unsubscribe when the first value arrives. A change made before that
 * microtask is delivered after the current value, never instead of it.
 */
export class StateStream<T> implements Listenable<T> {
  private readonly changes = new EventStream<T>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    this.changes.add(value);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    const initial = this.current;
    let primed = false;
    let active = true;
    const prime = () => {
      if (!primed) {
        primed = true;
        listener(initial);
      }
    };
    const off = this.changes.listen((value) => {
      prime();
      listener(value);
    });
    queueMicrotask(() => {
      if (active) prime();
    });
    return () => {
      active = false;
      off();
    };
  }
}
