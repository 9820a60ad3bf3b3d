import type { BudgetResult } from '../../core/budget';
import type { Day } from '../../core/day';
import { BudgetResultAnalysis } from '../../core/forecast_summary';
import { Money } from '../../core/money';
import type { GoalRow } from '../../data/rows';
import { formatMoney, formatShortDay } from '../../format';
import { inSentence } from '../../core/names';

/** "Begrenzt durch" the limiting day, and the dearest item up to it (the earliest on a tie). */
export function budgetReason(result: BudgetResult): string {
  let dearest: { name: string; amount: Money } | undefined;
  for (const item of new BudgetResultAnalysis(result).itemsUntilLimitingDay) {
    if (item.amount < 0 && (dearest === undefined || item.amount < dearest.amount)) dearest = item;
  }
  const base = 'Begrenzt durch ' + formatShortDay(result.limitingDay, firstDayOf(result));
  return dearest === undefined ? base : base + ' (' + inSentence(dearest.name) + ')';
}

/** The day the result was computed for: its first forecast day, today for today's budget. */
function firstDayOf(result: BudgetResult): Day | undefined {
  return result.forecasts[0]?.day;
}

/**
 * The position of the first goal whose protected amount set the daily
 * budget, among those with a goal row; none unless a goal lowered it.
 */
function limitingGoalIndex(result: BudgetResult, goals: readonly GoalRow[]): number | undefined {
  if (!(result.dailyBudget < result.baseDailyBudget)) return undefined;
  const outcomes = result.goalOutcomes;
  for (let i = 0; i < outcomes.length; i++) {
    const outcome = outcomes[i]!;
    const protectedDaily = outcome.goal.protectedDaily;
    const bound =
      protectedDaily === undefined
        ? outcome.dailyBudget
        : Money.max(outcome.dailyBudget, protectedDaily);
    if (result.dailyBudget === bound && goals[i] !== undefined) return i;
  }
  return undefined;
}

/** The name of the goal that limits the daily budget, or none. */
export function limitingGoalName(
  result: BudgetResult,
  goals: readonly GoalRow[],
): string | undefined {
  const i = limitingGoalIndex(result, goals);
  return i === undefined ? undefined : goals[i]!.name;
}

/** The reason row's text when a goal limits the budget, with its floor this month when it has begun. */
export function goalReason(
  result: BudgetResult,
  goals: readonly GoalRow[],
  today: Day,
): string | undefined {
  const i = limitingGoalIndex(result, goals);
  if (i === undefined) return undefined;
  const goal = result.goalOutcomes[i]!.goal;
  const floor = goal.minimumOn(today);
  const base = 'Begrenzt durch Ziel „' + inSentence(goals[i]!.name) + '“';
  return floor === undefined ? base : base + ': diesen Monat nicht unter ' + formatMoney(floor);
}

export type ExplanationRowStyle = 'plain' | 'muted' | 'strong';

/** One line of the explanation's column: a label and an amount, or the plain count of days. */
export interface ExplanationRow {
  readonly label: string;
  readonly amount?: Money;
  readonly count?: number;
  readonly style: ExplanationRowStyle;
  readonly key?: string;
  /** A planned item's amount, money coming in or going out rather than a balance. */
  readonly flow?: true;
}

export type AmountTone = 'plain' | 'negative' | 'positive';

/**
 * How a row's amount is coloured: sums never, money going out and balances
 * below zero as a warning, an item's money coming in (zero included) as positive.
 */
export function amountTone(row: ExplanationRow): AmountTone {
  if (row.amount === undefined || row.style === 'strong') return 'plain';
  if (row.amount < 0) return 'negative';
  return row.flow === true ? 'positive' : 'plain';
}

export interface Explanation {
  readonly headline: string;
  /** The rows above the divider: this morning's balance and the items up to the limiting day. */
  readonly opening: readonly ExplanationRow[];
  /** The rows below it, down to the amount per day. */
  readonly sums: readonly ExplanationRow[];
  /** Only when the daily budget is not the amount per day above. */
  readonly levelNote: string | undefined;
  readonly reason: string;
  readonly nextTight: string | undefined;
}

