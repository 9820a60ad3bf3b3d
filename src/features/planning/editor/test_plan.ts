import { Day } from '../../../core/day';
import type { AppDatabase } from '../../../data/database';
import { allTables } from '../../../data/tables';
import { openTestDatabase } from '../../../data/test_database';
import { addAccount, addBalanceCheck } from '../../../data/test_fixtures';
import { Recurrence } from '../../../core/recurrence';
import { ReserveSettings, SeriesEditor } from './series_editor';
import type { SeriesInput } from './series_editor';

/**
 * A stored plan for the editor's tests, and a readable dump of what the
 * editor left in the tables. Not used by the app.
 */

/** 2024-03-11, a Monday. */
export const TODAY = Day.new(2024, 3, 11);

export function day(text: string): Day {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return Day.new(y, m, d);
}

export interface EditorFixture {
  readonly db: AppDatabase;
  readonly editor: SeriesEditor;
  /** The time stamp the editor writes; advance it to see which rows a call touched. */
  readonly clock: { now: number };
}

/** A checking account "giro" and a savings account "spar" named "Rücklagen". */
export async function editorFixture(today: Day = TODAY): Promise<EditorFixture> {
  const db = await openTestDatabase();
  await addAccount(db, { id: 'giro' });
  await addBalanceCheck(db, { accountId: 'giro' });
  await addAccount(db, { id: 'spar', kind: 'savings', name: 'Rücklagen' });
  const clock = { now: Date.UTC(2024, 2, 11, 8) };
  let ids = 0;
  const editor = new SeriesEditor(db, today, {
    newId: () => `id${String(++ids).padStart(2, '0')}`,
    clock: () => clock.now,
  });
  return { db, editor, clock };
}

/** Another editor on the fixture's database, as on a later day. */
export function editorOn(fx: EditorFixture, today: Day): SeriesEditor {
  return new SeriesEditor(fx.db, today, { clock: () => fx.clock.now });
}

/** One stored series as a test compares it; links and days are written out. */
export interface StoredSeries {
  readonly name: string;
  readonly account: string;
  readonly rule: string;
  readonly start: string;
  readonly end?: string;
  readonly role?: string;
  readonly parent?: string;
  readonly previous?: string;
  readonly salary?: true;
  readonly icon?: string;
  /** Account, paid-from, saved and day, "–" for empty. */
  readonly reserve?: string;
  /** "2024-03-01 -80000" per amount version, ascending. */
  readonly amounts: readonly string[];
  /** "2024-03-01 booked" (and " checked" when a balance check covers it) per override. */
  readonly overrides?: readonly string[];
}

const dayText = (n: unknown) => Day.fromNumber(Number(n)).toString();

/** Every series with its versions and overrides, by name and then start; ids given by name. */
export async function storedPlan(db: AppDatabase): Promise<StoredSeries[]> {
  const series = await db.select('SELECT * FROM series ORDER BY name, start_day, id');
  const names = new Map(series.map((s) => [s.id, String(s.name)]));
  const result: StoredSeries[] = [];
  for (const s of series) {
    const amounts = await db.select(
      'SELECT valid_from, amount FROM series_amounts WHERE series_id = ? ORDER BY valid_from',
      [s.id as string],
    );
    const overrides = await db.select(
      'SELECT nominal_day, status, check_id FROM occurrence_overrides WHERE series_id = ? ORDER BY nominal_day',
      [s.id as string],
    );
    const rule =
      s.frequency === 'weekly'
        ? `weekly/${String(s.interval)}`
        : `${s.month_day === 'fixed' ? String(s.day_of_month) : String(s.month_day)}/${String(s.interval)}` +
          (s.shift === 'none' ? '' : ` ${String(s.shift)}`);
    const reserve =
      s.reserve_account_id === null
        ? undefined
        : [s.reserve_account_id, s.reserve_paid_from, s.reserve_saved, s.reserve_day]
            .map((v) => (v === null ? '–' : String(v)))
            .join(' ');
    result.push({
      name: String(s.name),
      account: String(s.account_id),
      rule,
      start: dayText(s.start_day),
      ...(s.end_day === null ? {} : { end: dayText(s.end_day) }),
      ...(s.role === null ? {} : { role: String(s.role) }),
      ...(s.parent_id === null ? {} : { parent: names.get(s.parent_id) ?? String(s.parent_id) }),
      ...(s.previous_id === null
        ? {}
        : { previous: names.get(s.previous_id) ?? String(s.previous_id) }),
      ...(s.is_salary === 1 ? { salary: true as const } : {}),
      ...(s.icon === null ? {} : { icon: String(s.icon) }),
      ...(reserve === undefined ? {} : { reserve }),
      amounts: amounts.map((a) => `${dayText(a.valid_from)} ${String(a.amount)}`),
      ...(overrides.length === 0
        ? {}
        : {
            overrides: overrides.map(
              (o) =>
                `${dayText(o.nominal_day)} ${String(o.status)}` +
                (o.check_id === null ? '' : ' checked'),
            ),
          }),
    });
  }
  return result;
}

/** Every row of every table, to show that a refused call changed nothing. */
export async function allRows(db: AppDatabase): Promise<Record<string, unknown[]>> {
  const rows: Record<string, unknown[]> = {};
  for (const table of allTables) {
    rows[table.name] = await db.select(`SELECT * FROM ${table.name} ORDER BY rowid`);
  }
  return rows;
}

/** A quarterly expense of 300 € on the 15th with a reserve on "spar". */
export const insurance: SeriesInput = {
  name: 'Versicherung',
  amount: -30_000,
  recurrence: Recurrence.monthly(15, { every: 3 }),
  start: day('2024-02-15'),
  isSalary: false,
  reserve: new ReserveSettings({ accountId: 'spar' }),
};

// The reserve children of `insurance` created on TODAY: no main income, so the
// deposits fall on the 1st (shifted: 1 April is Easter Monday, 1 May a holiday).
export const freshDeposit: StoredSeries = {
  name: 'Rücklage Versicherung → Rücklagen',
  account: 'giro',
  rule: '1/1 next',
  start: '2024-04-01',
  role: 'reserveDeposit',
  parent: 'Versicherung',
  icon: 'savings',
  reserve: 'spar – – –',
  amounts: ['2024-04-01 -15000', '2024-05-02 -10000'],
};
export const freshWithdrawal: StoredSeries = {
  name: 'Rückbuchung Versicherung ← Rücklagen',
  account: 'giro',
  rule: '15/3',
  start: '2024-05-15',
  role: 'reserveWithdrawal',
  parent: 'Versicherung',
  icon: 'savings',
  reserve: 'spar – – –',
  amounts: ['2024-05-15 30000'],
};
export const insuranceRow: StoredSeries = {
  name: 'Versicherung',
  account: 'giro',
  rule: '15/3',
  start: '2024-02-15',
  reserve: 'spar giro 0 –',
  amounts: ['2024-02-15 -30000'],
};
