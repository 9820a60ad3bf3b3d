/**
 * `AppDatabase`: the one database object of the process.
 *
 *   const db = AppDatabase.open();   // starts the worker, which opens (and upgrades) the file as soon as it can
 *   db.kysely                        // Kysely<Schema>: typed queries on stored forms (text, integers, NULL)
 *   await db.transaction(async (tx) => …)   // tx: Kysely Transaction<Schema>
 *   db.watch(db.kysely.selectFrom('goals').selectAll())   // Stream<rows>: now, and after each commit
 *   db.watchSql(sql, params)                              // the same for plain SQL
 *   await db.select(sql, params) / db.execute(sql, params) // plain SQL, e.g. for the backup
 *   db.announceChanged()             // after a restore: every watch runs again
 *   db.status                        // Stream<WorkerStatus>: 'waitingForOtherTab' while another tab has the file
 *
 * Repositories take the database and an `Executor`: `db.kysely`, or the `tx`
 * of an open transaction, so a repository built on a transaction's handle
 * runs inside it (e.g. `new PlanRepository(db, tx)`); its watches go through
 * `db.watch`, its statements through the executor. `runInTransaction(executor,
 * fn)` joins an open transaction and starts one otherwise: use it for an
 * operation that writes several rows. Inside a transaction use only its
 * handle: a statement sent on `db.kysely` meanwhile waits for the transaction
 * to end, which waits for the statement. Plain SQL takes values only as bound
 * parameters; names from outside are checked with `tableNamed` (tables.ts)
 * and quoted with `quoteIdentifier`.
 *
 * Writes through a table declaration use `insertChecked`, `updateChecked` and
 * `upsertChecked` (writes.ts), which run the insert check before any
 * statement; insert-or-update is ON CONFLICT DO UPDATE, never OR REPLACE.
 * Watches hear of a change once, after its commit (never after a rollback),
 * extended by the update rules (changes.ts); `mapStream` turns rows into
 * records, and an error of the query or the mapping goes to the subscriber's
 * `onError`. Integers beyond ±2^53 are refused when read, never rounded.
 *
 * Errors keep their kind across the worker: `SqliteError` with SQLite's
 * `code` and `extendedCode`, `ArgumentError`, `StateError`, `RangeError`. The
 * first error while opening or upgrading the file is repeated for every later
 * statement. Tests in Node use `openTestDatabase()` (test_database.ts): the
 * same handler on sqlite-wasm's in-memory file system.
 */
import { CompiledQuery, Kysely } from 'kysely';
import type { Compilable, Transaction } from 'kysely';
import { ArgumentError } from '../core/errors';
import { ChangeHub } from './changes';
import { schemaVersion } from './database_steps';
import { ValueStream } from './stream';
import type { Stream } from './stream';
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
  allIndexes,
  allTables,
  balanceChecksDay,
  expensesCheckId,
  oneTimeEntriesDay,
  schemaEntities,
} from './tables';
import type { Schema, TableName } from './tables';
import { watchQuery } from './watch';
import { WorkerConnection, WorkerDialect, WorkerDriver } from './worker/driver';
import type { SqlRow, SqlValue, Transport, WorkerStatus } from './worker/protocol';
import { WorkerTransport } from './worker/worker_transport';

export { requestPersistentStorage } from './worker/worker_transport';
export type { WorkerStatus } from './worker/protocol';

/** The database's Kysely instance or an open transaction's handle. */
export type Executor = Kysely<Schema>;

/** Runs `fn` inside the executor's transaction, or in a new one when the executor is the database itself. */
export function runInTransaction<T>(
  executor: Executor,
  fn: (tx: Transaction<Schema>) => Promise<T>,
): Promise<T> {
  if (executor.isTransaction) return fn(executor as Transaction<Schema>);
  return executor.transaction().execute(fn);
}

const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

/**
 * A transaction opened by plain SQL would not hold the connection's lock, so
 * other callers' statements could run inside it: only `transaction()` opens one.
 */
function refuseTransactionControl(sql: string): void {
  if (TRANSACTION_CONTROL.test(sql)) {
    throw new ArgumentError(
      'Transaktionen laufen nur über transaction(), nicht über eigenes SQL.',
      'sql',
      sql,
    );
  }
}

/** A plain SQL query on an executor; values only as bound parameters. */
export async function rawSelect(
  executor: Executor,
  sql: string,
  parameters: readonly SqlValue[] = [],
): Promise<SqlRow[]> {
  refuseTransactionControl(sql);
  const result = await executor.executeQuery<SqlRow>(CompiledQuery.raw(sql, [...parameters]));
  return [...result.rows];
}

