import type { BudgetInput, BudgetResult } from '../../core/budget';
import { budgetTomorrow, leftoverYesterday } from '../../core/budget';
import { BudgetPeriod } from '../../core/budget';
import type { Day } from '../../core/day';
import { BudgetResultAnalysis } from '../../core/forecast_summary';
import type { LivingStandard } from '../../core/living_standard';
import { Money } from '../../core/money';
import type { PlannedItem } from '../../core/models';
import { GoalKind } from '../../data/enums';
import type { GoalRow } from '../../data/rows';
import { formatMoney, formatShortDay } from '../../format';
import type { SavingsStatus } from '../savings';
import { limitingGoalName } from './budget_reasons';
import { inSentence } from '../../core/names';

/** What the overview derives from one budget result and its input. */
export interface OverviewFacts {
  readonly result: BudgetResult;
  readonly input: BudgetInput;
  readonly living: LivingStandard | undefined;
  readonly goals: readonly GoalRow[];
  readonly savings: readonly SavingsStatus[];
}

/** Today's leftover from yesterday, spread over the days up to the limiting day. */
export interface YesterdayNote {
  readonly leftover: Money;
  readonly perDay: Money;
  readonly limitingDay: Day;
  readonly today: Day;
}

/** Today overspent: only then is tomorrow's budget computed. */
export function isOverspent(result: BudgetResult): boolean {
  return result.dailyBudget >= 0 && result.leftToday < 0;
}

/** The second result the overview needs: tomorrow's when today is overspent, else none. */
export function tomorrowResult(result: BudgetResult, input: BudgetInput): BudgetResult | undefined {
  return isOverspent(result) ? budgetTomorrow(input) : undefined;
}

/** Yesterday's leftover of at least 1 € while today is not overspent. */
export function yesterdayNote(result: BudgetResult, input: BudgetInput): YesterdayNote | undefined {
  if (isOverspent(result)) return undefined;
  const leftover = leftoverYesterday(input);
  const days = result.limitingDay.number - input.today.number + 1;
  if (leftover === undefined || leftover < 100 || days < 1) return undefined;
  return {
    leftover,
    perDay: Money.floorDiv(leftover, days),
    limitingDay: result.limitingDay,
    today: input.today,
  };
}

export function overspentNote(result: BudgetResult, tomorrow: BudgetResult): string {
  return (
    formatMoney(-result.leftToday) +
    ' über dem Tagesbudget · ab morgen ' +
    formatMoney(tomorrow.dailyBudget) +
    ' pro Tag'
  );
}

export function savedYesterdayNote(note: YesterdayNote): string {
  return (
    'Gestern ' +
    formatMoney(note.leftover) +
    ' übrig · bis ' +
    formatShortDay(note.limitingDay, note.today) +
    ' etwa +' +
    formatMoney(note.perDay) +
    ' pro Tag'
  );
}

export function todayLine(result: BudgetResult): string {
  return (
    formatMoney(result.dailyBudget) +
    ' pro Tag · heute ausgegeben: ' +
    formatMoney(Money.neg(result.spentToday))
  );
}

export function shortfallLine(result: BudgetResult, today: Day): string {
  return result.shortfallDay === undefined
    ? 'Auch ohne freie Ausgaben reicht es nicht bis zur Grenze.'
    : 'fehlen am ' +
        formatShortDay(result.shortfallDay, today) +
        ' bis zur Grenze – auch ohne freie Ausgaben.';
}

/** The note under a figure while today is overspent. */
export function restNote(tomorrow: BudgetResult | undefined, days: number): string | undefined {
  if (tomorrow === undefined) return undefined;
  if (days < 1) return 'heute ist der letzte Tag';
  if (tomorrow.dailyBudget < 1) return 'nichts mehr übrig';
  return (
    'noch ' + days + ' ' + (days === 1 ? 'Tag' : 'Tage') + ' à ' + formatMoney(tomorrow.dailyBudget)
  );
}

export interface Figure {
  readonly key: string;
  readonly label: string;
  readonly amount: Money;
  readonly note: string | undefined;
}

/** This week's and the period's rest; while overspent, counted at tomorrow's daily budget. */
export function figuresOf(
  result: BudgetResult,
  today: Day,
  tomorrow: BudgetResult | undefined,
): readonly [Figure, Figure] {
  const weekDays = 7 - today.weekday;
  const periodDays = result.periodEnd.number - today.number;
  const perDay = tomorrow === undefined ? 0 : Money.max(tomorrow.dailyBudget, 0);
  return [
    {
      key: 'weekFigure',
      label: 'Diese Woche',
      amount: tomorrow === undefined ? result.leftThisWeek : Money.times(perDay, weekDays),
      note: restNote(tomorrow, weekDays),
    },
    {
      key: 'periodFigure',
      label: 'Bis ' + formatShortDay(result.periodEnd, today),
      amount: tomorrow === undefined ? result.leftInPeriod : Money.times(perDay, periodDays),
      note: restNote(tomorrow, periodDays),
    },
  ];
}

export const PERIOD_CHOICES: readonly { period: BudgetPeriod; label: string }[] = Object.freeze([
  { period: BudgetPeriod.untilNextSalary, label: 'Bis Haupteinkommen' },
  { period: BudgetPeriod.untilMonthEnd, label: 'Bis Monatsende' },
]);

