import type { Day } from '../core/day';
import { StateError } from '../core/errors';
import { Money } from '../core/money';
import { ColumnValue } from './column_value';
import { OneTimeEntriesTableCompanion } from './companions';
import type { DateTime } from './converters';
import type { Executor } from './database';
import { runInTransaction } from './database';
import { StoredStatus } from './enums';
import { treeHasBookings } from './plan_bookings';
import { OneTimeEntryRow } from './rows';
import { OneTimeEntriesTable } from './tables';
import { insertChecked, updateChecked } from './writes';

/**
 * One-time entries: single planned incomes or expenses. An entry that a
 * balance check covers (its row carries the check's id) is never changed or
 * deleted; the refusal is part of each write's own WHERE clause, so a check
 * saved in the meantime can never be overwritten.
 */

export const MISSING_OR_RECONCILED_ENTRY = 'Einmalbuchung fehlt oder ist bereits abgeglichen';

export interface NewOneTimeEntry {
  readonly accountId: string;
  /** Signed: income positive, expense negative; stored as given. */
  readonly amount: Money;
  readonly day: Day;
  readonly isGoal: boolean;
  readonly name: string;
  readonly reserveAccountId?: string | undefined;
  readonly reserveSaved?: Money | undefined;
}

/** The new name, day and amount; each optional slot left absent keeps its column. */
export interface OneTimeEntryChange {
  readonly amount: Money;
  readonly day: Day;
  readonly name: string;
  readonly isGoal?: ColumnValue<boolean>;
  readonly reserveAccountId?: ColumnValue<string | undefined>;
  readonly reserveSaved?: ColumnValue<Money | undefined>;
}

function checkedOptional(amount: Money | undefined, name: string): Money | undefined {
  return amount === undefined ? undefined : Money.of(amount, name);
}

export async function insertOneTimeEntry(
  executor: Executor,
  id: string,
  entry: NewOneTimeEntry,
): Promise<void> {
  const values = OneTimeEntriesTableCompanion.insert({
    id,
    accountId: entry.accountId,
    name: entry.name,
    day: entry.day,
    amount: Money.of(entry.amount),
    reserveAccountId: ColumnValue.ofNullable(entry.reserveAccountId),
    reserveSaved: ColumnValue.ofNullable(checkedOptional(entry.reserveSaved, 'reserveSaved')),
    isGoal: ColumnValue.of(entry.isGoal),
  });
  await insertChecked(executor, OneTimeEntriesTable, values.toInsertable()).execute();
}

/** Writes the present values to the entry unless it is missing or reconciled; refuses otherwise. */
export async function writeOpenOneTime(
  executor: Executor,
  id: string,
  values: OneTimeEntriesTableCompanion,
): Promise<void> {
  const result = await updateChecked(executor, OneTimeEntriesTable, values.toColumns())
    .where('id', '=', id)
    .where('check_id', 'is', null)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) throw new StateError(MISSING_OR_RECONCILED_ENTRY);
}

export function updateValues(
  change: OneTimeEntryChange,
  now: DateTime,
): OneTimeEntriesTableCompanion {
  const saved = change.reserveSaved;
  return new OneTimeEntriesTableCompanion({
    name: ColumnValue.of(change.name),
    day: ColumnValue.of(change.day),
    amount: ColumnValue.of(Money.of(change.amount)),
    ...(change.isGoal !== undefined ? { isGoal: change.isGoal } : {}),
    ...(change.reserveAccountId !== undefined ? { reserveAccountId: change.reserveAccountId } : {}),
    ...(saved !== undefined
      ? {
          reserveSaved: saved.present
            ? ColumnValue.ofNullable(checkedOptional(saved.value, 'reserveSaved'))
            : saved,
        }
      : {}),
    updatedAt: ColumnValue.of(now),
  });
}

export function bookValues(
  actual: Money | undefined,
  bookingDay: Day,
  now: DateTime,
): OneTimeEntriesTableCompanion {
  return new OneTimeEntriesTableCompanion({
    ...(actual !== undefined ? { amount: ColumnValue.of(Money.of(actual)) } : {}),
    status: ColumnValue.of(StoredStatus.booked),
    bookedOn: ColumnValue.of(bookingDay),
    updatedAt: ColumnValue.of(now),
  });
}

/** Skipped or open again: either way no booking day remains. */
export function statusValues(
  status: typeof StoredStatus.skipped | typeof StoredStatus.open,
  now: DateTime,
): OneTimeEntriesTableCompanion {
  return new OneTimeEntriesTableCompanion({
    status: ColumnValue.of(status),
    bookedOn: ColumnValue.empty(),
    updatedAt: ColumnValue.of(now),
  });
}

/**
 * Deletes the entry with its reserve series unless a balance check covers it
 * or any series that goes with it (the entry's series and everything below
 * them) has a booking. The test and the delete share one transaction, so a
 * booking made in between cannot be lost.
 */
export function deleteOneTimeEntry(executor: Executor, id: string): Promise<boolean> {
  return runInTransaction(executor, async (tx) => {
    if (await treeHasBookings(tx, { entryId: id })) return false;
    const result = await tx
      .deleteFrom('one_time_entries')
      .where('id', '=', id)
      .where('check_id', 'is', null)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  });
}

export async function readOneTimeEntry(
  executor: Executor,
  id: string,
): Promise<OneTimeEntryRow | undefined> {
  const row = await executor
    .selectFrom('one_time_entries')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  return row === undefined ? undefined : OneTimeEntryRow.map(row);
}
