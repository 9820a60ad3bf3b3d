/*
 * Checks how the two kinds of goal turn a calendar day into a minimum balance in cents. Goals are
 * frozen, so one built per suite can serve several cases. Most cases go through `minimumOn`, which
 * counts months from the start month and passes the count to `floorInMonth`. Some call
 * `floorInMonth` directly, because it also answers for months before the start, where `minimumOn`
 * gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { Day } from './day';
import { ArgumentError } from './errors';
import { GrowthGoal, RaiseLimitGoal } from './goals';

const day = (text: string): Day => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return Day.new(y, m, d);
};

describe('RaiseLimitGoal', () => {
  // The ramp climbs 50,000 cents in 3 months: month 1 adds 16,667 to the start and month 2 adds
  // 33,333, giving −33,333 and −16,667.
  const goal = new RaiseLimitGoal({
    months: 3,
    startFloor: -50_000,
    startMonth: day('2024-05-17'),
    target: 0,
    protectedDaily: 1000,
  });

  it('starts on the first of the given month and ends with its target month', () => {
    expect(goal.startMonth.toString()).toBe('2024-05-01');
    expect(goal.targetMonth.toString()).toBe('2024-08-01');
    expect(goal.lastRelevantDay.toString()).toBe('2024-08-31');
    expect(goal.protectedDaily).toBe(1000);
    expect(
      new RaiseLimitGoal({ months: 1, startFloor: 0, startMonth: day('2024-01-31'), target: 0 })
        .protectedDaily,
    ).toBeUndefined();
  });

  it.each([
    ['2024-04-30', undefined],
    ['2024-05-01', -50_000],
    ['2024-05-31', -50_000],
    ['2024-06-15', -33_333],
    ['2024-07-01', -16_667],
    ['2024-08-01', 0],
    ['2026-01-01', 0],
  ])('demands on %s a minimum of %s', (d, minimum) => {
    expect(goal.minimumOn(day(d))).toBe(minimum);
  });

  it.each([
    // −1000 € to 0 over 3 months.
    [-100_000, 0, 3, [-100_000, -100_000, -66_667, -33_333, 0, 0]],
    [-50_000, 0, 2, [-50_000, -50_000, -25_000, 0]],
    // Halves round away from zero, on both sides.
    [-1, 0, 2, [-1, -1, 0, 0]],
    [1, 0, 2, [1, 1, 0, 0]],
    [-3, 0, 2, [-3, -3, -1, 0]],
    [3, 0, 2, [3, 3, 1, 0]],
  ])(
    'from %i to %i over %i months gives, from month −1 on, %j',
    (startFloor, target, months, floors) => {
      const g = new RaiseLimitGoal({ months, startFloor, startMonth: day('2024-01-01'), target });
      // Index 0 stands for month −1, hence `i - 1`. From −3 to 0 over 2 months, month 1 adds 1.5
      // rounded to 2, which gives −1.
      expect(floors.map((_, i) => g.floorInMonth(i - 1))).toEqual(floors);
    },
  );

  it.each([0, -2, 1.5])('refuses %s months', (months) => {
    // Holds the thrown error so that one throw can be checked for class, message, argument name
    // and value. Without a throw it stays undefined and the class check fails.
    let error: unknown;
    try {
      new RaiseLimitGoal({ months, startFloor: 0, startMonth: day('2024-01-01'), target: 0 });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).message).toBe('mindestens 1');
    expect((error as ArgumentError).argumentName).toBe('months');
    expect((error as ArgumentError).invalidValue).toBe(months);
  });
});

describe('GrowthGoal', () => {
  const goal = new GrowthGoal({
    startMonth: day('2024-03-04'),
    startFloor: 0,
    perMonth: 10_000,
  });

  it('rises every month without end, protecting no daily amount unless given one', () => {
    expect(goal.protectedDaily).toBeUndefined();
    expect(goal.startMonth.toString()).toBe('2024-03-01');
    expect(goal.lastRelevantDay).toBeUndefined();
    expect(goal.minimumOn(day('2024-02-29'))).toBeUndefined();
    expect(goal.minimumOn(day('2024-03-01'))).toBe(0);
    expect(goal.minimumOn(day('2024-04-30'))).toBe(10_000);
    expect(goal.minimumOn(day('2025-03-01'))).toBe(120_000);
    // A negative month counts as month 0, so the floor never drops below its start by running
    // backwards.
    expect(goal.floorInMonth(-3)).toBe(0);
  });
});
