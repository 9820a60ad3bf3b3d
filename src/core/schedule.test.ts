/*
 * Checks how series, overrides and one-time entries are expanded into one list sorted by day. Two
 * shared series, a rent at month's end with a price change and a salary shifted to business days,
 * run through most cases. The helpers build overrides and entries from date text, and brief turns
 * the resulting items into lines that are compared as a whole, so order, day, amount and status
 * are checked together.
 */
import { describe, expect, it } from 'vitest';
import { Day } from './day';
import {
  AmountVersion,
  EntryStatus,
  OccurrenceOverride,
  OneTimeEntry,
  Series,
  type PlannedItem,
} from './models';
import { BusinessDayShift, Recurrence } from './recurrence';
import { expandSchedule } from './schedule';

const day = (text: string): Day => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return Day.new(y, m, d);
};

/**
 * The 31st falls back to the last day of shorter months, such as 29 February. The second version
 * starts on 1 February, so only January's occurrence costs 80,000.
 */
const rent = new Series({
  id: 'rent',
  name: 'Miete',
  recurrence: Recurrence.monthly(31),
  start: day('2024-01-31'),
  amounts: [
    new AmountVersion(day('2024-01-01'), -80_000),
    new AmountVersion(day('2024-02-01'), -85_000),
  ],
  icon: 'home',
});
/**
 * 1 January is a holiday, so the first occurrence has an actual day of 2 January while its nominal
 * day stays the 1st. Overrides must name the nominal day.
 */
const salary = Series.simple({
  amount: 200_000,
  id: 'salary',
  name: 'Gehalt',
  recurrence: Recurrence.monthly(1, { shift: BusinessDayShift.next }),
  start: day('2024-01-01'),
  isSalary: true,
});

/**
 * The nominal day together with the series id is the key that ties an override to its occurrence.
 * Without movedTo the occurrence stays on its actual day, and without an amount it keeps the price
 * of its version.
 */
const override = (
  seriesId: string,
  nominal: string,
  status: EntryStatus,
  extra: { amount?: number; movedTo?: string } = {},
) =>
  new OccurrenceOverride({
    seriesId,
    nominal: day(nominal),
    status,
    amount: extra.amount,
    movedTo: extra.movedTo === undefined ? undefined : day(extra.movedTo),
  });

const entry = (id: string, d: string) =>
  new OneTimeEntry({ id, name: id, day: day(d), amount: -100, status: EntryStatus.open });

/** Day, nominal day when it differs, id, amount and status of each item. */
const brief = (items: PlannedItem[]): string[] =>
  items.map(
    (i) =>
      `${i.day}${i.nominal.equals(i.day) ? '' : ` (${i.nominal})`} ${i.id} ${i.amount} ${i.status}`,
  );

