/*
 * Checks the calculations behind the savings-rate form on small plans and rows built in memory.
 * The form's plan comes first: it leaves out the edited rate, keeps that rate's rule and yields
 * the highest affordable rate. A table then checks which version of a stored rate counts as its
 * monthly amount on a given day. The choice of account and the texts follow.
 */
import { describe, expect, it } from 'vitest';
import { calculateBudget } from '../../../core/budget';
import { Day } from '../../../core/day';
import { EntryStatus, OccurrenceOverride } from '../../../core/models';
import { seriesOf } from '../../../data/mapping';
import type { SeriesDetail } from '../../../data/plan_repository';
import { AccountRow } from '../../../data/rows';
import { seriesDetailOf } from '../../../data/test_rows';
import { DateTime } from '../../../data/converters';
import {
  highestSavingsRate,
  rateOutcome,
  ratePerMonth,
  rateSavedMessage,
  savingsRateBase,
  savingsRateRule,
  shownAccount,
} from './savings_rate_form_model';
import { JUNE_1, flatPlan } from '../test_plans';

const NBSP = '\u00a0';

/** A stored rate of 120 €, 150 € from 1 July, on the 2nd of each month. */
const rate = seriesDetailOf(
  { id: 'rate', role: 'savingsRate', dayOfMonth: 2, startDay: Day.new(2025, 5, 2) },
  [
    [Day.new(2025, 5, 2), -12_000],
    [Day.new(2025, 7, 1), -15_000],
  ],
);

describe('the savings-rate form’s plan', () => {
  const withRate = flatPlan(310_000, { series: [seriesOf(rate.row, rate.amounts)] });

  it('leaves out the edited rate, and keeps the plan for a new one', () => {
    expect(savingsRateBase(withRate, rate).series).toEqual([]);
    // A new rate has nothing to leave out, so the very same plan object is expected, not a copy.
    expect(savingsRateBase(withRate, undefined)).toBe(withRate);
    // 3100 € over 31 days is 100 € a day, which holds only if the stored rate takes nothing from
    // the plan.
    expect(calculateBudget(savingsRateBase(withRate, rate)).dailyBudget).toBe(10_000);
  });

  it('keeps an existing rate’s own rule', () => {
    expect(savingsRateRule(withRate, rate).day).toBe(2);
    expect(savingsRateRule(flatPlan(0), undefined).day).toBe(1);
  });

  it('finds the highest rate that leaves 10 € a day', () => {
    // Out on 2 June and 1 July: (3100 € − 2m) / 31 ≥ 10 € up to m = 1395 €.
    const base = flatPlan(310_000);
    // The result is a round amount below the exact limit: 1390 € leaves 320 € / 31 ≈ 10.32 € a
    // day, while 1400 € would leave 300 € / 31 ≈ 9.68 €.
    expect(highestSavingsRate(base, savingsRateRule(base, undefined), 300_000)).toBe(139_000);
  });
});

describe('a stored rate’s monthly amount', () => {
  // 100 € on the 29th from January, changed on 11 March to 200 € from the 29 March occurrence.
  const changed = seriesDetailOf(
    { id: 'rate', role: 'savingsRate', dayOfMonth: 29, startDay: Day.new(2024, 1, 29) },
    [
      [Day.new(2024, 1, 29), -10_000],
      [Day.new(2024, 3, 29), -20_000],
    ],
  );
  const booked = (day: Day, status: EntryStatus = EntryStatus.booked) =>
    new OccurrenceOverride({ seriesId: 'rate', nominal: day, status });
  // With January and February booked, 29 March is the next occurrence still open.
  const janFeb = [booked(Day.new(2024, 1, 29)), booked(Day.new(2024, 2, 29))];

  // Columns: case name, rate, overrides, today and the expected amount. What counts is the next
  // occurrence not yet booked, not the version valid today: on 11 March 100 € still applies, but
  // the occurrence of 29 March moves 200 €. Once that one is reconciled ahead of its day, 29 April
  // is next, with 300 €. A booking of the series `other` on 29 March leaves that occurrence open,
  // so 200 € stays.
  it.each<[string, SeriesDetail, OccurrenceOverride[], Day, number]>([
    ['the first of two versions while it still runs', rate, [], JUNE_1, 12_000],
    ['the later version from the day it starts', rate, [], Day.new(2025, 7, 1), 15_000],
    [
      'a change for the next occurrence, before that day',
      changed,
      janFeb,
      Day.new(2024, 3, 11),
      20_000,
    ],
    ['a change for today’s occurrence, on that day', changed, janFeb, Day.new(2024, 3, 29), 20_000],
    [
      'the amount valid today when no later version exists',
      seriesDetailOf(changed.row, [[Day.new(2024, 1, 29), -10_000]]),
      janFeb,
      Day.new(2024, 3, 11),
      10_000,
    ],
    [
      // Booked ahead of its day, so a change on 27 March started with April's occurrence.
      'a change after the next occurrence was booked ahead',
      seriesDetailOf(changed.row, [
        ...changed.amounts.map((v) => [v.validFrom, v.amount] as const),
        [Day.new(2024, 4, 29), -30_000],
      ]),
      [...janFeb, booked(Day.new(2024, 3, 29), EntryStatus.reconciled)],
      Day.new(2024, 3, 27),
      30_000,
    ],
    [
      'bookings of other series do not count',
      seriesDetailOf(changed.row, [
        ...changed.amounts.map((v) => [v.validFrom, v.amount] as const),
        [Day.new(2024, 4, 29), -30_000],
      ]),
      [
        new OccurrenceOverride({
          seriesId: 'other',
          nominal: Day.new(2024, 3, 29),
          status: EntryStatus.booked,
        }),
      ],
      Day.new(2024, 3, 27),
      20_000,
    ],
  ])('%s', (_, detail, overrides, today, expected) => {
    // The stored amounts are negative, the monthly amount positive.
    expect(ratePerMonth(detail, overrides, today)).toBe(expected);
  });
});

describe('the shown savings account', () => {
  // The tests tell accounts apart by id and name; the other fields just complete the row.
  const account = (id: string, name: string) =>
    new AccountRow({
      id,
      name,
      kind: 'savings',
      trackingStart: JUNE_1,
      createdAt: DateTime.utc(Date.UTC(2025, 0, 1)),
      interestBilling: 'quarterly',
      currency: 'EUR',
      overdraftLimit: 0,
      overdraftRateBp: 0,
    });
  const accounts = [account('a', 'Tagesgeld'), account('b', 'Urlaub')];

  it('is the chosen one, else the first', () => {
    expect(shownAccount(accounts, 'b')!.name).toBe('Urlaub');
    // An id that matches no account falls back to the first, just like no choice at all; only an
    // empty list gives undefined.
    expect(shownAccount(accounts, 'gone')!.name).toBe('Tagesgeld');
    expect(shownAccount(accounts, undefined)!.name).toBe('Tagesgeld');
    expect(shownAccount([], 'a')).toBeUndefined();
  });
});

describe('savings-rate texts', () => {
  it('name the year’s savings and the saved rate', () => {
    // 12 × 120 € = 1440 €, without interest.
    expect(rateOutcome(12_000, 'Tagesgeld')).toBe(
      `In einem Jahr: 1.440,00${NBSP}€ mehr auf „Tagesgeld“`,
    );
    expect(rateSavedMessage(15_000)).toBe(`Sparrate 150,00${NBSP}€ im Monat gespeichert`);
  });
});
