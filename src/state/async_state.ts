import { atom } from 'jotai';
import type { Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/**
 * Where a provider stands, readable synchronously: not computed yet, a value
 * (while it computes again, the previous one), or a failure, which keeps
 * the last value there was, if any.
 */
export type AsyncState<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | {
      readonly state: 'hasError';
      readonly error: unknown;
      readonly previous?: { readonly data: T };
    };

type Settled<T> = { readonly data: T } | { readonly error: unknown };

const LOADING = Object.freeze({ state: 'loading' as const });

function makeAsyncState<T>(provider: Atom<T | Promise<T>>): Atom<AsyncState<T>> {
  const settled = atom(async (get): Promise<Settled<T>> => {
    try {
      return { data: await get(provider) };
    } catch (error) {
      return { error };
    }
  });
  // While a new computation runs, the last settled one stands.
  const latest = unwrap(settled, (previous) => previous);
  const state: Atom<AsyncState<T>> = atom((get): AsyncState<T> => {
    const s = get(latest);
    if (s === undefined) return LOADING;
    if ('data' in s) return Object.freeze({ state: 'hasData', data: s.data });
    const before = get(state);
    const previous =
      before.state === 'hasData'
        ? { data: before.data }
        : before.state === 'hasError'
          ? before.previous
          : undefined;
    return Object.freeze(
      previous === undefined
        ? { state: 'hasError', error: s.error }
        : { state: 'hasError', error: s.error, previous },
    );
  });
  // Reading itself before its first value gives this instead of failing.
  (state as { init?: AsyncState<T> }).init = LOADING;
  return state;
}

// Per provider one state atom, so every reader shares it; atoms, not data.
const states = new WeakMap<Atom<unknown>, Atom<AsyncState<unknown>>>();

/** The provider's asynchronous state as a provider of its own, one per provider. */
export function asyncStateOf<T>(provider: Atom<T | Promise<T>>): Atom<AsyncState<T>> {
  let state = states.get(provider);
  if (state === undefined) {
    state = makeAsyncState(provider);
    states.set(provider, state);
  }
  return state as Atom<AsyncState<T>>;
}

/** The value a state knows of, current or the last before a failure; none while loading or failed before any. */
export function knownValue<T>(state: AsyncState<T>): { readonly data: T } | undefined {
  if (state.state === 'hasData') return state;
  return state.state === 'hasError' ? state.previous : undefined;
}
