import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import { EntryStatus, OccurrenceOverride } from '../../core/models';
import { SeriesRole } from '../../data/enums';
import { SavingsStatus } from '../savings';
import type { StandingOrderUpdate } from '../savings';
import type { CheckInItems } from './check_in_items';
import {
  checkInTitle,
  handledTransfers,
  itemSubtitle,
  memberTitle,
  savingsFrom,
  savingsSuggestions,
  shownSavings,
  standingOrderLines,
  standingOrderTitle,
} from './check_in_model';
import { checkInItemsFor } from './test_items';
import type { SeriesSpec } from './test_items';

const NBSP = '\u00a0';
const TODAY = Day.new(2025, 3, 31);
const START = Day.new(2025, 3, 1);
const march = (d: number) => Day.new(2025, 3, d);

const deposit = (id: string, day: number, amount: number): SeriesSpec => ({
  id,
  day,
  amount,
  role: SeriesRole.reserveDeposit,
  reserve: 'tg',
});
const SERIES: readonly SeriesSpec[] = [
  deposit('Rücklage Auto → Tagesgeld', 29, -5_000),
  deposit('Rücklage Urlaub → Tagesgeld', 30, -4_000),
  {
    id: 'Rückbuchung Urlaub ← Tagesgeld',
    day: 31,
    amount: 3_000,
    role: SeriesRole.reserveWithdrawal,
    reserve: 'tg',
  },
  {
    id: 'Sparrate → Tagesgeld',
    day: 28,
    amount: -10_000,
    role: SeriesRole.savingsRate,
    reserve: 'tg',
  },
  { id: 'Strom', day: 30, amount: -2_000 },
];

function items(booked: readonly [string, number][] = [], series = SERIES): CheckInItems {
  const overrides = booked.map(
    ([seriesId, day]) =>
      new OccurrenceOverride({ seriesId, nominal: march(day), status: EntryStatus.booked }),
  );
  return checkInItemsFor({ series, overrides }, TODAY, START);
}

const named = (all: CheckInItems, name: string) => all.all.find((i) => i.name.startsWith(name))!;
const ALL_BOOKED: [string, number][] = [
  ['Rücklage Auto → Tagesgeld', 29],
  ['Rücklage Urlaub → Tagesgeld', 30],
  ['Rückbuchung Urlaub ← Tagesgeld', 31],
  ['Sparrate → Tagesgeld', 28],
];

function status(balance: number): SavingsStatus {
  return new SavingsStatus({
    account: { id: 'tg', name: 'Tagesgeld' } as SavingsStatus['account'],
    balance,
    reserveNames: [],
    lowest: balance,
    lowestDay: TODAY,
    shortfallDay: undefined,
    shortfall: undefined,
    curve: [],
  });
}

describe('item titles and subtitles', () => {
  it.each([
    ['Rückbuchung Urlaub ← Tagesgeld', 'Urlaub', 'Umbuchung Tagesgeld → Girokonto · Mo., 31.3.'],
    [
      'Sparrate → Tagesgeld',
      'Sparrate → Tagesgeld',
      'Umbuchung Girokonto → Tagesgeld · Fr., 28.3.',
    ],
    ['Umbuchung → Tagesgeld', 'Umbuchung → Tagesgeld', 'Sa., 29.3. · 2 Rücklagen'],
    ['Strom', 'Strom', 'So., 30.3.'],
  ])('%s', (name, title, subtitle) => {
    const all = items();
    const item = named(all, name);
    expect(checkInTitle(all, item)).toBe(title);
    expect(itemSubtitle(all, item)).toBe(subtitle);
  });

  it('names a withdrawal without prefix or arrow by its whole name, a lone reserve in the singular', () => {
    const all = items(
      [],
      [
        deposit('Rücklage Auto → Tagesgeld', 29, -5_000),
        {
          id: 'Auszahlung',
          day: 31,
          amount: 3_000,
          role: SeriesRole.reserveWithdrawal,
          reserve: 'tg',
        },
      ],
    );
    expect(checkInTitle(all, named(all, 'Auszahlung'))).toBe('Auszahlung');
    expect(itemSubtitle(all, named(all, 'Umbuchung'))).toBe('Sa., 29.3. · 1 Rücklage');
    expect(memberTitle('Rücklage Auto → Tagesgeld')).toBe('Auto');
  });
});

describe('savings accounts of a check-in', () => {
  it('shows a savings account only while one of its transfers is booked', () => {
    expect(shownSavings(items(), [status(50_000)])).toEqual([]);
    expect(
      shownSavings(items([['Rückbuchung Urlaub ← Tagesgeld', 31]]), [status(50_000)]),
    ).toHaveLength(1);
  });

  it('counts the figure from the balance without the transfers booked now', () => {
    // Into the account: 50 + 40 + 100 €; out of it: 30 €.
    expect(savingsFrom(items(ALL_BOOKED), status(100_000))).toBe(100_000 - 19_000 + 3_000);
  });

  it('hands the days of booked deposits and savings rates to the standing orders, not withdrawals', () => {
    const handled = handledTransfers(items(ALL_BOOKED));
    expect([...handled.keys()]).toEqual(['tg']);
    expect([...handled.get('tg')!].map((d) => d.day).sort()).toEqual([28, 29, 30]);
    expect(handledTransfers(items([['Rückbuchung Urlaub ← Tagesgeld', 31]])).size).toBe(0);
  });

  it('suggests only the open transfers that go the way of the difference and fit into it', () => {
    const all = items(
      [],
      [
        deposit('Rücklage Auto → Tagesgeld', 29, -3_000),
        {
          id: 'Rückbuchung Urlaub ← Tagesgeld',
          day: 31,
          amount: 3_000,
          role: SeriesRole.reserveWithdrawal,
          reserve: 'tg',
        },
      ],
    );
    const candidates = all.open;
    expect(savingsSuggestions(all, candidates, 45_000, 50_000).map((i) => i.name)).toEqual([
      'Rückbuchung Urlaub ← Tagesgeld',
    ]);
    expect(savingsSuggestions(all, candidates, 48_000, 50_000)).toEqual([]);
    expect(savingsSuggestions(all, candidates, 50_000, 50_000)).toEqual([]);
  });
});

describe('the standing-order message', () => {
  const update = (newAmount: number, reason = ''): StandingOrderUpdate => ({
    dayLabel: 'am 1.',
    from: Day.new(2025, 4, 1),
    oldAmount: 9_000,
    newAmount,
    reason,
  });

  it('titles one change in the singular and several in the plural', () => {
    expect(standingOrderTitle(1)).toBe('Dauerauftrag ändern');
    expect(standingOrderTitle(2)).toBe('Daueraufträge ändern');
  });

  it.each([
    [
      5_000,
      'Auto fällt weg',
      [
        'Tagesgeld · monatlich am 1.',
        `Ab Di., 1.4. 50,00${NBSP}€ statt 90,00${NBSP}€.`,
        'Auto fällt weg',
      ],
    ],
    [
      0,
      '',
      [
        'Tagesgeld · monatlich am 1.',
        `Dauerauftrag löschen – ab Di., 1.4. wird er nicht mehr gebraucht (bisher 90,00${NBSP}€).`,
      ],
    ],
  ])('new amount %i', (newAmount, reason, lines) => {
    expect(standingOrderLines({ account: 'Tagesgeld', update: update(newAmount, reason) })).toEqual(
      lines,
    );
  });
});
