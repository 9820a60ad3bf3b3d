import type { Day } from '../../core/day';
import { errorText } from '../../core/errors';
import { Money } from '../../core/money';
import type { BalanceCheckRow, ExpenseRow } from '../../data/rows';
import { StorageError } from '../../data/sqlite_error';
import { formatMoney, formatShortDay } from '../../format';

export const HISTORY_TITLE = 'Verlauf';
export const CHECKS_TAB = 'Abgleiche';
export const EXPENSES_TAB = 'Ausgaben';
export const UNDO_BUTTON = 'Letzten Abgleich rückgängig machen';
export const UNDO_TITLE = 'Letzten Abgleich rückgängig machen?';
export const UNDO_ACTION = 'Rückgängig machen';
export const NO_EXPENSES = 'Noch keine Ausgaben erfasst';

/** "Mo., 3.3. 2025": the short day with its year. */
export function checkTitle(day: Day): string {
  return `${formatShortDay(day)} ${day.year}`;
}

export interface CheckSubtitle {
  readonly text: string;
  /** The bank showed less than expected: drawn in the error colour. */
  readonly negative: boolean;
}

/** The oldest check is the one the first-run set-up made; every later one tells its correction. */
export function checkSubtitle(row: BalanceCheckRow, oldest: boolean): CheckSubtitle {
  const correction = Money.sub(row.balance, row.expected);
  const negative = correction < 0;
  if (oldest) return { text: 'Ersteinrichtung', negative };
  if (correction === 0) return { text: 'stimmte genau', negative };
  return {
    text: `Korrektur ${formatMoney(correction)} (erwartet ${formatMoney(row.expected)})`,
    negative,
  };
}

export function undoQuestion(row: BalanceCheckRow): string {
  return (
    `Der Abgleich vom ${formatShortDay(row.day)} über ${formatMoney(row.balance)} wird gelöscht. ` +
    'Die darin abgehakten Posten sind danach wieder „gebucht“, die Ausgaben wieder offen.'
  );
}

/** The undo's snack bar; the repository keeps the first check and says so by returning false. */
export function undoMessage(row: BalanceCheckRow, removed: boolean): string {
  return removed
    ? `Abgleich vom ${formatShortDay(row.day)} entfernt`
    : 'Der erste Abgleich bleibt erhalten';
}

export function undoFailure(error: unknown): string {
  if (error instanceof StorageError) return error.message;
  return `Rückgängig machen fehlgeschlagen: ${errorText(error)}`;
}

/** An expense without a note is titled "Ausgabe", an income too. */
export function expenseTitle(row: ExpenseRow): string {
  return row.note === undefined || row.note === '' ? 'Ausgabe' : row.note;
}

export interface ExpenseDay {
  readonly day: Day;
  /** "Mo., 3.3." */
  readonly heading: string;
  /** The day's signed total, incomes included. */
  readonly sum: Money;
  readonly rows: readonly ExpenseRow[];
}

/** The rows in their order, a new group wherever the day changes from the row before. */
export function expenseDays(rows: readonly ExpenseRow[]): ExpenseDay[] {
  const groups: { day: Day; rows: ExpenseRow[] }[] = [];
  for (const row of rows) {
    const last = groups.at(-1);
    if (last !== undefined && last.day.equals(row.day)) last.rows.push(row);
    else groups.push({ day: row.day, rows: [row] });
  }
  return groups.map(({ day, rows: dayRows }) => ({
    day,
    heading: formatShortDay(day),
    sum: Money.sum(dayRows.map((r) => r.amount)),
    rows: dayRows,
  }));
}
