import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import { EntryStatus, OccurrenceOverride, OneTimeEntry } from '../../core/models';
import type { PlannedItem } from '../../core/models';
import { SeriesRole } from '../../data/enums';
import type { CheckInItems } from './check_in_items';
import { checkInKindLabel } from './check_in_items';
import { checkInItemsFor } from './test_items';
import type { PlanSpec, SeriesSpec } from './test_items';

/** Monday; the check-in reaches to Thursday 3 April. */
const TODAY = Day.new(2025, 3, 31);
const START = Day.new(2025, 3, 1);
const march = (d: number) => Day.new(2025, 3, d);
const april = (d: number) => Day.new(2025, 4, d);
const itemsOf = (spec: PlanSpec): CheckInItems => checkInItemsFor(spec, TODAY, START);

const override = (
  seriesId: string,
  nominal: Day,
  status: EntryStatus,
  more: { movedTo?: Day; amount?: number } = {},
) => new OccurrenceOverride({ seriesId, nominal, status, ...more });

const entry = (id: string, day: Day, amount: number, status: EntryStatus = EntryStatus.open) =>
  new OneTimeEntry({ id, name: id, day, amount, status });

/** "name day": the lists as a test reads them. */
const shown = (items: readonly PlannedItem[]) =>
  items.map((i) => `${i.name} ${i.day.day}.${i.day.month}`);

function find(items: CheckInItems, name: string): PlannedItem {
  const item = items.all.find((i) => i.name === name);
  if (item === undefined) throw new Error(`no item ${name} in ${shown(items.all).join(', ')}`);
  return item;
}

const deposit = (id: string, day: number, amount: number, more: Partial<SeriesSpec> = {}) => ({
  id,
  day,
  amount,
  role: SeriesRole.reserveDeposit,
  reserve: 'tg',
  ...more,
});

