/*
 * Takes one-time entries through creation, changes, undo, deletion and watching, against a test
 * database opened anew by each test. The repository gets a counter for ids and a clock that stands
 * still until a test moves it, so ids and update times can be predicted. A test that checks a
 * stamp therefore moves the clock before the write, not after. States such as a check id are put
 * in place by fixtures or direct table updates, and refusals are proved by reading the stored rows
 * again.
 */
import { describe, expect, it } from 'vitest';
import { Day } from '../core/day';
import { ArgumentError, StateError } from '../core/errors';
import { ColumnValue } from './column_value';
import { DateTime } from './converters';
import type { AppDatabase } from './database';
import { MISSING_OR_RECONCILED_ENTRY, PlanRepository } from './plan_repository';
import type { OneTimeEntryRow } from './rows';
import { SqliteError } from './sqlite_error';
import { firstValue } from './stream';
import { openTestDatabase } from './test_database';
import {
  addAccount,
  addBalanceCheck,
  addOneTimeEntry,
  addOverride,
  addSeries,
} from './test_fixtures';

const july1 = Day.new(2024, 7, 1);
const july3 = Day.new(2024, 7, 3);
const aug1 = Day.new(2024, 8, 1);

interface Setup {
  readonly db: AppDatabase;
  readonly repo: PlanRepository;
  readonly account: string;
  readonly savings: string;
  readonly check: string;
  /** Moves the repository's clock on by a minute and returns the new time stamp. */
  readonly tick: () => DateTime;
}

async function setup(): Promise<Setup> {
  const db = await openTestDatabase();
  // Months count from zero in Date.UTC, so this is 1 June 2024, 08:00 UTC.
  let now = Date.UTC(2024, 5, 1, 8);
  // Raised before use, so the first generated id in each test is entry-1.
  let n = 0;
  const repo = new PlanRepository(
    db,
    db.kysely,
    () => `entry-${++n}`,
    () => now,
  );
  const account = await addAccount(db, { id: 'giro' });
  return {
    db,
    repo,
    account,
    savings: await addAccount(db, { id: 'savings', kind: 'savings' }),
    check: await addBalanceCheck(db, { accountId: account }),
    // The repository reads this same variable through its clock function, so a tick affects the
    // writes that follow and leaves stored stamps alone.
    tick: () => {
      now += 60_000;
      return DateTime.local(now);
    },
  };
}

/** The entry's reserve deposit series, under the id "deposit". */
function addDeposit(db: AppDatabase, account: string, entryId: string): Promise<string> {
  return addSeries(db, {
    id: 'deposit',
    accountId: account,
    parentEntryId: entryId,
    role: 'reserveDeposit',
  });
}

/** A plain open expense of 50,00 € on 1 July. */
function createRepair(repo: PlanRepository, account: string): Promise<string> {
  return repo.createOneTimeEntry({
    accountId: account,
    amount: -5_000,
    day: july1,
    isGoal: false,
    name: 'Reparatur',
  });
}

/**
 * For entries that must exist. Tests that expect a missing entry call oneTimeEntryRow themselves,
 * as the assertion here would hide the undefined from the type checker.
 */
async function entry(repo: PlanRepository, id: string): Promise<OneTimeEntryRow> {
  return (await repo.oneTimeEntryRow(id))!;
}

