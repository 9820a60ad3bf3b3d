/*
 * Runs the JSON backup through export, check and import on test databases, comparing exact texts,
 * exact German messages and the rows left behind. Most tests seed a database or build a small
 * document, import it, then read the tables back by SQL or by exporting again. Checking needs only
 * the text, whereas importing replaces everything stored or, when refused, must leave all of it as
 * it was. Several tests start an export or import without awaiting it, so that a second write
 * arrives while it runs. A fixed clock makes two exports of equal data equal character for
 * character.
 */
import { describe, expect, it, vi } from 'vitest';
import { Day } from '../core/day';
import { BackupException } from '../core/errors';
import { DatabaseBackup, checkBackup, exportJson, importJson } from './backup';
import type { AppDatabase } from './database';
import { firstValue } from './stream';
import { openTestDatabase } from './test_database';

/**
 * Months count from zero in Date.UTC, so 2 is March and the instant is 2025-03-14T08:05:09.123Z.
 * The 123 milliseconds make a lost fraction of a second show up in the comparisons.
 */
const EXPORTED = Date.UTC(2025, 2, 14, 8, 5, 9, 123);
/**
 * Passed in place of the real time, because the export time is part of the text and would
 * otherwise differ between two runs.
 */
const clock = (): number => EXPORTED;

/** Rows in every table but goals, with umlauts and a euro sign. */
async function seeded(): Promise<AppDatabase> {
  // Parents are inserted before the rows that name them, since foreign keys are enforced on this
  // connection: the account comes before its series, the series before its amounts. Goals stay
  // empty, which the export tests rely on when they expect "goals": [].
  const db = await openTestDatabase();
  for (const statement of [
    "INSERT INTO accounts (id, name, tracking_start, created_at) VALUES ('a', 'Girokonto', 19723, '2024-01-01 10:00:00')",
    "INSERT INTO accounts (id, name, tracking_start, kind, icon, created_at) VALUES ('sp', 'Rücklage €', 19723, 'savings', 'savings', '2024-01-01 10:00:00')",
    "INSERT INTO balance_checks (id, account_id, day, balance, expected, created_at) VALUES ('c', 'a', 19723, 100, 100, '2024-01-01 10:00:00')",
    "INSERT INTO one_time_entries (id, account_id, name, day, amount, status, check_id, created_at, updated_at) VALUES ('e', 'a', 'Urlaub \"Süd\"', 19800, -5000, 'booked', 'c', '2024-01-01 10:00:00', '2024-03-05T14:30:00.000 +01:00')",
    "INSERT INTO series (id, account_id, name, frequency, start_day, created_at, updated_at) VALUES ('s', 'a', 'Miete', 'monthly', 19723, '2024-01-01 10:00:00', '2024-01-01 10:00:00')",
    "INSERT INTO series_amounts (id, series_id, valid_from, amount) VALUES ('m1', 's', 19723, -80000)",
    "INSERT INTO occurrence_overrides (series_id, nominal_day, status, check_id) VALUES ('s', 19754, 'booked', 'c')",
    "INSERT INTO expenses (id, account_id, day, amount, note, created_at) VALUES ('x', 'a', 19724, -99, 'Bäcker\n2 Brötchen', '2024-01-02 10:00:00')",
    "INSERT INTO settings (key, value) VALUES ('budgetPeriod', 'month')",
  ]) {
    await db.execute(statement);
  }
  return db;
}

/**
 * The members in top are spread last, so they replace the defaults, as schemaVersion: 7 does.
 * JSON.stringify drops undefined members: document(undefined) yields a text without any "tables",
 * and exportedAt: undefined one without an export time.
 */
const document = (tables: unknown, top: Record<string, unknown> = {}): string =>
  JSON.stringify({
    format: 'fennoriel-backup',
    formatVersion: 1,
    schemaVersion: 9,
    exportedAt: '2025-03-14T08:05:09.123Z',
    tables,
    ...top,
  });

/**
 * Holds just the columns an import insists on here; kind, currency and the others are left to the
 * table's defaults. Tests spread it and change one member, so anything wrong with it would spoil
 * many cases at once.
 */
const account = { id: 'a', name: 'Girokonto', tracking_start: 19723 };
const series = { id: 's', account_id: 'a', name: 'Miete', frequency: 'monthly', start_day: 19723 };

/** Everything stored, as the export shows it (without its time). */
async function contents(db: AppDatabase): Promise<unknown> {
  // Dropping everything but the tables leaves rows that can be compared before and after an
  // import. As it goes through exportJson, a stored number the export refuses would make this
  // helper reject too.
  const { tables } = JSON.parse(await exportJson(db, clock)) as { tables: unknown };
  return tables;
}

