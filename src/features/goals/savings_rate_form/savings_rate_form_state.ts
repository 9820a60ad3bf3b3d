import { errorText } from '../../../core/errors';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { calculateBudget } from '../../../core/budget';
import type { LivingStandard } from '../../../core/living_standard';
import type { Money } from '../../../core/money';
import type { SeriesDetail } from '../../../data/plan_repository';
import type { AccountRow } from '../../../data/rows';
import { budgetInputProvider, livingStandardProvider } from '../../../state/budget_providers';
import { todayProvider } from '../../../state/today';
import { overridesProvider, savingsAccountsProvider } from '../../../state/data_providers';
import { planningOverviewProvider } from '../../../state/planning_providers';
import { seriesEditorProvider } from '../../../state/series_editor_provider';
import type { Close, RootNavigator } from '../../../widgets/root_navigator';
import { useOnePress } from '../../../widgets/use_one_press';
import { dailyWithSavingsRate } from '../goal_drafts';
import { useKnown } from '../../../state/use_known';
import { defaultPerMonth } from '../form_parts/monthly_amount';
import {
  RATE_ENDED,
  highestSavingsRate,
  ratePerMonth,
  rateSavedMessage,
  savingsRateBase,
  savingsRateRule,
  shownAccount,
} from './savings_rate_form_model';

export interface SavingsRateFormProps {
  /** The stored rate with its amount rows; none for a new rate. */
  readonly rate?: SeriesDetail | undefined;
  /** The monthly amount a new rate starts with. */
  readonly perMonth?: Money | undefined;
}

export interface SavingsRateFormReady {
  readonly accounts: readonly AccountRow[];
  readonly account: AccountRow;
  readonly perMonth: Money;
  readonly max: Money;
  readonly daily: Money;
  readonly without: Money;
  readonly living: LivingStandard;
  readonly canSave: boolean;
}

export interface SavingsRateFormState {
  /** None while a value is missing or there is no savings account. */
  readonly ready: SavingsRateFormReady | undefined;
  setAccount(id: string): void;
  setPerMonth(perMonth: Money): void;
  save(): Promise<void>;
  end(): Promise<void>;
}

const NO_ACCOUNTS: readonly AccountRow[] = Object.freeze([]);

/**
 * The savings-rate form's values and actions. The search runs again only
 * for a new plan, never for a slider move or another account.
 */
export function useSavingsRateForm(
  props: SavingsRateFormProps,
  navigator: RootNavigator,
  close: Close<never>,
): SavingsRateFormState {
  const { rate } = props;
  const input = useKnown(budgetInputProvider);
  const living = useKnown(livingStandardProvider);
  const surplus = useKnown(planningOverviewProvider)?.surplus;
  const accounts = useKnown(savingsAccountsProvider) ?? NO_ACCOUNTS;
  const today = useAtomValue(todayProvider);
  const editor = useAtomValue(seriesEditorProvider);

  const [accountId, setAccountId] = useState(() => rate?.row.reserveAccountId);
  // A stored rate's bookings tell from which occurrence a change applies.
  const overrides = useKnown(overridesProvider);
  const [chosen, setChosen] = useState<Money | undefined>(() =>
    rate === undefined ? props.perMonth : undefined,
  );
  const [saving, setSaving] = useState(false);
  const once = useOnePress();

  const base = useMemo(
    () => (input === undefined ? undefined : savingsRateBase(input, rate)),
    [input, rate],
  );
  const rule = useMemo(
    () => (input === undefined ? undefined : savingsRateRule(input, rate)),
    [input, rate],
  );
  const without = useMemo(
    () => (base === undefined ? 0 : calculateBudget(base).dailyBudget),
    [base],
  );
  const max = useMemo(
    () =>
      base === undefined || rule === undefined || surplus === undefined
        ? 0
        : highestSavingsRate(base, rule, surplus),
    [base, rule, surplus],
  );
  const ready =
    base !== undefined &&
    living !== undefined &&
    surplus !== undefined &&
    (rate === undefined || overrides !== undefined);
  // A stored rate starts from what it moves next; a new one without a given
  // amount from half the highest one. Either is kept while the plan changes.
  let perMonth = chosen;
  if (perMonth === undefined && ready) {
    perMonth =
      rate === undefined || overrides === undefined
        ? defaultPerMonth(max)
        : ratePerMonth(rate, overrides, today);
    setChosen(perMonth);
  }
  const amount = perMonth ?? 0;
  const daily = useMemo(
    () => (base === undefined || rule === undefined ? 0 : dailyWithSavingsRate(base, rule, amount)),
    [base, rule, amount],
  );
  const account = shownAccount(accounts, accountId);

  const save = async () => {
    if (account === undefined) return;
    setSaving(true);
    try {
      if (rate === undefined) await editor.createSavingsRate(amount, account.id);
      else await editor.changeSavingsRate(rate.row.id, amount);
      close();
      navigator.showSnackBar(rateSavedMessage(amount));
    } catch (error) {
      // Only a failure enables the page again: after a save it is on its way out.
      setSaving(false);
      navigator.showSnackBar(errorText(error));
    }
  };

  const end = async () => {
    if (rate === undefined) return;
    try {
      await editor.endSavingsRate(rate.row.id);
      close();
      navigator.showSnackBar(RATE_ENDED);
    } catch (error) {
      navigator.showSnackBar(errorText(error));
    }
  };

  return {
    ready:
      !ready || account === undefined || living === undefined
        ? undefined
        : {
            accounts,
            account,
            perMonth: amount,
            max,
            daily,
            without,
            living,
            canSave: !saving && amount > 0,
          },
    setAccount: setAccountId,
    setPerMonth: setChosen,
    save: () => once(save),
    end: () => once(end),
  };
}
