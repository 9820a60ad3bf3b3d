/*
 * Exercises watched queries end to end against a test database, then the rules that add further
 * table changes to a reported one. Most tests follow one path: subscribe, wait for the first
 * result, write, and check what the subscription received. A commit's changed tables are matched
 * against the tables the query read last time, and a match runs the query again. Waiting for the
 * first result matters, because until it arrives a watch has no table list and reruns on changes
 * to unrelated tables too. To show that nothing was emitted, a test first lets pending work finish
 * and then counts the values.
 */
import { describe, expect, it, vi } from 'vitest';
import { updateRules, withUpdateRules } from './changes';
import type { AppDatabase } from './database';
import { firstValue, mapStream } from './stream';
import type { Stream } from './stream';
import { openTestDatabase } from './test_database';

/** Everything a subscription receives. */
function collect<T>(stream: Stream<T>): { values: T[]; errors: unknown[]; stop: () => void } {
  // Both arrays keep filling after the function returns, so a test can look at them again after
  // each write.
  const values: T[] = [];
  const errors: unknown[] = [];
  const stop = stream.subscribe(
    (v) => values.push(v),
    (e) => errors.push(e),
  );
  return { values, errors, stop };
}

/**
 * Here the handler answers in the same thread, so each step of a statement
 * or a refresh is a microtask: one turn of the event loop finishes every one
 * that is under way, however busy the machine is.
 */
const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Lets every refresh that is already due run to its end. */
async function settle(db: AppDatabase): Promise<void> {
  // The driver hands out its lock in order of arrival, so refreshes queued earlier are sent before
  // this read. The turn that follows lets their results reach the listeners.
  await db.select('SELECT 1');
  await nextTurn();
}

/**
 * Fills the tables parent first, since later rows name earlier ones: entry 'e', the override and
 * expense 'x' carry check 'c2', and series 's' carries parent entry 'e'. The delete tests below
 * rely on these links and on there being one row in each table they watch.
 */
async function plan(db: AppDatabase): Promise<void> {
  for (const statement of [
    "INSERT INTO accounts (id, name, tracking_start) VALUES ('a', 'Girokonto', 1)",
    "INSERT INTO balance_checks (id, account_id, day, balance, expected) VALUES ('c1', 'a', 1, 0, 0), ('c2', 'a', 2, 0, 0)",
    "INSERT INTO one_time_entries (id, account_id, name, day, amount, status, check_id) VALUES ('e', 'a', 'Urlaub', 5, -100, 'booked', 'c2')",
    "INSERT INTO series (id, account_id, name, frequency, start_day, parent_entry_id) VALUES ('s', 'a', 'Sparen', 'monthly', 1, 'e')",
    "INSERT INTO series_amounts (id, series_id, valid_from, amount) VALUES ('m', 's', 1, -10)",
    "INSERT INTO occurrence_overrides (series_id, nominal_day, status, check_id) VALUES ('s', 1, 'booked', 'c2')",
    "INSERT INTO expenses (id, account_id, day, amount, check_id) VALUES ('x', 'a', 2, -5, 'c2')",
  ]) {
    await db.execute(statement);
  }
}

