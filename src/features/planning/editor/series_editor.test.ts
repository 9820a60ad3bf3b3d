/*
 * Drives the series editor against a stored plan, then reads the rows back or expands them into
 * dated occurrences to see what an update really left behind. Each test builds its own fixture,
 * whose editor stands on 11 March 2024; the expected days depend on that, and editorOn puts an
 * editor for another day over the same data. Plans come from the editor itself or from seed, which
 * writes a series directly, while book and skip attach overrides to single occurrences. Refused
 * calls are checked by comparing all rows before and after, so a partial write fails the test even
 * when the error is right.
 */
import { describe, expect, it } from 'vitest';
import { BudgetInput, BudgetPeriod, calculateBudget } from '../../../core/budget';
import type { Day } from '../../../core/day';
import { AmountVersion, BalanceCheck } from '../../../core/models';
import { BusinessDayShift, Recurrence } from '../../../core/recurrence';
import { expandSchedule } from '../../../core/schedule';
import { ColumnValue } from '../../../data/column_value';
import { SeriesTableCompanion } from '../../../data/companions';
import type { NewSeries } from '../../../data/plan_repository';
import { firstValue } from '../../../data/stream';
import { ItemActions } from '../../check_in';
import { earliestSplitDay, proposedSplitDay } from '../series_form/series_form_texts';
import { plannedItem } from '../../check_in/test_items';
import { addAccount, addBalanceCheck, addOverride } from '../../../data/test_fixtures';
import {
  AmountChangeMode,
  ReserveSettings,
  SeriesEditor,
  reserveAllowed,
  sameRecurrence,
} from './series_editor';
import type { SeriesInput } from './series_editor';
import {
  allRows,
  day,
  editorFixture,
  editorOn,
  freshDeposit,
  freshWithdrawal,
  insurance,
  insuranceRow,
  storedPlan,
} from './test_plan';
import type { EditorFixture, StoredSeries } from './test_plan';

const monthly1 = Recurrence.monthly(1);
/**
 * Matched with toMatchObject, so just the error's name and message count; the parameter name and
 * value that ArgumentError also receives are not compared.
 */
const argumentError = (message: string) => ({ name: 'ArgumentError', message });

/**
 * Amounts are in cents and negative when money leaves the account, so this is 800 € a month. The
 * start lies before the fixture's 11 March 2024, which makes 1 April the next occurrence in the
 * tests that build on it.
 */
const rent: SeriesInput = {
  name: 'Miete',
  icon: 'home',
  amount: -80_000,
  recurrence: monthly1,
  start: day('2024-01-01'),
  isSalary: false,
};
/** Lays down a series as it is stored, without the editor's rules. */
function seed(fx: EditorFixture, series: Partial<NewSeries> = {}): Promise<string> {
  // The spread comes last so a test can replace any default. No icon is set here, unlike in rent,
  // so a test that expects the rentRow icon has to pass one.
  return fx.editor.repository.createSeries({
    accountId: 'giro',
    amount: -80_000,
    name: 'Miete',
    recurrence: monthly1,
    start: day('2024-01-01'),
    ...series,
  });
}

/**
 * Writes the override rows directly, one per nominal day. The nominal day is the rule's own date
 * before any business-day shift, and the editor looks bookings up by it, for instance as the
 * latest booked nominal day.
 */
async function book(fx: EditorFixture, seriesId: string, ...nominals: string[]): Promise<void> {
  for (const n of nominals)
    await addOverride(fx.db, { seriesId, nominal: day(n), status: 'booked' });
}

/** Names `previous` as the series that `id` continues. */
function link(fx: EditorFixture, id: string, previous: string): Promise<number> {
  // Sets the same field that a split sets on its successor, so a test can build a chain of earlier
  // links without going through a rhythm change.
  return fx.editor.repository.updateSeriesFields(
    id,
    new SeriesTableCompanion({ previousId: ColumnValue.of(previous) }),
  );
}

/**
 * A skipped occurrence counts as an open override: it does not hold a series in place the way a
 * booking does, and a rhythm change or an earlier end may delete it.
 */
async function skip(fx: EditorFixture, seriesId: string, ...nominals: string[]): Promise<void> {
  for (const n of nominals)
    await addOverride(fx.db, { seriesId, nominal: day(n), status: 'skipped' });
}

/**
 * The rule reads as day, slash, interval in months, then the shift if there is one: '1/1' is the
 * 1st of every month, '20/3' the 20th every three months, '15/1 next' the 15th moved to the next
 * business day. Each amount is the first day it is valid and the cents.
 */
const rentRow: StoredSeries = {
  name: 'Miete',
  account: 'giro',
  rule: '1/1',
  start: '2024-01-01',
  icon: 'home',
  amounts: ['2024-01-01 -80000'],
};

describe('create', () => {
  // The insurance costs 30000 every three months and is next due on 15 May. Deposits on 1 April
  // and 1 May must cover it, so each carries 15000 before the rate falls to 30000 / 3 = 10000.
  // With 10000 already saved, 20000 over two deposits is 10000 each, so one version is enough. Due
  // on 20 March, no deposit comes in time; the reserve then aims at 20 June, which three deposits
  // of 10000 reach. On deposit day 15, the days 15 March and 15 April carry the catch-up.
  it.each<[string, SeriesInput, StoredSeries[]]>([
    ['a plain expense, with one amount version from its start', rent, [rentRow]],
    [
      'a monthly expense, whose reserve is dropped',
      { ...rent, reserve: new ReserveSettings({ accountId: 'spar' }) },
      [rentRow],
    ],
    [
      'a fresh reserve whose regular deposits come too late: a catch-up until the due day',
      insurance,
      [freshWithdrawal, freshDeposit, insuranceRow],
    ],
    [
      'a reserve paid from savings: stored on the savings account, without a withdrawal',
      {
        ...insurance,
        reserve: new ReserveSettings({ accountId: 'spar', paidFrom: 'savings', saved: 10_000 }),
      },
      [
        { ...freshDeposit, amounts: ['2024-04-01 -10000'] },
        { ...insuranceRow, account: 'spar', reserve: 'spar savings 10000 –' },
      ],
    ],
    [
      'a fresh reserve due before any deposit day: the withdrawal starts with the occurrence after',
      { ...insurance, recurrence: Recurrence.monthly(20, { every: 3 }), start: day('2024-03-20') },
      [
        { ...freshWithdrawal, rule: '20/3', start: '2024-06-20', amounts: ['2024-06-20 30000'] },
        { ...freshDeposit, amounts: ['2024-04-01 -10000'] },
        { ...insuranceRow, rule: '20/3', start: '2024-03-20', amounts: ['2024-03-20 -30000'] },
      ],
    ],
    [
      'a reserve on a fixed deposit day',
      { ...insurance, reserve: new ReserveSettings({ accountId: 'spar', day: 15 }) },
      [
        freshWithdrawal,
        {
          ...freshDeposit,
          rule: '15/1 next',
          start: '2024-03-15',
          amounts: ['2024-03-15 -15000', '2024-04-16 -10000'],
        },
        { ...insuranceRow, reserve: 'spar giro 0 15' },
      ],
    ],
  ])('%s', async (_, input, expected) => {
    const fx = await editorFixture();
    const id = await fx.editor.create(input);
    expect(await storedPlan(fx.db)).toEqual(expected);
    // The returned id belongs to the expense itself, not to one of the reserve children stored
    // along with it.
    expect((await fx.editor.repository.seriesDetail(id))?.row.name).toBe(input.name);
  });

  // An income on the 5th puts the deposits on the 6th. The 6th of April and of May both come
  // before the due day, 15 May, so each carries 30000 / 2 = 15000, and the regular 10000 is valid
  // from 7 May, the day after the last catch-up deposit.
  it('places the deposits right after the running main income', async () => {
    const fx = await editorFixture();
    await seed(fx, {
      name: 'Gehalt',
      amount: 300_000,
      recurrence: Recurrence.monthly(5),
      isSalary: true,
    });
    // The income has to be stored before this call, because the deposit day is derived from the
    // main income while the reserve is being laid down.
    await fx.editor.create(insurance);
    const deposit = (await storedPlan(fx.db)).find((s) => s.role === 'reserveDeposit');
    expect(deposit).toMatchObject({
      rule: '6/1 next',
      amounts: ['2024-04-06 -15000', '2024-05-07 -10000'],
    });
  });

  it('refuses a main income that pays nothing in, and stores nothing', async () => {
    const fx = await editorFixture();
    // Taken before the call, so the later comparison covers every row and column that allRows
    // reads, not just the plan's visible fields.
    const before = await allRows(fx.db);
    await expect(fx.editor.create({ ...rent, isSalary: true })).rejects.toMatchObject(
      argumentError('Nur Einnahmen können das Haupteinkommen sein'),
    );
    expect(await allRows(fx.db)).toEqual(before);
  });
});

