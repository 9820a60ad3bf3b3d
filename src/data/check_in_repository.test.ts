/*
 * Runs the repository against a test database and checks how balance checks and the rows they
 * cover stay in step. Saving a check writes its id into `check_id` of booked items and of open
 * expenses; undoing it sets those columns back to null, which makes the expenses editable again.
 * The tests set up rows through fixtures or the repository, act, and then compare either raw SQL
 * rows or the values a watched query delivered. Watches deliver later than the call that caused
 * the change, hence the `vi.waitFor` around their first and changed results.
 */
import { describe, expect, it, vi } from 'vitest';
import { Day } from '../core/day';
import { CheckInRepository } from './check_in_repository';
import type { AppDatabase } from './database';
import type { Stream } from './stream';
import { openTestDatabase } from './test_database';
import {
  addAccount,
  addBalanceCheck,
  addOneTimeEntry,
  addOverride,
  addSeries,
} from './test_fixtures';

/** The error's class and exact text. */
const argumentError = (message: string) => ({ name: 'ArgumentError', message });

/**
 * Days of 2024, so `d(3, 10)` is 10 March 2024. Raw rows hold `Day.number`, so comparisons with
 * SQL results use that.
 */
const d = (month: number, day: number): Day => Day.new(2024, month, day);

/**
 * Keeps each result a stream delivers, in order: `values[0]` is the state at the start of the
 * watch and `values.at(-1)` the newest one. The array fills after the call returns, so wait before
 * reading it.
 */
function collect<T>(stream: Stream<T>): { values: T[]; stop: () => void } {
  const values: T[] = [];
  const stop = stream.subscribe(
    (v) => values.push(v),
    (e) => {
      throw e;
    },
  );
  return { values, stop };
}

/** A checking account opened on 1 March with its first check, and a savings account. */
async function opened(): Promise<{
  db: AppDatabase;
  repo: CheckInRepository;
  giro: string;
  savings: string;
  first: string;
}> {
  const db = await openTestDatabase();
  const giro = await addAccount(db, { id: 'giro', trackingStart: d(3, 1) });
  const savings = await addAccount(db, { id: 'spar', kind: 'savings' });
  // This check falls on the day tracking starts and is the one that `undoLatestCheck` must not
  // remove. Row counts below include it: one saved check makes two rows.
  const first = await addBalanceCheck(db, {
    id: 'first',
    accountId: giro,
    day: d(3, 1),
    balance: 100_000,
  });
  return { db, repo: new CheckInRepository(db), giro, savings, first };
}

async function checkIds(
  db: AppDatabase,
  table: 'occurrence_overrides' | 'one_time_entries' | 'expenses',
) {
  // Ordered by rowid, which here is the order of insertion, so the expected arrays line up with
  // the order of the `add…` calls. A table name cannot be a bound parameter; the union type limits
  // what can be put into the SQL.
  const rows = await db.select(`SELECT check_id FROM ${table} ORDER BY rowid`);
  return rows.map((r) => r.check_id);
}

