import { createStore } from 'jotai';
import type { Atom } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { BudgetPeriod } from '../core/budget';
import { Day } from '../core/day';
import { ArgumentError } from '../core/errors';
import { LivingStandard, longTermDailyAmount } from '../core/living_standard';
import { Recurrence } from '../core/recurrence';
import type { AppDatabase } from '../data/database';
import { AppSettings } from '../data/settings_repository';
import { SetupGoal, SetupPlan, SetupSeries } from '../data/setup_repository';
import { openTestDatabase } from '../data/test_database';
import {
  budgetInputProvider,
  budgetResultProvider,
  livingStandardProvider,
} from './budget_providers';
import { todayProvider } from './today';
import {
  accountProvider,
  checkInRepositoryProvider,
  databaseProvider,
  goalsProvider,
  latestCheckProvider,
  oneTimeEntriesProvider,
  openExpensesProvider,
  overridesProvider,
  savingsAccountsProvider,
  seriesProvider,
  settingsProvider,
  settingsRepositoryProvider,
  setupRepositoryProvider,
} from './data_providers';
import { loadValue } from './load_value';
import { planningOverviewProvider } from './planning_providers';
import type { Store } from './store';

const TODAY = Day.new(2025, 3, 10);
const STORED = LivingStandard.new(1_000, 2_000, 3_000);

const salary = new SetupSeries({
  name: 'Gehalt',
  recurrence: Recurrence.monthly(1),
  start: Day.new(2025, 1, 1),
  amount: 250_000,
  isSalary: true,
});
const rent = new SetupSeries({
  name: 'Miete',
  recurrence: Recurrence.monthly(3),
  start: Day.new(2025, 1, 1),
  amount: -80_000,
});

/** A checking account with 1.500,00 € on TODAY, an overdraft line of 500,00 €, salary, rent and one goal. */
const plan = new SetupPlan({
  today: TODAY,
  balance: 150_000,
  accountName: 'Girokonto',
  overdraftLimit: 50_000,
  overdraftRateBp: 0,
  living: STORED,
  series: [salary, rent],
  goals: [
    new SetupGoal({
      name: 'Puffer',
      isGrowth: false,
      startMonth: Day.new(2025, 4, 1),
      startFloor: -50_000,
      perMonth: 10_000,
      daily: 1_000,
      months: 5,
    }),
  ],
  period: BudgetPeriod.untilMonthEnd,
});

let db: AppDatabase;
let store: Store;

beforeEach(async () => {
  db = await openTestDatabase();
  store = createStore();
  store.set(databaseProvider, db);
  store.set(todayProvider, TODAY);
});

async function setUp(): Promise<string> {
  await store.get(setupRepositoryProvider).save(plan);
  const account = await loadValue(store, accountProvider);
  if (account === undefined) throw new Error('no checking account after the setup');
  return account.id;
}

const load = <T>(provider: Atom<Promise<T>>): Promise<T> => loadValue(store, provider);

describe('on an empty database', () => {
  it('gives the values for no stored data', async () => {
    expect(await load(accountProvider)).toBeUndefined();
    expect(await load(latestCheckProvider)).toBeUndefined();
    expect(await load(seriesProvider)).toEqual([]);
    const lists: Atom<Promise<readonly unknown[]>>[] = [
      savingsAccountsProvider,
      overridesProvider,
      oneTimeEntriesProvider,
      openExpensesProvider,
      goalsProvider,
    ];
    for (const provider of lists) {
      expect(await load(provider)).toEqual([]);
    }
    const settings = await load(settingsProvider);
    expect(settings).toBeInstanceOf(AppSettings);
    expect([settings.horizonMonths, settings.budgetPeriod, settings.livingStandard]).toEqual([
      12,
      BudgetPeriod.untilNextSalary,
      undefined,
    ]);
    expect(await load(livingStandardProvider)).toEqual(LivingStandard.suggest(0));
    expect(await load(budgetInputProvider)).toBeUndefined();
    expect(await load(budgetResultProvider)).toBeUndefined();
  });
});

