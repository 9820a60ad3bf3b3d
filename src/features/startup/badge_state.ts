import type { Atom } from 'jotai';
import { atom } from 'jotai';
import { asyncStateOf, knownValue } from '../../state/async_state';
import { checkInItemsProvider, pendingCheckProvider } from '../../state/check_in_providers';

/** The check-in tab's count: the open items, 0 while they are not known or there are none. */
export const checkInOpenCountAtom: Atom<number> = atom(
  (get) => knownValue(get(asyncStateOf(checkInItemsProvider)))?.data?.openCount ?? 0,
);

/** Whether a check-in is pending, wherever the user is. */
export const checkInPendingAtom: Atom<boolean> = pendingCheckProvider;
