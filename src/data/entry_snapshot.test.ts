/*
 * Checks that a snapshot of a one-time entry brings the entry and its reserve series back after an
 * edit, and that restoring is refused once something was reconciled in between. Each test gets its
 * own database from setup, which reads the snapshot after all rows are in place. The tests compare
 * the rows of all tables before and after the restore, so a side effect elsewhere shows up too.
 */
import { describe, expect, it } from 'vitest';
import { Day } from '../core/day';
import { StateError } from '../core/errors';
import { Recurrence } from '../core/recurrence';
import type { AppDatabase } from './database';
import {
  MISSING_OR_RECONCILED_ENTRY,
  PlanRepository,
  RECONCILED_OCCURRENCE,
} from './plan_repository';
import { allTables } from './tables';
import { openTestDatabase } from './test_database';
import {
  addAccount,
  addBalanceCheck,
  addOneTimeEntry,
  addOverride,
  addSeries,
} from './test_fixtures';

const mar1 = Day.new(2024, 3, 1);
const apr1 = Day.new(2024, 4, 1);
const aug1 = Day.new(2024, 8, 1);

/**
 * "Urlaub" (−600 € on 1 August) with its deposit series, whose 1 March is
 * booked and reconciled and 1 April moved, and its payback series.
 */
async function setup() {
  const db = await openTestDatabase();
  const repo = new PlanRepository(db);
  await addAccount(db, { id: 'giro' });
  await addAccount(db, { id: 'spar', kind: 'savings' });
  await addBalanceCheck(db, { id: 'check', accountId: 'giro' });
  const entryId = await addOneTimeEntry(db, {
    id: 'urlaub',
    accountId: 'giro',
    amount: -60_000,
    day: aug1,
    reserveAccountId: 'spar',
  });
  // parentEntryId is what makes both series part of the snapshot, since it collects series by
  // their parent entry.
  const child = { accountId: 'giro', parentEntryId: entryId, reserveAccountId: 'spar' };
  await addSeries(db, {
    ...child,
    id: 'deposit',
    role: 'reserveDeposit',
    start: mar1,
    end: Day.new(2024, 7, 1),
    amounts: [[mar1, -12_000]],
  });
  await addSeries(db, {
    ...child,
    id: 'payback',
    role: 'reserveWithdrawal',
    start: aug1,
    end: aug1,
    amounts: [[aug1, 60_000]],
  });
  // This row is reconciled already when the snapshot is read. Restoring must still work, because
  // the snapshot holds the identical row.
  await addOverride(db, { seriesId: 'deposit', nominal: mar1, status: 'booked', checkId: 'check' });
  // Has no balance check yet, so a refusal case below can reconcile it after the snapshot.
  await addOverride(db, { seriesId: 'deposit', nominal: apr1, movedTo: Day.new(2024, 4, 5) });
  return { db, repo, entryId, snapshot: (await repo.oneTimeEntrySnapshot(entryId))! };
}

/** Every row of every table, each table's rows in a fixed order. */
async function sortedRows(db: AppDatabase): Promise<Record<string, string[]>> {
  const rows: Record<string, string[]> = {};
  for (const table of allTables) {
    const found = await db.select(`SELECT * FROM ${table.name}`);
    // The query has no ORDER BY, and restored rows are deleted and inserted anew, so their order
    // may differ; sorting the JSON texts makes two readings comparable.
    rows[table.name] = found.map((r) => JSON.stringify(r)).sort();
  }
  return rows;
}

/** What an item action that rebuilt the reserve may leave: the entry moved, new children. */
async function rebuilt(repo: PlanRepository, entryId: string): Promise<void> {
  await repo.updateOneTimeEntry(entryId, {
    amount: -80_000,
    day: Day.new(2024, 9, 2),
    name: 'Reise',
  });
  // 10 March lies after the reconciled occurrence of 1 March.
  await repo.endSeries('deposit', Day.new(2024, 3, 10));
  await repo.deleteSeries('payback');
  // The new series hangs on the same entry, so the restore has to remove it; otherwise it would
  // remain beside the saved ones.
  await repo.createSeries({
    accountId: 'giro',
    amount: 80_000,
    name: 'Rückbuchung Reise',
    recurrence: Recurrence.monthly(2),
    start: Day.new(2024, 9, 2),
    end: Day.new(2024, 9, 2),
    parentEntryId: entryId,
    reserveAccountId: 'spar',
    role: 'reserveWithdrawal',
  });
}

describe('one-time entry snapshots', () => {
  it('puts the entry and its series back as they were', async () => {
    const { db, repo, entryId, snapshot } = await setup();
    const before = await sortedRows(db);
    await rebuilt(repo, entryId);
    await repo.restoreOneTimeEntrySnapshot(snapshot);
    const after = await sortedRows(db);
    // The entry's time stamps may come back in another stored form: compare it as read.
    expect((await repo.oneTimeEntryRow(entryId))!.equals(snapshot.entry)).toBe(true);
    expect({ ...after, one_time_entries: [] }).toEqual({ ...before, one_time_entries: [] });
  });

  type Change = (s: { db: AppDatabase; repo: PlanRepository; entryId: string }) => Promise<unknown>;

  // Each case gives the name for %s, the change made after the snapshot, and the expected message.
  // In the second, the 1 April row now has a check that its saved copy lacks, so the two no longer
  // match.
  it.each<[string, Change, string]>([
    [
      'the entry was reconciled since',
      ({ db }) => db.kysely.updateTable('one_time_entries').set({ check_id: 'check' }).execute(),
      MISSING_OR_RECONCILED_ENTRY,
    ],
    [
      'a saved occurrence was reconciled since',
      ({ db }) =>
        db.kysely
          .updateTable('occurrence_overrides')
          .set({ status: 'booked', check_id: 'check' })
          .where('nominal_day', '=', apr1.number)
          .execute(),
      RECONCILED_OCCURRENCE,
    ],
    [
      'an occurrence of a new series was reconciled since',
      async ({ db, repo, entryId }) => {
        // The reconciled row belongs to a series created after the snapshot, so no saved override
        // can equal it.
        await rebuilt(repo, entryId);
        // The new series is looked up by its name because rebuilt does not hand back its id.
        const [created] = await db.select("SELECT id FROM series WHERE name = 'Rückbuchung Reise'");
        await addOverride(db, {
          seriesId: String(created!.id),
          nominal: Day.new(2024, 9, 2),
          status: 'booked',
          checkId: 'check',
        });
      },
      RECONCILED_OCCURRENCE,
    ],
  ])('refuses, changing nothing, when %s', async (_, change, message) => {
    const s = await setup();
    await change(s);
    // Read after the change, since the change itself alters rows and only the restore must leave
    // them alone.
    const before = await sortedRows(s.db);
    await expect(s.repo.restoreOneTimeEntrySnapshot(s.snapshot)).rejects.toThrow(
      new StateError(message),
    );
    // The restore writes the entry before it checks the occurrences, so in the last two cases this
    // holds only if the transaction rolls that write back.
    expect(await sortedRows(s.db)).toEqual(before);
  });

  it('is none without the entry', async () => {
    const { repo } = await setup();
    expect(await repo.oneTimeEntrySnapshot('fehlt')).toBeUndefined();
  });
});