describe('export', () => {
  it('writes the document members, the nine tables and each row’s columns in order', async () => {
    const db = await seeded();
    const text = await exportJson(db, clock);
    // Pins the indentation, the member order and the defaults of columns the INSERT never named,
    // such as "EUR" and "quarterly". An empty column is written as null and not left out: see
    // own_limit.
    expect(text.split('\n').slice(0, 20)).toEqual([
      '{',
      '  "format": "fennoriel-backup",',
      '  "formatVersion": 1,',
      '  "schemaVersion": 9,',
      '  "exportedAt": "2025-03-14T08:05:09.123Z",',
      '  "tables": {',
      '    "accounts": [',
      '      {',
      '        "id": "a",',
      '        "name": "Girokonto",',
      '        "currency": "EUR",',
      '        "overdraft_limit": 0,',
      '        "overdraft_rate_bp": 0,',
      '        "interest_billing": "quarterly",',
      '        "own_limit": null,',
      '        "tracking_start": 19723,',
      '        "kind": "giro",',
      '        "icon": null,',
      '        "created_at": "2024-01-01 10:00:00"',
      '      },',
    ]);
    // Umlauts and the euro sign stay readable in the text; only characters JSON must escape, here
    // the quote and the line break, get a backslash.
    expect(text).toContain('"name": "Rücklage €"');
    expect(text).toContain('"name": "Urlaub \\"Süd\\""');
    expect(text).toContain('"note": "Bäcker\\n2 Brötchen"');
    // An empty table is still written, as [] on one line, and no line break follows the last
    // brace.
    expect(text.endsWith('    "goals": []\n  }\n}')).toBe(true);
    const doc = JSON.parse(text) as { tables: Record<string, Record<string, unknown>[]> };
    // Object.keys follows the order in the text for names like these, so this compares the order
    // of the tables as well as their names.
    expect(Object.keys(doc.tables)).toEqual([
      'accounts',
      'balance_checks',
      'one_time_entries',
      'series',
      'series_amounts',
      'occurrence_overrides',
      'expenses',
      'settings',
      'goals',
    ]);
    // The seeded override sets four of these seven columns. The other three, amount, moved_to and
    // booked_on, must appear as well, so a row's members do not depend on what is filled in.
    expect(Object.keys(doc.tables['occurrence_overrides']![0]!)).toEqual([
      'series_id',
      'nominal_day',
      'status',
      'amount',
      'moved_to',
      'booked_on',
      'check_id',
    ]);
  });

  it('reads all tables in one transaction: a write that arrives meanwhile waits for it', async () => {
    const db = await seeded();
    // Deliberately not awaited: the export has to be under way when the write on the next line is
    // issued, or the two would simply run one after the other.
    const exported = exportJson(db, clock);
    const written = db.execute(
      "INSERT INTO goals (id, account_id, name, kind, level, start_month, start_floor, target, months) VALUES ('g', 'a', 'Puffer', 'growth', 'frugal', 19723, 0, 100000, 12)",
    );
    // The goal must be missing from the text and yet be in the database afterwards. Goals is the
    // last table of the document, so an export that read its tables in separate steps could pick
    // up the new row next to older states of the others.
    const [text] = await Promise.all([exported, written]);
    expect((JSON.parse(text) as { tables: { goals: unknown[] } }).tables.goals).toEqual([]);
    expect(await db.select('SELECT id FROM goals')).toEqual([{ id: 'g' }]);
  });
});

