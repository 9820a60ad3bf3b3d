import { bench, describe } from 'vitest';
import { Day } from '../src/core/day';
import { checkInItemsOf } from '../src/features/check_in/check_in_items';
import { budgetInputProvider } from '../src/state/budget_providers';
import { savingsAccountsProvider, seriesDetailsProvider } from '../src/state/data_providers';
import { loadValue } from '../src/state/load_value';
import { yearOfData } from '../e2e/seed_database.mjs';
import { seededStore } from './seeded_store';

/** Long enough runs for steady figures on a busy machine. */
const options = { time: 1000, warmupTime: 300 };

const TODAY = Day.new(2026, 6, 15);

/** Two reserves of recurring series saved monthly into the savings account, and one paid back. */
function reserves(start: number) {
  const series = [
    ['reserve-0', 'Rücklage Auto → Tagesgeld', 2, -5_000, 'reserveDeposit'],
    ['reserve-1', 'Rücklage Urlaub → Tagesgeld', 2, -8_000, 'reserveDeposit'],
    ['reserve-2', 'Rückbuchung Auto ← Tagesgeld', 16, 60_000, 'reserveWithdrawal'],
  ] as const;
  return series.flatMap(([id, name, day, amount, role]) => [
    {
      sql: "INSERT INTO series (id, account_id, name, frequency, day_of_month, start_day, role, reserve_account_id, icon) VALUES (?, 'giro', ?, 'monthly', ?, ?, ?, 'savings', 'savings')",
      parameters: [id, name, day, start, role],
    },
    {
      sql: 'INSERT INTO series_amounts (id, series_id, valid_from, amount) VALUES (?, ?, ?, ?)',
      parameters: [`${id}-a0`, id, start, amount],
    },
  ]);
}

// The check-in items are rebuilt whenever the plan changes (target < 5 ms for a year of use).
describe('check-in items', async () => {
  const store = await seededStore(TODAY, [
    ...yearOfData(TODAY.number),
    ...reserves(TODAY.number - 365),
  ]);
  const input = (await loadValue(store, budgetInputProvider))!;
  const details = await loadValue(store, seriesDetailsProvider);
  const savings = await loadValue(store, savingsAccountsProvider);

  bench(
    'a year of use (14 series, 3 of them reserves, monthly checks)',
    () => {
      checkInItemsOf(input, details, savings);
    },
    options,
  );
});
