import { calculateBudget } from '../../../core/budget';
import type { BudgetInput } from '../../../core/budget';
import type { Day } from '../../../core/day';
import { EntryStatus, OneTimeEntry, Series } from '../../../core/models';
import type { Money } from '../../../core/money';
import { Recurrence } from '../../../core/recurrence';
import { planOneTimeReserve } from '../../../core/reserve';
import type { SeriesDetail } from '../../../data/plan_repository';
import { reserveDepositRecurrence } from '../editor/reserve_day';

/**
 * The daily budget with the entry as the form shows it, against the plan
 * without the entry: both on copies of the budget input, which share its
 * expansion of the series, so a change costs one calculation.
 */

/** The entry being tried out, as the form holds it. */
export interface PreviewEntry {
  /** Positive; the entry counts as an expense of this amount. */
  readonly amount: Money;
  readonly day: Day;
  /** The reserve's savings account; none: no reserve. */
  readonly reserveAccountId: string | undefined;
  readonly saved: Money;
  readonly reserveDay: number | undefined;
}

/** The plan without the edited entry and without the reserve series that belong to it. */
export function previewBase(
  input: BudgetInput,
  details: readonly SeriesDetail[],
  entryId: string | undefined,
): BudgetInput {
  if (entryId === undefined) return input.copyWith({});
  const children = new Set(
    details.filter((d) => d.row.parentEntryId === entryId).map((d) => d.row.id),
  );
  return input.copyWith({
    oneTimeEntries: input.oneTimeEntries.filter((e) => e.id !== entryId),
    series: input.series.filter((s) => !children.has(s.id)),
  });
}

/**
 * The reserve series a save would store. The rebuild writes none for an
 * entry dated today or earlier, so neither the deposits nor the money
 * coming back from the savings account count then.
 */
export function previewReserveSeries(
  entry: PreviewEntry,
  salary: Recurrence | undefined,
  today: Day,
) {
  if (entry.reserveAccountId === undefined || !entry.day.isAfter(today)) return [];
  const plan = planOneTimeReserve(
    entry.amount,
    reserveDepositRecurrence(entry.reserveDay, salary),
    entry.day,
    entry.saved,
    today,
  );
  const series: Series[] = [];
  if (plan !== undefined) {
    series.push(
      Series.simple({
        amount: -plan.perDeposit,
        id: 'preview-deposit',
        name: 'Rücklage',
        recurrence: plan.depositRecurrence,
        start: plan.firstDeposit,
        end: plan.lastDeposit,
      }),
    );
  }
  series.push(
    Series.simple({
      amount: entry.amount,
      id: 'preview-withdrawal',
      name: 'Rückbuchung',
      recurrence: Recurrence.monthly(entry.day.day),
      start: entry.day,
      end: entry.day,
    }),
  );
  return series;
}

/** The base plan with the entry and its reserve added. */
export function previewWith(
  base: BudgetInput,
  entry: PreviewEntry,
  salary: Recurrence | undefined,
): BudgetInput {
  const added = new OneTimeEntry({
    id: 'preview',
    name: 'Termin',
    day: entry.day,
    amount: -entry.amount,
    status: EntryStatus.open,
  });
  return base.copyWith({
    oneTimeEntries: [...base.oneTimeEntries, added],
    series: [...base.series, ...previewReserveSeries(entry, salary, base.today)],
  });
}

/** The daily budget with the entry; the one without comes from `calculateBudget(base)`. */
export function dailyWithEntry(
  base: BudgetInput,
  entry: PreviewEntry,
  salary: Recurrence | undefined,
): Money {
  return calculateBudget(previewWith(base, entry, salary)).dailyBudget;
}
