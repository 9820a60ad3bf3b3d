import { useAtomValue } from 'jotai';
import type { Atom } from 'jotai';
import { asyncStateOf, knownValue } from './async_state';

/** A provider's value, current or the last before a failure; none while it loads. */
export function useKnown<T>(provider: Atom<T | Promise<T>>): T | undefined {
  return knownValue(useAtomValue(asyncStateOf(provider)))?.data;
}
