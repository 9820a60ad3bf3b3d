import { bench, describe } from 'vitest';
import { Day } from '../src/core/day';
import { SavingsStatus } from '../src/features/savings/savings_status';
import { standingOrders } from '../src/features/savings/standing_orders';
import {
  latestSavingsChecksProvider,
  overridesProvider,
  savingsAccountsProvider,
  seriesDetailsProvider,
} from '../src/state/data_providers';
import { loadValue } from '../src/state/load_value';
import { yearOfData } from '../e2e/seed_database.mjs';
import { seededStore } from './seeded_store';

/** Long enough runs for steady figures on a busy machine. */
const options = { time: 1000, warmupTime: 300 };

const TODAY = Day.new(2026, 6, 15);
const ACCOUNTS = ['savings', 'savings-1', 'savings-2', 'savings-3', 'savings-4'];

/**
 * Per savings account: three reserves saved monthly (with their parent
 * expenses), one paid back, a savings rate, interest booked on the account
 * itself, a balance confirmed every month and every past deposit booked.
 */
function savingsPlan(start: number, today: number) {
  const statements: { sql: string; parameters: (string | number | null)[] }[] = [];
  const run = (sql: string, ...parameters: (string | number | null)[]) =>
    statements.push({ sql, parameters });
  ACCOUNTS.forEach((account, a) => {
    if (a > 0) {
      run(
        "INSERT INTO accounts (id, name, tracking_start, kind) VALUES (?, ?, ?, 'savings')",
        account,
        `Sparkonto ${a}`,
        start,
      );
    }
    for (let day = start + 15, i = 0; day <= today; day += 30, i++) {
      run(
        'INSERT INTO balance_checks (id, account_id, day, balance, expected) VALUES (?, ?, ?, ?, ?)',
        `${account}-check-${i}`,
        account,
        day,
        200_000 + i * 1_000,
        200_000 + i * 1_000,
      );
    }
    const series = (
      id: string,
      name: string,
      accountId: string,
      day: number,
      amount: number,
      role: string | null,
      parentId: string | null,
      interval = 1,
    ) => {
      run(
        "INSERT INTO series (id, account_id, name, frequency, interval, day_of_month, start_day, role, reserve_account_id, parent_id, icon) VALUES (?, ?, ?, 'monthly', ?, ?, ?, ?, ?, ?, 'savings')",
        id,
        accountId,
        name,
        interval,
        day,
        start,
        role,
        accountId === account ? null : account,
        parentId,
      );
      run(
        'INSERT INTO series_amounts (id, series_id, valid_from, amount) VALUES (?, ?, ?, ?)',
        `${id}-a0`,
        id,
        start,
        amount,
      );
      run(
        'INSERT INTO series_amounts (id, series_id, valid_from, amount) VALUES (?, ?, ?, ?)',
        `${id}-a1`,
        id,
        start + 200,
        Math.round(amount * 1.1),
      );
      for (let m = 1; m <= 12; m++) {
        run(
          "INSERT INTO occurrence_overrides (series_id, nominal_day, status, booked_on) VALUES (?, ?, 'booked', ?)",
          id,
          start + m * 30,
          start + m * 30,
        );
      }
    };
    for (let r = 0; r < 3; r++) {
      const parent = `${account}-expense-${r}`;
      series(parent, `Ausgabe ${a}.${r}`, 'giro', 20, -60_000, null, null, 12);
      series(
        `${parent}-deposit`,
        `Rücklage ${a}.${r}`,
        'giro',
        2,
        -5_000,
        'reserveDeposit',
        parent,
      );
    }
    series(`${account}-back`, `Rückbuchung ${a}`, 'giro', 16, 30_000, 'reserveWithdrawal', null);
    series(`${account}-rate`, `Sparrate ${a}`, 'giro', 2, -20_000, 'savingsRate', null);
    series(`${account}-interest`, `Zinsen ${a}`, account, 28, 150, null, null);
  });
  return statements;
}

// The savings status is recomputed on every change of the plan (target < 5 ms for five accounts).
describe('savings', async () => {
  const start = TODAY.number - 365;
  const store = await seededStore(TODAY, [
    ...yearOfData(TODAY.number),
    ...savingsPlan(start, TODAY.number),
  ]);
  const accounts = await loadValue(store, savingsAccountsProvider);
  const checks = await loadValue(store, latestSavingsChecksProvider);
  const details = await loadValue(store, seriesDetailsProvider);
  const overrides = await loadValue(store, overridesProvider);
  if (accounts.length !== 5)
    throw new Error(`expected five savings accounts, got ${accounts.length}`);

  bench(
    `status of 5 savings accounts over 12 months (${details.length} series, ${overrides.length} overrides)`,
    () => {
      for (const account of accounts) {
        SavingsStatus.compute({
          account,
          details,
          check: checks.get(account.id),
          overrides,
          today: TODAY,
        });
      }
    },
    options,
  );

  bench(
    'standing orders of 5 savings accounts',
    () => {
      for (const account of accounts) standingOrders(details, account.id, TODAY);
    },
    options,
  );
});
