import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import { LivingLevel } from '../../core/living_standard';
import { SuggestionKind } from '../goals';
import { OnboardingDraft, PlanRhythm } from './onboarding_draft';
import { Step, neighbour, stepSequence, stepValid, stepsBefore } from './onboarding_flow';
import { MARCH_12, custom, salaryAndRent, tick } from './test_drafts';

describe('the sequence of steps', () => {
  const FIXED = [
    Step.welcome,
    Step.balance,
    Step.income,
    Step.savings,
    Step.fixedCosts,
    Step.overdraft,
    Step.living,
  ];

  it('leaves out the goals without a balance, and the due items when nothing falls due', () => {
    const draft = new OnboardingDraft(MARCH_12);
    expect(stepSequence(draft)).toEqual([...FIXED, Step.done]);
    expect(neighbour(draft, Step.living, 1)).toBe(Step.done);
    expect(neighbour(draft, Step.done, -1)).toBe(Step.living);
    expect(neighbour(draft, Step.welcome, -1)).toBeUndefined();
  });

  it('shows the goals with suggestions and the due items when one falls due in three days', () => {
    const draft = salaryAndRent();
    expect(stepSequence(draft)).toEqual([...FIXED, Step.goals, Step.done]);
    custom(draft, { name: 'Handy', amount: 20_00, dayOfMonth: 13 });
    expect(stepSequence(draft)).toEqual([...FIXED, Step.goals, Step.due, Step.done]);
    expect(stepsBefore(draft, Step.done)).toBe(9);
    expect(stepsBefore(draft, Step.living)).toBe(6);
    expect(neighbour(draft, Step.done, -1)).toBe(Step.due);
  });
});

describe('whether a step may be left forward', () => {
  it('needs a balance, of 0 too', () => {
    const draft = new OnboardingDraft(MARCH_12);
    expect(stepValid(draft, Step.balance)).toBe(false);
    draft.balance = 0;
    expect(stepValid(draft, Step.balance)).toBe(true);
  });

  it('needs an amount on every income, even one that would not count, unless there is none', () => {
    const draft = salaryAndRent();
    expect(stepValid(draft, Step.income)).toBe(true);
    draft.addIncome();
    expect(stepValid(draft, Step.income)).toBe(false);
    draft.hasIncome = false;
    expect(stepValid(draft, Step.income)).toBe(true);
  });

  it.each([
    ['an unticked cost without amount', () => undefined, true],
    ['a ticked cost without amount', (d: OnboardingDraft) => tick(d, 'Strom', 0), false],
    ['a custom cost without name', (d: OnboardingDraft) => custom(d, { amount: 5_00 }), false],
    [
      'a yearly reserve without account',
      (d: OnboardingDraft) =>
        Object.assign(tick(d, 'Kfz-Steuer', 100_00), { rhythm: PlanRhythm.yearly, reserve: true }),
      false,
    ],
    [
      'a monthly cost with the reserve on',
      (d: OnboardingDraft) => Object.assign(tick(d, 'Strom', 50_00), { reserve: true }),
      true,
    ],
  ])('fixed costs with %s: %s', (_, edit, valid) => {
    const draft = salaryAndRent();
    edit(draft);
    expect(stepValid(draft, Step.fixedCosts)).toBe(valid);
  });

  it('refuses an own limit below the overdraft line', () => {
    const draft = salaryAndRent();
    draft.overdraftLimit = 300_00;
    draft.ownLimit = -500_00;
    expect(stepValid(draft, Step.overdraft)).toBe(false);
    draft.ownLimit = -300_00;
    expect(stepValid(draft, Step.overdraft)).toBe(true);
  });

  it('lets the goals and the later steps go on without checks', () => {
    const draft = salaryAndRent(Day.new(2025, 3, 12));
    draft.goals.set(SuggestionKind.growth, LivingLevel.frugal);
    for (const step of [Step.living, Step.goals, Step.due, Step.done]) {
      expect(stepValid(draft, step)).toBe(true);
    }
  });
});
