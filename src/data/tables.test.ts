/*
 * Holds the table declarations against what SQLite stores and enforces, and the checked writes
 * against both. Each test opens its own database, so none depends on rows another left behind;
 * where linked rows are needed, `seed` inserts them and `ids` reads back which ones survive. A bad
 * write can be refused at two points: the insert check throws `InvalidDataError` synchronously
 * while the statement is being built, whereas SQLite rejects the promise once the statement is
 * executed. `counted` and `failuresOf` serve the first kind, and assertions on `extendedCode`
 * serve the second.
 */
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Day } from '../core/day';
import {
  AccountsTable,
  BalanceChecksTable,
  InvalidDataError,
  OccurrenceOverridesTable,
  SeriesTable,
  SettingsTable,
} from './tables';
import { loadSqlite, openTestDatabase } from './test_database';
import type { Transport } from './worker/protocol';
import { insertChecked, updateChecked, upsertChecked } from './writes';
import { AppDatabase } from './database';
import { DirectTransport } from './worker/direct_transport';
import { createRequestHandler } from './worker/handler';

/**
 * Spelled out as literals instead of being built from the declarations, so a changed column,
 * default or constraint in tables.ts fails here. The order is the creation order, nine tables and
 * then three indexes, and the schema test relies on it both for comparing with the stored rows and
 * for cutting off the indexes.
 */
