import type { BudgetResult } from '../../core/budget';
import type { Day } from '../../core/day';
import { BudgetResultAnalysis } from '../../core/forecast_summary';
import type { LowestBalance, MonthProjection, MonthSummary } from '../../core/forecast_summary';
import { LivingLevel, monthlyLeftover } from '../../core/living_standard';
import type { LivingStandard } from '../../core/living_standard';
import type { Money } from '../../core/money';
import { ForecastView } from '../../data/settings_repository';
import { formatShortDay } from '../../format';

/** The spending levels the forecast compares, in the order it shows them. */
export const FORECAST_LEVELS = Object.freeze([
  LivingLevel.extremelyFrugal,
  LivingLevel.frugal,
  LivingLevel.comfortable,
] as const);
export type ForecastLevel = (typeof FORECAST_LEVELS)[number];

/** How an amount is coloured: below the limit, below a goal's floor only, or fine. */
export type ValueTone = 'belowLimit' | 'belowFloor' | 'normal';

/** What spending one level's daily amount every day leads to. */
export interface LevelFigures {
  readonly level: ForecastLevel;
  readonly daily: Money;
  /** The monthly surplus minus a month of spending; negative when the level lives beyond the plan. */
  readonly leftover: Money;
  readonly lowest: LowestBalance;
  /** The first day below the limit, if any. */
  readonly belowDay: Day | undefined;
}

export interface MonthValue {
  readonly level: ForecastLevel;
  readonly value: Money;
  readonly tone: ValueTone;
}

/** One month card. */
export interface MonthFigures {
  readonly summary: MonthSummary;
  /** Year and month, "2025-3": the card's key and its place in the set of open cards. */
  readonly key: string;
  /** The month's goal floor, when a goal raises it above the limit. */
  readonly floor: Money | undefined;
  readonly header: string;
  readonly values: readonly MonthValue[];
}

export interface ForecastFigures {
  /** The last day shown: today plus the horizon, however far the engine computed. */
  readonly displayEnd: Day;
  readonly levels: readonly LevelFigures[];
  readonly months: readonly MonthFigures[];
}

export interface ForecastFacts {
  readonly result: BudgetResult;
  readonly today: Day;
  readonly horizonMonths: number;
  readonly limit: Money;
  readonly standard: LivingStandard;
  readonly surplus: Money;
  readonly view: ForecastView;
}

/** The daily amount of each level the forecast compares. */
export function levelDaily(standard: LivingStandard, level: ForecastLevel): Money {
  switch (level) {
    case LivingLevel.extremelyFrugal:
      return standard.livingMin;
    case LivingLevel.frugal:
      return standard.livingOk;
    case LivingLevel.comfortable:
      return standard.livingGood;
  }
}

/** The last day the forecast shows. */
export function displayEndOf(today: Day, horizonMonths: number): Day {
  return today.addMonths(horizonMonths);
}

export function toneOf(value: Money, limit: Money, floor: Money): ValueTone {
  if (value < limit) return 'belowLimit';
  return value < floor ? 'belowFloor' : 'normal';
}

/**
 * Everything the forecast screen shows, from the budget result: per level
 * the monthly leftover, the lowest balance and the first day below the
 * limit, and per month the summary with each level's balance as the view
 * asks for it. All of it stops at the display end.
 */
export function forecastFigures(facts: ForecastFacts): ForecastFigures {
  const { result, limit, standard, surplus, view } = facts;
  const analysis = new BudgetResultAnalysis(result);
  const displayEnd = displayEndOf(facts.today, facts.horizonMonths);
  const levels = FORECAST_LEVELS.map((level): LevelFigures => {
    const daily = levelDaily(standard, level);
    return {
      level,
      daily,
      leftover: monthlyLeftover(surplus, daily),
      lowest: analysis.lowestWith(daily, displayEnd),
      belowDay: analysis.firstDayBelow(daily, limit, displayEnd),
    };
  });
  const projections = levels.map((l) => analysis.projectMonths(l.daily, displayEnd));
  const months = analysis.monthSummariesUntil(displayEnd).map((summary, k): MonthFigures => {
    const ofMonth = projections.map((p) => p[k]!);
    const { header, pick } = monthColumn(view, summary, ofMonth[0]!, facts.today);
    return {
      summary,
      key: `${summary.year}-${summary.month}`,
      floor: limit < summary.floor ? summary.floor : undefined,
      header,
      values: levels.map(({ level }, i) => {
        const value = pick(ofMonth[i]!);
        return { level, value, tone: toneOf(value, limit, summary.floor) };
      }),
    };
  });
  return { displayEnd, levels, months };
}

/**
 * The month card's column: its header and which balance of a projection it
 * shows. Before-salary cards follow the most frugal level; the salary day
 * does not depend on the spending, so it holds for all three.
 */
function monthColumn(
  view: ForecastView,
  summary: MonthSummary,
  frugal: MonthProjection,
  today: Day,
): { header: string; pick: (p: MonthProjection) => Money } {
  if (view === ForecastView.monthEnd) {
    const last = summary.lastDay;
    return {
      header: last.equals(last.lastOfMonth) ? 'am Monatsende' : `am ${formatShortDay(last, today)}`,
      pick: (p) => p.monthEnd,
    };
  }
  const day = frugal.beforeSalaryDay;
  if (day === undefined) return { header: 'Tiefpunkt', pick: (p) => p.lowest };
  return {
    header: `vor dem Haupteinkommen, ${formatShortDay(day, today)}`,
    pick: (p) => p.beforeSalary ?? p.lowest,
  };
}