/** The first day the checking account drops below zero when the daily budget is spent in full. */
export function dispoDay(result: BudgetResult): Day | undefined {
  if (result.balance < 0) return undefined;
  return new BudgetResultAnalysis(result).firstDayBelow(Money.max(result.dailyBudget, 0), 0);
}

export type HintTone = 'error' | 'tertiary' | 'secondary';
export type HintIcon =
  'trendingDown' | 'warning' | 'flag' | 'savings' | 'factCheck' | 'update' | 'creditCard';

/** What tapping a hint does; the screen maps it onto navigation. */
export type HintAction =
  | { readonly kind: 'explain'; readonly result: BudgetResult }
  | { readonly kind: 'forecast' }
  | { readonly kind: 'dispoGoal' }
  | { readonly kind: 'savings' }
  | { readonly kind: 'checkIn' };

export interface Hint {
  readonly key: string | undefined;
  readonly icon: HintIcon;
  readonly tone: HintTone;
  readonly title: string;
  readonly subtitle: string;
  readonly action: HintAction;
}

/** Why tomorrow's budget is what it is, for the overspent hint. */
function tomorrowReason(
  tomorrow: BudgetResult,
  goals: readonly GoalRow[],
  hardLimit: Money,
  today: Day,
): string {
  const name = limitingGoalName(tomorrow, goals);
  if (name !== undefined) return 'damit dein Ziel „' + inSentence(name) + '“ klappt';
  return (
    'damit du am ' +
    formatShortDay(tomorrow.limitingDay, today) +
    ' nicht unter ' +
    formatMoney(hardLimit) +
    ' rutschst'
  );
}

/** Every hint that applies, in the order of importance; the screen shows the first two. */
export function hintsOf(facts: OverviewFacts, tomorrow: BudgetResult | undefined): Hint[] {
  const { result, input, living, goals, savings } = facts;
  const hints: Hint[] = [];
  const daily = result.dailyBudget;
  if (tomorrow !== undefined) {
    hints.push({
      key: 'overspentHint',
      icon: 'trendingDown',
      tone: 'error',
      title: 'Heute ' + formatMoney(-result.leftToday) + ' zu viel ausgegeben',
      subtitle:
        'Ab morgen ' +
        formatMoney(tomorrow.dailyBudget) +
        ' pro Tag statt ' +
        formatMoney(daily) +
        ' – ' +
        tomorrowReason(tomorrow, goals, input.hardLimit, input.today) +
        '.',
      action: { kind: 'explain', result: tomorrow },
    });
  }
  if (living !== undefined && daily >= 0 && daily < living.livingMin) {
    hints.push({
      key: 'belowMinimumWarning',
      icon: 'warning',
      tone: 'error',
      title:
        'Bis ' +
        formatShortDay(result.periodEnd, input.today) +
        ' reicht es nur für ' +
        formatMoney(daily) +
        ' pro Tag',
      subtitle:
        'Sparsam wären ' + formatMoney(living.livingMin) + '. Die Prognose zeigt, wo es eng wird.',
      action: { kind: 'forecast' },
    });
  }
  if (result.balance < 0 && !goals.some((g) => g.kind === GoalKind.raiseLimit)) {
    hints.push({
      key: 'noDispoGoalHint',
      icon: 'flag',
      tone: 'error',
      title: 'Kein Ziel für den Dispo',
      subtitle:
        'Ohne Ziel plant die App bis zur Grenze von ' +
        formatMoney(input.hardLimit) +
        '. Antippen, um „Dispo bereinigen“ anzulegen.',
      action: { kind: 'dispoGoal' },
    });
  }
  for (const status of savings) {
    if (status.shortfallDay === undefined) continue;
    hints.push({
      key: undefined,
      icon: 'savings',
      tone: 'error',
      title:
        inSentence(status.account.name) +
        ' reicht am ' +
        formatShortDay(status.shortfallDay, input.today) +
        ' nicht',
      subtitle: 'Es fehlen ' + formatMoney(status.shortfall ?? 0),
      action: { kind: 'savings' },
    });
  }
  if (result.overdue.length > 0) {
    hints.push({
      key: 'overdueHint',
      icon: 'factCheck',
      tone: 'tertiary',
      title: result.overdue.length + ' Posten überfällig',
      subtitle: 'Jetzt erfassen',
      action: { kind: 'checkIn' },
    });
  }
  const sinceCheck = input.today.number - input.lastCheck.day.number;
  if (sinceCheck > 7) {
    hints.push({
      key: 'staleCheckHint',
      icon: 'update',
      tone: 'secondary',
      title: 'Letzter Abgleich vor ' + sinceCheck + ' Tagen',
      subtitle: 'Kontostand eintragen, damit die Zahlen stimmen',
      action: { kind: 'checkIn' },
    });
  }
  const dispo = dispoDay(result);
  if (dispo !== undefined) {
    hints.push({
      key: 'dispoHint',
      icon: 'creditCard',
      tone: 'secondary',
      title: 'Ab ' + formatShortDay(dispo, input.today) + ' im Dispo',
      subtitle: 'Wenn du dein Tagesbudget voll ausgibst',
      action: { kind: 'forecast' },
    });
  }
  return hints;
}

/** The next planned items from today on, in forecast order, at most five. */
export function nextItems(result: BudgetResult, today: Day): PlannedItem[] {
  const items: PlannedItem[] = [];
  for (const forecast of result.forecasts) {
    for (const item of forecast.items) {
      if (item.day.isBefore(today)) continue;
      items.push(item);
      if (items.length === 5) return items;
    }
  }
  return items;
}