describe('a watched query', () => {
  it('emits at once and again after each commit, once per transaction', async () => {
    const db = await openTestDatabase();
    const watch = collect(db.watch(db.kysely.selectFrom('settings').select('key').orderBy('key')));
    await vi.waitFor(() => expect(watch.values).toEqual([[]]));

    await db.kysely.insertInto('settings').values({ key: 'a', value: '1' }).execute();
    // Waiting here keeps this commit apart from the next one. Commits that arrive while the query
    // runs share one rerun, which would leave fewer than three values.
    await vi.waitFor(() => expect(watch.values).toHaveLength(2));

    // Three writes, one emission: changes pile up in the handler until COMMIT leaves no
    // transaction open, and are then handed out together.
    await db.transaction(async (tx) => {
      await tx.insertInto('settings').values({ key: 'b', value: '2' }).execute();
      await tx.insertInto('settings').values({ key: 'c', value: '3' }).execute();
      await tx.updateTable('settings').set({ value: '4' }).where('key', '=', 'a').execute();
    });
    // waitFor would succeed as soon as the third value came, so pending refreshes are finished
    // first to catch a surplus fourth.
    await settle(db);
    expect(watch.values).toEqual([[], [{ key: 'a' }], [{ key: 'a' }, { key: 'b' }, { key: 'c' }]]);
    expect(watch.errors).toEqual([]);
  });

  it('hears nothing before the commit and nothing after a rollback', async () => {
    const db = await openTestDatabase();
    const watch = collect(db.watch(db.kysely.selectFrom('settings').selectAll()));
    await vi.waitFor(() => expect(watch.values).toHaveLength(1));

    // Two promises used as gates: one holds the transaction open after its insert, the other tells
    // the test that the insert has run.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let written!: () => void;
    const insertDone = new Promise<void>((resolve) => (written = resolve));
    // Not awaited yet, because the callback cannot finish before release() is called below.
    const open = db.transaction(async (tx) => {
      await tx.insertInto('settings').values({ key: 'a', value: '1' }).execute();
      written();
      await held;
    });
    await insertDone;
    // A bare turn instead of settle: a statement from outside would wait for the lock that the
    // open transaction holds, and release() comes only after it.
    await nextTurn();
    expect(watch.values).toHaveLength(1);
    release();
    await open;
    await vi.waitFor(() => expect(watch.values).toHaveLength(2));

    await expect(
      db.transaction(async (tx) => {
        // The insert succeeds and is noted as a change, but the rollback clears the noted changes,
        // so the watch stays at two values.
        await tx.insertInto('settings').values({ key: 'b', value: '2' }).execute();
        throw new Error('zurück');
      }),
    ).rejects.toThrow('zurück');
    // A failed single statement is undone whole too.
    await expect(
      db.execute("INSERT INTO settings (key, value) VALUES ('c', '3'), ('a', 'doppelt')"),
    ).rejects.toMatchObject({
      extendedCode: 1555,
    });
    await settle(db);
    expect(watch.values).toHaveLength(2);
  });

  it('ignores changes to tables it does not read, and watches every table of a join', async () => {
    const db = await openTestDatabase();
    await plan(db);
    const joined = collect(
      db.watch(
        db.kysely
          .selectFrom('series')
          .innerJoin('series_amounts', 'series_amounts.series_id', 'series.id')
          .select(['series.name', 'series_amounts.amount']),
      ),
    );
    // From here the watch knows its tables, series and series_amounts, so the insert into settings
    // must leave it alone.
    await vi.waitFor(() => expect(joined.values).toHaveLength(1));
    await db.execute("INSERT INTO settings (key, value) VALUES ('k', 'v')");
    await settle(db);
    expect(joined.values).toHaveLength(1);
    await db.execute("UPDATE series_amounts SET amount = -20 WHERE id = 'm'");
    await vi.waitFor(() => expect(joined.values.at(-1)).toEqual([{ name: 'Sparen', amount: -20 }]));
    await db.execute("UPDATE series SET name = 'Rücklage' WHERE id = 's'");
    await vi.waitFor(() =>
      expect(joined.values.at(-1)).toEqual([{ name: 'Rücklage', amount: -20 }]),
    );
  });

  it('hears a table emptied in one step and a count that reads no column', async () => {
    const db = await openTestDatabase();
    await db.execute("INSERT INTO settings (key, value) VALUES ('a', '1'), ('b', '2')");
    const count = collect(db.watchSql('SELECT count(*) AS n FROM settings'));
    await vi.waitFor(() => expect(count.values).toEqual([[{ n: 2 }]]));
    // A DELETE without WHERE can empty the table in one step without the update hook firing for
    // its rows. The handler therefore notes the table that the authorizer named when the statement
    // was prepared.
    await db.execute('DELETE FROM settings');
    await vi.waitFor(() => expect(count.values.at(-1)).toEqual([{ n: 0 }]));
  });

  it('stops after unsubscribing, and sends errors to the error listener', async () => {
    const db = await openTestDatabase();
    const watch = collect(db.watch(db.kysely.selectFrom('settings').selectAll()));
    await vi.waitFor(() => expect(watch.values).toHaveLength(1));
    watch.stop();
    await db.execute("INSERT INTO settings (key, value) VALUES ('a', '1')");
    await settle(db);
    expect(watch.values).toHaveLength(1);

    // The mapping function throws on a certain row, which must arrive as an error and not as a
    // value. The row 'a' written after the first watch stopped is still there, so the first mapped
    // value is 1.
    const failing = collect(
      mapStream(db.watch(db.kysely.selectFrom('settings').select('value')), (rows) => {
        if (rows.some((r) => r.value === 'kaputt')) throw new Error('Unbekannter Wert „kaputt“');
        return rows.length;
      }),
    );
    await vi.waitFor(() => expect(failing.values).toEqual([1]));
    await db.execute("INSERT INTO settings (key, value) VALUES ('b', 'kaputt')");
    await vi.waitFor(() =>
      expect(failing.errors).toEqual([new Error('Unbekannter Wert „kaputt“')]),
    );
    await expect(firstValue(db.watchSql('SELECT * FROM budgets'))).rejects.toThrow(
      'no such table: budgets',
    );
    // The failed query gave the connection back.
    expect(await db.select('SELECT count(*) AS n FROM settings')).toEqual([{ n: 2 }]);
  });
});