describe('update', () => {
  it('renames the earlier links and writes no amount version and no reserve when only the name changes', async () => {
    const fx = await editorFixture();
    // Ends the day before 2024 begins and has no reserve. It serves purely as the earlier link
    // that the rename must reach.
    const old = await seed(fx, { end: day('2023-12-31'), start: day('2023-01-01') });
    const id = await fx.editor.create(insurance);
    await link(fx, id, old);
    const children = await fx.db.select('SELECT * FROM series WHERE parent_id = ? ORDER BY id', [
      id,
    ]);
    // Moves the clock on by a minute so that any row written by the update gets a different
    // updated_at. Without this, children rewritten with the same values would look untouched.
    fx.clock.now += 60_000;

    expect(await fx.editor.update(id, { ...insurance, name: 'Haftpflicht', icon: 'shield' })).toBe(
      id,
    );

    const names = await fx.db.select('SELECT id, name, icon, updated_at FROM series ORDER BY id');
    expect(names.filter((r) => r.id === id || r.id === old).map((r) => [r.name, r.icon])).toEqual([
      ['Haftpflicht', 'shield'],
      ['Haftpflicht', 'shield'],
    ]);
    // The parent and its children were stored at the same clock time, so a differing stamp here
    // shows that the moved clock reaches the rows. That gives the comparison of the unchanged
    // children below its force.
    const parent = names.find((r) => r.id === id);
    expect(parent?.updated_at).not.toBe(children[0]?.updated_at);
    expect(
      await fx.db.select('SELECT * FROM series WHERE parent_id = ? ORDER BY id', [id]),
    ).toEqual(children);
    // Both links now bear the same name, so the reserve is what picks out the current one. Its
    // single version from 15 February shows that an unchanged amount adds no new version.
    expect(
      (await storedPlan(fx.db)).find((s) => s.name === 'Haftpflicht' && s.reserve)?.amounts,
    ).toEqual(['2024-02-15 -30000']);
  });

  // The flag is decided for each link from its own amount today. The first link's last amount is
  // -5000, below 1, so it stays off; the second ended in 2023 but its last amount is 40000, so it
  // is set. Name and icon reach both regardless of the amount.
  it('carries name, icon and main-income flag back along the chain, never onto a link that paid out', async () => {
    const fx = await editorFixture();
    const first = await seed(fx, {
      name: 'Nebenjob',
      amount: -5_000,
      end: day('2023-06-30'),
      start: day('2023-01-01'),
    });
    const second = await seed(fx, {
      name: 'Nebenjob',
      amount: 40_000,
      end: day('2023-12-31'),
      start: day('2023-07-01'),
    });
    const third = await seed(fx, { name: 'Nebenjob', amount: 50_000 });
    // Links point backwards, from third to second to first. The walk follows previousId from the
    // newer link to the older one, so the first link is reached through the second.
    await link(fx, second, first);
    await link(fx, third, second);

    // Start, rhythm and amount equal what was seeded, so the update changes nothing but the three
    // fields that are carried along the chain.
    await fx.editor.update(third, {
      ...rent,
      name: 'Gehalt',
      icon: 'work',
      amount: 50_000,
      isSalary: true,
    });

    const rows = await fx.db.select('SELECT id, name, icon, is_salary FROM series');
    const byId = new Map(rows.map((r) => [r.id, [r.name, r.icon, r.is_salary]]));
    expect([byId.get(first), byId.get(second), byId.get(third)]).toEqual([
      ['Gehalt', 'work', 0],
      ['Gehalt', 'work', 1],
      ['Gehalt', 'work', 1],
    ]);
  });

  it('keeps id and versions on a rhythm change without bookings, drops every open override and rebuilds the reserve', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    // One skipped day lies in the past and one in the future. Both belong to the old 15th and
    // would match no occurrence of the new rule, so both are expected to go.
    await skip(fx, id, '2024-02-15', '2024-05-15');
    const rhythm = Recurrence.monthly(20, { every: 3 });

    // Without a booking there is no history to preserve, so the series is changed in place and
    // needs neither a split day nor a successor.
    expect(await fx.editor.update(id, { ...insurance, recurrence: rhythm })).toBe(id);

    // The rule moves from the 15th to the 20th, so the next due day becomes 20 May. The deposits
    // on 1 April and 1 May still fall before it, which is why the deposit row is the same as for
    // the 15th while the withdrawal moves along with the expense.
    expect(await storedPlan(fx.db)).toEqual([
      // Rebuilt the day it was set up: no deposit is held yet, so the catch-up stays.
      { ...freshWithdrawal, rule: '20/3', start: '2024-05-20', amounts: ['2024-05-20 30000'] },
      freshDeposit,
      { ...insuranceRow, rule: '20/3' },
    ]);
  });

  it('refuses a rhythm change on a booked series without a split day, writing nothing', async () => {
    const fx = await editorFixture();
    const id = await seed(fx);
    // One booking is enough to forbid changing the rule in place: 1 March would no longer be a
    // date of a rule on the 15th. The editor therefore asks where the old rhythm ends instead of
    // choosing a day itself.
    await book(fx, id, '2024-03-01');
    const before = await allRows(fx.db);
    await expect(
      fx.editor.update(id, { ...rent, recurrence: Recurrence.monthly(15) }),
    ).rejects.toMatchObject(argumentError('Für den neuen Rhythmus fehlt der Stichtag'));
    expect(await allRows(fx.db)).toEqual(before);
  });

  it('rolls everything back when the reserve rebuild fails at its end', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    await book(fx, id, '2024-02-15');
    const before = await allRows(fx.db);
    fx.clock.now += 60_000;
    // The checking account is no savings account: the rebuild refuses after every other write.
    const input = {
      ...insurance,
      name: 'Haftpflicht',
      amount: -36_000,
      reserve: new ReserveSettings({ accountId: 'giro' }),
    };
    await expect(fx.editor.update(id, input)).rejects.toMatchObject({
      name: 'StateError',
      message: 'Das Sparkonto gibt es nicht',
    });
    // Name and amount were already written when the rebuild refused. The rows can equal the
    // snapshot only if the whole update runs in one transaction, so new steps belong inside that
    // same transaction.
    expect(await allRows(fx.db)).toEqual(before);
  });

  it('moves a reserved expense not yet due to the savings account and back with its paid-from setting', async () => {
    const fx = await editorFixture();
    // No occurrence before the next one: nothing was paid from the old account yet.
    const later = { ...insurance, start: day('2024-05-15') };
    // The first occurrence, 15 May, lies after the fixture's day, so the account can be switched
    // on the row itself and both updates below return the same id. Once an occurrence has passed,
    // the switch makes a successor instead, as the paid-from tests show.
    const id = await fx.editor.create(later);
    const account = async () => (await fx.editor.repository.seriesDetail(id))?.row.accountId;
    const fromSavings = new ReserveSettings({ accountId: 'spar', paidFrom: 'savings' });
    expect(await fx.editor.update(id, { ...later, reserve: fromSavings })).toBe(id);
    expect(await account()).toBe('spar');
    // An expense paid straight from savings needs no transfer back to the checking account, so the
    // withdrawal child disappears and the deposit alone stays beside the expense.
    expect((await storedPlan(fx.db)).map((s) => s.role)).toEqual(['reserveDeposit', undefined]);
    expect(await fx.editor.update(id, later)).toBe(id);
    expect(await account()).toBe('giro');
  });

  it('plans a reserve moved to another savings account afresh, from what is saved there', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    await addAccount(fx.db, { id: 'auto', kind: 'savings', name: 'Auto' });
    // By 10 April the deposit of 1 April has passed, so the old deposit series has history and has
    // to be ended rather than dropped.
    const later = editorOn(fx, day('2024-04-10'));
    await later.update(id, {
      ...insurance,
      reserve: new ReserveSettings({ accountId: 'auto', saved: 10_000 }),
    });
    const deposits = (await storedPlan(fx.db)).filter((s) => s.role === 'reserveDeposit');
    // The new account holds 10000 of the 30000 due on 15 May, and 1 May is the one deposit day
    // left, so that deposit carries the missing 20000 and the regular 10000 follows from 2 May.
    // The old deposit ends on 9 April, the day before the change, with its amounts kept.
    expect(deposits.map((s) => [s.name, s.start, s.end ?? null, s.amounts])).toEqual([
      [
        'Rücklage Versicherung → Auto',
        '2024-05-01',
        null,
        ['2024-05-01 -20000', '2024-05-02 -10000'],
      ],
      ['Rücklage Versicherung → Rücklagen', '2024-04-01', '2024-04-09', freshDeposit.amounts],
    ]);
  });

  it('drops a reserve given for a monthly expense and retires the old children', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    // The input still carries the insurance's reserve. A monthly rule does not allow one, so it is
    // dropped instead of refused. Both children would have started after 11 March, and neither is
    // left in the plan.
    await fx.editor.update(id, { ...insurance, recurrence: Recurrence.monthly(15) });
    // Takes the reserve out of the expected row, since the stored expense must no longer name a
    // savings account.
    const { reserve: _, ...row } = insuranceRow;
    expect(await storedPlan(fx.db)).toEqual([{ ...row, rule: '15/1' }]);
  });

  it('rebuilds the reserve on a change of the start day alone, without deleting overrides', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    await skip(fx, id, '2024-05-15');
    // Going back from 15 February to 15 November is one whole period of three months, so the due
    // days stay the same. The skipped 15 May is therefore still on the rule and the rebuilt
    // children come out identical. The amount version keeps its first day, 15 February, although
    // the series now begins earlier.
    await fx.editor.update(id, { ...insurance, start: day('2023-11-15') });
    expect(await storedPlan(fx.db)).toEqual([
      freshWithdrawal,
      freshDeposit,
      { ...insuranceRow, start: '2023-11-15', overrides: ['2024-05-15 skipped'] },
    ]);
  });
});

