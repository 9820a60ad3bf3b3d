import type { Day } from '../../core/day';
import type { PlannedItem } from '../../core/models';
import { Money } from '../../core/money';
import { CheckInRepository } from '../../data/check_in_repository';
import type { AppDatabase } from '../../data/database';
import { PlanRepository } from '../../data/plan_repository';
import type { CheckInItems } from './check_in_items';
import { bookCheckInItem } from './check_in_items';
import type { OtherExpense } from './difference_selection';
import { splitKeyOf } from './difference_selection';
import { ItemActions } from './item_actions';

/** The overdue open items the user has not picked in the difference split (same id and nominal day). */
export function overdueToOffer(items: CheckInItems, picked: readonly PlannedItem[]): PlannedItem[] {
  const pickedKeys = new Set(picked.map(splitKeyOf));
  return items.overdueOpen.filter((item) => !pickedKeys.has(splitKeyOf(item)));
}

/** A checking-account check as the save stores it. */
export interface GiroCheck {
  readonly accountId: string;
  readonly today: Day;
  /** The balance the bank shows. */
  readonly balance: Money;
  /** The budget result's balance before anything of this save is written. */
  readonly currentBalance: Money;
  readonly items: CheckInItems;
  /** Picked in the difference split, then ticked in the overdue question. */
  readonly toBook: readonly PlannedItem[];
  readonly otherExpense: OtherExpense | undefined;
}

/**
 * The expected balance of the check: the balance before it, plus what booking
 * the items adds (a group only its members still open, read before anything
 * is booked), minus the other expense. What the entered balance differs from
 * it by is the check's correction; nothing is booked for that.
 */
export function expectedBalanceOf(check: GiroCheck, toBook: readonly PlannedItem[]): Money {
  const booked = Money.sum(toBook.map((item) => check.items.openAmountOf(item)));
  const other = check.otherExpense?.amount ?? 0;
  return Money.sub(Money.add(check.currentBalance, booked), other);
}

/**
 * The items as the check-in items now hold them, each once and only while
 * open: an item handed in twice, or one booked since the caller read it,
 * would otherwise count twice in the expected balance.
 */
function stillOpen(items: CheckInItems, toBook: readonly PlannedItem[]): PlannedItem[] {
  const open = new Map(items.open.map((item) => [splitKeyOf(item), item]));
  const result: PlannedItem[] = [];
  for (const item of toBook) {
    const key = splitKeyOf(item);
    const current = open.get(key);
    if (current === undefined) continue;
    open.delete(key);
    result.push(current);
  }
  return result;
}

/**
 * Books the items, records the other expense for today and stores the check,
 * which reconciles everything booked and every expense up to today. All of it
 * runs in one transaction: a refusal at any step (an item reconciled
 * meanwhile, a check dated before the latest one) writes nothing and reaches
 * the caller with its German message. Resolves with the new check's id.
 */
export function storeGiroCheck(db: AppDatabase, check: GiroCheck): Promise<string> {
  const toBook = stillOpen(check.items, check.toBook);
  const expected = expectedBalanceOf(check, toBook);
  return db.transaction(async (tx) => {
    const actions = new ItemActions(new PlanRepository(db, tx), check.today);
    const checks = new CheckInRepository(db, tx);
    for (const item of toBook) await bookCheckInItem(actions, check.items, item);
    const other = check.otherExpense;
    if (other !== undefined) {
      await checks.addExpense({
        accountId: check.accountId,
        amount: Money.neg(other.amount),
        day: check.today,
        note: other.note,
      });
    }
    return checks.saveCheck({
      accountId: check.accountId,
      balance: check.balance,
      day: check.today,
      expected,
    });
  });
}
