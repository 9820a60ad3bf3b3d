/*
 * Checks how stored rows become the engine's models, with rows built directly and no database
 * involved. The cases concentrate on places where the mapping does more than copy: a status
 * combined with a check id, a month rule that overrides the day of month, a limit with a fallback,
 * and columns that must not be carried over. Days are mostly compared by their number or text, so
 * a failure shows a plain value.
 */
import { describe, expect, it } from 'vitest';
import { Day } from '../core/day';
import { ArgumentError } from '../core/errors';
import type { EntryStatus } from '../core/models';
import type { BusinessDayShift, Frequency, MonthDay } from '../core/recurrence';
import { DateTime } from './converters';
import type { StoredStatus } from './enums';
import {
  balanceCheckOf,
  expenseOf,
  hardLimitOf,
  oneTimeEntryOf,
  overrideOf,
  recurrenceOf,
  seriesOf,
} from './mapping';
import {
  AccountRow,
  BalanceCheckRow,
  ExpenseRow,
  OneTimeEntryRow,
  OverrideRow,
  SeriesAmountRow,
  SeriesRow,
} from './rows';
import { seriesRowOf } from './test_rows';

const created = DateTime.utc(Date.UTC(2024, 0, 1));
const jan1 = Day.new(2024, 1, 1);

/**
 * Only the recurrence fields can be varied. The tests below also rely on the helper's defaults: a
 * monthly rule on fixed day 1, id 's', name 'Miete' and a start on 1 January 2024.
 */
function series(
  rule: {
    frequency?: Frequency;
    interval?: number;
    monthDay?: MonthDay;
    dayOfMonth?: number;
    shift?: BusinessDayShift;
  } = {},
): SeriesRow {
  return seriesRowOf({ accountId: 'a', ...rule });
}

/**
 * The series id matches no series used here: seriesOf takes the amounts it is handed and does not
 * filter them by owner.
 */
const amount = (id: string, validFrom: Day, cents: number): SeriesAmountRow =>
  new SeriesAmountRow({ id, seriesId: 'elsewhere', validFrom, amount: cents });

const account = (overdraftLimit: number, ownLimit?: number): AccountRow =>
  new AccountRow({
    id: 'a',
    name: 'Girokonto',
    currency: 'EUR',
    overdraftLimit,
    overdraftRateBp: 0,
    interestBilling: 'quarterly',
    ownLimit,
    trackingStart: jan1,
    kind: 'giro',
    createdAt: created,
  });

describe('stored status and check id', () => {
  // Covers the three stored statuses, each with and without a check id. The id changes the result
  // for a booked row alone; an open or skipped row keeps its status even when it carries one.
  const cases: [StoredStatus, string | undefined, EntryStatus][] = [
    ['open', undefined, 'open'],
    ['open', 'c', 'open'],
    ['booked', undefined, 'booked'],
    ['booked', 'c', 'reconciled'],
    ['skipped', undefined, 'skipped'],
    ['skipped', 'c', 'skipped'],
  ];

  it.each(cases)(
    '%s with check id %s is %s, for entries and overrides alike',
    (status, checkId, expected) => {
      // The entry and the override below get the same status and check id, so the two mappings
      // cannot drift apart unnoticed.
      const entry = new OneTimeEntryRow({
        id: 'e',
        accountId: 'a',
        name: 'Urlaub',
        day: jan1,
        amount: -5000,
        status,
        bookedOn: jan1,
        checkId,
        createdAt: created,
        updatedAt: created,
        isGoal: false,
      });
      const override = new OverrideRow({
        seriesId: 's',
        nominalDay: jan1,
        status,
        bookedOn: jan1,
        checkId,
      });
      expect(oneTimeEntryOf(entry).status).toBe(expected);
      expect(overrideOf(override).status).toBe(expected);
    },
  );

  it('carries an override’s replacement amount and day, and an entry’s fields', () => {
    const moved = Day.new(2024, 1, 3);
    const o = overrideOf(
      new OverrideRow({
        seriesId: 's',
        nominalDay: jan1,
        status: 'open',
        amount: -90_000,
        movedTo: moved,
      }),
    );
    expect([o.seriesId, o.nominal.number, o.amount, o.movedTo?.number]).toEqual([
      's',
      jan1.number,
      -90_000,
      moved.number,
    ]);
    // A missing replacement amount has to stay undefined. Turned into 0, it could no longer be
    // told from an override that really sets the amount to 0.
    expect(
      overrideOf(new OverrideRow({ seriesId: 's', nominalDay: jan1, status: 'open' })).amount,
    ).toBeUndefined();
  });
});