describe('saveCheck', () => {
  it('covers exactly the booked items, whatever their day, and the open expenses up to its day', async () => {
    const { db, repo, giro, first } = await opened();
    const rent = await addSeries(db, { accountId: giro });
    // Already covered by the first check. The new check must leave this id alone and take only
    // booked rows that have none.
    await addOverride(db, { seriesId: rent, nominal: d(3, 1), status: 'booked', checkId: first });
    await addOverride(db, { seriesId: rent, nominal: d(4, 1), status: 'booked' });
    await addOverride(db, { seriesId: rent, nominal: d(5, 1), status: 'open' });
    await addOverride(db, { seriesId: rent, nominal: d(6, 1), status: 'skipped' });
    // Booked for 1 September, long after the check of 10 March, yet it must be covered: for items
    // the status decides, not the day.
    await addOverride(db, { seriesId: rent, nominal: d(9, 1), status: 'booked' });
    await addOneTimeEntry(db, { accountId: giro, status: 'booked', day: d(8, 1) });
    await addOneTimeEntry(db, { accountId: giro, status: 'open' });
    await addOneTimeEntry(db, { accountId: giro, status: 'skipped' });
    // Sets an old time by hand, so that a save which also touched `updated_at` would show in the
    // comparison below.
    await db.execute("UPDATE one_time_entries SET updated_at = '2024-02-01 08:00:00'");
    await repo.addExpense({ accountId: giro, amount: -500, day: d(3, 9), note: undefined });
    await repo.addExpense({ accountId: giro, amount: -700, day: d(3, 10), note: 'Bäcker' });
    // One day past the check. With expenses on 9, 10 and 11 March and a check on the 10th, the
    // first two are covered and this one stays open: the check's own day counts.
    await repo.addExpense({ accountId: giro, amount: -900, day: d(3, 11), note: undefined });

    const id = await repo.saveCheck({
      accountId: giro,
      balance: 98_000,
      day: d(3, 10),
      expected: 98_500,
    });

    expect(await checkIds(db, 'occurrence_overrides')).toEqual([first, id, null, null, id]);
    expect(await checkIds(db, 'one_time_entries')).toEqual([id, null, null]);
    expect(await checkIds(db, 'expenses')).toEqual([id, id, null]);
    const times = await db.select('SELECT DISTINCT updated_at FROM one_time_entries');
    // A single distinct value for three rows means that neither the covered entry nor the other
    // two got a new time.
    expect(times).toEqual([{ updated_at: '2024-02-01 08:00:00' }]);
    const [stored] = await db.select(
      'SELECT account_id, day, balance, expected FROM balance_checks WHERE id = ?',
      [id],
    );
    // Balance and expected value are stored side by side as given; the gap of 500 between them is
    // not evened out.
    expect(stored).toEqual({
      account_id: giro,
      day: d(3, 10).number,
      balance: 98_000,
      expected: 98_500,
    });
  });

  it('refuses a day before the latest check and writes nothing; the same day is accepted', async () => {
    const { db, repo, giro } = await opened();
    await repo.saveCheck({ accountId: giro, balance: 0, day: d(3, 10), expected: 0 });
    // Entered after the check of 10 March but dated before it, so no check covers it yet. The
    // refused save must leave it open, and the accepted one must pick it up although its day lies
    // before the previous check.
    await repo.addExpense({ accountId: giro, amount: -500, day: d(3, 2), note: undefined });

    const refused = repo.saveCheck({ accountId: giro, balance: 0, day: d(3, 9), expected: 0 });
    await expect(refused).rejects.toMatchObject(
      argumentError('Der Abgleich liegt vor dem letzten Abgleich'),
    );
    // Two rows are the first check and the one of 10 March; the refused one has left none.
    expect(await db.select('SELECT count(*) AS n FROM balance_checks')).toEqual([{ n: 2 }]);
    expect(await checkIds(db, 'expenses')).toEqual([null]);

    const sameDay = await repo.saveCheck({
      accountId: giro,
      balance: 0,
      day: d(3, 10),
      expected: 0,
    });
    expect(await checkIds(db, 'expenses')).toEqual([sameDay]);
  });

  it('accepts any day when there is no check yet', async () => {
    const db = await openTestDatabase();
    const giro = await addAccount(db);
    const repo = new CheckInRepository(db);
    // The limit is the latest check's day, so without a check even a day in 1999 passes.
    await repo.saveCheck({ accountId: giro, balance: 0, day: Day.new(1999, 1, 1), expected: 0 });
    expect(await db.select('SELECT count(*) AS n FROM balance_checks')).toEqual([{ n: 1 }]);
  });

  it('is neither blocked nor outdated by a savings balance of a later day', async () => {
    const { db, repo, giro, savings } = await opened();
    // Inserted by the fixture, because `saveCheck` refuses savings accounts. Its day, 1 December,
    // is later than every check of the checking account, so a query that forgot to tell the
    // accounts apart would pick it as the latest.
    await addBalanceCheck(db, { id: 'savings-later', accountId: savings, day: d(12, 1) });
    const id = await repo.saveCheck({ accountId: giro, balance: 0, day: d(3, 5), expected: 0 });
    const latest = collect(repo.watchLatestCheck());
    await vi.waitFor(() => expect(latest.values.at(-1)?.id).toBe(id));
    expect(await repo.undoLatestCheck()).toBe(true);
    await vi.waitFor(() => expect(latest.values.at(-1)?.id).toBe('first'));
    // The undo must have removed the check of 5 March and not the savings balance, although the
    // latter has the later day.
    expect(
      await db.select("SELECT id FROM balance_checks WHERE id = 'savings-later'"),
    ).toHaveLength(1);
  });

  it.each([
    ['a savings account', 'spar', 'Ein Abgleich gilt nur für das Girokonto'],
    ['an unknown account', 'fehlt', 'Das Konto gibt es nicht'],
  ])('refuses %s with nothing written', async (_, accountId, message) => {
    const { db, repo } = await opened();
    await expect(
      repo.saveCheck({ accountId, balance: 0, day: d(3, 5), expected: 0 }),
    ).rejects.toMatchObject(argumentError(message));
    expect(await db.select('SELECT count(*) AS n FROM balance_checks')).toEqual([{ n: 1 }]);
  });
});

