import { createStore } from 'jotai';
import type { Day } from '../core/day';
import type { SetupPlan } from '../data/setup_repository';
import { openTestDatabase } from '../data/test_database';
import { todayProvider } from '../state/budget_providers';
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
