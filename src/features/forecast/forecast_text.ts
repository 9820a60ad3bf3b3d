import type { Day } from '../../core/day';
import type { Money } from '../../core/money';
import { ForecastView } from '../../data/settings_repository';
import { formatMoney, formatShortDay } from '../../format';

export const LEVELS_HEADING = 'Wenn du jeden Tag so viel ausgibst';
export const VIEW_FIELD_LABEL = 'Kontostand in den Monaten';
export const HORIZON_TOOLTIP = 'Horizont';
export const CHART_TOOLTIP = 'Verlauf als Diagramm';
export const NO_ITEMS = 'Keine geplanten Posten';

/** The view choice's entries, in the order the drop-down lists them. */
export const VIEW_CHOICES: readonly { readonly view: ForecastView; readonly label: string }[] =
  Object.freeze([
    { view: ForecastView.beforeSalary, label: 'am Tag vor dem Haupteinkommen' },
    { view: ForecastView.monthEnd, label: 'am Ende des Monats' },
  ]);

export function perDayText(daily: Money): string {
  return `${formatMoney(daily)} pro Tag`;
}

/** What a month of spending at a level leaves of the plan's surplus, or how far it overspends. */
export function monthlyText(leftover: Money): string {
  return leftover < 0
    ? `Du lebst ${formatMoney(-leftover)} im Monat über deinen Verhältnissen`
    : `Du sparst ${formatMoney(leftover)} im Monat`;
}

export function lowestText(balance: Money, day: Day, today?: Day): string {
  return `Tiefster Stand ${formatMoney(balance)} am ${formatShortDay(day, today)}`;
}

export function belowText(limit: Money, day: Day, today?: Day): string {
  return `Unter der Grenze von ${formatMoney(limit)} ab ${formatShortDay(day, today)}`;
}

export function levelsNote(surplus: Money): string {
  return (
    `Gespart bzw. zu viel: Überschuss deiner regelmäßigen Posten (${formatMoney(surplus)} im Monat) ` +
    'minus Tagesbetrag × 365 / 12. Der tiefste Stand liegt meist kurz vor dem Haupteinkommen.'
  );
}

export function incomeText(income: Money, expenses: Money): string {
  return `Einnahmen ${formatMoney(income)} · Fixkosten ${formatMoney(expenses)}`;
}

export function floorText(floor: Money): string {
  return `Ziel: nicht unter ${formatMoney(floor)}`;
}

let monthYearFormat: Intl.DateTimeFormat | undefined;

/** "März 2025": the month card's title. Noon UTC, formatted in UTC, so no time zone moves the month. */
export function monthYearText(year: number, month: number): string {
  monthYearFormat ??= new Intl.DateTimeFormat('de-DE', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  return monthYearFormat.format(Date.UTC(year, month - 1, 1, 12));
}

export function chartTitle(daily: Money): string {
  return `Verlauf bei ${perDayText(daily)}`;
}

export function chartHorizonText(horizonLabel: string): string {
  return `Zeitraum wie oben in der Prognose: ${horizonLabel}`;
}

export function chartNote(limit: Money): string {
  return `Gestrichelt: Grenze ${formatMoney(limit)}. Antippen oder ziehen zeigt die Stände an einem Tag.`;
}
