/*
 * Checks that opening a file creates or upgrades its schema to version 9, and that a failing
 * upgrade leaves the last completed version behind. Most tests take the same path: a raw
 * connection lays down a file and closes it, the app's database object opens and upgrades it, and
 * a second raw connection looks at the result. The raw connections bypass the app, so they see the
 * file as it is without upgrading it. Each test works on a fresh file name, and a connection is
 * closed before the next one opens the file.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { ArgumentError, StateError } from '../core/errors';
import { openSchema } from './database_steps';
import type { SchemaConnection } from './database_steps';
import { columnsAt, expectedRows, writeVersion } from './earlier_versions.fixture';
import { allTables } from './tables';
import { freshFileName, openTestDatabase, rawConnection } from './test_database';

type Raw = Record<string, unknown>;

const rows = (db: Database, sql: string): Raw[] => db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }) as Raw[];
const userVersion = (db: Database): unknown => db.selectValue('PRAGMA user_version');

/** A file laid down by an earlier version; returns its name. */
async function fileAt(version: number, tweak?: (db: Database) => void): Promise<string> {
  // The tweak runs after the version's schema and rows are in place, so a test can add a stray
  // column or change the version number in an otherwise regular file.
  const file = freshFileName();
  const db = await rawConnection(file);
  writeVersion(db, version);
  tweak?.(db);
  db.close();
  return file;
}

/** Opens the file through the app's database object (which upgrades it), then closes it. */
async function openThroughApp(file: string): Promise<void> {
  const db = await openTestDatabase(file);
  try {
    // An error while opening reaches the caller through a statement, so one is sent even though
    // its result is not needed.
    await db.select('SELECT 1');
  } finally {
    // Closes after a failed upgrade too, because the tests then open the same file again to see
    // what was left.
    await db.close();
  }
}

/** Everything that makes up a table's schema, but not the column order. */
function schemaOf(db: Database): unknown {
  // Columns, foreign keys and indexes are sorted by name, since an upgraded table may hold the
  // same columns in another order than a new one. The list runs over today's tables, so a leftover
  // table from an earlier version would not show here.
  return allTables.map((t) => ({
    table: t.name,
    columns: rows(db, `PRAGMA table_info(${t.name})`)
      .map(({ name, type, notnull, dflt_value, pk }) => ({ name, type, notnull, dflt_value, pk }))
      .sort((a, b) => String(a.name).localeCompare(String(b.name))),
    foreignKeys: rows(db, `PRAGMA foreign_key_list(${t.name})`)
      .map(({ table, from, to, on_delete, on_update }) => ({ table, from, to, on_delete, on_update }))
      .sort((a, b) => String(a.from).localeCompare(String(b.from))),
    indexes: rows(db, `PRAGMA index_list(${t.name})`)
      .map(({ name, unique }) => ({ name, unique }))
      .sort((a, b) => String(a.name).localeCompare(String(b.name))),
  }));
}

