/*
 * Runs the changes to single occurrences against a test database and checks which override row is
 * left in the table. A table of cases drives most of it: at most one row is seeded, one action
 * runs, and the stored row is compared with the expected one. Each test calls setup for its own
 * database, so no case sees another's rows. The later groups cover what the table leaves out:
 * reconciled rows that must not change, the undo of an action, and the lists a subscriber
 * receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { Day } from '../core/day';
import { ArgumentError, StateError } from '../core/errors';
import type { OccurrenceOverride } from '../core/models';
import type { AppDatabase } from './database';
import type { StoredStatus } from './enums';
import { PlanRepository, RECONCILED_OCCURRENCE } from './plan_repository';
import { OverrideRow } from './rows';
import { SqliteError } from './sqlite_error';
import { openTestDatabase } from './test_database';
import { addAccount, addBalanceCheck, addOverride, addSeries } from './test_fixtures';
import type { OverrideFixture } from './test_fixtures';

const nominal = Day.new(2024, 3, 1);
/**
 * Must differ from the nominal day, since adjusting to the nominal day clears the move. Two later
 * tests also use it as the nominal day of a second occurrence.
 */
const moved = Day.new(2024, 3, 4);
/**
 * Neither the nominal day nor the moved day, so a write that mixed up the day columns would show
 * in the comparison.
 */
const bookedOn = Day.new(2024, 3, 2);
const laterBooking = Day.new(2024, 3, 9);
const SERIES = 'rent';

/**
 * The account comes first because the series and the balance check refer to its id. The check
 * covers nothing until a test stores its id on a row.
 */
async function setup(): Promise<{ db: AppDatabase; repo: PlanRepository; check: string }> {
  const db = await openTestDatabase();
  const account = await addAccount(db);
  await addSeries(db, { id: SERIES, accountId: account });
  return {
    db,
    repo: new PlanRepository(db),
    check: await addBalanceCheck(db, { accountId: account }),
  };
}

/** The occurrence's stored row as a plain record, or none. */
type Stored = Omit<OverrideFixture, 'seriesId' | 'nominal'> & { readonly status: StoredStatus };

/**
 * The key is fixed to the one occurrence under test, and fields a case leaves out are not set on
 * the expected row.
 */
function row(stored: Stored): OverrideRow {
  return new OverrideRow({ seriesId: SERIES, nominalDay: nominal, ...stored });
}

/**
 * Takes the repository as an argument because the case tables are built before any test has opened
 * its database.
 */
type Action = (repo: PlanRepository) => Promise<void>;
/**
 * No amount means that an amount set earlier stays; the day falls back to the usual booking day.
 */
const book =
  (amount?: number, day = bookedOn): Action =>
  (r) =>
    r.bookOccurrence(SERIES, nominal, amount, day);
const skip: Action = (r) => r.skipOccurrence(SERIES, nominal);
const reopen: Action = (r) => r.reopenOccurrence(SERIES, nominal);
/**
 * Both arguments must be spelled out because an adjustment sets both columns: undefined clears the
 * stored value here, while in a booking it keeps the amount.
 */
const adjust =
  (amount: number | undefined, day: Day | undefined): Action =>
  (r) =>
    r.adjustOccurrence(SERIES, nominal, amount, day);

/**
 * Open, yet worth a row, because it carries an amount and another day. With both cleared it would
 * be plain and its row deleted.
 */
const changed: Stored = { status: 'open', amount: -8_000, movedTo: moved };
/**
 * Without an amount or a move, reopening leaves nothing to store: the status becomes open, the
 * booking day is emptied, and the row goes.
 */
const booked: Stored = { status: 'booked', bookedOn };

