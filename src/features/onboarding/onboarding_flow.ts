import { enumeration } from '../../core/enumeration';
import { limitError } from './draft_figures';
import { goalSuggestions } from './draft_goals';
import { dueSoon } from './draft_series';
import {
  PlanRhythm,
  type DraftExpense,
  type DraftIncome,
  type OnboardingDraft,
} from './onboarding_draft';
import { visibleName } from '../../core/names';

/** The wizard's steps and the rules that lead from one to the next. */

export const Step = enumeration('Step', [
  'welcome',
  'balance',
  'income',
  'savings',
  'fixedCosts',
  'overdraft',
  'living',
  'goals',
  'due',
  'done',
]);
export type Step = (typeof Step.values)[number];

/** The numbered steps; the progress always names this total. */
export const STEP_TOTAL = 7;

const PROGRESS: Partial<Record<Step, number>> = {
  balance: 1,
  income: 2,
  savings: 3,
  fixedCosts: 4,
  overdraft: 5,
  living: 6,
  goals: 7,
};

/** The step's number in the progress, or undefined for the steps without one. */
export function progressNumber(step: Step): number | undefined {
  return PROGRESS[step];
}

export function hasGoalSuggestions(draft: OnboardingDraft): boolean {
  return draft.balance !== undefined && goalSuggestions(draft).length > 0;
}

/** The steps in the order they are visited; goals and due items only when there is something to show. */
export function stepSequence(draft: OnboardingDraft): Step[] {
  const steps: Step[] = [
    Step.welcome,
    Step.balance,
    Step.income,
    Step.savings,
    Step.fixedCosts,
    Step.overdraft,
    Step.living,
  ];
  if (hasGoalSuggestions(draft)) steps.push(Step.goals);
  if (dueSoon(draft).length > 0) steps.push(Step.due);
  steps.push(Step.done);
  return steps;
}

/**
 * How many steps lie before `step` in the sequence. The steps up to the
 * living standard always come in the same order, so the sequence (goal
 * suggestions run the engine) is computed only for the later ones.
 */
export function stepsBefore(draft: OnboardingDraft, step: Step): number {
  const fixed = Step.values.indexOf(step);
  if (fixed <= Step.values.indexOf(Step.living)) return fixed;
  const index = stepSequence(draft).indexOf(step);
  return index < 0 ? fixed : index;
}

export function neighbour(draft: OnboardingDraft, step: Step, by: 1 | -1): Step | undefined {
  const sequence = stepSequence(draft);
  const index = sequence.indexOf(step);
  return index < 0 ? undefined : sequence[index + by];
}

function lacksAmount(amount: number | undefined): boolean {
  return amount === undefined || amount < 1;
}

export function incomeError(income: DraftIncome): string | undefined {
  return lacksAmount(income.amount) ? 'Betrag fehlt' : undefined;
}

export function expenseAmountError(expense: DraftExpense): string | undefined {
  return expense.selected && lacksAmount(expense.amount) ? 'Betrag fehlt' : undefined;
}

export function expenseNameError(expense: DraftExpense): string | undefined {
  return expense.selected && visibleName(expense.name) === '' ? 'Bezeichnung fehlt' : undefined;
}

export function reserveAccountError(expense: DraftExpense): string | undefined {
  return expense.selected &&
    expense.rhythm !== PlanRhythm.monthly &&
    expense.reserve &&
    expense.savingsKey === undefined
    ? 'Sparkonto wählen'
    : undefined;
}

function expenseHasError(expense: DraftExpense): boolean {
  return (
    expenseAmountError(expense) !== undefined ||
    expenseNameError(expense) !== undefined ||
    reserveAccountError(expense) !== undefined
  );
}

/** Whether the step may be left forward. */
export function stepValid(draft: OnboardingDraft, step: Step): boolean {
  switch (step) {
    case Step.balance:
      return draft.balance !== undefined;
    case Step.income:
      // Every income counts here, even one that would not reach the plan.
      return !draft.hasIncome || draft.incomes.every((i) => incomeError(i) === undefined);
    case Step.fixedCosts:
      return !draft.expenses.some(expenseHasError);
    case Step.overdraft:
      return limitError(draft) === undefined;
    default:
      return true;
  }
}