describe('CheckInItems', () => {
  it('splits the open and booked items from the tracking start to three days ahead', () => {
    const items = itemsOf({
      series: [
        { id: 'Miete', day: 3, amount: -80_000 },
        { id: 'Strom', day: 31, amount: -7_500 },
        // Skipped in March; April's falls four days ahead.
        { id: 'Handy', day: 4, amount: -2_000 },
      ],
      overrides: [override('Handy', march(4), EntryStatus.skipped)],
      entries: [
        entry('Konzert', april(2), -6_000),
        entry('Reparatur', march(10), -12_000, EntryStatus.booked),
        entry('Abgeglichen', march(11), -1_000, EntryStatus.reconciled),
        entry('Vorher', Day.new(2025, 2, 28), -1_000),
      ],
    });
    expect(shown(items.overdue)).toEqual(['Miete 3.3', 'Reparatur 10.3']);
    expect(shown(items.dueToday)).toEqual(['Strom 31.3']);
    expect(shown(items.upcoming)).toEqual(['Konzert 2.4', 'Miete 3.4']);
    expect(shown(items.all)).toEqual([
      'Miete 3.3',
      'Reparatur 10.3',
      'Strom 31.3',
      'Konzert 2.4',
      'Miete 3.4',
    ]);
    expect(shown(items.open)).toEqual(['Miete 3.3', 'Strom 31.3', 'Konzert 2.4', 'Miete 3.4']);
    expect(shown(items.overdueOpen)).toEqual(['Miete 3.3']);
    expect(items.openCount).toBe(4);
  });

  it('joins the deposits into one account for one purpose and month into one transfer item', () => {
    const items = itemsOf({
      series: [
        deposit('Rücklage Auto', 2, -5_000),
        deposit('Rücklage Versicherung', 1, -3_000),
        deposit('Rücklage Urlaub', 1, -2_000, { parentEntryId: 'urlaub' }),
        deposit('Rücklage Fahrrad', 2, -1_500, { parentEntryId: 'fahrrad' }),
        deposit('Rücklage weg', 1, -1_000, { reserve: 'gone' }),
        deposit('Rücklage lose', 1, -700, { reserve: undefined }),
      ],
      entries: [
        new OneTimeEntry({
          id: 'urlaub',
          name: 'Urlaub',
          day: Day.new(2025, 8, 1),
          amount: -90_000,
          status: EntryStatus.open,
        }),
      ],
    });
    expect(
      items.all.map((i) => [i.id, i.name, i.day.toString(), i.amount, items.isGroup(i)]),
    ).toEqual([
      // No account named: an ordinary item.
      ['Rücklage lose', 'Rücklage lose', '2025-03-01', -700, false],
      ['transfer:tg:reserves:2025-03', 'Umbuchung → Tagesgeld', '2025-03-01', -8_000, true],
      ['transfer:tg:urlaub:2025-03', 'Urlaub → Tagesgeld', '2025-03-01', -2_000, true],
      ['transfer:gone:reserves:2025-03', 'Umbuchung → Sparkonto', '2025-03-01', -1_000, true],
      ['transfer:tg:fahrrad:2025-03', 'Sparziel → Tagesgeld', '2025-03-02', -1_500, true],
      ['Rücklage lose', 'Rücklage lose', '2025-04-01', -700, false],
      ['transfer:tg:reserves:2025-04', 'Umbuchung → Tagesgeld', '2025-04-01', -8_000, true],
      ['transfer:tg:urlaub:2025-04', 'Urlaub → Tagesgeld', '2025-04-01', -2_000, true],
      ['transfer:gone:reserves:2025-04', 'Umbuchung → Sparkonto', '2025-04-01', -1_000, true],
      ['transfer:tg:fahrrad:2025-04', 'Sparziel → Tagesgeld', '2025-04-02', -1_500, true],
    ]);
    const group = items.overdue[1]!;
    expect(shown(items.membersOf(group))).toEqual([
      'Rücklage Versicherung 1.3',
      'Rücklage Auto 2.3',
    ]);
    expect([...items.groups.keys()].slice(0, 2)).toEqual([
      'transfer:tg:reserves:2025-03',
      'transfer:tg:urlaub:2025-03',
    ]);
    expect(group).toMatchObject({
      status: EntryStatus.open,
      isRecurring: false,
      isExpense: false,
      isSalary: false,
      icon: 'savings',
    });
    expect(items.openCount).toBe(10);
  });

  it('keeps a partly booked group open with the open part of its amount', () => {
    const series = [
      deposit('Rücklage Auto', 2, -5_000),
      deposit('Rücklage Versicherung', 1, -3_000),
    ];
    const partly = itemsOf({
      series,
      overrides: [override('Rücklage Auto', march(2), EntryStatus.booked)],
    });
    const group = partly.overdue[0]!;
    expect(group).toMatchObject({ status: EntryStatus.open, amount: -8_000 });
    expect(partly.openAmountOf(group)).toBe(-3_000);
    expect(partly.openCount).toBe(2);

    const booked = itemsOf({
      series,
      overrides: [
        override('Rücklage Auto', march(2), EntryStatus.booked),
        override('Rücklage Versicherung', march(1), EntryStatus.booked),
      ],
    });
    expect(booked.overdue[0]).toMatchObject({ status: EntryStatus.booked, amount: -8_000 });
    expect(booked.openAmountOf(booked.overdue[0]!)).toBe(0);
    expect(booked.openCount).toBe(1);
    expect(booked.open.map((i) => i.id)).toEqual(['transfer:tg:reserves:2025-04']);
  });

  it('files a group by its earliest member and its month by the nominal days', () => {
    // March's second deposit moved into April: still March's group, which stays overdue.
    const items = itemsOf({
      series: [deposit('Rücklage Auto', 2, -5_000), deposit('Rücklage Versicherung', 30, -3_000)],
      overrides: [
        override('Rücklage Versicherung', march(30), EntryStatus.open, { movedTo: april(3) }),
      ],
    });
    expect(items.overdue.map((i) => [i.id, i.day.toString(), i.amount])).toEqual([
      ['transfer:tg:reserves:2025-03', '2025-03-02', -8_000],
    ]);
    expect(shown(items.membersOf(items.overdue[0]!))).toEqual([
      'Rücklage Auto 2.3',
      'Rücklage Versicherung 3.4',
    ]);
    expect(items.upcoming.map((i) => i.id)).toEqual(['transfer:tg:reserves:2025-04']);
  });

  it('puts a withdrawal right after its parent on the same nominal day', () => {
    const withdrawal = (id: string, day: number, more: Partial<SeriesSpec>) => ({
      id,
      day,
      amount: 60_000,
      role: SeriesRole.reserveWithdrawal,
      reserve: 'tg',
      ...more,
    });
    const items = itemsOf({
      series: [
        { id: 'Versicherung', day: 15, amount: -60_000 },
        withdrawal('Rückbuchung Versicherung', 15, { parentId: 'Versicherung' }),
        { id: 'Zwischendurch', day: 17, amount: -1_000 },
        withdrawal('Rückbuchung Laptop', 20, { parentEntryId: 'Laptop' }),
        { id: 'Steuer', day: 25, amount: -30_000 },
        withdrawal('Rückbuchung Steuer', 25, { parentId: 'Steuer' }),
      ],
      overrides: [
        // The parent moved after its withdrawal, within the same list.
        override('Versicherung', march(15), EntryStatus.open, { movedTo: march(20) }),
        override('Rückbuchung Laptop', march(20), EntryStatus.open, { movedTo: march(19) }),
        // The parent moved into the next days: the withdrawal keeps its place.
        override('Steuer', march(25), EntryStatus.open, { movedTo: april(1) }),
      ],
      entries: [entry('Laptop', march(20), -60_000)],
    });
    expect(shown(items.overdue)).toEqual([
      'Zwischendurch 17.3',
      'Versicherung 20.3',
      'Rückbuchung Versicherung 15.3',
      'Laptop 20.3',
      'Rückbuchung Laptop 19.3',
      'Rückbuchung Steuer 25.3',
    ]);
    expect(shown(items.upcoming)).toEqual(['Steuer 1.4']);
  });

  it('tells each item’s kind and the savings account it moves money from or to', () => {
    const items = itemsOf({
      series: [
        { id: 'Sparrate', day: 28, amount: -20_000, role: SeriesRole.savingsRate, reserve: 'tg' },
        { id: 'Sparrate alt', day: 28, amount: -5_000, role: SeriesRole.savingsRate },
        {
          id: 'Rückbuchung',
          day: 27,
          amount: 4_000,
          role: SeriesRole.reserveWithdrawal,
          reserve: 'tg',
        },
        { id: 'Rückbuchung lose', day: 27, amount: -4_000, role: SeriesRole.reserveWithdrawal },
        deposit('Rücklage', 26, -1_000),
        { id: 'Miete', day: 3, amount: -80_000 },
        { id: 'Gehalt', day: 29, amount: 250_000 },
        { id: 'Null', day: 29, amount: 0 },
      ],
    });
    const facts = (name: string) => {
      const item = find(items, name);
      return [items.kindOf(item), items.savingsRateAccount(item), items.withdrawalAccount(item)];
    };
    expect(
      [
        'Sparrate',
        'Sparrate alt',
        'Rückbuchung',
        'Rückbuchung lose',
        'Umbuchung → Tagesgeld',
        'Miete',
        'Gehalt',
        'Null',
      ].map(facts),
    ).toEqual([
      ['toSavings', 'Tagesgeld', undefined],
      ['toSavings', 'Sparkonto', undefined],
      ['fromSavings', undefined, 'Tagesgeld'],
      ['fromSavings', undefined, 'Sparkonto'],
      ['toSavings', undefined, undefined],
      ['expense', undefined, undefined],
      ['income', undefined, undefined],
      ['income', undefined, undefined],
    ]);
    expect(Object.fromEntries(items.transferAccounts)).toEqual({
      Sparrate: 'tg',
      Rückbuchung: 'tg',
    });
    expect(Object.fromEntries(items.accountNames)).toEqual({ tg: 'Tagesgeld' });
    expect(items.withdrawals.get('Rückbuchung lose')).toEqual({
      account: 'Sparkonto',
      parentEntry: undefined,
      parentSeries: undefined,
    });
    expect(
      ['expense', 'income', 'fromSavings', 'toSavings'].map((k) => checkInKindLabel(k as never)),
    ).toEqual(['Abbuchen', 'Gutschreiben', 'Umbuchen', 'Umbuchen']);
  });

  // The schedule is walked two months past the check-in's end (3 April), up to 4 June.
  it.each([
    ['41 days back', Day.new(2025, 4, 30), march(20), 'overdue'],
    ['71 days back', Day.new(2025, 5, 30), march(20), 'overdue'],
    ['102 days back', Day.new(2025, 6, 30), march(20), 'overdue'],
    ['213 days back', Day.new(2025, 10, 30), TODAY, 'dueToday'],
    ['to the first day from far ahead', Day.new(2026, 1, 30), START, 'overdue'],
    ['to the last day from far ahead', Day.new(2026, 1, 30), april(3), 'upcoming'],
  ] as const)('lists an occurrence moved %s once, on its new day', (_, nominal, movedTo, list) => {
    const items = itemsOf({
      series: [{ id: 'Miete', day: 30, amount: -80_000 }],
      overrides: [override('Miete', nominal, EntryStatus.open, { movedTo })],
    });
    const moved = items.all.filter((i) => i.nominal.equals(nominal));
    expect(moved.map((i) => [i.day.toString(), i.amount])).toEqual([[movedTo.toString(), -80_000]]);
    expect(items[list]).toContain(moved[0]);
    // With March's own occurrence on the 30th, counted in the badge.
    expect(items.openCount).toBe(2);
  });

  it('leaves out a far move from a day the rule does not fall on, and one reconciled', () => {
    const items = itemsOf({
      series: [{ id: 'Miete', day: 30, amount: -80_000 }],
      overrides: [
        override('Miete', Day.new(2025, 10, 16), EntryStatus.open, { movedTo: march(20) }),
        override('Miete', Day.new(2025, 11, 30), EntryStatus.reconciled, { movedTo: march(21) }),
      ],
    });
    expect(shown(items.all)).toEqual(['Miete 30.3']);
  });

  it('is empty without a plan', () => {
    const items = itemsOf({});
    expect([items.all, items.groups.size, items.openCount]).toEqual([[], 0, 0]);
  });
});
