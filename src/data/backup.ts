import { ArgumentError, BackupException } from '../core/errors';
import { LivingStandard } from '../core/living_standard';
import { DateTime } from './converters';
import type { AppDatabase, Executor } from './database';
import { rawExecute, rawSelect } from './database';
import { schemaVersion } from './database_steps';
import { AccountKind } from './enums';
import { goalOf } from './goal_repository';
import { recurrenceOf } from './mapping';
import { GoalRow, SeriesRow, rowClasses } from './rows';
import { SqliteCode, SqliteError } from './sqlite_error';
import { allTables, isWellFormedText, quoteIdentifier, tableNamed } from './tables';
import type { TableName, TableSpec } from './tables';
import type { SqlRow, SqlValue } from './worker/protocol';

/**
 * The backup: one JSON document with every row of every table, in the raw
 * stored values.
 *
 *   const text = await exportJson(db);        // the whole database
 *   const info = checkBackup(text);           // what a document holds; BackupException when refused
 *   await importJson(db, text);               // replaces every table, all or nothing
 *
 * A document is checked completely before the database is touched. Table and
 * column names are only ever taken from the schema's own declarations, never
 * from the document; values go to SQLite as bound parameters.
 */

export const backupFormat = 'fennoriel-backup';
export const backupFormatVersion = 1;

/** Document schema versions an import accepts: version 8's columns are a subset of version 9's. */
const ACCEPTED_SCHEMA_VERSIONS: readonly unknown[] = [8, 9];

/** What a checked document holds. */
export class BackupInfo {
  /** The export time as a local time, when the document carries a readable one. */
  readonly exportedAt: DateTime | undefined;
  /** Rows per table, for the tables the document has, in its order. */
  readonly counts: ReadonlyMap<TableName, number>;

  constructor(exportedAt: DateTime | undefined, counts: ReadonlyMap<TableName, number>) {
    this.exportedAt = exportedAt;
    this.counts = counts;
    Object.freeze(this);
  }

  get accounts(): number {
    return this.counts.get('accounts') ?? 0;
  }

  get series(): number {
    return this.counts.get('series') ?? 0;
  }
}

/** One column of a document row: the schema's column name (never the document's text) and the value to bind. */
interface Cell {
  readonly column: string;
  readonly value: unknown;
}

interface DocumentTable {
  readonly table: TableSpec;
  readonly rows: readonly (readonly Cell[])[];
}

interface Document {
  readonly exportedAt: unknown;
  readonly tables: readonly DocumentTable[];
}

function own(object: object, key: string): unknown {
  return Object.hasOwn(object, key) ? (object as Record<string, unknown>)[key] : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A refused value as the messages show it; long texts, lists and objects are cut short. */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.length > 60 ? `${text.slice(0, 59)}…` : text;
}

/** Checks the document's form, in a fixed order; the first refusal ends the check. */
function parse(text: string): Document {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    throw new BackupException('Die Datei ist kein gültiges JSON.');
  }
  if (!isRecord(doc) || own(doc, 'format') !== backupFormat) {
    throw new BackupException('Das ist keine Fennoriel-Sicherung.');
  }
  if (own(doc, 'formatVersion') !== backupFormatVersion) {
    throw new BackupException(
      'Die Sicherung hat ein unbekanntes Format. Bitte die App aktualisieren.',
    );
  }
  const given = own(doc, 'schemaVersion');
  if (!ACCEPTED_SCHEMA_VERSIONS.includes(given)) {
    throw new BackupException(
      `Die Sicherung stammt aus einer anderen App-Version (Datenbank ${valueText(given)}, diese App ${schemaVersion}) und lässt sich nicht einlesen.`,
    );
  }
  const tables = own(doc, 'tables');
  if (!isRecord(tables)) throw new BackupException('Die Sicherung enthält keine Tabellen.');

  const result: DocumentTable[] = [];
  for (const [name, rows] of Object.entries(tables)) {
    const table = tableNamed(name);
    if (table === undefined)
      throw new BackupException(`Unbekannte Tabelle „${name}“ in der Sicherung.`);
    if (!Array.isArray(rows)) throw new BackupException(`Tabelle „${table.name}“ ist beschädigt.`);
    const checked = rows.map((row: unknown) => {
      if (!isRecord(row))
        throw new BackupException(`Tabelle „${table.name}“ enthält unbekannte Spalten.`);
      return Object.entries(row).map(([key, value]): Cell => {
        const column = table.column(key);
        if (column === undefined)
          throw new BackupException(`Tabelle „${table.name}“ enthält unbekannte Spalten.`);
        return { column: column.name, value };
      });
    });
    result.push({ table, rows: checked });
  }
  return { exportedAt: own(doc, 'exportedAt'), tables: result };
}

