/**
 * The one declared protocol between the database object and the worker that
 * owns SQLite: each request kind with its parameters and its result. Both
 * sides type their messages from this map, so a kind cannot be sent with the
 * wrong parameters or answered with the wrong result.
 */

/** A value as SQLite stores it. Integers beyond ±2^53 never cross: they are refused. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row: column name to stored value, in the order of the result's columns. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export type ChangeKind = 'insert' | 'update' | 'delete';

/** A table that a committed write changed, with the kind of change. */
export interface TableChange {
  readonly table: string;
  readonly kind: ChangeKind;
}

/**
 * A statement's result as it crosses the worker boundary: the column names
 * once and every row's values in one flat array, so that no row is copied as
 * an object with its property names. `rowsOf` makes the rows of it.
 */
export interface WireResult {
  readonly columns: readonly string[];
  /** The values of the rows, row after row, `columns.length` of them each. */
  readonly values: readonly SqlValue[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for other statements. */
  readonly changes: number;
  readonly lastInsertRowId: number | undefined;
  /** The tables the statement reads, as SQLite's authorizer named them when preparing it. */
  readonly readTables: readonly string[];
  /**
   * Changes that became durable with this statement: filled only when the
   * statement ended with no transaction open (an autocommit write or a
   * COMMIT). Changes of a rolled-back transaction are never reported.
   */
  readonly committed: readonly TableChange[];
}

/** A statement's result as the database object reads it: one object per row. */
export interface StatementResult extends Omit<WireResult, 'values'> {
  readonly rows: readonly SqlRow[];
}

/** The rows of a wire result, each an object of its column names in the result's order. */
export function rowsOf(result: WireResult): SqlRow[] {
  const { columns, values } = result;
  const width = columns.length;
  const rows: SqlRow[] = [];
  if (width === 0) return rows;
  for (let start = 0; start < values.length; start += width) {
    const row: Record<string, SqlValue> = {};
    for (let i = 0; i < width; i++) row[columns[i]!] = values[start + i]!;
    rows.push(row);
  }
  return rows;
}

export interface Protocol {
  /**
   * Opens (creates, upgrades) the file now rather than at the first statement,
   * so that it is open by the time the first statements arrive. An error is
   * the one every later statement repeats.
   */
  open: { params: Record<string, never>; result: null };
  /** Runs one SQL statement with bound parameters. The first request opens the file. */
  run: {
    params: { readonly sql: string; readonly parameters: readonly SqlValue[] };
    result: WireResult;
  };
  /** Rolls back the open transaction, if one is open (after a failed COMMIT there may be none). */
  rollback: { params: Record<string, never>; result: null };
  /** Closes the connection; every later request fails. */
  close: { params: Record<string, never>; result: null };
}

export type RequestKind = keyof Protocol;
export type Params<K extends RequestKind> = Protocol[K]['params'];
export type Result<K extends RequestKind> = Protocol[K]['result'];

/** An error as it crosses the worker boundary: its kind and what is needed to rebuild it. */
export interface WireError {
  readonly name: string;
  readonly message: string;
  readonly extendedCode?: number;
  readonly argumentName?: string;
  readonly invalidValue?: unknown;
}

/** What the database object sees of the connection: the worker, or the handler itself in tests. */
export interface Transport {
  request<K extends RequestKind>(kind: K, params: Params<K>): Promise<Result<K>>;
}

/** Messages on the wire. */
export type RequestMessage = {
  [K in RequestKind]: { readonly id: number; readonly kind: K; readonly params: Params<K> };
}[RequestKind];

/** The worker's state that a screen can show while the database is not yet usable. */
export type WorkerStatus = 'starting' | 'waitingForOtherTab' | 'ready';

export type ResponseMessage =
  | { readonly type: 'result'; readonly id: number; readonly result: unknown }
  | { readonly type: 'error'; readonly id: number; readonly error: WireError }
  | { readonly type: 'status'; readonly status: WorkerStatus };
