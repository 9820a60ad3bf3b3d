import type { BudgetResult } from '../../../core/budget';
import { BudgetPeriod } from '../../../core/budget';
import { LivingStandard } from '../../../core/living_standard';
import type { PlannedItem } from '../../../core/models';
import { Recurrence } from '../../../core/recurrence';
import { expandSchedule } from '../../../core/schedule';
import type { AppDatabase } from '../../../data/database';
import { SetupPlan, SetupSavings, SetupSeries } from '../../../data/setup_repository';
import { budgetInputProvider, budgetResultProvider } from '../../../state/budget_providers';
import { todayProvider } from '../../../state/today';
import { checkInItemsProvider, itemActionsProvider } from '../../../state/check_in_providers';
import {
  accountProvider,
  databaseProvider,
  savingsAccountsProvider,
} from '../../../state/data_providers';
import { loadValue } from '../../../state/load_value';
import { savingsStatusProvider } from '../../../state/savings_providers';
import { seriesEditorProvider } from '../../../state/series_editor_provider';
import type { Store } from '../../../state/store';
import { storeWithPlan } from '../../../test/plan_store';
import type { CheckInItems } from '../../check_in';
import type { SavingsStatus } from '../../savings';
import { saveOneTimeEntry } from './one_time_form_actions';
import type { OneTimeSave } from './one_time_form_state';
import { day } from '../editor/test_plan';

/**
 * A whole app store for following a one-time entry's reserve over months:
 * the checking account tracked from 1 January 2024 with 3.000,00 €, the
 * savings accounts "Rücklagen" (500,00 €) and "Urlaubskasse" (0,00 €), the
 * rent of −800,00 € on the 3rd and, when asked for, a salary of 2.500,00 €
 * on the 28th. Entries are saved as the one-time form saves them and
 * occurrences booked as the check-in books them, each on the day set with
 * `on`. Not used by the app.
 */
export interface EntryPlan {
  readonly store: Store;
  readonly db: AppDatabase;
  /** The id of the savings account of that name. */
  account(name: 'Rücklagen' | 'Urlaubskasse'): string;
  /** Makes the day today for everything that follows. */
  on(text: string): void;
  /** Saves the expense "Urlaub" (new, or the one of `entryId`) as the one-time form does. */
  save(fields: Partial<OneTimeSave>): Promise<string>;
  /** The planned occurrence of the series whose name starts with `name`, on its nominal day. */
  occurrence(name: string, nominal: string): Promise<PlannedItem>;
  /** The one-time entry "Urlaub" as the overview and the check-in show it. */
  entry(): Promise<PlannedItem>;
  /** Books the occurrence through the item actions, at its planned amount. */
  book(name: string, nominal: string): Promise<void>;
  budget(): Promise<BudgetResult>;
  checkIn(): Promise<CheckInItems>;
  savings(name: 'Rücklagen' | 'Urlaubskasse'): Promise<SavingsStatus>;
}

const START = day('2024-01-01');

const monthly = (name: string, dayOfMonth: number, amount: number, isSalary = false) =>
  new SetupSeries({
    name,
    recurrence: Recurrence.monthly(dayOfMonth),
    start: START,
    amount,
    isSalary,
  });

export async function entryPlan({ salary }: { readonly salary: boolean }): Promise<EntryPlan> {
  const store = await storeWithPlan(
    START,
    new SetupPlan({
      today: START,
      balance: 300_000,
      accountName: 'Girokonto',
      overdraftLimit: 0,
      overdraftRateBp: 0,
      living: LivingStandard.new(1_000, 2_000, 3_000),
      savings: [
        new SetupSavings({ key: 'spar', name: 'Rücklagen', balance: 50_000 }),
        new SetupSavings({ key: 'spar2', name: 'Urlaubskasse', balance: 0 }),
      ],
      series: [
        monthly('Miete', 3, -80_000),
        ...(salary ? [monthly('Gehalt', 28, 250_000, true)] : []),
      ],
      period: BudgetPeriod.untilNextSalary,
    }),
  );
  const giro = (await loadValue(store, accountProvider))!;
  const accounts = await loadValue(store, savingsAccountsProvider);
  const account = (name: string) => accounts.find((a) => a.name === name)!.id;
  const occurrence = async (name: string, nominal: string) => {
    const input = (await loadValue(store, budgetInputProvider))!;
    const items = expandSchedule(START, input.series, day('2025-12-31'), {
      overrides: input.overrides,
    });
    const found = items.find((i) => i.name.startsWith(name) && i.nominal.equals(day(nominal)));
    if (found === undefined) throw new Error(`no occurrence of ${name} on ${nominal}`);
    return found;
  };
  const entry = async () => {
    const input = (await loadValue(store, budgetInputProvider))!;
    const items = expandSchedule(START, [], day('2025-12-31'), {
      oneTimeEntries: input.oneTimeEntries,
    });
    return items.find((i) => i.name === 'Urlaub')!;
  };
  return {
    store,
    db: store.get(databaseProvider),
    account,
    on(text) {
      store.set(todayProvider, day(text));
    },
    save(fields) {
      const save: OneTimeSave = {
        entryId: undefined,
        name: 'Urlaub',
        amount: -60_000,
        day: day('2024-08-01'),
        reserveAccountId: undefined,
        reserveSaved: undefined,
        isGoal: false,
        reserveDay: undefined,
        ...fields,
      };
      return saveOneTimeEntry(store.get(seriesEditorProvider), save, () =>
        Promise.resolve(giro.id),
      );
    },
    occurrence,
    entry,
    async book(name, nominal) {
      await store.get(itemActionsProvider).book(await occurrence(name, nominal));
    },
    async budget() {
      return (await loadValue(store, budgetResultProvider))!;
    },
    async checkIn() {
      return (await loadValue(store, checkInItemsProvider))!;
    },
    async savings(name) {
      const statuses = await loadValue(store, savingsStatusProvider);
      return statuses.find((s) => s.account.name === name)!;
    },
  };
}
