/*
 * Drives the database the way the app does, from `AppDatabase` through a transport and the request
 * handler into a real SQLite engine, and checks what callers can rely on. Most tests take a ready
 * database from `openTestDatabase`. Those that must count, break or alter the opening of the file
 * build the chain themselves, handing `createRequestHandler` a function that opens a `:memory:`
 * database. Failures are judged by error class, code and text, and then mostly by reading the rows
 * left behind, because a refused write must leave nothing and the connection must go on working.
 * The transaction tests also fix the order in which concurrent callers get their turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateError } from '../core/errors';
import { AppDatabase, databaseStatusText, rawExecute, runInTransaction } from './database';
import { SqliteError, StorageError } from './sqlite_error';
import { capFileSize, loadSqlite, openTestDatabase } from './test_database';
import { DirectTransport } from './worker/direct_transport';
import { WorkerDriver } from './worker/driver';
import { createRequestHandler } from './worker/handler';

/**
 * Sorted by key, so expectations name the rows without depending on the order they were written
 * in. It runs outside any `transaction()` callback, so it queues like any other caller and sees
 * only what was committed.
 */
const settings = async (db: AppDatabase): Promise<string[]> =>
  (await db.kysely.selectFrom('settings').select('key').orderBy('key').execute()).map((r) => r.key);

describe('opening', () => {
  it('opens the file only when the first statement arrives', async () => {
    const sqlite3 = await loadSqlite();
    let opened = 0;
    const handler = createRequestHandler(sqlite3, () => {
      opened += 1;
      return new sqlite3.oo1.DB(':memory:', 'c');
    });
    const db = AppDatabase.over(new DirectTransport(handler));
    // Building the database must not call the opener. The two reads that follow share one opening,
    // so the count ends at 1 and not at 2.
    expect(opened).toBe(0);
    await settings(db);
    await settings(db);
    expect(opened).toBe(1);
  });

  it('repeats the first open error for every later statement, without a second attempt', async () => {
    const sqlite3 = await loadSqlite();
    let attempts = 0;
    const handler = createRequestHandler(sqlite3, () => {
      attempts += 1;
      // Only the first attempt fails. A hidden second attempt would succeed and let the later
      // statements through, so their rejections show that the first error is kept. The raw select,
      // the Kysely query and the transaction each take their own way in, and all three must report
      // it.
      if (attempts === 1) throw new StateError('Speicher nicht verfügbar');
      return new sqlite3.oo1.DB(':memory:', 'c');
    });
    const db = AppDatabase.over(new DirectTransport(handler));
    await expect(db.select('SELECT 1')).rejects.toThrow(new StateError('Speicher nicht verfügbar'));
    await expect(settings(db)).rejects.toBeInstanceOf(StateError);
    await expect(
      db.transaction(async (tx) => tx.selectFrom('goals').selectAll().execute()),
    ).rejects.toThrow('Speicher nicht verfügbar');
    expect(attempts).toBe(1);
  });

  it('fails every statement after closing', async () => {
    const db = await openTestDatabase();
    await db.close();
    await expect(db.select('SELECT 1')).rejects.toThrow('Die Datenbank ist geschlossen.');
  });

  it('names the wait for another tab', () => {
    expect(databaseStatusText('waitingForOtherTab')).toBe(
      'Die App ist schon in einem anderen Tab geöffnet.',
    );
    expect(databaseStatusText('ready')).toBeUndefined();
  });
});

