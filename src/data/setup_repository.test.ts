/*
 * Checks that saving a setup plan writes one consistent set of rows, or nothing at all. Small
 * builders make a valid plan and valid series, so each test states just the fields it cares about,
 * and the plan goes through the save call into a test database. The results are read back mostly
 * with plain SQL, so the stored columns themselves are pinned, not only what the mapping code
 * makes of them. Failure tests compare the row counts of all tables, which shows a leftover row
 * wherever it sits. The last group needs no database, since the records refuse bad amounts while
 * they are being built.
 */
import { describe, expect, it } from 'vitest';
import { BudgetPeriod } from '../core/budget';
import { Day } from '../core/day';
import { ArgumentError, StateError } from '../core/errors';
import { LivingStandard } from '../core/living_standard';
import { AmountVersion, EntryStatus } from '../core/models';
import { BusinessDayShift, Recurrence } from '../core/recurrence';
import type { AppDatabase } from './database';
import { overrideOf } from './mapping';
import { OverrideRow } from './rows';
import { SettingsRepository } from './settings_repository';
import {
  SetupGoal,
  SetupPlan,
  SetupRepository,
  SetupSavings,
  SetupSeries,
} from './setup_repository';
import type { SetupPlanFields, SetupSeriesFields } from './setup_repository';
import { firstValue } from './stream';
import { allTables } from './tables';
import type { TableName } from './tables';
import { openTestDatabase } from './test_database';

/**
 * A fixed day keeps the expected rows stable. It comes back as the tracking start of the new
 * accounts, the day of their opening checks and the booking day of occurrences already booked.
 */
const today = Day.new(2025, 3, 12);
const living = LivingStandard.new(1500, 2500, 4000);

/** Ids in the order they are drawn: id-1, id-2, … */
function counter(): () => string {
  // The number lives in the closure, so each call of the outer function starts a fresh sequence.
  // It is raised before it is used, which makes the first id `id-1`.
  let n = 0;
  return () => `id-${++n}`;
}

/**
 * A valid plan without savings, series or goals. The given fields are spread last, so they win
 * over the defaults, and a field passed explicitly as undefined also replaces its default: that is
 * how a test removes the own limit of -200_00. Amounts are whole cents, grouped so that 123_45
 * reads as 123.45.
 */
function plan(fields: Partial<SetupPlanFields> = {}): SetupPlan {
  return new SetupPlan({
    today,
    balance: 123_45,
    accountName: 'Girokonto',
    overdraftLimit: 1000_00,
    overdraftRateBp: 1190,
    ownLimit: -200_00,
    living,
    period: BudgetPeriod.untilMonthEnd,
    ...fields,
  });
}

/**
 * Name and amount have no default, and the type makes the caller give both. The rest falls back to
 * a monthly recurrence on day 1, starting on 1 March 2025.
 */
function series(
  fields: Partial<SetupSeriesFields> & Pick<SetupSeriesFields, 'name' | 'amount'>,
): SetupSeries {
  return new SetupSeries({
    recurrence: Recurrence.monthly(1),
    start: Day.new(2025, 3, 1),
    ...fields,
  });
}

/**
 * The key links series to this account within a plan and is not what gets stored: in the full plan
 * below, `savings-1` ends up as the account id `id-3`. Several tests share this one record.
 */
const tagesgeld = new SetupSavings({
  key: 'savings-1',
  name: 'Tagesgeld',
  icon: 'savings',
  balance: 5000_00,
});

/** Every column but the creation and update times, which the database sets. */
async function rows(
  db: AppDatabase,
  table: TableName,
  orderBy: string,
): Promise<Record<string, unknown>[]> {
  // Table and column names cannot be bound as SQL parameters, so they are put into the text. The
  // callers pass fixed strings.
  const result = await db.select(`SELECT * FROM ${table} ORDER BY ${orderBy}`);
  return result.map((row) => {
    // The two times differ from run to run and would break exact comparisons. Taking them out here
    // lets the tests use `toEqual`, which also fails on a column nobody expected.
    const { created_at: _created, updated_at: _updated, ...rest } = row;
    return rest;
  });
}

/**
 * Counts the rows of each table in the schema list, not just those a test is about, so a stray row
 * in an unrelated table shows up too.
 */
async function counts(db: AppDatabase): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const t of allTables) {
    const [row] = await db.select(`SELECT count(*) AS n FROM ${t.name}`);
    result[t.name] = Number(row?.['n']);
  }
  return result;
}

