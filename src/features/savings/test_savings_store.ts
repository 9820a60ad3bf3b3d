import { createStore } from 'jotai';
import { Day } from '../../core/day';
import type { Money } from '../../core/money';
import type { AppDatabase } from '../../data/database';
import { SeriesRole } from '../../data/enums';
import { addAccount, addBalanceCheck, addOverride, addSeries } from '../../data/test_fixtures';
import type { SeriesFixture } from '../../data/test_fixtures';
import { openTestDatabase } from '../../data/test_database';
import { todayProvider } from '../../state/today';
import { databaseProvider } from '../../state/data_providers';
import type { Store } from '../../state/store';

/**
 * A store over an in-memory database with the checking account "giro" and
 * the savings account "Tagesgeld" (id "tg", 1.000,00 € on 1 January 2025);
 * today is 15 June 2025. Not used by the app.
 */

export const TODAY = Day.new(2025, 6, 15);

export interface SavingsStore {
  readonly db: AppDatabase;
  readonly store: Store;
}

export async function openSavingsStore(today: Day = TODAY): Promise<SavingsStore> {
  const db = await openTestDatabase();
  await addAccount(db, { id: 'giro', trackingStart: Day.new(2025, 1, 1) });
  await addBalanceCheck(db, { accountId: 'giro', day: Day.new(2025, 1, 1), balance: 100_000 });
  await addAccount(db, {
    id: 'tg',
    name: 'Tagesgeld',
    kind: 'savings',
    trackingStart: Day.new(2025, 1, 1),
  });
  await addBalanceCheck(db, { accountId: 'tg', day: Day.new(2025, 1, 1), balance: 100_000 });
  const store = createStore();
  store.set(databaseProvider, db);
  store.set(todayProvider, today);
  return { db, store };
}

/**
 * Monthly deposits from the checking account into "Tagesgeld" on the 20th
 * of the months of `from` to `to`, each booked, skipped or left open as
 * `statuses` says (by position; missing ones open).
 */
export async function addDeposits(
  db: AppDatabase,
  {
    amount,
    from,
    to,
    statuses = [],
    ...links
  }: {
    readonly amount: Money;
    readonly from: Day;
    readonly to: Day;
    readonly statuses?: readonly ('booked' | 'skipped' | 'open')[];
  } & Pick<SeriesFixture, 'parentId' | 'parentEntryId' | 'id' | 'name'>,
): Promise<string> {
  const id = await addSeries(db, {
    accountId: 'giro',
    reserveAccountId: 'tg',
    role: SeriesRole.reserveDeposit,
    start: from,
    end: to,
    amounts: [[from, -amount]],
    ...links,
  });
  for (const [i, status] of statuses.entries()) {
    if (status === 'open') continue;
    await addOverride(db, { seriesId: id, nominal: from.addMonths(i), status });
  }
  return id;
}
