/*
 * Runs the series editor on a fixture database and compares the stored plan, or the schedule and
 * budget expanded from it, with amounts worked out by hand. A typical test creates an expense with
 * a reserve, books, skips or moves some child occurrences through overrides, rebuilds on a chosen
 * day and reads the rows back. What the rebuild has to keep is the money already put aside: old
 * children end at the takeover or at their latest booking, and new deposits raise just the rest.
 * Amounts are in cents, negative where money leaves the checking account. The deposit counts at
 * the end work on rows built in memory.
 */
import { describe, expect, it } from 'vitest';
import type { Day } from '../../../core/day';
import { BudgetInput, BudgetPeriod, calculateBudget } from '../../../core/budget';
import { AmountVersion, BalanceCheck } from '../../../core/models';
import { BusinessDayShift, Recurrence } from '../../../core/recurrence';
import { expandSchedule } from '../../../core/schedule';
import { firstValue } from '../../../data/stream';
import { addAccount, addOneTimeEntry, addOverride } from '../../../data/test_fixtures';
import { seriesDetailOf } from '../../../data/test_rows';
import { seriesOf } from '../../../data/mapping';
import { depositsByDay, mergeVersions } from './reserve_rebuild';
import { AmountChangeMode, ReserveSettings } from './series_editor';
import type { SeriesInput } from './series_editor';
import {
  TODAY,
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

/**
 * A booking is an override on a nominal day, not on the day paid. Once it exists, a rebuild may
 * not end the child before that day.
 */
async function booked(fx: EditorFixture, seriesId: string, nominal: string): Promise<void> {
  await addOverride(fx.db, { seriesId, nominal: day(nominal), status: 'booked' });
}

/**
 * Returns the first child with the role and throws when there is none. After a rebuild a parent
 * can have two children of one role, so the tests ask for the id before rebuilding.
 */
async function childId(fx: EditorFixture, parentId: string, role: string): Promise<string> {
  const children = await fx.editor.repository.linkedSeries(parentId);
  return children.find((c) => c.row.role === role)!.row.id;
}

// The fixture's today is 11 March 2024. The insurance costs 300 € on 15 May and on the 15th of
// every third month after. Its fresh reserve pays in 150 € on 1 April and on 1 May, enough for the
// first due day, and from then on 300 € / 3 = 100 € a month.
describe('rebuildReserve', () => {
  it('rebuilt later: what the deposits hold counts, children that ran end the day before, later ones are replaced', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    // Taking over on 10 April ends the old deposit child on the 9th. The new child's second
    // version starts on 2 May, the day after the last deposit for this due day, so the one of 1
    // June is already at the regular 100 €.
    await editorOn(fx, day('2024-04-10')).rebuildReserve(id, day('2024-04-10'), false);
    // The open 150 € of 1 April stay with the old child: 150 € more by the due day make 300 €.
    expect(await storedPlan(fx.db)).toEqual([
      freshWithdrawal,
      { ...freshDeposit, end: '2024-04-09' },
      { ...freshDeposit, start: '2024-05-01', amounts: ['2024-05-01 -15000', '2024-05-02 -10000'] },
      insuranceRow,
    ]);
  });

  describe('a running reserve rebuilt', () => {
    // A yearly 420 € due on Sunday 1 November 2026, paid on Monday the 2nd;
    // set up on Monday 2 March with eight deposits to go: 52,50 € each.
    const yearly: SeriesInput = {
      name: 'Versicherung',
      amount: -42_000,
      recurrence: Recurrence.monthly(1, { every: 12, shift: BusinessDayShift.next }),
      start: day('2025-11-01'),
      isSalary: false,
      reserve: new ReserveSettings({ accountId: 'spar', saved: 5_000 }),
    };
    // One tuple per deposit child: start, end, amount versions, overrides. An undefined end means
    // the child runs on, and undefined overrides mean it has none.
    const deposits = async (fx: EditorFixture) =>
      (await storedPlan(fx.db))
        .filter((s) => s.role === 'reserveDeposit')
        .map((s) => [s.start, s.end, s.amounts, s.overrides]);
    /** What the deposits move into the savings account from `from` up to the day before `due`. */
    async function depositedUntil(fx: EditorFixture, id: string, from: string, due: string) {
      // Takes the old and the new deposit children together, since after a rebuild the money for
      // one due day can come from both.
      const children = await fx.editor.repository.linkedSeries(id);
      const series = children
        .filter((c) => c.row.role === 'reserveDeposit')
        .map((c) => seriesOf(c.row, c.amounts));
      const overrides = await firstValue(fx.editor.repository.watchOverrides());
      // The range stops the day before `due`, because a deposit on a due day counts for the next
      // one. Overrides go in so that skipped deposits can be told apart and left out of the sum.
      const items = expandSchedule(day(from), series, day(due).addDays(-1), { overrides });
      // Deposits are negative on the checking account, so the sum is negated to give what arrives
      // in savings.
      return -items.filter((i) => i.status !== 'skipped').reduce((sum, i) => sum + i.amount, 0);
    }

    it('on the Friday after, with the first deposit still open, makes up the rest of a raised amount by the due day', async () => {
      const fx = await editorFixture(day('2026-03-02'));
      const id = await fx.editor.create(yearly);
      // 420 € less the 50 € saved leaves 370 €, over eight deposits from March to October 46,25 €.
      // From 2 October the version for later years applies: 420 € / 12 = 35 €.
      expect(await deposits(fx)).toEqual([
        ['2026-03-01', undefined, ['2026-03-01 -4625', '2026-10-02 -3500'], undefined],
      ]);
      // A correction changes the amount of the running series, so the due day in November already
      // costs 480 € and its reserve has to catch up within the seven deposits left.
      await editorOn(fx, day('2026-03-06')).update(
        id,
        { ...yearly, amount: -48_000 },
        { mode: AmountChangeMode.correction },
      );
      // 50 € saved and the open 46,25 € of 2 March stay; 383,75 € over seven deposits.
      expect(await deposits(fx)).toEqual([
        ['2026-03-01', '2026-03-05', ['2026-03-01 -4625', '2026-10-02 -3500'], undefined],
        ['2026-04-01', undefined, ['2026-04-01 -5483', '2026-10-02 -4000'], undefined],
      ]);
      const deposited = await depositedUntil(fx, id, '2026-03-02', '2026-11-02');
      // 383,75 € / 7 is 54,82 € and a fraction, stored as 54,83 €. Seven of these make 383,81 €,
      // and with 46,25 € and 50 € the reserve reaches 480,06 €. Rounding up leaves 6 cents too
      // much rather than a gap.
      expect(5_000 + deposited).toBe(48_006);
    });

    // The due day of November 2026 has passed, so the 50 € saved at the start is spent and may not
    // be counted again. What is held for November 2027 comes from the deposits since that due day.
    it('in the next year counts only that year’s deposits, booked or open, not a skipped one nor what was saved before', async () => {
      const fx = await editorFixture(day('2026-03-02'));
      const id = await fx.editor.create(yearly);
      const child = await childId(fx, id, 'reserveDeposit');
      // The deposit of the due day itself counts for the next year: skipped here.
      await addOverride(fx.db, { seriesId: child, nominal: day('2026-11-01'), status: 'skipped' });
      // Booked before the rebuild of 10 December, so its 35 € count as held: 480 € − 35 € = 445 €,
      // or 44,50 € for each of ten deposits. Had the skipped one of 1 November counted too, just
      // 410 € would be left to raise.
      await booked(fx, child, '2026-12-01');
      await editorOn(fx, day('2026-12-10')).update(
        id,
        { ...yearly, amount: -48_000 },
        { mode: AmountChangeMode.correction },
      );
      // 35 € booked on 1 December; 445 € over the ten deposits from January to October.
      expect((await deposits(fx))[1]).toEqual([
        '2027-01-01',
        undefined,
        ['2027-01-01 -4450', '2027-10-02 -4000'],
        undefined,
      ]);
    });
  });

  // The booking of 1 May lies after the rebuild day, 29 April. Ending the old child on 28 April
  // would push the booking out of its series, so the child runs to 1 May.
  it('keeps a deposit booked ahead of its day inside its child and starts the new one after it', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    await booked(fx, await childId(fx, id, 'reserveDeposit'), '2024-05-01');
    await editorOn(fx, day('2024-04-29')).rebuildReserve(id, day('2024-04-29'), false);
    const deposits = (await storedPlan(fx.db)).filter((s) => s.role === 'reserveDeposit');
    // The open 150 € of April and the booked 150 € of May already make up the 300 €. The new child
    // therefore has no catch-up version and starts on 1 June at the regular 100 €.
    expect(deposits).toEqual([
      { ...freshDeposit, end: '2024-05-01', overrides: ['2024-05-01 booked'] },
      { ...freshDeposit, start: '2024-06-01', amounts: ['2024-06-01 -10000'] },
    ]);
  });

  // No deposit day lies between 13 and 15 May. A freshly planned reserve would skip such a due
  // day, as `firstWithdrawalDay` does when the plan has no deposits; a running one already holds
  // the money and has to pay it back on 15 May.
  it('withdraws on the next due day of a running reserve even with no deposit before it', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    await editorOn(fx, day('2024-05-13')).rebuildReserve(id, day('2024-05-13'), false);
    const withdrawals = (await storedPlan(fx.db)).filter((s) => s.role === 'reserveWithdrawal');
    expect(withdrawals).toEqual([freshWithdrawal]);
  });

  // The payback of 15 May is booked two days early. The old child ends on that day and the new one
  // begins with the next due day, 15 August; starting on 15 May again would pay the 300 € back
  // twice.
  it('starts a replacement withdrawal after one booked ahead of its day', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    await booked(fx, await childId(fx, id, 'reserveWithdrawal'), '2024-05-15');
    await editorOn(fx, day('2024-05-13')).rebuildReserve(id, day('2024-05-13'), false);
    const withdrawals = (await storedPlan(fx.db)).filter((s) => s.role === 'reserveWithdrawal');
    expect(withdrawals).toEqual([
      { ...freshWithdrawal, end: '2024-05-15', overrides: ['2024-05-15 booked'] },
      { ...freshWithdrawal, start: '2024-08-15', amounts: ['2024-08-15 30000'] },
    ]);
  });

  /**
   * On each due day of the expense from `first` on for a year: its amount and
   * what the withdrawals pay back then, as the budget expands them.
   */
  async function dueDays(fx: EditorFixture, id: string, first: Day) {
    // Takes the first value of the stream as a snapshot of the plan. No overrides are passed to
    // the expansion, so this helper suits plans without bookings.
    const series = await firstValue(fx.editor.repository.watchSeries('giro'));
    const items = expandSchedule(first, series, first.addMonths(12));
    // Collects the ids by name because a rebuild can leave several withdrawal children, and the
    // payback of a due day may come from any of them.
    const withdrawals = new Set(
      series.filter((s) => s.name.startsWith('Rückbuchung')).map((s) => s.id),
    );
    // Paybacks are matched by nominal day, so a withdrawal on a wrong day shows up as a payback of
    // 0 instead of being credited to the nearest due day.
    return items
      .filter((item) => item.id === id)
      .map((expense) => ({
        day: expense.nominal.toString(),
        expense: expense.amount,
        payback: items
          .filter((w) => withdrawals.has(w.id) && w.nominal.equals(expense.nominal))
          .reduce((sum, w) => sum + w.amount, 0),
      }));
  }

  // Each case gives its name, a set-up, the first due day looked at and the payback expected on
  // it. The set-up returns the id to follow, as an update can hand back the id of the series that
  // carries on.
  it.each<[string, (fx: EditorFixture) => Promise<string>, string, number]>([
    [
      'a new amount from the next occurrence',
      async (fx) => {
        const id = await fx.editor.create(insurance);
        return fx.editor.update(id, { ...insurance, amount: -36_000 });
      },
      '2024-05-15',
      30_000,
    ],
    [
      'a new amount from a day after the next due day',
      async (fx) => {
        // The change starts on 1 June, after the due day of 15 May, so that day still pays back
        // the old 300 €; the due days from August on need 360 €.
        const id = await fx.editor.create(insurance);
        return fx.editor.update(
          id,
          { ...insurance, amount: -36_000 },
          { mode: AmountChangeMode.fromDate, fromDay: day('2024-06-01') },
        );
      },
      '2024-05-15',
      30_000,
    ],
    [
      'a new amount from the next due day itself',
      async (fx) => {
        // Starting on the due day itself, the new amount already applies to 15 May. On 11 March no
        // deposit has been made yet, so the reserve can still be planned for the full 360 €.
        const id = await fx.editor.create(insurance);
        return fx.editor.update(
          id,
          { ...insurance, amount: -36_000 },
          { mode: AmountChangeMode.fromDate, fromDay: day('2024-05-15') },
        );
      },
      '2024-05-15',
      36_000,
    ],
    [
      'a corrected amount',
      async (fx) => {
        const id = await fx.editor.create(insurance);
        return fx.editor.update(
          id,
          { ...insurance, amount: -36_000 },
          { mode: AmountChangeMode.correction },
        );
      },
      '2024-05-15',
      36_000,
    ],
    [
      'a fresh reserve paid back from the occurrence after next, with a new amount from that day',
      async (fx) => {
        // Goes through the repository, which stores the expense alone; the children come from the
        // rebuild below. No deposit on the 1st fits between 11 and 20 March, so the first payback
        // falls on 20 June.
        const id = await fx.editor.repository.createSeries({
          accountId: 'giro',
          amount: insurance.amount,
          name: insurance.name,
          recurrence: Recurrence.monthly(20, { every: 3 }),
          start: day('2024-03-20'),
          reserveAccountId: 'spar',
          laterAmounts: [new AmountVersion(day('2024-06-20'), -36_000)],
        });
        await fx.editor.rebuildReserve(id, TODAY, true);
        return id;
      },
      '2024-06-20',
      30_000,
    ],
  ])(
    'after %s, each payback after the first returns what the expense costs',
    async (_, setUp, first, firstPayback) => {
      const fx = await editorFixture();
      const id = await setUp(fx);
      // The first due day is checked on its own: its payback is what was saved for it, which can
      // differ from a raised expense. From the second on, the two have to be equal.
      const [head, ...rest] = await dueDays(fx, id, day(first));
      // The first pays back what the reserve saved for it.
      expect(head).toMatchObject({ day: first, payback: firstPayback });
      // Twelve months from the first due day, both ends included, hold five quarterly ones.
      // Without this count an empty rest would pass the comparison below.
      expect(rest).toHaveLength(4);
      expect(rest.map((d) => d.payback)).toEqual(rest.map((d) => -d.expense));
    },
  );

  // Both cases raise the amount from 300 € to 360 €, so the regular deposit goes from 100 € to 360
  // € / 3 = 120 €. What differs is whether the change starts before or after the first due day, 15
  // May. In the second case that payback stays at 300 €, and the 360 € start the day after it.
  it.each<[string, string, string[], string[]]>([
    [
      'a later amount after the next due day adds a version to both children',
      '2024-06-01',
      ['2024-04-01 -15000', '2024-05-02 -10000', '2024-06-01 -12000'],
      ['2024-05-15 30000', '2024-06-01 36000'],
    ],
    [
      'a later amount before the next due day replaces the regular deposit and follows the first withdrawal',
      '2024-05-02',
      ['2024-04-01 -15000', '2024-05-02 -12000'],
      ['2024-05-15 30000', '2024-05-16 36000'],
    ],
  ])('%s', async (_, laterDay, deposit, withdrawal) => {
    const fx = await editorFixture();
    const id = await fx.editor.repository.createSeries({
      accountId: 'giro',
      amount: insurance.amount,
      name: insurance.name,
      recurrence: insurance.recurrence,
      start: insurance.start,
      reserveAccountId: 'spar',
      laterAmounts: [new AmountVersion(day(laterDay), -36_000)],
    });
    // Creating the series with a later amount made no children, so the versions read below all
    // stem from this one rebuild.
    await fx.editor.rebuildReserve(id, TODAY, true);
    const plan = await storedPlan(fx.db);
    expect(plan.find((s) => s.role === 'reserveDeposit')?.amounts).toEqual(deposit);
    expect(plan.find((s) => s.role === 'reserveWithdrawal')?.amounts).toEqual(withdrawal);
  });

  describe('across a day whose occurrence is paid later', () => {
    /** The reserve items of the stored plan from April 2024 to March 2025, as the budget expands them. */
    async function reserveItems(fx: EditorFixture) {
      // Expands the old and new children together with their overrides. A deposit planned by both
      // would appear twice in the list, and one dropped at the takeover would be absent.
      const repository = fx.editor.repository;
      const series = await firstValue(repository.watchSeries('giro'));
      const overrides = await firstValue(repository.watchOverrides());
      const items = expandSchedule(day('2024-04-01'), series, day('2025-03-31'), { overrides });
      const texts = (prefix: string, text: (item: (typeof items)[number]) => string) =>
        items.filter((item) => item.name.startsWith(prefix)).map(text);
      return {
        // Per month the day paid and the savings account ("spar" is named "Rücklagen").
        deposits: texts('Rücklage ', (i) => `${i.day.toString()} ${i.name.split(' → ')[1]!}`),
        paybacks: texts('Rückbuchung ', (i) => `${i.nominal.toString()} ${String(i.amount)}`),
      };
    }

    // The 1st: Easter Monday, 1 May and 1 September a Sunday, 1 June a Saturday,
    // 1 December a Sunday, 1 January: each paid on the next business day.
    const depositDays = [
      '2024-04-02',
      '2024-05-02',
      '2024-06-03',
      '2024-07-01',
      '2024-08-01',
      '2024-09-02',
      '2024-10-01',
      '2024-11-01',
      '2024-12-02',
      '2025-01-02',
      '2025-02-03',
      '2025-03-03',
    ];

    // The deposit of Saturday 1 June is paid on Monday 3 June, so the takeover day may fall
    // before, between or after the two. Rebuilt on 2 June, `lastDayBefore` ends the old child on
    // 31 May and the occurrence goes to the new one; rebuilt on 4 June, it stays with the old. In
    // the booked case the old child is extended to 1 June and keeps it.
    it.each<[string, string, { booked?: string; account?: string }]>([
      ['the day before the 1st', '2024-05-31', {}],
      ['the Saturday of the 1st', '2024-06-01', {}],
      ['the Sunday between the 1st and its paid day', '2024-06-02', {}],
      ['the paid day', '2024-06-03', {}],
      ['the day after', '2024-06-04', {}],
      ['the Sunday, the deposit booked ahead', '2024-06-02', { booked: '2024-06-01' }],
      ['the Sunday, into another account', '2024-06-02', { account: 'auto' }],
    ])('rebuilt on %s, plans each deposit once', async (_, today, { booked: b, account }) => {
      const fx = await editorFixture();
      await addAccount(fx.db, { id: 'auto', kind: 'savings', name: 'Auto' });
      const id = await fx.editor.create(insurance);
      if (b !== undefined) await booked(fx, await childId(fx, id, 'reserveDeposit'), b);
      const reserve = new ReserveSettings({ accountId: account ?? 'spar' });
      // The changed end sets off the rebuild. It lies beyond the months compared, so the expected
      // deposits stay the same.
      await editorOn(fx, day(today)).update(id, { ...insurance, end: day('2026-12-31'), reserve });
      // When the account changes, the day paid decides, not the nominal day: the deposit of 1
      // June, paid on the 3rd, already goes to the new account on a rebuild of 2 June. ISO dates
      // compare correctly as strings.
      const accountOn = (paid: string) =>
        account !== undefined && paid > today ? 'Auto' : 'Rücklagen';
      expect((await reserveItems(fx)).deposits).toEqual(
        depositDays.map((paid) => `${paid} ${accountOn(paid)}`),
      );
    });

    // 15 June 2024 is a Saturday, paid on Monday 17 June.
    it.each(['2024-06-14', '2024-06-15', '2024-06-16', '2024-06-17', '2024-06-18'])(
      'rebuilt on %s, pays each due day back once',
      async (today) => {
        const fx = await editorFixture();
        // Deposits fall on the 5th, so none fits between 11 and 15 March and the first payback is
        // the one of June, the occurrence this test is about.
        const expense: SeriesInput = {
          ...insurance,
          recurrence: Recurrence.monthly(15, { every: 3, shift: BusinessDayShift.next }),
          start: day('2024-03-15'),
          reserve: new ReserveSettings({ accountId: 'spar', day: 5 }),
        };
        const id = await fx.editor.create(expense);
        // On 15 and 16 June the nominal day has come but the payment has not. The rebuild must
        // neither drop that payback nor leave it in both the old and the new child.
        await editorOn(fx, day(today)).update(id, { ...expense, end: day('2026-12-31') });
        expect((await reserveItems(fx)).paybacks).toEqual(
          ['2024-06-15', '2024-09-15', '2024-12-15', '2025-03-15'].map((d) => `${d} 30000`),
        );
      },
    );
  });

  // The expense now ends on 30 April, before its first due day. Both children would have started
  // after today and have no bookings, so nothing of them is kept and the expense row remains
  // alone.
  it('only retires the children when the expense has no occurrence left', async () => {
    const fx = await editorFixture();
    const id = await fx.editor.create(insurance);
    await fx.editor.update(id, { ...insurance, end: day('2024-04-30') });
    expect(await storedPlan(fx.db)).toEqual([{ ...insuranceRow, end: '2024-04-30' }]);
  });

  it('fails on a missing series', async () => {
    const fx = await editorFixture();
    await expect(fx.editor.rebuildReserve('fehlt', TODAY, true)).rejects.toMatchObject({
      name: 'StateError',
      message: 'Die Serie gibt es nicht',
    });
  });

  // Of the two versions of 1 May, -1 and -3, the second survives. The order matters to lookups
  // such as `versionAt`, which walks the list and keeps the last version that has started.
  it('merges versions of one day, the later in the list winning, and sorts them', () => {
    const merged = mergeVersions([
      new AmountVersion(day('2024-05-01'), -1),
      new AmountVersion(day('2024-04-01'), -2),
      new AmountVersion(day('2024-05-01'), -3),
    ]);
    expect(merged.map((v) => [v.validFrom.toString(), v.amount])).toEqual([
      ['2024-04-01', -2],
      ['2024-05-01', -3],
    ]);
  });
});