/** A document value as the parameter bound for it. */
function variable(value: unknown, table: string, column: string): SqlValue {
  if (value === null) return value;
  if (typeof value === 'string') {
    // A lone surrogate ("\ud800" in the JSON) would be stored as U+FFFD, a
    // silently changed id, key or name.
    if (!isWellFormedText(value)) {
      throw new BackupException(
        `Tabelle „${table}“ enthält in „${column}“ einen Text mit ungültigen Zeichen.`,
      );
    }
    return value;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') {
    // JSON numbers beyond 2^53 have already lost digits when parsed: storing
    // them would change an amount or a day without a word.
    if (!Number.isFinite(value) || (Number.isInteger(value) && !Number.isSafeInteger(value))) {
      throw new BackupException(
        `Die Zahl „${valueText(value)}“ in der Sicherung lässt sich nicht genau speichern.`,
      );
    }
    return value === 0 ? 0 : value;
  }
  throw new BackupException(`Unbekannter Wert „${valueText(value)}“ in der Sicherung.`);
}

/**
 * A name from the document in the form the app would have stored it: without
 * invisible characters, trimmed, and "Ohne Bezeichnung" for a name nothing of
 * which can be seen. Any other value as given.
 */
function label(table: TableSpec, column: string, value: SqlValue): SqlValue {
  const spec = table.column(column);
  return spec?.kind === 'label' && typeof value === 'string' ? (spec.read(value) as string) : value;
}

interface BoundTable {
  readonly table: TableSpec;
  readonly rows: readonly {
    readonly columns: readonly string[];
    readonly values: readonly SqlValue[];
  }[];
}

interface Prepared {
  readonly doc: Document;
  readonly bound: readonly BoundTable[];
}

/** The document checked in full: its form, then every value. */
function prepare(text: string): Prepared {
  const doc = parse(text);
  const bound = doc.tables.map(({ table, rows }) => ({
    table,
    rows: rows.map((cells) => ({
      columns: cells.map((c) => c.column),
      values: cells.map((c) => label(table, c.column, variable(c.value, table.name, c.column))),
    })),
  }));
  refuseWithoutCheckingAccount(doc);
  return { doc, bound };
}

/**
 * Accounts without a checking account among them would leave the app in the
 * first-run wizard, which refuses to run while any account exists: the user
 * could reach neither the data nor the import of a better backup. A row
 * without "kind" takes the column's default, a checking account.
 */
function refuseWithoutCheckingAccount(doc: Document): void {
  const accounts = doc.tables.find(({ table }) => table.name === 'accounts');
  if (accounts === undefined || accounts.rows.length === 0) return;
  const isGiro = (cells: readonly Cell[]): boolean => {
    const kind = cells.find((c) => c.column === 'kind');
    return kind === undefined || kind.value === AccountKind.giro;
  };
  if (!accounts.rows.some(isGiro)) {
    throw new BackupException('Die Sicherung enthält Konten, aber kein Girokonto.');
  }
}

const HAS_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

function exportTime(value: unknown): DateTime | undefined {
  if (typeof value !== 'string' || !HAS_TIME.test(value)) return undefined;
  try {
    return DateTime.local(DateTime.parse(value).epochMs);
  } catch {
    return undefined;
  }
}

function infoOf({ doc }: Prepared): BackupInfo {
  const counts = new Map<TableName, number>(
    doc.tables.map(({ table, rows }) => [table.name as TableName, rows.length]),
  );
  return new BackupInfo(exportTime(doc.exportedAt), counts);
}

/** Validates a document and tells what it holds, without touching the database. */
export function checkBackup(text: string): BackupInfo {
  return infoOf(prepare(text));
}

/** "2025-03-14T08:05:09.123Z": the export time in UTC. A JavaScript clock has no microseconds to add. */
export function exportTimeText(epochMs: number): string {
  return new Date(epochMs).toISOString();
}

/** The largest integer a JavaScript number holds exactly. */
const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/**
 * Every row of a table, as `SELECT *` gives them. SQLite writes the rows into
 * one JSON text, which crosses from the worker in one piece: value by value,
 * a decade of expenses costs several times as long. A number JSON cannot
 * carry exactly (an integer beyond 2^53) sends the table the ordinary way,
 * whose reader refuses it with its exact digits.
 */
