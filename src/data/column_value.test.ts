/*
 * Pins the three states of a slot and how a value set takes them. Part of the proof happens at run
 * time, part in the compiler: each ts-expect-error line fails the type check as soon as the code
 * below it becomes legal.
 */
import { describe, expect, it } from 'vitest';
import { Day } from '../core/day';
import type { Money } from '../core/money';
import { ColumnValue } from './column_value';
import { OneTimeEntriesTableCompanion } from './companions';

describe('ColumnValue', () => {
  it('tells absent, present and present-empty apart', () => {
    // Each row holds the slot, then the expected present, isEmpty and text. Zero counts as a
    // value: isEmpty compares with undefined, not with falsiness.
    const cases: [ColumnValue<Money | undefined>, boolean, boolean, string][] = [
      [ColumnValue.absent(), false, false, 'absent'],
      [ColumnValue.of(0), true, false, 'present(0)'],
      [ColumnValue.empty(), true, true, 'empty'],
      [ColumnValue.ofNullable<Money>(undefined), true, true, 'empty'],
    ];
    for (const [slot, present, empty, text] of cases) {
      expect([slot.present, slot.isEmpty, slot.toString()]).toEqual([present, empty, text]);
    }
    expect(ColumnValue.absent<Money | undefined>().or(5)).toBe(5);
    // Empty beats the current value, so an update can clear a field; only an absent slot falls
    // back to 5.
    expect((ColumnValue.empty() as ColumnValue<Money | undefined>).or(5)).toBeUndefined();
    expect(ColumnValue.of(Day.fromNumber(3)).equals(ColumnValue.of(Day.fromNumber(3)))).toBe(true);
  });

  it('refuses undefined and null as a present value', () => {
    expect(() => ColumnValue.of(undefined as unknown as number)).toThrow(
      'Ein vorhandener Wert braucht einen Wert; für leer ColumnValue.empty() verwenden',
    );
    expect(() => ColumnValue.of(null as unknown as number)).toThrow('ColumnValue.empty()');
  });

  it('admits empty only where the column is nullable, and requires the insert columns', () => {
    expect(new OneTimeEntriesTableCompanion({ checkId: ColumnValue.empty() }).toColumns()).toEqual({
      check_id: null,
    });
    // With the type error suppressed, the missing amount reaches insert as undefined, and
    // ColumnValue.of refuses it there.
    expect(() =>
      // @ts-expect-error: amount is required
      OneTimeEntriesTableCompanion.insert({
        id: 'e',
        accountId: 'a',
        name: 'x',
        day: Day.fromNumber(0),
      }),
    ).toThrow('ColumnValue.empty()');
  });

  // Compiled, never run: what the types refuse.
  const typeChecks = (): void => {
    // @ts-expect-error: name is NOT NULL, so its slot cannot be empty
    new OneTimeEntriesTableCompanion({ name: ColumnValue.empty() });
    // insert wraps required values itself, so a slot passed here would end up wrapped twice.
    OneTimeEntriesTableCompanion.insert({
      id: 'e',
      accountId: 'a',
      // @ts-expect-error: the required columns of an insert are plain values
      name: ColumnValue.of('x'),
      day: Day.fromNumber(0),
      amount: 1,
    });
    // @ts-expect-error: a value set slot is a ColumnValue, not a bare value
    new OneTimeEntriesTableCompanion({ amount: 5 });
  };
  // Counts as a use of the function without calling it.
  void typeChecks;
});
