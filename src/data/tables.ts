import type { ColumnType } from 'kysely';
import type { Day } from '../core/day';
import type { Enumeration } from '../core/enumeration';
import { ArgumentError } from '../core/errors';
import type { Money } from '../core/money';
import { LivingLevel } from '../core/living_standard';
import { UNNAMED, visibleName } from '../core/names';
import { BusinessDayShift, Frequency, MonthDay } from '../core/recurrence';
import type { Converter, DateTime } from './converters';
import {
  DateTimeConverter,
  DayConverter,
  FlagConverter,
  MoneyConverter,
  enumConverter,
  storedDayProblem,
} from './converters';
import {
  AccountKind,
  GoalKind,
  InterestBilling,
  ReservePaidFrom,
  SeriesRole,
  StoredStatus,
} from './enums';
import type { SqlValue } from './worker/protocol';

/**
 * The schema of version 9: every table and column with its SQL type,
 * nullability, default, constraint and value kind. This file is the one place
 * where tables and columns are defined; the create statements, the query
 * layer's types, the insert check and the backup's name checks all come from
 * these declarations.
 */

/**
 * What a column holds; fixes its SQL type and how a stored value is read. A
 * label is a name a person gave (or a backup brought): it is read and written
 * in its visible form, so a name stored with invisible characters by an
 * earlier version shows as a name without them, and a name nothing of which
 * can be seen reads as "Ohne Bezeichnung".
 */
export type ColumnKind =
  'id' | 'ref' | 'text' | 'label' | 'int' | 'flag' | 'time' | 'day' | 'money' | 'enum';
export type SqlType = 'TEXT' | 'INTEGER';

const SQL_TYPES: Readonly<Record<ColumnKind, SqlType>> = {
  id: 'TEXT',
  ref: 'TEXT',
  text: 'TEXT',
  label: 'TEXT',
  enum: 'TEXT',
  time: 'TEXT',
  int: 'INTEGER',
  flag: 'INTEGER',
  day: 'INTEGER',
  money: 'INTEGER',
};

interface ColumnOptions {
  readonly nullable?: true;
  readonly default?: string;
  /** Constraint text as it stands in the create statement, e.g. "REFERENCES accounts (id)". */
  readonly constraint?: string;
  readonly enumeration?: AnyEnumeration;
  /** Integer columns only: the lowest and highest value the rules can mean, both included. */
  readonly range?: readonly [number, number];
}

/** Any of the stored enumerations, whatever its members. */
type AnyEnumeration = Pick<Enumeration<string>, 'typeName' | 'has'> & {
  readonly values: readonly string[];
};

type EngineOf<K extends ColumnKind, O> = K extends 'day'
  ? Day
  : K extends 'money'
    ? Money
    : K extends 'flag'
      ? boolean
      : K extends 'time'
        ? DateTime
        : K extends 'int'
          ? number
          : K extends 'enum'
            ? O extends { enumeration: { values: readonly (infer M)[] } }
              ? M
              : string
            : string;

/** The engine's value of a column: what a row record holds. Absent is `undefined`. */
export type EngineValue<K extends ColumnKind, O> = O extends { nullable: true }
  ? EngineOf<K, O> | undefined
  : EngineOf<K, O>;

export interface ColumnSpec {
  readonly name: string;
  /** The name under which rows and value sets carry the column, and under which the insert check reports it. */
  readonly field: string;
  readonly kind: ColumnKind;
  readonly sqlType: SqlType;
  readonly nullable: boolean;
  /** Not nullable and without a default: every insert must give it. */
  readonly required: boolean;
  readonly defaultSql: string | undefined;
  readonly constraint: string | undefined;
  /** Day, money and enumeration columns only; a nullable column wraps it (NULL ⇄ absent). */
  readonly converter: Converter<unknown, string | number> | undefined;
  /** Enumeration columns only: the enumeration whose member names the column stores. */
  readonly enumeration: AnyEnumeration | undefined;
  /** The column's definition in the create statement. */
  readonly definition: string;
  /** Integer columns only: the lowest and highest value a read or a write accepts. */
  readonly range: readonly [number, number] | undefined;
  /** A stored value read into the engine's value; NULL gives `undefined` where the column is nullable. */
  read(stored: unknown): unknown;
  /**
   * Why a stored form given for a write can never be read back, or undefined:
   * a day or an integer outside its range, a text that is no well-formed
   * UTF-16 (SQLite would store U+FFFD in place of a lone surrogate).
   */
  writeProblem(stored: unknown): string | undefined;
  /** An engine value in its stored form; `undefined` writes NULL. */
  write(value: unknown): SqlValue;
}

