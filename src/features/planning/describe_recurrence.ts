import type { Day } from '../../core/day';
import { Frequency, MonthDay } from '../../core/recurrence';
import type { Recurrence } from '../../core/recurrence';
import { formatMonthName, formatWeekdayName } from '../../format';

const MONTHLY_RHYTHMS: ReadonlyMap<number, string> = new Map([
  [1, 'monatlich'],
  [3, 'quartalsweise'],
  [6, 'halbjährlich'],
  [12, 'jährlich'],
]);

const MONTH_DAYS: Readonly<Record<Exclude<MonthDay, 'fixed'>, string>> = {
  last: 'Monatsende',
  firstBusinessDay: 'erster Werktag',
  lastBusinessDay: 'letzter Werktag',
};

/**
 * The one-line German description of a rhythm, as a series tile shows it:
 * "monatlich am 1.", "alle 2 Wochen, Freitag", "jährlich am 3., März". A
 * weekly rule and a yearly one take their weekday or month from the start
 * day, where the rule itself has none. The business-day shift is not told.
 */
export function describeRecurrence(recurrence: Recurrence, start: Day): string {
  const { every } = recurrence;
  if (recurrence.frequency === Frequency.weekly) {
    const weekday = formatWeekdayName(start);
    return every === 1 ? `wöchentlich, ${weekday}` : `alle ${every} Wochen, ${weekday}`;
  }
  const rhythm = MONTHLY_RHYTHMS.get(every) ?? `alle ${every} Monate`;
  const day =
    recurrence.monthDay === MonthDay.fixed
      ? ` am ${recurrence.day}.`
      : `, ${MONTH_DAYS[recurrence.monthDay]}`;
  const month = every === 12 ? `, ${formatMonthName(start.month)}` : '';
  return rhythm + day + month;
}
