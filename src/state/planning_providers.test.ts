import { beforeEach, describe, expect, it } from 'vitest';
import { BudgetPeriod } from '../core/budget';
import { Day } from '../core/day';
import { LivingStandard, longTermDailyAmount } from '../core/living_standard';
import { Recurrence } from '../core/recurrence';
import { SeriesRole } from '../data/enums';
import { SetupPlan, SetupSavings, SetupSeries } from '../data/setup_repository';
import { livingStandardProvider } from './budget_providers';
import { todayProvider } from './today';
import {
  accountRepositoryProvider,
  databaseProvider,
  planRepositoryProvider,
  savingsAccountsProvider,
  seriesDetailsProvider,
} from './data_providers';
import { loadValue } from './load_value';
import { planningOverviewProvider } from './planning_providers';
import type { Store } from './store';
import { storeWithPlan } from '../test/plan_store';

const TODAY = Day.new(2026, 3, 10);
const START = Day.new(2026, 1, 1);

const plan = new SetupPlan({
  today: TODAY,
  balance: 100_000,
  accountName: 'Girokonto',
  overdraftLimit: 0,
  overdraftRateBp: 0,
  living: LivingStandard.new(1_000, 2_000, 3_000),
  savings: [new SetupSavings({ key: 'tg', name: 'Tagesgeld', balance: 0 })],
  series: [
    new SetupSeries({
      name: 'Gehalt',
      recurrence: Recurrence.monthly(1),
      start: START,
      amount: 250_000,
      isSalary: true,
    }),
    new SetupSeries({
      name: 'Versicherung',
      recurrence: Recurrence.monthly(1, { every: 12 }),
      start: START,
      amount: -60_000,
      reserveAccountKey: 'tg',
      key: 'vers',
    }),
    new SetupSeries({
      name: 'Rücklage Versicherung → Tagesgeld',
      recurrence: Recurrence.monthly(2),
      start: START,
      amount: -5_000,
      parentKey: 'vers',
      role: SeriesRole.reserveDeposit,
      reserveAccountKey: 'tg',
    }),
  ],
  period: BudgetPeriod.untilNextSalary,
});

let store: Store;

beforeEach(async () => {
  store = await storeWithPlan(TODAY, plan);
});

describe('planning providers', () => {
  it('lists every series with its amounts and follows writes', async () => {
    const details = await loadValue(store, seriesDetailsProvider);
    expect(details.map((d) => [d.row.name, d.amounts.length])).toEqual([
      ['Gehalt', 1],
      ['Rücklage Versicherung → Tagesgeld', 1],
      ['Versicherung', 1],
    ]);
    const salary = details[0]!.row.id;
    expect(details[0]?.row.name).toBe('Gehalt');
    await store.get(planRepositoryProvider).setAmountFrom(salary, Day.new(2026, 4, 1), 260_000);
    expect((await loadValue(store, seriesDetailsProvider))[0]?.amounts.length).toBe(2);
  });

  it('computes the overview of today with the savings names, again after each change', async () => {
    let overview = await loadValue(store, planningOverviewProvider);
    expect(overview.surplus).toBe(250_000 - 5_000);
    expect(overview.expenses[0]).toMatchObject({ reserveAccountName: 'Tagesgeld', deposit: 5_000 });

    const account = (await loadValue(store, savingsAccountsProvider))[0]!;
    await store.get(accountRepositoryProvider).renameAccount(account.id, { name: 'Rücklagen' });
    overview = await loadValue(store, planningOverviewProvider);
    expect(overview.expenses[0]?.reserveAccountName).toBe('Rücklagen');

    const salary = overview.income[0]!.detail.row.id;
    await store.get(planRepositoryProvider).setAmountFrom(salary, Day.new(2026, 4, 1), 260_000);
    store.set(todayProvider, Day.new(2026, 4, 2));
    overview = await loadValue(store, planningOverviewProvider);
    expect(overview.surplus).toBe(260_000 - 5_000);
  });
});

describe('the suggested living standard', () => {
  it('follows the surplus of the planning overview, which counts a reserve deposit once', async () => {
    await store
      .get(databaseProvider)
      .kysely.deleteFrom('settings')
      .where('key', '=', 'livingOk')
      .execute();
    const suggested = LivingStandard.suggest(longTermDailyAmount(250_000 - 5_000));
    expect(await loadValue(store, livingStandardProvider)).toEqual(suggested);
  });
});