describe('opening a new file', () => {
  it('creates the whole schema in creation order, at version 9, with foreign keys on', async () => {
    const file = freshFileName();
    const db = await openTestDatabase(file);
    // Asked on the app's own connection, because SQLite keeps this setting per connection and not
    // in the file.
    expect(await db.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await db.close();
    const raw = await rawConnection(file);
    // Rowids in `sqlite_master` follow the order of creation. Indexes that SQLite makes by itself
    // for a key have no SQL text, so the condition leaves them out.
    expect(rows(raw, 'SELECT type, name FROM sqlite_master WHERE sql IS NOT NULL ORDER BY rowid')).toEqual([
      ...allTables.map((t) => ({ type: 'table', name: t.name })),
      { type: 'index', name: 'one_time_entries_day' },
      { type: 'index', name: 'expenses_check_id' },
      { type: 'index', name: 'balance_checks_day' },
    ]);
    expect(userVersion(raw)).toBe(9);
    raw.close();
  });

  it('changes nothing in a file at version 9 and only switches foreign keys on', async () => {
    const file = await fileAt(9);
    const raw = await rawConnection(file);
    const statements: string[] = [];
    // Runs each statement on the real file and notes it, so `openSchema` gets true answers while
    // the test sees all it sends.
    const recording: SchemaConnection = {
      exec: (sql) => {
        statements.push(sql);
        raw.exec(sql);
      },
      select: (sql) => {
        statements.push(sql);
        return rows(raw, sql) as never;
      },
    };
    openSchema(recording);
    // The exact list rules out any write: at version 9 neither a table statement nor a new
    // `user_version` is sent.
    expect(statements).toEqual(['PRAGMA user_version', 'PRAGMA foreign_keys = ON;']);
    raw.close();
  });
});

describe('upgrading an earlier file', () => {
  // The schema of a file created from nothing, which is the yardstick for each upgraded one.
  const fresh = async (): Promise<unknown> => {
    const file = freshFileName();
    await openThroughApp(file);
    const raw = await rawConnection(file);
    const schema = schemaOf(raw);
    raw.close();
    return schema;
  };

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('brings version %i to 9 with every row kept', async (version) => {
    const file = await fileAt(version);
    await openThroughApp(file);
    const raw = await rawConnection(file);
    expect(userVersion(raw)).toBe(9);
    for (const t of allTables) {
      // The expected rows depend on the starting version as well as the table. The second argument
      // of `expect` names the table in a failure, which the loop would otherwise hide.
      expect(rows(raw, `SELECT * FROM ${t.name} ORDER BY rowid`), t.name).toEqual(expectedRows(t.name, version));
    }
    // Same columns, types, defaults, keys, foreign keys and indexes as a new file.
    expect(schemaOf(raw)).toEqual(await fresh());
    // Lists rows whose reference leads nowhere. It looks at the stored rows themselves, so it
    // works whether or not this connection enforces foreign keys.
    expect(rows(raw, 'PRAGMA foreign_key_check')).toEqual([]);
    expect(() => raw.exec("UPDATE one_time_entries SET is_goal = 2")).toThrow(/CHECK constraint failed/);
    raw.close();
  });

  it('appends added columns, so a file from version 2 has its own column order', async () => {
    const file = await fileAt(2);
    await openThroughApp(file);
    const raw = await rawConnection(file);
    expect(rows(raw, 'PRAGMA table_info(accounts)').map((c) => c['name'])).toEqual([
      'id',
      'name',
      'currency',
      'overdraft_limit',
      'overdraft_rate_bp',
      'interest_billing',
      'own_limit',
      'tracking_start',
      'created_at',
      'kind',
      'icon',
    ]);
    // Makes sure the starting point had this column. It is absent from the list above, so the
    // upgrade must have removed it.
    expect(columnsAt('accounts', 2)).toContain('lower_bound_mode');
    raw.close();
  });

  it('keeps a rebuilt table writable and its references intact', async () => {
    const file = await fileAt(1);
    const db = await openTestDatabase(file);
    // Names only three columns, so the others must still have a default or allow NULL after the
    // upgrade.
    await db.execute("INSERT INTO accounts (id, name, tracking_start) VALUES ('acc-new', 'Neu', 1)");
    // The account still has rows that refer to it. The refusal shows that their foreign keys lead
    // to the present accounts table and are enforced.
    await expect(db.execute("DELETE FROM accounts WHERE id = 'acc-giro'")).rejects.toMatchObject({
      name: 'SqliteError',
      extendedCode: 787,
    });
    await db.close();
  });
});

describe('a file that cannot be upgraded is left as it was', () => {
  const snapshot = async (file: string): Promise<unknown> => {
    const raw = await rawConnection(file);
    const state = {
      version: userVersion(raw),
      schema: rows(raw, 'SELECT type, name, sql FROM sqlite_master ORDER BY name'),
      data: allTables.map((t) => {
        // An earlier version may lack one of today's tables. Recording that as 'missing' lets a
        // before and after comparison notice a table that appeared.
        try {
          return rows(raw, `SELECT * FROM ${t.name} ORDER BY rowid`);
        } catch {
          return 'missing';
        }
      }),
    };
    raw.close();
    return state;
  };

  it.each([
    [10, StateError, 'Die Datenbank stammt aus einer neueren App-Version (Version 10, diese App 9). Sie lässt sich nur aufwärts aktualisieren.'],
    [-1, ArgumentError, 'Die Datenbank hat eine unbekannte Version (-1) und lässt sich nicht öffnen.'],
  ])('refuses version %i and repeats the refusal for every statement', async (version, kind, message) => {
    // A regular version 9 file with only its number changed, so the refusal can come from nothing
    // but the number.
    const file = await fileAt(9, (db) => db.exec(`PRAGMA user_version = ${version}`));
    const before = await snapshot(file);
    const db = await openTestDatabase(file);
    const first = await db.select('SELECT 1').catch((e: unknown) => e);
    expect(first).toBeInstanceOf(kind);
    expect((first as Error).message).toBe(message);
    if (version < 0) expect((first as ArgumentError).invalidValue).toBe('Unknown migration from -1');
    await expect(db.kysely.selectFrom('settings').selectAll().execute()).rejects.toThrow(message);
    await db.close();
    // Compared after closing, and including the version number: a refused file must not be stamped
    // with 9.
    expect(await snapshot(file)).toEqual(before);
  });

  it('rolls a failed step back whole and stays at the last completed version', async () => {
    // A stray column makes the third ALTER of step 3 → 4 fail; the two before it must not stay.
    const file = await fileAt(2, (db) => db.exec('ALTER TABLE series ADD COLUMN parent_id TEXT'));
    const db = await openTestDatabase(file);
    await expect(db.select('SELECT 1')).rejects.toMatchObject({ name: 'SqliteError', message: 'duplicate column name: parent_id' });
    await db.close();

    const raw = await rawConnection(file);
    // Each completed step keeps its own version number: from 2 the file reached 3, and the failure
    // on the way to 4 undid only that step.
    expect(userVersion(raw)).toBe(3);
    const accountColumns = rows(raw, 'PRAGMA table_info(accounts)').map((c) => c['name']);
    expect(accountColumns).toContain('own_limit');
    expect(accountColumns).not.toContain('kind');
    expect(rows(raw, 'SELECT id FROM accounts ORDER BY rowid')).toEqual([{ id: 'acc-giro' }, { id: 'acc-save' }]);
    expect(raw.selectValue('PRAGMA legacy_alter_table')).toBe(0);
    // Once the cause is gone, the next start upgrades the rest.
    raw.exec('ALTER TABLE series DROP COLUMN parent_id');
    raw.close();
    await openThroughApp(file);
    const after = await rawConnection(file);
    expect(userVersion(after)).toBe(9);
    // The upgrade gives existing accounts the same kind, so even 'acc-save' reads as 'giro'. Both
    // ids are still there after the failed and the repeated run.
    expect(rows(after, 'SELECT id, kind FROM accounts ORDER BY rowid')).toEqual([
      { id: 'acc-giro', kind: 'giro' },
      { id: 'acc-save', kind: 'giro' },
    ]);
    after.close();
  });

  it('stays at version 5 when the step 5 → 6 fails', async () => {
    // Here the very first step fails, so no completed step lies in between and the whole snapshot,
    // stray column included, must match the one taken before.
    const file = await fileAt(5, (db) => db.exec('ALTER TABLE goals ADD COLUMN daily INTEGER'));
    const before = await snapshot(file);
    await expect(openThroughApp(file)).rejects.toThrow('duplicate column name: daily');
    expect(await snapshot(file)).toEqual(before);
  });
});
