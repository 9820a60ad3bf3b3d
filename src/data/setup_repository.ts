import type { BudgetPeriod } from '../core/budget';
import type { Day } from '../core/day';
import { ArgumentError, StateError } from '../core/errors';
import type { LivingStandard } from '../core/living_standard';
import type { AmountVersion } from '../core/models';
import { Money } from '../core/money';
import type { Recurrence } from '../core/recurrence';
import { ColumnValue } from './column_value';
import { AccountsTableCompanion, BalanceChecksTableCompanion } from './companions';
import type { AppDatabase, Executor } from './database';
import { AccountKind, StoredStatus } from './enums';
import type { ReservePaidFrom, SeriesRole } from './enums';
import { GoalRepository } from './goal_repository';
import { newId as sharedNewId } from './ids';
import { PlanRepository } from './plan_repository';
import { OverrideRow } from './rows';
import { SettingsRepository } from './settings_repository';
import { AccountsTable, BalanceChecksTable, OccurrenceOverridesTable } from './tables';
import { insertChecked } from './writes';

/**
 * The first-run setup: the plan the wizard built from the user's answers,
 * stored at once. Its keys only link the parts of the plan to each other
 * (a reserve child to its expense, a series to the savings account of its
 * reserve); every stored record gets a new id of its own.
 */

/** A whole number of cents, or the record is refused: such a value would make the stored row unreadable. */
function cents(value: number, name: string): Money {
  return Money.of(value, name);
}

function optionalCents(value: number | undefined, name: string): Money | undefined {
  return value === undefined ? undefined : Money.of(value, name);
}

function wholeNumber(value: number, name: string): number {
  if (!Number.isSafeInteger(value))
    throw new ArgumentError('muss eine ganze Zahl sein', name, value);
  return value;
}

export interface SetupSavingsFields {
  readonly key: string;
  readonly name: string;
  readonly icon?: string | undefined;
  readonly balance: Money;
}

/** A savings account to create, with its current balance. */
export class SetupSavings {
  /** The wizard's key; series point to it through `reserveAccountKey`. */
  readonly key: string;
  readonly name: string;
  readonly icon: string | undefined;
  readonly balance: Money;

  constructor({ key, name, icon, balance }: SetupSavingsFields) {
    this.key = key;
    this.name = name;
    this.icon = icon;
    this.balance = cents(balance, 'balance');
    Object.freeze(this);
  }
}

export interface SetupSeriesFields {
  readonly name: string;
  readonly recurrence: Recurrence;
  readonly start: Day;
  readonly amount: Money;
  readonly isSalary?: boolean;
  readonly icon?: string | undefined;
  readonly bookedNominals?: readonly Day[];
  readonly key?: string | undefined;
  readonly laterAmounts?: readonly AmountVersion[];
  readonly parentKey?: string | undefined;
  readonly role?: SeriesRole | undefined;
  readonly reserveAccountKey?: string | undefined;
  readonly reservePaidFrom?: ReservePaidFrom | undefined;
  readonly reserveSaved?: Money | undefined;
}

/** A series to create on the checking account, with the occurrences that the entered balance already holds. */
export class SetupSeries {
  readonly name: string;
  readonly recurrence: Recurrence;
  /** The start day, from which `amount` applies. */
  readonly start: Day;
  /** The first amount, signed. */
  readonly amount: Money;
  readonly isSalary: boolean;
  readonly icon: string | undefined;
  /** Nominal days of occurrences already contained in the entered balance. */
  readonly bookedNominals: readonly Day[];
  /** The wizard's key; reserve children point to it through `parentKey`. */
  readonly key: string | undefined;
  /** Further amount versions after the first. */
  readonly laterAmounts: readonly AmountVersion[];
  /** The key of an earlier series whose reserve this one serves. */
  readonly parentKey: string | undefined;
  readonly role: SeriesRole | undefined;
  /** The key of the savings account that holds the reserve or receives the savings rate. */
  readonly reserveAccountKey: string | undefined;
  readonly reservePaidFrom: ReservePaidFrom | undefined;
  readonly reserveSaved: Money | undefined;

  constructor(fields: SetupSeriesFields) {
    this.name = fields.name;
    this.recurrence = fields.recurrence;
    this.start = fields.start;
    this.amount = cents(fields.amount, 'amount');
    this.isSalary = fields.isSalary ?? false;
    this.icon = fields.icon;
    this.bookedNominals = Object.freeze([...(fields.bookedNominals ?? [])]);
    this.key = fields.key;
    this.laterAmounts = Object.freeze([...(fields.laterAmounts ?? [])]);
    for (const version of this.laterAmounts) cents(version.amount, 'laterAmounts');
    this.parentKey = fields.parentKey;
    this.role = fields.role;
    this.reserveAccountKey = fields.reserveAccountKey;
    this.reservePaidFrom = fields.reservePaidFrom;
    this.reserveSaved = optionalCents(fields.reserveSaved, 'reserveSaved');
    Object.freeze(this);
  }
}