describe('occurrence changes', () => {
  // Each case holds the name, the row before, the action and the row after; undefined means no row
  // in the table. A booked row with amount -1 and a move, adjusted to neither, loses both values
  // but stays stored, because its status alone keeps it from being plain.
  it.each<[string, Stored | undefined, Action, Stored | undefined]>([
    ['plain → book', undefined, book(), booked],
    ['plain → book with an actual amount', undefined, book(-8_500), { ...booked, amount: -8_500 }],
    ['plain → skip', undefined, skip, { status: 'skipped' }],
    ['plain → adjust amount and day', undefined, adjust(-8_000, moved), changed],
    [
      'plain → adjust to the nominal day is no move',
      undefined,
      adjust(-8_000, nominal),
      { status: 'open', amount: -8_000 },
    ],
    ['plain → reopen stays without a row', undefined, reopen, undefined],
    [
      'plain → adjust with neither writes no row',
      undefined,
      adjust(undefined, undefined),
      undefined,
    ],
    [
      'changed → adjust back to neither deletes the row',
      changed,
      adjust(undefined, nominal),
      undefined,
    ],
    [
      'changed → book keeps amount and day',
      changed,
      book(),
      { ...changed, status: 'booked', bookedOn },
    ],
    ['changed → skip keeps amount and day', changed, skip, { ...changed, status: 'skipped' }],
    [
      'moved and skipped → reopen keeps the day',
      { status: 'skipped', movedTo: moved },
      reopen,
      { status: 'open', movedTo: moved },
    ],
    ['booked → reopen leaves no row', booked, reopen, undefined],
    [
      'booked with an amount → reopen keeps the amount',
      { ...booked, amount: -8_000 },
      reopen,
      { status: 'open', amount: -8_000 },
    ],
    ['booked → skip clears the booking day', booked, skip, { status: 'skipped' }],
    [
      'booked → adjust keeps the booking',
      { ...booked, movedTo: moved },
      adjust(-8_200, nominal),
      { ...booked, amount: -8_200 },
    ],
    [
      'booked → adjust to neither keeps a booked row',
      { ...booked, amount: -1, movedTo: moved },
      adjust(undefined, nominal),
      booked,
    ],
    [
      'booked → book again moves the booking day',
      booked,
      book(undefined, laterBooking),
      { ...booked, bookedOn: laterBooking },
    ],
    ['skipped → book', { status: 'skipped' }, book(), booked],
  ])('%s', async (_, before, action, after) => {
    const { db, repo } = await setup();
    if (before !== undefined) await addOverride(db, { seriesId: SERIES, nominal, ...before });
    await action(repo);
    const stored = await repo.overrideRow(SERIES, nominal);
    // No row and an open row with empty columns are different results, so the plain cases insist
    // on undefined.
    if (after === undefined) expect(stored).toBeUndefined();
    else expect(stored?.toString()).toBe(row(after).toString());
  });

  it("leaves the series' update time alone", async () => {
    const { db, repo } = await setup();
    // Needs no filter, as setup stores a single series.
    const stamp = () =>
      db.kysely.selectFrom('series').select('updated_at').executeTakeFirstOrThrow();
    const before = await stamp();
    await repo.bookOccurrence(SERIES, nominal, -1, bookedOn);
    await repo.adjustOccurrence(SERIES, nominal, undefined, moved);
    expect(await stamp()).toEqual(before);
  });

  it('fails with the foreign-key error on an unknown series, and does nothing when the change ends in no row', async () => {
    const { db, repo } = await setup();
    // Turns the rejection into a value so that several checks can look at it. Had the call
    // succeeded, the value would be undefined and the first check would fail.
    const error = await repo
      .bookOccurrence('unknown', nominal, undefined, bookedOn)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    // SQLite's extended code for a foreign-key violation: the constraint code 19 plus 3 times 256.
    expect(error).toMatchObject({ extendedCode: 787 });
    // Reopening starts from a blank open row and ends plain, so a delete that matches nothing runs
    // and no insert ever meets the foreign key.
    await expect(repo.reopenOccurrence('unknown', nominal)).resolves.toBeUndefined();
    expect(await db.kysely.selectFrom('occurrence_overrides').selectAll().execute()).toEqual([]);
  });

  it('refuses an amount that is no whole number of cents', async () => {
    const { repo } = await setup();
    const error = await repo
      .adjustOccurrence(SERIES, nominal, 0.5, undefined)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as Error).message).toBe('muss ein ganzzahliger Centbetrag sein');
    expect(await repo.overrideRow(SERIES, nominal)).toBeUndefined();
  });
});