describe('rebuildEntryReserve', () => {
  // The deposit child as the set-up below stores it; the expectations copy it and change single
  // fields. Five deposits from March to July give 500 €, which with 100 € saved cover the 600 €.
  // The rule text starts with the day of the month and ends with the shift.
  const deposit: StoredSeries = {
    name: 'Rücklage Urlaub → Rücklagen',
    account: 'giro',
    rule: '1/1 next',
    start: '2024-03-01',
    end: '2024-07-01',
    role: 'reserveDeposit',
    icon: 'savings',
    reserve: 'spar – – –',
    amounts: ['2024-03-01 -10000'],
  };
  // Start and end are the same day, so this monthly rule occurs exactly once.
  const withdrawal: StoredSeries = {
    name: 'Rückbuchung Urlaub ← Rücklagen',
    account: 'giro',
    rule: '10/1',
    start: '2024-08-10',
    end: '2024-08-10',
    role: 'reserveWithdrawal',
    icon: 'savings',
    reserve: 'spar – – –',
    amounts: ['2024-08-10 60000'],
  };

  /** A holiday of 600 € on 10 August with 100 € saved, whose first deposit of 100 € is booked. */
  async function holiday(entry: { amount?: number; day?: string; reserve?: boolean } = {}) {
    const fx = await editorFixture();
    const id = await addOneTimeEntry(fx.db, {
      accountId: 'giro',
      amount: entry.amount ?? -60_000,
      day: day(entry.day ?? '2024-08-10'),
      ...(entry.reserve === false ? {} : { reserveAccountId: 'spar', reserveSaved: 10_000 }),
    });
    const repository = fx.editor.repository;
    // Tells the two children apart by their start: 10 August makes a withdrawal on the 10th
    // without a shift, any other start a deposit on the 1st moved to the next business day.
    const child = (fields: { name: string; amount: number; start: string; end: string }) =>
      repository.createSeries({
        accountId: 'giro',
        amount: fields.amount,
        icon: 'savings',
        name: fields.name,
        recurrence: Recurrence.monthly(fields.start === '2024-08-10' ? 10 : 1, {
          shift: fields.start === '2024-08-10' ? 'none' : 'next',
        }),
        reserveAccountId: 'spar',
        start: day(fields.start),
        end: day(fields.end),
        parentEntryId: id,
        role: fields.start === '2024-08-10' ? 'reserveWithdrawal' : 'reserveDeposit',
      });
    const depositId = await child({
      name: deposit.name,
      amount: -10_000,
      start: '2024-03-01',
      end: '2024-07-01',
    });
    await child({ name: withdrawal.name, amount: 60_000, start: '2024-08-10', end: '2024-08-10' });
    // The booking lies before today and pins the old child: a rebuild can shorten it but not
    // remove it.
    await booked(fx, depositId, '2024-03-01');
    return { fx, id, depositId };
  }

  it('plans what is still missing over the remaining deposit days and withdraws on the day', async () => {
    const { fx, id } = await holiday();
    await fx.editor.rebuildEntryReserve(id);
    // The old child ends on 10 March, the day before the rebuild. The withdrawal is again a single
    // payback of 600 €, since the amount and day of the entry have not changed.
    expect(await storedPlan(fx.db)).toEqual([
      withdrawal,
      { ...deposit, end: '2024-03-10', overrides: ['2024-03-01 booked'] },
      // 600 € − 100 € saved − 100 € booked over five deposits from April to August.
      { ...deposit, start: '2024-04-01', end: '2024-08-01', amounts: ['2024-04-01 -8000'] },
    ]);
  });

  // With 1 April booked early the old child reaches to that day and holds 200 €. 600 € − 100 €
  // saved − 200 € leave 300 €, over four deposits from May to August 75 €.
  it('starts the deposits after one booked ahead of its day and counts it as saved', async () => {
    const { fx, id, depositId } = await holiday();
    await booked(fx, depositId, '2024-04-01');
    await fx.editor.rebuildEntryReserve(id);
    const deposits = (await storedPlan(fx.db)).filter((s) => s.role === 'reserveDeposit');
    expect(deposits).toEqual([
      { ...deposit, end: '2024-04-01', overrides: ['2024-03-01 booked', '2024-04-01 booked'] },
      { ...deposit, start: '2024-05-01', end: '2024-08-01', amounts: ['2024-05-01 -7500'] },
    ]);
  });

  // The 20th of March is still ahead on the 11th, while 20 August comes after the holiday. That
  // again makes five deposits, from March to July, of 400 € / 5 = 80 €.
  it('takes the deposit day it is given', async () => {
    const { fx, id } = await holiday();
    await fx.editor.rebuildEntryReserve(id, 20);
    const plan = await storedPlan(fx.db);
    expect(plan.at(-1)).toMatchObject({
      rule: '20/1 next',
      start: '2024-03-20',
      end: '2024-07-20',
      amounts: ['2024-03-20 -8000'],
    });
  });

  // In each case there is nothing left to save for: money comes in, no day remains, or no account
  // is named. The booked deposit stays with its shortened child, the withdrawal goes and no new
  // child is planned.
  it.each([
    ['turned into an income', { amount: 60_000 }],
    ['moved to today', { day: '2024-03-11' }],
    ['without its reserve', { reserve: false }],
  ])('only retires the children of an entry %s', async (_, entry) => {
    const { fx, id } = await holiday(entry);
    await fx.editor.rebuildEntryReserve(id);
    expect(await storedPlan(fx.db)).toEqual([
      { ...deposit, end: '2024-03-10', overrides: ['2024-03-01 booked'] },
    ]);
  });

  /**
   * A trip of 700 € on 15 August, planned in January as 7 × 100 € on the 1st
   * from February on; the deposit of 1 February is booked, the one of 1 March
   * is changed by `march` (left open without it).
   */
  async function trip(march?: { status?: 'skipped'; movedTo?: string }) {
    const fx = await editorFixture();
    const id = await addOneTimeEntry(fx.db, {
      accountId: 'giro',
      name: 'Reise',
      amount: -70_000,
      day: day('2024-08-15'),
      reserveAccountId: 'spar',
    });
    const child = { icon: 'savings', reserveAccountId: 'spar', parentEntryId: id } as const;
    const depositId = await fx.editor.repository.createSeries({
      ...child,
      accountId: 'giro',
      amount: -10_000,
      name: 'Rücklage Reise → Rücklagen',
      recurrence: Recurrence.monthly(1, { shift: 'next' }),
      start: day('2024-02-01'),
      end: day('2024-08-01'),
      role: 'reserveDeposit',
    });
    await fx.editor.repository.createSeries({
      ...child,
      accountId: 'giro',
      amount: 70_000,
      name: 'Rückbuchung Reise ← Rücklagen',
      recurrence: Recurrence.monthly(15),
      start: day('2024-08-15'),
      end: day('2024-08-15'),
      role: 'reserveWithdrawal',
    });
    // February is settled, so the single past deposit still in question on 11 March is the one of
    // 1 March.
    await booked(fx, depositId, '2024-02-01');
    // Without `march` no override is written and the deposit stays open. A move alone sets no
    // status, so the deposit is still to be paid, just on another day.
    if (march !== undefined) {
      await addOverride(fx.db, {
        seriesId: depositId,
        nominal: day('2024-03-01'),
        ...(march.status === undefined ? {} : { status: march.status }),
        ...(march.movedTo === undefined ? {} : { movedTo: day(march.movedTo) }),
      });
    }
    return { fx, id };
  }

  /** The budget of the stored plan on TODAY, from 5 000 € checked on 1 January. */
  async function budget(fx: EditorFixture) {
    // Starts from a balance checked before the first deposit, so all seven months of saving show
    // in the forecast. Six months from 11 March reach past the trip on 15 August.
    const repository = fx.editor.repository;
    return calculateBudget(
      new BudgetInput({
        today: TODAY,
        lastCheck: new BalanceCheck(day('2024-01-01'), 500_000),
        trackingStart: day('2024-01-01'),
        hardLimit: 0,
        series: await firstValue(repository.watchSeries('giro')),
        overrides: await firstValue(repository.watchOverrides()),
        oneTimeEntries: await firstValue(repository.watchOneTimeEntries()),
        horizonMonths: 6,
        period: BudgetPeriod.untilNextSalary,
      }),
    );
  }

  // A past deposit still counts as money to come unless it was skipped: open or moved, it leaves
  // 500 € for five new deposits, skipped 600 €. Moved to 20 March it is no longer overdue, as that
  // day is ahead.
  it.each<[string, Parameters<typeof trip>[0], number, string[], string[]]>([
    // 700 € − 100 € booked − 100 € still to come on 1 March, over April to August.
    ['a past deposit left open', undefined, 1, ['2024-04-01 -10000'], ['2024-03-01']],
    ['a past deposit moved after today', { movedTo: '2024-03-20' }, 1, ['2024-04-01 -10000'], []],
    // Skipped, it brings nothing: 600 € over April to August.
    ['a past deposit skipped', { status: 'skipped' }, 1, ['2024-04-01 -12000'], []],
    ['a past deposit left open, saved twice', undefined, 2, ['2024-04-01 -10000'], ['2024-03-01']],
  ])('with %s, the deposits add up to the amount', async (_, march, saves, newDeposit, overdue) => {
    const { fx, id } = await trip(march);
    // Saving twice must give the same plan as saving once: the second run has to replace the April
    // child of the first, neither adding another nor counting its deposits as already held.
    for (let i = 0; i < saves; i++) await fx.editor.rebuildEntryReserve(id);
    const deposits = (await storedPlan(fx.db)).filter((s) => s.role === 'reserveDeposit');
    expect(deposits.map((d) => [d.start, d.end])).toEqual([
      ['2024-02-01', '2024-03-10'],
      ['2024-04-01', '2024-08-01'],
    ]);
    expect(deposits[1]?.amounts).toEqual(newDeposit);
    const result = await budget(fx);
    // The open deposit stays for the check-in to book or skip.
    expect(result.overdue.map((item) => item.nominal.toString())).toEqual(overdue);
    // 5 000 € − 700 € moved to the savings account; the trip is paid from there.
    const after = result.forecasts.find((f) => f.day.equals(day('2024-08-16')));
    // On the trip's day its 700 € and the payback cancel out, so 4 300 € remain only if the
    // deposits add up to exactly 700 €, the open one of 1 March included.
    expect(after?.balance).toBe(430_000);
  });

  it('leaves out an open deposit from before the tracking start, which the budget never counts', async () => {
    const { fx, id } = await trip();
    // Moves the tracking start to 2 March, one day after the open deposit. The column holds a day
    // number, hence `.number`.
    await fx.db.kysely
      .updateTable('accounts')
      .set({ tracking_start: day('2024-03-02').number })
      .where('id', '=', 'giro')
      .execute();
    await fx.editor.rebuildEntryReserve(id);
    const deposits = (await storedPlan(fx.db)).filter((s) => s.role === 'reserveDeposit');
    // The booked 100 € of February still count, the open 100 € of March do not: 600 € over five
    // deposits make 120 €.
    expect(deposits.at(-1)?.amounts).toEqual(['2024-04-01 -12000']);
  });

  // The 600 € saved cover the entry in full, so no deposit child is stored. The withdrawal is
  // still needed, or the checking account would bear the whole expense in the plan.
  it('still withdraws on the day when nothing is left to save', async () => {
    const fx = await editorFixture();
    const id = await addOneTimeEntry(fx.db, {
      accountId: 'giro',
      amount: -60_000,
      day: day('2024-08-10'),
      reserveAccountId: 'spar',
      reserveSaved: 60_000,
    });
    await fx.editor.rebuildEntryReserve(id);
    expect(await storedPlan(fx.db)).toEqual([withdrawal]);
  });
});

