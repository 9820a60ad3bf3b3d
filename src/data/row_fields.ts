import { Day } from '../core/day';
import { DateTime } from './converters';
import type { ColumnSpec, allTables } from './tables';

/**
 * What rows and value sets share: the field of each column, typed from the
 * table declarations (so a column added there appears in both), and the text
 * and hash of a field's value.
 */

/** One of the nine table declarations. */
export type AnyTable = (typeof allTables)[number];

/** "overdraft_rate_bp" → "overdraftRateBp", as `fieldName` does at run time. */
export type Camel<S extends string> = S extends `${infer H}_${infer T}`
  ? `${H}${Capitalize<Camel<T>>}`
  : S;

export type ColumnsOf<T extends AnyTable> = T['columns'][number];

/** The engine's value of a column; `undefined` stands for NULL in a nullable column. */
export type ValueOf<C> = C extends { read(stored: unknown): infer V } ? V : never;

export type NullableColumns<T extends AnyTable> = Extract<ColumnsOf<T>, { nullable: true }>;

/** Not nullable and without a default: what every insert must give. */
export type RequiredColumns<T extends AnyTable> = Extract<
  ColumnsOf<T>,
  { nullable: false; hasDefault: false }
>;

/** A row's fields: one per column, in lowerCamelCase. */
export type RowFields<T extends AnyTable> = {
  readonly [C in ColumnsOf<T> as Camel<C['name']>]: ValueOf<C>;
};

/** The text of a field inside a row's or a value set's `toString`. */
export function fieldText(column: ColumnSpec, value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (column.enumeration !== undefined) return `${column.enumeration.typeName}.${String(value)}`;
  return String(value);
}

/** Field equality: days by number, date-times by instant and zone kind, everything else by identity. */
export function fieldEquals(a: unknown, b: unknown): boolean {
  if (a instanceof Day || a instanceof DateTime) return a.equals(b);
  return a === b;
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A hash that agrees with `fieldEquals`. */
export function fieldHash(value: unknown): number {
  if (value === undefined) return 0;
  if (value instanceof Day) return value.hashCode;
  if (value instanceof DateTime) return textHash(`${value.epochMs}${value.isUtc ? 'Z' : 'L'}`);
  if (typeof value === 'number')
    return Number.isSafeInteger(value)
      ? (value | 0) ^ Math.floor(value / 2 ** 32)
      : textHash(String(value));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  return textHash(String(value));
}

/** Combines field hashes in order. */
export function combineHashes(hashes: Iterable<number>): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h;
}
