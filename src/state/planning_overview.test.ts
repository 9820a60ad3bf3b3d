import { describe, expect, it } from 'vitest';
import { Day } from '../core/day';
import { OccurrenceOverride, type EntryStatus } from '../core/models';
import { SeriesRole } from '../data/enums';
import type { SeriesDetail } from '../data/plan_repository';
import { seriesDetailOf } from '../data/test_rows';
import type { SeriesRowFields } from '../data/test_rows';
import { PlanningOverview } from './planning_overview';
import type { PlanningEntry } from './planning_overview';

// A Tuesday.
const today = Day.new(2026, 3, 10);
const jan2024 = Day.new(2024, 1, 1);
const savings = new Map([['tg', 'Tagesgeld']]);

/** A monthly series from 2024-01-01 with one amount unless given more. */
function monthly(
  id: string,
  amount: number,
  fields: SeriesRowFields = {},
  later: readonly (readonly [Day, number])[] = [],
): SeriesDetail {
  const start = fields.startDay ?? jan2024;
  return seriesDetailOf({ id, name: id, dayOfMonth: start.day, ...fields }, [
    [start, amount],
    ...later,
  ]);
}

const overviewOf = (details: readonly SeriesDetail[], day: Day = today) =>
  PlanningOverview.from(details, savings, day);

const ids = (entries: readonly PlanningEntry[]) => entries.map((e) => e.detail.row.id);

