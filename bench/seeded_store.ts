import { createStore } from 'jotai';
import type { Day } from '../src/core/day';
import { rawExecute } from '../src/data/database';
import { openTestDatabase } from '../src/data/test_database';
import { todayProvider } from '../src/state/today';
import { databaseProvider } from '../src/state/data_providers';
import type { Store } from '../src/state/store';
import type { Statement } from '../e2e/seed_database.mjs';

/**
 * A store over an in-memory database that holds the browser tests' seed
 * statements, written in one transaction (their own BEGIN and COMMIT are
 * left out), with today fixed.
 */
export async function seededStore(today: Day, statements: readonly Statement[]): Promise<Store> {
  const db = await openTestDatabase();
  await db.transaction(async (tx) => {
    for (const { sql, parameters } of statements) {
      if (sql !== 'BEGIN' && sql !== 'COMMIT') await rawExecute(tx, sql, parameters);
    }
  });
  const store = createStore();
  store.set(databaseProvider, db);
  store.set(todayProvider, today);
  return store;
}