describe('recurrenceOf', () => {
  it('gives a plain weekly rule, whatever month day and day of month say', () => {
    // Month day and day of month are filled with values a weekly rule cannot use. They must come
    // out as 'fixed' and 1, while the interval and the shift are carried over.
    const rule = recurrenceOf(
      series({ frequency: 'weekly', interval: 2, monthDay: 'last', dayOfMonth: 31, shift: 'next' }),
    );
    expect([rule.frequency, rule.every, rule.monthDay, rule.day, rule.shift]).toEqual([
      'weekly',
      2,
      'fixed',
      1,
      'next',
    ]);
  });

  // Day 31 is kept as it is, not cut down to the length of some month.
  it('gives the fixed-day rule for day 31', () => {
    const rule = recurrenceOf(series({ dayOfMonth: 31, interval: 3, shift: 'previous' }));
    expect([rule.frequency, rule.every, rule.monthDay, rule.day, rule.shift]).toEqual([
      'monthly',
      3,
      'fixed',
      31,
      'previous',
    ]);
  });

  it.each(['last', 'firstBusinessDay', 'lastBusinessDay'] as const)(
    'gives the %s rule, ignoring the day of month',
    (monthDay) => {
      // The stored 15 must not reach the rule: its day comes out as 1, so two rows that differ
      // just in an unused day of month give the same rule.
      const rule = recurrenceOf(series({ monthDay, dayOfMonth: 15 }));
      expect([rule.frequency, rule.monthDay, rule.day]).toEqual(['monthly', monthDay, 1]);
    },
  );

  // The expected argument names are the engine's, 'every' and 'day', not the row's interval and
  // dayOfMonth. That shows the error is passed on without being caught and reworded.
  it.each([
    [{ interval: 0 }, 'every', 'muss mindestens 1 sein'],
    [{ dayOfMonth: 32 }, 'day', 'muss zwischen 1 und 31 liegen'],
  ])('passes the engine’s refusal of %o through', (rule, name, message) => {
    // Caught by hand so that class and fields can be checked on the same error. If nothing is
    // thrown, it stays undefined and the class check fails.
    let error: unknown;
    try {
      recurrenceOf(series(rule));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ message, argumentName: name });
  });
});

describe('seriesOf', () => {
  it('sorts amount rows given newest first, and carries only the engine’s fields', () => {
    const end = Day.new(2024, 12, 31);
    // Role and parent are set although the engine's series is not expected to expose them; the
    // spread supplies the remaining columns.
    const row = new SeriesRow({
      ...series(),
      isSalary: true,
      icon: 'home',
      endDay: end,
      role: 'savingsRate',
      parentId: 'p',
    });
    // Handed over newest first and expected oldest first, so the mapping cannot depend on the
    // order of its input.
    const result = seriesOf(row, [
      amount('m2', Day.new(2024, 7, 1), -85_000),
      amount('m1', jan1, -80_000),
    ]);
    expect(result.amounts.map((v) => [v.validFrom.toString(), v.amount])).toEqual([
      ['2024-01-01', -80_000],
      ['2024-07-01', -85_000],
    ]);
    expect([
      result.id,
      result.name,
      result.start.number,
      result.end?.number,
      result.isSalary,
      result.icon,
    ]).toEqual(['s', 'Miete', jan1.number, end.number, true, 'home']);
    expect(result.recurrence.day).toBe(1);
  });

  // An empty amount list is an error and not a series worth 0.
  it('refuses a series without amounts', () => {
    expect(() => seriesOf(series(), [])).toThrow('Eine Serie braucht mindestens einen Betrag');
  });
});

describe('hardLimitOf', () => {
  // The own limit wins whenever it is set. An own limit of 0 counts as set and must not fall back
  // to −80,000, and −100,000 is not capped at the overdraft line. Without an own limit the line is
  // negated.
  it.each([
    [80_000, -50_000, -50_000],
    [80_000, undefined, -80_000],
    [80_000, 0, 0],
    [0, undefined, 0],
    [80_000, -100_000, -100_000],
  ])('overdraft line %i and own limit %s give %i', (overdraft, own, expected) => {
    // Object.is tells 0 from −0. Negating an overdraft line of 0 would give −0 in plain
    // arithmetic, and this comparison would reject it.
    expect(Object.is(hardLimitOf(account(overdraft, own)), expected)).toBe(true);
  });
});

describe('expenses and balance checks', () => {
  // The engine's expense has a yes or no in place of the id: the mere presence of a check id makes
  // it checked.
  it.each([
    ['c', true],
    [undefined, false],
  ])('an expense with check id %s is checked: %s', (checkId, checked) => {
    const e = expenseOf(
      new ExpenseRow({
        id: 'x',
        accountId: 'a',
        day: jan1,
        amount: -99,
        note: 'Einkauf',
        checkId,
        createdAt: created,
      }),
    );
    expect([e.id, e.day.number, e.amount, e.note, e.checked]).toEqual([
      'x',
      jan1.number,
      -99,
      'Einkauf',
      checked,
    ]);
  });

  it('carries only day and balance of a check', () => {
    const check = balanceCheckOf(
      new BalanceCheckRow({
        id: 'c',
        accountId: 'a',
        day: jan1,
        balance: 1000,
        expected: 1200,
        createdAt: created,
      }),
    );
    // Spreading into a plain object turns the fields into comparable keys, so an id, an account or
    // the expected balance of 1,200 carried along by mistake would fail the comparison.
    expect({ ...check }).toEqual({ day: jan1, balance: 1000 });
  });
});
