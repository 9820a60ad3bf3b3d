import { ArgumentError, StateError } from '../core/errors';
import { allIndexes, allTables, quoteIdentifier } from './tables';
import type { SqlRow, SqlValue } from './worker/protocol';

/**
 * Creating a new file and bringing an older one up to the current schema,
 * one version at a time. Runs in the worker on the one connection, before the
 * first statement of the process is served, so nothing else can interleave.
 */

export const schemaVersion = 9;

/** The few synchronous operations the schema code needs of the connection. */
export interface SchemaConnection {
  /** Runs one or more statements without parameters. */
  exec(sql: string): void;
  select(sql: string, parameters?: readonly SqlValue[]): SqlRow[];
}

/** The schema operations a step is given. */
export interface SchemaOperations {
  readonly connection: SchemaConnection;
  /** ALTER TABLE … ADD COLUMN with the column's name, SQL type and constraint text. */
  addColumn(table: string, column: string, sqlType: 'TEXT' | 'INTEGER', constraint: string): void;
  /** CREATE TABLE IF NOT EXISTS with the columns (name, type, constraint) in order and the table constraint. */
  createTable(table: string, columns: readonly ColumnForm[], tableConstraint: string): void;
  /** Rebuilds a table into a new form by copying the named columns (SQLite cannot drop or insert columns in place). */
  rebuildTable(table: string, columns: readonly ColumnForm[], tableConstraint: string, copied: readonly string[]): void;
}

export type ColumnForm = readonly [name: string, sqlType: 'TEXT' | 'INTEGER', constraint: string];