describe('a reconciled occurrence', () => {
  // The restore cases belong here because the undo also reads the stored row first. The saved row
  // names the same occurrence; one with another key would be refused earlier, with an
  // ArgumentError.
  it.each<[string, Action]>([
    ['book', book(-1, laterBooking)],
    ['skip', skip],
    ['reopen', reopen],
    ['adjust', adjust(-2, moved)],
    ['restore to no row', (r) => r.restoreOverride(SERIES, nominal, undefined)],
    ['restore a saved row', (r) => r.restoreOverride(SERIES, nominal, row({ status: 'skipped' }))],
  ])('refuses %s and keeps the row, check id included', async (_, action) => {
    const { db, repo, check } = await setup();
    await addOverride(db, { seriesId: SERIES, nominal, ...booked, amount: -8_000, checkId: check });
    const before = await repo.overrideRow(SERIES, nominal);

    await expect(action(repo)).rejects.toThrow(new StateError(RECONCILED_OCCURRENCE));
    // Pins the wording itself, since the check above uses the constant and would pass with any
    // text.
    expect(RECONCILED_OCCURRENCE).toBe('Der Termin ist bereits abgeglichen');
    const after = await repo.overrideRow(SERIES, nominal);
    expect(after?.checkId).toBe(check);
    expect(after?.equals(before)).toBe(true);
  });
});

describe('restoreOverride', () => {
  it('puts back the saved row, booking day included, or leaves the occurrence plain', async () => {
    const { db, repo } = await setup();
    await addOverride(db, { seriesId: SERIES, nominal, ...booked, amount: -8_100 });
    const saved = (await repo.overrideRow(SERIES, nominal))!;

    // The amount of -8100 survives the reopening, so a row still stands under this key. The
    // restore has to delete it before it inserts the saved one, and the booking day can come from
    // the saved row alone.
    await repo.reopenOccurrence(SERIES, nominal);
    await repo.restoreOverride(SERIES, nominal, saved);
    expect((await repo.overrideRow(SERIES, nominal))?.equals(saved)).toBe(true);

    // Undefined stands for an occurrence that had no row before the action.
    await repo.restoreOverride(SERIES, nominal, undefined);
    expect(await repo.overrideRow(SERIES, nominal)).toBeUndefined();
  });

  it('refuses a saved row of another occurrence before writing', async () => {
    const { db, repo } = await setup();
    await addOverride(db, { seriesId: SERIES, nominal, status: 'skipped' });
    // Same series, other day: a mismatch in one half of the key is enough for the refusal.
    const other = new OverrideRow({ seriesId: SERIES, nominalDay: moved, status: 'booked' });
    const error = await repo.restoreOverride(SERIES, nominal, other).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as Error).message).toBe('Die gesicherte Zeile gehört zu einem anderen Termin');
    // The old row is still there and the other occurrence has none, so the refusal came before
    // both the delete and the insert.
    expect((await repo.overrideRow(SERIES, nominal))?.status).toBe('skipped');
    expect(await repo.overrideRow(SERIES, moved)).toBeUndefined();
  });
});

describe('watchOverrides', () => {
  it('lists every override as the engine reads it, and drops a deleted one', async () => {
    const { db, repo, check } = await setup();
    // Stored under the other day, which leaves the nominal day free for the row added later.
    await addOverride(db, { seriesId: SERIES, nominal: moved, ...booked, checkId: check });
    const seen: OccurrenceOverride[][] = [];
    const stop = repo.watchOverrides().subscribe((list) => seen.push(list));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The stored status is booked; the check id turns it into reconciled on the way to the engine.
    expect(seen[0]!.map((o) => o.status)).toEqual(['reconciled']);

    await repo.adjustOccurrence(SERIES, nominal, -5, undefined);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // Sorted here so that the order of the emitted list does not matter to the test.
    expect(seen[1]!.map((o) => [o.nominal.toString(), o.status, o.amount]).sort()).toEqual([
      ['2024-03-01', 'open', -5],
      ['2024-03-04', 'reconciled', undefined],
    ]);

    // Clearing the amount leaves the row plain, so it is deleted and the list shrinks to the
    // reconciled one.
    await repo.adjustOccurrence(SERIES, nominal, undefined, undefined);
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen[2]!.map((o) => o.nominal.toString())).toEqual(['2024-03-04']);
    stop();
  });
});
