import type { Insertable } from 'kysely';
import type { Day } from '../core/day';
import type { Money } from '../core/money';
import { ColumnValue } from './column_value';
import type { Defined } from './column_value';
import { OneTimeEntriesTableCompanion } from './companions';
import type { StoredStatus } from './enums';
import { combineHashes, fieldEquals, fieldHash, fieldText } from './row_fields';
import type { AnyTable, Camel, ColumnsOf, NullableColumns, RowFields, ValueOf } from './row_fields';
import {
  AccountsTable,
  BalanceChecksTable,
  ExpensesTable,
  GoalsTable,
  OccurrenceOverridesTable,
  OneTimeEntriesTable,
  SeriesAmountsTable,
  SeriesTable,
  SettingsTable,
} from './tables';
import type { ColumnSpec, Schema } from './tables';
import type { SqlValue } from './worker/protocol';

/**
 * Row records: one immutable record per stored row, with one field per column
 * in column order, compared by value. Each record class has the table's row
 * reader:
 *
 *   const rows = (await db.kysely.selectFrom('accounts').selectAll().execute()).map((r) => AccountRow.map(r));
 *   // a join whose columns are aliased "series.id", "series.name", …
 *   const series = SeriesRow.map(result, 'series');
 *
 * The reader is strict: a missing or NULL value in a NOT NULL column, a text
 * where a number belongs, a number that is no safe integer, an unknown member
 * name or an unreadable time stamp fails the read with an `ArgumentError`,
 * and nothing is substituted.
 */

/** The fields a row is built from; optional fields may be left out (empty). */
export type RowInit<T extends AnyTable> = {
  readonly [C in Exclude<ColumnsOf<T>, NullableColumns<T>> as Camel<C['name']>]: ValueOf<C>;
} & {
  readonly [C in NullableColumns<T> as Camel<C['name']>]?: ValueOf<C>;
};

export interface RowMethods {
  /** Same record type and every field equal. */
  equals(other: unknown): boolean;
  readonly hashCode: number;
  /** "AccountRow(id: a, name: Girokonto, …)": for diagnostics. */
  toString(): string;
}

export type Row<T extends AnyTable> = RowFields<T> & RowMethods;

/** A result row as the query layer hands it over: column name (with a table prefix in joins) to raw value. */
export type ResultRow = Readonly<Record<string, unknown>>;

export interface RowClass<T extends AnyTable, R> {
  new (fields: RowInit<T>): R;
  readonly table: T;
  /** The row reader: the columns looked up under "prefix.column" when a prefix is given, else under their names. */
  map(data: ResultRow, tablePrefix?: string): R;
  /** The row reader as a function value, for mapping the rows of a query. */
  reader(tablePrefix?: string): (data: ResultRow) => R;
}

/** Every column of a row in stored form, empty fields as NULL. */
function storedColumns(table: AnyTable, row: object): Record<string, SqlValue> {
  const fields = row as Record<string, unknown>;
  const map: Record<string, SqlValue> = {};
  for (const c of table.columns as readonly ColumnSpec[]) map[c.name] = c.write(fields[c.field]);
  return map;
}

function rowClass<T extends AnyTable>(typeName: string, table: T): RowClass<T, Row<T>> {
  const columns: readonly ColumnSpec[] = table.columns;

  class StoredRow {
    static readonly table = table;

    constructor(fields: Readonly<Record<string, unknown>>) {
      const self = this as unknown as Record<string, unknown>;
      for (const c of columns) self[c.field] = fields[c.field];
      Object.freeze(this);
    }

    static map(data: ResultRow, tablePrefix?: string): StoredRow {
      const prefix = tablePrefix === undefined ? '' : `${tablePrefix}.`;
      const fields: Record<string, unknown> = {};
      for (const c of columns) {
        const key = prefix + c.name;
        fields[c.field] = c.read(Object.hasOwn(data, key) ? data[key] : undefined);
      }
      return new this(fields);
    }

    static reader(tablePrefix?: string): (data: ResultRow) => StoredRow {
      return (data) => this.map(data, tablePrefix);
    }

    private field(name: string): unknown {
      return (this as unknown as Record<string, unknown>)[name];
    }

    equals(other: unknown): boolean {
      if (!(other instanceof StoredRow) || other.constructor !== this.constructor) return false;
      return columns.every((c) => fieldEquals(this.field(c.field), other.field(c.field)));
    }

    get hashCode(): number {
      return combineHashes(columns.map((c) => fieldHash(this.field(c.field))));
    }

    toString(): string {
      return `${typeName}(${columns.map((c) => `${c.field}: ${fieldText(c, this.field(c.field))}`).join(', ')})`;
    }
  }
  Object.defineProperty(StoredRow, 'name', { value: typeName });
  return StoredRow as unknown as RowClass<T, Row<T>>;
}

