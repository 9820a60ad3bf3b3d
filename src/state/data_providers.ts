import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import type { Series } from '../core/models';
import { AccountRepository } from '../data/account_repository';
import { CheckInRepository } from '../data/check_in_repository';
import { AppDatabase } from '../data/database';
import { GoalRepository } from '../data/goal_repository';
import { PlanRepository } from '../data/plan_repository';
import { SettingsRepository } from '../data/settings_repository';
import { SetupRepository } from '../data/setup_repository';
import { seriesOf } from '../data/mapping';
import { streamProvider } from './stream_provider';

/**
 * The one database of the store, made when first read unless the app's
 * first module set it to the database it started. A test sets it to an
 * in-memory database before anything reads it.
 */
export const databaseProvider = atomWithLazy(() => AppDatabase.open());

// One repository object of each kind per store, shared by every screen.
export const accountRepositoryProvider = atom(
  (get) => new AccountRepository(get(databaseProvider)),
);
export const planRepositoryProvider = atom((get) => new PlanRepository(get(databaseProvider)));
export const checkInRepositoryProvider = atom(
  (get) => new CheckInRepository(get(databaseProvider)),
);
export const goalRepositoryProvider = atom((get) => new GoalRepository(get(databaseProvider)));
export const settingsRepositoryProvider = atom(
  (get) => new SettingsRepository(get(databaseProvider)),
);
/** The first-run setup; it builds its own plan, goal and settings repositories on a transaction. */
export const setupRepositoryProvider = atom((get) => new SetupRepository(get(databaseProvider)));

/** The checking account, or none before the first-run setup. */
export const accountProvider = streamProvider((get) =>
  get(accountRepositoryProvider).watchAccount(),
);

/** The savings accounts by name. */
export const savingsAccountsProvider = streamProvider((get) =>
  get(accountRepositoryProvider).watchSavingsAccounts(),
);

/** The latest confirmed balance of each savings account, by account id. */
export const latestSavingsChecksProvider = streamProvider((get) =>
  get(accountRepositoryProvider).watchLatestSavingsChecks(),
);

/** Every occurrence changed this once, of every series. */
export const overridesProvider = streamProvider((get) =>
  get(planRepositoryProvider).watchOverrides(),
);

/** Every one-time entry, whatever its status. */
export const oneTimeEntriesProvider = streamProvider((get) =>
  get(planRepositoryProvider).watchOneTimeEntries(),
);

/** The recorded expenses no balance check covers yet. */
export const openExpensesProvider = streamProvider((get) =>
  get(checkInRepositoryProvider).watchOpenExpenses(),
);

/** Every goal row, by start month. */
export const goalsProvider = streamProvider((get) => get(goalRepositoryProvider).watchGoals());

/** The preferences; all defaults while nothing is stored. */
export const settingsProvider = streamProvider((get) => get(settingsRepositoryProvider).watch());

/** The latest balance check of the checking account, or none. */
export const latestCheckProvider = streamProvider((get) =>
  get(checkInRepositoryProvider).watchLatestCheck(),
);

/**
 * Every stored series of every account with its amount rows, by name: the
 * one source of raw series rows (roles, links, reserve columns) for the
 * screens. Series without amount rows are not listed.
 */
export const seriesDetailsProvider = streamProvider((get) =>
  get(planRepositoryProvider).watchSeriesDetails(),
);

const noSeries: readonly Series[] = Object.freeze([]);

/**
 * The checking account's series, taken from every series' rows, so that the
 * series are read once however many screens need them; without an account
 * the list is empty.
 */
export const seriesProvider = atom(async (get): Promise<readonly Series[]> => {
  const detailsValue = get(seriesDetailsProvider);
  const account = await get(accountProvider);
  const details = await detailsValue;
  if (account === undefined) return noSeries;
  return Object.freeze(
    details.filter((d) => d.row.accountId === account.id).map((d) => seriesOf(d.row, d.amounts)),
  );
});