describe('refused documents', () => {
  // In the order the checks run: each document would also fail every later check.
  it.each([
    ['no JSON', '{"format": ', 'Die Datei ist kein gültiges JSON.'],
    ['a top-level list', '[]', 'Das ist keine Fennoriel-Sicherung.'],
    ['null', 'null', 'Das ist keine Fennoriel-Sicherung.'],
    [
      'another format',
      '{"format": "other", "formatVersion": 2}',
      'Das ist keine Fennoriel-Sicherung.',
    ],
    [
      'no format version',
      '{"format": "fennoriel-backup"}',
      'Die Sicherung hat ein unbekanntes Format. Bitte die App aktualisieren.',
    ],
    [
      'format version "1"',
      '{"format": "fennoriel-backup", "formatVersion": "1"}',
      'Die Sicherung hat ein unbekanntes Format. Bitte die App aktualisieren.',
    ],
    [
      'schema version 7',
      document({ budgets: [] }, { schemaVersion: 7 }),
      'Die Sicherung stammt aus einer anderen App-Version (Datenbank 7, diese App 9) und lässt sich nicht einlesen.',
    ],
    [
      'schema version "9"',
      document({}, { schemaVersion: '9' }),
      'Die Sicherung stammt aus einer anderen App-Version (Datenbank 9, diese App 9) und lässt sich nicht einlesen.',
    ],
    [
      'no schema version',
      '{"format": "fennoriel-backup", "formatVersion": 1, "tables": {}}',
      'Die Sicherung stammt aus einer anderen App-Version (Datenbank null, diese App 9) und lässt sich nicht einlesen.',
    ],
    ['tables as a list', document([]), 'Die Sicherung enthält keine Tabellen.'],
    ['no tables', document(undefined), 'Die Sicherung enthält keine Tabellen.'],
    [
      'a table budgets',
      document({ accounts: [account], budgets: [] }),
      'Unbekannte Tabelle „budgets“ in der Sicherung.',
    ],
    [
      'a table constructor',
      document({ constructor: [] }),
      'Unbekannte Tabelle „constructor“ in der Sicherung.',
    ],
    [
      'a table toString',
      document({ toString: [] }),
      'Unbekannte Tabelle „toString“ in der Sicherung.',
    ],
    [
      'a table __proto__',
      document({}).replace('"tables":{}', '"tables":{"__proto__":[]}'),
      'Unbekannte Tabelle „__proto__“ in der Sicherung.',
    ],
    [
      'series as an object',
      document({ series: {}, budgets: [] }),
      'Tabelle „series“ ist beschädigt.',
    ],
    [
      'an accounts row with lower_bound_mode',
      document({ accounts: [{ ...account, lower_bound_mode: 'zero' }] }),
      'Tabelle „accounts“ enthält unbekannte Spalten.',
    ],
    [
      'a row that is a list',
      document({ accounts: [['a']] }),
      'Tabelle „accounts“ enthält unbekannte Spalten.',
    ],
    [
      'a row that is null',
      document({ accounts: [null] }),
      'Tabelle „accounts“ enthält unbekannte Spalten.',
    ],
    [
      'a column constructor',
      document({ settings: [{ constructor: 'x' }] }),
      'Tabelle „settings“ enthält unbekannte Spalten.',
    ],
    [
      'a value that is a list',
      document({ accounts: [{ ...account, name: ['a', 'b'] }] }),
      'Unbekannter Wert „["a","b"]“ in der Sicherung.',
    ],
    [
      'a value that is an object',
      document({ settings: [{ key: 'k', value: { v: 1 } }] }),
      'Unbekannter Wert „{"v":1}“ in der Sicherung.',
    ],
    [
      'an amount beyond 2^53',
      document({ accounts: [{ ...account, overdraft_limit: 0 }] }).replace(
        '"overdraft_limit":0',
        '"overdraft_limit":9007199254740993',
      ),
      'Die Zahl „9007199254740992“ in der Sicherung lässt sich nicht genau speichern.',
    ],
    [
      'a lone high surrogate in an id',
      document({ accounts: [{ ...account, id: '\ud800' }] }),
      'Tabelle „accounts“ enthält in „id“ einen Text mit ungültigen Zeichen.',
    ],
    [
      'a lone low surrogate in a name',
      document({ accounts: [account], series: [{ ...series, name: 'Miete \udc00' }] }),
      'Tabelle „series“ enthält in „name“ einen Text mit ungültigen Zeichen.',
    ],
    [
      'a surrogate pair the wrong way round in a key',
      document({ settings: [{ key: '\udc00\ud800', value: 'x' }] }),
      'Tabelle „settings“ enthält in „key“ einen Text mit ungültigen Zeichen.',
    ],
    [
      'accounts of kind savings alone',
      document({ accounts: [{ ...account, kind: 'savings' }], settings: [] }),
      'Die Sicherung enthält Konten, aber kein Girokonto.',
    ],
    [
      'a number too large for a double',
      document({ accounts: [account] }).replace('19723', '1e400'),
      'Die Zahl „Infinity“ in der Sicherung lässt sich nicht genau speichern.',
    ],
  ])(
    'refuses %s, in check and import alike, without touching the data',
    async (_, text, message) => {
      // Some texts are patched after JSON.stringify because a JavaScript value could not carry the
      // case. The number 9007199254740993 would already be rounded in the source, __proto__ in an
      // object literal would set the prototype instead of a member, and 1e400 would be written as
      // null. JSON.parse reads them back as 9007199254740992, an own member and Infinity, which is
      // what the messages name.
      expect(() => checkBackup(text)).toThrow(new BackupException(message));
      // The database is filled first, so an import that cleared its tables before checking the
      // text would be noticed in the comparison below.
      const db = await seeded();
      const before = await contents(db);
      // The message has to be the one from the check, so it does not matter to the user which of
      // the two calls refuses the text.
      await expect(importJson(db, text)).rejects.toThrow(new BackupException(message));
      expect(await contents(db)).toEqual(before);
    },
  );

  it('checks the tables one after the other, each row by row', () => {
    // The first row passes with nothing but an id: missing columns are no matter for the check.
    // The second row's x is reported before the damaged series table, so accounts is gone through
    // to its end first.
    expect(() => checkBackup(document({ accounts: [{ id: 'a' }, { x: 1 }], series: {} }))).toThrow(
      'Tabelle „accounts“ enthält unbekannte Spalten.',
    );
    // Here series stands first in the text and is reported first, although an export writes
    // accounts before it: the document's order decides. Its x: [] is wrong twice, and the unknown
    // column wins over the list as a value.
    expect(() => checkBackup(document({ series: [{ x: [] }], accounts: [{ name: [] }] }))).toThrow(
      'Tabelle „series“ enthält unbekannte Spalten.',
    );
    // Values are looked at only once the whole form has passed.
    expect(() => checkBackup(document({ accounts: [{ name: [] }], series: [{ x: 1 }] }))).toThrow(
      'Tabelle „series“ enthält unbekannte Spalten.',
    );
  });
});