/** Why the limiting day limits: the relief after it, the horizon, or the smallest distance. */
function reasonSentence(result: BudgetResult, index: number, horizonMonths: number): string {
  const limiting = result.limitingDay;
  const today = firstDayOf(result);
  const day = formatShortDay(limiting, today);
  const relief = new BudgetResultAnalysis(result).reliefAfterLimitingDay;
  if (relief !== undefined) {
    if (relief.day.equals(limiting.addDays(1))) {
      return (
        'Warum der ' +
        day +
        '? Am Tag danach kommt ' +
        inSentence(relief.name) +
        '. Jeder andere Tag erlaubt mehr pro Tag.'
      );
    }
    return (
      'Warum der ' +
      day +
      '? Bis dahin muss das Geld reichen, danach kommt am ' +
      formatShortDay(relief.day, today) +
      ' ' +
      inSentence(relief.name) +
      '.'
    );
  }
  if (index === result.forecasts.length - 1) {
    return (
      'Über den ganzen Prognosehorizont (' +
      horizonMonths +
      ' Monate) begrenzt der monatliche Überschuss das Budget.'
    );
  }
  return 'An diesem Tag ist der Abstand zur Grenze, verteilt auf die Tage bis dahin, am kleinsten.';
}

/** How the daily budget follows from the limiting day, as the explanation sheet shows it. */
export function explainBudget(result: BudgetResult, horizonMonths: number): Explanation {
  const forecasts = result.forecasts;
  const limiting = result.limitingDay;
  const index = forecasts.findIndex((f) => f.day.equals(limiting));
  const forecast = forecasts[index]!;
  const today = forecasts[0]!.day;
  const b = forecast.balance;
  const c = forecast.floor;
  const available = Money.sub(b, c);
  const days = index + 1;
  const perDay = Money.floorDiv(available, days);
  const analysis = new BudgetResultAnalysis(result);
  const day = formatShortDay(limiting, today);
  const candidates = analysis.nextCandidates();
  return {
    headline:
      result.dailyBudget < 0
        ? 'Es fehlen ' + formatMoney(Money.sub(c, b))
        : 'So entstehen ' + formatMoney(result.dailyBudget) + ' pro Tag',
    opening: [
      { label: 'Stand heute früh', amount: result.startBalance, style: 'plain' },
      ...analysis.itemsUntilLimitingDay.map((item): ExplanationRow => ({
        label: formatShortDay(item.day, today) + ' ' + inSentence(item.name),
        amount: item.amount,
        style: 'muted',
        flow: true,
      })),
    ],
    sums: [
      { label: 'Stand am ' + day, amount: b, style: 'plain' },
      { label: 'Grenze an diesem Tag', amount: c, style: 'muted' },
      { label: 'Verfügbar bis ' + day, amount: available, style: 'strong' },
      {
        label: '÷ Tage (' + formatShortDay(today, today) + ' – ' + day + ')',
        count: days,
        style: 'plain',
        key: 'explanationDays',
      },
      { label: '= pro Tag', amount: perDay, style: 'strong', key: 'explanationPerDay' },
    ],
    levelNote:
      result.dailyBudget === perDay
        ? undefined
        : 'Dein Ziel würde weniger erlauben. Das Tagesbudget bleibt aber auf deiner Lebensstandard-Stufe: ' +
          formatMoney(result.dailyBudget) +
          ' pro Tag.',
    reason: reasonSentence(result, index, horizonMonths),
    nextTight:
      candidates.length === 0
        ? undefined
        : 'Nächstenge Tage: ' +
          candidates
            .map((c) => formatShortDay(c.day, today) + ' (' + formatMoney(c.dailyBudget) + ')')
            .join(', '),
  };
}