describe('the latest check', () => {
  it('is the one saved last among checks of one day with the same creation second', async () => {
    const { db, repo, giro } = await opened();
    const a = await repo.saveCheck({ accountId: giro, balance: 1, day: d(3, 5), expected: 1 });
    const b = await repo.saveCheck({ accountId: giro, balance: 2, day: d(3, 5), expected: 2 });
    // Gives both checks the same second, so that day and creation time tie and only the order of
    // insertion is left to decide. Without this, a test run that crossed a second would not reach
    // that case.
    await db.execute(
      "UPDATE balance_checks SET created_at = '2024-03-05 10:00:00' WHERE id IN (?, ?)",
      [a, b],
    );

    const latest = collect(repo.watchLatestCheck());
    await vi.waitFor(() => expect(latest.values.at(-1)?.id).toBe(b));
    expect(await repo.undoLatestCheck()).toBe(true);
    expect(
      (await db.select('SELECT id FROM balance_checks ORDER BY rowid')).map((r) => r.id),
    ).toEqual(['first', a]);
  });

  it('goes by creation time before insertion order', async () => {
    const { db, repo, giro } = await opened();
    // Inserted first but given the later time below, so insertion order and creation time
    // contradict each other and the result shows which one counts first.
    await addBalanceCheck(db, { id: 'later-second', accountId: giro, day: d(3, 5) });
    await addBalanceCheck(db, { id: 'earlier-second', accountId: giro, day: d(3, 5) });
    await db.execute(
      "UPDATE balance_checks SET created_at = '2024-03-05 10:00:09' WHERE id = 'later-second'",
    );
    await db.execute(
      "UPDATE balance_checks SET created_at = '2024-03-05 10:00:01' WHERE id = 'earlier-second'",
    );
    const history = collect(repo.watchCheckHistory());
    await vi.waitFor(() => expect(history.values).toHaveLength(1));
    // The two checks of 5 March are ordered by 10:00:09 before 10:00:01; the check of 1 March
    // follows them.
    expect(history.values[0]!.map((c) => c.id)).toEqual([
      'later-second',
      'earlier-second',
      'first',
    ]);
  });
});

describe('undoLatestCheck', () => {
  it('never removes the first check', async () => {
    const { db, repo } = await opened();
    // With one check left the undo reports false instead of failing, and the row stays.
    expect(await repo.undoLatestCheck()).toBe(false);
    expect(await db.select('SELECT id FROM balance_checks')).toEqual([{ id: 'first' }]);
  });

  it('reopens what the undone check covered, leaves the earlier check covered, and the watches hear of it', async () => {
    const { db, repo, giro, first } = await opened();
    const rent = await addSeries(db, { accountId: giro });
    await addOverride(db, { seriesId: rent, nominal: d(3, 1), status: 'booked', checkId: first });
    await addOverride(db, { seriesId: rent, nominal: d(4, 1), status: 'booked' });
    await addOneTimeEntry(db, { accountId: giro, status: 'booked' });
    await repo.addExpense({ accountId: giro, amount: -500, day: d(3, 20), note: 'Kino' });
    const check = await repo.saveCheck({ accountId: giro, balance: 0, day: d(4, 1), expected: 0 });

    // The watches start before the undo, so they must learn of it from the reported change. The
    // database clears `check_id` while deleting the check; `updateRules` names these three tables
    // for a delete in `balance_checks` for that reason.
    const overrides = collect(
      db.watch(db.kysely.selectFrom('occurrence_overrides').select('check_id')),
    );
    const entries = collect(db.watch(db.kysely.selectFrom('one_time_entries').select('check_id')));
    const open = collect(repo.watchOpenExpenses());
    // The one result so far is empty, as the expense of 20 March is covered by the check of 1
    // April. This makes its return after the undo visible.
    await vi.waitFor(() => expect(open.values).toEqual([[]]));
    expect(overrides.values).toEqual([[{ check_id: first }, { check_id: check }]]);

    expect(await repo.undoLatestCheck()).toBe(true);

    await vi.waitFor(() => {
      expect(overrides.values.at(-1)).toEqual([{ check_id: first }, { check_id: null }]);
      expect(entries.values.at(-1)).toEqual([{ check_id: null }]);
      expect(open.values.at(-1)?.map((e) => [e.day.number, e.amount, e.note, e.checked])).toEqual([
        [d(3, 20).number, -500, 'Kino', false],
      ]);
    });
    // Undoing clears only the link to the check. The two overrides and the entry stay booked, so
    // the next check can cover them again.
    const statuses = await db.select(
      'SELECT status FROM occurrence_overrides UNION ALL SELECT status FROM one_time_entries',
    );
    expect(statuses.every((r) => r.status === 'booked')).toBe(true);
  });
});

