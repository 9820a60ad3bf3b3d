import { beforeEach, describe, expect, it } from 'vitest';
import { BudgetPeriod } from '../core/budget';
import { Day } from '../core/day';
import { LivingStandard } from '../core/living_standard';
import { Recurrence } from '../core/recurrence';
import { SeriesRole } from '../data/enums';
import { SetupPlan, SetupSavings, SetupSeries } from '../data/setup_repository';
import {
  accountRepositoryProvider,
  latestSavingsChecksProvider,
  planRepositoryProvider,
  seriesDetailsProvider,
} from './data_providers';
import { loadValue } from './load_value';
import {
  savingsCurvesProvider,
  savingsStatusProvider,
  standingOrdersProvider,
} from './savings_providers';
import type { Store } from './store';
import { storeWithPlan } from '../test/plan_store';

const TODAY = Day.new(2025, 3, 10);

const plan = new SetupPlan({
  today: TODAY,
  balance: 100_000,
  accountName: 'Girokonto',
  overdraftLimit: 0,
  overdraftRateBp: 0,
  living: LivingStandard.new(1_000, 2_000, 3_000),
  savings: [
    new SetupSavings({ key: 'tg', name: 'Tagesgeld', balance: 50_000 }),
    new SetupSavings({ key: 'ds', name: 'Depot', balance: 0 }),
  ],
  series: [
    new SetupSeries({
      name: 'Sparrate → Tagesgeld',
      recurrence: Recurrence.monthly(12),
      start: Day.new(2025, 1, 1),
      amount: -10_000,
      role: SeriesRole.savingsRate,
      reserveAccountKey: 'tg',
    }),
  ],
  period: BudgetPeriod.untilNextSalary,
});

let store: Store;

beforeEach(async () => {
  store = await storeWithPlan(TODAY, plan);
});

describe('savings providers', () => {
  it('derive each account from its latest check and follow bookings and new checks', async () => {
    const statuses = async () =>
      (await loadValue(store, savingsStatusProvider)).map((s) => [s.account.name, s.balance]);
    expect(await statuses()).toEqual([
      ['Depot', 0],
      ['Tagesgeld', 50_000],
    ]);
    const [rate] = await loadValue(store, seriesDetailsProvider);
    await store
      .get(planRepositoryProvider)
      .bookOccurrence(rate!.row.id, Day.new(2025, 3, 12), undefined, TODAY);
    expect(await statuses()).toEqual([
      ['Depot', 0],
      ['Tagesgeld', 60_000],
    ]);

    const tg = (await loadValue(store, savingsStatusProvider))[1]!.account.id;
    await store.get(accountRepositoryProvider).saveSavingsBalance(tg, TODAY, 55_000);
    expect((await loadValue(store, latestSavingsChecksProvider)).get(tg)?.balance).toBe(55_000);
    // The booked transfer is dated after the new check, so it still counts.
    expect(await statuses()).toEqual([
      ['Depot', 0],
      ['Tagesgeld', 65_000],
    ]);
  });

  it('give the curves up to a day through one provider per day', async () => {
    const until = Day.new(2025, 3, 13);
    expect(savingsCurvesProvider(Day.new(2025, 3, 13))).toBe(savingsCurvesProvider(until));
    const curves = (await loadValue(store, savingsCurvesProvider(until))).map((s) => s.curve);
    expect(curves).toEqual([
      [0, 0, 0, 0],
      [50_000, 50_000, 60_000, 60_000],
    ]);
  });

  it('give the standing orders of one account', async () => {
    const [, tg] = await loadValue(store, savingsStatusProvider);
    const orders = await loadValue(store, standingOrdersProvider(tg!.account.id));
    expect(orders.map((o) => [o.next.toString(), o.amount, o.contents])).toEqual([
      ['2025-03-12', 10_000, 'Sparrate'],
    ]);
    expect(standingOrdersProvider(tg!.account.id)).toBe(standingOrdersProvider(tg!.account.id));
  });
});
