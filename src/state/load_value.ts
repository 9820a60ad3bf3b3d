import type { Atom } from 'jotai';
import type { Store } from './store';

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}

/**
 * The provider's next completed value, or its error. While waiting, the
 * provider is subscribed, so it is computed and kept current; when it starts
 * a newer computation meanwhile, the wait follows that one, so a result that
 * the provider itself discarded is never handed out. The subscription ends
 * with the wait, whether it succeeded or failed.
 */
export function loadValue<T>(store: Store, provider: Atom<T | Promise<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const subscription: { stop?: () => void } = {};
    const finish = (settle: () => void): void => {
      if (done) return;
      done = true;
      subscription.stop?.();
      settle();
    };
    const follow = (): void => {
      if (done) return;
      let value: T | Promise<T>;
      try {
        value = store.get(provider);
      } catch (error) {
        finish(() => reject(error));
        return;
      }
      if (!isPromiseLike(value)) {
        finish(() => resolve(value));
        return;
      }
      const pending = value;
      const isCurrent = (): boolean => {
        try {
          return store.get(provider) === pending;
        } catch {
          return false;
        }
      };
      pending.then(
        (result) => {
          if (isCurrent()) finish(() => resolve(result));
        },
        (error: unknown) => {
          if (isCurrent()) finish(() => reject(error));
        },
      );
    };
    // Subscribing may already tell of a change (a provider set when mounted).
    const stop = store.sub(provider, follow);
    subscription.stop = stop;
    if (done) stop();
    else follow();
  });
}
