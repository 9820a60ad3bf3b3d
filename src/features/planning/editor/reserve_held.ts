import type { Day } from '../../../core/day';
import { EntryStatus, Series } from '../../../core/models';
import type { OccurrenceOverride } from '../../../core/models';
import { Money } from '../../../core/money';
import type { RecurrenceDate } from '../../../core/recurrence';
import { expandSchedule } from '../../../core/schedule';
import { SeriesRole } from '../../../data/enums';
import { seriesOf } from '../../../data/mapping';
import type { SeriesDetail } from '../../../data/plan_repository';
import type { EditorSession } from './editor_session';
import { lastDayBefore } from './editor_session';

/*
 * A reserve rebuilt while it runs keeps what its deposits already put aside
 * for the next due day: the rebuild's new deposits make up only the rest, so
 * that all deposits up to the due day add up to the amount paid back on it.
 * The series form plans with the same figures, so what it shows is what the
 * save stores.
 */

const isBooking = (o: OccurrenceOverride) =>
  o.status === EntryStatus.booked || o.status === EntryStatus.reconciled;

/**
 * The deposit children into the savings account as a rebuild from `from`
 * leaves them: one that ended before `from` as it is; one still running ends
 * on the last day paid before `from`, or on its latest booking when that
 * lies later; one that keeps nothing is gone.
 */
export function keptDeposits(
  children: readonly SeriesDetail[],
  accountId: string,
  overrides: readonly OccurrenceOverride[],
  from: Day,
): Series[] {
  const kept: Series[] = [];
  for (const { row, amounts } of children) {
    if (row.role !== SeriesRole.reserveDeposit || row.reserveAccountId !== accountId) continue;
    const series = seriesOf(row, amounts);
    if (series.end !== undefined && series.end.isBefore(from)) {
      kept.push(series);
      continue;
    }
    const keep = lastDayBefore(series.recurrence, series.start, series.end, from);
    let latest: Day | undefined;
    for (const o of overrides) {
      if (o.seriesId !== row.id || !isBooking(o)) continue;
      if (latest === undefined || o.nominal.isAfter(latest)) latest = o.nominal;
    }
    if (keep.isBefore(series.start) && latest === undefined) continue;
    const end = latest !== undefined && latest.isAfter(keep) ? latest : keep;
    kept.push(
      new Series({
        id: series.id,
        name: series.name,
        recurrence: series.recurrence,
        start: series.start,
        end,
        amounts: series.amounts,
        isSalary: series.isSalary,
        icon: series.icon,
      }),
    );
  }
  return kept;
}

/**
 * What a running reserve holds for the expense's due occurrence `due`: its
 * deposits from the previous due day up to the day before this one, booked
 * or still open for the check-in (skipped ones not), each at its own amount;
 * and, while no due day has passed since the first deposit, what the user
 * had saved when setting the reserve up. A deposit on a due day counts for
 * the next one, as the plan counts deposits before a due day.
 */
export function heldForDue(
  expense: Pick<Series, 'recurrence' | 'start' | 'end'>,
  due: RecurrenceDate,
  saved: Money,
  deposits: readonly Series[],
  overrides: readonly OccurrenceOverride[],
): Money {
  const { recurrence, start, end } = expense;
  let previous: Day | undefined;
  for (const o of recurrence.between(start.addDays(-14), start, due.actual.addDays(-1), { end })) {
    if (o.nominal.isBefore(due.nominal)) previous = o.actual;
  }
  if (deposits.length === 0) return saved;
  let first = deposits[0]!.start;
  for (const d of deposits) if (d.start.isBefore(first)) first = d.start;
  const firstCycle = previous === undefined || previous.isBefore(first);
  const items = expandSchedule(firstCycle ? first : previous!, deposits, due.actual.addDays(-1), {
    overrides,
  });
  let held: Money = firstCycle ? saved : 0;
  for (const item of items) {
    if (item.status !== EntryStatus.skipped) held = Money.add(held, Money.abs(item.amount));
  }
  return held;
}

/**
 * `heldForDue` over the stored children of the expense (and of the link it
 * continues, after a split) as a rebuild from `from` leaves them.
 */
export async function heldInStore(
  s: EditorSession,
  expense: SeriesDetail,
  due: RecurrenceDate,
  from: Day,
): Promise<Money> {
  const { row } = expense;
  const accountId = row.reserveAccountId;
  const saved = row.reserveSaved ?? 0;
  if (accountId === undefined) return saved;
  const children = [...(await s.repository.linkedSeries(row.id))];
  if (row.previousId !== undefined) {
    children.push(...(await s.repository.linkedSeries(row.previousId)));
  }
  const overrides: OccurrenceOverride[] = [];
  for (const { row: c } of children) {
    if (c.role === SeriesRole.reserveDeposit)
      overrides.push(...(await s.repository.overridesOf(c.id)));
  }
  const deposits = keptDeposits(children, accountId, overrides, from);
  return heldForDue(seriesOf(row, expense.amounts), due, saved, deposits, overrides);
}
