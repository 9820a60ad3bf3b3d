import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import { BalanceCheckRow, ExpenseRow } from '../../data/rows';
import {
  checkSubtitle,
  checkTitle,
  expenseDays,
  expenseTitle,
  undoMessage,
  undoQuestion,
} from './history_text';

const NBSP = '\u00a0';
/** Monday. */
const DAY = Day.new(2025, 3, 10);

const check = (balance: number, expected: number, day = DAY) =>
  BalanceCheckRow.map({
    id: 'c',
    account_id: 'a',
    day: day.number,
    balance,
    expected,
    created_at: '2025-03-10 10:00:00',
  });

const expense = (id: string, day: Day, amount: number, note: string | null, checkId?: string) =>
  ExpenseRow.map({
    id,
    account_id: 'a',
    day: day.number,
    amount,
    note,
    check_id: checkId ?? null,
    created_at: '2025-03-10 10:00:00',
  });

describe('check rows', () => {
  it('title the short day with its year', () => {
    expect(checkTitle(DAY)).toBe('Mo., 10.3. 2025');
  });

  it.each([
    ['the first-run check', 100_00, 100_00, true, 'Ersteinrichtung', false],
    ['a check that matched', 100_00, 100_00, false, 'stimmte genau', false],
    [
      'less than expected',
      95_50,
      100_00,
      false,
      `Korrektur -4,50${NBSP}€ (erwartet 100,00${NBSP}€)`,
      true,
    ],
    [
      'more than expected',
      100_01,
      100_00,
      false,
      `Korrektur 0,01${NBSP}€ (erwartet 100,00${NBSP}€)`,
      false,
    ],
    ['an oldest check below its expected balance', 90_00, 100_00, true, 'Ersteinrichtung', true],
  ])('%s', (_, balance, expected, oldest, text, negative) => {
    expect(checkSubtitle(check(balance, expected), oldest)).toEqual({ text, negative });
  });

  it('ask before an undo and report it', () => {
    const row = check(-1_234_56, 0);
    expect(undoQuestion(row)).toBe(
      `Der Abgleich vom Mo., 10.3. über -1.234,56${NBSP}€ wird gelöscht. ` +
        'Die darin abgehakten Posten sind danach wieder „gebucht“, die Ausgaben wieder offen.',
    );
    expect(undoMessage(row, true)).toBe('Abgleich vom Mo., 10.3. entfernt');
    expect(undoMessage(row, false)).toBe('Der erste Abgleich bleibt erhalten');
  });
});

describe('expense rows', () => {
  it('group by day in list order with the day’s signed total, incomes included', () => {
    const tuesday = DAY.addDays(1);
    const rows = [
      expense('x1', tuesday, -12_00, 'Bäcker'),
      expense('x2', tuesday, 5_00, null),
      expense('x3', DAY, -3_50, 'Kiosk', 'c'),
    ];
    const days = expenseDays(rows);
    expect(days.map((d) => [d.heading, d.sum, d.rows.map((r) => r.id)])).toEqual([
      ['Di., 11.3.', -7_00, ['x1', 'x2']],
      ['Mo., 10.3.', -3_50, ['x3']],
    ]);
    // A day that comes back after another day starts a group of its own.
    expect(expenseDays([rows[0]!, rows[2]!, rows[1]!]).map((d) => d.heading)).toEqual([
      'Di., 11.3.',
      'Mo., 10.3.',
      'Di., 11.3.',
    ]);
    expect(expenseDays([])).toEqual([]);
  });

  it.each([
    ['Bäcker', 'Bäcker'],
    [null, 'Ausgabe'],
    ['', 'Ausgabe'],
  ])('title a note %j as %j, an income too', (note, title) => {
    expect(expenseTitle(expense('x', DAY, 10_00, note))).toBe(title);
  });
});