export interface Column<
  N extends string,
  K extends ColumnKind,
  O extends ColumnOptions,
> extends ColumnSpec {
  readonly name: N;
  readonly kind: K;
  readonly sqlType: K extends 'int' | 'flag' | 'day' | 'money' ? 'INTEGER' : 'TEXT';
  readonly nullable: O extends { nullable: true } ? true : false;
  readonly hasDefault: O extends { default: string } ? true : false;
  read(stored: unknown): EngineValue<K, O>;
  write(value: EngineValue<K, O>): SqlValue;
}

/** "tracking_start" → "trackingStart". */
export function fieldName(column: string): string {
  return column.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

const rangeText = ([min, max]: readonly [number, number]): string =>
  `muss zwischen ${min} und ${max} liegen`;

const outside = (value: number, [min, max]: readonly [number, number]): boolean =>
  value < min || value > max;

/** A lone surrogate: with the u flag, a surrogate pair is one code point and never matches. */
const LONE_SURROGATE = /\p{Cs}/u;

/** Whether a text survives being stored: SQLite holds UTF-8, which has no lone surrogates. */
export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

function readPlain(kind: ColumnKind, field: string, stored: unknown): unknown {
  switch (kind) {
    case 'flag':
      return FlagConverter.fromSql(stored);
    case 'time':
      return DateTimeConverter.fromSql(stored);
    case 'int':
      if (typeof stored !== 'number' || !Number.isSafeInteger(stored)) {
        throw new ArgumentError(
          `„${field}“ ist keine ganze Zahl: ${String(stored)}`,
          field,
          stored,
        );
      }
      return stored === 0 ? 0 : stored;
    default:
      if (typeof stored !== 'string')
        throw new ArgumentError(`„${field}“ ist kein Text: ${String(stored)}`, field, stored);
      return stored;
  }
}

function writePlain(kind: ColumnKind, value: unknown): SqlValue {
  switch (kind) {
    case 'flag':
      return FlagConverter.toSql(value as boolean);
    case 'time':
      return DateTimeConverter.toSql(value as DateTime);
    default:
      return value as SqlValue;
  }
}

function column<
  const N extends string,
  const K extends ColumnKind,
  const O extends ColumnOptions = Record<never, never>,
>(name: N, kind: K, options?: O): Column<N, K, O> {
  const o: ColumnOptions = options ?? {};
  const field = fieldName(name);
  const range = kind === 'int' ? o.range : undefined;
  const sqlType = SQL_TYPES[kind];
  const nullable = o.nullable === true;
  const constraint = kind === 'flag' ? `CHECK (${quoteIdentifier(name)} IN (0, 1))` : o.constraint;
  let converter: Converter<unknown, string | number> | undefined;
  if (kind === 'day') converter = DayConverter as Converter<unknown, number>;
  else if (kind === 'money') converter = MoneyConverter as Converter<unknown, number>;
  else if (kind === 'enum') {
    if (o.enumeration === undefined) throw new Error(`enumeration missing for ${name}`);
    converter = enumConverter(o.enumeration as Enumeration<string>) as Converter<unknown, string>;
  }
  const definition =
    `${quoteIdentifier(name)} ${sqlType} ${nullable ? 'NULL' : 'NOT NULL'}` +
    (o.default !== undefined ? ` DEFAULT ${o.default}` : '') +
    (constraint !== undefined ? ` ${constraint}` : '');
  const spec = {
    name,
    field,
    kind,
    sqlType,
    nullable,
    hasDefault: o.default !== undefined,
    required: !nullable && o.default === undefined,
    defaultSql: o.default,
    constraint,
    converter,
    enumeration: kind === 'enum' ? o.enumeration : undefined,
    range,
    definition,
    read(stored: unknown): unknown {
      if (stored === null || stored === undefined) {
        if (nullable) return undefined;
        throw new ArgumentError(`„${field}“ fehlt im gelesenen Datensatz`, field, stored);
      }
      if (converter !== undefined) return converter.fromSql(stored);
      const value = readPlain(kind, field, stored);
      if (kind === 'label') {
        const visible = visibleName(value as string);
        return visible === '' && !nullable ? UNNAMED : visible;
      }
      if (range !== undefined && outside(value as number, range)) {
        throw new ArgumentError(`„${field}“ ${rangeText(range)}: ${String(stored)}`, field, stored);
      }
      return value;
    },
    writeProblem(stored: unknown): string | undefined {
      if (typeof stored === 'number') {
        if (kind === 'day') return storedDayProblem(stored);
        if (range !== undefined && outside(stored, range)) return rangeText(range);
      } else if (typeof stored === 'string' && !isWellFormedText(stored)) {
        return 'enthält ungültige Zeichen';
      }
      return undefined;
    },
    write(value: unknown): SqlValue {
      if (value === undefined || value === null) return null;
      if (kind === 'label' && typeof value === 'string') return visibleName(value);
      return converter !== undefined ? converter.toSql(value) : writePlain(kind, value);
    },
  };
  return Object.freeze(spec) as unknown as Column<N, K, O>;
}

const now = { default: 'CURRENT_TIMESTAMP' } as const;
const orNull = { nullable: true } as const;

export interface TableSpec<
  N extends string = string,
  C extends readonly ColumnSpec[] = readonly ColumnSpec[],
> {
  readonly name: N;
  /** The name statements use for it: its alias in an aliased copy, else its SQL name. */
  readonly refName: string;
  readonly columns: C;
  readonly primaryKey: readonly string[];
  readonly unique: readonly (readonly string[])[];
  /** "CREATE TABLE IF NOT EXISTS …;" of this schema version. */
  readonly createStatement: string;
  column(name: string): ColumnSpec | undefined;
  /** A copy that statements refer to by another name (for self-joins). */
  alias(name: string): TableSpec<N, C>;
}

function table<const N extends string, const C extends readonly ColumnSpec[]>(
  name: N,
  columns: C,
  keys: {
    readonly primaryKey: readonly string[];
    readonly unique?: readonly (readonly string[])[];
  },
  refName: string = name,
): TableSpec<N, C> {
  const unique = keys.unique ?? [];
  const list = (names: readonly string[]): string => names.map(quoteIdentifier).join(', ');
  const byName = new Map(columns.map((c) => [c.name, c]));
  const createStatement =
    `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(name)} (` +
    columns.map((c) => c.definition).join(', ') +
    `, PRIMARY KEY (${list(keys.primaryKey)})` +
    unique.map((u) => `, UNIQUE (${list(u)})`).join('') +
    ');';
  return Object.freeze({
    name,
    refName,
    columns,
    primaryKey: keys.primaryKey,
    unique,
    createStatement,
    column: (n: string) => byName.get(n),
    alias: (alias: string) => table(name, columns, keys, alias),
  });
}

export const AccountsTable = table(
  'accounts',
  [
    column('id', 'id'),
    column('name', 'label'),
    column('currency', 'text', { default: "'EUR'" }),
    column('overdraft_limit', 'money', { default: '0' }),
    column('overdraft_rate_bp', 'int', { default: '0' }),
    column('interest_billing', 'enum', { default: "'quarterly'", enumeration: InterestBilling }),
    column('own_limit', 'money', orNull),
    column('tracking_start', 'day'),
    column('kind', 'enum', { default: "'giro'", enumeration: AccountKind }),
    column('icon', 'text', orNull),
    column('created_at', 'time', now),
  ],
  { primaryKey: ['id'] },
);

export const BalanceChecksTable = table(
  'balance_checks',
  [
    column('id', 'id'),
    column('account_id', 'ref', { constraint: 'REFERENCES accounts (id)' }),
    column('day', 'day'),
    column('balance', 'money'),
    column('expected', 'money'),
    column('created_at', 'time', now),
  ],
  { primaryKey: ['id'] },
);

export const OneTimeEntriesTable = table(
  'one_time_entries',
  [
    column('id', 'id'),
    column('account_id', 'ref', { constraint: 'REFERENCES accounts (id)' }),
    column('name', 'label'),
    column('day', 'day'),
    column('amount', 'money'),
    column('status', 'enum', { default: "'open'", enumeration: StoredStatus }),
    column('booked_on', 'day', orNull),
    column('check_id', 'ref', {
      nullable: true,
      constraint: 'REFERENCES balance_checks (id) ON DELETE SET NULL',
    }),
    column('created_at', 'time', now),
    column('updated_at', 'time', now),
    column('reserve_account_id', 'ref', { nullable: true, constraint: 'REFERENCES accounts (id)' }),
    column('reserve_saved', 'money', orNull),
    column('is_goal', 'flag', { default: '0' }),
  ],
  { primaryKey: ['id'] },
);

/**
 * The longest interval a series may have, in weeks or months: a hundred years
 * of months. No plan comes near it, and a rule beyond it means nothing.
 */
export const maxInterval = 1200;

/** A day of the month: the fixed day of a monthly rule, the day of a reserve's deposits. */
const dayOfMonthRange = [1, 31] as const;

export const SeriesTable = table(
  'series',
  [
    column('id', 'id'),
    column('account_id', 'ref', { constraint: 'REFERENCES accounts (id)' }),
    column('name', 'label'),
    column('frequency', 'enum', { enumeration: Frequency }),
    column('interval', 'int', { default: '1', range: [1, maxInterval] }),
    column('month_day', 'enum', { default: "'fixed'", enumeration: MonthDay }),
    column('day_of_month', 'int', { default: '1', range: dayOfMonthRange }),
    column('shift', 'enum', { default: "'none'", enumeration: BusinessDayShift }),
    column('start_day', 'day'),
    column('end_day', 'day', orNull),
    column('is_salary', 'flag', { default: '0' }),
    column('icon', 'text', orNull),
    // No foreign key: a series may continue one that has since been deleted.
    column('previous_id', 'ref', orNull),
    column('parent_id', 'ref', {
      nullable: true,
      constraint: 'REFERENCES series (id) ON DELETE CASCADE',
    }),
    column('role', 'enum', { nullable: true, enumeration: SeriesRole }),
    column('reserve_account_id', 'ref', { nullable: true, constraint: 'REFERENCES accounts (id)' }),
    column('reserve_paid_from', 'enum', { nullable: true, enumeration: ReservePaidFrom }),
    column('reserve_saved', 'money', orNull),
    column('reserve_day', 'int', { nullable: true, range: dayOfMonthRange }),
    column('created_at', 'time', now),
    column('updated_at', 'time', now),
    column('parent_entry_id', 'ref', {
      nullable: true,
      constraint: 'REFERENCES one_time_entries (id) ON DELETE CASCADE',
    }),
  ],
  { primaryKey: ['id'] },
);

export const SeriesAmountsTable = table(
  'series_amounts',
  [
    column('id', 'id'),
    column('series_id', 'ref', { constraint: 'REFERENCES series (id) ON DELETE CASCADE' }),
    column('valid_from', 'day'),
    column('amount', 'money'),
  ],
  { primaryKey: ['id'], unique: [['series_id', 'valid_from']] },
);

export const OccurrenceOverridesTable = table(
  'occurrence_overrides',
  [
    column('series_id', 'ref', { constraint: 'REFERENCES series (id) ON DELETE CASCADE' }),
    column('nominal_day', 'day'),
    column('status', 'enum', { default: "'open'", enumeration: StoredStatus }),
    column('amount', 'money', orNull),
    column('moved_to', 'day', orNull),
    column('booked_on', 'day', orNull),
    column('check_id', 'ref', {
      nullable: true,
      constraint: 'REFERENCES balance_checks (id) ON DELETE SET NULL',
    }),
  ],
  { primaryKey: ['series_id', 'nominal_day'] },
);

export const ExpensesTable = table(
  'expenses',
  [
    column('id', 'id'),
    column('account_id', 'ref', { constraint: 'REFERENCES accounts (id)' }),
    column('day', 'day'),
    column('amount', 'money'),
    column('note', 'label', orNull),
    column('check_id', 'ref', {
      nullable: true,
      constraint: 'REFERENCES balance_checks (id) ON DELETE SET NULL',
    }),
    column('created_at', 'time', now),
  ],
  { primaryKey: ['id'] },
);

export const SettingsTable = table('settings', [column('key', 'text'), column('value', 'text')], {
  primaryKey: ['key'],
});

export const GoalsTable = table(
  'goals',
  [
    column('id', 'id'),
    column('account_id', 'ref', { constraint: 'REFERENCES accounts (id)' }),
    column('name', 'label'),
    column('kind', 'enum', { enumeration: GoalKind }),
    column('level', 'enum', { enumeration: LivingLevel }),
    column('start_month', 'day'),
    column('start_floor', 'money'),
    column('target', 'money'),
    column('months', 'int'),
    column('created_at', 'time', now),
    column('daily', 'money', orNull),
    column('per_month', 'money', orNull),
  ],
  { primaryKey: ['id'] },
);

/** The nine tables in creation order (also the backup's order). */
export const allTables = Object.freeze([
  AccountsTable,
  BalanceChecksTable,
  OneTimeEntriesTable,
  SeriesTable,
  SeriesAmountsTable,
  OccurrenceOverridesTable,
  ExpensesTable,
  SettingsTable,
  GoalsTable,
] as const);

export type TableName = (typeof allTables)[number]['name'];

export interface IndexSpec {
  readonly name: string;
  readonly table: TableName;
  /** The create statement; an index is its statement. */
  readonly createStatement: string;
}

function index(name: string, on: TableName, column: string): IndexSpec {
  return Object.freeze({
    name,
    table: on,
    createStatement: `CREATE INDEX ${name} ON ${on} (${column})`,
  });
}

export const oneTimeEntriesDay = index('one_time_entries_day', 'one_time_entries', 'day');
export const expensesCheckId = index('expenses_check_id', 'expenses', 'check_id');
export const balanceChecksDay = index('balance_checks_day', 'balance_checks', 'day');

export const allIndexes = Object.freeze([
  oneTimeEntriesDay,
  expensesCheckId,
  balanceChecksDay,
] as const);

/** The twelve schema entities in the order a new file creates them. */
export const schemaEntities: readonly (TableSpec | IndexSpec)[] = Object.freeze([
  ...allTables,
  ...allIndexes,
]);

const tablesByName = new Map<string, TableSpec>(allTables.map((t) => [t.name, t]));

/** The table of that SQL name, or none: for checking names that come from outside (a backup). */
export function tableNamed(name: string): TableSpec | undefined {
  return tablesByName.get(name);
}

// The query layer's view of the schema: stored forms (text, integers, NULL),
// derived from the declarations so the two can never disagree.
type StoredOf<C extends ColumnSpec> = C['sqlType'] extends 'TEXT' ? string : number;
type QueryColumn<C extends ColumnSpec> = C extends { nullable: true }
  ? ColumnType<StoredOf<C> | null, StoredOf<C> | null | undefined, StoredOf<C> | null>
  : C extends { hasDefault: true }
    ? ColumnType<StoredOf<C>, StoredOf<C> | undefined, StoredOf<C>>
    : StoredOf<C>;
type QueryTable<C extends readonly ColumnSpec[]> = {
  [K in C[number] as K['name']]: QueryColumn<K>;
};

/** The database type for Kysely: table name → column name → stored value type. */
export type Schema = { [T in (typeof allTables)[number] as T['name']]: QueryTable<T['columns']> };

export interface InvalidColumn {
  readonly field: string;
  readonly reason: string;
}

/** A value set that the insert check refused; no statement has run. */
export class InvalidDataError extends ArgumentError {
  readonly table: string;
  readonly failures: readonly InvalidColumn[];

  constructor(table: string, failures: readonly InvalidColumn[]) {
    super(
      `Ungültige Daten für ${table}: ${failures.map((f) => `„${f.field}“ ${f.reason}`).join('; ')}`,
      table,
      failures,
    );
    this.name = 'InvalidDataError';
    this.table = table;
    this.failures = failures;
  }
}

/**
 * The check every insert and update through a table declaration runs before
 * its statement: a column without converter (identifiers, references, text,
 * integers, flags, time stamps) given as NULL must be nullable, and on an
 * insert each required one must be given; day, money and enumeration columns
 * are left to SQLite's NOT NULL constraints. A given value that could never be
 * read back (see `writeProblem`) is refused too, so the app never stores what
 * it would refuse to read. `values` maps SQL column names to stored values;
 * query-layer expressions (such as sql`CURRENT_TIMESTAMP`) pass unchecked.
 */
export function checkValues(
  spec: TableSpec,
  values: Readonly<Record<string, unknown>>,
  isInsert: boolean,
): void {
  const failures: InvalidColumn[] = [];
  for (const c of spec.columns) {
    const given = Object.hasOwn(values, c.name) && values[c.name] !== undefined;
    if (given) {
      const value = values[c.name];
      const reason =
        value === null
          ? c.nullable || c.converter !== undefined
            ? undefined
            : 'darf nicht leer sein'
          : c.writeProblem(value);
      if (reason !== undefined) failures.push({ field: c.field, reason });
    } else if (isInsert && c.required && c.converter === undefined) {
      failures.push({ field: c.field, reason: 'fehlt' });
    }
  }
  if (failures.length > 0) throw new InvalidDataError(spec.name, failures);
}