describe('errors across the worker boundary', () => {
  it("keeps SQLite's kind and extended code", async () => {
    const db = await openTestDatabase();
    // No account has the id `none`, so the insert breaks the foreign key. An extended code carries
    // the primary code in its low byte: 787 = 3 × 256 + 19, which is why both numbers are expected
    // together.
    const error = await db
      .execute(
        "INSERT INTO balance_checks (id, account_id, day, balance, expected) VALUES ('c', 'none', 1, 0, 0)",
      )
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    expect(error).toMatchObject({
      code: 19,
      extendedCode: 787,
      message: 'FOREIGN KEY constraint failed',
    });
    await expect(db.select('SELECT * FROM budgets')).rejects.toMatchObject({
      code: 1,
      message: 'no such table: budgets',
    });
  });

  // From 2^53 on, neighbouring whole numbers share one JavaScript number: 9007199254740993 would
  // come back as 9007199254740992. The refusal works in both directions, for values read and for
  // parameters bound, and NaN is refused as well.
  it.each([
    [
      'a stored integer beyond 2^53',
      'SELECT 9007199254740993 AS n',
      [],
      'Die gespeicherte Zahl 9007199254740993 in „n“ liegt außerhalb des sicheren Zahlenbereichs.',
    ],
    [
      'an unsafe integer parameter',
      'SELECT ? AS n',
      [2 ** 53],
      'Der Wert 9007199254740992 (Parameter 1) lässt sich nicht genau speichern.',
    ],
    [
      'a parameter that is not finite',
      'SELECT ? AS n',
      [Number.NaN],
      'Der Wert NaN (Parameter 1) lässt sich nicht genau speichern.',
    ],
  ])('refuses %s instead of rounding it', async (_, sql, parameters, message) => {
    const db = await openTestDatabase();
    const error = await db.select(sql, parameters).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RangeError);
    expect((error as Error).message).toBe(message);
    // The largest safe integer, 2^53 − 1, still passes, which pins the exact limit and shows that
    // the refusal before it left the connection usable.
    expect(await db.select('SELECT 9007199254740991 AS n')).toEqual([{ n: 9007199254740991 }]);
  });
});

describe('a full or unwritable storage', () => {
  const FULL =
    'Der Speicher des Geräts ist voll – nichts wurde gespeichert. Gib Speicher frei und versuche es noch einmal.';
  const UNAVAILABLE =
    'Der Speicher des Geräts ist voll oder nicht erreichbar – nichts wurde gespeichert. Gib Speicher frei und versuche es noch einmal.';

  it('refuses a write that does not fit in German, keeps what was there, and takes it once there is space', async () => {
    const db = await openTestDatabase();
    await db.execute("INSERT INTO settings (key, value) VALUES ('kept', '1')");
    const lift = await capFileSize(db);
    // Kept as a function so that the very same transaction runs twice, once under the size cap and
    // once after it is lifted.
    const write = () =>
      db.transaction(async (tx) => {
        // The small row goes first, so the failure of the big one has something to undo:
        // afterwards only `kept` may remain.
        await tx.insertInto('settings').values({ key: 'small', value: '2' }).execute();
        await tx
          .insertInto('settings')
          .values({ key: 'big', value: 'x'.repeat(200_000) })
          .execute();
      });
    const error = await write().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageError);
    expect(error).toMatchObject({ code: 13, message: FULL });
    expect(await settings(db)).toEqual(['kept']);

    await lift();
    await write();
    expect(await settings(db)).toEqual(['big', 'kept', 'small']);
  });

  // The last three codes are extended forms of 10, for example 778 = 3 × 256 + 10. They must get
  // the same text as the plain code, so the choice has to rest on the low byte or cover each form.
  it.each([
    ['SQLITE_FULL', 13, FULL],
    ['SQLITE_IOERR', 10, UNAVAILABLE],
    ['SQLITE_IOERR_WRITE', 778, UNAVAILABLE],
    ['SQLITE_IOERR_FSYNC', 1034, UNAVAILABLE],
    ['SQLITE_IOERR_SHORT_READ', 522, UNAVAILABLE],
  ])(
    'names the storage for %s from the file, and the connection goes on',
    async (_, code, message) => {
      const sqlite3 = await loadSqlite();
      let failing = true;
      const handler = createRequestHandler(sqlite3, () => {
        const db = new sqlite3.oo1.DB(':memory:', 'c');
        // Bound before `prepare` is replaced; the replacement calls this original and would
        // otherwise call itself without end.
        const prepare = db.prepare.bind(db);
        // The file refuses the write as the browser's file pool does, with SQLite's code.
        db.prepare = (sql: string) => {
          const stmt = prepare(sql);
          // Only inserts are made to fail, so the reads that check the result still work.
          if (sql.startsWith('INSERT')) {
            const step = stmt.step.bind(stmt);
            stmt.step = () => {
              // `failing` is read at every step and not when the statement is prepared, so
              // clearing it also frees a statement that was kept prepared from the failed run. The
              // throw comes before the real step, so SQLite writes nothing.
              if (failing) throw new sqlite3.SQLite3Error(code);
              return step();
            };
          }
          return stmt;
        };
        return db;
      });
      const db = AppDatabase.over(new DirectTransport(handler));
      const insert = () => db.execute("INSERT INTO settings (key, value) VALUES ('a', '1')");
      const error = await insert().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(StorageError);
      expect(error).toMatchObject({ extendedCode: code, message });
      expect(await settings(db)).toEqual([]);
      failing = false;
      await insert();
      expect(await settings(db)).toEqual(['a']);
    },
  );

  it('leaves every other refusal as SQLite worded it', async () => {
    const db = await openTestDatabase();
    const error = await db.select('SELECT * FROM budgets').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(StorageError);
    expect(error).toMatchObject({ name: 'SqliteError', message: 'no such table: budgets' });
  });
});

