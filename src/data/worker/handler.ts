import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StateError } from '../../core/errors';
import { openSchema } from '../database_steps';
import type { SchemaConnection } from '../database_steps';
import { sqliteError } from '../sqlite_error';
import type {
  ChangeKind,
  Params,
  RequestKind,
  Result,
  SqlRow,
  SqlValue,
  TableChange,
  WireResult,
} from './protocol';

/**
 * Serves the protocol's requests on one SQLite connection. A plain module
 * with no Worker APIs: the worker wraps it in messages, and tests in Node call
 * it directly on an in-memory database.
 *
 * The file is opened, created or upgraded on the first request. An error
 * there is remembered and every later request fails with it, without a
 * second attempt that might find the file in a worse state.
 */
export interface RequestHandler {
  handle<K extends RequestKind>(kind: K, params: Params<K>): Result<K>;
}

// Authorizer action codes (sqlite3.h).
const SQLITE_DELETE = 9;
const SQLITE_READ = 20;

const OPERATIONS: Readonly<Record<number, ChangeKind>> = {
  18: 'insert',
  23: 'update',
  9: 'delete',
};

const OO1_PREFIX = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: /;

/**
 * SQLite's own error, with its extended code and without the wrapper's prefix;
 * a full or unwritable file becomes the storage's error with its German text.
 */
function sqliteErrorOf(sqlite3: Sqlite3Static, error: unknown): unknown {
  if (error instanceof sqlite3.SQLite3Error) {
    return sqliteError(error.message.replace(OO1_PREFIX, ''), error.resultCode);
  }
  return error;
}

function checkedParameter(value: SqlValue, index: number): SqlValue {
  if (
    typeof value === 'number' &&
    (!Number.isFinite(value) || (Number.isInteger(value) && !Number.isSafeInteger(value)))
  ) {
    throw new RangeError(
      `Der Wert ${value} (Parameter ${index + 1}) lässt sich nicht genau speichern.`,
    );
  }
  if (
    value !== null &&
    typeof value !== 'string' &&
    typeof value !== 'number' &&
    !(value instanceof Uint8Array)
  ) {
    throw new TypeError(`Der Wert von Parameter ${index + 1} hat keinen speicherbaren Typ.`);
  }
  return value;
}

/**
 * sqlite-wasm hands out integers beyond ±2^53 as BigInt. The app counts in
 * numbers, and rounding such a value silently would change stored money, so
 * the read is refused.
 */
function checkedValue(value: unknown, column: string): SqlValue {
  if (typeof value === 'bigint') {
    throw new RangeError(
      `Die gespeicherte Zahl ${value} in „${column}“ liegt außerhalb des sicheren Zahlenbereichs.`,
    );
  }
  return value as SqlValue;
}

