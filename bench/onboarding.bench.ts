import { bench, describe } from 'vitest';
import { calculateBudget } from '../src/core/budget';
import { Day } from '../src/core/day';
import { LivingLevel } from '../src/core/living_standard';
import { SuggestionKind } from '../src/features/goals/suggestions/goal_suggestions';
import { goalSuggestions, previewInput } from '../src/features/onboarding/draft_goals';
import { OnboardingDraft, PlanRhythm } from '../src/features/onboarding/onboarding_draft';

/** Long enough runs for steady figures on a busy machine. */
const options = { time: 1000, warmupTime: 300 };

/**
 * Every answer given: two incomes, all fifteen catalogue costs ticked, the
 * rarer ones kept on one of two savings accounts, two custom costs, and a
 * growth goal with a savings rate chosen.
 */
function fullDraft(goals: boolean): OnboardingDraft {
  const draft = new OnboardingDraft(Day.new(2025, 3, 12));
  draft.balance = 2400_00;
  draft.overdraftLimit = 1000_00;
  draft.incomes[0]!.amount = 3200_00;
  Object.assign(draft.addIncome(), { name: 'Kindergeld', amount: 250_00, dayOfMonth: 5 });
  const [a, b] = [draft.addSavings({ name: 'Tagesgeld' }), draft.addSavings({ name: 'Urlaub' })];
  draft.expenses.forEach((e, i) => {
    e.selected = true;
    e.amount = 10_00 + i * 7_13;
    if (e.rhythm !== PlanRhythm.monthly) {
      e.reserve = true;
      e.savingsKey = i % 2 === 0 ? a.key : b.key;
    }
  });
  Object.assign(draft.addCustomExpense(), { name: 'Zeitung', amount: 25_90, dayOfMonth: 15 });
  Object.assign(draft.addCustomExpense(), {
    name: 'Versicherung',
    amount: 340_00,
    rhythm: PlanRhythm.halfYearly,
    month: 9,
    reserve: true,
    savingsKey: a.key,
  });
  if (goals) {
    draft.goals.set(SuggestionKind.growth, LivingLevel.extremelyFrugal);
    draft.goals.set(SuggestionKind.savings, LivingLevel.extremelyFrugal);
  }
  return draft;
}

// The summary step runs one preview on every rebuild; it must fit in a frame (target < 16 ms).
describe('onboarding preview', () => {
  const plain = fullDraft(false);
  const withGoals = fullDraft(true);
  bench(
    'summary preview of a full draft without goals (input + engine)',
    () => {
      calculateBudget(previewInput(plain));
    },
    options,
  );
  bench(
    'summary preview of a full draft with a growth goal and a savings rate (suggestions, input + engine)',
    () => {
      calculateBudget(previewInput(withGoals));
    },
    options,
  );
  bench(
    'goal suggestions of a full draft (goals step)',
    () => {
      goalSuggestions(withGoals);
    },
    options,
  );
});
