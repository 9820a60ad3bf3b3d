import { bench, describe } from 'vitest';
import { calculateBudget } from '../src/core/budget';
import { heavyPlan, workedPlan } from './fixtures';

describe('calculateBudget', () => {
  const worked = workedPlan();
  const heavy = heavyPlan();
  bench('worked plan (1 month, 2 series)', () => {
    calculateBudget(worked);
  });
  bench('heavy plan (60 months, 40 series, 200 overrides, 3 goals)', () => {
    calculateBudget(heavy);
  });
  // The day list is built when first read; the forecast screen pays this.
  bench('heavy plan with its forecasts read', () => {
    if (calculateBudget(heavy).forecasts.length === 0) throw new Error('no forecasts');
  });
});

describe('calculateBudget of the heavy plan by horizon', () => {
  for (const months of [6, 12, 24, 36, 48, 60]) {
    const input = heavyPlan(months);
    bench(`${months} months`, () => {
      calculateBudget(input);
    });
  }
});
