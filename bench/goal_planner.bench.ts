import { bench, describe } from 'vitest';
import { calculateBudget, type BudgetInput } from '../src/core/budget';
import { GrowthGoal, RaiseLimitGoal } from '../src/core/goals';
import { Series } from '../src/core/models';
import { BusinessDayShift, Recurrence } from '../src/core/recurrence';
import { floorAt, highestMonthly } from '../src/core/goal_planner';
import type { Money } from '../src/core/money';
import { HEAVY_TODAY, heavyPlan } from './fixtures';

/**
 * What a goal preview asks while the user types: the daily budget with a
 * growth goal of `monthly` from this month on, one full calculation per call.
 */
function dailyWithGrowth(base: BudgetInput): (monthly: Money) => Money {
  const startFloor = floorAt(HEAVY_TODAY, base.hardLimit, base.goals);
  return (monthly) =>
    calculateBudget(
      base.copyWith({
        goals: [
          ...base.goals,
          new GrowthGoal({
            startMonth: HEAVY_TODAY,
            startFloor,
            perMonth: monthly,
            protectedDaily: undefined,
          }),
        ],
      }),
    ).dailyBudget;
}

describe('highestMonthly on the heavy plan (60 months), one budget calculation per step', () => {
  const heavy = heavyPlan();
  const test = dailyWithGrowth(heavy);
  // Below the plan's own daily budget, so 10 € passes and the bisection runs
  // every step instead of stopping after the first call.
  const minimum = calculateBudget(heavy).dailyBudget - 100;

  bench('bound 100 € (10 steps: 5 calculations)', () => {
    highestMonthly(test, minimum, 10_000);
  });
  bench('bound 3000 € (300 steps: 10 calculations)', () => {
    highestMonthly(test, minimum, 300_000);
  });
});

/**
 * What the goal suggestions ask: three kinds (a growth goal, an overdraft
 * ramp, a savings-rate series) at three levels, one search each.
 */
describe('nine highestMonthly searches on the heavy plan (three kinds × three levels)', () => {
  const heavy = heavyPlan();
  const daily = calculateBudget(heavy).dailyBudget;
  const floor = floorAt(HEAVY_TODAY, heavy.hardLimit, heavy.goals);
  const kinds: ((monthly: Money) => BudgetInput)[] = [
    (m) =>
      heavy.copyWith({
        goals: [
          ...heavy.goals,
          new GrowthGoal({ startMonth: HEAVY_TODAY, startFloor: floor, perMonth: m }),
        ],
      }),
    (m) =>
      heavy.copyWith({
        goals: [
          ...heavy.goals,
          new RaiseLimitGoal({
            months: Math.ceil(-floor / m),
            startFloor: floor,
            startMonth: HEAVY_TODAY,
            target: 0,
          }),
        ],
      }),
    (m) =>
      heavy.copyWith({
        series: [
          ...heavy.series,
          Series.simple({
            amount: -m,
            id: 'rate',
            name: 'Sparrate',
            recurrence: Recurrence.monthly(1, { shift: BusinessDayShift.next }),
            start: HEAVY_TODAY,
          }),
        ],
      }),
  ];
  bench('bound 3000 € each', () => {
    for (const kind of kinds) {
      for (const level of [daily - 3000, daily - 1500, daily - 100]) {
        highestMonthly((m) => calculateBudget(kind(m)).dailyBudget, level, 300_000);
      }
    }
  });
});
