import { describe, expect, it } from 'vitest';
import { calculateBudget } from '../../core/budget';
import { GrowthGoal, RaiseLimitGoal } from '../../core/goals';
import { LivingLevel, LivingStandard } from '../../core/living_standard';
import { GoalKind } from '../../data/enums';
import { SuggestionKind, computeGoalSuggestions } from '../goals';
import { monthlySurplus } from './draft_figures';
import { chosenGoals, goalSuggestions, previewInput } from './draft_goals';
import { baseInput } from './draft_series';
import type { OnboardingDraft } from './onboarding_draft';
import { toSetupPlan } from './draft_setup_plan';
import { MARCH_12, day, describeSeries, salaryAndRent } from './test_drafts';

const living = LivingStandard.new(10_00, 20_00, 30_00);

/** 1000 € on the account, 2500 € salary, 800 € rent. */
function inCredit(): OnboardingDraft {
  const draft = salaryAndRent();
  draft.balance = 1000_00;
  draft.living = living;
  return draft;
}

/** 300 € into an overdraft of 1000 €. */
function inOverdraft(): OnboardingDraft {
  const draft = salaryAndRent();
  draft.balance = -300_00;
  draft.overdraftLimit = 1000_00;
  draft.living = living;
  return draft;
}

const BOTH_KINDS = new Set([GoalKind.raiseLimit, GoalKind.growth]);
const amounts = (s: { levels: readonly { perMonth: number | undefined }[] } | undefined) =>
  s?.levels.map((l) => l.perMonth ?? null);

/** The savings suggestion computed directly on an input. */
function savingsOn(draft: OnboardingDraft, input = baseInput(draft), names = ['Tagesgeld']) {
  const balance = draft.balance ?? 0;
  const surplus = monthlySurplus(draft);
  return computeGoalSuggestions(balance, BOTH_KINDS, false, input, living, names, surplus)[0];
}

describe('goal suggestions of a draft', () => {
  it('are the checking-account suggestions alone without savings accounts', () => {
    expect(goalSuggestions(inCredit()).map((s) => s.kind)).toEqual([SuggestionKind.growth]);
    expect(goalSuggestions(inOverdraft()).map((s) => s.kind)).toEqual([SuggestionKind.dispo]);
  });

  it('judge the savings rate on the base input while no checking-account goal is chosen', () => {
    const draft = inCredit();
    draft.addSavings({ name: 'Tagesgeld' });
    const [growth, savings] = goalSuggestions(draft);
    expect([growth?.kind, savings?.kind]).toEqual([SuggestionKind.growth, SuggestionKind.savings]);
    expect(savings).toEqual(savingsOn(draft));
    expect(savings?.accountName).toBe('Tagesgeld');
  });

  it('judge the savings rate with the chosen checking-account goal in place', () => {
    const draft = inCredit();
    draft.addSavings({ name: 'Tagesgeld' });
    const before = goalSuggestions(draft)[1];
    draft.goals.set(SuggestionKind.growth, LivingLevel.frugal);
    const growth = goalSuggestions(draft)[0]!;
    const perMonth = growth.levels[1]!.perMonth!;
    const withGoal = baseInput(draft).copyWith({
      goals: [
        new GrowthGoal({ startMonth: MARCH_12, startFloor: 0, perMonth, protectedDaily: 10_00 }),
      ],
    });
    const after = goalSuggestions(draft)[1];
    expect(after).toEqual(savingsOn(draft, withGoal));
    // The frugal level no longer leaves room for a savings rate.
    expect(amounts(before)?.[1]).toBeGreaterThan(0);
    expect(amounts(after)?.[1]).toBeNull();
  });

  it('name the first of two savings accounts and warn in the overdraft', () => {
    const draft = inOverdraft();
    draft.addSavings({ name: 'Tagesgeld' });
    draft.addSavings({ name: 'Urlaub' });
    const savings = goalSuggestions(draft)[1]!;
    expect([savings.kind, savings.accountName, savings.dispoWarning]).toEqual([
      SuggestionKind.savings,
      'Tagesgeld',
      true,
    ]);
  });
});

