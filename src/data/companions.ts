import type { Insertable, Updateable } from 'kysely';
import { ColumnValue } from './column_value';
import type { Defined } from './column_value';
import { combineHashes, fieldHash, fieldText } from './row_fields';
import type { AnyTable, Camel, ColumnsOf, RequiredColumns, ValueOf } from './row_fields';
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
 * Value sets: one `ColumnValue` slot per column, and `rowid`, telling an
 * insert or an update which columns to write. An absent slot leaves its
 * column out: an insert gives it the SQL default, an update keeps it.
 *
 *   const set = SeriesTableCompanion.insert({ id, accountId, name, frequency, startDay, endDay: ColumnValue.of(day) });
 *   await insertChecked(tx, SeriesTable, set.toInsertable()).execute();
 *   await updateChecked(tx, SeriesTable, set.toColumns()).where('id', '=', id).execute();
 */

/** The slots of a table's value set. */
export type Slots<T extends AnyTable> = {
  readonly [C in ColumnsOf<T> as Camel<C['name']>]: ColumnValue<ValueOf<C>>;
} & { readonly rowid: ColumnValue<number> };

/** Any of the slots, each absent unless given. */
export type SlotInit<T extends AnyTable> = { readonly [K in keyof Slots<T>]?: Slots<T>[K] };

/** `insert`'s arguments: the required columns as plain values, every other slot as an optional `ColumnValue`. */
export type InsertArgs<T extends AnyTable> = {
  readonly [C in RequiredColumns<T> as Camel<C['name']>]: ValueOf<C>;
} & {
  readonly [C in Exclude<ColumnsOf<T>, RequiredColumns<T>> as Camel<C['name']>]?: ColumnValue<
    ValueOf<C>
  >;
} & { readonly rowid?: ColumnValue<number> };

