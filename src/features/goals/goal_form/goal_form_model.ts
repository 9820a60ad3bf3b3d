import { calculateBudget, type BudgetInput } from '../../../core/budget';
import type { Day } from '../../../core/day';
import { floorAt, highestMonthly, replanStartFloor } from '../../../core/goal_planner';
import { firstOfMonth, type Goal } from '../../../core/goals';
import type { LivingStandard } from '../../../core/living_standard';
import type { Money } from '../../../core/money';
import { GoalKind } from '../../../data/enums';
import { goalDaily, goalOf, goalPerMonth, monthsToTarget } from '../../../data/goal_repository';
import type { GoalRow } from '../../../data/rows';
import { dailyWithGoal, draftGoal, monthlySearchUpper } from '../goal_drafts';

/** The daily budget a planned monthly amount must leave: 10 €. */
export const LEAST_DAILY: Money = 1000;

/**
 * The plan the goal form computes with: every stored goal but the edited
 * one, so the edited goal never counts twice while every other still does.
 */
export function goalFormBase(
  input: BudgetInput,
  rows: readonly GoalRow[],
  editedId: string | undefined,
  living: LivingStandard,
): BudgetInput {
  const others = rows.filter((r) => r.id !== editedId).map((r) => goalOf(r, living));
  return input.copyWith({ goals: others });
}

/** Where the form starts: the goal's month, its floor and its monthly amount. */
export interface GoalFormStart {
  readonly startMonth: Day;
  readonly startFloor: Money;
  readonly perMonth: Money | undefined;
}

/**
 * A new goal starts this month from the floor the plan already demands; an
 * edited one as stored. Re-planning starts this month from the month's
 * lowest projected balance with the goal's daily amount spent, rounded down
 * to 10 €, but never above the floor the goal planned for now nor below the
 * hard limit.
 */
export function goalFormStart({
  base,
  goal,
  living,
  perMonth,
  replan,
}: {
  readonly base: BudgetInput;
  readonly goal: GoalRow | undefined;
  readonly living: LivingStandard;
  readonly perMonth: Money | undefined;
  readonly replan: boolean;
}): GoalFormStart {
  const thisMonth = firstOfMonth(base.today);
  if (goal === undefined) {
    return {
      startMonth: thisMonth,
      startFloor: floorAt(thisMonth, base.hardLimit, base.goals),
      perMonth,
    };
  }
  if (!replan) {
    return {
      startMonth: goal.startMonth,
      startFloor: goal.startFloor,
      perMonth: goalPerMonth(goal),
    };
  }
  const engineGoal = goalOf(goal, living);
  const today = base.today;
  const planned = today.isBefore(engineGoal.startMonth)
    ? goal.startFloor
    : engineGoal.floorInMonth(engineGoal.monthIndex(today));
  return {
    startMonth: thisMonth,
    startFloor: replanStartFloor(
      calculateBudget(base),
      planned,
      base.hardLimit,
      goalDaily(goal, living),
      today,
    ),
    perMonth: goalPerMonth(goal),
  };
}

/** The goal the form would store for a monthly amount, and what it leaves per day. */
export class GoalFormDraft {
  readonly growth: boolean;
  readonly startMonth: Day;
  readonly startFloor: Money;
  /** The goal being edited, not re-planned: its stored months stay while nothing changes. */
  private readonly edited: GoalRow | undefined;

  constructor(fields: {
    readonly growth: boolean;
    readonly startMonth: Day;
    readonly startFloor: Money;
    readonly edited: GoalRow | undefined;
  }) {
    this.growth = fields.growth;
    this.startMonth = fields.startMonth;
    this.startFloor = fields.startFloor;
    this.edited = fields.edited;
    Object.freeze(this);
  }

  /** The raise-limit months: the stored ones while amount, floor and month are as stored. */
  monthsFor(perMonth: Money): number {
    const e = this.edited;
    if (
      e !== undefined &&
      perMonth === goalPerMonth(e) &&
      this.startFloor === e.startFloor &&
      this.startMonth.equals(e.startMonth)
    ) {
      return e.months;
    }
    return monthsToTarget(this.startFloor, perMonth);
  }

  goalFor(perMonth: Money): Goal {
    return draftGoal(this.growth, perMonth, this.startFloor, this.startMonth, {
      months: this.growth ? undefined : this.monthsFor(perMonth),
    });
  }

  dailyFor(input: BudgetInput, perMonth: Money): Money {
    return dailyWithGoal(input, perMonth < 1 ? undefined : this.goalFor(perMonth));
  }

  /** A raise-limit goal from a floor of 0 € or more has nothing to clear. */
  get alreadyCleared(): boolean {
    return !this.growth && this.startFloor >= 0;
  }

  /** The largest multiple of 10 € a month that still leaves 10 € a day; 0 when not even 10 € does. */
  highestMonthly(base: BudgetInput, surplus: Money): Money {
    return highestMonthly((m) => this.dailyFor(base, m), LEAST_DAILY, monthlySearchUpper(surplus));
  }
}

/** A stored goal's kind decides; a new goal takes its template's. */
export function isGrowthGoal(goal: GoalRow | undefined, growthTemplate: boolean): boolean {
  return goal === undefined ? growthTemplate : goal.kind === GoalKind.growth;
}
