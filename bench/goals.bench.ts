import { bench, describe } from 'vitest';
import { BudgetInput, calculateBudget } from '../src/core/budget';
import { LivingStandard } from '../src/core/living_standard';
import { BalanceCheck } from '../src/core/models';
import {
  dailyWithGoal,
  dailyWithSavingsRate,
  draftGoal,
  savingsRateRecurrence,
} from '../src/features/goals/goal_drafts';
import { computeGoalSuggestions } from '../src/features/goals/suggestions/goal_suggestions';
import { HEAVY_TODAY, heavyPlan } from './fixtures';

/**
 * The heavy plan with a balance high enough that its daily budget is at
 * least 80 €: on the plan as it is (deep in the red every day) no level
 * keeps its amount, and each search stops after one calculation. Here every
 * level bisects all the way.
 */
function affordableHeavyPlan(): BudgetInput {
  const heavy = heavyPlan();
  let lift = 1_000_000;
  for (;;) {
    const input = new BudgetInput({
      ...heavy,
      lastCheck: new BalanceCheck(heavy.lastCheck.day, heavy.lastCheck.balance + lift),
    });
    if (calculateBudget(input).dailyBudget >= 8_000) return input;
    lift *= 2;
  }
}

const input = affordableHeavyPlan();
// Levels just below the plan's own daily budget, so the three searches of a kind end apart.
const daily = calculateBudget(input).dailyBudget;
const living = LivingStandard.new(
  Math.floor(daily * 0.6),
  Math.floor(daily * 0.8),
  Math.floor(daily * 0.95),
);
const names = ['Tagesgeld'];
const none = new Set<never>();
/** 3000 € a month: 300 steps of 10 €, about ten calculations per level. */
const surplus = 300_000;

describe('goal suggestions on the heavy plan (60 months), bound 3000 €', () => {
  bench('growth and savings (not in the overdraft): 2 kinds × 3 levels', () => {
    computeGoalSuggestions(1, none, false, input, living, names, surplus);
  });
  bench('dispo and savings (in the overdraft): 2 kinds × 3 levels', () => {
    computeGoalSuggestions(-1, none, false, input, living, names, surplus);
  });
  bench('all three kinds × 3 levels', () => {
    computeGoalSuggestions(-1, none, false, input, living, names, surplus);
    computeGoalSuggestions(1, none, true, input, living, [], surplus);
  });
});

describe('one form preview on the heavy plan (60 months): a copy of the input and one calculation', () => {
  const heavy = heavyPlan();
  const rule = savingsRateRecurrence(heavy);
  bench('goal form: daily budget with a raise-limit goal', () => {
    dailyWithGoal(heavy, draftGoal(false, 20_000, -200_000, HEAVY_TODAY));
  });
  bench('savings-rate form: daily budget with a rate of 200 €', () => {
    dailyWithSavingsRate(heavy, rule, 20_000);
  });
});