describe('update rules', () => {
  // The cases come from the rule list itself, so a rule added there is tested without a change
  // here.
  it.each(updateRules.map((r) => [r.onDeleteOf, r.alsoReport.table, r.alsoReport.kind] as const))(
    'reports a delete on %s also as a change of %s (%s)',
    (table, alsoTable, kind) => {
      expect(withUpdateRules([{ table, kind: 'delete' }])).toContainEqual({
        table: alsoTable,
        kind,
      });
    },
  );

  it('applies to the changes that another rule added, each once', () => {
    // The whole list is compared, so order and duplicates count: one deleted entry grows to four
    // changes, with occurrence_overrides listed once.
    expect(withUpdateRules([{ table: 'one_time_entries', kind: 'delete' }])).toEqual([
      { table: 'one_time_entries', kind: 'delete' },
      { table: 'series', kind: 'delete' },
      { table: 'series_amounts', kind: 'delete' },
      { table: 'occurrence_overrides', kind: 'delete' },
    ]);
    // An update of the same table adds nothing, as the rules apply to deletes.
    expect(withUpdateRules([{ table: 'balance_checks', kind: 'update' }])).toEqual([
      { table: 'balance_checks', kind: 'update' },
    ]);
  });

  it('lets watches of entries, overrides and expenses see an undone balance check', async () => {
    const db = await openTestDatabase();
    await plan(db);
    const watches = ['one_time_entries', 'occurrence_overrides', 'expenses'].map((t) =>
      collect(db.watchSql(`SELECT check_id FROM ${t}`)),
    );
    await vi.waitFor(() =>
      watches.forEach((w) => expect(w.values).toEqual([[{ check_id: 'c2' }]])),
    );
    // The statement names balance_checks alone, yet check_id turns null in three other tables.
    // Their watches rerun only if those tables are reported as changed too.
    await db.execute("DELETE FROM balance_checks WHERE id = 'c2'");
    await vi.waitFor(() =>
      watches.forEach((w) => expect(w.values.at(-1)).toEqual([{ check_id: null }])),
    );
  });

  it('lets watches of series, amounts and overrides see a deleted one-time entry', async () => {
    const db = await openTestDatabase();
    await plan(db);
    const watches = ['series', 'series_amounts', 'occurrence_overrides'].map((t) =>
      collect(db.watchSql(`SELECT count(*) AS n FROM ${t}`)),
    );
    await vi.waitFor(() => watches.forEach((w) => expect(w.values).toEqual([[{ n: 1 }]])));
    // Removing 'e' takes series 's' with it, and with the series its amount and its override, so
    // all three counts fall from 1 to 0.
    await db.execute("DELETE FROM one_time_entries WHERE id = 'e'");
    await vi.waitFor(() => watches.forEach((w) => expect(w.values.at(-1)).toEqual([{ n: 0 }])));
  });

  it('tells watches when a restored backup is announced', async () => {
    const db = await openTestDatabase();
    const watch = collect(db.watch(db.kysely.selectFrom('goals').selectAll()));
    await vi.waitFor(() => expect(watch.values).toHaveLength(1));
    // Nothing is written here. The second value equals the first, since a watch emits after each
    // rerun without comparing results.
    db.announceChanged();
    await vi.waitFor(() => expect(watch.values).toHaveLength(2));
  });
});
