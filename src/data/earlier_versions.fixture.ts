/*
 * Builds a database in the schema of a chosen older version, fills it with rows, and states how
 * those rows should read once upgraded. Table shapes start from the current definitions: columnsAt
 * takes away what a version lacked and puts back two account columns dropped since. writeVersion
 * and expectedRows both go through it, so the columns written and the columns expected to keep
 * their values agree. The target database must not hold these tables yet, because the plain CREATE
 * TABLE would fail. A new upgrade step needs its columns entered here too, and a default other
 * than null needs its own branch in expectedRows.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { allIndexes, allTables, quoteIdentifier } from './tables';
import type { SqlValue } from './worker/protocol';

/**
 * Files as earlier versions of the app wrote them, for the upgrade tests:
 * the schema of version 1 to 8 (told as differences from the current one)
 * and one or more rows in every table that version has, each row filling
 * every column.
 */

type Row = Readonly<Record<string, SqlValue>>;

/** Columns a version does not have yet, per table. */
function missingColumns(table: string, version: number): readonly string[] {
  // The version limits mirror the upgrade steps: a column added by the step from n to n + 1 is
  // missing up to and including version n. So per_month, added from 7 to 8, is listed for version
  // 7 but not for 8.
  switch (table) {
    case 'accounts':
      // own_limit arrives with the rebuild from 2 to 3, kind and icon with the step from 3 to 4,
      // so version 3 lacks just the last two.
      if (version <= 2) return ['own_limit', 'kind', 'icon'];
      if (version === 3) return ['kind', 'icon'];
      return [];
    case 'series': {
      const later = ['previous_id', 'parent_id', 'role', 'reserve_account_id', 'reserve_paid_from', 'reserve_saved', 'reserve_day'];
      // Series gain columns in three steps: icon in version 2, the seven in `later` in version 4,
      // and parent_entry_id in version 7.
      if (version === 1) return ['icon', ...later, 'parent_entry_id'];
      if (version <= 3) return [...later, 'parent_entry_id'];
      if (version <= 6) return ['parent_entry_id'];
      return [];
    }
    case 'one_time_entries':
      if (version <= 6) return ['reserve_account_id', 'reserve_saved', 'is_goal'];
      if (version <= 8) return ['is_goal'];
      return [];
    case 'goals':
      if (version === 5) return ['daily', 'per_month'];
      // Versions below 5 also end up here, but they have no goals table, and writeVersion and
      // expectedRows leave it out through tableExists.
      if (version <= 7) return ['per_month'];
      return [];
    default:
      return [];
  }
}

function tableExists(table: string, version: number): boolean {
  return table !== 'goals' || version >= 5;
}

/**
 * The rebuild from 2 to 3 leaves these two columns out of accounts, so their SQL cannot be taken
 * from the current definition. createStatement picks them by position: mode first, buffer second.
 */
const LOWER_BOUND = ['"lower_bound_mode" TEXT NOT NULL DEFAULT \'zero\'', '"lower_bound_buffer" INTEGER NOT NULL DEFAULT 0'];

/** The column names of a table at a version, in the order that version created them. */
export function columnsAt(table: string, version: number): string[] {
  // An unknown table name gets past the assertion and fails with a TypeError at spec.columns.
  const spec = allTables.find((t) => t.name === table)!;
  const missing = missingColumns(table, version);
  const names: string[] = spec.columns.map((c) => c.name).filter((n) => !missing.includes(n));
  // filter has made a new array, so the splice does not touch the shared table definition. Both
  // names go directly behind interest_billing.
  if (table === 'accounts' && version <= 2) names.splice(names.indexOf('interest_billing') + 1, 0, 'lower_bound_mode', 'lower_bound_buffer');
  return names;
}

function createStatement(table: string, version: number): string {
  const spec = allTables.find((t) => t.name === table)!;
  const defs = columnsAt(table, version).map((name) => {
    if (name === 'lower_bound_mode') return LOWER_BOUND[0]!;
    if (name === 'lower_bound_buffer') return LOWER_BOUND[1]!;
    // A column takes its current definition whatever the version, so a constraint changed in the
    // table definitions reaches the older schemas built here as well.
    return spec.column(name)!.definition;
  });
  // SQLite accepts table constraints only after the column definitions, so the keys are collected
  // apart and joined last.
  const keys = [`PRIMARY KEY (${spec.primaryKey.map(quoteIdentifier).join(', ')})`];
  for (const u of spec.unique) keys.push(`UNIQUE (${u.map(quoteIdentifier).join(', ')})`);
  return `CREATE TABLE ${quoteIdentifier(table)} (${[...defs, ...keys].join(', ')})`;
}

