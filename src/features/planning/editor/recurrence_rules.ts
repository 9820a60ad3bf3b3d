import type { Money } from '../../../core/money';
import { Frequency, type Recurrence } from '../../../core/recurrence';

/** The same rhythm: the anchor belongs to the series, not to its rule, and is not compared. */
export function sameRecurrence(a: Recurrence, b: Recurrence): boolean {
  return (
    a.frequency === b.frequency &&
    a.every === b.every &&
    a.monthDay === b.monthDay &&
    a.day === b.day &&
    a.shift === b.shift
  );
}

/** A reserve exists only for expenses rarer than monthly. */
export function reserveAllowed(recurrence: Recurrence, amount: Money): boolean {
  return amount < 0 && recurrence.frequency === Frequency.monthly && recurrence.every >= 2;
}
