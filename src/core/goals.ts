import { Day } from './day';
import { ArgumentError } from './errors';
import { roundHalfAwayDiv, type Money } from './money';

export function firstOfMonth(day: Day): Day {
  return day.day === 1 ? day : Day.new(day.year, day.month, 1);
}

/** The floor of a day: the hard limit, raised to the highest minimum among the goals that give one. */
export function floorOn(day: Day, hardLimit: Money, goals: readonly Goal[]): Money {
  let floor = hardLimit;
  for (const goal of goals) {
    const minimum = goal.minimumOn(day);
    if (minimum !== undefined && minimum > floor) floor = minimum;
  }
  return floor;
}

/**
 * A goal raises the lowest balance the checking account may reach, month by
 * month. Its minimum is the same on every day of a calendar month; the budget
 * calculation relies on that and asks once per month.
 */
export abstract class Goal {
  /** The first day of the goal's first month. */
  readonly startMonth: Day;
  /** The floor in the start month. */
  readonly startFloor: Money;
  /** The daily amount the goal never pulls the budget below, or undefined. */
  readonly protectedDaily: Money | undefined;

  protected constructor(startMonth: Day, startFloor: Money, protectedDaily: Money | undefined) {
    this.startMonth = firstOfMonth(startMonth);
    this.startFloor = startFloor;
    this.protectedDaily = protectedDaily;
  }

  /** The last day on which the goal still changes the floor; undefined for a goal without end. */
  abstract get lastRelevantDay(): Day | undefined;

  /** The goal's floor in its k-th month, month 0 being the start month. */
  abstract floorInMonth(k: number): Money;

  /** Months from the start month to the day's month: 0 in the start month, negative before it. */
  monthIndex(day: Day): number {
    return (day.year - this.startMonth.year) * 12 + day.month - this.startMonth.month;
  }

  /** The lowest balance the goal demands on the day, or undefined before its first month. */
  minimumOn(day: Day): Money | undefined {
    const k = this.monthIndex(day);
    return k < 0 ? undefined : this.floorInMonth(k);
  }
}

/** Saving up on the checking account: the floor rises by `perMonth` every month, without end. */
export class GrowthGoal extends Goal {
  /** The rise of the floor per month. */
  readonly perMonth: Money;

  /** Any day of the start month may be given; it is moved to the month's first day. */
  constructor({
    startMonth,
    startFloor,
    perMonth,
    protectedDaily,
  }: {
    readonly startMonth: Day;
    readonly startFloor: Money;
    readonly perMonth: Money;
    readonly protectedDaily?: Money | undefined;
  }) {
    super(startMonth, startFloor, protectedDaily);
    this.perMonth = perMonth;
    Object.freeze(this);
  }

  get lastRelevantDay(): Day | undefined {
    return undefined;
  }

  floorInMonth(k: number): Money {
    return this.startFloor + Math.max(k, 0) * this.perMonth;
  }
}

/**
 * Working the overdraft down: the floor moves in equal monthly steps from
 * `startFloor` to `target` over `months` months and then stays at the target.
 */
export class RaiseLimitGoal extends Goal {
  /** The floor reached at the end of the ramp. */
  readonly target: Money;
  /** The length of the ramp in months, at least 1. */
  readonly months: number;

  /** Any day of the start month may be given; it is moved to the month's first day. */
  constructor({
    months,
    startFloor,
    startMonth,
    target,
    protectedDaily,
  }: {
    readonly months: number;
    readonly startFloor: Money;
    readonly startMonth: Day;
    readonly target: Money;
    readonly protectedDaily?: Money | undefined;
  }) {
    if (!Number.isInteger(months) || months < 1)
      throw new ArgumentError('mindestens 1', 'months', months);
    super(startMonth, startFloor, protectedDaily);
    this.target = target;
    this.months = months;
    Object.freeze(this);
  }

  /** The first day of the month in which the target is reached. */
  get targetMonth(): Day {
    return this.startMonth.addMonths(this.months);
  }

  /** The last day of the target month: from then on the floor no longer moves. */
  get lastRelevantDay(): Day {
    return this.targetMonth.lastOfMonth;
  }

  /**
   * Each step is rounded from the whole ramp, halves away from zero, so the
   * steps never drift: −1000 € to 0 over 3 months gives −666,67 € and −333,33 €.
   */
  floorInMonth(k: number): Money {
    if (k < 1) return this.startFloor;
    if (k >= this.months) return this.target;
    return this.startFloor + roundHalfAwayDiv(k * (this.target - this.startFloor), this.months);
  }
}