describe('depositsByDay', () => {
  // The main income comes on the 15th, and the deposit rule right after it is the 16th, moved to
  // the next business day. The helper's defaults are just that rule, so each row differs from it
  // only in the fields it names.
  const afterSalary = Recurrence.monthly(15);
  const deposit = (id: string, fields: Parameters<typeof seriesDetailOf>[0] = {}) =>
    seriesDetailOf({
      id,
      role: 'reserveDeposit',
      reserveAccountId: 'spar',
      dayOfMonth: 16,
      shift: 'next',
      ...fields,
    });

  it('counts the running deposits and savings rates into the account by deposit day', () => {
    const details = [
      deposit('after-salary'),
      deposit('on-the-3rd', { dayOfMonth: 3 }),
      deposit('rate', { role: 'savingsRate', dayOfMonth: 3 }),
      deposit('other-account', { reserveAccountId: 'auto' }),
      deposit('withdrawal', { role: 'reserveWithdrawal' }),
      deposit('ended', { endDay: TODAY.addDays(-1) }),
      deposit('ends-today', { endDay: TODAY, dayOfMonth: 20 }),
      deposit('edited', { parentId: 'edited-series' }),
      deposit('plain', { role: undefined }),
      deposit('first-business-day', { monthDay: 'firstBusinessDay', shift: 'none' }),
    ];
    // A deposit matching the rule after the income counts twice, under the undefined key and under
    // its fixed day, 16. The 3rd gets one deposit and one savings rate. A child ending today still
    // runs; one on the first business day matches no choice and is left out.
    expect(depositsByDay(details, 'spar', 'edited-series', afterSalary, TODAY)).toEqual(
      new Map([
        [undefined, 1],
        [16, 1],
        [3, 2],
        [20, 1],
      ]),
    );
  });

  // Without a main income the rule falls back to the 1st with the same shift, so this one deposit
  // appears under both keys.
  it('counts a deposit on the 1st as right after a missing main income', () => {
    const first = deposit('first', { dayOfMonth: 1 });
    expect(depositsByDay([first], 'spar', undefined, undefined, TODAY)).toEqual(
      new Map([
        [undefined, 1],
        [1, 1],
      ]),
    );
  });
});