/** A plain SQL statement on an executor; returns the number of rows it changed. */
export async function rawExecute(
  executor: Executor,
  sql: string,
  parameters: readonly SqlValue[] = [],
): Promise<number> {
  refuseTransactionControl(sql);
  const result = await executor.executeQuery(CompiledQuery.raw(sql, [...parameters]));
  return Number(result.numAffectedRows ?? 0n);
}

/** What the start screen can show while the database is not yet usable, or none. */
export function databaseStatusText(status: WorkerStatus): string | undefined {
  return status === 'waitingForOtherTab'
    ? 'Die App ist schon in einem anderen Tab geöffnet.'
    : undefined;
}

type DatabaseTransport = Transport & {
  readonly status?: Stream<WorkerStatus>;
  readonly nothingStored?: boolean;
  begin?(): void;
};

export class AppDatabase {
  readonly schemaVersion = schemaVersion;
  readonly kysely: Kysely<Schema>;
  /** The worker's state; a database not behind a worker is ready at once. */
  readonly status: Stream<WorkerStatus>;
  /**
   * The page found that the origin held no database file when the app
   * started, so it knows without SQLite that nothing is stored yet.
   */
  readonly nothingStored: boolean;

  readonly accountsTable = AccountsTable;
  readonly balanceChecksTable = BalanceChecksTable;
  readonly oneTimeEntriesTable = OneTimeEntriesTable;
  readonly seriesTable = SeriesTable;
  readonly seriesAmountsTable = SeriesAmountsTable;
  readonly occurrenceOverridesTable = OccurrenceOverridesTable;
  readonly expensesTable = ExpensesTable;
  readonly settingsTable = SettingsTable;
  readonly goalsTable = GoalsTable;
  readonly oneTimeEntriesDay = oneTimeEntriesDay;
  readonly expensesCheckId = expensesCheckId;
  readonly balanceChecksDay = balanceChecksDay;
  readonly allTables = allTables;
  readonly allIndexes = allIndexes;
  readonly allSchemaEntities = schemaEntities;

  private readonly hub = new ChangeHub();
  private readonly driver: WorkerDriver;
  private readonly transport: DatabaseTransport;

  private constructor(transport: DatabaseTransport) {
    this.driver = new WorkerDriver(
      new WorkerConnection(transport, (changes) => this.hub.publish(changes)),
    );
    this.kysely = new Kysely<Schema>({ dialect: new WorkerDialect(this.driver) });
    this.status = transport.status ?? new ValueStream<WorkerStatus>('ready');
    this.nothingStored = transport.nothingStored ?? false;
    this.transport = transport;
  }

  /**
   * Starts the worker where it waits because nothing is stored yet (its
   * statements are held until then); does nothing where it runs already.
   */
  startWorker(): void {
    this.transport.begin?.();
  }

  /**
   * The app's database: a worker with the file in the browser's private
   * storage, given or started now; the file opens as soon as the worker can.
   */
  static open(transport: WorkerTransport = WorkerTransport.start()): AppDatabase {
    return new AppDatabase(transport);
  }

  /** A database over any transport: the worker's, or the handler itself in tests. */
  static over(transport: DatabaseTransport): AppDatabase {
    return new AppDatabase(transport);
  }

  transaction<T>(fn: (tx: Transaction<Schema>) => Promise<T>): Promise<T> {
    return runInTransaction(this.kysely, fn);
  }

  /** The query's rows now and after each committed change to a table it reads. */
  watch<O>(query: Compilable<O> | CompiledQuery<O>): Stream<O[]> {
    const compiled = 'compile' in query ? query.compile() : query;
    return watchQuery(this.hub, () =>
      this.driver.runAlone(compiled.sql, compiled.parameters),
    ) as Stream<O[]>;
  }

  /** A watched plain SQL query. */
  watchSql(sql: string, parameters: readonly SqlValue[] = []): Stream<SqlRow[]> {
    return watchQuery(this.hub, () => this.driver.runAlone(sql, parameters));
  }

  select(sql: string, parameters: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return rawSelect(this.kysely, sql, parameters);
  }

  execute(sql: string, parameters: readonly SqlValue[] = []): Promise<number> {
    return rawExecute(this.kysely, sql, parameters);
  }

  /**
   * Tells every watch of these tables that they changed, e.g. all nine after
   * a backup was restored. Call it after the commit.
   */
  announceChanged(tables: readonly TableName[] = allTables.map((t) => t.name)): void {
    this.hub.announce(tables);
  }

  /** Closes the connection; every later statement fails. */
  close(): Promise<void> {
    // Straight to the driver: Kysely skips a driver that never ran a statement.
    return this.driver.destroy();
  }
}