describe('paid from', () => {
  const fromSavings = new ReserveSettings({ accountId: 'spar', paidFrom: 'savings' });

  /** The checking account's budget on the day, from 0 € checked on 1 January. */
  async function budget(fx: EditorFixture, today: Day) {
    // The balance starts at zero, so in these tests it is simply the sum of what is booked on the
    // checking account. Reading the first value of each stream gives the stored state at the
    // moment of the call, which lets a test compare before and after.
    const repository = fx.editor.repository;
    return calculateBudget(
      new BudgetInput({
        today,
        lastCheck: new BalanceCheck(day('2024-01-01'), 0),
        trackingStart: day('2024-01-01'),
        hardLimit: 0,
        series: await firstValue(repository.watchSeries('giro')),
        overrides: await firstValue(repository.watchOverrides()),
        horizonMonths: 6,
        period: BudgetPeriod.untilNextSalary,
      }),
    );
  }

  /** The occurrences of the series on the account, as "day status amount". */
  async function occurrences(fx: EditorFixture, account: string) {
    const repository = fx.editor.repository;
    // The exact name keeps the reserve transfers out, since their names merely contain it, while
    // all links of the expense on this account stay in.
    const series = (await firstValue(repository.watchSeries(account))).filter(
      (s) => s.name === 'Versicherung',
    );
    const overrides = await firstValue(repository.watchOverrides());
    return expandSchedule(day('2024-01-01'), series, day('2025-03-31'), { overrides }).map(
      (i) => `${i.day.toString()} ${i.status} ${i.amount}`,
    );
  }

  async function bookOn(fx: EditorFixture, today: Day, id: string, nominal: string) {
    // Goes through the booking action of the check-in instead of writing an override row. The item
    // carries the id of the series and the day of the occurrence that is to be booked.
    const item = plannedItem({ id, name: 'Versicherung', amount: -30_000, day: day(nominal) });
    await new ItemActions(fx.editor.repository, today).book(item);
  }

  it('to savings keeps the booked occurrence on the checking account and moves the later ones', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    const today = day('2024-05-16');
    await bookOn(fx, today, id, '2024-05-15');
    const before = (await budget(fx, today)).balance;
    expect(before).toBe(-30_000);
    // The payment of 15 May has already left the checking account. Moving the row itself would
    // take that booking along and change the balance, so the switch has to produce a new series.
    const successor = await editorOn(fx, today).update(id, { ...insurance, reserve: fromSavings });
    expect(successor).not.toBe(id);
    expect((await budget(fx, today)).balance).toBe(before);
    expect(await occurrences(fx, 'giro')).toEqual([
      '2024-02-15 open -30000',
      '2024-05-15 booked -30000',
    ]);
    expect((await occurrences(fx, 'spar')).slice(0, 2)).toEqual([
      '2024-08-15 open -30000',
      '2024-11-15 open -30000',
    ]);
    // The old link runs to 14 August, the day before the first occurrence that moves, and its
    // children end with it. Their deposits up to 1 August still fill the reserve for 15 August.
    // The new deposit begins on 1 September and reaches 30000 for 15 November with three times
    // 10000. There is no new withdrawal, because the successor pays from savings.
    const plan = await storedPlan(fx.db);
    expect(
      plan.map((s) => [s.name, s.account, s.start, s.end ?? null, s.previous ?? null]),
    ).toEqual([
      ['Rückbuchung Versicherung ← Rücklagen', 'giro', '2024-05-15', '2024-08-14', null],
      ['Rücklage Versicherung → Rücklagen', 'giro', '2024-04-01', '2024-08-14', null],
      ['Rücklage Versicherung → Rücklagen', 'giro', '2024-09-01', null, null],
      ['Versicherung', 'giro', '2024-02-15', '2024-08-14', null],
      ['Versicherung', 'spar', '2024-08-15', null, 'Versicherung'],
    ]);
    expect(plan.at(-1)?.reserve).toBe('spar savings 0 –');
  });

  it('to the checking account leaves the occurrences paid from savings there', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create({ ...insurance, reserve: fromSavings });
    const today = day('2024-09-02');
    const before = await budget(fx, today);
    // On 2 September the occurrences of February, May and August have passed without a booking.
    // They were due on the savings account and have to stay there when the later ones move.
    await editorOn(fx, today).update(id, insurance);
    const after = await budget(fx, today);
    expect(after.balance).toBe(before.balance);
    // If the whole series had moved, its three open past occurrences would now be overdue on the
    // checking account and weigh on its budget.
    expect(after.overdue.filter((i) => i.name === 'Versicherung')).toEqual([]);
    expect(await occurrences(fx, 'spar')).toEqual([
      '2024-02-15 open -30000',
      '2024-05-15 open -30000',
      '2024-08-15 open -30000',
    ]);
    expect((await occurrences(fx, 'giro')).slice(0, 2)).toEqual([
      '2024-11-15 open -30000',
      '2025-02-15 open -30000',
    ]);
    // From November on, the checking account pays the expense and gets the money back from
    // savings, so both the expense and the withdrawal must appear among the forecast items.
    const giroItems = after.forecasts.flatMap((f) => f.items).map((i) => i.name);
    expect(giroItems).toContain('Versicherung');
    expect(giroItems).toContain('Rückbuchung Versicherung ← Rücklagen');
  });

  it('carries the later amount versions over to the successor', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    // Stores a second version that begins in 2025, long after the switch below, while the amount
    // valid until then stays at 30000.
    await fx.editor.update(
      id,
      { ...insurance, amount: -36_000 },
      { mode: AmountChangeMode.fromDate, fromDay: day('2025-01-01') },
    );
    const today = day('2024-05-16');
    const successor = await editorOn(fx, today).update(id, { ...insurance, reserve: fromSavings });
    const detail = await fx.editor.repository.seriesDetail(successor);
    // The successor starts with the input's 30000 on its own first day, 15 August, and still rises
    // to 36000 in January. Without the carried versions, the planned increase would be lost
    // together with the old link.
    expect(detail?.amounts.map((a) => `${a.validFrom.toString()} ${a.amount}`)).toEqual([
      '2024-08-15 -30000',
      '2025-01-01 -36000',
    ]);
  });

  // The two cases fail at different depths. The end of 1 May conflicts with the booking of 15 May
  // and is refused by a rule of the editor, while the unknown account surfaces as a database error
  // in the middle of the work, where rolling back is what restores the old link.
  it.each<[string, Partial<SeriesInput>, object]>([
    [
      'an end before the booked day',
      { end: day('2024-05-01') },
      argumentError(
        'Am Mi., 15.5. ist schon ein Termin gebucht – das Ende kann nicht davor liegen.',
      ),
    ],
    // Refused by the store when the successor is written, after the old link was ended.
    [
      'a savings account that is gone',
      { reserve: new ReserveSettings({ accountId: 'weg', paidFrom: 'savings' }) },
      { name: 'SqliteError' },
    ],
  ])('writes nothing when the switch is refused for %s', async (_, change, error) => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    const today = day('2024-05-16');
    await bookOn(fx, today, id, '2024-05-15');
    const before = await allRows(fx.db);
    // The change is spread last so that it can replace the reserve as well as add an end.
    const input = { ...insurance, reserve: fromSavings, ...change };
    await expect(editorOn(fx, today).update(id, input)).rejects.toMatchObject(error);
    expect(await allRows(fx.db)).toEqual(before);
  });
});

