import type { BudgetInput } from '../../../core/budget';
import type { Day } from '../../../core/day';
import { enumeration } from '../../../core/enumeration';
import { StateError } from '../../../core/errors';
import { floorAt, highestMonthly } from '../../../core/goal_planner';
import type { RaiseLimitGoal } from '../../../core/goals';
import { firstOfMonth } from '../../../core/goals';
import { LivingLevel, type LivingStandard } from '../../../core/living_standard';
import { Money, floorDiv } from '../../../core/money';
import { GoalKind } from '../../../data/enums';
import { levelAmount } from '../../../data/goal_repository';
import {
  dailyWithGoal,
  dailyWithSavingsRate,
  draftGoal,
  monthlySearchUpper,
  savingsRateRecurrence,
} from '../goal_drafts';

/**
 * Which goal the plan could afford now, and with how much a month at each
 * living level. Stored under these names in "hiddenSuggestions".
 */
export const SuggestionKind = enumeration('SuggestionKind', ['dispo', 'growth', 'savings']);
export type SuggestionKind = (typeof SuggestionKind.values)[number];

const KIND_TITLES: Readonly<Record<SuggestionKind, string>> = {
  dispo: 'Dispo bereinigen',
  growth: 'Geld auf Girokonto ansparen',
  savings: 'Geld auf Sparkonto ansparen',
};

export function suggestionKindTitle(kind: SuggestionKind): string {
  return KIND_TITLES[kind];
}

/** The levels searched, in this order, each against its lowest daily amount. */
const LEVELS = [LivingLevel.extremelyFrugal, LivingLevel.frugal, LivingLevel.comfortable] as const;
export type SuggestedLevel = (typeof LEVELS)[number];

/** An overdraft plan longer than five years is no suggestion. */
const MAX_DISPO_MONTHS = 60;
const STEP: Money = 1000;

/** One level of a suggestion: the highest monthly amount that still keeps the level's daily amount. */
export class LevelSuggestion {
  readonly level: SuggestedLevel;
  /** A multiple of 10 €; none when not even 10 € a month keeps the level. */
  readonly perMonth: Money | undefined;
  /** For the overdraft: the first of the month from which the floor is 0. */
  readonly doneMonth: Day | undefined;

  constructor(level: SuggestedLevel, perMonth?: Money, doneMonth?: Day) {
    this.level = level;
    this.perMonth = perMonth;
    this.doneMonth = doneMonth;
    Object.freeze(this);
  }
}

export class GoalSuggestion {
  readonly kind: SuggestionKind;
  /** Three levels: extremely frugal, frugal, comfortable. */
  readonly levels: readonly LevelSuggestion[];
  /** The floor the plan already demands this month; a suggested goal starts from it. */
  readonly floor: Money;
  /** For savings: the one savings account's name; none with two or more. */
  readonly accountName: string | undefined;
  /** For savings: the checking account is in the overdraft. */
  readonly dispoWarning: boolean;

  constructor(fields: {
    readonly kind: SuggestionKind;
    readonly levels: readonly LevelSuggestion[];
    readonly floor: Money;
    readonly accountName?: string | undefined;
    readonly dispoWarning?: boolean;
  }) {
    this.kind = fields.kind;
    this.levels = Object.freeze([...fields.levels]);
    this.floor = fields.floor;
    this.accountName = fields.accountName;
    this.dispoWarning = fields.dispoWarning ?? false;
    Object.freeze(this);
  }

  /** The frugal level when it has an amount, else the first level that has one. */
  get preferred(): LevelSuggestion {
    const frugal = this.levels.find((l) => l.level === LivingLevel.frugal);
    if (frugal?.perMonth !== undefined) return frugal;
    const first = this.levels.find((l) => l.perMonth !== undefined);
    if (first === undefined) throw new StateError('Der Vorschlag hat keinen Betrag');
    return first;
  }
}