describe('expenses', () => {
  it('lists open ones oldest first and the history newest first, covered or not', async () => {
    const { repo, giro } = await opened();
    const march = await repo.addExpense({
      accountId: giro,
      amount: -100,
      day: d(3, 3),
      note: undefined,
    });
    const april = await repo.addExpense({
      accountId: giro,
      amount: 2_000,
      day: d(4, 3),
      note: 'Rückzahlung',
    });
    // Added last but with the earliest day, 2 March, so the lists below can only match if they
    // sort by day. The check of that same day covers this expense and leaves the other two open.
    const february = await repo.addExpense({
      accountId: giro,
      amount: -300,
      day: d(3, 2),
      note: undefined,
    });
    await repo.saveCheck({ accountId: giro, balance: 0, day: d(3, 2), expected: 0 });

    const open = collect(repo.watchOpenExpenses());
    const history = collect(repo.watchExpenseHistory());
    await vi.waitFor(() => expect(history.values).toHaveLength(1));
    expect(open.values[0]!.map((e) => e.id)).toEqual([march, april]);
    expect(history.values[0]!.map((e) => [e.id, e.checkId !== undefined])).toEqual([
      [april, false],
      [march, false],
      [february, true],
    ]);
  });

  it('are changed and deleted only while open', async () => {
    const { db, repo, giro } = await opened();
    const covered = await repo.addExpense({
      accountId: giro,
      amount: -100,
      day: d(3, 3),
      note: 'Brot',
    });
    await repo.saveCheck({ accountId: giro, balance: 0, day: d(3, 3), expected: 0 });
    // Added after the check and dated one day later, so it stays open while the one of 3 March is
    // locked.
    const open = await repo.addExpense({
      accountId: giro,
      amount: -200,
      day: d(3, 4),
      note: 'Kaffee',
    });

    await repo.updateExpense(open, { amount: -250, day: d(3, 5), note: undefined });
    const [changed] = await db.select('SELECT amount, day, note FROM expenses WHERE id = ?', [
      open,
    ]);
    expect(changed).toEqual({ amount: -250, day: d(3, 5).number, note: null });

    // A covered expense and an unknown id give the same error on update. Deleting treats the two
    // alike as well, but returns undefined instead of throwing.
    const refused = { name: 'StateError', message: 'Ausgabe fehlt oder ist bereits abgeglichen' };
    await expect(
      repo.updateExpense(covered, { amount: -1, day: d(3, 3), note: undefined }),
    ).rejects.toMatchObject(refused);
    await expect(
      repo.updateExpense('fehlt', { amount: -1, day: d(3, 3), note: undefined }),
    ).rejects.toMatchObject(refused);
    expect(await repo.deleteExpense(covered)).toBeUndefined();
    expect(await repo.deleteExpense('fehlt')).toBeUndefined();

    const deleted = await repo.deleteExpense(open);
    // The delete hands back the row as it last stood: the amount is the changed -250, and the note
    // stored as null comes back as undefined.
    expect([deleted?.id, deleted?.amount, deleted?.note]).toEqual([open, -250, undefined]);
    expect(await db.select('SELECT id, amount, note FROM expenses')).toEqual([
      { id: covered, amount: -100, note: 'Brot' },
    ]);
  });

  it('keep their place in the order after a change', async () => {
    const { repo, giro } = await opened();
    const a = await repo.addExpense({ accountId: giro, amount: -100, day: d(3, 3), note: 'a' });
    const b = await repo.addExpense({ accountId: giro, amount: -100, day: d(3, 3), note: 'b' });
    // Both expenses share a day, so the order they were added in decides. Changing the first must
    // not move it behind the second.
    await repo.updateExpense(a, { amount: -150, day: d(3, 3), note: undefined });
    const open = collect(repo.watchOpenExpenses());
    await vi.waitFor(() => expect(open.values).toHaveLength(1));
    expect(open.values[0]!.map((e) => e.id)).toEqual([a, b]);
  });
});