describe('values across the worker boundary', () => {
  it('gives back every kind of stored value as stored, row by row in column order', async () => {
    const db = await openTestDatabase();
    const rows = await db.select(
      `SELECT 'Größe „ü“ 😀' AS t, '' AS e, -9007199254740991 AS i, 0 AS z, 2.5 AS f, NULL AS n, x'00ff' AS b
       UNION ALL SELECT 'b', 'x', 9007199254740991, -1, -0.25, NULL, x''`,
    );
    // `toEqual` ignores the order of keys in an object, so the column order needs this check of
    // its own.
    expect(rows.map((r) => Object.keys(r))).toEqual([
      ['t', 'e', 'i', 'z', 'f', 'n', 'b'],
      ['t', 'e', 'i', 'z', 'f', 'n', 'b'],
    ]);
    expect(rows).toEqual([
      {
        t: 'Größe „ü“ 😀',
        e: '',
        i: -(2 ** 53 - 1),
        z: 0,
        f: 2.5,
        n: null,
        b: new Uint8Array([0, 255]),
      },
      { t: 'b', e: 'x', i: 2 ** 53 - 1, z: -1, f: -0.25, n: null, b: new Uint8Array([]) },
    ]);
    expect(await db.select('SELECT 1 AS one WHERE 0')).toEqual([]);
  });
});

describe('statement reuse', () => {
  it('serves a statement again after it failed and after many others', async () => {
    const db = await openTestDatabase();
    const insert = (key: string) =>
      db.execute('INSERT INTO settings (key, value) VALUES (?, ?)', [key, 'v']);
    await insert('a');
    // The duplicate key makes the step fail with 1555 = 6 × 256 + 19, a primary key violation. The
    // same SQL text is used again below, so a prepared statement kept for it must have been reset.
    await expect(insert('a')).rejects.toMatchObject({ extendedCode: 1555 });
    // Each number gives a different SQL text, so none of the 80 can share a prepared statement
    // with another or with the insert.
    for (let i = 0; i < 80; i++) await db.select(`SELECT ${i} AS n FROM settings`);
    await insert('b');
    expect(await settings(db)).toEqual(['a', 'b']);
  });
});