interface KindSearch {
  /** The daily budget with a monthly amount. */
  readonly test: (monthly: Money) => Money;
  readonly cap?: Money;
  readonly doneMonth?: (monthly: Money) => Day;
  readonly sensible?: (monthly: Money) => boolean;
}

/**
 * The three searches of a kind try many of the same amounts (10 € and the
 * first midpoints always), and each try is a full budget calculation, so a
 * kind computes the daily budget of an amount once.
 */
function remembered(test: (monthly: Money) => Money): (monthly: Money) => Money {
  const known = new Map<Money, Money>();
  return (monthly) => {
    let daily = known.get(monthly);
    if (daily === undefined) {
      daily = test(monthly);
      known.set(monthly, daily);
    }
    return daily;
  };
}

function searchLevels(search: KindSearch, upper: Money, living: LivingStandard): LevelSuggestion[] {
  const bound = search.cap === undefined ? upper : Money.min(upper, search.cap);
  const test = remembered(search.test);
  return LEVELS.map((level) => {
    const amount = highestMonthly(test, levelAmount(level, living), bound);
    if (amount > 0 && (search.sensible?.(amount) ?? true)) {
      return new LevelSuggestion(level, amount, search.doneMonth?.(amount));
    }
    return new LevelSuggestion(level);
  });
}

/**
 * The goals the present plan could carry: working the overdraft down (only
 * in the overdraft, without an overdraft goal), keeping more on the checking
 * account (only outside the overdraft, without such a goal) and a savings
 * rate (with a savings account and no running rate). A kind in which no
 * level finds an amount is left out.
 */
export function computeGoalSuggestions(
  balance: Money,
  existingKinds: ReadonlySet<GoalKind>,
  hasSavingsRate: boolean,
  input: BudgetInput,
  living: LivingStandard,
  savingsAccountNames: readonly string[],
  surplus: Money,
): GoalSuggestion[] {
  const upper = monthlySearchUpper(surplus);
  const startMonth = firstOfMonth(input.today);
  const floor = floorAt(startMonth, input.hardLimit, input.goals);
  const inOverdraft = balance < 0;
  const result: GoalSuggestion[] = [];
  const offer = (suggestion: GoalSuggestion) => {
    if (suggestion.levels.some((l) => l.perMonth !== undefined)) result.push(suggestion);
  };

  if (inOverdraft && floor < 0 && !existingKinds.has(GoalKind.raiseLimit)) {
    const draft = (m: Money) => draftGoal(false, m, floor, startMonth) as RaiseLimitGoal;
    const levels = searchLevels(
      {
        test: (m) => dailyWithGoal(input, draft(m)),
        // More than one month's worth of the overdraft is never needed.
        cap: floorDiv(Money.abs(floor) + STEP - 1, STEP) * STEP,
        doneMonth: (m) => draft(m).targetMonth,
        sensible: (m) => draft(m).months <= MAX_DISPO_MONTHS,
      },
      upper,
      living,
    );
    offer(new GoalSuggestion({ kind: SuggestionKind.dispo, levels, floor }));
  }

  if (!inOverdraft && !existingKinds.has(GoalKind.growth)) {
    const test = (m: Money) => dailyWithGoal(input, draftGoal(true, m, floor, startMonth));
    const levels = searchLevels({ test }, upper, living);
    offer(new GoalSuggestion({ kind: SuggestionKind.growth, levels, floor }));
  }

  if (savingsAccountNames.length > 0 && !hasSavingsRate) {
    const rule = savingsRateRecurrence(input);
    const test = (m: Money) => dailyWithSavingsRate(input, rule, m);
    const levels = searchLevels({ test }, upper, living);
    offer(
      new GoalSuggestion({
        kind: SuggestionKind.savings,
        levels,
        floor,
        accountName: savingsAccountNames.length === 1 ? savingsAccountNames[0] : undefined,
        dispoWarning: inOverdraft,
      }),
    );
  }
  return result;
}
