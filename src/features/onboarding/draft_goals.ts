import { calculateBudget, type BudgetInput } from '../../core/budget';
import { GrowthGoal, RaiseLimitGoal, firstOfMonth, type Goal } from '../../core/goals';
import type { Series } from '../../core/models';
import type { Money } from '../../core/money';
import { GoalKind } from '../../data/enums';
import {
  SuggestionKind,
  computeGoalSuggestions,
  draftGoal,
  savingsRateRecurrence,
  savingsRateSeries,
  type GoalSuggestion,
} from '../goals';
import { savingsRateName as rateName } from '../planning';
import { effectiveLiving, monthlySurplus } from './draft_figures';
import { baseInput } from './draft_series';
import type { OnboardingDraft } from './onboarding_draft';

/** The goals the wizard can plan for the draft, and the preview input with the chosen ones. */

/** Every goal the wizard plans protects this daily amount (10 €). */
export const DRAFT_GOAL_DAILY: Money = 1000;

/** A goal chosen on the goals step, with the monthly amount its chosen level allows. */
export interface ChosenGoal {
  readonly kind: SuggestionKind;
  readonly perMonth: Money;
}

/** The first pass offers no savings suggestion: neither a savings account nor "no running rate" is given. */
const NO_KINDS: ReadonlySet<GoalKind> = new Set();
/** The second pass asks for the savings suggestion alone. */
const BOTH_KINDS: ReadonlySet<GoalKind> = new Set([GoalKind.raiseLimit, GoalKind.growth]);

/** The monthly amount of the level chosen for the suggestion's kind, or undefined. */
function perMonthOf(draft: OnboardingDraft, suggestion: GoalSuggestion): Money | undefined {
  const level = draft.goals.get(suggestion.kind);
  if (level === undefined) return undefined;
  return suggestion.levels.find((l) => l.level === level)?.perMonth;
}

/**
 * An engine goal for a kind and monthly amount, from the input's lowest
 * allowed balance in today's month: a growth goal raises the floor by the
 * amount each month, any other kind works the overdraft up to 0. With
 * `protect` it keeps the wizard's daily amount.
 */
export function draftGoalOf(
  draft: OnboardingDraft,
  input: BudgetInput,
  kind: SuggestionKind,
  perMonth: Money,
  { protect = false }: { readonly protect?: boolean } = {},
): Goal {
  const goal = draftGoal(
    kind === SuggestionKind.growth,
    perMonth,
    input.hardLimit,
    firstOfMonth(draft.today),
  );
  if (!protect) return goal;
  if (goal instanceof RaiseLimitGoal) {
    return new RaiseLimitGoal({
      months: goal.months,
      startFloor: goal.startFloor,
      startMonth: goal.startMonth,
      target: goal.target,
      protectedDaily: DRAFT_GOAL_DAILY,
    });
  }
  return new GrowthGoal({
    startMonth: goal.startMonth,
    startFloor: goal.startFloor,
    perMonth,
    protectedDaily: DRAFT_GOAL_DAILY,
  });
}

/**
 * The suggestions in two passes: the checking-account goals first, then the
 * savings rate judged with the first chosen checking-account goal already in
 * the plan. `withSavings` false leaves the second pass out.
 */
function suggestions(
  draft: OnboardingDraft,
  input: BudgetInput,
  withSavings: boolean,
): GoalSuggestion[] {
  const living = effectiveLiving(draft);
  const surplus = monthlySurplus(draft);
  const balance = calculateBudget(input).balance;
  const first = computeGoalSuggestions(balance, NO_KINDS, true, input, living, [], surplus);
  const account = draft.savings[0];
  if (account === undefined || !withSavings) return first;
  let withGoal = input;
  const chosen = first.find((s) => draft.goals.has(s.kind));
  const perMonth = chosen === undefined ? undefined : perMonthOf(draft, chosen);
  if (chosen !== undefined && perMonth !== undefined) {
    withGoal = input.copyWith({
      goals: [draftGoalOf(draft, input, chosen.kind, perMonth, { protect: true })],
    });
  }
  const second = computeGoalSuggestions(
    balance,
    BOTH_KINDS,
    false,
    withGoal,
    living,
    [account.displayName],
    surplus,
  );
  return [...first, ...second];
}

export function goalSuggestions(
  draft: OnboardingDraft,
  input: BudgetInput = baseInput(draft),
): GoalSuggestion[] {
  return suggestions(draft, input, true);
}

/**
 * The input the goals step computed the amounts it offered from: the answers
 * with the due ticks as they stood when it was last shown.
 */
export function offeredInput(draft: OnboardingDraft): BudgetInput {
  return baseInput(draft, draft.offeredDue ?? draft.handledDue);
}

/**
 * The chosen goals in the order of the suggestions, by default at the
 * amounts the goals step offered; a level that no longer allows an amount
 * drops its goal. Only the passes a choice needs are run: the result is the
 * same, and the summary calls this on every rebuild.
 */
export function chosenGoals(
  draft: OnboardingDraft,
  input: BudgetInput = offeredInput(draft),
): ChosenGoal[] {
  if (draft.goals.size === 0) return [];
  const result: ChosenGoal[] = [];
  for (const suggestion of suggestions(draft, input, draft.goals.has(SuggestionKind.savings))) {
    const perMonth = perMonthOf(draft, suggestion);
    if (perMonth !== undefined) result.push({ kind: suggestion.kind, perMonth });
  }
  return result;
}

/** The savings rate goes to the first savings account of the draft. */
export function savingsRateName(draft: OnboardingDraft): string {
  return rateName(draft.savings[0]?.displayName ?? 'Sparkonto');
}

/** The monthly savings rate of a chosen savings goal, right after the main income. */
export function savingsRateOf(draft: OnboardingDraft, input: BudgetInput, perMonth: Money): Series {
  return savingsRateSeries(input, savingsRateRecurrence(input), perMonth, {
    id: 'savings-rate',
    name: savingsRateName(draft),
  });
}

/**
 * The base input with the chosen goals at the amounts offered, each
 * protecting 10 € a day, and the savings rate.
 */
export function previewInput(draft: OnboardingDraft): BudgetInput {
  const base = baseInput(draft);
  const chosen = chosenGoals(draft);
  if (chosen.length === 0) return base;
  const goals: Goal[] = [];
  const series: Series[] = [...base.series];
  for (const { kind, perMonth } of chosen) {
    if (kind === SuggestionKind.savings) series.push(savingsRateOf(draft, base, perMonth));
    else goals.push(draftGoalOf(draft, base, kind, perMonth, { protect: true }));
  }
  return base.copyWith({ goals, series });
}