describe('transactions', () => {
  it('commits all or nothing', async () => {
    const db = await openTestDatabase();
    await db.transaction(async (tx) => {
      await tx.insertInto('settings').values({ key: 'a', value: '1' }).execute();
      await tx.insertInto('settings').values({ key: 'b', value: '2' }).execute();
    });
    const failure = db.transaction(async (tx) => {
      await tx.insertInto('settings').values({ key: 'c', value: '3' }).execute();
      // The key `a` is already committed, so this insert fails and must take the valid row `c`
      // with it.
      await tx.insertInto('settings').values({ key: 'a', value: 'doppelt' }).execute();
    });
    await expect(failure).rejects.toMatchObject({ extendedCode: 1555 });
    expect(await settings(db)).toEqual(['a', 'b']);
  });

  it("never runs another caller's statement inside an open transaction", async () => {
    const db = await openTestDatabase();
    const seen: string[] = [];
    // Set only after the database is open, so connections used while opening are not counted. The
    // spy still calls the real method.
    const acquired = vi.spyOn(WorkerDriver.prototype, 'acquireConnection');
    let inside!: () => void;
    // A promise runs its function at once, so `inside` is assigned before the transaction can call
    // it; the same holds for `giveUp`.
    const opened = new Promise<void>((resolve) => (inside = resolve));
    let giveUp!: () => void;
    const givenUp = new Promise<void>((resolve) => (giveUp = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.insertInto('settings').values({ key: 'in-transaction', value: '1' }).execute();
      inside();
      await givenUp;
      seen.push('transaction gives up');
      throw new Error('abgebrochen');
    });
    // Issued while the transaction is open: must neither see its row nor be rolled back with it.
    await opened;
    // Started but not awaited: it cannot finish before the transaction ends, and the transaction
    // waits for `giveUp`, so awaiting it here would hang the test.
    const other = (async () => {
      await db.kysely.insertInto('settings').values({ key: 'other', value: '2' }).execute();
      seen.push(`other wrote, sees ${(await settings(db)).join(',')}`);
    })();
    // The transaction gives up only once the other statement waits for the connection.
    await vi.waitFor(() => expect(acquired).toHaveBeenCalledTimes(2));
    // Restored before the transaction is released, because the method is patched on the prototype
    // and would otherwise stay patched for later tests.
    acquired.mockRestore();
    giveUp();
    await expect(failing).rejects.toThrow('abgebrochen');
    await other;
    // The other caller sees only its own row: it ran after the rollback, and its write was not
    // undone with it.
    expect(seen).toEqual(['transaction gives up', 'other wrote, sees other']);
  });

  it('serves statements first in, first out', async () => {
    const db = await openTestDatabase();
    const order: number[] = [];
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        db.kysely
          .insertInto('settings')
          .values({ key: String(i).padStart(2, '0'), value: String(i) })
          .execute()
          .then(() => order.push(i)),
      ),
    );
    // This checks the order in which the promises settle; the query by `rowid` checks the order in
    // which the rows were really written.
    expect(order).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(await db.select('SELECT key FROM settings ORDER BY rowid')).toEqual(
      Array.from({ length: 20 }, (_, i) => ({ key: String(i).padStart(2, '0') })),
    );
  });

  it('joins an open transaction instead of nesting, so an inner failure undoes the outer work', async () => {
    const db = await openTestDatabase();
    const run = db.transaction(async (tx) => {
      await tx.insertInto('settings').values({ key: 'outer', value: '1' }).execute();
      await runInTransaction(tx, async (inner) => {
        // The inner call gets the same transaction object and not a nested one. Its error passes
        // uncaught through the outer callback, so the row `outer` is rolled back too.
        expect(inner).toBe(tx);
        await inner.insertInto('settings').values({ key: 'inner', value: '2' }).execute();
        throw new Error('innen gescheitert');
      });
    });
    await expect(run).rejects.toThrow('innen gescheitert');
    expect(await settings(db)).toEqual([]);
  });

  // The leading blank and small letters in ` commit` show that the check looks past both.
  it.each(['BEGIN', ' commit', 'ROLLBACK', 'SAVEPOINT x'])(
    'refuses %j as plain SQL, which would escape the lock',
    async (statement) => {
      const db = await openTestDatabase();
      await expect(db.execute(statement)).rejects.toThrow(
        'Transaktionen laufen nur über transaction(), nicht über eigenes SQL.',
      );
    },
  );

  it('rolls back after a failed COMMIT and leaves the connection usable', async () => {
    const db = await openTestDatabase();
    const run = db.transaction(async (tx) => {
      // With foreign keys deferred, SQLite accepts the row with the missing account and reports it
      // only at COMMIT. A COMMIT refused this way leaves the transaction open, so an explicit
      // rollback is needed.
      await rawExecute(tx, 'PRAGMA defer_foreign_keys = ON');
      await tx.insertInto('settings').values({ key: 'kept?', value: 'nein' }).execute();
      await tx
        .insertInto('balance_checks')
        .values({ id: 'c', account_id: 'missing', day: 1, balance: 0, expected: 0 })
        .execute();
    });
    await expect(run).rejects.toMatchObject({ name: 'SqliteError', extendedCode: 787 });
    expect(await settings(db)).toEqual([]);
    // Were the failed transaction still open, beginning this one would fail, since SQLite does not
    // allow a BEGIN inside a transaction.
    await db.transaction((tx) =>
      tx.insertInto('settings').values({ key: 'next', value: '1' }).execute(),
    );
    expect(await settings(db)).toEqual(['next']);
  });
});
