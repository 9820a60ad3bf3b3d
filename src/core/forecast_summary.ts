import type { BudgetResult, DayForecast } from './budget';
import type { Day } from './day';
import { Money, floorDiv } from './money';
import type { PlannedItem } from './models';

/** How a month of the forecast looks when a given amount is spent every day. */
export class MonthProjection {
  /** The lowest balance of the month. */
  readonly lowest: Money;
  /** The balance on the month's last forecast day. */
  readonly monthEnd: Money;
  /** The balance on the day before the month's first main income; undefined when there is none or it falls on the month's first day. */
  readonly beforeSalary: Money | undefined;
  /** That day, or undefined. */
  readonly beforeSalaryDay: Day | undefined;

  constructor(fields: {
    readonly lowest: Money;
    readonly monthEnd: Money;
    readonly beforeSalary: Money | undefined;
    readonly beforeSalaryDay: Day | undefined;
  }) {
    this.lowest = fields.lowest;
    this.monthEnd = fields.monthEnd;
    this.beforeSalary = fields.beforeSalary;
    this.beforeSalaryDay = fields.beforeSalaryDay;
    Object.freeze(this);
  }
}

/** What a month of the forecast brings in and takes out. */
export class MonthSummary {
  readonly year: number;
  /** 1 … 12. */
  readonly month: number;
  /** The sum of the item amounts that are 0 or above. */
  readonly income: Money;
  /** The sum of the item amounts below 0: a negative number, or 0. */
  readonly expenses: Money;
  /** The month's last forecast day. */
  readonly lastDay: Day;
  /** The highest floor of the month's days. */
  readonly floor: Money;
  /** The items of the month's days, in day order. */
  readonly items: readonly PlannedItem[];

  constructor(fields: {
    readonly year: number;
    readonly month: number;
    readonly income: Money;
    readonly expenses: Money;
    readonly lastDay: Day;
    readonly floor: Money;
    readonly items: readonly PlannedItem[];
  }) {
    this.year = fields.year;
    this.month = fields.month;
    this.income = fields.income;
    this.expenses = fields.expenses;
    this.lastDay = fields.lastDay;
    this.floor = fields.floor;
    this.items = Object.freeze([...fields.items]);
    Object.freeze(this);
  }
}

/** A day that would limit the budget next, with the daily budget it alone would allow. */
export class BudgetCandidate {
  readonly day: Day;
  readonly dailyBudget: Money;

  constructor(day: Day, dailyBudget: Money) {
    this.day = day;
    this.dailyBudget = dailyBudget;
    Object.freeze(this);
  }
}

/** The lowest balance of a stretch of the forecast and the first day it is reached. */
export interface LowestBalance {
  readonly balance: Money;
  readonly day: Day;
}

function sameMonth(a: Day, b: Day): boolean {
  return a.year === b.year && a.month === b.month;
}

/** An item that brings money in: an amount of 0 neither ends a stretch nor relieves a day. */
function isIncoming(item: PlannedItem): boolean {
  return item.amount >= 1;
}

/**
 * Read-only questions about a budget result, each a pass over its forecasts.
 * Forecast i lies i days after today; spending p per day takes p × (i + 1)
 * off its balance, the amount spent from today to that day inclusive. A
 * month block is a run of forecasts of one calendar month; the first starts
 * today and the last ends at the horizon or the given last day, so either may
 * be partial.
 */
export class BudgetResultAnalysis {
  readonly result: BudgetResult;

  constructor(result: BudgetResult) {
    this.result = result;
    Object.freeze(this);
  }

  private get forecasts(): readonly DayForecast[] {
    return this.result.forecasts;
  }

  /** The daily budget, or 0 when it is negative: nobody spends a negative amount. */
  get spentPerDay(): Money {
    return Money.max(this.result.dailyBudget, 0);
  }

  /** The number of forecasts dated on or before `day`; all of them without a day. */
  daysUntil(day?: Day): number {
    const n = this.forecasts.length;
    const first = this.forecasts[0];
    if (day === undefined || first === undefined) return n;
    // The forecasts are consecutive days from today.
    return Math.min(Math.max(day.number - first.day.number + 1, 0), n);
  }

  /** The balance of forecast `index` when `perDay` is spent every day from today on. */
  balanceWithSpending(index: number, perDay: Money): Money {
    const n = this.forecasts.length;
    if (!Number.isInteger(index) || index < 0 || index >= n) {
      throw new RangeError(
        n === 0
          ? `Die Prognose hat keinen Tag mit dem Index ${index}`
          : `Kein Prognosetag mit dem Index ${index}; erlaubt sind 0 bis ${n - 1}`,
      );
    }
    return this.spending(index, perDay);
  }

  /** The balance of forecast `index` when the daily budget is spent every day. */
  balanceWithBudgetSpent(index: number): Money {
    return this.balanceWithSpending(index, this.spentPerDay);
  }

  /** Unchecked: for loops that stay within the forecasts. */
  private spending(index: number, perDay: Money): Money {
    return Money.sub(this.forecasts[index]!.balance, perDay * (index + 1));
  }

  /** The first day up to `until` whose balance, spending `perDay`, is below `threshold`, or undefined. */
  firstDayBelow(perDay: Money, threshold: Money, until?: Day): Day | undefined {
    const n = this.daysUntil(until);
    for (let i = 0; i < n; i++) {
      if (this.spending(i, perDay) < threshold) return this.forecasts[i]!.day;
    }
    return undefined;
  }

