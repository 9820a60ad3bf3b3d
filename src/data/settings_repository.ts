import { BudgetPeriod } from '../core/budget';
import { enumeration } from '../core/enumeration';
import type { Enumeration } from '../core/enumeration';
import { ArgumentError } from '../core/errors';
import { LivingStandard } from '../core/living_standard';
import type { AppDatabase, Executor } from './database';
import { runInTransaction } from './database';
import { SettingRow } from './rows';
import { mapStream } from './stream';
import type { Stream } from './stream';
import { SettingsTable } from './tables';
import { upsertChecked } from './writes';

/** Which balance the forecast's month cards show: the day before the main income, or the month's end. */
export const ForecastView = enumeration('ForecastView', ['beforeSalary', 'monthEnd']);
export type ForecastView = (typeof ForecastView.values)[number];

/** The planning horizons a user may choose, in months. */
export const horizonChoices: readonly number[] = Object.freeze([6, 12, 24, 36, 48, 60]);

const DEFAULT_HORIZON = 12;

/** The keys of the `settings` table; no other key is read or written. */
export const SettingKey = Object.freeze({
  budgetPeriod: 'budgetPeriod',
  forecastView: 'forecastView',
  horizonMonths: 'horizonMonths',
  livingMin: 'livingMin',
  livingOk: 'livingOk',
  livingGood: 'livingGood',
  hiddenEntries: 'hiddenEntries',
  hiddenSuggestions: 'hiddenSuggestions',
} as const);
type SettingKey = (typeof SettingKey)[keyof typeof SettingKey];

const LIVING_KEYS = [SettingKey.livingMin, SettingKey.livingOk, SettingKey.livingGood] as const;

const DECIMAL = /^[+-]?\d+$/;

/**
 * A stored decimal integer, or none. Strict on purpose: `Number` would take
 * "", "0x0C" and "1e2", and `parseInt` would take "12abc", each as a number
 * the user never chose.
 */
function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value;
}

function memberNamed<M extends string>(
  e: Enumeration<M>,
  text: string | undefined,
  fallback: M,
): M {
  return e.has(text) ? text : fallback;
}

/** The non-empty pieces of a comma-separated list, in stored order, each once. */
function splitSet(text: string | undefined): ReadonlySet<string> {
  return new Set((text ?? '').split(',').filter((piece) => piece !== ''));
}

/**
 * The user's preferences as typed values, read from the stored texts. A text
 * that is missing or cannot be read gives the default, never an error: a
 * damaged preference must not keep the app from starting.
 */
export class AppSettings {
  private readonly values: ReadonlyMap<string, string>;

  constructor(values: ReadonlyMap<string, string> = new Map()) {
    this.values = new Map(values);
    Object.freeze(this);
  }

  get budgetPeriod(): BudgetPeriod {
    return memberNamed(
      BudgetPeriod,
      this.values.get(SettingKey.budgetPeriod),
      BudgetPeriod.untilNextSalary,
    );
  }

  get forecastView(): ForecastView {
    return memberNamed(
      ForecastView,
      this.values.get(SettingKey.forecastView),
      ForecastView.beforeSalary,
    );
  }

  /** One of `horizonChoices`; 12 when the stored text is none of them. */
  get horizonMonths(): number {
    const months = parseDecimal(this.values.get(SettingKey.horizonMonths));
    return months !== undefined && horizonChoices.includes(months) ? months : DEFAULT_HORIZON;
  }

  /** The stored standard, or none when any of its three amounts is missing or they do not form one. */
  get livingStandard(): LivingStandard | undefined {
    const [min, ok, good] = LIVING_KEYS.map((key) => parseDecimal(this.values.get(key)));
    if (min === undefined || ok === undefined || good === undefined) return undefined;
    try {
      return LivingStandard.new(min, ok, good);
    } catch (error) {
      if (error instanceof ArgumentError) return undefined;
      throw error;
    }
  }

  /** Ids of the one-time entries hidden from the planning lists. */
  get hiddenEntries(): ReadonlySet<string> {
    return splitSet(this.values.get(SettingKey.hiddenEntries));
  }

  /** Keys of the hidden goal suggestions. */
  get hiddenSuggestions(): ReadonlySet<string> {
    return splitSet(this.values.get(SettingKey.hiddenSuggestions));
  }