const EXPECTED_DDL: readonly string[] = [
  'CREATE TABLE "accounts" ("id" TEXT NOT NULL, "name" TEXT NOT NULL, "currency" TEXT NOT NULL DEFAULT \'EUR\', ' +
    '"overdraft_limit" INTEGER NOT NULL DEFAULT 0, "overdraft_rate_bp" INTEGER NOT NULL DEFAULT 0, ' +
    '"interest_billing" TEXT NOT NULL DEFAULT \'quarterly\', "own_limit" INTEGER NULL, "tracking_start" INTEGER NOT NULL, ' +
    '"kind" TEXT NOT NULL DEFAULT \'giro\', "icon" TEXT NULL, "created_at" TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP, PRIMARY KEY ("id"))',
  'CREATE TABLE "balance_checks" ("id" TEXT NOT NULL, "account_id" TEXT NOT NULL REFERENCES accounts (id), ' +
    '"day" INTEGER NOT NULL, "balance" INTEGER NOT NULL, "expected" INTEGER NOT NULL, ' +
    '"created_at" TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP, PRIMARY KEY ("id"))',
  'CREATE TABLE "one_time_entries" ("id" TEXT NOT NULL, "account_id" TEXT NOT NULL REFERENCES accounts (id), ' +
    '"name" TEXT NOT NULL, "day" INTEGER NOT NULL, "amount" INTEGER NOT NULL, "status" TEXT NOT NULL DEFAULT \'open\', ' +
    '"booked_on" INTEGER NULL, "check_id" TEXT NULL REFERENCES balance_checks (id) ON DELETE SET NULL, ' +
    '"created_at" TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP, "updated_at" TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP, ' +
    '"reserve_account_id" TEXT NULL REFERENCES accounts (id), "reserve_saved" INTEGER NULL, ' +
    '"is_goal" INTEGER NOT NULL DEFAULT 0 CHECK ("is_goal" IN (0, 1)), PRIMARY KEY ("id"))',
  'CREATE TABLE "series" ("id" TEXT NOT NULL, "account_id" TEXT NOT NULL REFERENCES accounts (id), "name" TEXT NOT NULL, ' +
    '"frequency" TEXT NOT NULL, "interval" INTEGER NOT NULL DEFAULT 1, "month_day" TEXT NOT NULL DEFAULT \'fixed\', ' +
    '"day_of_month" INTEGER NOT NULL DEFAULT 1, "shift" TEXT NOT NULL DEFAULT \'none\', "start_day" INTEGER NOT NULL, ' +
    '"end_day" INTEGER NULL, "is_salary" INTEGER NOT NULL DEFAULT 0 CHECK ("is_salary" IN (0, 1)), "icon" TEXT NULL, ' +
    '"previous_id" TEXT NULL, "parent_id" TEXT NULL REFERENCES series (id) ON DELETE CASCADE, "role" TEXT NULL, ' +
    '"reserve_account_id" TEXT NULL REFERENCES accounts (id), "reserve_paid_from" TEXT NULL, "reserve_saved" INTEGER NULL, ' +
    '"reserve_day" INTEGER NULL, "created_at" TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP, ' +
    '"updated_at" TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP, ' +
    '"parent_entry_id" TEXT NULL REFERENCES one_time_entries (id) ON DELETE CASCADE, PRIMARY KEY ("id"))',
  'CREATE TABLE "series_amounts" ("id" TEXT NOT NULL, "series_id" TEXT NOT NULL REFERENCES series (id) ON DELETE CASCADE, ' +
    '"valid_from" INTEGER NOT NULL, "amount" INTEGER NOT NULL, PRIMARY KEY ("id"), UNIQUE ("series_id", "valid_from"))',
  'CREATE TABLE "occurrence_overrides" ("series_id" TEXT NOT NULL REFERENCES series (id) ON DELETE CASCADE, ' +
    '"nominal_day" INTEGER NOT NULL, "status" TEXT NOT NULL DEFAULT \'open\', "amount" INTEGER NULL, ' +
    '"moved_to" INTEGER NULL, "booked_on" INTEGER NULL, ' +
    '"check_id" TEXT NULL REFERENCES balance_checks (id) ON DELETE SET NULL, PRIMARY KEY ("series_id", "nominal_day"))',
  'CREATE TABLE "expenses" ("id" TEXT NOT NULL, "account_id" TEXT NOT NULL REFERENCES accounts (id), ' +
    '"day" INTEGER NOT NULL, "amount" INTEGER NOT NULL, "note" TEXT NULL, ' +
    '"check_id" TEXT NULL REFERENCES balance_checks (id) ON DELETE SET NULL, ' +
    '"created_at" TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP, PRIMARY KEY ("id"))',
  'CREATE TABLE "settings" ("key" TEXT NOT NULL, "value" TEXT NOT NULL, PRIMARY KEY ("key"))',
  'CREATE TABLE "goals" ("id" TEXT NOT NULL, "account_id" TEXT NOT NULL REFERENCES accounts (id), "name" TEXT NOT NULL, ' +
    '"kind" TEXT NOT NULL, "level" TEXT NOT NULL, "start_month" INTEGER NOT NULL, "start_floor" INTEGER NOT NULL, ' +
    '"target" INTEGER NOT NULL, "months" INTEGER NOT NULL, "created_at" TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP, ' +
    '"daily" INTEGER NULL, "per_month" INTEGER NULL, PRIMARY KEY ("id"))',
  'CREATE INDEX one_time_entries_day ON one_time_entries (day)',
  'CREATE INDEX expenses_check_id ON expenses (check_id)',
  'CREATE INDEX balance_checks_day ON balance_checks (day)',
];

/** A small plan: an account with a check, an entry, a series with child, amounts and an override, an expense. */
async function seed(db: AppDatabase): Promise<void> {
  // The order matters because foreign keys are enforced: a row must exist before another refers to
  // it. The account comes first, check 'c' precedes the entry that names it, 's' precedes its
  // child and 'e' precedes 'entry-series'. It also fixes the rowid order that the `ids` assertions
  // expect: 's', 'child', 'entry-series', 'next'.
  for (const statement of [
    "INSERT INTO accounts (id, name, tracking_start) VALUES ('a', 'Girokonto', 19723)",
    "INSERT INTO balance_checks (id, account_id, day, balance, expected) VALUES ('c', 'a', 19723, 100, 100)",
    "INSERT INTO one_time_entries (id, account_id, name, day, amount, status, check_id) VALUES ('e', 'a', 'Urlaub', 19800, -5000, 'booked', 'c')",
    "INSERT INTO series (id, account_id, name, frequency, start_day) VALUES ('s', 'a', 'Miete', 'monthly', 19723)",
    "INSERT INTO series (id, account_id, name, frequency, start_day, parent_id) VALUES ('child', 'a', 'Rücklage', 'monthly', 19723, 's')",
    "INSERT INTO series (id, account_id, name, frequency, start_day, parent_entry_id) VALUES ('entry-series', 'a', 'Sparen', 'monthly', 19723, 'e')",
    "INSERT INTO series (id, account_id, name, frequency, start_day, previous_id) VALUES ('next', 'a', 'Miete neu', 'monthly', 19723, 's')",
    "INSERT INTO series_amounts (id, series_id, valid_from, amount) VALUES ('m1', 's', 19723, -800), ('m2', 'child', 19723, -50), ('m3', 'entry-series', 19723, -10)",
    "INSERT INTO occurrence_overrides (series_id, nominal_day, status, check_id) VALUES ('s', 19725, 'booked', 'c'), ('child', 19725, 'open', NULL)",
    "INSERT INTO expenses (id, account_id, day, amount, check_id) VALUES ('x', 'a', 19724, -99, 'c')",
  ]) {
    await db.execute(statement);
  }
}

