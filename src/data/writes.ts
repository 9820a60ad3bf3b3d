import type { Insertable, InsertQueryBuilder, InsertResult, UpdateQueryBuilder, UpdateResult, Updateable } from 'kysely';
import type { Executor } from './database';
import { checkValues } from './tables';
import type { Schema, TableName, TableSpec } from './tables';

/**
 * Writes through a table declaration: each runs the table's insert check
 * before any statement, so a refused value set writes nothing and leaves an
 * enclosing transaction free to roll back. `values` hold stored forms, keyed
 * by column name.
 */

type Table<T extends TableName> = TableSpec<T>;

export function insertChecked<T extends TableName>(
  executor: Executor,
  table: Table<T>,
  values: Insertable<Schema[T]>,
): InsertQueryBuilder<Schema, T, InsertResult> {
  checkValues(table, values as Record<string, unknown>, true);
  // Kysely cannot relate the generic table name to its row type here.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return executor.insertInto(table.name).values(values as any);
}

/** An UPDATE of the given columns; add the WHERE clause. */
export function updateChecked<T extends TableName>(
  executor: Executor,
  table: Table<T>,
  values: Updateable<Schema[T]>,
): UpdateQueryBuilder<Schema, T, T, UpdateResult> {
  checkValues(table, values as Record<string, unknown>, false);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const update = executor.updateTable(table.name as any) as any;
  return update.set(values) as UpdateQueryBuilder<Schema, T, T, UpdateResult>;
}

/**
 * Insert, or update the row with the same primary key: INSERT … ON CONFLICT
 * DO UPDATE. Never INSERT OR REPLACE, which deletes the old row first and so
 * takes its cascade children (amount versions, overrides, child series) with it.
 */
export function upsertChecked<T extends TableName>(
  executor: Executor,
  table: Table<T>,
  values: Insertable<Schema[T]>,
): InsertQueryBuilder<Schema, T, InsertResult> {
  checkValues(table, values as Record<string, unknown>, true);
  const update = Object.fromEntries(Object.entries(values).filter(([name]) => !table.primaryKey.includes(name)));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const insert = executor.insertInto(table.name).values(values as any);
  return insert.onConflict((oc) => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const target = oc.columns(table.primaryKey as any);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return Object.keys(update).length === 0 ? target.doNothing() : target.doUpdateSet(update as any);
  });
}