  /** "6 Monate", "1 Jahr", "2 Jahre" …: a horizon as the settings show it. */
  static horizonLabel(months: number): string {
    if (months < 12) return `${months} Monate`;
    if (months === 12) return '1 Jahr';
    return `${Math.trunc(months / 12)} Jahre`;
  }
}

/**
 * Reads and writes the preferences in the key-value table `settings`, one
 * operation per preference. Built on a transaction's handle, every write runs
 * inside that transaction.
 */
export class SettingsRepository {
  private readonly db: AppDatabase;
  private readonly executor: Executor;

  constructor(db: AppDatabase, executor: Executor = db.kysely) {
    this.db = db;
    this.executor = executor;
  }

  /** All preferences now and after every change to them. */
  watch(): Stream<AppSettings> {
    const rows = this.db.watch(this.db.kysely.selectFrom('settings').selectAll());
    return mapStream(rows, (result) => {
      const values = new Map<string, string>();
      for (const data of result) {
        const row = SettingRow.map(data);
        values.set(row.key, row.value);
      }
      return new AppSettings(values);
    });
  }

  async setBudgetPeriod(period: BudgetPeriod): Promise<void> {
    await this.set(this.executor, SettingKey.budgetPeriod, period);
  }

  async setForecastView(view: ForecastView): Promise<void> {
    await this.set(this.executor, SettingKey.forecastView, view);
  }

  /** Refuses any horizon but 6, 12, 24, 36, 48 and 60 months, before anything is written. */
  async setHorizonMonths(months: number): Promise<void> {
    if (!horizonChoices.includes(months))
      throw new ArgumentError('nicht erlaubt', 'months', months);
    await this.set(this.executor, SettingKey.horizonMonths, String(months));
  }

  /** Stores all three amounts together, so no reader ever sees a mixed standard. */
  async setLivingStandard(standard: LivingStandard): Promise<void> {
    await runInTransaction(this.executor, async (tx) => {
      await this.set(tx, SettingKey.livingMin, String(standard.livingMin));
      await this.set(tx, SettingKey.livingOk, String(standard.livingOk));
      await this.set(tx, SettingKey.livingGood, String(standard.livingGood));
    });
  }

  /** Removes the stored standard, so the suggested one applies again; returns the rows deleted. */
  async clearLivingStandard(): Promise<number> {
    return this.deleteKeys(LIVING_KEYS);
  }

  /** Hides a one-time entry from the planning lists. */
  async hideEntry(id: string): Promise<void> {
    await this.addToSet(SettingKey.hiddenEntries, id, 'id');
  }

  async showAllEntries(): Promise<number> {
    return this.deleteKeys([SettingKey.hiddenEntries]);
  }

  /** Hides a goal suggestion, named by its key. */
  async hideSuggestion(key: string): Promise<void> {
    await this.addToSet(SettingKey.hiddenSuggestions, key, 'key');
  }

  async showAllSuggestions(): Promise<number> {
    return this.deleteKeys([SettingKey.hiddenSuggestions]);
  }

  private async set(executor: Executor, key: SettingKey, value: string): Promise<void> {
    await upsertChecked(executor, SettingsTable, { key, value }).execute();
  }

  private async deleteKeys(keys: readonly SettingKey[]): Promise<number> {
    const result = await this.executor
      .deleteFrom('settings')
      .where('key', 'in', keys)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /**
   * Reads, adds and writes in one transaction, so two quick calls cannot
   * lose a value. The list is stored sorted, which makes the stored text
   * independent of the order in which things were hidden.
   */
  private async addToSet(key: SettingKey, value: string, name: string): Promise<void> {
    // A comma would split the value into other values when read back.
    if (value === '' || value.includes(',')) {
      throw new ArgumentError(
        'Der Schlüssel darf weder leer sein noch ein Komma enthalten',
        name,
        value,
      );
    }
    await runInTransaction(this.executor, async (tx) => {
      const row = await tx
        .selectFrom('settings')
        .select('value')
        .where('key', '=', key)
        .executeTakeFirst();
      const values = new Set(splitSet(row?.value));
      values.add(value);
      await this.set(tx, key, [...values].sort().join(','));
    });
  }
}