describe('check', () => {
  it('tells the counts in the document’s order and the export time in local time', () => {
    // The same series is given twice on purpose. The check counts rows and does not look for
    // duplicates; those are refused by the import.
    const info = checkBackup(
      document({ series: [series, series], accounts: [account], goals: [] }),
    );
    // Spreading the map gives its pairs in insertion order, so this fails if the counts were
    // sorted or put into the export's table order. The empty goals table is listed with 0.
    expect([...info.counts]).toEqual([
      ['series', 2],
      ['accounts', 1],
      ['goals', 0],
    ]);
    expect([info.accounts, info.series]).toEqual([1, 2]);
    // With no export time the optional chaining would give undefined, which is not false, so this
    // line also proves that a time was read. The next one shows that local time changes the
    // display and not the instant.
    expect(info.exportedAt?.isUtc).toBe(false);
    expect(info.exportedAt?.epochMs).toBe(EXPORTED);
  });

  it.each([
    ['with an offset', '2025-03-14T09:05:09.123+01:00', EXPORTED],
    ['with microseconds', '2025-03-14T08:05:09.123456Z', EXPORTED],
    ['missing', undefined, undefined],
    ['unreadable', 'gestern', undefined],
    ['a number', 12345, undefined],
    ['a date without time', '2025-03-14', undefined],
  ])('reads an export time %s', (_, exportedAt, epochMs) => {
    // An unreadable time is no reason to refuse a backup; it just comes out as undefined. The
    // offset is taken into account, 09:05:09.123+01:00 being 08:05:09.123Z, and .123456 is cut to
    // 123 milliseconds. A bare date is not accepted as a time, though Date.parse would take it.
    expect(checkBackup(document({}, { exportedAt })).exportedAt?.epochMs).toBe(epochMs);
  });

  it('accepts an empty tables object, which holds nothing', async () => {
    // Zero accounts is allowed, unlike savings accounts without a current account. Tables the
    // document leaves out count as 0 in accounts and series but get no entry in counts.
    const info = checkBackup(document({}));
    expect([info.counts.size, info.accounts, info.series]).toEqual([0, 0, 0]);
    const db = await seeded();
    // Tables the document does not mention are emptied too: an import replaces the whole content
    // and does not merge into it.
    await importJson(db, document({}));
    for (const table of ['accounts', 'series', 'settings', 'occurrence_overrides']) {
      expect(await db.select(`SELECT * FROM ${table}`)).toEqual([]);
    }
  });
});

