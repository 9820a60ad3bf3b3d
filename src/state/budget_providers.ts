import { atom } from 'jotai';
import { BudgetInput, calculateBudget } from '../core/budget';
import type { BudgetResult } from '../core/budget';
import { Day } from '../core/day';
import { LivingStandard, longTermDailyAmount } from '../core/living_standard';
import { goalOf } from '../data/goal_repository';
import { balanceCheckOf, hardLimitOf } from '../data/mapping';
import {
  accountProvider,
  goalsProvider,
  latestCheckProvider,
  oneTimeEntriesProvider,
  openExpensesProvider,
  overridesProvider,
  seriesProvider,
  settingsProvider,
} from './data_providers';
import { planningOverviewProvider } from './planning_providers';
import { todayProvider } from './today';

/**
 * The living standard in force: the stored one, else the one suggested by
 * the plan's monthly surplus, the same surplus the living-standard editor
 * shows beside the suggestion. The plan is read only while no standard is
 * stored.
 */
export const livingStandardProvider = atom(async (get): Promise<LivingStandard> => {
  const stored = (await get(settingsProvider)).livingStandard;
  if (stored !== undefined) return stored;
  const { surplus } = await get(planningOverviewProvider);
  return LivingStandard.suggest(longTermDailyAmount(surplus));
});

/**
 * The whole plan as the engine reads it, or none without a checking account
 * or a balance check. Without them nothing else is read, so a change to a
 * goal or a series then recomputes nothing here.
 */
export const budgetInputProvider = atom(async (get): Promise<BudgetInput | undefined> => {
  const accountValue = get(accountProvider);
  const checkValue = get(latestCheckProvider);
  const account = await accountValue;
  if (account === undefined) return undefined;
  const check = await checkValue;
  if (check === undefined) return undefined;
  // Read at once, so their queries run side by side; awaited in this order,
  // so of several failures the first in it is the one passed on.
  const settingsValue = get(settingsProvider);
  const seriesValue = get(seriesProvider);
  const overridesValue = get(overridesProvider);
  const entriesValue = get(oneTimeEntriesProvider);
  const expensesValue = get(openExpensesProvider);
  const goalsValue = get(goalsProvider);
  const livingValue = get(livingStandardProvider);
  const settings = await settingsValue;
  const series = await seriesValue;
  const overrides = await overridesValue;
  const oneTimeEntries = await entriesValue;
  const expenses = await expensesValue;
  const goalRows = await goalsValue;
  const living = await livingValue;
  const today = get(todayProvider);
  return new BudgetInput({
    // A check dated after today is taken as the day the budget is computed for.
    today: Day.max(today, check.day),
    lastCheck: balanceCheckOf(check),
    trackingStart: account.trackingStart,
    hardLimit: hardLimitOf(account),
    series,
    overrides,
    oneTimeEntries,
    expenses,
    goals: goalRows.map((row) => goalOf(row, living)),
    horizonMonths: settings.horizonMonths,
    period: settings.budgetPeriod,
  });
});

/** The budget calculation of the current plan, or none while there is no budget input. */
export const budgetResultProvider = atom(async (get): Promise<BudgetResult | undefined> => {
  const input = await get(budgetInputProvider);
  return input === undefined ? undefined : calculateBudget(input);
});
