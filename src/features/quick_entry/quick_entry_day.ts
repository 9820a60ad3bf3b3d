import { Day } from '../../core/day';
import type { BudgetInput } from '../../core/budget';
import { formatShortDay } from '../../format';

/**
 * The days an entry may take: from the latest balance check's day (nothing
 * before it can still be reconciled) to a year after the budget's today.
 */
export function entryDayRange(input: BudgetInput): { readonly first: Day; readonly last: Day } {
  return { first: input.lastCheck.day, last: oneYearLater(input.today) };
}

/** The same month and day a year on; 29 February moves to 1 March, not back to the 28th. */
export function oneYearLater(day: Day): Day {
  if (day.month === 2 && day.day === 29) return Day.new(day.year + 1, 3, 1);
  return Day.new(day.year + 1, day.month, day.day);
}

export function dayChipLabel(day: Day, today: Day): string {
  return day.equals(today) ? 'heute' : formatShortDay(day);
}
