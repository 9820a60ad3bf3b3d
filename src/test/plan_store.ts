import { createStore } from 'jotai';
import type { Day } from '../core/day';
import { BudgetPeriod } from '../core/budget';
import { LivingStandard } from '../core/living_standard';
import { Recurrence } from '../core/recurrence';
import { SeriesRole } from '../data/enums';
import { SetupPlan, SetupSavings, SetupSeries } from '../data/setup_repository';
import { openTestDatabase } from '../data/test_database';
import { todayProvider } from '../state/today';
import { databaseProvider, setupRepositoryProvider } from '../state/data_providers';
import type { Store } from '../state/store';

/**
 * A fresh store over its own in-memory database with today fixed, the plan
 * stored through the first-run setup when one is given.
 */
export async function storeWithPlan(today: Day, plan?: SetupPlan): Promise<Store> {
  const store = createStore();
  store.set(databaseProvider, await openTestDatabase());
  store.set(todayProvider, today);
  if (plan !== undefined) await store.get(setupRepositoryProvider).save(plan);
  return store;
}

type SeriesExtras = Partial<ConstructorParameters<typeof SetupSeries>[0]>;

/** What makes a set-up series a reserve deposit into the savings account of `planWithSavings`. */
export const INTO_TAGESGELD: SeriesExtras = Object.freeze({
  role: SeriesRole.reserveDeposit,
  reserveAccountKey: 'tg',
});

/** Builds monthly set-up series starting on `start`: name, day of month, amount and anything else. */
export function monthlyFrom(start: Day) {
  return (name: string, day: number, amount: number, more: SeriesExtras = {}): SetupSeries =>
    new SetupSeries({ name, recurrence: Recurrence.monthly(day), start, amount, ...more });
}

/**
 * A set-up on `today` of the checking account "Girokonto" with 1.000,00 €
 * and the savings account "Tagesgeld" (key "tg") with 500,00 €, holding the
 * series given, paid until the next salary.
 */
export function planWithSavings(today: Day, series: readonly SetupSeries[]): SetupPlan {
  return new SetupPlan({
    today,
    balance: 100_000,
    accountName: 'Girokonto',
    overdraftLimit: 0,
    overdraftRateBp: 0,
    living: LivingStandard.new(1_000, 2_000, 3_000),
    savings: [new SetupSavings({ key: 'tg', name: 'Tagesgeld', balance: 50_000 })],
    series,
    period: BudgetPeriod.untilNextSalary,
  });
}