async function selectAll(tx: Executor, table: string): Promise<SqlRow[]> {
  const name = quoteIdentifier(table);
  const columns = (await rawSelect(tx, 'SELECT name FROM pragma_table_info(?)', [table])).map(
    (row) => row['name'] as string,
  );
  const [result] = await rawSelect(
    tx,
    `SELECT json_group_array(json_array(${columns.map(quoteIdentifier).join(', ')})) AS "rows" FROM ${name}`,
  );
  const rows: SqlRow[] = [];
  for (const values of JSON.parse(result!['rows'] as string) as SqlValue[][]) {
    const row: Record<string, SqlValue> = {};
    for (let i = 0; i < columns.length; i++) {
      const value = values[i]!;
      if (typeof value === 'number' && Math.abs(value) > MAX_SAFE && Number.isInteger(value))
        return rawSelect(tx, `SELECT * FROM ${name}`);
      row[columns[i]!] = value;
    }
    rows.push(row);
  }
  return rows;
}

/**
 * The whole database as a document. The nine tables are read in one
 * transaction, so no write can fall between two of them and tear the backup.
 */
export async function exportJson(db: AppDatabase, clock: () => number = Date.now): Promise<string> {
  const rows = await db.transaction(async (tx) => {
    const read: [string, SqlRow[]][] = [];
    for (const table of allTables) read.push([table.name, await selectAll(tx, table.name)]);
    return read;
  });
  const document = {
    format: backupFormat,
    formatVersion: backupFormatVersion,
    schemaVersion,
    exportedAt: exportTimeText(clock()),
    tables: Object.fromEntries(rows),
  };
  return JSON.stringify(document, null, 2);
}

const NOT_NULL = 1299;
const PRIMARY_KEY = 1555;
const UNIQUE = 2067;
const FOREIGN_KEY = 787;

const missingColumn = /NOT NULL constraint failed: [^.\s]+\.(\S+)/;

/** SQLite's refusal of a row, as the message the import screen shows. */
function refusal(error: SqliteError, table: string): BackupException {
  switch (error.extendedCode) {
    case NOT_NULL: {
      const column = missingColumn.exec(error.message)?.[1];
      return new BackupException(
        column === undefined
          ? `Tabelle „${table}“ enthält eine Zeile ohne Pflichtwert.`
          : `Tabelle „${table}“ enthält eine Zeile ohne Wert für „${column}“.`,
      );
    }
    case PRIMARY_KEY:
    case UNIQUE:
      return new BackupException(`Tabelle „${table}“ enthält doppelte Einträge.`);
    case FOREIGN_KEY:
      return danglingReference();
    default:
      return new BackupException(`Tabelle „${table}“ enthält ungültige Werte.`);
  }
}

function danglingReference(): BackupException {
  return new BackupException('Die Sicherung verweist auf Einträge, die sie nicht enthält.');
}

const isConstraint = (error: unknown): error is SqliteError =>
  error instanceof SqliteError && error.code === SqliteCode.constraint;

/** `goalOf` reads a living standard only for a goal's protected amount, which refuses nothing. */
const ANY_LIVING = LivingStandard.new(1, 2, 3);

/**
 * Reads every imported row back as the app will: each column through its
 * strict reader, so a value that SQLite took but the app cannot use (a text
 * in a day column, an unknown status, a day outside the stored range, an
 * interval of 2^31) refuses the import instead of breaking every later read;
 * then series and goal rows through the engine's constructors, which refuse
 * combinations no single column shows.
 */
async function readBack(tx: Executor, table: TableSpec): Promise<void> {
  const rows = await selectAll(tx, table.name);
  // The other tables' records hold no more than the column values read here.
  const read =
    table.name === 'series' || table.name === 'goals' ? rowClasses[table.name] : undefined;
  for (const row of rows) {
    for (const column of table.columns) {
      const value = row[column.name];
      try {
        column.read(value);
      } catch {
        throw new BackupException(
          `Tabelle „${table.name}“ enthält einen ungültigen Wert in „${column.name}“: ${valueText(value)}.`,
        );
      }
    }
    if (read === undefined) continue;
    try {
      const record = read.map(row);
      if (record instanceof SeriesRow) recurrenceOf(record);
      else if (record instanceof GoalRow) goalOf(record, ANY_LIVING);
    } catch (error) {
      throw new BackupException(
        error instanceof ArgumentError
          ? `Tabelle „${table.name}“ enthält ungültige Werte: ${error.message}.`
          : `Tabelle „${table.name}“ enthält ungültige Werte.`,
      );
    }
  }
}

/** Values per statement: a decade's backup takes a dozen statements, and progress moves in steps of that size. */
const MAX_VALUES = 32_766;

/**
 * A table's rows as a few INSERTs. A statement's rows go to SQLite as one
 * JSON text, which it takes apart itself: the worker binding tens of
 * thousands of parameters one by one costs several times as long. Each value
 * arrives with the type it would have had as a parameter (text, integer,
 * real, null). Rows that name the same columns, one after another, share a
 * statement.
 */