/** Rows with a value for every column any version had. */
export const fixtureRows: Readonly<Record<string, readonly Row[]>> = {
  accounts: [
    {
      id: 'acc-giro',
      name: 'Girokonto',
      currency: 'EUR',
      overdraft_limit: 80000,
      overdraft_rate_bp: 1150,
      interest_billing: 'monthly',
      lower_bound_mode: 'own',
      lower_bound_buffer: 5000,
      own_limit: -20000,
      tracking_start: 19723,
      kind: 'giro',
      icon: null,
      created_at: '2024-01-01 09:00:00',
    },
    {
      id: 'acc-save',
      name: 'Tagesgeld',
      currency: 'EUR',
      overdraft_limit: 0,
      overdraft_rate_bp: 0,
      interest_billing: 'quarterly',
      lower_bound_mode: 'zero',
      lower_bound_buffer: 0,
      own_limit: null,
      tracking_start: 19730,
      kind: 'savings',
      icon: 'savings',
      created_at: '2024-01-08 09:00:00',
    },
  ],
  balance_checks: [
    { id: 'chk-1', account_id: 'acc-giro', day: 19723, balance: 150000, expected: 150000, created_at: '2024-01-01 09:00:01' },
  ],
  one_time_entries: [
    {
      id: 'ote-1',
      account_id: 'acc-giro',
      name: 'Urlaub',
      day: 19900,
      amount: -120000,
      status: 'booked',
      booked_on: 19899,
      check_id: 'chk-1',
      created_at: '2024-02-01 10:00:00',
      updated_at: '2024-02-02T11:00:00.000 +01:00',
      reserve_account_id: 'acc-save',
      reserve_saved: 30000,
      is_goal: 1,
    },
  ],
  series: [
    {
      id: 'ser-rent',
      account_id: 'acc-giro',
      name: 'Miete',
      frequency: 'monthly',
      interval: 1,
      month_day: 'fixed',
      day_of_month: 3,
      shift: 'next',
      start_day: 19725,
      end_day: null,
      is_salary: 0,
      icon: 'home',
      previous_id: 'ser-old',
      parent_id: null,
      role: null,
      reserve_account_id: null,
      reserve_paid_from: null,
      reserve_saved: null,
      reserve_day: null,
      created_at: '2024-01-01 09:00:02',
      updated_at: '2024-01-01 09:00:02',
      parent_entry_id: null,
    },
    {
      id: 'ser-child',
      account_id: 'acc-giro',
      name: 'Rücklage Miete',
      frequency: 'weekly',
      interval: 2,
      month_day: 'last',
      day_of_month: 31,
      shift: 'previous',
      start_day: 19726,
      end_day: 20000,
      is_salary: 0,
      icon: null,
      previous_id: null,
      parent_id: 'ser-rent',
      role: 'reserveDeposit',
      reserve_account_id: 'acc-save',
      reserve_paid_from: 'savings',
      reserve_saved: 1500,
      reserve_day: 15,
      created_at: '2024-01-01 09:00:03',
      updated_at: '2024-03-01T08:00:00.000Z',
      parent_entry_id: 'ote-1',
    },
  ],
  series_amounts: [
    { id: 'amt-1', series_id: 'ser-rent', valid_from: 19725, amount: -80000 },
    { id: 'amt-2', series_id: 'ser-rent', valid_from: 19907, amount: -85000 },
  ],
  occurrence_overrides: [
    { series_id: 'ser-rent', nominal_day: 19725, status: 'booked', amount: -80500, moved_to: 19726, booked_on: 19726, check_id: 'chk-1' },
  ],
  expenses: [{ id: 'exp-1', account_id: 'acc-giro', day: 19724, amount: -2599, note: 'Einkauf', check_id: 'chk-1', created_at: '2024-01-02 18:00:00' }],
  settings: [{ key: 'budgetPeriod', value: 'untilMonthEnd' }],
  goals: [
    {
      id: 'goal-1',
      account_id: 'acc-giro',
      name: 'Dispo abbauen',
      kind: 'raiseLimit',
      level: 'extremelyFrugal',
      start_month: 19723,
      start_floor: -80000,
      target: 0,
      months: 8,
      created_at: '2024-01-01 09:00:04',
      daily: 1000,
      per_month: 10000,
    },
  ],
};

/** Lays down the schema of `version` with the fixture rows, and records the version. */
export function writeVersion(db: Database, version: number): void {
  for (const t of allTables) {
    if (!tableExists(t.name, version)) continue;
    db.exec(createStatement(t.name, version));
    // Fixture rows carry columns of several versions; this list selects the ones to store and sets
    // the order of both placeholders and bound values. For version 2 lower_bound_mode is written
    // and own_limit is left out.
    const names = columnsAt(t.name, version);
    // Rows go in as listed, which puts 'ser-rent' before 'ser-child', whose parent_id refers to
    // it.
    for (const row of fixtureRows[t.name] ?? []) {
      db.exec({
        sql: `INSERT INTO ${quoteIdentifier(t.name)} (${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        bind: names.map((n) => row[n] ?? null),
      });
    }
  }
  // The current indexes are created for every version, so they may only cover tables and columns
  // that the oldest version written here already has.
  for (const i of allIndexes) db.exec(i.createStatement);
  // openSchema takes version 0 for a new file and would create the schema instead of upgrading, so
  // the number has to be stored.
  db.exec(`PRAGMA user_version = ${version}`);
}

/** What each fixture row should read like after an upgrade from `version`. */
export function expectedRows(table: string, version: number): Row[] {
  const spec = allTables.find((t) => t.name === table)!;
  const present = new Set(columnsAt(table, version));
  // The upgrade creates goals empty, so a start below version 5 yields no rows even though the
  // fixture has one.
  if (!tableExists(table, version)) return [];
  return (fixtureRows[table] ?? []).map((row) => {
    const expected: Record<string, SqlValue> = {};
    // Going through the current columns keeps lower_bound_mode and lower_bound_buffer out of the
    // result, as the upgraded table no longer has them.
    for (const c of spec.columns) {
      // A column added on the way reads as its step's default, not as the fixture value. From
      // version 3, 'acc-save' comes back with kind 'giro' although its row says 'savings'; from
      // version 8, 'ote-1' has is_goal 0 instead of 1. Columns added without a default read null,
      // like own_limit of 'acc-giro' from version 2, where the row says -20000.
      if (present.has(c.name)) expected[c.name] = row[c.name] ?? null;
      else if (table === 'accounts' && c.name === 'kind') expected[c.name] = 'giro';
      else if (table === 'one_time_entries' && c.name === 'is_goal') expected[c.name] = 0;
      else expected[c.name] = null;
    }
    return expected;
  });
}
