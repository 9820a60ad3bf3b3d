import { BudgetInput, BudgetPeriod } from '../../core/budget';
import type { BudgetInputFields } from '../../core/budget';
import { Day } from '../../core/day';
import { BalanceCheck, Series } from '../../core/models';
import type { Money } from '../../core/money';
import { Recurrence } from '../../core/recurrence';

/**
 * A small plan whose budget can be followed by hand, for the overview's
 * texts. Not used by the app.
 */

/** Wednesday 4 June 2025. */
export const TODAY = Day.new(2025, 6, 4);

export function monthly(id: string, name: string, dayOfMonth: number, amount: Money): Series {
  return Series.simple({
    id,
    name,
    amount,
    recurrence: Recurrence.monthly(dayOfMonth),
    start: Day.new(2025, 6, dayOfMonth),
    isSalary: id === 'salary',
  });
}

/** The standing plan: subscription on the 8th, rent on the 10th, salary on the 20th. */
export const STANDING: readonly Series[] = Object.freeze([
  monthly('abo', 'Abo', 8, -2_000),
  monthly('rent', 'Miete', 10, -80_000),
  monthly('salary', 'Gehalt', 20, 200_000),
]);

/** 1.000 € this morning, floor 0, one month ahead, until the month's end. */
export function smallPlan(changes: Partial<BudgetInputFields> = {}): BudgetInput {
  const today = changes.today ?? TODAY;
  return new BudgetInput({
    today,
    lastCheck: new BalanceCheck(today, 100_000),
    trackingStart: today,
    hardLimit: 0,
    series: STANDING,
    overrides: [],
    horizonMonths: 1,
    period: BudgetPeriod.untilMonthEnd,
    ...changes,
  });
}
