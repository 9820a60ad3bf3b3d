import { bench, describe } from 'vitest';
import type { AppDatabase } from '../src/data/database';
import { newId } from '../src/data/ids';
import { openTestDatabase } from '../src/data/test_database';
import { insertChecked } from '../src/data/writes';
import { ExpensesTable } from '../src/data/tables';

// Node, in memory: the handler is called directly, so these figures leave out
// the worker's message passing and the file system, and show the cost of the
// data layer itself (Kysely, the lock, change tracking, the watch).

async function withAccount(): Promise<AppDatabase> {
  const db = await openTestDatabase();
  await db.execute(
    "INSERT INTO accounts (id, name, tracking_start) VALUES ('giro', 'Girokonto', 19723)",
  );
  return db;
}

describe('database', async () => {
  const watched = await withAccount();
  let emitted: (() => void) | undefined;
  const first = new Promise<void>((resolve) => (emitted = resolve));
  watched
    .watch(
      watched.kysely
        .selectFrom('expenses')
        .select(['id', 'amount'])
        .orderBy('day', 'desc')
        .limit(50),
    )
    .subscribe(() => emitted?.());
  await first;

  bench('committed single-row insert until the watch on its table emits again', async () => {
    const seen = new Promise<void>((resolve) => (emitted = resolve));
    await insertChecked(watched.kysely, ExpensesTable, {
      id: newId(),
      account_id: 'giro',
      day: 19800,
      amount: -499,
    }).execute();
    await seen;
  });

  const bulk = await withAccount();
  bench(
    '10,000 expense inserts in one transaction',
    async () => {
      await bulk.transaction(async (tx) => {
        for (let i = 0; i < 10_000; i++) {
          await insertChecked(tx, ExpensesTable, {
            id: newId(),
            account_id: 'giro',
            day: 19723 + (i % 365),
            amount: -(i % 5000) - 1,
            note: 'Einkauf',
          }).execute();
        }
      });
    },
    { iterations: 3, warmupIterations: 0 },
  );
});
