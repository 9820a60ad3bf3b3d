import {
  accountProvider,
  goalsProvider,
  latestCheckProvider,
  latestSavingsChecksProvider,
  oneTimeEntriesProvider,
  openExpensesProvider,
  overridesProvider,
  savingsAccountsProvider,
  seriesDetailsProvider,
  settingsProvider,
} from './data_providers';
import type { Atom } from 'jotai';
import type { Store } from './store';

/**
 * Everything the start-up and the first screen read, in the order they need
 * it: the start-up's steps, then the budget's input and the savings
 * accounts' balances.
 */
const startupProviders: readonly Atom<Promise<unknown>>[] = [
  settingsProvider,
  accountProvider,
  savingsAccountsProvider,
  latestCheckProvider,
  seriesDetailsProvider,
  overridesProvider,
  oneTimeEntriesProvider,
  openExpensesProvider,
  goalsProvider,
  latestSavingsChecksProvider,
];

/**
 * Opens the watches of start-up's reads at once, so that their queries reach
 * the database together, before the app reads them one after another (the
 * budget's input waits for the account, then the check, then the rest). The
 * watches last for the store's life, as every stream provider's does; an
 * error reaches whoever reads the provider.
 */
export function startStartupReads(store: Store): void {
  for (const provider of startupProviders) store.get(provider).catch(() => undefined);
}
