import { bench, describe } from 'vitest';
import { calculateBudget } from '../src/core/budget';
import { RaiseLimitGoal } from '../src/core/goals';
import { Series } from '../src/core/models';
import { Recurrence } from '../src/core/recurrence';
import { HEAVY_TODAY, heavyPlan, workedPlan } from './fixtures';

/** Long enough runs for steady figures on a busy machine. */
const options = { time: 1000, warmupTime: 300 };

describe('calculateBudget', () => {
  const worked = workedPlan();
  const heavy = heavyPlan();
  bench(
    'worked plan (1 month, 2 series)',
    () => {
      calculateBudget(worked);
    },
    options,
  );
  bench(
    'heavy plan (60 months, 40 series, 200 overrides, 3 goals)',
    () => {
      calculateBudget(heavy);
    },
    options,
  );
  // The day list is built when first read; the forecast screen pays this.
  bench(
    'heavy plan with its forecasts read',
    () => {
      if (calculateBudget(heavy).forecasts.length === 0) throw new Error('no forecasts');
    },
    options,
  );
});

describe('calculateBudget of the heavy plan by horizon', () => {
  for (const months of [6, 12, 24, 36, 48, 60]) {
    const input = heavyPlan(months);
    bench(
      `${months} months`,
      () => {
        calculateBudget(input);
      },
      options,
    );
  }
});

// Values no real plan holds, as a damaged backup might: each must cost about what the heavy plan does.
describe('calculateBudget of the heavy plan with far-off values', () => {
  const heavy = heavyPlan();
  const longGoal = heavy.copyWith({
    goals: [
      ...heavy.goals,
      new RaiseLimitGoal({ months: 1e9, startFloor: -100_000, startMonth: HEAVY_TODAY, target: 0 }),
    ],
  });
  const longInterval = heavy.copyWith({
    series: [
      ...heavy.series,
      Series.simple({
        amount: -1000,
        id: 'far',
        name: 'Alle 2^31 Monate',
        recurrence: Recurrence.monthly(1, { every: 2 ** 31 }),
        start: HEAVY_TODAY,
      }),
    ],
  });
  bench(
    'a raise-limit goal of 10^9 months (the horizon stops ten years ahead)',
    () => {
      calculateBudget(longGoal);
    },
    options,
  );
  bench(
    'a series every 2^31 months',
    () => {
      calculateBudget(longInterval);
    },
    options,
  );
});
