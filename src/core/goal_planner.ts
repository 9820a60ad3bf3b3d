import type { BudgetResult } from './budget';
import type { Day } from './day';
import { BudgetResultAnalysis } from './forecast_summary';
import { firstOfMonth, floorOn, type Goal } from './goals';
import { Money, floorDiv } from './money';

/** Goal amounts are planned in whole steps of 10 €. */
const STEP: Money = 1000;

/**
 * The floor that goals demand in `day`'s month, as the budget calculation
 * uses it on the month's first day: the hard limit, raised to the highest
 * minimum among the goals that give one.
 */
export function floorAt(day: Day, hardLimit: Money, goals: readonly Goal[]): Money {
  return floorOn(firstOfMonth(day), hardLimit, goals);
}

/**
 * The largest monthly amount, a multiple of 10 € not above `upper`, whose
 * `test` value is still at least `minimum`; 0 when not even 10 € passes.
 * `test` (a monthly amount in cents to, say, the daily budget it leaves) must
 * not rise as the amount grows, which lets a bisection find the answer with
 * one call for 10 € and one per halving step: every call is a full budget
 * calculation, and a goal form runs this while the user types.
 */
export function highestMonthly(
  test: (monthly: Money) => Money,
  minimum: Money,
  upper: Money,
): Money {
  const steps = Math.trunc(upper / STEP);
  if (!(steps > 0)) return 0;
  if (test(STEP) < minimum) return 0;
  let lo = 0;
  let hi = steps;
  while (lo < hi) {
    const mid = Math.trunc((lo + hi + 1) / 2);
    if (test(mid * STEP) < minimum) hi = mid - 1;
    else lo = mid;
  }
  return lo * STEP;
}

/**
 * A new start floor for a goal re-planned in `day`'s month: the month's
 * lowest projected balance when `daily` is spent every day, rounded down to
 * whole 10 €, but never above the `current` start floor (re-planning does not
 * ask for more than was planned) nor below `smallest`. Without the month in
 * the forecast the current floor stays.
 */
export function replanStartFloor(
  result: BudgetResult,
  current: Money,
  smallest: Money,
  daily: Money,
  day: Day,
): Money {
  const lowest = new BudgetResultAnalysis(result).lowestInMonth(day, daily) ?? current;
  const rounded = floorDiv(lowest, STEP) * STEP;
  return Money.max(smallest, Money.min(rounded, current));
}
