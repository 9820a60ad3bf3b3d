import type { Day } from '../../core/day';

let months: Intl.DateTimeFormat | undefined;

/**
 * The German month name and year of the day's month: "März 2025". Formatted
 * from the day's own fields in UTC, so the device's time zone cannot move
 * the first of a month into the month before.
 */
export function monthLabel(day: Day): string {
  months ??= new Intl.DateTimeFormat('de-DE', { year: 'numeric', month: 'long', timeZone: 'UTC' });
  return months.format(Date.UTC(day.year, day.month - 1, 1));
}