function* insertBatches(
  table: string,
  rows: BoundTable['rows'],
): Generator<{ sql: string; values: SqlValue[]; count: number }> {
  const into = `INSERT INTO ${quoteIdentifier(table)}`;
  let start = 0;
  while (start < rows.length) {
    const columns = rows[start]!.columns;
    // An empty row gives no columns; SQLite then fills every default and refuses the required ones.
    if (columns.length === 0) {
      yield { sql: `${into} DEFAULT VALUES`, values: [], count: 1 };
      start += 1;
      continue;
    }
    const key = columns.join('\0');
    const perBatch = Math.max(1, Math.floor(MAX_VALUES / columns.length));
    let end = start + 1;
    while (end < rows.length && end - start < perBatch && rows[end]!.columns.join('\0') === key)
      end += 1;
    const picks = columns.map((_, i) => `value ->> ${i}`).join(', ');
    yield {
      sql: `${into} (${columns.map(quoteIdentifier).join(', ')}) SELECT ${picks} FROM jsonb_each(?)`,
      values: [JSON.stringify(rows.slice(start, end).map((row) => row.values))],
      count: end - start,
    };
    start = end;
  }
}

/**
 * Runs `fn` in a transaction on a connection whose foreign keys are not
 * enforced, and enforces them again afterwards. SQLite empties a table in
 * one step only then; row by row, with every referencing row looked up and
 * set to NULL, emptying a decade's tables takes a second. The connection is
 * held throughout, so no other statement runs unchecked meanwhile.
 */
async function withoutForeignKeys(
  db: AppDatabase,
  fn: (tx: Executor) => Promise<void>,
): Promise<void> {
  await db.kysely.connection().execute(async (connection) => {
    await rawExecute(connection, 'PRAGMA foreign_keys = OFF');
    try {
      await connection.transaction().execute(fn);
    } finally {
      await rawExecute(connection, 'PRAGMA foreign_keys = ON');
    }
  });
}

/**
 * Replaces all stored data with the document's rows, in one transaction: the
 * tables are emptied, the rows inserted in the document's order with exactly
 * their own columns (the others take their defaults), a batch of rows per
 * statement, and every foreign key is checked once all rows are in, so rows
 * may come in any order. Any refusal rolls everything back and raises
 * `BackupException`; the data stays as it was. `onProgress` hears the rows
 * written so far and their total.
 */
export async function importJson(
  db: AppDatabase,
  text: string,
  onProgress?: (done: number, total: number) => void,
): Promise<void> {
  await importPrepared(db, prepare(text), onProgress);
}

async function importPrepared(
  db: AppDatabase,
  { bound }: Prepared,
  onProgress?: (done: number, total: number) => void,
): Promise<void> {
  const total = bound.reduce((sum, { rows }) => sum + rows.length, 0);
  let done = 0;
  await withoutForeignKeys(db, async (tx) => {
    for (const table of allTables)
      await rawExecute(tx, `DELETE FROM ${quoteIdentifier(table.name)}`);
    onProgress?.(0, total);
    for (const { table, rows } of bound) {
      for (const { sql, values, count } of insertBatches(table.name, rows)) {
        try {
          await rawExecute(tx, sql, values);
        } catch (error) {
          throw isConstraint(error) ? refusal(error, table.name) : error;
        }
        done += count;
        onProgress?.(done, total);
      }
    }
    for (const { table } of bound) await readBack(tx, table);
    if ((await rawSelect(tx, 'PRAGMA foreign_key_check')).length > 0) throw danglingReference();
  });
  db.announceChanged();
}

/**
 * The three backup operations on one database, as the settings screens call
 * them: `new DatabaseBackup(db).exportJson()` and so on.
 */
export class DatabaseBackup {
  private readonly db: AppDatabase;
  private readonly clock: () => number;
  /** The document last checked, for its import: a decade's backup takes a while to parse and check. */
  private checked: { readonly text: string; readonly prepared: Prepared } | undefined;

  constructor(db: AppDatabase, clock: () => number = Date.now) {
    this.db = db;
    this.clock = clock;
  }

  exportJson(): Promise<string> {
    return exportJson(this.db, this.clock);
  }

  checkBackup(text: string): BackupInfo {
    this.checked = undefined;
    const prepared = prepare(text);
    this.checked = { text, prepared };
    return infoOf(prepared);
  }

  async importJson(
    text: string,
    onProgress?: (done: number, total: number) => void,
  ): Promise<void> {
    const checked = this.checked;
    this.checked = undefined;
    const prepared = checked?.text === text ? checked.prepared : prepare(text);
    await importPrepared(this.db, prepared, onProgress);
  }
}
