/*
 * Builds the German wording around the goal form: hints, titles, messages and the preview of what
 * a goal leads to. The functions take a goal or plain values and return strings or rows, leaving
 * the layout to the caller. Both previews count startMonth as month 0 and ask the goal for its
 * floor in a given month. The page title of a new goal and the name stored for an unnamed one
 * share their wording through goalKindTitle.
 */
import type { Day } from '../../../core/day';
import type { GrowthGoal, RaiseLimitGoal } from '../../../core/goals';
import type { Money } from '../../../core/money';
import { formatMoney, monthLabel } from '../../../format';
import { goalTemplateTitle } from './goal_template';
import { inAYear } from '../form_parts/monthly_amount';
import { inSentence, nameOr } from '../../../core/names';

export const GROWTH_HINT =
  'Jeden Monat bleibt dieser Betrag zusätzlich auf dem Girokonto – auch am Tiefpunkt vor dem Haupteinkommen. Dein Tagesbudget richtet sich danach.';
export const DISPO_HINT =
  'Jeden Monat kommst du um diesen Betrag aus dem Minus, bis 0 € – auch am Tiefpunkt vor dem Haupteinkommen. Dein Tagesbudget richtet sich danach.';
export const REPLAN_HINT =
  'Neuer Start diesen Monat bei deinem tiefsten Stand. Gespeichert wird erst mit „Speichern“.';
export const ALREADY_CLEARED =
  'Die Grenze liegt schon bei 0 € oder darüber – nichts zu bereinigen.';
export const LIMITS_HEADING = 'Grenzen der nächsten Monate';

export function goalKindTitle(growth: boolean): string {
  return goalTemplateTitle(growth ? 'growth' : 'dispo');
}

export function goalFormTitle(replan: boolean, editing: boolean, growth: boolean): string {
  // Re-planning is tested first because it can happen while an existing goal is being edited; the
  // kind matters only for a new goal.
  if (replan) return 'Neu planen';
  return editing ? 'Ziel bearbeiten' : goalKindTitle(growth);
}

export function startFloorLabel(startMonth: Day): string {
  return `Grenze ab ${monthLabel(startMonth)}`;
}

/** The name a goal is stored under: the field as it can be seen, else the kind's title. */
export function goalName(text: string, growth: boolean): string {
  return nameOr(text, goalKindTitle(growth));
}

export function goalSavedMessage(name: string): string {
  return `Ziel „${inSentence(name)}“ gespeichert`;
}

export function goalDeletedMessage(name: string): string {
  return `Ziel „${inSentence(name)}“ gelöscht`;
}

export function growthOutcome(perMonth: Money, goal: GrowthGoal): readonly [string, string] {
  // The first line depends on perMonth alone and the second on the goal alone, so a caller must
  // pass the amount the goal was built with or the two lines contradict each other.
  return [
    `${inAYear(perMonth)} dem Girokonto`,
    `Die Grenze steigt bis ${monthLabel(goal.startMonth.addMonths(12))} auf ${formatMoney(goal.floorInMonth(12))}.`,
  ];
}

export interface LimitRow {
  readonly label: string;
  /**
   * Empty in the ellipsis row, which stands for no single month.
   */
  readonly amount: string;
}

/**
 * When the overdraft is gone, and the floors of the first months: up to six
 * rows; a longer ramp ends with "…" and the month it reaches 0 €.
 */
export function raiseLimitOutcome(goal: RaiseLimitGoal): {
  readonly line: string;
  readonly rows: readonly LimitRow[];
} {
  const n = goal.months;
  const monthOf = (i: number) => monthLabel(goal.startMonth.addMonths(i));
  const rows: LimitRow[] = [];
  // Month 0 is the starting floor, so a ramp of n months has n + 1 rows: 1 month gives 2, and 5
  // months give the full 6.
  for (let i = 0; i <= n && i <= 5; i++) {
    rows.push({ label: monthOf(i), amount: formatMoney(goal.floorInMonth(i)) });
  }
  if (n >= 6) {
    rows.push({ label: '…', amount: '' });
    // The closing row takes the target itself, not a floor calculated for month n.
    rows.push({ label: monthOf(n), amount: formatMoney(goal.target) });
  }
  return {
    line: `Dispo weg ab ${monthOf(n)} (in ${n} ${n === 1 ? 'Monat' : 'Monaten'})`,
    rows,
  };
}