describe('import', () => {
  it('gives back what was exported, raw value for raw value', async () => {
    const source = await seeded();
    const text = await exportJson(source, clock);
    const target = await openTestDatabase();
    // This row is in the way on purpose. If it survived the import, the text exported below would
    // hold one account too many.
    await target.execute(
      "INSERT INTO accounts (id, name, tracking_start) VALUES ('old', 'Alt', 1)",
    );
    await importJson(target, text);
    // Comparing the text catches changes of form as well. The seeded entry's updated_at carries
    // "+01:00" while the other time stamps have no offset, and both spellings must come back
    // untouched.
    expect(await exportJson(target, clock)).toBe(text);
    await importJson(source, text);
    // Importing a database's own export must change nothing. The clock is one millisecond further
    // on, so .123Z becomes .124Z and everything else has to be identical.
    expect(await exportJson(source, () => EXPORTED + 1)).toBe(
      text.replace('08:05:09.123Z', '08:05:09.124Z'),
    );
  });

  it('offers export, check and import on one database object', async () => {
    const source = new DatabaseBackup(await seeded(), clock);
    const text = await source.exportJson();
    // A second database seeded the same way gives the same text, so the object adds nothing of its
    // own to what the plain function exports.
    expect(text).toBe(await exportJson(await seeded(), clock));
    const info = source.checkBackup(text);
    expect([info.accounts, info.series]).toEqual([2, 1]);
    const target = new DatabaseBackup(await openTestDatabase(), clock);
    await target.importJson(text);
    expect(await target.exportJson()).toBe(text);
  });

  it('imports the document it is given, also right after checking another', async () => {
    const db = await openTestDatabase();
    const backup = new DatabaseBackup(db, clock);
    const first = document({ accounts: [account] });
    const second = document({ accounts: [{ ...account, id: 'b' }] });
    // Asks the database anew on each call, so it can be used after both imports.
    const ids = async () => (await db.select('SELECT id FROM accounts')).map((r) => r['id']);
    // The user may check one file and then import another. Whatever a check keeps in the object
    // must not stand in for the text handed to importJson, or 'a' would be stored here instead of
    // 'b'.
    backup.checkBackup(first);
    await backup.importJson(second);
    expect(await ids()).toEqual(['b']);
    // The opposite case: checking and importing the same text must work too, and has to replace
    // the 'b' of the import before.
    backup.checkBackup(first);
    await backup.importJson(first);
    expect(await ids()).toEqual(['a']);
  });

  it('takes a version-8 document whose entries have no is_goal', async () => {
    const db = await openTestDatabase();
    // Has neither is_goal nor status, so both must be filled from the defaults expected below:
    // 'open' and 0.
    const entry = {
      id: 'e',
      account_id: 'a',
      name: 'Urlaub',
      day: 19800,
      amount: -5000,
      reserve_account_id: null,
      reserve_saved: null,
    };
    // The entry stands before the account it refers to. References therefore have to hold for the
    // finished import and not row by row in the document's order. Version 8 is taken alongside 9,
    // while 7 is refused above.
    await importJson(
      db,
      document({ one_time_entries: [entry], accounts: [account] }, { schemaVersion: 8 }),
    );
    expect(await db.select('SELECT id, status, is_goal FROM one_time_entries')).toEqual([
      { id: 'e', status: 'open', is_goal: 0 },
    ]);
  });

  it('binds true and false as 1 and 0', async () => {
    const db = await openTestDatabase();
    await importJson(
      db,
      document({
        accounts: [account],
        series: [
          { ...series, is_salary: true },
          { ...series, id: 't', is_salary: false },
        ],
      }),
    );
    // SQLite has no boolean type, so a flag is stored as a number. Other numbers are not let
    // through: a flag of 2 is refused further below.
    expect(await db.select('SELECT id, is_salary FROM series ORDER BY id')).toEqual([
      { id: 's', is_salary: 1 },
      { id: 't', is_salary: 0 },
    ]);
  });

  it.each([
    ['zero-width characters only', '\u200B\u200D\u2060', 'Ohne Bezeichnung', ''],
    ['an override at the start', '\u202EMiete 500 €', 'Miete 500 €', 'Miete 500 €'],
    ['an emoji with joiners', ' 👩‍💻 Laptop\uFEFF', '👩‍💻 Laptop', '👩‍💻 Laptop'],
    ['umlauts', 'Größere Überweisung', 'Größere Überweisung', 'Größere Überweisung'],
  ])('stores a name with %s as it can be seen', async (_, given, name, note) => {
    const db = await openTestDatabase();
    await importJson(
      db,
      document({
        accounts: [{ ...account, name: given }],
        series: [{ ...series, name: given }],
        one_time_entries: [{ id: 'e', account_id: 'a', name: given, day: 19800, amount: -5 }],
        goals: [
          {
            id: 'g',
            account_id: 'a',
            name: given,
            kind: 'growth',
            level: 'comfortable',
            start_month: 19723,
            start_floor: 0,
            target: 100,
            months: 12,
          },
        ],
        expenses: [{ id: 'x', account_id: 'a', day: 19724, amount: -99, note: given }],
      }),
    );
    // UNION ALL keeps equal rows. With plain UNION the four identical names would collapse into
    // one, and a table that kept the raw name would be harder to tell.
    const names = await db.select(
      `SELECT name FROM accounts UNION ALL SELECT name FROM series
       UNION ALL SELECT name FROM one_time_entries UNION ALL SELECT name FROM goals`,
    );
    expect(names).toEqual(Array.from({ length: 4 }, () => ({ name })));
    expect(await db.select('SELECT note FROM expenses')).toEqual([{ note }]);
  });

  it('lets every watch see the imported data', async () => {
    const db = await seeded();
    const accounts = db.watchSql('SELECT id FROM accounts');
    const seen: unknown[] = [];
    const stop = accounts.subscribe((rows) => seen.push(rows.map((r) => r['id'])));
    // Waits until the query has delivered once with the old rows. Without this the first result
    // could already come from after the import and would not prove that a running watch is told
    // about it.
    await firstValue(accounts);
    await importJson(db, document({ accounts: [{ ...account, id: 'neu' }] }));
    // The new result arrives some time after importJson resolves, so the test polls. Looking at
    // the last entry allows for further results in between.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['neu']));
    stop();
  });

  it.each([
    [
      'a row without any member',
      { accounts: [{}] },
      'Tabelle „accounts“ enthält eine Zeile ohne Wert für „id“.',
    ],
    [
      'a series row without a day',
      { accounts: [account], series: [{ ...series, start_day: null }] },
      'Tabelle „series“ enthält eine Zeile ohne Wert für „start_day“.',
    ],
    [
      'a flag of 2',
      { accounts: [account], series: [{ ...series, is_salary: 2 }] },
      'Tabelle „series“ enthält ungültige Werte.',
    ],
    [
      'two rows with one id',
      { accounts: [account, account] },
      'Tabelle „accounts“ enthält doppelte Einträge.',
    ],
    [
      'two amounts of a series for one day',
      {
        accounts: [account],
        series: [series],
        series_amounts: [
          { id: 'm1', series_id: 's', valid_from: 1, amount: 1 },
          { id: 'm2', series_id: 's', valid_from: 1, amount: 2 },
        ],
      },
      'Tabelle „series_amounts“ enthält doppelte Einträge.',
    ],
    [
      'a text in a day column',
      { accounts: [account], series: [{ ...series, start_day: 'gestern' }] },
      'Tabelle „series“ enthält einen ungültigen Wert in „start_day“: gestern.',
    ],
    [
      'an unknown status name',
      {
        accounts: [account],
        one_time_entries: [
          { id: 'e', account_id: 'a', name: 'n', day: 1, amount: 1, status: 'reconciled' },
        ],
      },
      'Tabelle „one_time_entries“ enthält einen ungültigen Wert in „status“: reconciled.',
    ],
    [
      'a fractional amount',
      { accounts: [{ ...account, overdraft_limit: 0.5 }] },
      'Tabelle „accounts“ enthält einen ungültigen Wert in „overdraft_limit“: 0.5.',
    ],
    [
      'a text in a time stamp',
      { accounts: [{ ...account, created_at: 'gestern' }] },
      'Tabelle „accounts“ enthält einen ungültigen Wert in „created_at“: gestern.',
    ],
    [
      'a series rule every 0 months',
      { accounts: [account], series: [{ ...series, interval: 0 }] },
      'Tabelle „series“ enthält einen ungültigen Wert in „interval“: 0.',
    ],
    [
      'a series whose account is missing',
      { series: [series] },
      'Die Sicherung verweist auf Einträge, die sie nicht enthält.',
    ],
    [
      'an expense of a missing balance check',
      {
        accounts: [account],
        expenses: [{ id: 'x', account_id: 'a', day: 1, amount: 1, check_id: 'c' }],
      },
      'Die Sicherung verweist auf Einträge, die sie nicht enthält.',
    ],
  ])(
    'refused late (%s) leaves every table as it was and the connection usable',
    async (_, tables, message) => {
      const db = await seeded();
      const before = await contents(db);
      // Must not throw: these documents have a proper form, and their faults concern what the
      // tables demand, such as required columns, unique keys, value ranges and references. The
      // import is therefore the first to notice them, possibly after it has begun to replace rows.
      checkBackup(document(tables));
      await expect(importJson(db, document(tables))).rejects.toThrow(new BackupException(message));
      expect(await contents(db)).toEqual(before);
      // No transaction was left open: a new one starts and commits.
      await db.transaction(async (tx) => {
        await tx.insertInto('settings').values({ key: 'after', value: 'yes' }).execute();
      });
      expect(await db.select("SELECT value FROM settings WHERE key = 'after'")).toEqual([
        { value: 'yes' },
      ]);
      // A refused import must not block the next one. This one succeeds on the same connection and
      // replaces the seeded rows and the setting just written.
      await importJson(db, document({ accounts: [account] }));
      expect(await db.select('SELECT id FROM accounts')).toEqual([{ id: 'a' }]);
    },
  );
});

