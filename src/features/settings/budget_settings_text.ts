import { BudgetPeriod } from '../../core/budget';
import { AppSettings, horizonChoices } from '../../data/settings_repository';

export const BUDGET_TITLE = 'Budget';
export const PERIOD_HEADING = 'Bezugszeitraum';
export const HORIZON_HEADING = 'Prognosehorizont';
export const HORIZON_HINT =
  'Je länger, desto stärker zählt der monatliche Überschuss; je kürzer, desto stärker der heutige Stand.';
export const LIVING_HEADING = 'Lebensstandard';

export const PERIOD_CHOICES: readonly { readonly value: BudgetPeriod; readonly label: string }[] =
  Object.freeze([
    { value: BudgetPeriod.untilNextSalary, label: 'Bis Haupteinkommen' },
    { value: BudgetPeriod.untilMonthEnd, label: 'Bis Monatsende' },
  ]);

/** A horizon's segment: "6 M" below a year, else whole years, "1 J" … "5 J". */
export function horizonSegmentLabel(months: number): string {
  return months < 12 ? `${months} M` : `${Math.trunc(months / 12)} J`;
}

export const HORIZON_CHOICES: readonly { readonly value: number; readonly label: string }[] =
  Object.freeze(
    horizonChoices.map((months) => ({ value: months, label: horizonSegmentLabel(months) })),
  );

export function horizonLine(months: number): string {
  return `M = Monate, J = Jahre · gewählt: ${AppSettings.horizonLabel(months)}`;
}