/**
 * Names the rows left in a table, in insertion order through the rowid. occurrence_overrides has
 * no id column, so its rows are named by their series_id instead; series_amounts has both columns
 * and yields its own id. The table name goes into the SQL text as it is, so pass literals.
 */
const ids = async (db: AppDatabase, table: string): Promise<unknown[]> =>
  (await db.select(`SELECT * FROM ${table} ORDER BY rowid`)).map((r) => r['id'] ?? r['series_id']);

describe('the schema', () => {
  it('stores exactly the create statements of version 9', async () => {
    const db = await openTestDatabase();
    // The indexes SQLite creates by itself for primary keys and UNIQUE constraints have a NULL
    // `sql` and are filtered out here. Ordering by rowid gives the order in which the schema was
    // created.
    const stored = await db.select(
      'SELECT sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY rowid',
    );
    expect(stored.map((r) => r['sql'])).toEqual(EXPECTED_DDL);
    // SQLite keeps a statement without IF NOT EXISTS and without the closing semicolon, while the
    // declarations carry both. They are put back before comparing, and the slice leaves out the
    // three indexes, which are not in `allTables`.
    expect(db.allTables.map((t) => t.createStatement)).toEqual(
      EXPECTED_DDL.slice(0, 9).map(
        (s) => `${s.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS')};`,
      ),
    );
  });

  it('fills the defaults of an account given only id, name and tracking start', async () => {
    // Fakes the Date alone, so real timers keep running for the asynchronous calls below. Months
    // count from 0 in `Date.UTC`, so 2 is March; the expected created_at shows that the default
    // CURRENT_TIMESTAMP follows this clock.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 2, 18, 9, 15, 30) });
    // Registered before the first await, so the real clock returns even when an assertion below
    // fails.
    onTestFinished(() => void vi.useRealTimers());
    const db = await openTestDatabase();
    // The three given columns are the ones that are neither nullable nor covered by a default. The
    // remaining eight must come from the create statement, as a default or as NULL.
    await insertChecked(db.kysely, AccountsTable, {
      id: 'a',
      name: 'Girokonto',
      tracking_start: 19723,
    }).execute();
    const [row] = await db.select('SELECT * FROM accounts');
    expect(row).toEqual({
      id: 'a',
      name: 'Girokonto',
      currency: 'EUR',
      overdraft_limit: 0,
      overdraft_rate_bp: 0,
      interest_billing: 'quarterly',
      own_limit: null,
      tracking_start: 19723,
      kind: 'giro',
      icon: null,
      // The write time in UTC, 10:15:30 in Berlin.
      created_at: '2026-03-18 09:15:30',
    });
  });

  it.each([
    ['one_time_entries', 'is_goal'],
    ['series', 'is_salary'],
  ])('refuses a flag of 2 in %s.%s', async (table, column) => {
    const db = await openTestDatabase();
    // The rows are needed: a CHECK is evaluated per written row, so the UPDATE below would succeed
    // on an empty table.
    await seed(db);
    // The extended code holds the primary code in its low byte: 275 & 0xff = 19, the constraint
    // code.
    await expect(db.execute(`UPDATE ${table} SET ${column} = 2`)).rejects.toMatchObject({
      name: 'SqliteError',
      code: 19,
      extendedCode: 275,
      message: `CHECK constraint failed: ${column}`,
    });
    // The same statement with 1 goes through, so it was the value that was refused and not the
    // column or the update.
    await db.execute(`UPDATE ${table} SET ${column} = 1`);
  });

  it('allows one amount per series and valid-from day', async () => {
    const db = await openTestDatabase();
    await seed(db);
    // The seeded amount 'm1' already holds the pair ('s', 19723). The new id 'm9' avoids a primary
    // key conflict, which leaves the UNIQUE pair as the reason for the refusal.
    await expect(
      db.execute(
        "INSERT INTO series_amounts (id, series_id, valid_from, amount) VALUES ('m9', 's', 19723, 1)",
      ),
    ).rejects.toMatchObject({
      extendedCode: 2067,
      message: 'UNIQUE constraint failed: series_amounts.series_id, series_amounts.valid_from',
    });
    // The same id and day now succeed under another series: the refused insert left no 'm9'
    // behind, and 'next' has no amount yet.
    await db.execute(
      "INSERT INTO series_amounts (id, series_id, valid_from, amount) VALUES ('m9', 'next', 19723, 1)",
    );
  });
});