describe('chosen goals', () => {
  it('pair each chosen kind with the monthly amount of its level, in the suggestions’ order', () => {
    const draft = inCredit();
    draft.addSavings({ name: 'Tagesgeld' });
    expect(chosenGoals(draft)).toEqual([]);
    draft.goals.set(SuggestionKind.savings, LivingLevel.extremelyFrugal);
    draft.goals.set(SuggestionKind.growth, LivingLevel.comfortable);
    const [growth, savings] = goalSuggestions(draft);
    expect(chosenGoals(draft)).toEqual([
      { kind: SuggestionKind.growth, perMonth: growth!.levels[2]!.perMonth },
      { kind: SuggestionKind.savings, perMonth: savings!.levels[0]!.perMonth },
    ]);
  });

  it('keep the amount the goals step offered when a due item is ticked afterwards', () => {
    // Monday 2 March: the rent of Sunday the 1st is debited today.
    const draft = salaryAndRent(day('2026-03-02'));
    draft.balance = 2000_00;
    draft.living = living;
    draft.goals.set(SuggestionKind.growth, LivingLevel.frugal);
    draft.offerGoals();
    const offered = goalSuggestions(draft, baseInput(draft))[0]!.levels[1]!.perMonth!;
    expect(offered).toBe(1150_00);

    // The due step: the rent is already in the balance, which leaves more room.
    draft.setDueHandled('expense-0', day('2026-03-01'), true);
    expect(goalSuggestions(draft)[0]!.levels[1]!.perMonth).toBe(1220_00);
    expect(chosenGoals(draft)).toEqual([{ kind: SuggestionKind.growth, perMonth: offered }]);
    expect((previewInput(draft).goals[0] as GrowthGoal).perMonth).toBe(offered);
    expect(toSetupPlan(draft).goals.map((g) => g.perMonth)).toEqual([offered]);
    // The preview itself counts the tick: the rent is not planned again.
    expect(previewInput(draft).overrides).toHaveLength(1);
  });

  it('drop a level without amount and a kind without suggestion', () => {
    const draft = inCredit();
    draft.addSavings({ name: 'Tagesgeld' });
    draft.goals.set(SuggestionKind.growth, LivingLevel.frugal);
    draft.goals.set(SuggestionKind.savings, LivingLevel.frugal);
    draft.goals.set(SuggestionKind.dispo, LivingLevel.frugal);
    expect(chosenGoals(draft).map((g) => g.kind)).toEqual([SuggestionKind.growth]);
  });
});

describe('preview input', () => {
  it('adds each chosen checking-account goal protecting 10 € a day', () => {
    const draft = inOverdraft();
    draft.goals.set(SuggestionKind.dispo, LivingLevel.comfortable);
    const [chosen] = chosenGoals(draft);
    const goal = previewInput(draft).goals[0];
    expect(goal).toBeInstanceOf(RaiseLimitGoal);
    const g = goal as RaiseLimitGoal;
    // 1000 € of overdraft at 990 € a month: two months.
    expect(chosen?.perMonth).toBe(990_00);
    expect([g.startMonth.toString(), g.startFloor, g.target, g.months, g.protectedDaily]).toEqual([
      '2025-03-01',
      -1000_00,
      0,
      2,
      10_00,
    ]);
  });

  it('adds a chosen savings goal as a savings rate to the first savings account', () => {
    const draft = inCredit();
    draft.addSavings({ name: ' Tagesgeld ' });
    draft.addSavings({ name: 'Urlaub' });
    draft.goals.set(SuggestionKind.savings, LivingLevel.frugal);
    const [chosen] = chosenGoals(draft);
    const input = previewInput(draft);
    expect(input.goals).toEqual([]);
    // Right after the salary on the last business day: the first business day of April.
    expect(describeSeries(input.series.at(-1)!)).toBe(
      `savings-rate | Sparrate → Tagesgeld | 2025-04-01 | 2025-04-01 ${-chosen!.perMonth}`,
    );
    expect(calculateBudget(input).dailyBudget).toBeLessThan(
      calculateBudget(baseInput(draft)).dailyBudget,
    );
  });

  it('is the base input without a chosen goal', () => {
    const draft = inCredit();
    expect(calculateBudget(previewInput(draft)).dailyBudget).toBe(
      calculateBudget(baseInput(draft)).dailyBudget,
    );
  });
});
