import type { Day } from './core/day';
import type { Money } from './core/money';

let currency: Intl.NumberFormat | undefined;

/** Monday first, as `Day.weekday` counts (1 = Monday). */
const WEEKDAYS = ['Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.', 'So.'] as const;

/**
 * Cents as euros in the German currency format: 123456 → "1.234,56 €",
 * −5 → "-0,05 €", with a no-break space before the sign.
 *
 * The amount reaches Intl as an exact decimal string rather than
 * `cents / 100`: a binary fraction of a very large amount can land on the
 * neighbouring cent, and a string cannot. A zero is always printed unsigned.
 */
export function formatMoney(cents: Money): string {
  currency ??= new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });
  if (!Number.isSafeInteger(cents)) return currency.format(cents === 0 ? 0 : cents / 100);
  const magnitude = Math.abs(cents);
  const whole = Math.trunc(magnitude / 100);
  const rest = String(magnitude - whole * 100).padStart(2, '0');
  const sign = cents < 0 ? '-' : '';
  return currency.format(`${sign}${whole}.${rest}` as `${number}`);
}

/*
 * Both day formats read the `Day`'s own calendar fields. Going through a
 * local `Date` would let the device's time zone shift the printed date.
 */

/** "d.M.yyyy": 2025-02-03 → "3.2.2025". */
export function formatDay(day: Day): string {
  return `${day.day}.${day.month}.${year(day.year)}`;
}

/**
 * "EE, d.M.": 2025-02-03 → "Mo., 3.2.". Given today, a day more than twelve
 * months before or after it carries its year ("Mo., 3.2.2025"), so days of
 * one month and day in different years read apart; the days of the coming
 * twelve months stay short.
 */
export function formatShortDay(day: Day, today?: Day): string {
  const short = `${WEEKDAYS[day.weekday - 1] ?? ''}, ${day.day}.${day.month}.`;
  const far =
    today !== undefined && (day.isAfter(today.addMonths(12)) || day.isBefore(today.addMonths(-12)));
  return far ? short + year(day.year) : short;
}

function year(y: number): string {
  return y < 0 ? `-${String(-y).padStart(4, '0')}` : String(y).padStart(4, '0');
}

/*
 * Month and weekday names come from Intl, made on first use and kept. Each
 * formats the day's own UTC midnight in UTC, so the device's zone cannot
 * move it to a neighbouring day or month.
 */

let monthNames: Intl.DateTimeFormat | undefined;
let weekdayNames: Intl.DateTimeFormat | undefined;
let monthYears: Intl.DateTimeFormat | undefined;

/** "MMMM": 1 → "Januar", 3 → "März". */
export function formatMonthName(month: number): string {
  monthNames ??= new Intl.DateTimeFormat('de-DE', { month: 'long', timeZone: 'UTC' });
  // Any year gives the same name.
  return monthNames.format(Date.UTC(2026, month - 1, 1));
}

/** "EEEE": 2025-02-03 → "Montag". */
export function formatWeekdayName(day: Day): string {
  weekdayNames ??= new Intl.DateTimeFormat('de-DE', { weekday: 'long', timeZone: 'UTC' });
  return weekdayNames.format(day.toUtcDate());
}

/** "yMMMM": the day's month with its year, 2026-03-15 → "März 2026". */
export function monthLabel(day: Day): string {
  monthYears ??= new Intl.DateTimeFormat('de-DE', {
    year: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  });
  return monthYears.format(day.toUtcDate());
}
