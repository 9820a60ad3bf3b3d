/*
 * Checks how a series orders its amount versions and finds the one for a day, and how statuses and
 * planned items print. The series cases build their versions out of order where it matters, then
 * read both the stored list and `amountOn`, whose early stop relies on that list being ascending.
 */
import { describe, expect, it } from 'vitest';
import { Day } from './day';
import { AmountVersion, EntryStatus, PlannedItem, Series } from './models';
import { Recurrence } from './recurrence';

const day = (text: string): Day => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return Day.new(y, m, d);
};

/**
 * `icon` is required even when undefined, while `end` and `isSalary` are left out, so the
 * constructor's defaults apply.
 */
const rent = (amounts: AmountVersion[]): Series =>
  new Series({
    id: 's1',
    name: 'Miete',
    recurrence: Recurrence.monthly(1),
    start: day('2024-01-01'),
    amounts,
    icon: undefined,
  });

describe('Series', () => {
  it('sorts a copy of the versions and picks the one valid on a day', () => {
    const given = [
      new AmountVersion(day('2024-07-01'), -85_000),
      new AmountVersion(day('2024-01-01'), -80_000),
    ];
    const series = rent(given);
    expect(series.amounts.map((v) => v.validFrom.toString())).toEqual(['2024-01-01', '2024-07-01']);
    // Sorting in place would have moved the −80,000 version to the front of the caller's list.
    expect(given[0]!.amount).toBe(-85_000);
    expect(Object.isFrozen(series.amounts)).toBe(true);
    expect(series.amountOn(day('2024-06-30'))).toBe(-80_000);
    expect(series.amountOn(day('2024-07-01'))).toBe(-85_000);
    expect(series.amountOn(day('2025-03-01'))).toBe(-85_000);
    // No version has started yet in 2023, so the first one's amount is used.
    expect(series.amountOn(day('2023-05-01'))).toBe(-80_000);
  });

  it('keeps versions of the same day in the given order, so the last one given applies', () => {
    const series = rent([
      new AmountVersion(day('2024-03-01'), -3),
      new AmountVersion(day('2024-01-01'), -1),
      new AmountVersion(day('2024-03-01'), -4),
    ]);
    expect(series.amounts.map((v) => v.amount)).toEqual([-1, -3, -4]);
    // The lookup stops only at a version later than the day, so it passes −3 and ends on −4.
    expect(series.amountOn(day('2024-03-01'))).toBe(-4);
  });

  it('refuses a series without an amount', () => {
    expect(() => rent([])).toThrow('Eine Serie braucht mindestens einen Betrag');
  });

  it('builds a simple series with one version from its start and the defaults', () => {
    const s = Series.simple({
      amount: 200_000,
      id: 'g',
      name: 'Gehalt',
      recurrence: Recurrence.monthly(28),
      start: day('2024-01-28'),
    });
    expect(s.amounts).toEqual([new AmountVersion(day('2024-01-28'), 200_000)]);
    expect([s.isSalary, s.end, s.icon]).toEqual([false, undefined, undefined]);
    expect(rent([new AmountVersion(day('2024-01-01'), -1)]).isSalary).toBe(false);
  });
});

describe('EntryStatus and PlannedItem', () => {
  it('declares the statuses in the order the item sheet lists them', () => {
    // The order is part of the contract here: sorting or regrouping the names would change the
    // item sheet.
    expect(EntryStatus.values).toEqual(['open', 'booked', 'reconciled', 'skipped']);
    expect(EntryStatus.print(EntryStatus.reconciled)).toBe('EntryStatus.reconciled');
  });

  it.each([
    [-85_000, 'open', '2024-03-01 Miete -850.0 € (open)'],
    [1250, 'booked', '2024-03-01 Miete 12.5 € (booked)'],
    [-1, 'skipped', '2024-03-01 Miete -0.01 € (skipped)'],
    [0, 'open', '2024-03-01 Miete 0.0 € (open)'],
  ] as const)('prints %i cents as %s', (amount, status, text) => {
    const item = new PlannedItem({
      id: 's1',
      name: 'Miete',
      day: day('2024-03-01'),
      nominal: day('2024-03-01'),
      amount,
      status,
      isRecurring: true,
      isExpense: false,
      isSalary: false,
      icon: undefined,
    });
    // Whole euros get a decimal appended, so −85,000 cents print as −850.0, while −1 cent is
    // already −0.01 and stays so.
    expect(item.toString()).toBe(text);
  });
});