describe('foreign keys on delete', () => {
  it('takes amounts, overrides and child series with a deleted series, but not its successor', async () => {
    const db = await openTestDatabase();
    await seed(db);
    // The cascade runs two levels deep: 's' takes 'child' through parent_id, and each of the two
    // takes its own amounts and overrides. That removes 'm1', 'm2' and both overrides, leaving
    // 'm3' of 'entry-series'.
    await db.execute("DELETE FROM series WHERE id = 's'");
    expect(await ids(db, 'series')).toEqual(['entry-series', 'next']);
    expect(await ids(db, 'series_amounts')).toEqual(['m3']);
    expect(await ids(db, 'occurrence_overrides')).toEqual([]);
    // previous_id has no foreign key, so 'next' keeps naming the deleted 's'. With a reference
    // here, the delete would have been refused or would have changed this row.
    expect(await db.select("SELECT previous_id FROM series WHERE id = 'next'")).toEqual([
      { previous_id: 's' },
    ]);
  });

  it('takes the entry series with a deleted one-time entry', async () => {
    const db = await openTestDatabase();
    await seed(db);
    // Entry 'e' takes 'entry-series' through parent_entry_id, and that series in turn takes its
    // amount 'm3'.
    await db.execute("DELETE FROM one_time_entries WHERE id = 'e'");
    expect(await ids(db, 'series')).toEqual(['s', 'child', 'next']);
    expect(await ids(db, 'series_amounts')).toEqual(['m1', 'm2']);
  });

  it('keeps what a deleted balance check covered, without its check id', async () => {
    const db = await openTestDatabase();
    await seed(db);
    await db.execute("DELETE FROM balance_checks WHERE id = 'c'");
    // These are the three tables with a check_id, and the seed links a row in each to 'c'. The
    // table name passed to `expect` tells which one failed.
    for (const table of ['one_time_entries', 'occurrence_overrides', 'expenses']) {
      expect(
        await db.select(`SELECT check_id FROM ${table} WHERE check_id IS NOT NULL`),
        table,
      ).toEqual([]);
    }
    // ON DELETE SET NULL clears the link but must not remove the row, so the row lists are
    // unchanged from the seed.
    expect(await ids(db, 'one_time_entries')).toEqual(['e']);
    expect(await ids(db, 'occurrence_overrides')).toEqual(['s', 'child']);
    expect(await ids(db, 'expenses')).toEqual(['x']);
  });

  it('refuses to delete an account still referred to, and deletes it once the rows are gone', async () => {
    const db = await openTestDatabase();
    await seed(db);
    // The references to accounts have no ON DELETE action, so SQLite refuses instead of cascading.
    await expect(db.execute("DELETE FROM accounts WHERE id = 'a'")).rejects.toMatchObject({
      code: 19,
      extendedCode: 787,
      message: 'FOREIGN KEY constraint failed',
    });
    // Amounts and overrides need no delete of their own because they go with their series. The
    // goals table refers to accounts as well, but the seed puts nothing in it.
    for (const table of ['expenses', 'series', 'one_time_entries', 'balance_checks'])
      await db.execute(`DELETE FROM ${table}`);
    // `execute` resolves to the number of changed rows; 1 also shows that the refused delete above
    // had left the account in place.
    expect(await db.execute("DELETE FROM accounts WHERE id = 'a'")).toBe(1);
  });
});

