import { asyncStateOf } from './async_state';
import {
  budgetInputProvider,
  budgetResultProvider,
  livingStandardProvider,
} from './budget_providers';
import { checkInItemsProvider } from './check_in_providers';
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
import { savingsStatusProvider } from './savings_providers';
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

/** What the first screen and the tab bar compute from those reads. */
const firstScreenProviders: readonly Atom<Promise<unknown>>[] = [
  budgetInputProvider,
  budgetResultProvider,
  livingStandardProvider,
  savingsStatusProvider,
  checkInItemsProvider,
];

/**
 * Opens the watches of start-up's reads at once, so that their queries reach
 * the database together, before the app reads them one after another (the
 * budget's input waits for the account, then the check, then the rest). The
 * watches last for the store's life, as every stream provider's does; an
 * error reaches whoever reads the provider.
 *
 * The states the first screen reads are asked for here as well, so that
 * they settle as the reads come in: a state first asked for by a screen's
 * render reads as loading there even when its value is at hand, and the
 * screen would draw a loading frame before its figures.
 */
export function startStartupReads(store: Store): void {
  // A state holds its provider's error rather than rejecting.
  for (const provider of [...startupProviders, ...firstScreenProviders])
    store.get(asyncStateOf(provider));
}
