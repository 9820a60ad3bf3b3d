import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import {
  BalanceCheck,
  EntryStatus,
  Expense,
  OccurrenceOverride,
  OneTimeEntry,
} from '../../core/models';
import { formatShortDay } from '../../format';
import { CheckInItems } from '../check_in';
import { giroEntries } from './giro_details_model';
import { TODAY, monthly, smallPlan } from './test_overview_plan';

const booked = (seriesId: string, nominal: Day, movedTo?: Day) =>
  new OccurrenceOverride({ seriesId, nominal, status: EntryStatus.booked, movedTo });

function itemsWithBookings(
  more: { overrides?: OccurrenceOverride[]; oneTimeEntries?: OneTimeEntry[] } = {},
): CheckInItems {
  const start = Day.new(2025, 6, 1);
  const input = smallPlan({
    lastCheck: new BalanceCheck(start, 100_000),
    trackingStart: start,
    series: [
      monthly('abo', 'Abo', 1, -2_000),
      monthly('back', 'Rückbuchung Auto ← Tagesgeld', 2, 5_000),
      monthly('open', 'Offen', 3, -1_000),
      monthly('sport', 'Sport', 7, -3_000),
    ],
    overrides: [
      booked('abo', start),
      booked('back', Day.new(2025, 6, 2)),
      ...(more.overrides ?? []),
    ],
    oneTimeEntries: more.oneTimeEntries ?? [],
  });
  const none = new Map();
  return CheckInItems.from(input, {
    accountNames: new Map([['tg', 'Tagesgeld']]),
    depositAccounts: none,
    depositEntries: none,
    savingsRateAccounts: none,
    transferAccounts: new Map([['back', 'tg']]),
    withdrawals: new Map([
      ['back', { account: 'Tagesgeld', parentEntry: undefined, parentSeries: 'auto' }],
    ]),
  });
}

const expense = (id: string, day: Day, amount: number, note?: string) =>
  new Expense({ id, day, amount, checked: false, note });

describe('checking-account details', () => {
  it('list booked items and recorded expenses since the last check, newest first', () => {
    const entries = giroEntries(itemsWithBookings(), [
      expense('x1', Day.new(2025, 6, 2), -1_234, 'Bäcker'),
      expense('x2', TODAY, 2_500),
      expense('x3', Day.new(2025, 6, 3), -700),
    ]);
    expect(entries.map((e) => [formatShortDay(e.day), e.title, e.amount, e.iconKey])).toEqual([
      ['Mi., 4.6.', 'Einnahme', 2_500, 'payments'],
      ['Di., 3.6.', 'Ausgabe', -700, 'shopping'],
      // A reserve withdrawal is named by what it pays for and shows the savings icon.
      ['Mo., 2.6.', 'Auto', 5_000, 'savings'],
      ['Mo., 2.6.', 'Bäcker', -1_234, 'shopping'],
      ['So., 1.6.', 'Abo', -2_000, undefined],
    ]);
  });

  it('list what is booked after the check-in’s days once, on its day, to be opened and taken back', () => {
    // Today is 4 June: the check-in lists up to 7 June.
    const items = itemsWithBookings({
      overrides: [
        booked('abo', Day.new(2025, 12, 1)),
        // Moved into the check-in's days: listed there, once.
        booked('open', Day.new(2025, 7, 3), Day.new(2025, 6, 6)),
        booked('sport', Day.new(2025, 6, 7)),
      ],
      oneTimeEntries: [
        new OneTimeEntry({
          id: 'trip',
          name: 'Urlaub',
          day: Day.new(2025, 9, 15),
          amount: -60_000,
          status: EntryStatus.booked,
        }),
      ],
    });
    const entries = giroEntries(items, []);
    expect(entries.map((e) => [formatShortDay(e.day), e.title, e.item?.id])).toEqual([
      ['Mo., 1.12.', 'Abo', 'abo'],
      ['Mo., 15.9.', 'Urlaub', 'trip'],
      ['Sa., 7.6.', 'Sport', 'sport'],
      ['Fr., 6.6.', 'Offen', 'open'],
      ['Mo., 2.6.', 'Auto', 'back'],
      ['So., 1.6.', 'Abo', 'abo'],
    ]);
    expect(entries[0]?.item?.nominal.toString()).toBe('2025-12-01');
  });
});