export interface SetupGoalFields {
  readonly name: string;
  readonly isGrowth: boolean;
  readonly startMonth: Day;
  readonly startFloor: Money;
  readonly perMonth: Money;
  readonly daily: Money;
  readonly months: number;
}

/** A goal to create on the checking account: a growth goal, or a raise-limit goal over `months`. */
export class SetupGoal {
  readonly name: string;
  readonly isGrowth: boolean;
  readonly startMonth: Day;
  readonly startFloor: Money;
  readonly perMonth: Money;
  /** The protected daily amount the wizard planned with; the stored goal protects its own fixed amount. */
  readonly daily: Money;
  /** Months of a raise-limit goal; not used for a growth goal. */
  readonly months: number;

  constructor({
    name,
    isGrowth,
    startMonth,
    startFloor,
    perMonth,
    daily,
    months,
  }: SetupGoalFields) {
    this.name = name;
    this.isGrowth = isGrowth;
    this.startMonth = startMonth;
    this.startFloor = cents(startFloor, 'startFloor');
    this.perMonth = cents(perMonth, 'perMonth');
    this.daily = cents(daily, 'daily');
    this.months = wholeNumber(months, 'months');
    Object.freeze(this);
  }
}

export interface SetupPlanFields {
  readonly today: Day;
  readonly balance: Money;
  readonly accountName: string;
  readonly overdraftLimit: Money;
  readonly overdraftRateBp: number;
  readonly ownLimit?: Money | undefined;
  readonly living: LivingStandard;
  readonly savings?: readonly SetupSavings[];
  readonly series?: readonly SetupSeries[];
  readonly goals?: readonly SetupGoal[];
  readonly period: BudgetPeriod;
}

/** Everything the first run stores: the checking account and its terms, savings, series, goals and preferences. */
export class SetupPlan {
  /** Day of the opening balance checks, tracking start of every account, booking day of the booked occurrences. */
  readonly today: Day;
  /** The checking account's balance as entered. */
  readonly balance: Money;
  readonly accountName: string;
  /** The overdraft line, 0 or positive. */
  readonly overdraftLimit: Money;
  readonly overdraftRateBp: number;
  /** The lowest balance the user allows, 0 or negative. */
  readonly ownLimit: Money | undefined;
  readonly living: LivingStandard;
  readonly savings: readonly SetupSavings[];
  /** In order; a series with a parent comes after it. */
  readonly series: readonly SetupSeries[];
  readonly goals: readonly SetupGoal[];
  readonly period: BudgetPeriod;

  constructor(fields: SetupPlanFields) {
    this.today = fields.today;
    this.balance = cents(fields.balance, 'balance');
    this.accountName = fields.accountName;
    this.overdraftLimit = cents(fields.overdraftLimit, 'overdraftLimit');
    this.overdraftRateBp = wholeNumber(fields.overdraftRateBp, 'overdraftRateBp');
    this.ownLimit = optionalCents(fields.ownLimit, 'ownLimit');
    this.living = fields.living;
    this.savings = Object.freeze([...(fields.savings ?? [])]);
    this.series = Object.freeze([...(fields.series ?? [])]);
    this.goals = Object.freeze([...(fields.goals ?? [])]);
    this.period = fields.period;
    Object.freeze(this);
  }
}

/** The checking account is always created under this name. */
const CHECKING_NAME = 'Girokonto';

function unknownKey(key: string): ArgumentError {
  return new ArgumentError(`Unbekannter Schlüssel: ${key}`, 'key', key);
}

/** The new id remembered under a key of the plan; a key that names nothing fails the save. */
function resolve(ids: ReadonlyMap<string, string>, key: string | undefined): string | undefined {
  if (key === undefined) return undefined;
  const id = ids.get(key);
  if (id === undefined) throw unknownKey(key);
  return id;
}

/**
 * Refuses a key given twice: the second account or series would silently
 * take the first one's place, and its children would be linked to the wrong
 * record.
 */
function checkUniqueKeys(keys: readonly (string | undefined)[]): void {
  const seen = new Set<string>();
  for (const key of keys) {
    if (key === undefined) continue;
    if (seen.has(key)) throw new ArgumentError(`Doppelter Schlüssel: ${key}`, 'key', key);
    seen.add(key);
  }
}

interface NewAccount {
  readonly balance: Money;
  readonly kind: AccountKind;
  readonly name: string;
  readonly day: Day;
  readonly icon?: string | undefined;
  readonly overdraftLimit?: Money;
  readonly overdraftRateBp?: number;
  readonly ownLimit?: Money | undefined;
}

interface CreatedAccount {
  readonly accountId: string;
  /** Its opening balance check. */
  readonly checkId: string;
}

