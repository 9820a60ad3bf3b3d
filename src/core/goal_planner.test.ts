import { describe, expect, it, vi } from 'vitest';
import { BudgetInput, BudgetPeriod, calculateBudget } from './budget';
import { Day } from './day';
import { GrowthGoal, RaiseLimitGoal } from './goals';
import { floorAt, highestMonthly, replanStartFloor } from './goal_planner';
import { BalanceCheck } from './models';

const day = (text: string): Day => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return Day.new(y, m, d);
};

describe('floorAt', () => {
  // −1000 € to 0 over 3 months from March 2024: −666,67 € in April, −333,33 € in May.
  const ramp = new RaiseLimitGoal({
    months: 3,
    startFloor: -100_000,
    startMonth: day('2024-03-10'),
    target: 0,
  });
  const growth = new GrowthGoal({
    startMonth: day('2024-05-01'),
    startFloor: -50_000,
    perMonth: 10_000,
    protectedDaily: 2000,
  });

  // Most dates lie well inside their month because `floorAt` goes back to the first: 31 May still
  // reads May's step of the ramp. Swapping the goals in the last row shows that their order does
  // not matter.
  it.each([
    ['no goals', '2024-04-20', -150_000, [], -150_000],
    ['the ramp two months in', '2024-05-31', -150_000, [ramp], -33_333],
    ['a goal not started yet', '2024-02-29', -150_000, [ramp], -150_000],
    ['a hard limit above every goal', '2024-04-20', 0, [ramp, growth], 0],
    ['the higher of two goals', '2024-06-15', -150_000, [ramp, growth], 0],
    [
      'the higher of two goals, the other way round',
      '2024-05-15',
      -150_000,
      [growth, ramp],
      -33_333,
    ],
  ] as const)('gives the floor with %s', (_, on, hardLimit, goals, expected) => {
    expect(floorAt(day(on), hardLimit, goals)).toBe(expected);
  });
});

// The bound is cut to whole steps first: 999 / 1000 truncates to 0, and a negative bound gives no
// step either.
describe('highestMonthly', () => {
  it('gives 0 for a bound below 10 € without calling the test', () => {
    const test = vi.fn(() => 0);
    expect(highestMonthly(test, 0, 999)).toBe(0);
    expect(highestMonthly(test, 0, -5000)).toBe(0);
    expect(test).not.toHaveBeenCalled();
  });

  it('gives the bound in whole 10 € steps when everything passes', () => {
    expect(highestMonthly(() => 0, 0, 12_345)).toBe(12_000);
    expect(highestMonthly(() => 0, 0, 1000)).toBe(1000);
  });

  // 999 is below the minimum of 1000, so the bisection never starts despite a bound of 1000 steps.
  it('gives 0 after one call when 10 € already fails', () => {
    const test = vi.fn(() => 999);
    expect(highestMonthly(test, 1000, 1_000_000)).toBe(0);
    expect(test.mock.calls).toEqual([[1000]]);
  });

  it.each([
    // A daily budget of 100 € that each monthly euro lowers by a cent.
    [3000, 1_000_000, 700_000],
    [3000, 650_000, 650_000],
    [9990, 500_000, 1000],
    [9991, 500_000, 0],
  ])('with minimum %i and bound %i gives %i', (minimum, upper, expected) => {
    // With a minimum of 3000 the amount may reach 700000, as 10000 − 7000 = 3000 still passes. A
    // minimum of 9990 allows one step, because 2000 already leaves 9980, and 9991 allows none.
    const tried: number[] = [];
    const test = (monthly: number) => {
      tried.push(monthly);
      return 10_000 - Math.floor(monthly / 100);
    };
    expect(highestMonthly(test, minimum, upper)).toBe(expected);
    // Probing 0 or an amount above the bound would be a wasted calculation, so each recorded
    // amount is checked too.
    expect(tried.every((m) => m % 1000 === 0 && m >= 1000 && m <= upper)).toBe(true);
    // One call for 10 €, then one per halving of at most 1000 steps.
    expect(tried.length).toBeLessThanOrEqual(11);
  });
});

describe('replanStartFloor', () => {
  /** A flat forecast at `balance` from Monday 4 March 2024 over one month. */
  const flat = (balance: number) =>
    calculateBudget(
      new BudgetInput({
        today: day('2024-03-04'),
        lastCheck: new BalanceCheck(day('2024-03-04'), balance),
        trackingStart: day('2024-03-04'),
        hardLimit: -300_000,
        series: [],
        overrides: [],
        horizonMonths: 1,
        period: BudgetPeriod.untilMonthEnd,
      }),
    );
  // Any day of March names the month; its forecasts start on 4 March.
  const march = day('2024-03-15');

  // Rounding goes toward minus infinity, so −123456 becomes −124000, not −123000. The smallest
  // floor is applied last and wins over the other two amounts.
  it.each([
    ['rounds the lowest balance down to whole 10 €', -123_456, -50_000, -200_000, -124_000],
    ['never goes below the smallest allowed floor', -123_456, -50_000, -100_000, -100_000],
    ['never goes above the current floor', -30_000, -50_000, -200_000, -50_000],
    ['keeps a whole amount as it is', -124_000, 0, -200_000, -124_000],
  ])('%s', (_, balance, current, smallest, expected) => {
    expect(replanStartFloor(flat(balance), current, smallest, 0, march)).toBe(expected);
  });

  it('spends the daily amount every day of the month', () => {
    // On 31 March, the 28th day, 28 × 10 € are spent.
    expect(replanStartFloor(flat(0), 0, -200_000, 1000, march)).toBe(-28_000);
  });

  // The forecast ends in early April, so June has no lowest balance and the current floor takes
  // its place. It is still rounded down: −50050 becomes −51000, slightly below the current floor.
  it('keeps the current floor, rounded, for a month outside the forecast', () => {
    expect(replanStartFloor(flat(-123_456), -50_000, -200_000, 0, day('2024-06-01'))).toBe(-50_000);
    expect(replanStartFloor(flat(-123_456), -50_050, -200_000, 0, day('2024-06-01'))).toBe(-51_000);
  });
});
