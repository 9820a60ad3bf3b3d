import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { Provider, createStore } from 'jotai';
import { BudgetPeriod } from '../../../core/budget';
import { Day } from '../../../core/day';
import { LivingStandard } from '../../../core/living_standard';
import type { Money } from '../../../core/money';
import { Recurrence } from '../../../core/recurrence';
import type { AppDatabase } from '../../../data/database';
import { SetupPlan, SetupSavings, SetupSeries } from '../../../data/setup_repository';
import { openTestDatabase } from '../../../data/test_database';
import { todayProvider } from '../../../state/today';
import { databaseProvider, setupRepositoryProvider } from '../../../state/data_providers';
import type { Store } from '../../../state/store';
import { appTheme } from '../../../theme';
import { RootNavigatorHost, useRootNavigator } from '../../../widgets/root_navigator';
import type { RootNavigator } from '../../../widgets/root_navigator';
import { JUNE_1 } from '../test_plans';

/**
 * The goal and savings-rate forms over a real in-memory database: a store
 * on it, today 1 June 2025, and a plan stored through the first-run setup.
 * Not used by the app.
 */

export const NBSP = '\u00a0';
export const LIVING = LivingStandard.new(2_000, 3_500, 5_000);

export interface FormPlan {
  readonly balance: Money;
  readonly overdraft?: Money;
  /** The main income on each 1st, from 1 January; none without. */
  readonly income?: Money;
  readonly savings?: readonly string[];
}

export async function openStore(plan: FormPlan): Promise<{ store: Store; db: AppDatabase }> {
  const db = await openTestDatabase();
  const store = createStore();
  store.set(databaseProvider, db);
  store.set(todayProvider, JUNE_1);
  await store.get(setupRepositoryProvider).save(
    new SetupPlan({
      today: JUNE_1,
      balance: plan.balance,
      accountName: 'Girokonto',
      overdraftLimit: plan.overdraft ?? 0,
      overdraftRateBp: 0,
      living: LIVING,
      savings: (plan.savings ?? []).map(
        (name, i) => new SetupSavings({ key: `s${i}`, name, icon: 'savings', balance: 0 }),
      ),
      series: (plan.income === undefined ? [] : [plan.income]).map(
        (amount) =>
          new SetupSeries({
            name: 'Gehalt',
            recurrence: Recurrence.monthly(1),
            start: Day.new(2025, 1, 1),
            amount,
            isSalary: true,
            // June's salary is in the opening balance.
            bookedNominals: [JUNE_1],
          }),
      ),
      goals: [],
      period: BudgetPeriod.untilNextSalary,
    }),
  );
  return { store, db };
}

/** Renders the app's frame around nothing and hands out its root navigator. */
export function mountNavigator(store: Store): RootNavigator {
  let navigator: RootNavigator | undefined;
  function Grab() {
    navigator = useRootNavigator();
    return null;
  }
  render(
    <Provider store={store}>
      <ThemeProvider theme={appTheme('light')}>
        <RootNavigatorHost>
          <Grab />
        </RootNavigatorHost>
      </ThemeProvider>
    </Provider>,
  );
  return navigator!;
}

/** Opens an overlay and waits until it shows a title bar; `closed` settles when it closes. */
export async function openForm(
  navigator: RootNavigator,
  open: (navigator: RootNavigator) => Promise<unknown>,
): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> | undefined;
  act(() => {
    closed = open(navigator);
  });
  await screen.findByRole('heading', { level: 1 }, { timeout: 4000 });
  return { closed: closed! };
}

export const text = (testId: string) => screen.getByTestId(testId).textContent;

/** Enters an amount through the amount sheet the field opens: digits, optionally negative. */
export async function enterAmount(label: string, keys: string, negative = false) {
  fireEvent.click(screen.getByRole('textbox', { name: label }));
  if (negative) fireEvent.click(await screen.findByRole('button', { name: '± Vorzeichen' }));
  for (const key of keys) fireEvent.click(await screen.findByRole('button', { name: key }));
  fireEvent.click(screen.getByRole('button', { name: 'Übernehmen' }));
  // The next step starts with the sheet gone, as a user would see it.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Übernehmen' })).toBeNull());
}
