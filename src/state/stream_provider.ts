import { atom } from 'jotai';
import type { Atom, Getter } from 'jotai';
import type { Stream } from '../data/stream';

/** Records such as stored rows compare by value; a repeated equal element is no change. */
function sameElement(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const equals = (a as { equals?: unknown } | null | undefined)?.equals;
  return (
    typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b) === true
  );
}

/** Keeps a rejected promise that nobody awaits from being reported as unhandled. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * The latest element of one subscription: a promise that is pending until
 * the first element (or error) and settled ever after.
 */
class Latest<T> {
  current: Promise<T>;
  private settled = false;
  private value: { readonly element: T } | undefined;
  private resolve!: (value: T) => void;
  private reject!: (error: unknown) => void;

  constructor() {
    this.current = quiet(
      new Promise<T>((resolve, reject) => {
        this.resolve = resolve;
        this.reject = reject;
      }),
    );
  }

  /** Takes an element; true when readers must be told (an element after the first that differs). */
  accept(element: T): boolean {
    if (!this.settled) {
      this.settled = true;
      this.value = { element };
      this.resolve(element);
      return false;
    }
    if (this.value !== undefined && sameElement(this.value.element, element)) return false;
    this.value = { element };
    this.current = Promise.resolve(element);
    return true;
  }

  /** Takes an error; true when readers must be told. */
  fail(error: unknown): boolean {
    this.value = undefined;
    if (!this.settled) {
      this.settled = true;
      this.reject(error);
      return false;
    }
    this.current = quiet(Promise.reject(error as Error));
    return true;
  }
}

/** The per-store bookkeeping of one stream provider. */
interface Subscription {
  run: number;
  stop: (() => void) | undefined;
}

/**
 * A provider of the latest element of a stream, e.g. a watched query: loading
 * until the first element, then always the latest one, or the stream's error.
 *
 * `open` may read other providers; when one of them changes, the stream is
 * opened again from the start (the previous subscription ends). Otherwise the
 * subscription, made when the provider is first read in a store, lasts for
 * the store's life: nothing is unsubscribed when the last reader goes away,
 * so a screen that comes back finds the value current.
 */
export function streamProvider<T>(
  open: (get: Getter) => Stream<T> | Promise<Stream<T>>,
): Atom<Promise<T>> {
  const versionAtom = atom(0);
  // A store-bound "the element changed": the hook Jotai's own `unwrap` uses to reach its store.
  const changedAtom = atom<readonly [() => void] | readonly []>([]);
  changedAtom.INTERNAL_onInit = (store) => {
    store.set(changedAtom, [() => store.set(versionAtom, (n) => n + 1)]);
  };
  const subscriptionAtom = atom<Subscription>(() => ({ run: 0, stop: undefined }));

  const latestAtom = atom(async (get, { signal }): Promise<Latest<T>> => {
    const subscription = get(subscriptionAtom);
    subscription.stop?.();
    subscription.stop = undefined;
    const run = ++subscription.run;
    const latest = new Latest<T>();
    const stream = await open(get);
    // A newer run has begun meanwhile; this one's result is discarded unread.
    if (signal.aborted || run !== subscription.run) return latest;
    let subscribing = true;
    const tell = (changed: boolean): void => {
      // Elements that arrive inside `subscribe` are read when this run returns.
      if (!changed || subscribing || run !== subscription.run) return;
      const [notify] = get(changedAtom);
      notify?.();
    };
    subscription.stop = stream.subscribe(
      (element) => tell(latest.accept(element)),
      (error) => tell(latest.fail(error)),
    );
    subscribing = false;
    return latest;
  });

  return atom(async (get) => {
    get(versionAtom);
    const latest = await get(latestAtom);
    return latest.current;
  });
}
