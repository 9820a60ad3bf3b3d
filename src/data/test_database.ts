import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { AppDatabase } from './database';
import { DirectTransport } from './worker/direct_transport';
import { createRequestHandler } from './worker/handler';

/**
 * Real SQLite for tests and benchmarks in Node: sqlite-wasm's Node build with
 * its in-memory file system, served by the same request handler as in the
 * worker. Not used by the app.
 */

let loaded: Promise<Sqlite3Static> | undefined;

export function loadSqlite(): Promise<Sqlite3Static> {
  return (loaded ??= sqlite3InitModule());
}

let files = 0;

/** A fresh file name in sqlite-wasm's in-memory file system: it outlives a connection, as a real file would. */
export function freshFileName(): string {
  files += 1;
  return `/test-${files}-${Math.random().toString(36).slice(2)}.sqlite`;
}

/** Opens a raw connection on a file, e.g. to lay down an older schema or to inspect what an upgrade left. */
export async function rawConnection(file: string): Promise<Database> {
  const sqlite3 = await loadSqlite();
  return new sqlite3.oo1.DB(file, 'c');
}

/** An `AppDatabase` on a new or the given file, opened lazily at its first statement as in the app. */
export async function openTestDatabase(file: string = freshFileName()): Promise<AppDatabase> {
  const sqlite3 = await loadSqlite();
  const handler = createRequestHandler(sqlite3, () => new sqlite3.oo1.DB(file, 'c'));
  return AppDatabase.over(new DirectTransport(handler));
}

/**
 * Caps the file at its present size, as a full device would: a write that
 * needs another page fails with SQLite's full code. Returns the lifting of the cap.
 */
export async function capFileSize(db: AppDatabase): Promise<() => Promise<void>> {
  const [row] = await db.select('PRAGMA page_count');
  await db.execute(`PRAGMA max_page_count = ${String(row?.['page_count'])}`);
  return async () => {
    await db.execute('PRAGMA max_page_count = 1073741823');
  };
}
