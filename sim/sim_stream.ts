// Streams of the same shape as the app's platform streams (listen -> unsubscribe), kept here so sim/ stands alone.

export type SimUnsubscribe = () => void;

export class SimStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): SimUnsubscribe {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/**
 * A stream that holds a current value and gives it to every new listener first, on the next microtask (never inside
 * `listen`, so the caller holds its unsubscribe before anything arrives); a change before then is delivered after it.
 */
export class SimStateStream<T> {
  private readonly stream = new SimStream<T>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (value === this.current) return;
    this.current = value;
    this.stream.add(value);
  }

  listen(listener: (value: T) => void): SimUnsubscribe {
    const initial = this.current;
    let primed = false;
    let active = true;
    const off = this.stream.listen((value) => {
      if (!primed) {
        primed = true;
        listener(initial);
      }
      listener(value);
    });
    queueMicrotask(() => {
      if (active && !primed) {
        primed = true;
        listener(initial);
      }
    });
    return () => {
      active = false;
      off();
    };
  }
}
