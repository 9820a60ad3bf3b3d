import { atom } from 'jotai';
import type { BudgetInput } from '../core/budget';
import { EntryStatus } from '../core/models';
import type { PlannedItem } from '../core/models';
import { expandSchedule } from '../core/schedule';
import { SeriesRole } from '../data/enums';
import type { SeriesDetail } from '../data/plan_repository';
import { asyncStateOf, knownValue } from './async_state';
import { budgetInputProvider } from './budget_providers';
import { openExpensesProvider, savingsAccountsProvider } from './data_providers';
import { seriesDetailsProvider } from './planning_providers';

/**
 * The check-in state the app shell shows on its check-in tab, in the small
 * form it needs until the check-in screens are built: how many items wait
 * for confirmation, and whether a check-in is pending.
 */

/** How far ahead the check-in lists items. */
const DAYS_AHEAD = 3;

/**
 * The items a check-in confirms: every planned occurrence and one-time entry
 * from the tracking start to three days after today that is open or booked,
 * where the reserve deposits into one savings account for one purpose whose
 * nominal days fall into one month count as a single item, open unless all
 * of them are booked.
 */
export class CheckInItems {
  /** The items still open; a group of deposits counts once. */
  readonly openCount: number;
  /** Whether any item is booked (a group only once all its members are). */
  readonly hasBooked: boolean;

  private constructor(openCount: number, hasBooked: boolean) {
    this.openCount = openCount;
    this.hasBooked = hasBooked;
    Object.freeze(this);
  }

  static from(input: BudgetInput, details: readonly SeriesDetail[]): CheckInItems {
    // Deposit series by id: the savings account and the purpose their group is keyed by.
    const deposits = new Map<string, { readonly account: string; readonly purpose: string }>();
    for (const { row } of details) {
      if (row.role !== SeriesRole.reserveDeposit || row.reserveAccountId === undefined) continue;
      deposits.set(row.id, {
        account: row.reserveAccountId,
        purpose: row.parentEntryId ?? 'reserves',
      });
    }
    const items = expandSchedule(
      input.trackingStart,
      input.series,
      input.today.addDays(DAYS_AHEAD),
      {
        overrides: input.overrides,
        oneTimeEntries: input.oneTimeEntries,
      },
    ).filter((item) => item.status === EntryStatus.open || item.status === EntryStatus.booked);

    let openCount = 0;
    let hasBooked = false;
    const groupOpen = new Map<string, boolean>();
    for (const item of items) {
      const deposit = item.isRecurring ? deposits.get(item.id) : undefined;
      if (deposit === undefined) {
        if (item.status === EntryStatus.open) openCount += 1;
        else hasBooked = true;
        continue;
      }
      const key = groupKey(deposit.account, deposit.purpose, item);
      groupOpen.set(key, (groupOpen.get(key) ?? false) || item.status === EntryStatus.open);
    }
    for (const open of groupOpen.values()) {
      if (open) openCount += 1;
      else hasBooked = true;
    }
    return new CheckInItems(openCount, hasBooked);
  }
}

function groupKey(account: string, purpose: string, item: PlannedItem): string {
  const month = String(item.nominal.month).padStart(2, '0');
  return `transfer:${account}:${purpose}:${item.nominal.year}-${month}`;
}

/** The check-in items, or none while there is no budget input. */
export const checkInItemsProvider = atom(async (get): Promise<CheckInItems | undefined> => {
  const input = await get(budgetInputProvider);
  if (input === undefined) return undefined;
  const detailsValue = get(seriesDetailsProvider);
  const savingsValue = get(savingsAccountsProvider);
  const details = await detailsValue;
  await savingsValue;
  return CheckInItems.from(input, details);
});

/** Set by the check-in screen while it holds entered balances that are not saved. */
export const unsavedCheckProvider = atom(false);

/**
 * Whether a check-in is pending: an unsaved entry, recorded expenses that no
 * check covers yet, or booked items. False while those are not known yet.
 */
export const pendingCheckProvider = atom((get): boolean => {
  if (get(unsavedCheckProvider)) return true;
  const expenses = knownValue(get(asyncStateOf(openExpensesProvider)));
  if (expenses !== undefined && expenses.data.length > 0) return true;
  const items = knownValue(get(asyncStateOf(checkInItemsProvider)));
  return items?.data?.hasBooked ?? false;
});
