import { atom } from 'jotai';
import type { Atom } from 'jotai';
import { databaseStatusText } from '../../data/database';
import { asyncStateOf } from '../../state/async_state';
import type { AsyncState } from '../../state/async_state';
import {
  accountProvider,
  databaseProvider,
  savingsAccountsProvider,
  settingsProvider,
} from '../../state/data_providers';
import { loadValue } from '../../state/load_value';
import type { Store } from '../../state/store';
import { streamProvider } from '../../state/stream_provider';
import type { AccountValue } from './redirect';
import type { StartupLoads } from './run_startup';

/** Start-up where the origin holds no database file: nothing to wait for, no account. */
const nothingStoredLoads: StartupLoads = {
  settings: () => Promise.resolve(undefined),
  account: () => Promise.resolve(null),
  savingsAccounts: () => Promise.resolve([]),
  budget: () => Promise.resolve(undefined),
};

/**
 * What start-up waits for, each the provider's next completed value in the
 * store; nothing, when the origin held no database file, so the first-run
 * page does not wait for SQLite.
 */
export function startupLoads(store: Store): StartupLoads {
  if (store.get(databaseProvider).nothingStored) return nothingStoredLoads;
  return {
    settings: () => loadValue(store, settingsProvider),
    account: () => loadValue(store, accountProvider),
    savingsAccounts: () => loadValue(store, savingsAccountsProvider),
    // The budget's code is set up on the way: the first-run page needs none of it.
    budget: async () =>
      loadValue(store, (await import('../../state/budget_providers')).budgetResultProvider),
  };
}

/**
 * A failure that keeps an earlier value still counts as that value. Where
 * the origin held no database file, there is no account until one is read.
 */
export function accountValueOf(s: AsyncState<unknown>, nothingStored = false): AccountValue {
  if (s.state === 'hasError' && s.previous !== undefined)
    return { state: 'hasData', data: s.previous.data };
  if (s.state === 'loading' && nothingStored) return { state: 'hasData', data: null };
  return s;
}

const workerStatusProvider = streamProvider((get) => get(databaseProvider).status);

/**
 * The checking account as the redirect and the start screen see it. Where
 * nothing was stored, another tab that holds the database may have set one
 * up since: then the account is not known before it is read.
 */
export const accountValueAtom: Atom<AccountValue> = atom((get) => {
  const status = get(asyncStateOf(workerStatusProvider));
  const otherTab = status.state === 'hasData' && status.data === 'waitingForOtherTab';
  return accountValueOf(
    get(asyncStateOf(accountProvider)),
    get(databaseProvider).nothingStored && !otherTab,
  );
});

/** Why the database cannot be used yet, e.g. another tab holds it; none otherwise. */
export const databaseNoticeAtom: Atom<string | undefined> = atom((get) => {
  const s = get(asyncStateOf(workerStatusProvider));
  return s.state === 'hasData' ? databaseStatusText(s.data) : undefined;
});