/**
 * The counts of an untouched database. Tests spread it and override the tables they expect to be
 * filled, so every other table must still be at 0.
 */
const empty = Object.fromEntries(allTables.map((t) => [t.name, 0]));

/**
 * Looks up an id by name, so the expectations need not assume which ids the series drew. It relies
 * on names being unique within the plan. An unknown name gives the text `undefined`, which then
 * fails the comparison.
 */
async function seriesId(db: AppDatabase, name: string): Promise<string> {
  const [row] = await db.select('SELECT id FROM series WHERE name = ?', [name]);
  return String(row?.['id']);
}

describe('SetupRepository.save', () => {
  // The smallest plan, used to pin exactly what is written without any optional part: one account,
  // one check and four settings.
  it('stores a bare plan as the checking account, its opening check and the preferences', async () => {
    const db = await openTestDatabase();
    await new SetupRepository(db, counter()).save(plan());

    expect(await rows(db, 'accounts', 'id')).toEqual([
      {
        id: 'id-1',
        name: 'Girokonto',
        currency: 'EUR',
        overdraft_limit: 1000_00,
        overdraft_rate_bp: 1190,
        interest_billing: 'quarterly',
        own_limit: -200_00,
        tracking_start: today.number,
        kind: 'giro',
        icon: null,
      },
    ]);
    // The account draws the first id and its check the second. The expected balance equals the
    // entered one, so the opening check starts without a difference.
    expect(await rows(db, 'balance_checks', 'id')).toEqual([
      { id: 'id-2', account_id: 'id-1', day: today.number, balance: 123_45, expected: 123_45 },
    ]);
    // Rows come sorted by key, hence livingGood before livingMin. There is no row for the horizon,
    // because the plan does not carry one.
    expect(await rows(db, 'settings', 'key')).toEqual([
      { key: 'budgetPeriod', value: 'untilMonthEnd' },
      { key: 'livingGood', value: '4000' },
      { key: 'livingMin', value: '1500' },
      { key: 'livingOk', value: '2500' },
    ]);
    expect(await counts(db)).toEqual({ ...empty, accounts: 1, balance_checks: 1, settings: 4 });

    // Reads the same rows through the settings code, which proves both sides agree on keys and
    // text format: "1500", "2500" and "4000" become the living standard again. The horizon of 12
    // is the default for a missing row.
    const settings = await firstValue(new SettingsRepository(db).watch());
    expect(settings.budgetPeriod).toBe(BudgetPeriod.untilMonthEnd);
    expect(settings.livingStandard).toEqual(living);
    expect(settings.horizonMonths).toBe(12);
  });

  // Undefined and 0 mean different things here: no limit of one's own, or a limit at exactly zero.
  // A plain truthiness test while saving would turn the 0 into NULL, and the second case would
  // catch it.
  it.each([
    ['an empty own limit as NULL', undefined, null],
    ['an own limit of exactly 0 €', 0, 0],
  ])('stores %s', async (_, ownLimit, stored) => {
    const db = await openTestDatabase();
    await new SetupRepository(db).save(plan({ ownLimit, overdraftLimit: 0, overdraftRateBp: 0 }));
    expect(await rows(db, 'accounts', 'id')).toMatchObject([
      { overdraft_limit: 0, overdraft_rate_bp: 0, own_limit: stored },
    ]);
  });

  it('stores a full plan with its keys resolved to the new ids', async () => {
    const db = await openTestDatabase();
    // A yearly rhythm is expressed as every 12th month, so the rows below expect the frequency
    // `monthly` with an interval of 12.
    const yearly = Recurrence.monthly(15, { every: 12, shift: BusinessDayShift.next });
    // The order of the series matters: the tax comes before its deposit and withdrawal, which name
    // it as parent, because a parent key must belong to an earlier series. The savings accounts
    // are named by key in the same way.
    const full = plan({
      savings: [tagesgeld, new SetupSavings({ key: 'savings-2', name: 'Depot', balance: 0 })],
      series: [
        series({
          name: 'Gehalt',
          amount: 2800_00,
          isSalary: true,
          icon: 'work',
          key: 'income-1',
          recurrence: Recurrence.monthlyOn('lastBusinessDay'),
          bookedNominals: [Day.new(2025, 2, 28)],
        }),
        series({
          name: 'Kfz-Steuer',
          amount: -240_00,
          key: 'expense-9',
          recurrence: yearly,
          start: Day.new(2025, 6, 15),
          reserveAccountKey: 'savings-2',
          reservePaidFrom: 'giro',
          reserveSaved: 0,
        }),
        series({
          name: 'Rücklage Kfz-Steuer → Depot',
          amount: -60_00,
          key: 'expense-9-deposit',
          start: Day.new(2025, 3, 2),
          laterAmounts: [new AmountVersion(Day.new(2025, 4, 2), -20_00)],
          parentKey: 'expense-9',
          role: 'reserveDeposit',
          reserveAccountKey: 'savings-2',
        }),
        series({
          name: 'Rückbuchung Kfz-Steuer ← Depot',
          amount: 240_00,
          key: 'expense-9-withdrawal',
          recurrence: yearly,
          start: Day.new(2025, 6, 15),
          parentKey: 'expense-9',
          role: 'reserveWithdrawal',
          reserveAccountKey: 'savings-2',
        }),
        series({
          name: 'Miete',
          amount: -900_00,
          key: 'expense-1',
          bookedNominals: [Day.new(2025, 2, 1), Day.new(2025, 3, 1)],
        }),
        series({
          name: 'Sparrate → Tagesgeld',
          amount: -100_00,
          icon: 'savings',
          start: Day.new(2025, 3, 31),
          role: 'savingsRate',
          reserveAccountKey: 'savings-1',
        }),
      ],
      goals: [
        new SetupGoal({
          name: 'Dispo bereinigen',
          isGrowth: false,
          startMonth: Day.new(2025, 3, 1),
          startFloor: -1000_00,
          perMonth: 250_00,
          daily: 1000,
          months: 4,
        }),
        new SetupGoal({
          name: 'Geld auf Girokonto ansparen',
          isGrowth: true,
          startMonth: Day.new(2025, 3, 1),
          startFloor: -1000_00,
          perMonth: 50_00,
          daily: 1000,
          months: 1,
        }),
      ],
    });
    // The counter makes the ids predictable: each account draws one and its check the next, so the
    // accounts get 1, 3 and 5 and the checks 2, 4 and 6. Sorting by id is a text sort, which works
    // here because these numbers have one digit.
    await new SetupRepository(db, counter()).save(full);

    expect(await rows(db, 'accounts', 'id')).toMatchObject([
      { id: 'id-1', name: 'Girokonto', kind: 'giro', icon: null, tracking_start: today.number },
      {
        id: 'id-3',
        name: 'Tagesgeld',
        kind: 'savings',
        icon: 'savings',
        tracking_start: today.number,
        overdraft_limit: 0,
        overdraft_rate_bp: 0,
        own_limit: null,
        currency: 'EUR',
        interest_billing: 'quarterly',
      },
      {
        id: 'id-5',
        name: 'Depot',
        kind: 'savings',
        icon: null,
        overdraft_limit: 0,
        own_limit: null,
      },
    ]);
    // The second savings account has a balance of 0 and still gets its opening check, so a zero is
    // stored like any other amount.
    expect(await rows(db, 'balance_checks', 'id')).toEqual([
      { id: 'id-2', account_id: 'id-1', day: today.number, balance: 123_45, expected: 123_45 },
      { id: 'id-4', account_id: 'id-3', day: today.number, balance: 5000_00, expected: 5000_00 },
      { id: 'id-6', account_id: 'id-5', day: today.number, balance: 0, expected: 0 },
    ]);

    const salary = await seriesId(db, 'Gehalt');
    const tax = await seriesId(db, 'Kfz-Steuer');
    const deposit = await seriesId(db, 'Rücklage Kfz-Steuer → Depot');
    const withdrawal = await seriesId(db, 'Rückbuchung Kfz-Steuer ← Depot');
    const rent = await seriesId(db, 'Miete');
    const rate = await seriesId(db, 'Sparrate → Tagesgeld');
    // The column values shared by all six series. Every one of them belongs to the checking
    // account, including those that move money to or from savings; the savings account appears
    // only as the reserve account.
    const plain = {
      account_id: 'id-1',
      end_day: null,
      previous_id: null,
      reserve_day: null,
      parent_entry_id: null,
    };
    const monthlyOn1 = {
      frequency: 'monthly',
      interval: 1,
      month_day: 'fixed',
      day_of_month: 1,
      shift: 'none',
    };
    const yearlyOn15 = {
      frequency: 'monthly',
      interval: 12,
      month_day: 'fixed',
      day_of_month: 15,
      shift: 'next',
    };
    const noReserve = {
      parent_id: null,
      role: null,
      reserve_account_id: null,
      reserve_paid_from: null,
      reserve_saved: null,
    };
    // Sorting by `rowid` gives the order of insertion, which is expected to match the order in the
    // plan. The parent columns hold the id of the tax series, no longer its key. The salary on the
    // last business day still has a day of month, 1.
    expect(await rows(db, 'series', 'rowid')).toEqual([
      {
        ...plain,
        ...noReserve,
        id: salary,
        name: 'Gehalt',
        frequency: 'monthly',
        interval: 1,
        month_day: 'lastBusinessDay',
        day_of_month: 1,
        shift: 'none',
        start_day: Day.new(2025, 3, 1).number,
        is_salary: 1,
        icon: 'work',
      },
      {
        ...plain,
        ...yearlyOn15,
        id: tax,
        name: 'Kfz-Steuer',
        start_day: Day.new(2025, 6, 15).number,
        is_salary: 0,
        icon: null,
        parent_id: null,
        role: null,
        reserve_account_id: 'id-5',
        reserve_paid_from: 'giro',
        reserve_saved: 0,
      },
      {
        ...plain,
        ...monthlyOn1,
        id: deposit,
        name: 'Rücklage Kfz-Steuer → Depot',
        start_day: Day.new(2025, 3, 2).number,
        is_salary: 0,
        icon: null,
        parent_id: tax,
        role: 'reserveDeposit',
        reserve_account_id: 'id-5',
        reserve_paid_from: null,
        reserve_saved: null,
      },
      {
        ...plain,
        ...yearlyOn15,
        id: withdrawal,
        name: 'Rückbuchung Kfz-Steuer ← Depot',
        start_day: Day.new(2025, 6, 15).number,
        is_salary: 0,
        icon: null,
        parent_id: tax,
        role: 'reserveWithdrawal',
        reserve_account_id: 'id-5',
        reserve_paid_from: null,
        reserve_saved: null,
      },
      {
        ...plain,
        ...monthlyOn1,
        ...noReserve,
        id: rent,
        name: 'Miete',
        start_day: Day.new(2025, 3, 1).number,
        is_salary: 0,
        icon: null,
      },
      {
        ...plain,
        ...monthlyOn1,
        id: rate,
        name: 'Sparrate → Tagesgeld',
        start_day: Day.new(2025, 3, 31).number,
        is_salary: 0,
        icon: 'savings',
        parent_id: null,
        role: 'savingsRate',
        reserve_account_id: 'id-3',
        reserve_paid_from: null,
        reserve_saved: null,
      },
    ]);

    // Each series has a first amount valid from its start day. The deposit adds a second one from
    // 2 April, when it drops from 60_00 to 20_00, so six series give seven rows.
    const amounts = await db.select(
      'SELECT series_id, valid_from, amount FROM series_amounts ORDER BY rowid',
    );
    expect(amounts).toEqual([
      { series_id: salary, valid_from: Day.new(2025, 3, 1).number, amount: 2800_00 },
      { series_id: tax, valid_from: Day.new(2025, 6, 15).number, amount: -240_00 },
      { series_id: deposit, valid_from: Day.new(2025, 3, 2).number, amount: -60_00 },
      { series_id: deposit, valid_from: Day.new(2025, 4, 2).number, amount: -20_00 },
      { series_id: withdrawal, valid_from: Day.new(2025, 6, 15).number, amount: 240_00 },
      { series_id: rent, valid_from: Day.new(2025, 3, 1).number, amount: -900_00 },
      { series_id: rate, valid_from: Day.new(2025, 3, 31).number, amount: -100_00 },
    ]);

    const overrides = await rows(db, 'occurrence_overrides', 'rowid');
    // An occurrence already booked at setup is tied to the checking account's opening check,
    // `id-2`. Its amount stays NULL, so the override sets no amount of its own.
    const booked = {
      status: 'booked',
      amount: null,
      moved_to: null,
      booked_on: today.number,
      check_id: 'id-2',
    };
    // The days 28 February and 1 February lie before the start of their series on 1 March and are
    // stored all the same.
    expect(overrides).toEqual([
      { series_id: salary, nominal_day: Day.new(2025, 2, 28).number, ...booked },
      { series_id: rent, nominal_day: Day.new(2025, 2, 1).number, ...booked },
      { series_id: rent, nominal_day: Day.new(2025, 3, 1).number, ...booked },
    ]);
    // The stored status is `booked`, yet the mapping reads these rows as reconciled. Checking both
    // keeps the stored form and its meaning in step.
    expect(overrides.map((row) => overrideOf(OverrideRow.map(row)).status)).toEqual([
      EntryStatus.reconciled,
      EntryStatus.reconciled,
      EntryStatus.reconciled,
    ]);

    const goals = await db.select(
      'SELECT account_id, name, kind, level, start_month, start_floor, target, months, daily, per_month FROM goals ORDER BY rowid',
    );
    // The first goal climbs from -1000_00 to a target of 0, which its 250_00 a month reaches in 4
    // months. The growth goal instead has its start floor of -1000_00 as target. The level is not
    // given in the plan but is expected in both rows.
    expect(goals).toEqual([
      {
        account_id: 'id-1',
        name: 'Dispo bereinigen',
        kind: 'raiseLimit',
        level: 'extremelyFrugal',
        start_month: Day.new(2025, 3, 1).number,
        start_floor: -1000_00,
        target: 0,
        months: 4,
        daily: 1000,
        per_month: 250_00,
      },
      {
        account_id: 'id-1',
        name: 'Geld auf Girokonto ansparen',
        kind: 'growth',
        level: 'extremelyFrugal',
        start_month: Day.new(2025, 3, 1).number,
        start_floor: -1000_00,
        target: -1000_00,
        months: 1,
        daily: 1000,
        per_month: 50_00,
      },
    ]);
    expect(await counts(db)).toEqual({
      ...empty,
      accounts: 3,
      balance_checks: 3,
      series: 6,
      series_amounts: 7,
      occurrence_overrides: 3,
      settings: 4,
      goals: 2,
    });
  });

  it('refuses a second save and changes nothing', async () => {
    const db = await openTestDatabase();
    const repo = new SetupRepository(db);
    await repo.save(plan({ savings: [tagesgeld] }));
    const before = await counts(db);
    // Turns the rejection into a value, so both its class and its message can be checked. Had the
    // save succeeded, the value would be undefined and the next line would fail.
    const error = await repo.save(plan()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StateError);
    expect(error).toEqual(new StateError('Es gibt bereits ein Konto'));
    expect(await counts(db)).toEqual(before);
  });

  it('refuses while a savings account alone exists', async () => {
    const db = await openTestDatabase();
    // Inserted with plain SQL, because a setup save would also create a checking account. It shows
    // that an account of either kind blocks the setup.
    await db.execute(
      "INSERT INTO accounts (id, name, kind, tracking_start) VALUES ('s', 'Tagesgeld', 'savings', 1)",
    );
    await expect(new SetupRepository(db).save(plan())).rejects.toThrow(
      new StateError('Es gibt bereits ein Konto'),
    );
    expect(await counts(db)).toEqual({ ...empty, accounts: 1 });
  });

  // Building this goal must succeed, since it happens while the tests are being collected. The
  // monthly amount of 0 is refused later, by the save.
  const growthWithoutAmount = new SetupGoal({
    name: 'Geld auf Girokonto ansparen',
    isGrowth: true,
    startMonth: today,
    startFloor: -1000_00,
    perMonth: 0,
    daily: 1000,
    months: 1,
  });
  // Adds a savings account to each list of series, so the plan has valid parts beside the faulty
  // one that must not stay behind.
  const withSeries = (...list: SetupSeries[]): Partial<SetupPlanFields> => ({
    savings: [tagesgeld],
    series: list,
  });
  const rent = series({ name: 'Miete', amount: -900_00, key: 'rent' });

  // Each case gives a title, the fields that spoil the valid plan and the exact error. The parent
  // key of a later series fails just like an unknown one, as keys resolve only backwards through
  // the list. The own limit of 1 is the smallest refused value; 0 is accepted in the test above.
  it.each<[string, Partial<SetupPlanFields>, Error]>([
    [
      'a refused goal',
      { ...withSeries(rent), goals: [growthWithoutAmount] },
      new ArgumentError('Der Monatsbetrag muss positiv sein', 'perMonth', 0),
    ],
    [
      'an unknown parent key',
      withSeries(
        rent,
        series({ name: 'Rücklage', amount: -10_00, parentKey: 'nope', role: 'reserveDeposit' }),
      ),
      new ArgumentError('Unbekannter Schlüssel: nope', 'key', 'nope'),
    ],
    [
      'a parent key of a later series',
      withSeries(
        series({ name: 'Rücklage', amount: -10_00, parentKey: 'rent', role: 'reserveDeposit' }),
        rent,
      ),
      new ArgumentError('Unbekannter Schlüssel: rent', 'key', 'rent'),
    ],
    [
      'an unknown reserve-account key',
      withSeries(
        rent,
        series({
          name: 'Sparrate',
          amount: -10_00,
          role: 'savingsRate',
          reserveAccountKey: 'savings-9',
        }),
      ),
      new ArgumentError('Unbekannter Schlüssel: savings-9', 'key', 'savings-9'),
    ],
    [
      'a series key given twice',
      withSeries(rent, series({ name: 'Miete 2', amount: -10_00, key: 'rent' })),
      new ArgumentError('Doppelter Schlüssel: rent', 'key', 'rent'),
    ],
    [
      'a savings key given twice',
      { savings: [tagesgeld, new SetupSavings({ key: 'savings-1', name: 'Depot', balance: 0 })] },
      new ArgumentError('Doppelter Schlüssel: savings-1', 'key', 'savings-1'),
    ],
    [
      'an own limit above zero',
      { ownLimit: 1 },
      new ArgumentError('Die Grenze darf nicht über 0 € liegen', 'ownLimit', 1),
    ],
  ])('rolls everything back after %s', async (_, fields, expected) => {
    const db = await openTestDatabase();
    // The plan is built before the save is called, so an error from a constructor would escape the
    // `catch` and fail the test. The expected errors must therefore come from the save itself.
    const error = await new SetupRepository(db).save(plan(fields)).catch((e: unknown) => e);
    expect(error).toEqual(expected);
    expect(await counts(db)).toEqual(empty);
  });

  it('rolls everything back when the main income is no income', async () => {
    const db = await openTestDatabase();
    const save = new SetupRepository(db).save(
      plan(withSeries(rent, series({ name: 'Gehalt', amount: -1, isSalary: true }))),
    );
    await expect(save).rejects.toThrow('Nur Einnahmen können das Haupteinkommen sein');
    expect(await counts(db)).toEqual(empty);
  });

  it('rolls everything back when the database refuses a booked day listed twice', async () => {
    const db = await openTestDatabase();
    // Building the series does not object to the repeated day. The database's unique constraint
    // stops it, so this covers an error raised by the database itself rather than by a check in
    // the code.
    const twice = series({
      name: 'Miete',
      amount: -900_00,
      bookedNominals: [Day.new(2025, 3, 1), Day.new(2025, 3, 1)],
    });
    await expect(new SetupRepository(db).save(plan(withSeries(twice)))).rejects.toThrow(/UNIQUE/);
    expect(await counts(db)).toEqual(empty);
  });

  it('can be saved again after a failed attempt', async () => {
    const db = await openTestDatabase();
    const repo = new SetupRepository(db);
    // Uses one repository for both attempts. If the failed one left its account behind, the second
    // would be refused because an account already exists.
    await expect(repo.save(plan({ goals: [growthWithoutAmount] }))).rejects.toThrow();
    await repo.save(plan());
    expect(await counts(db)).toMatchObject({ accounts: 1, balance_checks: 1 });
  });
});