describe('amount changes', () => {
  const changed = { ...rent, amount: -85_000 };

  // Seen from 11 March, the next rent is due on 1 April, or on 1 May once April is booked. A
  // series that ended on 5 March has no occurrence left, so its new amount starts today. A
  // correction adds no version but rewrites one: the version of 1 March goes from -82000 to -85000
  // while January keeps -80000. If the series starts on 1 April, no version is valid today and the
  // first one is rewritten.
  it.each<
    [
      string,
      { versions?: [string, number][]; start?: string; end?: string; booked?: string[] },
      SeriesInput,
      Parameters<EditorFixture['editor']['update']>[2],
      string[],
    ]
  >([
    ['from the next occurrence', {}, changed, {}, ['2024-01-01 -80000', '2024-04-01 -85000']],
    [
      'from the next occurrence after one booked ahead of its day',
      { booked: ['2024-04-01'] },
      changed,
      {},
      ['2024-01-01 -80000', '2024-05-01 -85000'],
    ],
    [
      'from today when no occurrence is left',
      { end: '2024-03-05' },
      { ...changed, end: day('2024-03-05') },
      {},
      ['2024-01-01 -80000', '2024-03-11 -85000'],
    ],
    [
      'from a chosen day',
      {},
      changed,
      { mode: AmountChangeMode.fromDate, fromDay: day('2024-03-20') },
      ['2024-01-01 -80000', '2024-03-20 -85000'],
    ],
    [
      'from today when no day is chosen',
      {},
      changed,
      { mode: AmountChangeMode.fromDate },
      ['2024-01-01 -80000', '2024-03-11 -85000'],
    ],
    [
      'as a correction of the version valid today',
      { versions: [['2024-03-01', -82_000]] },
      changed,
      { mode: AmountChangeMode.correction },
      ['2024-01-01 -80000', '2024-03-01 -85000'],
    ],
    [
      'as a correction of the first version when today lies before it',
      { start: '2024-04-01' },
      { ...changed, start: day('2024-04-01') },
      { mode: AmountChangeMode.correction },
      ['2024-04-01 -85000'],
    ],
    ...AmountChangeMode.values.map(
      (mode): [string, object, SeriesInput, { mode: AmountChangeMode }, string[]] => [
        `not at all when the amount stays, in mode ${mode}`,
        {},
        rent,
        { mode },
        ['2024-01-01 -80000'],
      ],
    ),
  ])('%s', async (_, plan, input, options, expected) => {
    const fx = await editorFixture();
    const start = day(plan.start ?? '2024-01-01');
    // The first version comes from seed's default amount at the start day; the versions named by
    // the case are added after it.
    const id = await seed(fx, {
      start,
      ...(plan.end === undefined ? {} : { end: day(plan.end) }),
      laterAmounts: (plan.versions ?? []).map(([d, a]) => new AmountVersion(day(d), a)),
    });
    await book(fx, id, ...(plan.booked ?? []));
    await fx.editor.update(id, input, options);
    expect((await storedPlan(fx.db))[0]?.amounts).toEqual(expected);
  });
});

