import { atom } from 'jotai';
import type { SeriesDetail } from '../../../data/plan_repository';
import {
  budgetInputProvider,
  budgetResultProvider,
  livingStandardProvider,
} from '../../../state/budget_providers';
import {
  goalsProvider,
  savingsAccountsProvider,
  seriesDetailsProvider,
} from '../../../state/data_providers';
import { planningOverviewProvider } from '../../../state/planning_providers';
import type { Day } from '../../../core/day';
import { computeGoalSuggestions, type GoalSuggestion } from './goal_suggestions';
import { runningRates } from '../goals_tab_model';

const refreshCount = atom(0);

/** Computes the suggestions again from the same data (the suggestions section's refresh). */
export const refreshGoalSuggestions = atom(null, (_get, set) => set(refreshCount, (n) => n + 1));

/** A savings rate that has not ended before today is still running. */
export function hasRunningSavingsRate(details: readonly SeriesDetail[], today: Day): boolean {
  return runningRates(details, today).length > 0;
}

/** The goal suggestions of the stored plan; empty without a checking account. */
export const goalSuggestionsProvider = atom(async (get): Promise<GoalSuggestion[]> => {
  get(refreshCount);
  const input = await get(budgetInputProvider);
  if (input === undefined) return [];
  // Read at once, so their work runs side by side; awaited in a fixed order.
  const livingValue = get(livingStandardProvider);
  const overviewValue = get(planningOverviewProvider);
  const resultValue = get(budgetResultProvider);
  const goalsValue = get(goalsProvider);
  const savingsValue = get(savingsAccountsProvider);
  const detailsValue = get(seriesDetailsProvider);
  const living = await livingValue;
  const overview = await overviewValue;
  const result = await resultValue;
  const goals = await goalsValue;
  const savings = await savingsValue;
  const details = await detailsValue;
  if (result === undefined) return [];
  return computeGoalSuggestions(
    result.balance,
    new Set(goals.map((g) => g.kind)),
    hasRunningSavingsRate(details, input.today),
    input,
    living,
    savings.map((s) => s.name),
    overview.surplus,
  );
});
