import { describe, expect, it } from 'vitest';
import { BudgetInput, BudgetPeriod } from '../../core/budget';
import { Day } from '../../core/day';
import { BalanceCheck, Expense, Series } from '../../core/models';
import { Recurrence } from '../../core/recurrence';
import { AmountEntry } from '../../widgets/amount_entry';
import { dayChipLabel, entryDayRange, oneYearLater } from './quick_entry_day';
import { previewLine } from './quick_entry_preview';
import {
  applyKey,
  keypadEntry,
  noteToSave,
  entryDay,
  openQuickEntry,
  previewExpense,
  setIncome,
  shownEntry,
  signedAmount,
} from './quick_entry_state';

const NBSP = '\u00a0';
const MINUS = '\u2212';
const TODAY = Day.new(2025, 3, 10);

const typed = (keys: string): AmountEntry =>
  [...keys].reduce(
    (entry, key) => (key === ',' ? entry.comma() : entry.digit(Number(key))),
    AmountEntry.empty,
  );

const stored = (amount: number, note?: string) =>
  new Expense({ id: 'x1', day: Day.new(2025, 3, 8), amount, checked: false, note });

describe('quick entry state', () => {
  it('opens a new entry as an expense of today with the note "Einkauf" and no amount', () => {
    const state = openQuickEntry(undefined);
    expect(state).toMatchObject({ income: false, note: 'Einkauf', fresh: false, saving: false });
    expect(entryDay(state, TODAY)).toBe(TODAY);
    // Not fixed at opening: the next day, should the sheet stay open until then.
    expect(entryDay(state, TODAY.addDays(1)).equals(TODAY.addDays(1))).toBe(true);
    expect(shownEntry(state).display).toBe('0 €');
    expect(signedAmount(state)).toBeUndefined();
  });

  it.each([
    ['12,34', false, -1234, `${MINUS} 12,34 €`],
    ['12,34', true, 1234, '12,34 €'],
    ['0', false, undefined, `${MINUS} 0 €`],
    ['0,00', true, undefined, '0,00 €'],
    ['', false, undefined, '0 €'],
  ])('typed "%s" with income %s is %s, shown as %s', (keys, income, amount, display) => {
    const state = setIncome(applyKey(openQuickEntry(undefined), typed(keys)), income);
    expect(signedAmount(state)).toBe(amount);
    expect(shownEntry(state).display).toBe(display);
  });

  it('switches the default note with the choice but keeps a typed one', () => {
    const fresh = openQuickEntry(undefined);
    const income = setIncome(fresh, true);
    expect(income.note).toBe('Einzahlung');
    expect(setIncome(income, false).note).toBe('Einkauf');
    const typedNote = { ...fresh, note: 'Bäcker' };
    expect(setIncome(typedNote, true).note).toBe('Bäcker');
  });

  it.each([
    ['  Bäcker ', false, 'Bäcker'],
    ['   ', false, 'Einkauf'],
    ['', true, 'Einzahlung'],
  ])('stores the note "%s" (income %s) as "%s"', (note, income, saved) => {
    expect(noteToSave({ ...openQuickEntry(undefined), note, income })).toBe(saved);
  });

  it('opens an income to edit with its amount, and the first key starts a new amount', () => {
    const state = openQuickEntry(stored(5000, 'Erstattung'));
    expect(state).toMatchObject({ income: true, note: 'Erstattung', fresh: true });
    expect(entryDay(state, TODAY).equals(Day.new(2025, 3, 8))).toBe(true);
    expect(shownEntry(state).display).toBe('50 €');
    expect(signedAmount(state)).toBe(5000);
    expect(keypadEntry(state).isEmpty).toBe(true);
    const after = applyKey(state, keypadEntry(state).digit(7));
    expect(signedAmount(after)).toBe(700);
    expect(applyKey(after, keypadEntry(after).digit(5)).entry.display).toBe('75 €');
  });

  it('opens a stored expense without a note with an empty note', () => {
    const state = openQuickEntry(stored(-1999));
    expect(state).toMatchObject({ income: false, note: '' });
    expect(shownEntry(state).display).toBe(`${MINUS} 19,99 €`);
  });

  it('clears the missing-amount text with the next key', () => {
    const state = { ...openQuickEntry(undefined), showErrors: true };
    expect(applyKey(state, typed('1')).showErrors).toBe(false);
  });
});