describe('the insert check', () => {
  /** A database whose transport counts the statements that reach the worker. */
  async function counted(): Promise<{ db: AppDatabase; statements: string[] }> {
    const sqlite3 = await loadSqlite();
    const direct = new DirectTransport(
      createRequestHandler(sqlite3, () => new sqlite3.oo1.DB(':memory:', 'c')),
    );
    // Returned to the test by reference, so it goes on filling while the test uses the database.
    const statements: string[] = [];
    const transport: Transport = {
      request: (kind, params) => {
        // Noted before it is forwarded, so a statement that SQLite then refuses would be listed
        // too. Other kinds of request pass through unrecorded.
        if (kind === 'run') statements.push((params as { sql: string }).sql);
        return direct.request(kind, params);
      },
    };
    return { db: AppDatabase.over(transport), statements };
  }

  /** The columns a write refused, one entry each. */
  function failuresOf(write: () => unknown): readonly unknown[] {
    // The check throws during the call itself, so a plain try is enough. A refusal by SQLite
    // arrives as a rejected promise and would not be caught here.
    try {
      write();
    } catch (error) {
      if (error instanceof InvalidDataError) return error.failures;
      // Any other error is passed on, so an unrelated failure does not pass for a refused column.
      throw error;
    }
    // Reached when the write returned normally. Failing here is clearer than comparing an empty
    // list.
    throw new Error('the write was not refused');
  }

  it('refuses a missing required column before any statement runs', async () => {
    const { db, statements } = await counted();
    // Never calls `execute`, because the refusal must come while the statement is built. Being a
    // function, it can be run once for each `toThrow` below.
    const write = () =>
      // @ts-expect-error: account_id is required by the types too
      insertChecked(db.kysely, BalanceChecksTable, { id: 'c', day: 1, balance: 0, expected: 0 });
    expect(write).toThrow(InvalidDataError);
    expect(write).toThrow('Ungültige Daten für balance_checks: „accountId“ fehlt');
    expect(statements).toEqual([]);
  });

  it('lists every failed column, and lets NOT NULL day, money and enum columns reach SQLite', async () => {
    const db = await openTestDatabase();
    // Failures come in the order the columns are declared, not in the order given here. `interval`
    // has a default and could be left out, but an explicit NULL would override that default and is
    // refused; `name` has none, so leaving it out counts as missing.
    expect(
      failuresOf(() =>
        insertChecked(db.kysely, SeriesTable, {
          id: 's',
          account_id: null as unknown as string,
          frequency: 'monthly',
          start_day: 1,
          interval: null as unknown as number,
        } as never),
      ),
    ).toEqual([
      { field: 'accountId', reason: 'darf nicht leer sein' },
      { field: 'name', reason: 'fehlt' },
      { field: 'interval', reason: 'darf nicht leer sein' },
    ]);
    await db.execute("INSERT INTO accounts (id, name, tracking_start) VALUES ('a', 'G', 1)");
    // The day is left out although it is required. Columns with a converter are not reported by
    // the insert check, so the statement is sent and SQLite's own NOT NULL refuses it, with 1299 &
    // 0xff = 19.
    await expect(
      insertChecked(db.kysely, BalanceChecksTable, {
        id: 'c',
        account_id: 'a',
        balance: 0,
        expected: 0,
      } as never).execute(),
    ).rejects.toMatchObject({
      extendedCode: 1299,
      message: 'NOT NULL constraint failed: balance_checks.day',
    });
  });

  it('refuses a value it could not read back, before any statement runs', async () => {
    const { db, statements } = await counted();
    expect(
      failuresOf(() =>
        updateChecked(db.kysely, SeriesTable, {
          name: 'Miete \ud800',
          interval: 1201,
          day_of_month: 31,
          start_day: Day.new(2201, 1, 1).number,
          end_day: Day.new(2200, 12, 31).number,
          reserve_day: 0,
        }),
      ),
    ).toEqual([
      { field: 'name', reason: 'enthält ungültige Zeichen' },
      { field: 'interval', reason: 'muss zwischen 1 und 1200 liegen' },
      { field: 'startDay', reason: 'liegt außerhalb der Jahre 1900 bis 2200' },
      { field: 'reserveDay', reason: 'muss zwischen 1 und 31 liegen' },
    ]);
    expect(statements).toEqual([]);
  });

  it('requires nothing on an update but still refuses NULL, and lets expressions pass', async () => {
    const db = await openTestDatabase();
    await db.execute("INSERT INTO accounts (id, name, tracking_start) VALUES ('a', 'G', 1)");
    // The columns left out are no failure on an update, since the row already has them. A given
    // NULL is still refused, because it would be written.
    expect(() =>
      updateChecked(db.kysely, AccountsTable, { name: null as unknown as string }),
    ).toThrow('Ungültige Daten für accounts: „name“ darf nicht leer sein');
    // The expression is an object, and the check looks into numbers and strings only, so SQLite
    // evaluates it. The stored text below shows that it was run as SQL and not saved as a value.
    await updateChecked(db.kysely, AccountsTable, {
      icon: 'savings',
      created_at: sql<string>`'2024-01-01 00:00:00'` as never,
    })
      .where('id', '=', 'a')
      .execute();
    expect(await db.select('SELECT icon, created_at FROM accounts')).toEqual([
      { icon: 'savings', created_at: '2024-01-01 00:00:00' },
    ]);
  });
});

