import { BudgetInput, BudgetPeriod } from '../../core/budget';
import { Day } from '../../core/day';
import { BalanceCheck, Series } from '../../core/models';
import type { Money } from '../../core/money';
import { Recurrence } from '../../core/recurrence';
import { LivingLevel } from '../../core/living_standard';
import { DateTime } from '../../data/converters';
import { GoalKind } from '../../data/enums';
import { GoalRow, type RowInit } from '../../data/rows';
import type { GoalsTable } from '../../data/tables';

/**
 * Small plans whose budgets can be worked out by hand, for the goal drafts
 * and suggestions. Not used by the app.
 */

/** Sunday 1 June 2025: June has 30 days, so the month's last day is the 30th day counted from today. */
export const JUNE_1 = Day.new(2025, 6, 1);

/**
 * A balance and nothing planned, over one month: the projection runs to
 * 1 July (31 days), so the daily budget is the balance above the limit
 * divided by 31.
 */
export function flatPlan(
  balance: Money,
  {
    hardLimit = 0,
    series = [],
    today = JUNE_1,
  }: { hardLimit?: Money; series?: Series[]; today?: Day } = {},
): BudgetInput {
  return new BudgetInput({
    today,
    lastCheck: new BalanceCheck(today, balance),
    trackingStart: today,
    hardLimit,
    series,
    overrides: [],
    horizonMonths: 1,
    period: BudgetPeriod.untilMonthEnd,
  });
}

/** An income of `amount` on the 1st of every month from 1 July on; not the main income unless told. */
export function incomeFromJuly(amount: Money, isSalary = false): Series {
  return Series.simple({
    amount,
    id: 'income',
    name: 'Einnahme',
    recurrence: Recurrence.monthly(1),
    start: Day.new(2025, 7, 1),
    isSalary,
  });
}

/** A stored goal row in memory: by default a raise-limit goal "Dispo bereinigen" from −2000 € over 4 months from April 2025. */
export function goalRowOf(fields: Partial<RowInit<typeof GoalsTable>> = {}): GoalRow {
  return new GoalRow({
    id: 'goal',
    accountId: 'giro',
    name: 'Dispo bereinigen',
    kind: GoalKind.raiseLimit,
    level: LivingLevel.extremelyFrugal,
    startMonth: Day.new(2025, 4, 1),
    startFloor: -200_000,
    target: 0,
    months: 4,
    createdAt: DateTime.utc(Date.UTC(2025, 0, 1)),
    daily: 1000,
    perMonth: 50_000,
    ...fields,
  });
}