describe('expandSchedule', () => {
  it('lists occurrences and entries by day, each from its own source', () => {
    const items = expandSchedule(day('2024-01-01'), [rent, salary], day('2024-02-29'), {
      oneTimeEntries: [entry('tv', '2024-02-02')],
    });
    expect(brief(items)).toEqual([
      '2024-01-02 (2024-01-01) salary 200000 open',
      '2024-01-31 rent -80000 open',
      '2024-02-01 salary 200000 open',
      '2024-02-02 tv -100 open',
      '2024-02-29 rent -85000 open',
    ]);
    // The gap skips the February salary; tv is the fourth item.
    const [first, second, , tv] = items;
    expect([
      first!.isRecurring,
      first!.isSalary,
      first!.isExpense,
      first!.icon,
      first!.name,
    ]).toEqual([true, true, false, undefined, 'Gehalt']);
    expect([second!.isSalary, second!.icon]).toEqual([false, 'home']);
    expect([tv!.isRecurring, tv!.isSalary, tv!.isExpense, tv!.icon, tv!.nominal]).toEqual([
      false,
      false,
      false,
      undefined,
      tv!.day,
    ]);
  });

  it('moves an occurrence to the override day as it is and prices it on its nominal day', () => {
    // 3 February is a Saturday: a moved day is not shifted again.
    const items = expandSchedule(day('2024-02-01'), [rent], day('2024-02-29'), {
      overrides: [override('rent', '2024-01-31', EntryStatus.booked, { movedTo: '2024-02-03' })],
    });
    // The rent of 31 January keeps the old price although it now lies in February, after the price
    // change. Its nominal day is before the window and is found because the rule is walked from 62
    // days earlier.
    expect(brief(items)).toEqual([
      '2024-02-03 (2024-01-31) rent -80000 booked',
      '2024-02-29 rent -85000 open',
    ]);
  });

  it('pulls in an occurrence moved from beyond the window, however far, and drops one moved out', () => {
    // The walk ends 62 days after 10 April, on 11 June, so the occurrence of 31 October is not met
    // on it and has to be looked up through its override.
    const items = expandSchedule(day('2024-03-01'), [rent], day('2024-04-10'), {
      overrides: [
        // 20 days after the window's end, moved into it.
        override('rent', '2024-04-30', EntryStatus.open, { movedTo: '2024-03-15' }),
        override('rent', '2024-03-31', EntryStatus.open, { movedTo: '2024-04-11' }),
        // Far beyond the two months the rule is walked past the window, either side.
        override('rent', '2024-10-31', EntryStatus.booked, { movedTo: '2024-03-20' }),
        override('rent', '2024-01-31', EntryStatus.open, { movedTo: '2024-04-10' }),
        // Days the rule does not fall on: there is no such occurrence to move.
        override('rent', '2024-10-30', EntryStatus.open, { movedTo: '2024-03-21' }),
        override('rent', '2023-12-31', EntryStatus.open, { movedTo: '2024-03-22' }),
      ],
    });
    // Sorted by the day moved to, not by nominal day, which would put January first. The rent of
    // 31 March is gone because 11 April is one day past the window.
    expect(brief(items)).toEqual([
      '2024-03-15 (2024-04-30) rent -85000 open',
      '2024-03-20 (2024-10-31) rent -85000 booked',
      '2024-04-10 (2024-01-31) rent -80000 open',
    ]);
  });

  it('keeps a skipped occurrence with its version amount, takes a replacement amount, and lets the later override win', () => {
    // Both March overrides have the same key, so the second replaces the first entirely, status
    // included. The one for 'other' matches no series and has no effect.
    const items = expandSchedule(day('2024-01-01'), [salary], day('2024-03-31'), {
      overrides: [
        override('salary', '2024-02-01', EntryStatus.skipped),
        override('salary', '2024-03-01', EntryStatus.booked, { amount: 1 }),
        override('salary', '2024-03-01', EntryStatus.open, { amount: 210_000 }),
        override('other', '2024-01-01', EntryStatus.skipped),
      ],
    });
    expect(brief(items)).toEqual([
      '2024-01-02 (2024-01-01) salary 200000 open',
      '2024-02-01 salary 200000 skipped',
      '2024-03-01 salary 210000 open',
    ]);
  });

  it('takes one-time entries on both edges of the window and none beyond them', () => {
    // Each entry uses its date as its id, so the ids returned show which days were taken.
    const entries = ['2024-02-29', '2024-03-01', '2024-03-15', '2024-03-31', '2024-04-01'].map(
      (d) => entry(d, d),
    );
    expect(
      expandSchedule(day('2024-03-01'), [], day('2024-03-31'), { oneTimeEntries: entries }).map(
        (i) => i.id,
      ),
    ).toEqual(['2024-03-01', '2024-03-15', '2024-03-31']);
  });

  it('gives a fresh empty list without series or entries, or for a window that ends before it starts', () => {
    expect(expandSchedule(day('2024-01-01'), [], day('2024-12-31'))).toEqual([]);
    // The window is one day short of empty length, so the early return applies before the salary
    // of 1 March is expanded.
    expect(expandSchedule(day('2024-03-02'), [salary], day('2024-03-01'))).toEqual([]);
  });

  it('sorts a long window of many series by day', () => {
    const weekly = Series.simple({
      amount: -5000,
      id: 'w',
      name: 'Wocheneinkauf',
      recurrence: Recurrence.weekly({ every: 1, shift: BusinessDayShift.none }),
      start: day('2024-01-06'),
    });
    const items = expandSchedule(day('2024-01-01'), [weekly, rent, salary], day('2028-12-31'));
    // 261 Saturdays from 6 January 2024, and 60 months each for rent and salary. With 381 items
    // for 1,827 days the window is dense enough for the counting sort instead of the comparison
    // sort.
    expect(items.length).toBe(261 + 60 + 60);
    // Compares neighbours and allows equal days, since several series can fall on the same day.
    expect(items.every((item, i) => i === 0 || items[i - 1]!.day.number <= item.day.number)).toBe(
      true,
    );
  });
});