describe('stored values', () => {
  it.each([
    ['a number in a text column', 5, 'text', '5'],
    ['a fraction in a text column', 1.5, 'text', '1.5'],
    ['true in a text column', true, 'text', '1'],
    ['a text with a NUL', 'a\u0000b', 'text', 'a\u0000b'],
    ['a text of JSON', '{"v":[1]}', 'text', '{"v":[1]}'],
  ])('imports %s as a parameter would bind it', async (_, value, type, stored) => {
    const db = await openTestDatabase();
    await importJson(db, document({ settings: [{ key: 'k', value }] }));
    // SQLite's typeof shows the type actually stored, which the value read back could hide. The
    // number 5 has to be bound as an integer, since a text column would turn a floating-point 5
    // into '5.0'; true arrives as 1 and becomes '1'. The text with a NUL must not end at that
    // character, and text that looks like JSON stays as it is.
    expect(await db.select('SELECT typeof(value) AS type, value FROM settings')).toEqual([
      { type, value: stored },
    ]);
  });

  it('turns a number text in an integer column into its number, as SQLite does', async () => {
    const db = await openTestDatabase();
    await importJson(db, document({ accounts: [{ ...account, tracking_start: '19723' }] }));
    // The column's integer affinity converts the text '19723' on storing. So a numeric text is
    // taken, while one like 'gestern' in a day column is refused.
    expect(
      await db.select('SELECT typeof(tracking_start) AS type, tracking_start FROM accounts'),
    ).toEqual([{ type: 'integer', tracking_start: 19723 }]);
  });

  it.each([
    ['2^53 + 1', '9007199254740993', undefined],
    ['−2^53', '-9007199254740992', undefined],
    ['2^53 − 1', '9007199254740991', 9007199254740991],
    ['a fraction of 10^20', '1e20', 1e20],
  ])('exports a stored %s exactly or not at all', async (_, literal, exported) => {
    const db = await seeded();
    // The number goes into the SQL as text. As a JavaScript number 9007199254740993 would become
    // 9007199254740992 before it reached the database.
    await db.execute(`UPDATE accounts SET overdraft_limit = ${literal} WHERE id = 'a'`);
    // Kept as a promise so that one branch can expect a rejection and the other await the text.
    const text = exportJson(db, clock);
    if (exported === undefined) {
      // The message must show the stored digits, ending in 993 for 2^53 + 1, so the value has to
      // be read without passing through a double. −2^53 is refused too: a double can hold it, but
      // −2^53 − 1 rounds to the same number, so it is not unambiguous.
      await expect(text).rejects.toThrow(
        `Die gespeicherte Zahl ${literal} in „overdraft_limit“ liegt außerhalb des sicheren Zahlenbereichs.`,
      );
    } else {
      const { tables } = JSON.parse(await text) as {
        tables: { accounts: Record<string, unknown>[] };
      };
      // 1e20 exceeds a 64-bit integer, so SQLite stores it as a floating-point value. That already
      // is a double and can be exported unchanged, although it is far larger than the refused
      // integers.
      expect(tables.accounts[0]?.['overdraft_limit']).toBe(exported);
    }
  });
});

describe('foreign keys around an import', () => {
  // No account is called 'nirgends', so this insert succeeds only while foreign keys are not
  // enforced.
  const dangling =
    "INSERT INTO expenses (id, account_id, day, amount) VALUES ('y', 'nirgends', 1, 1)";

  it.each([
    ['an import', { accounts: [account] }],
    ['a refused import', { series: [series] }],
    ['an import refused while writing', { accounts: [account, account] }],
  ])('are enforced again after %s', async (_, tables) => {
    const db = await seeded();
    // Two of the three documents are refused, and the rejection is swallowed because only the
    // state of the connection afterwards matters. Enforcement has to return on success, after
    // missing references and after a duplicate met while writing.
    await importJson(db, document(tables)).catch(() => undefined);
    // 787 is SQLite's extended code for a foreign key violation, so a failure for another reason
    // does not count.
    await expect(db.execute(dangling)).rejects.toMatchObject({ extendedCode: 787 });
  });

  it('hold for a write that arrives while the import runs: it waits and is checked', async () => {
    const db = await seeded();
    const imported = importJson(db, document({ accounts: [account] }));
    // Issued while the import is still pending. If it were let in during a phase without
    // enforcement, a row pointing at no account would be stored for good.
    const written = db.execute(dangling);
    await imported;
    await expect(written).rejects.toMatchObject({ extendedCode: 787 });
    // The imported document has no expenses, so the seeded one is gone and the refused one must
    // not have been added.
    expect(await db.select('SELECT id FROM expenses')).toEqual([]);
  });
});

