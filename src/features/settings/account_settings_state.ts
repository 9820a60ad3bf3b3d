import { useEffect, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { errorText } from '../../core/errors';
import type { Money } from '../../core/money';
import { asyncStateOf, knownValue } from '../../state/async_state';
import { budgetResultProvider } from '../../state/budget_providers';
import { accountProvider, accountRepositoryProvider } from '../../state/data_providers';
import { loadValue } from '../../state/load_value';
import type { RootNavigator } from '../../widgets/root_navigator';
import { useOnePress } from '../../widgets/use_one_press';
import { SAVED, accountForm, termsToStore } from './account_settings_form';
import type { AccountForm } from './account_settings_form';

export interface AccountSettings {
  /** None until the account has been read. */
  readonly form: AccountForm | undefined;
  readonly change: (next: AccountForm) => void;
  /** The failed save asked to show the fields' errors. */
  readonly showErrors: boolean;
  readonly saving: boolean;
  /** The balance now, after today's recorded expenses; none while the budget computes. */
  readonly balance: Money | undefined;
  readonly save: () => void;
}

/**
 * The account's terms under edit. The account is read once: an edit in
 * progress is not overwritten by the stream. The budget's balance is
 * watched, so the warning follows it.
 */
export function useAccountSettings(navigator: RootNavigator, close: () => void): AccountSettings {
  const store = useStore();
  const repository = useAtomValue(accountRepositoryProvider);
  const balance = knownValue(useAtomValue(asyncStateOf(budgetResultProvider)))?.data?.balance;
  const [id, setId] = useState<string>();
  const [form, setForm] = useState<AccountForm>();
  const [showErrors, setShowErrors] = useState(false);
  const [saving, setSaving] = useState(false);
  const once = useOnePress();

  useEffect(() => {
    let live = true;
    void loadValue(store, accountProvider).then((row) => {
      if (!live || row === undefined) return;
      setId(row.id);
      setForm(accountForm(row));
    });
    return () => {
      live = false;
    };
  }, [store]);

  const save = () => {
    if (form === undefined || id === undefined || saving) return;
    const terms = termsToStore(form);
    if (terms === undefined) {
      setShowErrors(true);
      return;
    }
    void once(async () => {
      setSaving(true);
      try {
        await repository.updateSettings(id, terms);
      } catch (error) {
        // The edits stay on the screen, so nothing typed is lost.
        setSaving(false);
        navigator.showSnackBar(errorText(error));
        return;
      }
      close();
      navigator.showSnackBar(SAVED);
    });
  };

  return { form, change: setForm, showErrors, saving, balance, save };
}
