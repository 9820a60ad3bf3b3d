/*
 * Runs saveOneTimeEntry against a database fixture built anew before each test, then compares what
 * landed there. Each check reads two things: the one-time entry row itself, and the deposit and
 * withdrawal series derived from it. The helpers merge a small patch over one base expense, so a
 * case states just what differs from it. New entries go straight from save to comparison, while
 * the changed entries first store a saving goal and then save again under its id. All amounts are
 * in cents, negative when money leaves the account.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StateError } from '../../../core/errors';
import { saveOneTimeEntry } from './one_time_form_actions';
import type { OneTimeSave } from './one_time_form_state';
import { TODAY, allRows, day, editorFixture, storedPlan } from '../editor/test_plan';
import type { EditorFixture, StoredSeries } from '../editor/test_plan';

let fx: EditorFixture;
beforeEach(async () => {
  fx = await editorFixture();
});

/** Listed by name: the withdrawal ("Rückbuchung …") before the deposit. −600 € "Urlaub" on Thursday 1 August 2024, without reserve; today is 11 March. */
const holiday: OneTimeSave = {
  entryId: undefined,
  name: 'Urlaub',
  amount: -60_000,
  day: day('2024-08-01'),
  reserveAccountId: undefined,
  reserveSaved: undefined,
  isGoal: false,
  reserveDay: undefined,
};

/**
 * The patch is merged over the base expense and not over what is stored, so a field left out falls
 * back to the base value even when an existing entry is saved. The callback naming the account is
 * called just for new entries, since an update leaves the account alone.
 */
const save = (patch: Partial<OneTimeSave> = {}) =>
  saveOneTimeEntry(fx.editor, { ...holiday, ...patch }, () => Promise.resolve('giro'));

/**
 * The aliases match the keys of entryRow, so rows can be compared whole. Without a WHERE, a stray
 * second entry would fail the comparison too.
 */
async function entries() {
  return fx.db.select(
    'SELECT name, day, amount, status, reserve_account_id AS reserve, reserve_saved AS saved, is_goal AS goal FROM one_time_entries',
  );
}

/**
 * Expected row as the database holds it: the day as its number, the flag as 0 or 1, and null for a
 * reserve or saved amount that is not set.
 */
const entryRow = (patch: Record<string, unknown> = {}) => ({
  name: 'Urlaub',
  day: day('2024-08-01').number,
  amount: -60_000,
  status: 'open',
  reserve: null,
  saved: null,
  goal: 0,
  ...patch,
});

// No main income: the deposits fall on the 1st, moved to the next business day.
const deposit = (amount: number): StoredSeries => ({
  name: 'Rücklage Urlaub → Rücklagen',
  account: 'giro',
  rule: '1/1 next',
  start: '2024-04-01',
  end: '2024-07-01',
  role: 'reserveDeposit',
  icon: 'savings',
  reserve: 'spar – – –',
  amounts: [`2024-04-01 ${amount}`],
});
/**
 * Start and end are the same day, so the series occurs once. The amount is positive because the
 * money comes back to the current account, and it is the full 600 € even when part was saved
 * beforehand.
 */
const withdrawal: StoredSeries = {
  name: 'Rückbuchung Urlaub ← Rücklagen',
  account: 'giro',
  rule: '1/1',
  start: '2024-08-01',
  end: '2024-08-01',
  role: 'reserveWithdrawal',
  icon: 'savings',
  reserve: 'spar – – –',
  amounts: ['2024-08-01 60000'],
};