describe('main income', () => {
  const salary: SeriesInput = { ...rent, name: 'Gehalt', amount: 250_000, isSalary: true };
  type Case = [
    string,
    { start?: string; amount?: number; salary?: boolean },
    SeriesInput,
    AmountChangeMode,
  ];

  // The main income may not keep an amount that pays out, and this is judged after the amount
  // change. The correction turns the single -1000 into 250000. For the series starting on 1 April,
  // the next occurrence is the start itself, so the new amount replaces the only version. A raise
  // leaves 240000 and 250000, both incomes.
  it.each<[...Case, string[]]>([
    [
      'an expense corrected into the main income',
      { amount: -1_000 },
      salary,
      AmountChangeMode.correction,
      ['2024-01-01 250000'],
    ],
    [
      'an expense not due yet, turned into the main income from its first occurrence',
      { amount: -1_000, start: '2024-04-01' },
      { ...salary, start: day('2024-04-01') },
      AmountChangeMode.fromNextOccurrence,
      ['2024-04-01 250000'],
    ],
    [
      'a main income that gets a raise',
      { amount: 240_000, salary: true },
      salary,
      AmountChangeMode.fromNextOccurrence,
      ['2024-01-01 240000', '2024-04-01 250000'],
    ],
  ])('takes %s in one update', async (_, plan, input, mode, amounts) => {
    const fx = await editorFixture();
    const id = await seed(fx, {
      amount: plan.amount ?? -1_000,
      start: day(plan.start ?? '2024-01-01'),
      isSalary: plan.salary ?? false,
    });
    await fx.editor.update(id, input, { mode });
    expect(await storedPlan(fx.db)).toEqual([
      { ...rentRow, name: 'Gehalt', start: plan.start ?? rentRow.start, salary: true, amounts },
    ]);
  });

  // In the first case the new 250000 begins on 1 April and the -1000 of January stays beside it,
  // so one version still pays out. In the other two the amount being set is itself an expense.
  it.each<Case>([
    ['an earlier amount that stays an expense', {}, salary, AmountChangeMode.fromNextOccurrence],
    [
      'an amount that is still an expense',
      {},
      { ...salary, amount: -2_000 },
      AmountChangeMode.correction,
    ],
    [
      'a main income turned into an expense with the flag still set',
      { amount: 250_000, salary: true },
      { ...salary, amount: -2_000 },
      AmountChangeMode.fromNextOccurrence,
    ],
  ])('refuses the flag with %s, writing nothing', async (_, plan, input, mode) => {
    const fx = await editorFixture();
    const id = await seed(fx, { amount: plan.amount ?? -1_000, isSalary: plan.salary ?? false });
    const before = await allRows(fx.db);
    fx.clock.now += 60_000;
    await expect(fx.editor.update(id, input, { mode })).rejects.toMatchObject(
      argumentError('Nur Einnahmen können das Haupteinkommen sein'),
    );
    expect(await allRows(fx.db)).toEqual(before);
  });

  it('turns a main income into an expense when the flag goes with it', async () => {
    const fx = await editorFixture();
    const id = await seed(fx, { amount: 250_000, isSalary: true });
    // The correction leaves -1000 as the sole version. That is accepted because rent comes without
    // the main-income flag, so flag and amount change in the same call.
    await fx.editor.update(id, { ...rent, amount: -1_000 }, { mode: AmountChangeMode.correction });
    expect(await storedPlan(fx.db)).toEqual([{ ...rentRow, amounts: ['2024-01-01 -1000'] }]);
  });
});

describe('an amount from a chosen day', () => {
  // Rent on the 5th, 5 March booked at the planned 800 €.
  const rent5 = { ...rent, recurrence: Recurrence.monthly(5) };

  async function bookedOn5March() {
    const fx = await editorFixture();
    const id = await fx.editor.create(rent5);
    await book(fx, id, '2024-03-05');
    return { fx, id };
  }

  // The booked day itself is still refused: a version valid from 5 March, or from any earlier day,
  // would also cover the booked occurrence and turn the 800 € paid into 850 €.
  it.each(['2024-02-01', '2024-03-05'])(
    'from %s, on or before the booked 5 March, is refused and writes nothing',
    async (from) => {
      const { fx, id } = await bookedOn5March();
      const before = await allRows(fx.db);
      await expect(
        fx.editor.update(
          id,
          { ...rent5, amount: -85_000 },
          { mode: AmountChangeMode.fromDate, fromDay: day(from) },
        ),
      ).rejects.toMatchObject(
        argumentError(
          'Am Di., 5.3. ist schon ein Termin gebucht – der neue Betrag kann erst danach gelten.',
        ),
      );
      expect(await allRows(fx.db)).toEqual(before);
    },
  );

  // 6 March is the earliest day accepted. It lies before the fixture's 11 March, so the limit is
  // the latest booking and not today. The new amount first shows on 5 April.
  it('from the day after the booking leaves the booked 800 € as paid', async () => {
    const { fx, id } = await bookedOn5March();
    await fx.editor.update(
      id,
      { ...rent5, amount: -85_000 },
      { mode: AmountChangeMode.fromDate, fromDay: day('2024-03-06') },
    );
    const series = await firstValue(fx.editor.repository.watchSeries('giro'));
    const overrides = await firstValue(fx.editor.repository.watchOverrides());
    const items = expandSchedule(day('2024-03-01'), series, day('2024-04-30'), { overrides });
    expect(items.map((i) => `${i.day.toString()} ${i.status} ${i.amount}`)).toEqual([
      '2024-03-05 booked -80000',
      '2024-04-05 open -85000',
    ]);
  });
});

describe('split', () => {
  // Prepares both kinds of booking, February tied to a balance check and March not, and two
  // skipped days that lie on either side of the split day 15 April.
  async function bookedRent() {
    const fx = await editorFixture();
    const id = await seed(fx, { icon: 'home' });
    await addBalanceCheck(fx.db, { id: 'c', accountId: 'giro', day: day('2024-02-05') });
    await addOverride(fx.db, {
      seriesId: id,
      nominal: day('2024-02-01'),
      status: 'booked',
      checkId: 'c',
    });
    await book(fx, id, '2024-03-01');
    await skip(fx, id, '2024-04-01', '2024-05-01');
    return { fx, id };
  }
  // Keeps the rent's start of 1 January. A split gives the successor its own start, so this value
  // must not show up in the stored successor.
  const newRhythm = { ...rent, amount: -85_000, recurrence: Recurrence.monthly(15) };

  // The latest booking, 1 March, lies before 15 April, so the old link is cut on 14 April. The
  // skipped 1 April belongs to the days it keeps, while the skipped 1 May comes after the cut and
  // is deleted. The successor begins on 15 April with the new amount and names the old link as its
  // predecessor.
  it('ends the booked series the day before and continues it in a successor', async () => {
    const { fx, id } = await bookedRent();
    const successor = await fx.editor.update(id, newRhythm, { splitDay: day('2024-04-15') });
    expect(successor).not.toBe(id);
    expect(await storedPlan(fx.db)).toEqual([
      {
        ...rentRow,
        end: '2024-04-14',
        overrides: ['2024-02-01 booked checked', '2024-03-01 booked', '2024-04-01 skipped'],
      },
      {
        name: 'Miete',
        account: 'giro',
        rule: '15/1',
        start: '2024-04-15',
        previous: 'Miete',
        icon: 'home',
        amounts: ['2024-04-15 -85000'],
      },
    ]);
  });

  it('refuses a split day on the latest booking and takes the day after', async () => {
    const { fx, id } = await bookedRent();
    const before = await allRows(fx.db);
    await expect(
      fx.editor.update(id, newRhythm, { splitDay: day('2024-03-01') }),
    ).rejects.toMatchObject(
      argumentError('Der Stichtag muss nach dem letzten gebuchten Termin liegen'),
    );
    expect(await allRows(fx.db)).toEqual(before);
    // With the latest booking on 1 March, the split day has to be later, and one day is enough.
    // The old link then ends on its booking and the successor is stored from 2 March, even though
    // its first payment is not due until 15 March.
    await fx.editor.update(id, newRhythm, { splitDay: day('2024-03-02') });
    expect((await storedPlan(fx.db)).map((s) => [s.start, s.end])).toEqual([
      ['2024-01-01', '2024-03-01'],
      ['2024-03-02', undefined],
    ]);
  });

  it('ends the running reserve children with the old link', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    await book(fx, id, '2024-02-15');
    // The reserve is explicitly undefined to override the one in insurance, so the split rebuilds
    // nothing and the plan holds just the two old children.
    const successor = await fx.editor.update(
      id,
      { ...insurance, recurrence: Recurrence.monthly(15, { every: 6 }), reserve: undefined },
      { splitDay: day('2024-03-15') },
    );
    const plan = await storedPlan(fx.db);
    // The children would have started in April and May but now end on 14 March. An end before the
    // start leaves a row that plans no occurrence, so neither transfer runs on after its expense
    // has stopped.
    expect(plan.map((s) => [s.name, s.start, s.end ?? null])).toEqual([
      ['Rückbuchung Versicherung ← Rücklagen', '2024-05-15', '2024-03-14'],
      ['Rücklage Versicherung → Rücklagen', '2024-04-01', '2024-03-14'],
      ['Versicherung', '2024-02-15', '2024-03-14'],
      ['Versicherung', '2024-03-15', null],
    ]);
    expect((await fx.editor.repository.seriesDetail(successor))?.row.previousId).toBe(id);
  });
});

