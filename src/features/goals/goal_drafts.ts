import { calculateBudget, type BudgetInput } from '../../core/budget';
import { Day } from '../../core/day';
import { GrowthGoal, RaiseLimitGoal, firstOfMonth, type Goal } from '../../core/goals';
import { Series } from '../../core/models';
import { Money } from '../../core/money';
import type { Recurrence } from '../../core/recurrence';
import { depositRecurrenceAfterSalary } from '../../core/reserve';
import { monthsToTarget } from '../../data/goal_repository';

/**
 * A goal or a savings rate tried out on a copy of the plan before anything
 * is stored. Every `dailyWith…` runs one full budget calculation; the
 * searches call them once per tried amount.
 */

/** The smallest upper bound of a monthly-amount search: 100 €, so a thin surplus still finds something. */
const SEARCH_UPPER_MINIMUM: Money = 10_000;

/**
 * An engine goal from a few numbers, protecting no daily amount. A
 * raise-limit goal works `startFloor` up to 0, over `months` when given,
 * else over as many months as `perMonth` needs.
 */
export function draftGoal(
  growth: boolean,
  perMonth: Money,
  startFloor: Money,
  day: Day,
  { months }: { readonly months?: number | undefined } = {},
): Goal {
  if (growth) {
    return new GrowthGoal({ startMonth: firstOfMonth(day), startFloor, perMonth });
  }
  return new RaiseLimitGoal({
    months: months ?? monthsToTarget(startFloor, perMonth),
    startFloor,
    startMonth: day,
    target: 0,
  });
}

/**
 * The main income of a plan as the savings rate follows it: the first
 * main-income series that has not ended before today. An ended salary
 * would put the preview on another day than the one the rate is stored on.
 */
function mainIncome(input: BudgetInput): Series | undefined {
  return input.series.find(
    (s) => s.isSalary && (s.end === undefined || !s.end.isBefore(input.today)),
  );
}

/** The rule of a monthly savings rate: the first business day after the main income, else the 1st. */
export function savingsRateRecurrence(input: BudgetInput): Recurrence {
  return depositRecurrenceAfterSalary(mainIncome(input)?.recurrence);
}

/** The upper bound of a monthly-amount search: the monthly surplus, but at least 100 €. */
export function monthlySearchUpper(surplus: Money): Money {
  return Money.max(surplus, SEARCH_UPPER_MINIMUM);
}

/**
 * A preview series of the savings rate, from its first date on or after
 * today. The rule is anchored a year back on the 1st, as the stored rate
 * is, so its months are the same.
 */
export function savingsRateSeries(
  input: BudgetInput,
  recurrence: Recurrence,
  perMonth: Money,
  { id = 'preview', name = 'Sparrate' }: { readonly id?: string; readonly name?: string } = {},
): Series {
  const today = input.today;
  const anchor = Day.new(today.year - 1, today.month, 1);
  const start = recurrence.firstOnOrAfter(today, anchor)?.nominal ?? today;
  return Series.simple({
    amount: Money.neg(perMonth),
    id,
    name,
    recurrence,
    start,
    icon: 'savings',
  });
}

/** The daily budget with a monthly savings rate of `perMonth` added; the plain budget for 0 or less. */
export function dailyWithSavingsRate(
  input: BudgetInput,
  recurrence: Recurrence,
  perMonth: Money,
): Money {
  const withRate =
    perMonth > 0
      ? input.copyWith({
          series: [...input.series, savingsRateSeries(input, recurrence, perMonth)],
        })
      : input;
  return calculateBudget(withRate).dailyBudget;
}

/** The daily budget with the goal added to the plan's goals; the plain budget without one. */
export function dailyWithGoal(input: BudgetInput, goal: Goal | undefined): Money {
  const withGoal = goal === undefined ? input : input.copyWith({ goals: [...input.goals, goal] });
  return calculateBudget(withGoal).dailyBudget;
}
