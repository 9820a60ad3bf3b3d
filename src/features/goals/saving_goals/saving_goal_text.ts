/*
 * Words a saving goal for its card, in German, and computes how full its bar is. The functions are
 * pure and read nothing but the goal passed in, so amounts and days must already be settled there.
 */
import { formatDay, formatMoney, formatShortDay } from '../../../format';
import type { SavingGoal } from './saving_goal';
import { inSentence } from '../../../core/names';

export function goalAmountLine(goal: SavingGoal): string {
  return `${formatMoney(goal.amount)} bis ${formatDay(goal.row.day)}`;
}

export function goalSavedLine(goal: SavingGoal): string {
  return `Angespart ${formatMoney(goal.saved)} von ${formatMoney(goal.amount)}`;
}

export function goalRateLine(goal: SavingGoal): string {
  // `savingGoalOf` sets amount and day together, so either one missing means no deposit is left;
  // testing both also narrows the types for the line below.
  if (goal.nextAmount === undefined || goal.nextDay === undefined) {
    return `Keine Umbuchungen mehr bis zum Termin · ${inSentence(goal.accountName)}`;
  }
  return `${formatMoney(goal.nextAmount)} im Monat → ${inSentence(goal.accountName)}, nächste am ${formatShortDay(goal.nextDay)}`;
}

/** Saved over amount, 0 to 1; an amount of 0 shows an empty bar. */
export function goalProgress(goal: SavingGoal): number {
  if (goal.amount === 0) return 0;
  // More saved than needed stays a full bar: 700 € of 600 € gives 1.
  return Math.min(1, Math.max(0, goal.saved / goal.amount));
}

export function reachedSummary(goal: SavingGoal): string {
  return `${formatMoney(goal.amount)} zusammengespart · ${formatDay(goal.row.day)}`;
}

/** The goal can be hidden once a balance check covers it. */
export function reachedHint(goal: SavingGoal): string {
  return goal.row.checkId === undefined
    ? 'Nach dem nächsten Abgleich kannst du es ausblenden.'
    : 'Antippen, um es auszublenden.';
}