describe('one-time entry lifecycle', () => {
  it('is created open, with defaults for what was not given', async () => {
    const { repo, account, savings } = await setup();
    const id = await repo.createOneTimeEntry({
      accountId: account,
      amount: -60_000,
      day: aug1,
      isGoal: true,
      name: 'Urlaub',
      reserveAccountId: savings,
      reserveSaved: 10_000,
    });
    // Shows that the id comes from the generator handed to the repository.
    expect(id).toBe('entry-1');
    const row = await entry(repo, id);
    expect(row).toMatchObject({
      accountId: account,
      name: 'Urlaub',
      amount: -60_000,
      status: 'open',
      bookedOn: undefined,
      checkId: undefined,
      reserveAccountId: savings,
      reserveSaved: 10_000,
      isGoal: true,
    });
    expect(row.day.equals(aug1)).toBe(true);
    expect(row.updatedAt.isUtc).toBe(true);
  });

  it('books, books again, reopens, skips and updates, stamping each write', async () => {
    const { repo, account, tick } = await setup();
    const id = await createRepair(repo, account);

    // Read by expectStamped at the time of its call, so every step sets it anew before writing.
    // The value from the creation is replaced before the first check.
    let stamp = (await entry(repo, id)).updatedAt;
    // Hands the row back so that the caller can compare days through their own equality.
    const expectStamped = async (fields: Partial<Record<keyof OneTimeEntryRow, unknown>>) => {
      const row = await entry(repo, id);
      expect(row).toMatchObject(fields);
      expect(row.updatedAt.equals(stamp)).toBe(true);
      return row;
    };

    stamp = tick();
    // Without an actual amount the planned -5000 stays.
    await repo.bookOneTimeEntry(id, undefined, july1);
    expect(
      (await expectStamped({ status: 'booked', amount: -5_000 })).bookedOn?.equals(july1),
    ).toBe(true);

    stamp = tick();
    // Booking a booked entry is allowed and replaces both amount and booking day.
    await repo.bookOneTimeEntry(id, -5_500, july3);
    expect(
      (await expectStamped({ status: 'booked', amount: -5_500 })).bookedOn?.equals(july3),
    ).toBe(true);

    stamp = tick();
    await repo.reopenOneTimeEntry(id);
    // An entry has one amount column, so the actual -5500 has overwritten the planned -5000 and
    // reopening does not bring it back.
    await expectStamped({ status: 'open', amount: -5_500, bookedOn: undefined });

    // Only sets the scene: the entry needs a booking day again so that skipping has something to
    // clear. The clock moves afterwards, which ties the checked stamp to the skip.
    await repo.bookOneTimeEntry(id, undefined, july3);
    stamp = tick();
    await repo.skipOneTimeEntry(id);
    await expectStamped({ status: 'skipped', bookedOn: undefined });

    await repo.bookOneTimeEntry(id, undefined, july3);
    stamp = tick();
    // An update changes the entry's data but not its status, so the booked entry stays booked.
    await repo.updateOneTimeEntry(id, { amount: -6_000, day: aug1, name: 'Reparatur Auto' });
    const row = await expectStamped({ status: 'booked', amount: -6_000, name: 'Reparatur Auto' });
    expect(row.day.equals(aug1)).toBe(true);
  });

  it('updates the reserve columns only where a value is present', async () => {
    const { db, repo, account, savings } = await setup();
    const id = await addOneTimeEntry(db, {
      accountId: account,
      reserveAccountId: savings,
      reserveSaved: 3_000,
      isGoal: true,
    });
    // Leaves out the three reserve fields. A field left out keeps its column, a ColumnValue with a
    // value overwrites it, and an empty one clears it; the three updates below go through these
    // cases in turn.
    const plain = { amount: -1, day: july1, name: 'Urlaub' };

    await repo.updateOneTimeEntry(id, plain);
    expect(await entry(repo, id)).toMatchObject({
      reserveAccountId: savings,
      reserveSaved: 3_000,
      isGoal: true,
    });

    await repo.updateOneTimeEntry(id, { ...plain, reserveSaved: ColumnValue.of(4_000) });
    expect(await entry(repo, id)).toMatchObject({
      reserveAccountId: savings,
      reserveSaved: 4_000,
      isGoal: true,
    });

    // Clearing takes an explicit empty value, since a missing field would leave the 4000 in place.
    await repo.updateOneTimeEntry(id, {
      ...plain,
      reserveAccountId: ColumnValue.empty(),
      reserveSaved: ColumnValue.empty(),
      isGoal: ColumnValue.of(false),
    });
    expect(await entry(repo, id)).toMatchObject({
      reserveAccountId: undefined,
      reserveSaved: undefined,
      isGoal: false,
    });
  });

  it('restores a row saved before a booking, old update time included', async () => {
    const { repo, account, tick } = await setup();
    const id = await createRepair(repo, account);
    const saved = await entry(repo, id);
    // Puts the booking a minute after the saved stamp; with equal times the comparison could not
    // tell whether the old one came back.
    tick();
    await repo.bookOneTimeEntry(id, -4_000, july1);
    await repo.restoreOneTimeEntry(saved);
    expect((await entry(repo, id)).equals(saved)).toBe(true);
  });

  it('restores an entry that has reserve series without touching them', async () => {
    const { db, repo, account } = await setup();
    const id = await addOneTimeEntry(db, { accountId: account });
    // Deleting an entry takes its series along, so a restore that deleted and inserted the entry
    // again would lose this deposit. The last check of the test would notice.
    await addDeposit(db, account, id);
    const saved = await entry(repo, id);
    await repo.skipOneTimeEntry(id);
    await repo.restoreOneTimeEntry(saved);
    expect((await entry(repo, id)).equals(saved)).toBe(true);
    expect((await repo.entrySeries(id)).map((d) => d.row.id)).toEqual(['deposit']);
  });

  it('refuses a new entry on an unknown account with the foreign-key error and stores nothing', async () => {
    const { db, repo } = await setup();
    const error = await repo
      .createOneTimeEntry({
        accountId: 'nowhere',
        amount: -1,
        day: july1,
        isGoal: false,
        name: 'x',
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    // The same foreign-key code as for an override of an unknown series.
    expect(error).toMatchObject({ extendedCode: 787 });
    expect(await db.kysely.selectFrom('one_time_entries').selectAll().execute()).toEqual([]);
  });

  it('refuses an amount that is no whole number of cents', async () => {
    const { db, repo, account } = await setup();
    // Gives the refused booking a target, so that the final select can show both that this row
    // kept its amount and status and that no second entry was created.
    const id = await addOneTimeEntry(db, { accountId: account, amount: -100 });
    // Both calls are made while the array is built; the loop then awaits their results one after
    // the other.
    for (const action of [
      repo.createOneTimeEntry({
        accountId: account,
        amount: -0.5,
        day: july1,
        isGoal: false,
        name: 'x',
      }),
      repo.bookOneTimeEntry(id, -99.5, july1),
    ]) {
      const error = await action.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ArgumentError);
      expect((error as Error).message).toBe('muss ein ganzzahliger Centbetrag sein');
    }
    expect(
      await db.kysely.selectFrom('one_time_entries').select(['id', 'amount', 'status']).execute(),
    ).toEqual([{ id, amount: -100, status: 'open' }]);
  });
});

describe('a reconciled or unknown entry', () => {
  // Shared by the reconciled and the unknown case. Restoring takes no separate id, because the
  // saved row brings its own; the other writes ignore the saved row.
  const writes: [
    string,
    (repo: PlanRepository, id: string, saved: OneTimeEntryRow) => Promise<void>,
  ][] = [
    ['update', (r, id) => r.updateOneTimeEntry(id, { amount: -1, day: aug1, name: 'Neu' })],
    ['book', (r, id) => r.bookOneTimeEntry(id, -2, aug1)],
    ['skip', (r, id) => r.skipOneTimeEntry(id)],
    ['reopen', (r, id) => r.reopenOneTimeEntry(id)],
    ['restore', (r, _id, saved) => r.restoreOneTimeEntry(saved)],
  ];

  it.each(writes)(
    'refuses %s of a reconciled entry and leaves the row, update time included',
    async (_, write) => {
      const { db, repo, account, check, tick } = await setup();
      const id = await addOneTimeEntry(db, {
        accountId: account,
        status: 'booked',
        bookedOn: july1,
      });
      // Read before the check id is set, so the restore is offered a row that looks unreconciled.
      // The refusal has to come from what the table holds, not from the saved copy.
      const saved = await entry(repo, id);
      await db.kysely
        .updateTable('one_time_entries')
        .set({ check_id: check })
        .where('id', '=', id)
        .execute();
      const before = await entry(repo, id);
      // A write that slipped through would now carry a later update time and fail the comparison
      // with the earlier row.
      tick();

      await expect(write(repo, id, saved)).rejects.toThrow(
        new StateError(MISSING_OR_RECONCILED_ENTRY),
      );
      // Fixes the text, which the check against the constant leaves open.
      expect(MISSING_OR_RECONCILED_ENTRY).toBe('Einmalbuchung fehlt oder ist bereits abgeglichen');
      expect((await entry(repo, id)).equals(before)).toBe(true);
    },
  );

  it.each(writes)('refuses %s of an unknown id and stores nothing', async (_, write) => {
    const { db, repo, account } = await setup();
    const id = await addOneTimeEntry(db, { accountId: account });
    const saved = await entry(repo, id);
    // The id and the saved row were valid a moment ago and now match nothing. Restoring in
    // particular must not bring the entry back by inserting it.
    await db.kysely.deleteFrom('one_time_entries').execute();

    await expect(write(repo, id, saved)).rejects.toThrow(
      new StateError(MISSING_OR_RECONCILED_ENTRY),
    );
    expect(await db.kysely.selectFrom('one_time_entries').selectAll().execute()).toEqual([]);
  });
});

describe('deleteOneTimeEntry', () => {
  it('deletes an entry with its reserve series when none of them has a booking', async () => {
    const { db, repo, account } = await setup();
    const id = await addOneTimeEntry(db, { accountId: account });
    await addDeposit(db, account, id);
    // Hangs below the deposit by its parent id, not by the entry, so the tree is two series deep.
    await addSeries(db, { id: 'below', accountId: account, parentId: 'deposit' });
    // A skipped occurrence without a check id is no booking, so it does not keep the entry and
    // goes with its series.
    await addOverride(db, { seriesId: 'deposit', nominal: july1, status: 'skipped' });

    expect(await repo.deleteOneTimeEntry(id)).toBe(true);
    expect(await repo.oneTimeEntryRow(id)).toBeUndefined();
    expect(await db.kysely.selectFrom('series').selectAll().execute()).toEqual([]);
    expect(await db.kysely.selectFrom('occurrence_overrides').selectAll().execute()).toEqual([]);
  });

  // The obstacle sits on the entry itself, one level below it or two levels below it. With
  // belowBooked the search starts at the deposit through the entry id, reaches the lower series
  // through its parent id and finds the booked override there. The unknown id has no obstacle, but
  // there is nothing to delete.
  it.each([
    ['a reconciled entry', 'reconciled'],
    ['an entry whose reserve deposit has a booked occurrence', 'depositBooked'],
    ['an entry whose series below the deposit has a booked occurrence', 'belowBooked'],
    ['an unknown id', 'unknown'],
  ] as const)('keeps %s and returns false', async (_, kind) => {
    const { db, repo, account, check } = await setup();
    const id = await addOneTimeEntry(db, {
      accountId: account,
      ...(kind === 'reconciled' ? { status: 'booked', checkId: check } : {}),
    });
    await addDeposit(db, account, id);
    await addSeries(db, { id: 'below', accountId: account, parentId: 'deposit' });
    if (kind === 'depositBooked')
      await addOverride(db, { seriesId: 'deposit', nominal: july1, status: 'booked' });
    if (kind === 'belowBooked')
      await addOverride(db, { seriesId: 'below', nominal: july1, status: 'booked' });

    expect(await repo.deleteOneTimeEntry(kind === 'unknown' ? 'unknown' : id)).toBe(false);
    // Looks up the real entry even in the unknown case, so a delete that hit the wrong row would
    // show.
    expect(await repo.oneTimeEntryRow(id)).toBeDefined();
    expect(await db.kysely.selectFrom('series').select('id').orderBy('id').execute()).toEqual([
      { id: 'below' },
      { id: 'deposit' },
    ]);
  });

  it('never loses a booking made while it runs', async () => {
    const { db, repo, account } = await setup();
    const id = await addOneTimeEntry(db, { accountId: account });
    await addDeposit(db, account, id);

    // Not awaited, so that the booking is requested while the delete is still pending.
    const deleting = repo.deleteOneTimeEntry(id);
    // Either outcome becomes a boolean; a failed booking is an expected result and must not reject
    // the combined promise.
    const booking = repo.bookOccurrence('deposit', july1, undefined, july1).then(
      () => true,
      () => false,
    );
    const [deleted, booked] = await Promise.all([deleting, booking]);
    // Either the booking came first and keeps the entry, or the delete came first and the booking found no series.
    expect(deleted && booked).toBe(false);
    // Together with the check before it, exactly one of the two goes through: they can neither
    // both succeed nor both give way.
    expect(deleted || booked).toBe(true);
  });

  it("joins the caller's transaction when built on its handle", async () => {
    const { db, account } = await setup();
    const id = await addOneTimeEntry(db, { accountId: account });
    // The second argument makes the repository work on the open transaction, where the delete
    // reports success before the error rolls it back.
    const failed = db.transaction(async (tx) => {
      expect(await new PlanRepository(db, tx).deleteOneTimeEntry(id)).toBe(true);
      throw new Error('abgebrochen');
    });
    await expect(failed).rejects.toThrow('abgebrochen');
    // Read outside the transaction. The entry is back, so the delete was undone with the caller's
    // work and had not been committed on its own.
    expect(await new PlanRepository(db).oneTimeEntryRow(id)).toBeDefined();
  });
});

describe('watched entries', () => {
  it('lists every entry by day, skipped and reconciled ones included', async () => {
    const { db, repo, account, check } = await setup();
    // Stored in the order late, early, middle, so the expected order by day cannot come from the
    // order of insertion.
    await addOneTimeEntry(db, { id: 'late', accountId: account, day: aug1, status: 'skipped' });
    await addOneTimeEntry(db, {
      id: 'early',
      accountId: account,
      day: july1,
      status: 'booked',
      checkId: check,
    });
    await addOneTimeEntry(db, { id: 'middle', accountId: account, day: july3, status: 'booked' });
    const entries = await firstValue(repo.watchOneTimeEntries());
    // The early entry is stored as booked and carries a check id, which is why it is listed as
    // reconciled, while the middle one without a check stays booked.
    expect(entries.map((e) => [e.id, e.status])).toEqual([
      ['early', 'reconciled'],
      ['middle', 'booked'],
      ['late', 'skipped'],
    ]);
  });

  it('lists as saving goals every entry with a reserve account, with or without the goal flag', async () => {
    const { db, repo, account, savings } = await setup();
    await addOneTimeEntry(db, {
      id: 'goal',
      accountId: account,
      day: aug1,
      reserveAccountId: savings,
      isGoal: true,
    });
    await addOneTimeEntry(db, {
      id: 'reserve',
      accountId: account,
      day: july1,
      reserveAccountId: savings,
    });
    // Has no reserve account, which is what keeps it out of the goals.
    await addOneTimeEntry(db, { id: 'plain', accountId: account, day: july3 });
    const goals = await firstValue(repo.watchSavingGoals());
    // The entry without the flag comes first because its day, 1 July, lies before 1 August.
    expect(goals.map((g) => g.id)).toEqual(['reserve', 'goal']);
  });
});
