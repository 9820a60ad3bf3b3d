import type { Day } from '../../core/day';
import type { OccurrenceOverride } from '../../core/models';
import { SeriesRole } from '../../data/enums';
import type { SeriesDetail } from '../../data/plan_repository';
import { formatMoney } from '../../format';
import type { SavingGoal } from './saving_goals/saving_goal';
import { ratePerMonth } from './savings_rate_form/savings_rate_form_model';

export const GOALS_INVITATION =
  'Setz dir ein Ziel: aus dem Dispo kommen, auf dem Girokonto oder Sparkonto ansparen oder für einen Termin sparen. Die App zeigt, was dir dann pro Tag bleibt.';

/** The savings rates that have not ended before today, in the given order. */
export function runningRates(details: readonly SeriesDetail[], today: Day): SeriesDetail[] {
  return details.filter(
    (d) =>
      d.row.role === SeriesRole.savingsRate &&
      (d.row.endDay === undefined || !d.row.endDay.isBefore(today)),
  );
}

/** A rate card's line: the amount the rate moves next (as its form starts from), per month and over a year. */
export function rateLine(
  rate: SeriesDetail,
  overrides: readonly OccurrenceOverride[],
  today: Day,
): string {
  const a = ratePerMonth(rate, overrides, today);
  return `${formatMoney(a)} im Monat · in einem Jahr ${formatMoney(12 * a)}`;
}

/** The saving goals the tab lists: marked as goals, their entry not hidden, in the given order. */
export function shownSavingGoals(
  goals: readonly SavingGoal[],
  hiddenEntries: ReadonlySet<string>,
): SavingGoal[] {
  return goals.filter((g) => g.row.isGoal && !hiddenEntries.has(g.row.id));
}
