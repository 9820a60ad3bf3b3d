import type { Day } from '../../core/day';
import { EntryStatus, Expense } from '../../core/models';
import type { PlannedItem } from '../../core/models';
import type { Money } from '../../core/money';
import { SeriesRole } from '../../data/enums';
import type { SeriesDetail } from '../../data/plan_repository';
import { formatShortDay } from '../../format';
import { checkInKindLabel } from './check_in_items';
import type { CheckInKind } from './check_in_items';

/** The buttons of the item sheet's status block, in the order shown. */
export type SheetAction = 'book' | 'changeAmount' | 'changeDate' | 'skip' | 'reopen' | 'reactivate';

export interface StatusBlock {
  /** The line that explains the status; none for an open item. */
  readonly text: string | undefined;
  readonly actions: readonly SheetAction[];
}

const STATUS_BLOCKS: Readonly<Record<EntryStatus, StatusBlock>> = Object.freeze({
  open: { text: undefined, actions: ['book', 'changeAmount', 'changeDate', 'skip'] },
  booked: { text: 'Gebucht, aber noch in keinem Kontostand-Abgleich.', actions: ['reopen'] },
  reconciled: {
    text: 'Bereits in einem Kontostand-Abgleich enthalten und deshalb nicht mehr änderbar.',
    actions: [],
  },
  skipped: { text: 'Dieser Termin ist ausgesetzt.', actions: ['reactivate'] },
});

/** What the sheet offers for an item of the status; the source button comes with every one. */
export function statusBlock(status: EntryStatus): StatusBlock {
  return STATUS_BLOCKS[status];
}

export const SHEET_TEXTS = Object.freeze({
  actual: 'Tatsächlicher Betrag',
  onlyThisTime: 'Nur diesmal',
  changeAmount: 'Anderer Betrag',
  changeDate: 'Anderes Datum',
  skip: 'Diesmal aussetzen',
  reopen: 'Zurücknehmen',
  reactivate: 'Wieder aktivieren',
  amountTitle: 'Nur diesmal: Betrag',
  dateHelp: 'Nur diesmal: Datum',
});

/** Open and dated before today. */
export function isOverdue(item: PlannedItem, today: Day): boolean {
  return item.status === EntryStatus.open && item.day.isBefore(today);
}

/** "Mo., 3.3. · regelmäßig", with " · überfällig" for an overdue item. */
export function itemSubtitle(item: PlannedItem, today: Day): string {
  const kind = item.isRecurring ? 'regelmäßig' : 'einmalig';
  const line = `${formatShortDay(item.day)} · ${kind}`;
  return isOverdue(item, today) ? `${line} · überfällig` : line;
}

export function sourceLabel(item: PlannedItem): string {
  return item.isRecurring ? 'Serie öffnen' : 'Einmalbuchung bearbeiten';
}

/**
 * The kind that names the book button: transfers by the role of the item's
 * series (among the details, once they are loaded), everything else by sign.
 */
export function sheetKind(
  item: PlannedItem,
  details: readonly SeriesDetail[] | undefined,
): CheckInKind {
  if (item.isRecurring) {
    const role = details?.find((d) => d.row.id === item.id)?.row.role;
    if (role === SeriesRole.reserveWithdrawal) return 'fromSavings';
    if (role === SeriesRole.reserveDeposit || role === SeriesRole.savingsRate) return 'toSavings';
  }
  return item.amount < 0 ? 'expense' : 'income';
}

export function bookLabel(item: PlannedItem, details: readonly SeriesDetail[] | undefined): string {
  return checkInKindLabel(sheetKind(item, details));
}

/** A positive amount with the item's sign. */
export function signedLike(item: PlannedItem, amount: Money): Money {
  return item.amount < 0 && amount !== 0 ? -amount : amount;
}

/** The amount to book: none when the field still shows the planned amount, so a replacement set earlier stays. */
export function bookedAmount(item: PlannedItem, actual: Money): Money | undefined {
  return actual === Math.abs(item.amount) ? undefined : signedLike(item, actual);
}

export interface DateBounds {
  readonly first: Day;
  readonly initial: Day;
  readonly last: Day;
}

/** From the tracking start (today without an account) to five years ahead, starting on the item's day. */
export function dateBounds(
  item: PlannedItem,
  trackingStart: Day | undefined,
  today: Day,
): DateBounds {
  const first = trackingStart ?? today;
  return {
    first,
    initial: item.day.isBefore(first) ? first : item.day,
    last: today.addMonths(60),
  };
}

/** The recorded expense a future expense item stands for, as quick entry edits it. */
export function expenseOfItem(item: PlannedItem): Expense {
  return new Expense({
    id: item.id,
    day: item.day,
    amount: item.amount,
    checked: false,
    note: item.name,
  });
}
