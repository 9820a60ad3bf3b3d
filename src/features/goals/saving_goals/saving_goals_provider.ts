import { atom } from 'jotai';
import { todayProvider } from '../../../state/today';
import {
  overridesProvider,
  planRepositoryProvider,
  savingsAccountsProvider,
  seriesDetailsProvider,
} from '../../../state/data_providers';
import { streamProvider } from '../../../state/stream_provider';
import { savingGoalOf } from './saving_goal';
import type { SavingGoal } from './saving_goal';

/** The one-time entries that have a reserve account, by day. */
export const savingGoalRowsProvider = streamProvider((get) =>
  get(planRepositoryProvider).watchSavingGoals(),
);

/** One saving goal per entry of `savingGoalRowsProvider`, in its order. */
export const savingGoalsProvider = atom(async (get): Promise<readonly SavingGoal[]> => {
  // Read at once, so their queries run side by side.
  const rowsValue = get(savingGoalRowsProvider);
  const detailsValue = get(seriesDetailsProvider);
  const overridesValue = get(overridesProvider);
  const accountsValue = get(savingsAccountsProvider);
  const today = get(todayProvider);
  const rows = await rowsValue;
  const context = {
    details: await detailsValue,
    overrides: await overridesValue,
    accounts: await accountsValue,
    today,
  };
  return Object.freeze(rows.map((row) => savingGoalOf(row, context)));
});