describe('booked occurrences in an update', () => {
  // 31 March is the closest end that still shuts out the booked 1 April. The limit is inclusive: a
  // start or an end on the booked day itself is taken, as a later test shows.
  it.each<[string, Partial<SeriesInput>, string]>([
    ['an end before', { end: day('2024-03-15') }, 'das Ende kann nicht davor liegen.'],
    ['an end one day before', { end: day('2024-03-31') }, 'das Ende kann nicht davor liegen.'],
    ['a start after', { start: day('2024-05-01') }, 'der Beginn kann nicht danach liegen.'],
  ])('refuses %s the booked 1 April, writing nothing', async (_, change, reason) => {
    const fx = await editorFixture();
    const id = await fx.editor.create(rent);
    await book(fx, id, '2024-04-01');
    const editor = editorOn(fx, day('2024-04-03'));
    const before = await allRows(fx.db);
    await expect(editor.update(id, { ...rent, ...change })).rejects.toMatchObject(
      argumentError(`Am Mo., 1.4. ist schon ein Termin gebucht – ${reason}`),
    );
    expect(await allRows(fx.db)).toEqual(before);
  });

  describe('a new start in the same rhythm', () => {
    // 5 March 2024 is a Tuesday, 4 March a Monday.
    const quarterly: SeriesInput = {
      name: 'Versicherung',
      amount: -30_000,
      recurrence: Recurrence.monthly(5, { every: 3 }),
      start: day('2024-03-05'),
      isSalary: false,
    };
    // A weekly rule names no day of its own; the weekday comes from the start. Moving the start by
    // one day therefore moves every occurrence.
    const weekly: SeriesInput = {
      ...rent,
      amount: -5_000,
      recurrence: Recurrence.weekly({ every: 1, shift: 'none' }),
      start: day('2024-03-04'),
    };

    // Starting on 5 February puts the quarters in February, May and August, so the booked 5 March
    // drops out. Starting on Sunday 3 March turns the Monday rule into a Sunday rule, which drops
    // 4 March. Both new starts lie before the booking, so checking the order of the days would not
    // catch them; the rule itself has to be tried.
    it.each<[string, SeriesInput, string, string]>([
      ['a quarter in other months', quarterly, '2024-02-05', 'Di., 5.3.'],
      ['a week on another weekday', weekly, '2024-03-03', 'Mo., 4.3.'],
    ])('refuses %s, keeping the booked date and the balance', async (_, input, start, booked) => {
      const fx = await editorFixture();
      const id = await fx.editor.create(input);
      await book(fx, id, input.start.toString());
      const before = await allRows(fx.db);
      await expect(fx.editor.update(id, { ...input, start: day(start) })).rejects.toMatchObject(
        argumentError(
          `Am ${booked} ist schon ein Termin gebucht – mit diesem Beginn läge er nicht mehr im Rhythmus.`,
        ),
      );
      expect(await allRows(fx.db)).toEqual(before);
    });

    it('takes a start whole periods earlier, the booked date still on the rule', async () => {
      const fx = await editorFixture();
      const id = await fx.editor.create(quarterly);
      await book(fx, id, '2024-03-05');
      // 5 December plus three months is 5 March, so the phase stays the same and the booking keeps
      // its occurrence. The earlier start adds one open occurrence in December.
      await fx.editor.update(id, { ...quarterly, start: day('2023-12-05') });
      const series = await firstValue(fx.editor.repository.watchSeries('giro'));
      const overrides = await firstValue(fx.editor.repository.watchOverrides());
      const items = expandSchedule(day('2023-12-01'), series, day('2024-06-30'), { overrides });
      expect(items.map((i) => `${i.day.toString()} ${i.status}`)).toEqual([
        '2023-12-05 open',
        '2024-03-05 booked',
        '2024-06-05 open',
      ]);
    });
  });

  it('takes an end and a start on the booked day itself', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(rent);
    await book(fx, id, '2024-04-01');
    const editor = editorOn(fx, day('2024-04-03'));
    // Both bounds are inclusive. With start and end on 1 April, exactly the booked occurrence
    // remains.
    await editor.update(id, { ...rent, start: day('2024-04-01'), end: day('2024-04-01') });
    const series = await firstValue(editor.repository.watchSeries('giro'));
    const overrides = await firstValue(editor.repository.watchOverrides());
    const items = expandSchedule(day('2024-01-01'), series, day('2024-12-31'), { overrides });
    expect(items.map((i) => `${i.day.toString()} ${i.status} ${i.amount}`)).toEqual([
      '2024-04-01 booked -80000',
    ]);
  });
});