// Twelve thousand rows take seconds when the machine is busy.
describe('a large import', { timeout: 30_000 }, () => {
  // 6 columns: 5 461 rows fill one statement, so these take several.
  const expense = (i: number) => ({
    id: `x${i}`,
    account_id: 'a',
    day: 19723 + (i % 3000),
    amount: -(i + 1),
    note: i % 2 === 0 ? 'Bäcker' : null,
    created_at: '2024-01-02 10:00:00',
  });
  // All of these have the same six columns, so they can share statements: 5,461 + 5,461 + 1,078
  // rows when nothing interrupts them.
  const many = Array.from({ length: 12_000 }, (_, i) => expense(i));

  it('writes every row, through a few statements, telling its progress', async () => {
    const db = await seeded();
    // A row with fewer columns between the others starts a statement of its own.
    const rows = [...many.slice(0, 7000), { id: 'kurz', account_id: 'a', day: 19800, amount: -1 }];
    // The remaining 5,000 follow the short row, which therefore sits at index 7000 and moves the
    // later ones back by one.
    rows.push(...many.slice(7000));
    const progress: [number, number][] = [];
    await importJson(db, document({ accounts: [account], expenses: rows }), (done, total) =>
      progress.push([done, total]),
    );
    // With rowid as the order, the rows come back as they were inserted, which shows that
    // splitting them over statements does not rearrange them.
    const stored = await db.select('SELECT id, amount, note FROM expenses ORDER BY rowid');
    expect(stored).toHaveLength(12_001);
    expect(stored[7000]).toEqual({ id: 'kurz', amount: -1, note: null });
    // The last row comes from i = 11999: one place further back because of the short row, amount
    // −(11999 + 1), and a null note since the number is odd.
    expect(stored[12_000]).toEqual({ id: 'x11999', amount: -12_000, note: null });
    // The start, the account, then the expenses: 5 461 + 1 539, the short row, 5 000.
    expect(progress).toEqual([
      [0, 12_002],
      [1, 12_002],
      [5462, 12_002],
      [7001, 12_002],
      [7002, 12_002],
      [12_002, 12_002],
    ]);
  });

  it('refuses a duplicate deep in a later statement, leaving everything as it was', async () => {
    const db = await seeded();
    const before = await contents(db);
    // Repeats the id x10 at the very end. The original is in the first statement and the copy in
    // the third, so the clash appears after thousands of rows have been written, and all of them
    // have to be rolled back.
    const rows = [...many, { ...expense(10), note: 'wieder' }];
    await expect(importJson(db, document({ accounts: [account], expenses: rows }))).rejects.toThrow(
      new BackupException('Tabelle „expenses“ enthält doppelte Einträge.'),
    );
    expect(await contents(db)).toEqual(before);
  });
});