export const AccountRow = rowClass('AccountRow', AccountsTable);
export type AccountRow = Row<typeof AccountsTable>;

export const BalanceCheckRow = rowClass('BalanceCheckRow', BalanceChecksTable);
export type BalanceCheckRow = Row<typeof BalanceChecksTable>;

const OneTimeEntryRowBase = rowClass('OneTimeEntryRow', OneTimeEntriesTable);

export class OneTimeEntryRow extends OneTimeEntryRowBase {
  declare static map: (data: ResultRow, tablePrefix?: string) => OneTimeEntryRow;
  declare static reader: (tablePrefix?: string) => (data: ResultRow) => OneTimeEntryRow;

  /**
   * Every column slot present with this row's value, empty fields as empty:
   * writing it sets the whole stored row back (the undo of an entry action),
   * clearing what this row has empty. `rowid` stays absent.
   */
  toCompanion(): OneTimeEntriesTableCompanion {
    const fields = this as unknown as Record<string, unknown>;
    const slots: Record<string, ColumnValue<unknown>> = {};
    for (const c of OneTimeEntriesTable.columns) {
      const value = fields[c.field];
      slots[c.field] = c.nullable
        ? ColumnValue.ofNullable(value as Defined | undefined)
        : ColumnValue.of(value as Defined);
    }
    return new OneTimeEntriesTableCompanion(slots);
  }
}

export const SeriesRow = rowClass('SeriesRow', SeriesTable);
export type SeriesRow = Row<typeof SeriesTable>;

export const SeriesAmountRow = rowClass('SeriesAmountRow', SeriesAmountsTable);
export type SeriesAmountRow = Row<typeof SeriesAmountsTable>;

const OverrideRowBase = rowClass('OverrideRow', OccurrenceOverridesTable);

/** The changes `OverrideRow.copyWith` takes; key and check id always stay. */
export interface OverrideChanges {
  readonly status?: StoredStatus;
  readonly amount?: ColumnValue<Money | undefined>;
  readonly movedTo?: ColumnValue<Day | undefined>;
  readonly bookedOn?: ColumnValue<Day | undefined>;
}

export class OverrideRow extends OverrideRowBase {
  declare static map: (data: ResultRow, tablePrefix?: string) => OverrideRow;
  declare static reader: (tablePrefix?: string) => (data: ResultRow) => OverrideRow;

  /** This row with the given fields replaced: absent keeps a field, present empty clears it. */
  copyWith({
    status = this.status,
    amount = ColumnValue.absent(),
    movedTo = ColumnValue.absent(),
    bookedOn = ColumnValue.absent(),
  }: OverrideChanges = {}): OverrideRow {
    return new OverrideRow({
      seriesId: this.seriesId,
      nominalDay: this.nominalDay,
      status,
      amount: amount.or(this.amount),
      movedTo: movedTo.or(this.movedTo),
      bookedOn: bookedOn.or(this.bookedOn),
      checkId: this.checkId,
    });
  }

  /**
   * All seven columns, empty fields as NULL: an insert, or an insert-or-update
   * on the key, replaces every column of the stored row, so a field that a
   * change cleared is cleared in the table too.
   */
  toColumns(): Insertable<Schema['occurrence_overrides']> {
    return storedColumns(OccurrenceOverridesTable, this) as Insertable<
      Schema['occurrence_overrides']
    >;
  }
}

export const ExpenseRow = rowClass('ExpenseRow', ExpensesTable);
export type ExpenseRow = Row<typeof ExpensesTable>;

export const SettingRow = rowClass('SettingRow', SettingsTable);
export type SettingRow = Row<typeof SettingsTable>;

export const GoalRow = rowClass('GoalRow', GoalsTable);
export type GoalRow = Row<typeof GoalsTable>;

/** The row record class of each table, by SQL name: the backup reads imported rows back through them. */
export const rowClasses: Readonly<Record<AnyTable['name'], RowClass<AnyTable, RowMethods>>> =
  Object.freeze({
    accounts: AccountRow,
    balance_checks: BalanceCheckRow,
    one_time_entries: OneTimeEntryRow,
    series: SeriesRow,
    series_amounts: SeriesAmountRow,
    occurrence_overrides: OverrideRow,
    expenses: ExpenseRow,
    settings: SettingRow,
    goals: GoalRow,
  } as Record<AnyTable['name'], RowClass<AnyTable, RowMethods>>);