describe('a new entry', () => {
  // Columns: title, patch, expected entry row, expected series. The four deposits run from April
  // to July, so 60,000 / 4 gives 15,000 each; with 10,000 already saved, 50,000 / 4 gives 12,500.
  // For 20 March the next deposit day, 1 April, comes too late, which leaves the withdrawal alone.
  it.each([
    ['an expense without reserve', {}, entryRow(), []],
    ['an income', { amount: 60_000 }, entryRow({ amount: 60_000 }), []],
    [
      'an expense with reserve',
      { reserveAccountId: 'spar' },
      entryRow({ reserve: 'spar' }),
      [withdrawal, deposit(-15_000)],
    ],
    [
      'a saving goal with 100 € saved',
      { reserveAccountId: 'spar', reserveSaved: 10_000, isGoal: true },
      entryRow({ reserve: 'spar', saved: 10_000, goal: 1 }),
      [withdrawal, deposit(-12_500)],
    ],
    [
      'an expense dated today with reserve',
      { reserveAccountId: 'spar', day: TODAY },
      entryRow({ reserve: 'spar', day: TODAY.number }),
      [],
    ],
    [
      'an expense with reserve too close for a deposit',
      { reserveAccountId: 'spar', day: day('2024-03-20') },
      entryRow({ reserve: 'spar', day: day('2024-03-20').number }),
      [
        {
          ...withdrawal,
          rule: '20/1',
          start: '2024-03-20',
          end: '2024-03-20',
          amounts: ['2024-03-20 60000'],
        },
      ],
    ],
  ])('%s', async (_, patch, row, series) => {
    await save(patch);
    expect(await entries()).toEqual([row]);
    expect(await storedPlan(fx.db)).toEqual(series);
  });

  // The patch's reserveDay reaches the rebuild as depositDay. Day 15 is still ahead of 11 March,
  // so March gains a deposit that day 1 would miss.
  it('follows the chosen deposit day', async () => {
    await save({ reserveAccountId: 'spar', reserveDay: 15 });
    // The withdrawal sorts first and is skipped here.
    const [, stored] = await storedPlan(fx.db);
    // 15 March to 15 July: five deposits of 120 €.
    expect(stored).toMatchObject({ rule: '15/1 next', start: '2024-03-15', end: '2024-07-15' });
    expect(stored?.amounts).toEqual(['2024-03-15 -12000']);
  });
});

describe('a changed entry', () => {
  let id: string;
  // Runs after the outer hook, so the fixture already exists. Every test below starts from a goal
  // with 100 € saved, one withdrawal and four deposits of 125 €.
  beforeEach(async () => {
    id = await save({ reserveAccountId: 'spar', reserveSaved: 10_000, isGoal: true });
  });

  it('rebuilds its reserve for a new amount', async () => {
    // The goal flag is not repeated in the patch, so it falls back to false and the row expects
    // goal 0. The deposits become (40,000 − 10,000) / 4 = 7,500.
    await save({ entryId: id, amount: -40_000, reserveAccountId: 'spar', reserveSaved: 10_000 });
    expect(await entries()).toEqual([
      entryRow({ amount: -40_000, reserve: 'spar', saved: 10_000 }),
    ]);
    expect(await storedPlan(fx.db)).toEqual([
      { ...withdrawal, amounts: ['2024-08-01 40000'] },
      deposit(-7_500),
    ]);
  });

  // An empty patch still carries the entry's id, and that alone makes the save rebuild. Without
  // it, the old deposits and the withdrawal would outlive the reserve.
  it.each([
    ['with its reserve switched off', {}, entryRow()],
    ['turned into an income', { amount: 60_000 }, entryRow({ amount: 60_000 })],
    [
      'moved to today',
      { day: TODAY, reserveAccountId: 'spar' },
      entryRow({ day: TODAY.number, reserve: 'spar' }),
    ],
  ])('%s keeps no reserve series and clears what is off', async (_, patch, row) => {
    await save({ entryId: id, ...patch });
    expect(await entries()).toEqual([row]);
    expect(await storedPlan(fx.db)).toEqual([]);
  });

  it('ends a booked deposit instead of deleting it', async () => {
    const [child] = await fx.db.select("SELECT id FROM series WHERE role = 'reserveDeposit'");
    // Booking the April deposit gives the series an occurrence that must survive the rebuild.
    await fx.editor.repository.bookOccurrence(
      String(child!.id),
      day('2024-04-01'),
      undefined,
      TODAY,
    );
    await save({ entryId: id, day: TODAY, reserveAccountId: 'spar' });
    // The withdrawal is gone, while the deposit series keeps its old amount and stops at the
    // booked day.
    expect(await storedPlan(fx.db)).toEqual([
      { ...deposit(-12_500), end: '2024-04-01', overrides: ['2024-04-01 booked'] },
    ]);
  });

  it('changes nothing when the rebuild fails', async () => {
    // Snapshot taken after the setup, so equality afterwards shows that the new name and the
    // retired children were both rolled back.
    const before = await allRows(fx.db);
    // The checking account is no savings account: the rebuild refuses after retiring the children.
    const refused = save({ entryId: id, name: 'Reise', reserveAccountId: 'giro' });
    await expect(refused).rejects.toThrow(new StateError('Das Sparkonto gibt es nicht'));
    expect(await allRows(fx.db)).toEqual(before);
  });
});
