import type { BudgetResult } from '../../core/budget';
import { Day } from '../../core/day';
import type { PlannedItem } from '../../core/models';
import type { AppDatabase } from '../../data/database';
import { allTables } from '../../data/tables';
import type { SqlRow } from '../../data/worker/protocol';
import { budgetResultProvider } from '../../state/budget_providers';
import { checkInItemsProvider } from '../../state/check_in_providers';
import { databaseProvider } from '../../state/data_providers';
import { loadValue } from '../../state/load_value';
import type { Store } from '../../state/store';
import { INTO_TAGESGELD, monthlyFrom, planWithSavings, storeWithPlan } from '../../test/plan_store';
import type { CheckInItems } from './check_in_items';

/** Monday; tracking started on Saturday 1 March with 1.000,00 €. */
export const CHECK_TODAY = Day.new(2025, 3, 10);
const START = Day.new(2025, 3, 1);

const monthly = monthlyFrom(START);

/**
 * Overdue on 10 March: "Strom" (−20,00 € on the 3rd), "Handy" (−5,00 € on
 * the 5th) and the transfer "Umbuchung → Tagesgeld" of the reserve deposits
 * "Rücklage Auto" (−50,00 € on the 8th) and "Rücklage Urlaub" (−40,00 € on
 * the 9th); "Miete" (−800,00 €) falls on the 12th, the salary on the 25th.
 */
const plan = planWithSavings(START, [
  monthly('Strom', 3, -2_000),
  monthly('Handy', 5, -500),
  monthly('Rücklage Auto', 8, -5_000, INTO_TAGESGELD),
  monthly('Rücklage Urlaub', 9, -4_000, INTO_TAGESGELD),
  monthly('Miete', 12, -80_000),
  monthly('Gehalt', 25, 250_000, { isSalary: true }),
]);

export interface CheckPlan {
  readonly store: Store;
  readonly db: AppDatabase;
  readonly items: CheckInItems;
  readonly result: BudgetResult;
  /** The check-in item of that name. */
  item(name: string): PlannedItem;
}

/** The plan above in a store of its own, with its check-in items and budget as they now stand. */
export async function checkPlan(store?: Store): Promise<CheckPlan> {
  const s = store ?? (await storeWithPlan(CHECK_TODAY, plan));
  const items = (await loadValue(s, checkInItemsProvider))!;
  const result = (await loadValue(s, budgetResultProvider))!;
  return {
    store: s,
    db: s.get(databaseProvider),
    items,
    result,
    item(name) {
      const found = items.all.find((i) => i.name === name);
      if (found === undefined) throw new Error(`no check-in item ${name}`);
      return found;
    },
  };
}

/** Every row of every table, in storage order: to show that nothing was written. */
export async function everyTable(db: AppDatabase): Promise<Record<string, SqlRow[]>> {
  const dump: Record<string, SqlRow[]> = {};
  for (const table of allTables) {
    dump[table.name] = await db.select(`SELECT * FROM "${table.name}" ORDER BY rowid`);
  }
  return dump;
}