describe('insert or update', () => {
  it('replaces an override with the same key, where a plain insert is refused', async () => {
    const db = await openTestDatabase();
    await seed(db);
    // Has the key of the seeded override ('s', 19725) and gives every column of the table.
    // Therefore the row read back can be compared with this object directly, and the seeded
    // check_id 'c' must have become NULL.
    const override = {
      series_id: 's',
      nominal_day: 19725,
      status: 'skipped',
      amount: null,
      moved_to: null,
      booked_on: null,
      check_id: null,
    };
    // The values pass the insert check, so it is SQLite that refuses the duplicate primary key:
    // 1555 & 0xff = 19.
    await expect(
      insertChecked(db.kysely, OccurrenceOverridesTable, override).execute(),
    ).rejects.toMatchObject({ extendedCode: 1555 });
    await upsertChecked(db.kysely, OccurrenceOverridesTable, override).execute();
    expect(await db.select("SELECT * FROM occurrence_overrides WHERE series_id = 's'")).toEqual([
      override,
    ]);
  });

  it('updates a series in place, keeping the rows that cascade from it', async () => {
    const db = await openTestDatabase();
    await seed(db);
    // Deleting and reinserting 's' would set off ON DELETE CASCADE and lose 'child', 'm1', 'm2'
    // and both overrides. The unchanged lists below show that the upsert changes the existing row
    // instead.
    await upsertChecked(db.kysely, SeriesTable, {
      id: 's',
      account_id: 'a',
      name: 'Miete 2',
      frequency: 'monthly',
      start_day: 19723,
    }).execute();
    expect(await db.select("SELECT name FROM series WHERE id = 's'")).toEqual([
      { name: 'Miete 2' },
    ]);
    expect(await ids(db, 'series_amounts')).toEqual(['m1', 'm2', 'm3']);
    expect(await ids(db, 'occurrence_overrides')).toEqual(['s', 'child']);
    expect(await ids(db, 'series')).toEqual(['s', 'child', 'entry-series', 'next']);
  });

  it('writes nothing more when only the key is given', async () => {
    const db = await openTestDatabase();
    await upsertChecked(db.kysely, SettingsTable, { key: 'k', value: 'v' }).execute();
    // Meets the existing key 'k' and overwrites 'v' with 'w', so a single row remains.
    await upsertChecked(db.kysely, SettingsTable, { key: 'k', value: 'w' }).execute();
    expect(await db.select('SELECT * FROM settings')).toEqual([{ key: 'k', value: 'w' }]);
  });
});
