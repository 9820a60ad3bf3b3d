import type { Day } from '../../core/day';
import type { AccountRepository } from '../../data/account_repository';
import type { AccountRow } from '../../data/rows';
import { showAmountSheet } from '../../widgets/amount_sheet';
import { showNewSavingsDialog } from '../../widgets/new_savings_dialog';
import type { RootNavigator } from '../../widgets/root_navigator';
import { showIconPicker } from '../../widgets/series_icons';
import { showRenameDialog } from './rename_dialog';
import type { SavingsStatus } from './savings_status';
import { balanceTitle, deletedMessage } from './savings_texts';

/** The codes the actions sheet of a savings card closes with. */
export type SavingsAction = 'balance' | 'rename' | 'icon' | 'delete';

export const SAVINGS_ICON = 'savings';

/** Asks for a name and the current balance and creates the account with its opening balance. */
export async function createSavingsAccount(
  navigator: RootNavigator,
  accounts: AccountRepository,
  today: Day,
): Promise<string | undefined> {
  const entered = await showNewSavingsDialog(navigator);
  if (entered === undefined) return undefined;
  return accounts.createSavings({ balance: entered.balance, day: today, name: entered.name });
}

/** Runs one action of the actions sheet on the account of `status`. */
export async function runSavingsAction(
  action: SavingsAction,
  {
    navigator,
    accounts,
    status,
    today,
  }: {
    readonly navigator: RootNavigator;
    readonly accounts: AccountRepository;
    readonly status: SavingsStatus;
    readonly today: Day;
  },
): Promise<void> {
  const account: AccountRow = status.account;
  switch (action) {
    case 'balance': {
      const balance = await showAmountSheet(navigator, status.balance, balanceTitle(account.name), {
        allowNegative: true,
      });
      if (balance !== undefined) await accounts.saveSavingsBalance(account.id, today, balance);
      return;
    }
    case 'rename': {
      const name = await showRenameDialog(navigator, account.name);
      if (name !== undefined && name !== '') await accounts.renameAccount(account.id, { name });
      return;
    }
    case 'icon': {
      const icon = await showIconPicker(navigator, account.icon ?? SAVINGS_ICON);
      if (icon !== undefined) await accounts.renameAccount(account.id, { icon });
      return;
    }
    case 'delete': {
      // The store refuses an account that any series, entry, expense or goal still names.
      const deleted = await accounts.deleteSavings(account.id);
      navigator.showSnackBar(deletedMessage(account.name, deleted));
      return;
    }
  }
}