describe('values the app cannot use', () => {
  // A valid goal on which withGoal changes single members. Its name is also written out in
  // refusedGoal's message, so the two must be changed together.
  const goal = {
    id: 'g',
    account_id: 'a',
    name: 'Dispo',
    kind: 'raiseLimit',
    level: 'frugal',
    start_month: 19723,
    start_floor: -50_000,
    target: 0,
    months: 6,
  };
  // Both ends belong to the range: 1 January 1900 and 31 December 2200 are accepted below, and the
  // days right next to them are refused.
  const first = Day.new(1900, 1, 1).number;
  const last = Day.new(2200, 12, 31).number;
  const afterLast = last + 1;
  const beforeFirst = first - 1;
  // String writes numbers of this size out in full: 1e8 appears in the message as 100000000 and
  // not in exponent form.
  const refusedValue = (table: string, column: string, value: unknown) =>
    `Tabelle „${table}“ enthält einen ungültigen Wert in „${column}“: ${String(value)}.`;
  // A goal's term gets a message of its own, naming the goal and the allowed range, because the
  // limit depends on the kind: 0 months is refused for raiseLimit but accepted for growth.
  const refusedGoal = (months: number) =>
    `Tabelle „goals“ enthält ungültige Werte: Das Ziel „Dispo“ hat eine ungültige Laufzeit von ${months} Monaten (erlaubt sind 1 bis 1200).`;
  // Brings the account along, so a refusal is due to the changed value and not to a missing
  // reference. Called with {}, it supplies a sound series for amounts and overrides to hang on.
  const withSeries = (change: Record<string, unknown>) => ({
    accounts: [account],
    series: [{ ...series, ...change }],
  });
  const withGoal = (change: Record<string, unknown>) => ({
    accounts: [account],
    goals: [{ ...goal, ...change }],
  });

  it.each([
    [
      'a balance check 10^8 days on',
      {
        accounts: [account],
        balance_checks: [{ id: 'c', account_id: 'a', day: 1e8, balance: 0, expected: 0 }],
      },
      refusedValue('balance_checks', 'day', 1e8),
    ],
    [
      'a tracking start of −(2^53 − 1)',
      { accounts: [{ ...account, tracking_start: -(2 ** 53 - 1) }] },
      refusedValue('accounts', 'tracking_start', -(2 ** 53 - 1)),
    ],
    [
      'an entry on day 2^53 − 1',
      {
        accounts: [account],
        one_time_entries: [{ id: 'e', account_id: 'a', name: 'n', day: 2 ** 53 - 1, amount: 1 }],
      },
      refusedValue('one_time_entries', 'day', 2 ** 53 - 1),
    ],
    [
      'a goal starting on day 10^7',
      withGoal({ start_month: 1e7 }),
      refusedValue('goals', 'start_month', 1e7),
    ],
    [
      'an amount valid from the first day after 2200',
      {
        ...withSeries({}),
        series_amounts: [{ id: 'm', series_id: 's', valid_from: afterLast, amount: 1 }],
      },
      refusedValue('series_amounts', 'valid_from', afterLast),
    ],
    [
      'an occurrence moved to the last day before 1900',
      {
        ...withSeries({}),
        occurrence_overrides: [{ series_id: 's', nominal_day: 19723, moved_to: beforeFirst }],
      },
      refusedValue('occurrence_overrides', 'moved_to', beforeFirst),
    ],
    [
      'a series ending after 2200',
      withSeries({ end_day: afterLast }),
      refusedValue('series', 'end_day', afterLast),
    ],
    [
      'an interval of 2^31',
      withSeries({ interval: 2 ** 31 }),
      refusedValue('series', 'interval', 2 ** 31),
    ],
    [
      'an interval of 2^53 − 1',
      withSeries({ frequency: 'weekly', interval: 2 ** 53 - 1 }),
      refusedValue('series', 'interval', 2 ** 53 - 1),
    ],
    [
      'an interval of 1201',
      withSeries({ interval: 1201 }),
      refusedValue('series', 'interval', 1201),
    ],
    [
      'day 32 of a month',
      withSeries({ day_of_month: 32 }),
      refusedValue('series', 'day_of_month', 32),
    ],
    [
      'day 0 of a month, even where the rule does not read it',
      withSeries({ month_day: 'last', day_of_month: 0 }),
      refusedValue('series', 'day_of_month', 0),
    ],
    ['a reserve day 0', withSeries({ reserve_day: 0 }), refusedValue('series', 'reserve_day', 0)],
    [
      'a reserve day 32',
      withSeries({ reserve_day: 32 }),
      refusedValue('series', 'reserve_day', 32),
    ],
    ['a raise-limit goal of 0 months', withGoal({ months: 0 }), refusedGoal(0)],
    ['a raise-limit goal of −1 months', withGoal({ months: -1 }), refusedGoal(-1)],
    ['a raise-limit goal of 1201 months', withGoal({ months: 1201 }), refusedGoal(1201)],
    ['a raise-limit goal of 10^9 months', withGoal({ months: 1e9 }), refusedGoal(1e9)],
    ['a raise-limit goal of 2^31 months', withGoal({ months: 2 ** 31 }), refusedGoal(2 ** 31)],
  ])('refuses %s and leaves every table as it was', async (_, tables, message) => {
    const db = await seeded();
    // The seeded data has no goals. With this row the comparison below would also notice if a
    // refused import had emptied that table.
    await db.execute(
      "INSERT INTO goals (id, account_id, name, kind, level, start_month, start_floor, target, months) VALUES ('g0', 'a', 'Puffer', 'growth', 'frugal', 19723, 0, 0, 1)",
    );
    const before = await contents(db);
    await expect(importJson(db, document(tables))).rejects.toThrow(new BackupException(message));
    // The values are refused before or during writing, and either way the earlier content has to
    // be complete, including the extra goal.
    expect(await contents(db)).toEqual(before);
  });

  it('takes every value at the edge of what the app can use', async () => {
    const db = await seeded();
    // Each limit is met exactly: interval 1 and 1200, reserve day 1 and 31, months 1 and 1200, and
    // the first and last day. The emoji in the name is a proper surrogate pair and must pass,
    // unlike the lone halves refused above.
    const tables = {
      accounts: [{ ...account, tracking_start: first, name: 'Giro 😀' }],
      series: [
        {
          ...series,
          interval: 1200,
          day_of_month: 31,
          reserve_day: 1,
          end_day: last,
        },
        { ...series, id: 'w', frequency: 'weekly', interval: 1, reserve_day: 31 },
      ],
      goals: [
        { ...goal, months: 1200 },
        // A growth goal's months play no part, so an older file's 0 is no fault.
        { ...goal, id: 'g2', kind: 'growth', months: 0 },
        { ...goal, id: 'g3', months: 1 },
      ],
    };
    await importJson(db, document(tables));
    const stored = (await contents(db)) as Record<string, Record<string, unknown>[]>;
    expect(stored['accounts']?.[0]).toMatchObject({ name: 'Giro 😀', tracking_start: first });
    // The weekly series sets no end_day, so null is expected there: the limit of 2200 applies to a
    // given day and does not demand one.
    expect(stored['series']?.map((s) => [s['interval'], s['end_day'], s['reserve_day']])).toEqual([
      [1200, last, 1],
      [1, null, 31],
    ]);
    expect(stored['goals']?.map((g) => g['months'])).toEqual([1200, 0, 1]);
  });
});
