import { Day } from '../../core/day';
import { EntryStatus, PlannedItem } from '../../core/models';
import type { PlannedItemFields } from '../../core/models';
import type { Money } from '../../core/money';
import type { AppDatabase } from '../../data/database';
import { openTestDatabase } from '../../data/test_database';
import { addAccount, addBalanceCheck, addOneTimeEntry, addSeries } from '../../data/test_fixtures';

/**
 * A planned item for tests, by default the open occurrence of the rent
 * ("miete", −800,00 €) on 3 March 2025; the nominal day follows the day
 * unless given. Not used by the app.
 */
export function plannedItem(fields: Partial<PlannedItemFields> = {}): PlannedItem {
  const day = fields.day ?? Day.new(2025, 3, 3);
  return new PlannedItem({
    id: 'miete',
    name: 'Miete',
    amount: -80_000,
    status: EntryStatus.open,
    isRecurring: true,
    isExpense: false,
    isSalary: false,
    icon: undefined,
    ...fields,
    day,
    nominal: fields.nominal ?? day,
  });
}

/**
 * A database with the checking account "giro" tracked from 1 January 2025
 * with its opening check "start", the monthly rent "miete" (−800,00 € on the
 * 3rd) and the one-time entry given. Not used by the app.
 */
export async function itemDatabase(entry: {
  readonly id: string;
  readonly name: string;
  readonly day: Day;
  readonly amount: Money;
}): Promise<AppDatabase> {
  const db = await openTestDatabase();
  const start = Day.new(2025, 1, 1);
  await addAccount(db, { id: 'giro', trackingStart: start });
  await addBalanceCheck(db, { id: 'start', accountId: 'giro', day: start });
  const rentStart = Day.new(2025, 1, 3);
  await addSeries(db, {
    id: 'miete',
    accountId: 'giro',
    name: 'Miete',
    start: rentStart,
    amounts: [[rentStart, -80_000]],
  });
  await addOneTimeEntry(db, { accountId: 'giro', ...entry });
  return db;
}