function createTableSql(table: string, columns: readonly ColumnForm[], tableConstraint: string): string {
  const defs = columns.map(([name, type, constraint]) => `${quoteIdentifier(name)} ${type} ${constraint}`);
  return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(table)} (${[...defs, tableConstraint].join(', ')});`;
}

function pragmaOn(connection: SchemaConnection, pragma: string): boolean {
  const row = connection.select(`PRAGMA ${pragma}`)[0];
  return row !== undefined && Object.values(row)[0] === 1;
}

export function schemaOperations(connection: SchemaConnection): SchemaOperations {
  return {
    connection,
    addColumn(table, column, sqlType, constraint) {
      connection.exec(`ALTER TABLE ${quoteIdentifier(table)} ADD COLUMN ${quoteIdentifier(column)} ${sqlType} ${constraint};`);
    },
    createTable(table, columns, tableConstraint) {
      connection.exec(createTableSql(table, columns, tableConstraint));
    },
    rebuildTable(table, columns, tableConstraint, copied) {
      // Runs inside the step's transaction; foreign keys are off throughout
      // the upgrade (runSteps), so dropping the referenced table is allowed.
      const recreate = connection
        .select('SELECT type, name, sql FROM sqlite_master WHERE tbl_name = ?;', [table])
        .filter((row) => row['type'] !== 'table' && typeof row['sql'] === 'string')
        .map((row) => row['sql'] as string);
      const temporary = `tmp_for_copy_${table}`;
      connection.exec(createTableSql(temporary, columns, tableConstraint));
      const list = copied.map(quoteIdentifier).join(', ');
      connection.exec(`INSERT INTO ${quoteIdentifier(temporary)} (${list}) SELECT ${list} FROM ${quoteIdentifier(table)};`);
      connection.exec(`DROP TABLE ${quoteIdentifier(table)};`);
      // The legacy rename leaves references to the table in other tables'
      // definitions as they are: they name the final table already.
      const legacyBefore = pragmaOn(connection, 'legacy_alter_table');
      let legacySet = legacyBefore;
      if (!legacyBefore) {
        try {
          connection.exec('pragma legacy_alter_table = 1;');
          legacySet = true;
        } catch {
          for (const view of connection.select("SELECT name, sql FROM sqlite_master WHERE type = 'view';")) {
            connection.exec(`DROP VIEW ${quoteIdentifier(String(view['name']))};`);
            if (typeof view['sql'] === 'string') recreate.push(view['sql']);
          }
        }
      }
      try {
        connection.exec(`ALTER TABLE ${quoteIdentifier(temporary)} RENAME TO ${quoteIdentifier(table)};`);
      } finally {
        // Not undone by a rollback: the switch belongs to the connection.
        if (!legacyBefore && legacySet) connection.exec('pragma legacy_alter_table = 0;');
      }
      for (const statement of recreate) connection.exec(statement);
    },
  };
}

type Step = (ops: SchemaOperations) => void;

const accountsVersion3: readonly ColumnForm[] = [
  ['id', 'TEXT', 'NOT NULL'],
  ['name', 'TEXT', 'NOT NULL'],
  ['currency', 'TEXT', "NOT NULL DEFAULT 'EUR'"],
  ['overdraft_limit', 'INTEGER', 'NOT NULL DEFAULT 0'],
  ['overdraft_rate_bp', 'INTEGER', 'NOT NULL DEFAULT 0'],
  ['interest_billing', 'TEXT', "NOT NULL DEFAULT 'quarterly'"],
  ['own_limit', 'INTEGER', 'NULL'],
  ['tracking_start', 'INTEGER', 'NOT NULL'],
  ['created_at', 'TEXT', 'NOT NULL DEFAULT CURRENT_TIMESTAMP'],
];

const goalsVersion5: readonly ColumnForm[] = [
  ['id', 'TEXT', 'NOT NULL'],
  ['account_id', 'TEXT', 'NOT NULL REFERENCES accounts(id)'],
  ['name', 'TEXT', 'NOT NULL'],
  ['kind', 'TEXT', 'NOT NULL'],
  ['level', 'TEXT', 'NOT NULL'],
  ['start_month', 'INTEGER', 'NOT NULL'],
  ['start_floor', 'INTEGER', 'NOT NULL'],
  ['target', 'INTEGER', 'NOT NULL'],
  ['months', 'INTEGER', 'NOT NULL'],
  ['created_at', 'TEXT', 'NOT NULL DEFAULT CURRENT_TIMESTAMP'],
];

/** The step from version i + 1 to i + 2 is at index i. */
export const upgradeSteps: readonly Step[] = Object.freeze([
  // 1 → 2
  (ops) => ops.addColumn('series', 'icon', 'TEXT', 'NULL'),
  // 2 → 3: the lower-bound columns go, the own limit comes in their place.
  (ops) =>
    ops.rebuildTable('accounts', accountsVersion3, 'PRIMARY KEY(id)', [
      'id',
      'name',
      'currency',
      'overdraft_limit',
      'overdraft_rate_bp',
      'interest_billing',
      'tracking_start',
      'created_at',
    ]),
  // 3 → 4
  (ops) => {
    ops.addColumn('accounts', 'kind', 'TEXT', "NOT NULL DEFAULT 'giro'");
    ops.addColumn('accounts', 'icon', 'TEXT', 'NULL');
    ops.addColumn('series', 'previous_id', 'TEXT', 'NULL');
    ops.addColumn('series', 'parent_id', 'TEXT', 'NULL REFERENCES series(id)ON DELETE CASCADE');
    ops.addColumn('series', 'role', 'TEXT', 'NULL');
    ops.addColumn('series', 'reserve_account_id', 'TEXT', 'NULL REFERENCES accounts(id)');
    ops.addColumn('series', 'reserve_paid_from', 'TEXT', 'NULL');
    ops.addColumn('series', 'reserve_saved', 'INTEGER', 'NULL');
    ops.addColumn('series', 'reserve_day', 'INTEGER', 'NULL');
  },
  // 4 → 5
  (ops) => ops.createTable('goals', goalsVersion5, 'PRIMARY KEY(id)'),
  // 5 → 6
  (ops) => ops.addColumn('goals', 'daily', 'INTEGER', 'NULL'),
  // 6 → 7
  (ops) => {
    ops.addColumn('one_time_entries', 'reserve_account_id', 'TEXT', 'NULL REFERENCES accounts(id)');
    ops.addColumn('one_time_entries', 'reserve_saved', 'INTEGER', 'NULL');
    ops.addColumn('series', 'parent_entry_id', 'TEXT', 'NULL REFERENCES one_time_entries(id)ON DELETE CASCADE');
  },
  // 7 → 8
  (ops) => ops.addColumn('goals', 'per_month', 'INTEGER', 'NULL'),
  // 8 → 9
  (ops) => ops.addColumn('one_time_entries', 'is_goal', 'INTEGER', 'NOT NULL DEFAULT 0 CHECK (is_goal IN (0, 1))'),
]);

export function readUserVersion(connection: SchemaConnection): number {
  const row = connection.select('PRAGMA user_version')[0];
  const value = row === undefined ? 0 : Object.values(row)[0];
  return typeof value === 'number' ? value : 0;
}

/**
 * Runs `work` and the version write in one transaction: a step that fails
 * half-way leaves the file at its previous version with none of the step's
 * changes, so the next start can try again instead of meeting half-added
 * columns.
 */
function inTransaction(connection: SchemaConnection, version: number, work: () => void): void {
  connection.exec('BEGIN IMMEDIATE;');
  try {
    work();
    connection.exec(`pragma user_version = ${version};`);
    connection.exec('COMMIT;');
  } catch (error) {
    try {
      connection.exec('ROLLBACK;');
    } catch {
      // SQLite may have rolled back already; the step's error is the one to report.
    }
    throw error;
  }
}

/** Creates every table and index of the current schema in creation order. */
export function createSchema(connection: SchemaConnection): void {
  for (const t of allTables) connection.exec(t.createStatement);
  for (const i of allIndexes) connection.exec(i.createStatement);
}

/**
 * The step that starts at `from`, run with its version write; returns the
 * version reached. A version with no step (below 1, or 9 and above) is
 * refused.
 */
export function migrationSteps(connection: SchemaConnection, from: number): number {
  const step = Number.isInteger(from) && from >= 1 ? upgradeSteps[from - 1] : undefined;
  if (step === undefined) {
    throw new ArgumentError(
      `Die Datenbank hat eine unbekannte Version (${from}) und lässt sich nicht öffnen.`,
      'from',
      `Unknown migration from ${from}`,
    );
  }
  inTransaction(connection, from + 1, () => step(schemaOperations(connection)));
  return from + 1;
}

/**
 * Upgrades from `from` to the current version, step by step. Foreign keys
 * stay off while the steps run (a rebuilt table would otherwise take its
 * referencing rows with it); they are switched on after the upgrade.
 */
export function stepByStep(connection: SchemaConnection, from: number): void {
  if (from > schemaVersion) {
    throw new StateError(
      `Die Datenbank stammt aus einer neueren App-Version (Version ${from}, diese App ${schemaVersion}). ` +
        'Sie lässt sich nur aufwärts aktualisieren.',
    );
  }
  const enforced = pragmaOn(connection, 'foreign_keys');
  if (enforced) connection.exec('PRAGMA foreign_keys = OFF;');
  try {
    let current = from;
    while (current < schemaVersion) current = migrationSteps(connection, current);
  } finally {
    if (enforced) connection.exec('PRAGMA foreign_keys = ON;');
  }
}

/**
 * The version handling at opening: create a new file (version 0), upgrade an
 * older one, leave a current one as it is; then switch foreign-key
 * enforcement on, which SQLite keeps per connection.
 */
export function openSchema(connection: SchemaConnection): void {
  const stored = readUserVersion(connection);
  if (stored === 0) {
    inTransaction(connection, schemaVersion, () => createSchema(connection));
  } else if (stored !== schemaVersion) {
    stepByStep(connection, stored);
  }
  connection.exec('PRAGMA foreign_keys = ON;');
}
