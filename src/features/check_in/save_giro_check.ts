import type { BudgetResult } from '../../core/budget';
import { errorText } from '../../core/errors';
import type { PlannedItem } from '../../core/models';
import type { Money } from '../../core/money';
import { todayProvider } from '../../state/today';
import { accountProvider, databaseProvider } from '../../state/data_providers';
import { loadValue } from '../../state/load_value';
import type { Store } from '../../state/store';
import type { RootNavigator } from '../../widgets/root_navigator';
import type { CheckInItems } from './check_in_items';
import type { OtherExpense } from './difference_selection';
import { overdueToOffer, storeGiroCheck } from './giro_check';
import { showOverdueDialog } from './overdue_dialog';

/**
 * Stores the checking account's balance check at the end of a check-in.
 * Overdue items left open and not picked are offered first, so none is
 * silently carried on; cancelling that question writes nothing. Then the
 * picked and ticked items are booked, the other expense recorded and the
 * check saved, all or nothing. A refusal is shown in the snack bar.
 * Resolves with true when the check was saved; false without a checking
 * account, when cancelled, or after a refusal.
 */
export async function saveGiroCheck(
  navigator: RootNavigator,
  store: Store,
  picked: readonly PlannedItem[],
  balance: Money,
  items: CheckInItems,
  otherExpense: OtherExpense | undefined,
  result: BudgetResult,
): Promise<boolean> {
  try {
    const account = await loadValue(store, accountProvider);
    if (account === undefined) return false;
    const toBook = [...picked];
    const offered = overdueToOffer(items, picked);
    if (offered.length > 0) {
      const ticked = await showOverdueDialog(navigator, offered, (i) => items.openAmountOf(i));
      if (ticked === undefined) return false;
      toBook.push(...ticked);
    }
    await storeGiroCheck(store.get(databaseProvider), {
      accountId: account.id,
      today: store.get(todayProvider),
      balance,
      currentBalance: result.balance,
      items,
      toBook,
      otherExpense,
    });
    return true;
  } catch (error) {
    navigator.showSnackBar(errorText(error));
    return false;
  }
}
