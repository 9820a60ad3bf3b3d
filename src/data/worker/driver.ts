import { CompiledQuery, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler } from 'kysely';
import type {
  DatabaseConnection,
  DatabaseIntrospector,
  Dialect,
  Driver,
  Kysely,
  QueryResult,
} from 'kysely';
import { rowsOf } from './protocol';
import type { SqlValue, StatementResult, TableChange, Transport } from './protocol';

/** Only one caller holds the connection at a time; the others wait in order of arrival. */
class ConnectionLock {
  private tail: Promise<void> = Promise.resolve();

  acquire(): Promise<() => void> {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const acquired = this.tail.then(() => release);
    this.tail = released;
    return acquired;
  }
}

function sqlValue(value: unknown): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === undefined) throw new TypeError('Ein Parameter hat keinen Wert.');
  return value as SqlValue;
}

/** The one connection: every statement goes through the transport to the worker. */
export class WorkerConnection implements DatabaseConnection {
  constructor(
    private readonly transport: Transport,
    private readonly onCommitted: (changes: readonly TableChange[]) => void,
  ) {}

  async run(sql: string, parameters: readonly unknown[]): Promise<StatementResult> {
    const wire = await this.transport.request('run', { sql, parameters: parameters.map(sqlValue) });
    if (wire.committed.length > 0) this.onCommitted(wire.committed);
    const { columns, changes, lastInsertRowId, readTables, committed } = wire;
    return { columns, rows: rowsOf(wire), changes, lastInsertRowId, readTables, committed };
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.run(query.sql, query.parameters);
    if (result.columns.length > 0) return { rows: result.rows as R[] };
    return {
      rows: [],
      numAffectedRows: BigInt(result.changes),
      ...(result.lastInsertRowId !== undefined ? { insertId: BigInt(result.lastInsertRowId) } : {}),
    };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries are not supported');
  }

  rollback(): Promise<null> {
    return this.transport.request('rollback', {});
  }

  close(): Promise<null> {
    return this.transport.request('close', {});
  }
}

/**
 * Kysely's driver port over the worker. A transaction holds the lock from
 * BEGIN to COMMIT or ROLLBACK, so no other caller's statement can run inside
 * it; single statements take the lock for their own run. When COMMIT fails
 * (a deferred foreign key, for example) Kysely rolls back, and the rollback
 * is a no-op when SQLite has ended the transaction itself.
 */
export class WorkerDriver implements Driver {
  private readonly lock = new ConnectionLock();
  private release: (() => void) | undefined;

  constructor(readonly connection: WorkerConnection) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    this.release = await this.lock.acquire();
    return this.connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(): Promise<void> {
    await this.connection.rollback();
  }

  async releaseConnection(): Promise<void> {
    const release = this.release;
    this.release = undefined;
    release?.();
  }

  /**
   * Runs one statement outside Kysely, in turn with all others, with the
   * worker's full result. It holds the lock only until the statement is sent:
   * the worker runs statements in the order they arrive, so the next caller's
   * statement (a BEGIN too) runs after it, and several watches' reads go out
   * together instead of one round trip after another.
   */
  async runAlone(sql: string, parameters: readonly unknown[]): Promise<StatementResult> {
    const release = await this.lock.acquire();
    try {
      return this.connection.run(sql, parameters);
    } finally {
      release();
    }
  }

  async destroy(): Promise<void> {
    const release = await this.lock.acquire();
    try {
      await this.connection.close();
    } finally {
      release();
    }
  }
}

export class WorkerDialect implements Dialect {
  constructor(private readonly driver: WorkerDriver) {}

  createDriver(): Driver {
    return this.driver;
  }

  createAdapter(): SqliteAdapter {
    return new SqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }

  createQueryCompiler(): SqliteQueryCompiler {
    return new SqliteQueryCompiler();
  }
}