/**
 * Stores the first-run wizard's plan: all of it, in one transaction, or
 * nothing. It runs once per database: it refuses while any account exists.
 */
export class SetupRepository {
  private readonly db: AppDatabase;
  private readonly newId: () => string;

  constructor(db: AppDatabase, newId: () => string = sharedNewId) {
    this.db = db;
    this.newId = newId;
  }

  /**
   * Every repository works on the transaction's handle, so that any refusal,
   * however late, takes every row of the setup back with it.
   */
  async save(plan: SetupPlan): Promise<void> {
    await this.db.transaction(async (tx) => {
      const existing = await tx.selectFrom('accounts').select('id').limit(1).executeTakeFirst();
      if (existing !== undefined) throw new StateError('Es gibt bereits ein Konto');
      checkUniqueKeys(plan.savings.map((s) => s.key));
      checkUniqueKeys(plan.series.map((s) => s.key));
      if (plan.ownLimit !== undefined && plan.ownLimit > 0) {
        throw new ArgumentError('Die Grenze darf nicht über 0 € liegen', 'ownLimit', plan.ownLimit);
      }

      const plans = new PlanRepository(this.db, tx, this.newId);
      const goals = new GoalRepository(this.db, tx, this.newId);
      const settings = new SettingsRepository(this.db, tx);

      const checking = await this.account(tx, {
        balance: plan.balance,
        kind: AccountKind.giro,
        name: CHECKING_NAME,
        day: plan.today,
        overdraftLimit: plan.overdraftLimit,
        overdraftRateBp: plan.overdraftRateBp,
        ownLimit: plan.ownLimit,
      });

      const savingsIds = new Map<string, string>();
      for (const savings of plan.savings) {
        const created = await this.account(tx, {
          balance: savings.balance,
          kind: AccountKind.savings,
          name: savings.name,
          day: plan.today,
          icon: savings.icon,
        });
        savingsIds.set(savings.key, created.accountId);
      }

      const seriesIds = new Map<string, string>();
      for (const series of plan.series) {
        const id = await plans.createSeries({
          accountId: checking.accountId,
          amount: series.amount,
          icon: series.icon,
          name: series.name,
          recurrence: series.recurrence,
          reserveAccountId: resolve(savingsIds, series.reserveAccountKey),
          start: series.start,
          isSalary: series.isSalary,
          laterAmounts: series.laterAmounts,
          parentId: resolve(seriesIds, series.parentKey),
          reservePaidFrom: series.reservePaidFrom,
          reserveSaved: series.reserveSaved,
          role: series.role,
        });
        if (series.key !== undefined) seriesIds.set(series.key, id);
        for (const nominal of series.bookedNominals) {
          await this.bookedByOpeningCheck(tx, id, nominal, plan.today, checking.checkId);
        }
      }

      for (const goal of plan.goals) {
        const fields = {
          accountId: checking.accountId,
          name: goal.name,
          perMonth: goal.perMonth,
          startFloor: goal.startFloor,
          startMonth: goal.startMonth,
        };
        if (goal.isGrowth) await goals.createGrowth(fields);
        else await goals.createRaiseLimit({ ...fields, months: goal.months });
      }

      await settings.setBudgetPeriod(plan.period);
      await settings.setLivingStandard(plan.living);
    });
  }

  /** An account with its opening balance check, whose expected balance is the balance itself. */
  private async account(tx: Executor, account: NewAccount): Promise<CreatedAccount> {
    const accountId = this.newId();
    await insertChecked(
      tx,
      AccountsTable,
      AccountsTableCompanion.insert({
        id: accountId,
        name: account.name,
        trackingStart: account.day,
        kind: ColumnValue.of(account.kind),
        icon: ColumnValue.ofNullable(account.icon),
        overdraftLimit: ColumnValue.of(account.overdraftLimit ?? 0),
        overdraftRateBp: ColumnValue.of(account.overdraftRateBp ?? 0),
        ownLimit: ColumnValue.ofNullable(account.ownLimit),
      }).toInsertable(),
    ).execute();
    const checkId = this.newId();
    await insertChecked(
      tx,
      BalanceChecksTable,
      BalanceChecksTableCompanion.insert({
        id: checkId,
        accountId,
        day: account.day,
        balance: account.balance,
        expected: account.balance,
      }).toInsertable(),
    ).execute();
    return { accountId, checkId };
  }

  /** An occurrence the entered balance already contains: booked today and reconciled by the opening check. */
  private async bookedByOpeningCheck(
    tx: Executor,
    seriesId: string,
    nominal: Day,
    today: Day,
    checkId: string,
  ): Promise<void> {
    const row = new OverrideRow({
      seriesId,
      nominalDay: nominal,
      status: StoredStatus.booked,
      bookedOn: today,
      checkId,
    });
    await insertChecked(tx, OccurrenceOverridesTable, row.toColumns()).execute();
  }
}
