import type { BudgetInput, BudgetResult } from '../../core/budget';
import type { Day } from '../../core/day';
import type { Money } from '../../core/money';
import type { Expense, PlannedItem } from '../../core/models';
import { EntryStatus } from '../../core/models';
import { formatMoney, formatShortDay } from '../../format';
import type { CheckInItems } from '../check_in';
import { checkInTitle } from '../check_in';

/** One line of the checking-account details: something booked or recorded since the last check. */
export interface GiroEntry {
  readonly key: string;
  readonly amount: Money;
  readonly day: Day;
  readonly iconKey: string | undefined;
  readonly title: string;
  /** The planned item behind a booked entry, for its item sheet; none for a recorded expense. */
  readonly item?: PlannedItem | undefined;
}

function isWithdrawal(items: CheckInItems, item: PlannedItem): boolean {
  return (
    items.withdrawalAccount(item) !== undefined &&
    !items.isGroup(item) &&
    items.savingsRateAccount(item) === undefined
  );
}

/**
 * The booked items and the open recorded expenses, newest first; items
 * booked for a day after the check-in's few days ahead too, since they
 * count in the balance all the same.
 */
export function giroEntries(items: CheckInItems, expenses: readonly Expense[]): GiroEntry[] {
  const entries: GiroEntry[] = [];
  for (const item of [...items.all, ...items.bookedLater]) {
    if (item.status !== EntryStatus.booked) continue;
    entries.push({
      key: 'item-' + item.id + '-' + item.nominal.number,
      amount: item.amount,
      day: item.day,
      iconKey: isWithdrawal(items, item) ? 'savings' : item.icon,
      title: checkInTitle(items, item),
      // A transfer group stands for several occurrences: it has no sheet of its own.
      ...(items.isGroup(item) ? {} : { item }),
    });
  }
  for (const expense of expenses) {
    const income = expense.amount > 0;
    entries.push({
      key: 'expense-' + expense.id,
      amount: expense.amount,
      day: expense.day,
      iconKey: income ? 'payments' : 'shopping',
      title: expense.note ?? (income ? 'Einnahme' : 'Ausgabe'),
    });
  }
  // Stable: on one day the booked items stay before the recorded expenses.
  return entries.sort((a, b) => b.day.number - a.day.number);
}

export function giroSummary(input: BudgetInput, result: BudgetResult): string {
  return (
    'Bestätigt am ' +
    formatShortDay(input.lastCheck.day) +
    ': ' +
    formatMoney(input.lastCheck.balance) +
    ' · heute geschätzt ' +
    formatMoney(result.balance)
  );
}