/** The column functions of SQLite's C interface, as the WebAssembly module exports them. */
interface ColumnExports {
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const utf8 = new TextDecoder('utf-8');

/**
 * Reads a column of the statement's current row straight from SQLite's C
 * functions: the object wrapper checks the statement and the index again for
 * every value, which costs more than the read itself on a long result. An
 * integer is read as a double, which is exact up to ±2^53; beyond that its
 * exact value is read only to refuse it.
 */
function columnReader(
  sqlite3: Sqlite3Static,
  stmt: PreparedStatement,
): (index: number, column: string) => SqlValue {
  const { capi, wasm } = sqlite3;
  const c = wasm.exports as ColumnExports;
  const p = Number(stmt.pointer);
  return (index, column) => {
    switch (c.sqlite3_column_type(p, index)) {
      case capi.SQLITE_NULL:
        return null;
      case capi.SQLITE_INTEGER: {
        const value = c.sqlite3_column_double(p, index);
        if (Number.isSafeInteger(value)) return value;
        return checkedValue(BigInt(capi.sqlite3_column_int64(p, index)), column);
      }
      case capi.SQLITE_FLOAT:
        return c.sqlite3_column_double(p, index);
      case capi.SQLITE_TEXT: {
        // The text first, then its length in bytes, as SQLite asks.
        const text = Number(c.sqlite3_column_text(p, index));
        const bytes = c.sqlite3_column_bytes(p, index);
        return bytes === 0 ? '' : utf8.decode(wasm.heap8u().subarray(text, text + bytes));
      }
      default:
        return checkedValue(stmt.get(index), column);
    }
  };
}

const STATEMENT_CACHE_SIZE = 64;

interface Prepared {
  readonly stmt: PreparedStatement;
  readonly readTables: readonly string[];
  /** The table a DELETE statement deletes from. */
  readonly deleteTarget: string | undefined;
  readonly writes: boolean;
}

interface Connection {
  readonly db: Database;
  run(sql: string, parameters: readonly SqlValue[]): WireResult;
}

function connect(sqlite3: Sqlite3Static, db: Database): Connection {
  const { capi } = sqlite3;
  capi.sqlite3_extended_result_codes(db.pointer!, 1);

  const schema: SchemaConnection = {
    exec: (sql) => void db.exec(sql),
    select: (sql, parameters = []) => {
      const rows: SqlRow[] = [];
      if (parameters.length > 0)
        db.exec({ sql, bind: [...parameters], rowMode: 'object', resultRows: rows });
      else db.exec({ sql, rowMode: 'object', resultRows: rows });
      return rows;
    },
  };
  // This connection owns the file for its whole life, so it keeps its lock and
  // its rollback journal between transactions: a commit then neither creates
  // nor deletes the journal file (costly in the browser's file pool), and the
  // page cache stays valid from one transaction to the next. Every commit is
  // synced as before.
  db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = PERSIST;');
  openSchema(schema);

  // Tables changed since the last commit, with the kinds of change. Cleared
  // by a rollback, handed out when a statement leaves no transaction open.
  const pending = new Map<string, Set<ChangeKind>>();
  const note = (table: string, kind: ChangeKind): void => {
    if (table.startsWith('sqlite_')) return;
    let kinds = pending.get(table);
    if (kinds === undefined) pending.set(table, (kinds = new Set()));
    kinds.add(kind);
  };
  capi.sqlite3_update_hook(
    db.pointer!,
    (_ctx, op, _db, table) => note(table, OPERATIONS[op] ?? 'update'),
    0,
  );
  capi.sqlite3_rollback_hook(
    db.pointer!,
    () => {
      pending.clear();
      return 0;
    },
    0,
  );

  // The authorizer runs while a statement is prepared: it names every table
  // the statement reads, and the table a DELETE empties, which the update
  // hook does not report when SQLite truncates a table in one step.
  let reads = new Set<string>();
  let deleteTarget: string | undefined;
  capi.sqlite3_set_authorizer(
    db.pointer!,
    (_ctx, action, arg1) => {
      if (typeof arg1 === 'string' && !arg1.startsWith('sqlite_')) {
        if (action === SQLITE_READ) reads.add(arg1);
        else if (action === SQLITE_DELETE) deleteTarget ??= arg1;
      }
      return 0;
    },
    0,
  );

  const takeCommitted = (): TableChange[] => {
    if (capi.sqlite3_get_autocommit(db.pointer!) === 0 || pending.size === 0) return [];
    const committed: TableChange[] = [];
    for (const [table, kinds] of pending) for (const kind of kinds) committed.push({ table, kind });
    pending.clear();
    return committed;
  };

  // Prepared statements are kept for reuse, keyed by their text: preparing
  // costs more than running for the small statements the app sends. The
  // authorizer runs only when a statement is prepared, so its findings are
  // kept with the statement.
  const cache = new Map<string, Prepared>();
  const prepare = (sql: string): Prepared => {
    const cached = cache.get(sql);
    if (cached !== undefined) {
      cache.delete(sql);
      cache.set(sql, cached);
      return cached;
    }
    reads = new Set();
    deleteTarget = undefined;
    const stmt = db.prepare(sql);
    const prepared: Prepared = {
      stmt,
      readTables: [...reads],
      deleteTarget,
      writes: capi.sqlite3_stmt_readonly(stmt) === 0,
    };
    cache.set(sql, prepared);
    if (cache.size > STATEMENT_CACHE_SIZE) {
      const [oldest, entry] = cache.entries().next().value!;
      cache.delete(oldest);
      entry.stmt.finalize();
    }
    return prepared;
  };

  const run = (sql: string, parameters: readonly SqlValue[]): WireResult => {
    let prepared: Prepared | undefined;
    try {
      prepared = prepare(sql);
      const { stmt } = prepared;
      // Read each time: SQLite prepares a statement anew after a schema change, and "*" may then mean more columns.
      const columns = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
      stmt.clearBindings();
      if (parameters.length > 0) stmt.bind(parameters.map(checkedParameter));
      const values: SqlValue[] = [];
      const read = columnReader(sqlite3, stmt);
      while (stmt.step()) {
        for (let i = 0; i < columns.length; i++) values.push(read(i, columns[i]!));
      }
      stmt.reset();
      const changes = prepared.writes ? capi.sqlite3_changes(db.pointer!) : 0;
      if (prepared.deleteTarget !== undefined && changes > 0) note(prepared.deleteTarget, 'delete');
      const rowId =
        prepared.writes && changes > 0
          ? Number(capi.sqlite3_last_insert_rowid(db.pointer!))
          : undefined;
      return {
        columns,
        values,
        changes,
        lastInsertRowId: rowId,
        readTables: prepared.readTables,
        committed: takeCommitted(),
      };
    } catch (error) {
      if (prepared !== undefined) {
        // A statement that failed is not reused: it is finalized, which also ends its run.
        cache.delete(sql);
        prepared.stmt.finalize();
      }
      // A statement that failed outside a transaction was undone whole.
      if (capi.sqlite3_get_autocommit(db.pointer!) !== 0) pending.clear();
      throw sqliteErrorOf(sqlite3, error);
    }
  };

  return { db, run };
}

export function createRequestHandler(
  sqlite3: Sqlite3Static,
  openDatabase: () => Database,
): RequestHandler {
  let connection: Connection | undefined;
  let openError: unknown;
  let closed = false;

  const opened = (): Connection => {
    if (closed) throw new StateError('Die Datenbank ist geschlossen.');
    if (openError !== undefined) throw openError;
    if (connection === undefined) {
      let db: Database | undefined;
      try {
        db = openDatabase();
        connection = connect(sqlite3, db);
      } catch (error) {
        openError = sqliteErrorOf(sqlite3, error);
        try {
          db?.close();
        } catch {
          // The open error is the one to report.
        }
        throw openError;
      }
    }
    return connection;
  };

  const handlers: { [K in RequestKind]: (params: Params<K>) => Result<K> } = {
    open: () => {
      opened();
      return null;
    },
    run: ({ sql, parameters }) => opened().run(sql, parameters),
    rollback: () => {
      if (
        connection !== undefined &&
        !closed &&
        sqlite3.capi.sqlite3_get_autocommit(connection.db.pointer!) === 0
      ) {
        connection.run('ROLLBACK', []);
      }
      return null;
    },
    close: () => {
      if (!closed) connection?.db.close();
      closed = true;
      return null;
    },
  };

  return {
    handle: (kind, params) => handlers[kind](params),
  };
}