describe('split around a shifted day', () => {
  // 15 June 2024 is a Saturday, paid on Monday 17 June; 16 June a Sunday.
  const next = { shift: BusinessDayShift.next };
  // Old rule and new rule differ by a day but meet in June: the 15th and the 16th are both paid on
  // Monday 17 June. A cut placed by nominal days alone could plan that payment twice or not at
  // all.
  const phone: SeriesInput = {
    name: 'Telefon',
    amount: -5_000,
    recurrence: Recurrence.monthly(15, next),
    start: day('2024-01-15'),
    isSalary: false,
  };

  // Up to 17 June, the June payment of the old rule does not lie before the split day, so the old
  // link stops ahead of its nominal 15th and the successor pays its 16th on the 17th. From 18 June
  // that payment lies before the split day and stays with the old link, and the successor begins
  // with 16 July. Either way, 17 June appears once.
  it.each(['2024-06-14', '2024-06-16', '2024-06-17', '2024-06-18'])(
    'on %s, pays June once, old rhythm or new',
    async (splitDay) => {
      const fx = await editorFixture();
      const id = await fx.editor.create(phone);
      await book(fx, id, '2024-05-15');
      const editor = editorOn(fx, day(splitDay));
      await editor.update(
        id,
        { ...phone, recurrence: Recurrence.monthly(16, next) },
        { splitDay: day(splitDay) },
      );
      const series = await firstValue(editor.repository.watchSeries('giro'));
      const overrides = await firstValue(editor.repository.watchOverrides());
      const items = expandSchedule(day('2024-05-01'), series, day('2024-08-31'), { overrides });
      expect(items.map((i) => `${i.day.toString()} ${i.status}`)).toEqual([
        '2024-05-15 booked',
        '2024-06-17 open',
        '2024-07-16 open',
        '2024-08-16 open',
      ]);
    },
  );

  it('at the proposed day after a shifted date booked ahead, pays that month once', async () => {
    // Friday 31 October 2025: November, nominally Saturday the 1st, is paid on
    // Monday 3 November and booked ahead.
    const fx = await editorFixture();
    const today = day('2025-10-31');
    const first: SeriesInput = { ...phone, recurrence: Recurrence.monthly(1, next) };
    const id = await fx.editor.create({ ...first, start: day('2025-01-01') });
    // Paid day and nominal day differ here, so both are given. The booking is stored for 1
    // November, which is the day the split later finds as the latest booking.
    await new ItemActions(fx.editor.repository, today).book(
      plannedItem({
        id,
        name: 'Telefon',
        amount: -5_000,
        day: day('2025-11-03'),
        nominal: day('2025-11-01'),
      }),
    );
    const rule = Recurrence.monthly(3, next);
    const latest = await fx.editor.repository.latestBookedNominal(id);
    // Derives the split day with the same helpers as the series form, so the test covers the day a
    // user is actually offered. It falls on 3 November, the very day the booked occurrence is
    // paid.
    const splitDay = proposedSplitDay(rule, day('2025-01-01'), earliestSplitDay(latest, today));
    expect(splitDay.toString()).toBe('2025-11-03');
    const editor = editorOn(fx, today);
    await editor.update(id, { ...first, recurrence: rule, start: day('2025-01-01') }, { splitDay });
    const series = await firstValue(editor.repository.watchSeries('giro'));
    const overrides = await firstValue(editor.repository.watchOverrides());
    const items = expandSchedule(day('2025-10-01'), series, day('2026-01-31'), { overrides });
    // The booking makes the old link end on 1 November, although that occurrence is paid on the
    // 3rd. A successor starting on 2 November would pay again on the 3rd, so it begins with its
    // first date paid after that, 3 December. The January date, Saturday the 3rd, moves to Monday
    // the 5th.
    expect(items.map((i) => `${i.day.toString()} ${i.status}`)).toEqual([
      '2025-10-01 open',
      '2025-11-03 booked',
      '2025-12-03 open',
      '2026-01-05 open',
    ]);
  });

  it("never moves the old link's end later, and refuses a split day after the new end", async () => {
    const fx = await editorFixture();
    const quarterly: SeriesInput = {
      ...phone,
      recurrence: Recurrence.monthly(15, { every: 3 }),
      end: day('2024-05-31'),
    };
    const id = await fx.editor.create(quarterly);
    await book(fx, id, '2024-01-15');
    const editor = editorOn(fx, day('2024-03-20'));
    const yearly = { ...quarterly, recurrence: Recurrence.monthly(15, { every: 12 }) };
    const before = await allRows(fx.db);
    // The input still ends on 31 May 2024, before the split day in March 2025, so the successor
    // would have no day to run. This is refused before the old link is touched.
    await expect(editor.update(id, yearly, { splitDay: day('2025-03-15') })).rejects.toMatchObject(
      argumentError('Der Stichtag darf nicht nach dem Ende der Serie liegen'),
    );
    expect(await allRows(fx.db)).toEqual(before);
    // Without an end of its own the successor runs on; the old link keeps its end.
    await editor.update(id, { ...yearly, end: undefined }, { splitDay: day('2025-03-15') });
    // The split would cut the old link on 14 March 2025, but its stored end of 31 May 2024 is
    // earlier and wins. Otherwise occurrences would appear in the months after the series had
    // stopped. The gap up to the successor is intended to remain.
    expect((await storedPlan(fx.db)).map((s) => [s.start, s.end])).toEqual([
      ['2024-01-15', '2024-05-31'],
      ['2025-03-15', undefined],
    ]);
  });
});

describe('end and delete', () => {
  it('ends the series and every child that runs longer, also one that starts later', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    const deposit = (await fx.editor.repository.linkedSeries(id)).find(
      (c) => c.row.role === 'reserveDeposit',
    )!;
    // Ends the deposit alone, through the repository, so that one child already stops before the
    // day chosen below.
    await fx.editor.repository.endSeries(deposit.row.id, day('2024-04-15'));
    expect(String(await fx.editor.end(id, day('2024-04-30')))).toBe('2024-04-30');
    // The deposit keeps its 15 April because ending a series does not lengthen a child that stops
    // sooner. The withdrawal, which was to start on 15 May, is ended too, or it would pay money
    // back for an expense that no longer exists.
    expect((await storedPlan(fx.db)).map((s) => s.end)).toEqual([
      '2024-04-30',
      '2024-04-15',
      '2024-04-30',
    ]);
  });

  it('moved later takes the reserve along, so the payment of the added year is paid back', async () => {
    const fx = await editorFixture();
    const yearly: SeriesInput = {
      ...insurance,
      amount: -24_000,
      recurrence: Recurrence.monthly(15, { every: 12 }),
      start: day('2024-12-15'),
      end: day('2024-12-31'),
    };
    const id = await fx.editor.create(yearly);
    // Cutting children back is not enough when the end moves later. The reserve was planned for
    // the single payment of December 2024, so it has to be extended as well, or the payment of
    // December 2025 would meet the checking account without cover.
    expect(String(await fx.editor.end(id, day('2025-12-31')))).toBe('2025-12-31');
    const series = await firstValue(fx.editor.repository.watchSeries('giro'));
    const items = expandSchedule(day('2025-01-01'), series, day('2025-12-31'));
    const byName = (name: string) =>
      items.filter((i) => i.name.startsWith(name)).map((i) => `${i.day.toString()} ${i.amount}`);
    expect(byName('Versicherung')).toEqual(['2025-12-15 -24000']);
    expect(byName('Rückbuchung')).toEqual(['2025-12-15 24000']);
    // One deposit for each month of the added year, while expense and withdrawal occur once each
    // and cancel out on 15 December.
    expect(byName('Rücklage')).toHaveLength(12);
  });

  it('never ends a series before an occurrence it has booked', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    await book(fx, id, '2024-05-15');
    // The booking of 15 May overrides the requested 10 May, and the day actually written is
    // returned. The children have to be ended at that returned day: ended on 10 May, the
    // withdrawal would lose its transfer of 15 May although the expense stays booked.
    expect(String(await fx.editor.end(id, day('2024-05-10')))).toBe('2024-05-15');
    const plan = await storedPlan(fx.db);
    expect(plan.map((s) => s.end)).toEqual(['2024-05-15', '2024-05-15', '2024-05-15']);
    expect(plan[2]?.overrides).toEqual(['2024-05-15 booked']);
  });

  it('deletes a series with its children unless one of them has bookings', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    const deposit = (await fx.editor.repository.linkedSeries(id)).find(
      (c) => c.row.role === 'reserveDeposit',
    )!;
    // Books the child and not the parent, since deleting the parent would take this booked
    // transfer with it. The refusal is reported as false rather than thrown, and all three rows
    // stay.
    await book(fx, deposit.row.id, '2024-04-01');
    expect(await fx.editor.delete(id)).toBe(false);
    expect(await storedPlan(fx.db)).toHaveLength(3);
    // Bookings are stored as overrides, so emptying this table leaves the same plan without
    // history, and the same call then succeeds.
    await fx.db.execute('DELETE FROM occurrence_overrides');
    expect(await fx.editor.delete(id)).toBe(true);
    expect(await storedPlan(fx.db)).toEqual([]);
  });
});

