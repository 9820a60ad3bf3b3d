import type { Day } from '../core/day';
import { ArgumentError, StateError } from '../core/errors';
import { Money } from '../core/money';
import { ColumnValue } from './column_value';
import type { Executor } from './database';
import { runInTransaction } from './database';
import { StoredStatus } from './enums';
import { OverrideRow } from './rows';
import { OccurrenceOverridesTable } from './tables';
import { insertChecked, upsertChecked } from './writes';

/**
 * Single occurrences of a series changed this once, stored in at most one
 * `occurrence_overrides` row under (series id, nominal day). A row that says
 * nothing (open, with neither a replacement amount nor another day) is never
 * kept: the occurrence is then plain and has no row at all. A row that a
 * balance check covers is never changed.
 */

export const RECONCILED_OCCURRENCE = 'Der Termin ist bereits abgeglichen';

/** What a change makes of an occurrence's current row. */
export type OverrideChange = (row: OverrideRow) => OverrideRow;

function checkedAmount(amount: Money | undefined): Money | undefined {
  return amount === undefined ? undefined : Money.of(amount);
}

/** Booked on the booking day; an actual amount replaces the planned one, none keeps an amount set earlier. */
export function bookChange(actual: Money | undefined, bookingDay: Day): OverrideChange {
  const amount = checkedAmount(actual);
  return (row) =>
    row.copyWith({
      status: StoredStatus.booked,
      bookedOn: ColumnValue.of(bookingDay),
      ...(amount !== undefined ? { amount: ColumnValue.of(amount) } : {}),
    });
}

export const skipChange: OverrideChange = (row) =>
  row.copyWith({ status: StoredStatus.skipped, bookedOn: ColumnValue.empty() });

export const reopenChange: OverrideChange = (row) =>
  row.copyWith({ status: StoredStatus.open, bookedOn: ColumnValue.empty() });

/**
 * Sets both the replacement amount and the replacement day: none clears
 * either, and a day equal to the nominal day is no move. Status and booking
 * day stay, so an adjusted booking stays booked.
 */
export function adjustChange(amount: Money | undefined, day: Day | undefined): OverrideChange {
  const checked = checkedAmount(amount);
  return (row) =>
    row.copyWith({
      amount: ColumnValue.ofNullable(checked),
      movedTo:
        day === undefined || day.equals(row.nominalDay) ? ColumnValue.empty() : ColumnValue.of(day),
    });
}

function keyOf(executor: Executor, seriesId: string, nominal: Day) {
  return executor
    .selectFrom('occurrence_overrides')
    .selectAll()
    .where('series_id', '=', seriesId)
    .where('nominal_day', '=', nominal.number);
}

export async function readOverride(
  executor: Executor,
  seriesId: string,
  nominal: Day,
): Promise<OverrideRow | undefined> {
  const row = await keyOf(executor, seriesId, nominal).executeTakeFirst();
  return row === undefined ? undefined : OverrideRow.map(row);
}

async function refuseReconciled(
  executor: Executor,
  seriesId: string,
  nominal: Day,
): Promise<OverrideRow | undefined> {
  const current = await readOverride(executor, seriesId, nominal);
  if (current?.checkId !== undefined) throw new StateError(RECONCILED_OCCURRENCE);
  return current;
}

function deleteKey(executor: Executor, seriesId: string, nominal: Day) {
  return executor
    .deleteFrom('occurrence_overrides')
    .where('series_id', '=', seriesId)
    .where('nominal_day', '=', nominal.number)
    .execute();
}

/** The row says nothing the plan does not already say. */
function isPlain(row: OverrideRow): boolean {
  return row.status === StoredStatus.open && row.amount === undefined && row.movedTo === undefined;
}

/**
 * Reads the occurrence's row, refuses a reconciled one, applies the change
 * and writes the whole result back (every column, so a field the change
 * cleared is cleared in the table), or deletes the row when the result is
 * plain. The read and the write share one transaction.
 */
export function changeOverride(
  executor: Executor,
  seriesId: string,
  nominal: Day,
  change: OverrideChange,
): Promise<void> {
  return runInTransaction(executor, async (tx) => {
    const current = await refuseReconciled(tx, seriesId, nominal);
    const next = change(
      current ?? new OverrideRow({ seriesId, nominalDay: nominal, status: StoredStatus.open }),
    );
    if (isPlain(next)) {
      await deleteKey(tx, seriesId, nominal);
    } else {
      await upsertChecked(tx, OccurrenceOverridesTable, next.toColumns()).execute();
    }
  });
}

/**
 * The undo of an item action: puts back the row read before the action, or
 * no row when there was none. A saved row of another occurrence is refused
 * before anything is written, since it would leave this occurrence's row
 * deleted and overwrite or duplicate another's.
 */
export async function restoreOverride(
  executor: Executor,
  seriesId: string,
  nominal: Day,
  saved: OverrideRow | undefined,
): Promise<void> {
  if (saved !== undefined && (saved.seriesId !== seriesId || !saved.nominalDay.equals(nominal))) {
    throw new ArgumentError('Die gesicherte Zeile gehört zu einem anderen Termin', 'saved', saved);
  }
  await runInTransaction(executor, async (tx) => {
    await refuseReconciled(tx, seriesId, nominal);
    await deleteKey(tx, seriesId, nominal);
    if (saved !== undefined)
      await insertChecked(tx, OccurrenceOverridesTable, saved.toColumns()).execute();
  });
}