describe('entry days', () => {
  it.each([
    [Day.new(2025, 3, 10), Day.new(2026, 3, 10)],
    [Day.new(2024, 2, 29), Day.new(2025, 3, 1)],
    [Day.new(2024, 12, 31), Day.new(2025, 12, 31)],
  ])('a year after %s is %s', (day, later) => {
    expect(oneYearLater(day).equals(later)).toBe(true);
  });

  it('labels today "heute" and other days short', () => {
    expect(dayChipLabel(TODAY, TODAY)).toBe('heute');
    expect(dayChipLabel(Day.new(2025, 3, 11), TODAY)).toBe('Di., 11.3.');
  });
});

/**
 * 1.000,00 € on Monday 10 March 2025, 320,00 € rent on the 20th, a one-month
 * horizon to 10 April (32 days), floor 0: 680,00 € / 32 = 21,25 € a day.
 */
function smallPlan(expenses: readonly Expense[] = []): BudgetInput {
  return new BudgetInput({
    today: TODAY,
    lastCheck: new BalanceCheck(TODAY, 100_000),
    trackingStart: TODAY,
    hardLimit: 0,
    series: [
      Series.simple({
        id: 'rent',
        name: 'Miete',
        amount: -32_000,
        recurrence: Recurrence.monthly(20),
        start: Day.new(2025, 1, 20),
      }),
    ],
    overrides: [],
    expenses,
    horizonMonths: 1,
    period: BudgetPeriod.untilMonthEnd,
  });
}

describe('preview', () => {
  const tomorrow = TODAY.addDays(1);

  it.each([
    ['nothing typed', undefined, TODAY, `Heute noch frei: 21,25${NBSP}€`],
    // Spent today only lowers what is left today.
    ['12,34 € spent today', -1234, TODAY, `Danach heute noch frei: 8,91${NBSP}€`],
    // Spent tomorrow lowers every day's budget: (680,00 − 12,34) / 32.
    ['12,34 € spent tomorrow', -1234, tomorrow, `Danach heute noch frei: 20,86${NBSP}€`],
    ['50,00 € coming in tomorrow', 5000, tomorrow, `Danach heute noch frei: 22,81${NBSP}€`],
  ])('with %s', (_, amount, day, line) => {
    expect(previewLine(smallPlan(), previewExpense(undefined, day, amount))).toBe(line);
  });

  it('counts an edited expense in place of its stored amount', () => {
    const input = smallPlan([
      new Expense({ id: 'x1', day: tomorrow, amount: -2000, checked: false }),
    ]);
    expect(previewLine(input, undefined)).toBe(`Heute noch frei: 20,62${NBSP}€`);
    expect(previewLine(input, previewExpense('x1', tomorrow, -1234))).toBe(
      `Danach heute noch frei: 20,86${NBSP}€`,
    );
    // A new entry counts beside it: (680,00 − 20,00 − 12,34) / 32.
    expect(previewLine(input, previewExpense(undefined, tomorrow, -1234))).toBe(
      `Danach heute noch frei: 20,23${NBSP}€`,
    );
  });

  it('leaves the budget input it copies unchanged', () => {
    const input = smallPlan();
    previewLine(input, previewExpense(undefined, tomorrow, -1234));
    expect(input.expenses).toEqual([]);
  });
});

describe('entryDayRange', () => {
  it('runs from the latest check to a year after the budget day', () => {
    const { first, last } = entryDayRange(smallPlan());
    expect([first.toString(), last.toString()]).toEqual(['2025-03-10', '2026-03-10']);
  });
});