describe('after the first-run setup', () => {
  it('builds the budget input from the stored plan', async () => {
    await setUp();
    const input = await load(budgetInputProvider);
    expect(input).toBeDefined();
    expect(String(input!.today)).toBe('2025-03-10');
    expect(String(input!.lastCheck.day)).toBe('2025-03-10');
    expect(input!.lastCheck.balance).toBe(150_000);
    expect(String(input!.trackingStart)).toBe('2025-03-10');
    expect(input!.hardLimit).toBe(-50_000);
    expect(input!.series.map((s) => s.name)).toEqual(['Gehalt', 'Miete']);
    expect(input!.goals).toHaveLength(1);
    expect(input!.horizonMonths).toBe(12);
    expect(input!.period).toBe(BudgetPeriod.untilMonthEnd);
    const result = await load(budgetResultProvider);
    expect(result?.balance).toBe(150_000);
    expect(String(result?.periodEnd)).toBe('2025-03-31');
  });

  it('gives no budget while the checking account has no balance check', async () => {
    await setUp();
    await db.kysely.deleteFrom('balance_checks').execute();
    expect(await load(latestCheckProvider)).toBeUndefined();
    expect(await load(budgetInputProvider)).toBeUndefined();
    expect(await load(budgetResultProvider)).toBeUndefined();
  });

  it('carries a recorded expense through to the budget result', async () => {
    const accountId = await setUp();
    const before = await load(budgetResultProvider);
    await store
      .get(checkInRepositoryProvider)
      .addExpense({ accountId, amount: -2_500, day: TODAY, note: 'Einkauf' });
    const expenses = await load(openExpensesProvider);
    expect(expenses.map((e) => e.amount)).toEqual([-2_500]);
    expect((await load(budgetInputProvider))?.expenses).toEqual(expenses);
    const after = await load(budgetResultProvider);
    expect(after?.spentToday).toBe(-2_500);
    expect(after?.balance).toBe(before!.balance - 2_500);
  });

  it('computes as of a balance check dated after today', async () => {
    const accountId = await setUp();
    const later = Day.new(2025, 3, 12);
    await store
      .get(checkInRepositoryProvider)
      .saveCheck({ accountId, balance: 140_000, day: later, expected: 150_000 });
    const input = await load(budgetInputProvider);
    expect(String(input?.today)).toBe('2025-03-12');
    expect(input?.lastCheck.balance).toBe(140_000);
    expect((await load(budgetResultProvider))?.balance).toBe(140_000);
  });

  it('uses the stored living standard, and the suggestion once one amount is missing', async () => {
    await setUp();
    // A goal of an older file protects the amount of its living level, here the minimum.
    await db.execute('UPDATE goals SET daily = NULL');
    const protectedDaily = async () => (await load(budgetInputProvider))?.goals[0]?.protectedDaily;
    expect(await load(livingStandardProvider)).toEqual(STORED);
    expect(await protectedDaily()).toBe(STORED.livingMin);

    await db.kysely.deleteFrom('settings').where('key', '=', 'livingOk').execute();
    const { surplus } = await load(planningOverviewProvider);
    const suggested = LivingStandard.suggest(longTermDailyAmount(surplus));
    expect(suggested).not.toEqual(STORED);
    expect(await load(livingStandardProvider)).toEqual(suggested);
    expect(await protectedDaily()).toBe(suggested.livingMin);

    const other = LivingStandard.new(1_500, 2_500, 3_500);
    await store.get(settingsRepositoryProvider).setLivingStandard(other);
    expect(await load(livingStandardProvider)).toEqual(other);
    expect(await protectedDaily()).toBe(1_500);
  });
});

describe('failures', () => {
  it.each([
    ['no checking account', false],
    ['a checking account without a balance check', true],
  ])('reads nothing beyond the account and the check with %s', async (_, withAccount) => {
    if (withAccount) {
      await setUp();
      await db.kysely.deleteFrom('balance_checks').execute();
    }
    expect(await load(budgetInputProvider)).toBeUndefined();
    await db.execute('DROP TABLE goals');
    db.announceChanged(['goals']);
    await expect(load(goalsProvider)).rejects.toThrow(/no such table: goals/);
    expect(await load(budgetInputProvider)).toBeUndefined();
    expect(await load(budgetResultProvider)).toBeUndefined();
  });

  it('carries a failed query through to the budget result', async () => {
    await setUp();
    await load(budgetResultProvider);
    await db.execute('DROP TABLE expenses');
    db.announceChanged(['expenses']);
    await expect(load(openExpensesProvider)).rejects.toThrow(/no such table: expenses/);
    await expect(load(budgetInputProvider)).rejects.toThrow(/no such table: expenses/);
    await expect(load(budgetResultProvider)).rejects.toThrow(/no such table: expenses/);
  });

  // Values an older app or a hand-edited backup may have left in the file: each
  // made the budget calculation hang or crash before the readers refused it.
  const dayOutside = (n: number) =>
    `Der gespeicherte Tag ${n} liegt außerhalb der Jahre 1900 bis 2200`;
  const goalMonths = (n: number) =>
    `Das Ziel „Puffer“ hat eine ungültige Laufzeit von ${n} Monaten (erlaubt sind 1 bis 1200)`;
  it.each([
    ['UPDATE balance_checks SET day = 100000000', dayOutside(1e8)],
    ['UPDATE accounts SET tracking_start = -9007199254740991', dayOutside(-(2 ** 53 - 1))],
    [
      'UPDATE series SET interval = 2147483648',
      '„interval“ muss zwischen 1 und 1200 liegen: 2147483648',
    ],
    ['UPDATE series_amounts SET valid_from = 9007199254740991', dayOutside(2 ** 53 - 1)],
    ['UPDATE goals SET start_month = 10000000', dayOutside(1e7)],
    ['UPDATE goals SET months = 1000000000', goalMonths(1e9)],
    ['UPDATE goals SET months = 0', goalMonths(0)],
    ['UPDATE goals SET months = -1', goalMonths(-1)],
  ])('turns a stored value the app cannot use into a German error: %s', async (update, message) => {
    await setUp();
    await load(budgetResultProvider);
    await db.execute(update);
    db.announceChanged();
    const refusal = { name: 'ArgumentError', message };
    await expect(load(budgetInputProvider)).rejects.toMatchObject(refusal);
    await expect(load(budgetResultProvider)).rejects.toMatchObject(refusal);
  });

  it('opens a file with such values: only the budget fails while the account reads', async () => {
    await setUp();
    await db.execute('UPDATE series SET interval = 2147483648');
    await db.execute('UPDATE goals SET months = 1000000000');
    db.announceChanged();
    expect((await load(accountProvider))?.name).toBe('Girokonto');
    expect((await load(goalsProvider)).map((g) => g.months)).toEqual([1e9]);
    await expect(load(budgetResultProvider)).rejects.toBeInstanceOf(ArgumentError);
  });
});
