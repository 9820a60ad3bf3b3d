import type { Selectable } from 'kysely';
import { StateError } from '../core/errors';
import { ColumnValue } from './column_value';
import type { Executor } from './database';
import { runInTransaction } from './database';
import { RECONCILED_OCCURRENCE } from './plan_occurrences';
import { readOneTimeEntry, writeOpenOneTime } from './plan_one_time';
import type { OneTimeEntryRow } from './rows';
import { OccurrenceOverridesTable, SeriesAmountsTable, SeriesTable } from './tables';
import type { Schema } from './tables';
import { insertChecked } from './writes';

/**
 * A one-time entry as stored, with every row of its reserve series: what an
 * item action that lets the reserve follow reads before it writes, so that
 * its undo can put all of it back as it was.
 */
export interface OneTimeEntrySnapshot {
  readonly entry: OneTimeEntryRow;
  readonly series: readonly Selectable<Schema['series']>[];
  readonly amounts: readonly Selectable<Schema['series_amounts']>[];
  readonly overrides: readonly Selectable<Schema['occurrence_overrides']>[];
}

function entrySeriesIds(executor: Executor, entryId: string) {
  return executor.selectFrom('series').select('id').where('parent_entry_id', '=', entryId);
}

/** The entry and its series' rows; none without an entry. */
export async function readOneTimeEntrySnapshot(
  executor: Executor,
  entryId: string,
): Promise<OneTimeEntrySnapshot | undefined> {
  return runInTransaction(executor, async (tx) => {
    const entry = await readOneTimeEntry(tx, entryId);
    if (entry === undefined) return undefined;
    const series = await tx
      .selectFrom('series')
      .selectAll()
      .where('parent_entry_id', '=', entryId)
      .orderBy('id')
      .execute();
    const amounts = await tx
      .selectFrom('series_amounts')
      .selectAll()
      .where('series_id', 'in', entrySeriesIds(tx, entryId))
      .orderBy('id')
      .execute();
    const overrides = await tx
      .selectFrom('occurrence_overrides')
      .selectAll()
      .where('series_id', 'in', entrySeriesIds(tx, entryId))
      .orderBy('series_id')
      .orderBy('nominal_day')
      .execute();
    return { entry, series, amounts, overrides };
  });
}

const sameOverride = (
  a: Selectable<Schema['occurrence_overrides']>,
  b: Selectable<Schema['occurrence_overrides']>,
): boolean => (Object.keys(a) as (keyof typeof a)[]).every((column) => a[column] === b[column]);

/**
 * Writes the entry and its reserve series back as the snapshot holds them,
 * in one transaction: the entry's columns, and in place of its current series
 * the saved ones with their amounts and overrides. Refuses, changing nothing,
 * when a balance check covers the entry now ("Einmalbuchung fehlt oder ist
 * bereits abgeglichen") or an occurrence of its series that the snapshot
 * does not hold as it stands ("Der Termin ist bereits abgeglichen").
 */
export function restoreOneTimeEntrySnapshot(
  executor: Executor,
  snapshot: OneTimeEntrySnapshot,
): Promise<void> {
  const entryId = snapshot.entry.id;
  return runInTransaction(executor, async (tx) => {
    const values = snapshot.entry.toCompanion().copyWith({ id: ColumnValue.absent() });
    await writeOpenOneTime(tx, entryId, values);
    const reconciled = await tx
      .selectFrom('occurrence_overrides')
      .selectAll()
      .where('series_id', 'in', entrySeriesIds(tx, entryId))
      .where('check_id', 'is not', null)
      .execute();
    for (const row of reconciled) {
      if (!snapshot.overrides.some((saved) => sameOverride(saved, row))) {
        throw new StateError(RECONCILED_OCCURRENCE);
      }
    }
    await tx.deleteFrom('series').where('parent_entry_id', '=', entryId).execute();
    for (const row of snapshot.series) await insertChecked(tx, SeriesTable, row).execute();
    for (const row of snapshot.amounts) await insertChecked(tx, SeriesAmountsTable, row).execute();
    for (const row of snapshot.overrides) {
      await insertChecked(tx, OccurrenceOverridesTable, row).execute();
    }
  });
}
