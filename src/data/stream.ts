/**
 * A source of values over time, such as a watched query: `subscribe` delivers
 * the current value as soon as it is known and every later one, errors to
 * `onError`, until the returned function is called. Each subscription runs on
 * its own; the state layer keeps one per watched value.
 */
export interface Stream<T> {
  subscribe(listener: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

/** The stream of `f` of each value; an error thrown by `f` goes to `onError`. */
export function mapStream<T, U>(source: Stream<T>, f: (value: T) => U): Stream<U> {
  return {
    subscribe(listener, onError) {
      return source.subscribe((value) => {
        let mapped: U;
        try {
          mapped = f(value);
        } catch (error) {
          onError?.(error);
          return;
        }
        listener(mapped);
      }, onError);
    },
  };
}

/** The next value of a stream (its current one, for a watched query). */
export function firstValue<T>(source: Stream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = { done: false, unsubscribe: undefined as (() => void) | undefined };
    const finish = (): void => {
      stop.done = true;
      stop.unsubscribe?.();
    };
    stop.unsubscribe = source.subscribe(
      (value) => {
        if (stop.done) return;
        finish();
        resolve(value);
      },
      (error) => {
        if (stop.done) return;
        finish();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
    if (stop.done) stop.unsubscribe();
  });
}

/** A stream with a current value that can be replaced: for states such as the worker's. */
export class ValueStream<T> implements Stream<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const l of [...this.listeners]) l(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    listener(this.current);
    return () => void this.listeners.delete(listener);
  }
}