describe('the setup records', () => {
  const cents = 'muss ein ganzzahliger Centbetrag sein';
  // Each case passes a function, because the constructors throw at once and the error must arise
  // inside `expect`. The optional fourth value replaces the usual message about cents, needed for
  // the interest rate, which is not an amount. The case with a later amount uses a valid first
  // amount of -1, so only the NaN can be the cause.
  it.each<[string, () => unknown, string, string?]>([
    ['a balance of fractional cents', () => plan({ balance: 12.5 }), 'balance'],
    [
      'a fractional interest rate',
      () => plan({ overdraftRateBp: 11.9 }),
      'overdraftRateBp',
      'muss eine ganze Zahl sein',
    ],
    ['a fractional series amount', () => series({ name: 'Miete', amount: -0.5 }), 'amount'],
    [
      'a fractional later amount',
      () =>
        series({ name: 'Miete', amount: -1, laterAmounts: [new AmountVersion(today, Number.NaN)] }),
      'laterAmounts',
    ],
    [
      'a fractional savings balance',
      () => new SetupSavings({ key: 'k', name: 'Tagesgeld', balance: 0.1 }),
      'balance',
    ],
  ])('refuse %s, which could not be read back once stored', (_, build, name, message = cents) => {
    expect(build).toThrow(expect.objectContaining({ message, argumentName: name }));
  });
});