describe('savings rate', () => {
  // The reserve text lists account, paid-from, saved amount and deposit day. A savings rate stores
  // just the account and leaves the other three empty.
  const rate: StoredSeries = {
    name: 'Sparrate → Rücklagen',
    account: 'giro',
    rule: '1/1 next',
    start: '2024-02-01',
    role: 'savingsRate',
    icon: 'savings',
    reserve: 'spar – – –',
    amounts: ['2024-02-01 -5000'],
  };
  /** A rate of 50 € created on 10 January: its first transfer was on 1 February. */
  async function withRate(booked: string[] = [], skipped: string[] = []) {
    const fx = await editorFixture();
    // Uses an editor standing on 10 January, while fx.editor works later on the same database as
    // of 11 March. The rule is anchored on 1 January 2023, and its first date from 10 January 2024
    // on is 1 February, which becomes the start.
    const id = await new SeriesEditor(fx.db, day('2024-01-10')).createSavingsRate(5_000, 'spar');
    await book(fx, id, ...booked);
    await skip(fx, id, ...skipped);
    return { fx, id };
  }

  // The salary that ended on 29 February is no longer running. Of the other two, Lohn comes before
  // Zulage by name although it is stored later, so its 15th gives a transfer on the 16th. 16 March
  // is a Saturday and paid later, but the stored start is the nominal day.
  it('starts right after the first running main income, by name', async () => {
    const fx = await editorFixture();
    const salary = { amount: 300_000, isSalary: true };
    await seed(fx, {
      ...salary,
      name: 'Gehalt',
      recurrence: Recurrence.monthly(28),
      end: day('2024-02-29'),
    });
    await seed(fx, { ...salary, name: 'Zulage', recurrence: Recurrence.monthly(5) });
    await seed(fx, { ...salary, name: 'Lohn', recurrence: Recurrence.monthly(15) });
    await fx.editor.createSavingsRate(5_000, 'spar');
    expect((await storedPlan(fx.db)).find((s) => s.role === 'savingsRate')).toEqual({
      ...rate,
      rule: '16/1 next',
      start: '2024-03-16',
      amounts: ['2024-03-16 -5000'],
    });
  });

  // The amount is checked before anything is looked up, which is why the change can use an id that
  // does not exist and still get this message.
  it.each([
    ['create', (fx: EditorFixture) => fx.editor.createSavingsRate(0, 'spar')],
    ['change', (fx: EditorFixture) => fx.editor.changeSavingsRate('x', -100)],
  ])('refuses to %s a rate of nothing', async (_, call) => {
    const fx = await editorFixture();
    await expect(call(fx)).rejects.toMatchObject(
      argumentError('Der Monatsbetrag muss positiv sein'),
    );
  });

  it('refuses a rate into an account that is no savings account', async () => {
    const fx = await editorFixture();
    await expect(fx.editor.createSavingsRate(5_000, 'giro')).rejects.toMatchObject({
      message: 'Das Sparkonto gibt es nicht',
    });
    expect(await storedPlan(fx.db)).toEqual([]);
  });

  // Seen from 11 March, the first unbooked transfer is 1 April, or 1 May once April is booked, so
  // a booked transfer keeps its 5000. The editor takes the amount as a positive number and stores
  // it negated, as money leaving the checking account.
  it.each([
    ['from its next occurrence', [], ['2024-02-01 -5000', '2024-04-01 -6000']],
    ['after an occurrence booked ahead', ['2024-04-01'], ['2024-02-01 -5000', '2024-05-01 -6000']],
  ])('changes %s', async (_, booked, expected) => {
    const { fx, id } = await withRate(booked);
    await fx.editor.changeSavingsRate(id, 6_000);
    expect((await storedPlan(fx.db))[0]?.amounts).toEqual(expected);
  });

  // Without bookings the rate is deleted. With bookings it ends on 10 March, the day before the
  // fixture's today, unless a later booking such as 1 April pushes the end out to its own day.
  it.each<[string, string[], StoredSeries[]]>([
    ['deletes a rate without bookings', [], []],
    [
      'ends a booked rate yesterday, keeping its bookings',
      ['2024-02-01', '2024-03-01'],
      [{ ...rate, end: '2024-03-10', overrides: ['2024-02-01 booked', '2024-03-01 booked'] }],
    ],
    [
      'ends it on an occurrence booked ahead of its day',
      ['2024-03-01', '2024-04-01'],
      [{ ...rate, end: '2024-04-01', overrides: ['2024-03-01 booked', '2024-04-01 booked'] }],
    ],
  ])('%s', async (_, booked, expected) => {
    // Every case also skips 1 May. It lies after each expected end and is missing from the
    // expected rows, so ending a rate must clear open overrides beyond the end while leaving the
    // bookings.
    const { fx, id } = await withRate(booked, ['2024-05-01']);
    await fx.editor.endSavingsRate(id);
    expect(await storedPlan(fx.db)).toEqual(expected);
  });
});

describe('rules', () => {
  // A reserve needs an expense and a monthly rule with an interval of at least two, so that there
  // are months to save in. Four weeks do not count despite their length, and an amount of zero is
  // no expense.
  it.each([
    [Recurrence.monthly(1, { every: 2 }), -1, true],
    [Recurrence.monthly(1, { every: 3 }), -30_000, true],
    [Recurrence.monthly(1, { every: 6 }), -30_000, true],
    [Recurrence.monthly(1, { every: 12 }), -30_000, true],
    [Recurrence.monthly(1), -30_000, false],
    [Recurrence.weekly({ every: 4, shift: 'none' }), -30_000, false],
    [Recurrence.monthly(1, { every: 3 }), 30_000, false],
    [Recurrence.monthly(1, { every: 3 }), 0, false],
  ])('reserveAllowed(%s, %i) is %s', (recurrence, amount, allowed) => {
    expect(reserveAllowed(recurrence, amount)).toBe(allowed);
  });

  it('compares rhythms without their anchor', () => {
    expect(sameRecurrence(Recurrence.monthly(15), Recurrence.monthly(15))).toBe(true);
    expect(sameRecurrence(Recurrence.monthly(15), Recurrence.monthly(15, { shift: 'next' }))).toBe(
      false,
    );
    expect(sameRecurrence(Recurrence.monthly(15), Recurrence.monthly(15, { every: 2 }))).toBe(
      false,
    );
    // The 1st and the first business day often fall on the same date but are different rules, so
    // switching between them counts as a rhythm change.
    expect(sameRecurrence(Recurrence.monthly(1), Recurrence.monthlyOn('firstBusinessDay'))).toBe(
      false,
    );
  });

  it('reads the reserve settings of a stored row, with defaults for empty columns', async () => {
    const fx = await editorFixture();
    const plain = await seed(fx);
    // Seeding leaves the paid-from and saved columns empty, which storing through the editor would
    // not: its rows read 'giro 0'. Reading them back must therefore supply the defaults.
    const reserved = await seed(fx, { reserveAccountId: 'spar', reserveDay: 3 });
    const of = async (id: string) =>
      ReserveSettings.of((await fx.editor.repository.seriesDetail(id))!.row);
    expect(await of(plain)).toBeUndefined();
    const settings = await of(reserved);
    expect(
      settings?.equals(
        new ReserveSettings({ accountId: 'spar', paidFrom: 'giro', saved: 0, day: 3 }),
      ),
    ).toBe(true);
    expect(settings?.equals(new ReserveSettings({ accountId: 'spar', day: 4 }))).toBe(false);
    // The right-hand settings leave out paid-from and saved, so this also requires the
    // constructor's defaults to match those used for empty columns.
    expect(settings?.hashCode).toBe(new ReserveSettings({ accountId: 'spar', day: 3 }).hashCode);
  });
});