describe('PlanningOverview.from', () => {
  it('groups running series into income and expenses, largest monthly first, with the sums and surplus', () => {
    const overview = overviewOf([
      monthly('Gehalt', 300_000, { isSalary: true }),
      // Every other Friday: 10 000 × 52 / 24.
      monthly('Nebenjob', 10_000, {
        frequency: 'weekly',
        interval: 2,
        startDay: Day.new(2026, 3, 6),
      }),
      // The 14th is a Saturday this month: the next day is the Monday after.
      monthly('Strom', -9_000, { dayOfMonth: 14, shift: 'next' }),
      monthly('Versicherung', -30_000, { interval: 3, startDay: Day.new(2026, 1, 15) }),
      monthly('Wohnung', -80_000),
      monthly('Zeitung', 0),
      // Starts more than a month ahead: running, worth nothing per month yet.
      monthly('Zukunft', -5_000, { startDay: Day.new(2026, 8, 1) }),
    ]);

    expect(overview.income.map((e) => [e.detail.row.id, e.monthly, e.next?.toString()])).toEqual([
      ['Gehalt', 300_000, '2026-04-01'],
      ['Nebenjob', 21_667, '2026-03-20'],
    ]);
    expect(overview.expenses.map((e) => [e.detail.row.id, e.monthly, e.next?.toString()])).toEqual([
      ['Wohnung', -80_000, '2026-04-01'],
      ['Versicherung', -10_000, '2026-04-15'],
      ['Strom', -9_000, '2026-03-16'],
      ['Zeitung', 0, '2026-04-01'],
      ['Zukunft', 0, '2026-08-01'],
    ]);
    expect(overview.ended).toEqual([]);
    expect(overview.incomeSum).toBe(321_667);
    expect(overview.expenseSum).toBe(99_000);
    expect(overview.surplus).toBe(222_667);
  });

  it('shows one entry per chain and no reserve or savings-rate series, whatever their amounts', () => {
    const overview = overviewOf([
      monthly('Abo', -1_000, { endDay: today.addDays(-1) }),
      monthly('Handy 1', -2_000, { endDay: Day.new(2025, 6, 30) }),
      monthly('Handy 2', -2_500, { previousId: 'Handy 1', endDay: Day.new(2025, 12, 31) }),
      monthly('Handy 3', -3_000, { previousId: 'Handy 2', startDay: Day.new(2026, 1, 1) }),
      // Ends today with its last occurrence behind it: still running.
      monthly('Kurs', -4_000, { endDay: today }),
      monthly('Rücklage', 5_000, { role: SeriesRole.reserveDeposit, parentId: 'Kurs' }),
      monthly('Rückbuchung', 6_000, { role: SeriesRole.reserveWithdrawal, parentId: 'Kurs' }),
      monthly('Sparrate', -7_000, { role: SeriesRole.savingsRate }),
    ]);

    expect(ids(overview.income)).toEqual([]);
    expect(ids(overview.expenses)).toEqual(['Kurs', 'Handy 3']);
    expect(ids(overview.ended)).toEqual(['Abo']);
    expect(overview.ended[0]?.next).toBeUndefined();
    expect(overview.expenses[0]).toMatchObject({ next: undefined, monthly: -4_000 });
    expect(overview.surplus).toBe(-7_000);
  });

  it('lists an income by its amount today, though a later version is negative', () => {
    const overview = overviewOf([
      monthly('Erstattung', 5_000, {}, [[Day.new(2026, 6, 1), -5_000]]),
    ]);
    expect(ids(overview.income)).toEqual(['Erstattung']);
    expect(overview.surplus).toBe(5_000);
  });

  it('has a surplus of 0 without series', () => {
    const overview = overviewOf([]);
    expect([overview.income, overview.expenses, overview.ended]).toEqual([[], [], []]);
    expect(overview.surplus).toBe(0);
  });

  describe('reserve deposits', () => {
    const parent = monthly('Kfz-Steuer', -24_000, {
      interval: 12,
      startDay: Day.new(2025, 7, 1),
      reserveAccountId: 'tg',
    });
    // A catch-up amount until the debit, the regular one after it.
    const running = monthly(
      'Rücklage a',
      -6_000,
      {
        role: SeriesRole.reserveDeposit,
        parentId: 'Kfz-Steuer',
        startDay: Day.new(2026, 3, 2),
      },
      [[Day.new(2026, 7, 2), -2_000]],
    );
    // Retired before today; later in the list, so only its end keeps it out.
    const retired = monthly('Rücklage b', -9_999, {
      role: SeriesRole.reserveDeposit,
      parentId: 'Kfz-Steuer',
      endDay: Day.new(2026, 2, 28),
    });
    const deposits = (details: readonly SeriesDetail[], day: Day) => {
      const entry = overviewOf(details, day).expenses[0];
      return [entry?.deposit, entry?.nextDeposit, entry?.nextDepositFrom?.toString()];
    };

    it.each([
      ['before the switch', today, [6_000, 2_000, '2026-07-02']],
      ['on the switch day', Day.new(2026, 7, 2), [2_000, undefined, undefined]],
    ])('takes the running deposit and its next version %s', (_, day, expected) => {
      expect(deposits([parent, running, retired], day)).toEqual(expected);
    });

    it('takes a deposit that starts later at its first amount', () => {
      const later = monthly(
        'Rücklage a',
        -3_000,
        {
          role: SeriesRole.reserveDeposit,
          parentId: 'Kfz-Steuer',
          startDay: Day.new(2026, 4, 1),
        },
        [[Day.new(2026, 5, 1), -2_000]],
      );
      expect(deposits([parent, later], today)).toEqual([3_000, 2_000, '2026-05-01']);
    });

    it('has no deposit when the only child has ended, and names only a savings account', () => {
      const entry = overviewOf([parent, retired]).expenses[0];
      expect(entry).toMatchObject({ deposit: undefined, nextDeposit: undefined });
      expect(entry?.reserveAccountName).toBe('Tagesgeld');

      const onGiro = monthly('Kfz-Steuer', -24_000, { interval: 12, reserveAccountId: 'giro' });
      expect(overviewOf([onGiro]).expenses[0]?.reserveAccountName).toBeUndefined();
    });
  });

  describe('next occurrence still to come', () => {
    // A Monday: the rent of Sunday the 1st is paid today.
    const monday = Day.new(2026, 3, 2);
    const change = (nominal: Day, status: EntryStatus, movedTo?: Day) =>
      new OccurrenceOverride({ seriesId: 'Miete', nominal, status, movedTo });
    const march = Day.new(2026, 3, 1);
    const bookedMarch = change(march, 'booked');

    it.each([
      ['untouched', [], undefined, '2026-03-02'],
      ['booked today', [bookedMarch], undefined, '2026-04-01'],
      ['reconciled', [change(march, 'reconciled')], undefined, '2026-04-01'],
      ['skipped', [change(march, 'skipped')], undefined, '2026-04-01'],
      [
        'moved later, still open',
        [change(march, 'open', Day.new(2026, 3, 5))],
        undefined,
        '2026-03-05',
      ],
      [
        'moved before today',
        [change(march, 'open', Day.new(2026, 2, 27))],
        undefined,
        '2026-04-01',
      ],
      [
        'a later one moved in',
        [bookedMarch, change(Day.new(2026, 4, 1), 'open', Day.new(2026, 3, 20))],
        undefined,
        '2026-03-20',
      ],
      [
        'an earlier one moved in',
        [bookedMarch, change(Day.new(2026, 2, 1), 'open', Day.new(2026, 3, 10))],
        undefined,
        '2026-03-10',
      ],
      ['booked, the last before the end', [bookedMarch], Day.new(2026, 3, 31), undefined],
    ] as const)('%s', (_, overrides, endDay, expected) => {
      const rent = monthly('Miete', -80_000, { shift: 'next', ...(endDay && { endDay }) });
      const overview = PlanningOverview.from([rent], savings, monday, [
        ...overrides,
        // Another series' change of the same day does not count.
        new OccurrenceOverride({ seriesId: 'Strom', nominal: march, status: 'skipped' }),
      ]);
      expect(overview.expenses[0]?.next?.toString()).toBe(expected);
    });
  });

  it('maps the entry to its engine series on each read', () => {
    const entry = overviewOf([monthly('Wohnung', -80_000)]).expenses[0]!;
    expect(entry.series.amountOn(today)).toBe(-80_000);
    expect(entry.series).not.toBe(entry.series);
  });
});
