import { bench, describe } from 'vitest';
import { calculateBudget } from '../src/core/budget';
import { heavyPlan, workedPlan } from './fixtures';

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