  /**
   * The lowest balance up to `until` when `perDay` is spent, and the earliest
   * day it is reached. Today always counts, even when `until` lies before it.
   */
  lowestWith(perDay: Money, until?: Day): LowestBalance {
    let balance = this.balanceWithSpending(0, perDay);
    let at = 0;
    const n = this.daysUntil(until);
    for (let i = 1; i < n; i++) {
      const b = this.spending(i, perDay);
      if (b < balance) {
        balance = b;
        at = i;
      }
    }
    return { balance, day: this.forecasts[at]!.day };
  }

  /** The lowest balance, spending `perDay`, over the forecasts of `day`'s calendar month; undefined when none lies in it. */
  lowestInMonth(day: Day, perDay: Money): Money | undefined {
    let lowest: Money | undefined;
    const forecasts = this.forecasts;
    for (let i = 0; i < forecasts.length; i++) {
      if (!sameMonth(forecasts[i]!.day, day)) continue;
      const b = this.spending(i, perDay);
      if (lowest === undefined || b < lowest) lowest = b;
    }
    return lowest;
  }

  /** The first and last index of each month block among the first `count` forecasts. */
  private monthBlocks(count: number): [number, number][] {
    const blocks: [number, number][] = [];
    let start = 0;
    for (let i = 1; i <= count; i++) {
      if (i === count || !sameMonth(this.forecasts[i]!.day, this.forecasts[start]!.day)) {
        blocks.push([start, i - 1]);
        start = i;
      }
    }
    return blocks;
  }

  /** One projection per month block up to `until`, spending `perDay` every day. */
  projectMonths(perDay: Money, until?: Day): readonly MonthProjection[] {
    const forecasts = this.forecasts;
    const projections = this.monthBlocks(this.daysUntil(until)).map(([first, last]) => {
      let lowest = this.spending(first, perDay);
      let salaryAt: number | undefined;
      for (let i = first; i <= last; i++) {
        lowest = Money.min(lowest, this.spending(i, perDay));
        if (
          salaryAt === undefined &&
          forecasts[i]!.items.some((it) => it.isSalary && isIncoming(it))
        ) {
          salaryAt = i;
        }
      }
      // A main income on the block's first day leaves no day before it to show.
      const before = salaryAt !== undefined && salaryAt > first ? salaryAt - 1 : undefined;
      return new MonthProjection({
        lowest,
        monthEnd: this.spending(last, perDay),
        beforeSalary: before === undefined ? undefined : this.spending(before, perDay),
        beforeSalaryDay: before === undefined ? undefined : forecasts[before]!.day,
      });
    });
    return Object.freeze(projections);
  }

  /** One summary per month block up to `until`. */
  monthSummariesUntil(until?: Day): readonly MonthSummary[] {
    const forecasts = this.forecasts;
    const summaries = this.monthBlocks(this.daysUntil(until)).map(([first, last]) => {
      let income = 0;
      let expenses = 0;
      let floor = forecasts[first]!.floor;
      const items: PlannedItem[] = [];
      for (let i = first; i <= last; i++) {
        const f = forecasts[i]!;
        floor = Money.max(floor, f.floor);
        for (const item of f.items) {
          if (item.amount >= 0) income += item.amount;
          else expenses += item.amount;
          items.push(item);
        }
      }
      const lastDay = forecasts[last]!.day;
      return new MonthSummary({
        year: lastDay.year,
        month: lastDay.month,
        income,
        expenses,
        lastDay,
        floor,
        items,
      });
    });
    return Object.freeze(summaries);
  }

  /** The items of every forecast up to and including the limiting day, in order. */
  get itemsUntilLimitingDay(): readonly PlannedItem[] {
    const limit = this.result.limitingDay.number;
    const items: PlannedItem[] = [];
    for (const f of this.forecasts) {
      if (f.day.number > limit) break;
      items.push(...f.items);
    }
    return Object.freeze(items);
  }

  /**
   * The days that would limit the budget next, at most two, lowest budget
   * first. Incoming money splits the forecast into stretches; each stretch
   * offers its tightest day, and the stretch of the limiting day is left out,
   * since its tightest day is the limiting day itself.
   */
  nextCandidates(): readonly BudgetCandidate[] {
    const forecasts = this.forecasts;
    const limit = this.result.limitingDay.number;
    const candidates: BudgetCandidate[] = [];
    let best: BudgetCandidate | undefined;
    let holdsLimitingDay = false;
    for (let i = 0; i < forecasts.length; i++) {
      const f = forecasts[i]!;
      const budget = floorDiv(f.balance - f.floor, i + 1);
      if (best === undefined || budget < best.dailyBudget)
        best = new BudgetCandidate(f.day, budget);
      if (f.day.number === limit) holdsLimitingDay = true;
      const next = forecasts[i + 1];
      if (next === undefined || next.items.some(isIncoming)) {
        if (!holdsLimitingDay) candidates.push(best);
        best = undefined;
        holdsLimitingDay = false;
      }
    }
    // Array sort is stable: on a tie the earlier stretch stays first.
    candidates.sort((a, b) => a.dailyBudget - b.dailyBudget);
    return Object.freeze(candidates.slice(0, 2));
  }

  /** The first incoming item after the limiting day: what relieves the budget, or undefined. */
  get reliefAfterLimitingDay(): PlannedItem | undefined {
    const limit = this.result.limitingDay.number;
    for (const f of this.forecasts) {
      if (f.day.number <= limit) continue;
      for (const item of f.items) if (item.amount > 0) return item;
    }
    return undefined;
  }
}