export interface CompanionMethods<T extends AnyTable> {
  /** The present slots in stored form, keyed by column name: what an update sets. */
  toColumns(): Updateable<Schema[T['name']]>;
  /** The same map typed for an insert; the insert check refuses it at run time when a required column is absent. */
  toInsertable(): Insertable<Schema[T['name']]>;
  /** A copy in which the given slots replace the current ones. */
  copyWith(slots: SlotInit<T>): Companion<T>;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

export type Companion<T extends AnyTable> = Slots<T> & CompanionMethods<T>;

export interface CompanionClass<T extends AnyTable> {
  new (slots?: SlotInit<T>): Companion<T>;
  readonly table: T;
}

export interface InsertCompanionClass<T extends AnyTable> extends CompanionClass<T> {
  /** A value set for a new row. */
  insert(args: InsertArgs<T>): Companion<T>;
}

const ROWID = 'rowid';

function companionClass<T extends AnyTable>(typeName: string, table: T): InsertCompanionClass<T> {
  const columns: readonly ColumnSpec[] = table.columns;
  const required = new Set(columns.filter((c) => c.required).map((c) => c.field));

  class ValueSet {
    static readonly table = table;

    constructor(slots: Readonly<Record<string, ColumnValue<unknown> | undefined>> = {}) {
      const self = this as unknown as Record<string, ColumnValue<unknown>>;
      for (const c of columns) self[c.field] = slots[c.field] ?? ColumnValue.absent();
      self[ROWID] = slots[ROWID] ?? ColumnValue.absent();
      Object.freeze(this);
    }

    static insert(args: Readonly<Record<string, unknown>>): ValueSet {
      const slots: Record<string, ColumnValue<unknown> | undefined> = {};
      for (const c of columns) {
        const given = args[c.field];
          slots[c.field] = required.has(c.field)
          ? ColumnValue.of(given as Defined)
          : (given as ColumnValue<unknown> | undefined);
      }
      slots[ROWID] = args[ROWID] as ColumnValue<number> | undefined;
      return new ValueSet(slots);
    }

    private slot(field: string): ColumnValue<unknown> {
      return (this as unknown as Record<string, ColumnValue<unknown>>)[field]!;
    }

    toColumns(): Record<string, SqlValue> {
      const map: Record<string, SqlValue> = {};
      for (const c of columns) {
        const slot = this.slot(c.field);
        if (slot.present) map[c.name] = c.write(slot.value);
      }
      const rowid = this.slot(ROWID);
      if (rowid.present) map[ROWID] = rowid.value as number;
      return map;
    }

    toInsertable(): Record<string, SqlValue> {
      return this.toColumns();
    }

    copyWith(slots: Readonly<Record<string, ColumnValue<unknown> | undefined>>): ValueSet {
      const merged: Record<string, ColumnValue<unknown> | undefined> = {};
      for (const field of [...columns.map((c) => c.field), ROWID])
        merged[field] = slots[field] ?? this.slot(field);
      return new ValueSet(merged);
    }

    equals(other: unknown): boolean {
      if (!(other instanceof ValueSet)) return false;
      return [...columns.map((c) => c.field), ROWID].every((f) =>
        this.slot(f).equals(other.slot(f)),
      );
    }

    get hashCode(): number {
      return combineHashes(
        [...columns.map((c) => c.field), ROWID].map((f) => {
          const slot = this.slot(f);
          return slot.present ? fieldHash(slot.value) * 2 + 1 : 0;
        }),
      );
    }

    toString(): string {
      const text = (slot: ColumnValue<unknown>, show: (v: unknown) => string): string =>
        slot.present ? `present(${show(slot.value)})` : 'absent';
      const parts = columns.map(
        (c) => `${c.field}: ${text(this.slot(c.field), (v) => fieldText(c, v))}`,
      );
      parts.push(`${ROWID}: ${text(this.slot(ROWID), String)}`);
      return `${typeName}(${parts.join(', ')})`;
    }
  }
  Object.defineProperty(ValueSet, 'name', { value: typeName });
  return ValueSet as unknown as InsertCompanionClass<T>;
}

export const AccountsTableCompanion = companionClass('AccountsTableCompanion', AccountsTable);
export type AccountsTableCompanion = Companion<typeof AccountsTable>;

export const BalanceChecksTableCompanion = companionClass(
  'BalanceChecksTableCompanion',
  BalanceChecksTable,
);
export type BalanceChecksTableCompanion = Companion<typeof BalanceChecksTable>;

export const OneTimeEntriesTableCompanion = companionClass(
  'OneTimeEntriesTableCompanion',
  OneTimeEntriesTable,
);
export type OneTimeEntriesTableCompanion = Companion<typeof OneTimeEntriesTable>;

export const SeriesTableCompanion = companionClass('SeriesTableCompanion', SeriesTable);
export type SeriesTableCompanion = Companion<typeof SeriesTable>;

export const SeriesAmountsTableCompanion = companionClass(
  'SeriesAmountsTableCompanion',
  SeriesAmountsTable,
);
export type SeriesAmountsTableCompanion = Companion<typeof SeriesAmountsTable>;

/** No `insert`: overrides are written whole (`OverrideRow`) or through the plain constructor. */
export const OccurrenceOverridesTableCompanion: CompanionClass<typeof OccurrenceOverridesTable> =
  companionClass('OccurrenceOverridesTableCompanion', OccurrenceOverridesTable);
export type OccurrenceOverridesTableCompanion = Companion<typeof OccurrenceOverridesTable>;

export const ExpensesTableCompanion = companionClass('ExpensesTableCompanion', ExpensesTable);
export type ExpensesTableCompanion = Companion<typeof ExpensesTable>;

export const SettingsTableCompanion = companionClass('SettingsTableCompanion', SettingsTable);
export type SettingsTableCompanion = Companion<typeof SettingsTable>;

export const GoalsTableCompanion = companionClass('GoalsTableCompanion', GoalsTable);
export type GoalsTableCompanion = Companion<typeof GoalsTable>;
