import { BudgetInput, BudgetPeriod } from '../../core/budget';
import { Day } from '../../core/day';
import { BalanceCheck } from '../../core/models';
import type { OccurrenceOverride, OneTimeEntry } from '../../core/models';
import type { SeriesRole } from '../../data/enums';
import { seriesOf } from '../../data/mapping';
import { seriesDetailOf } from '../../data/test_rows';
import type { CheckInItems } from './check_in_items';
import { checkInItemsOf } from './check_in_items';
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

export interface SeriesSpec {
  readonly id: string;
  /** Monthly on this day from the start. */
  readonly day: number;
  readonly amount: number;
  readonly role?: SeriesRole;
  readonly reserve?: string | undefined;
  readonly parentId?: string;
  readonly parentEntryId?: string;
}

export interface PlanSpec {
  readonly series?: readonly SeriesSpec[];
  readonly overrides?: readonly OccurrenceOverride[];
  readonly entries?: readonly OneTimeEntry[];
}

/** The items of a plan whose savings account "tg" is named "Tagesgeld"; series are named by their id. */
export function checkInItemsFor(
  { series = [], overrides = [], entries = [] }: PlanSpec,
  today: Day,
  start: Day,
): CheckInItems {
  const details = series.map((s) =>
    seriesDetailOf(
      {
        id: s.id,
        name: s.id,
        dayOfMonth: s.day,
        startDay: start,
        role: s.role,
        reserveAccountId: s.reserve,
        parentId: s.parentId,
        parentEntryId: s.parentEntryId,
      },
      [[start, s.amount]],
    ),
  );
  const input = new BudgetInput({
    today,
    lastCheck: new BalanceCheck(start, 0),
    trackingStart: start,
    hardLimit: 0,
    series: details.map((d) => seriesOf(d.row, d.amounts)),
    overrides,
    oneTimeEntries: entries,
    period: BudgetPeriod.untilNextSalary,
  });
  return checkInItemsOf(input, details, [{ id: 'tg', name: 'Tagesgeld' }]);
}
