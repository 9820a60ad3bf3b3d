import type { Day } from '../../../core/day';
import type { Recurrence } from '../../../core/recurrence';
import type { ReservePlan } from '../../../core/reserve';

/** What the child series of a reserve and the savings rate are called and look like. */

export const RESERVE_ICON = 'savings';

export function reserveDepositName(parentName: string, accountName: string): string {
  return `Rücklage ${parentName} → ${accountName}`;
}

export function reserveWithdrawalName(parentName: string, accountName: string): string {
  return `Rückbuchung ${parentName} ← ${accountName}`;
}

export function savingsRateName(accountName: string): string {
  return `Sparrate → ${accountName}`;
}

/**
 * The nominal day of the first withdrawal of a freshly planned reserve. When
 * no deposit falls before the next due day, that debit is paid from the
 * checking account alone and the withdrawals begin with the following one.
 */
export function firstWithdrawalDay(
  recurrence: Recurrence,
  start: Day,
  end: Day | undefined,
  plan: ReservePlan,
  nextNominal: Day,
): Day | undefined {
  if (plan.count > 0) return nextNominal;
  return recurrence.firstOnOrAfter(plan.due.addDays(1), start, { end })?.nominal;
}
