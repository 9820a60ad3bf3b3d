/*
 * Checks the form's logic without rendering anything: validation, the save built from a state, the
 * choice of account, the plan sentence and the daily budget preview. Most cases start from one
 * valid expense and patch a field or two, and the preview cases do the same with an entry of their
 * own. Today is fixed at 11 March 2024, which the expected deposit counts and budgets depend on.
 * Amounts are in cents.
 */
import { describe, expect, it } from 'vitest';
import { BudgetInput, BudgetPeriod, calculateBudget } from '../../../core/budget';
import { BalanceCheck, EntryStatus, OneTimeEntry } from '../../../core/models';
import { Recurrence } from '../../../core/recurrence';
import type { AccountRow } from '../../../data/rows';
import {
  editOneTimeForm,
  formReservePlan,
  hasErrors,
  newOneTimeForm,
  saveOf,
  shownAccountId,
} from './one_time_form_state';
import type { OneTimeFormState } from './one_time_form_state';
import { reservePlanText } from './one_time_form_texts';
import { dailyWithEntry, previewBase } from './one_time_preview';
import type { PreviewEntry } from './one_time_preview';
import { TODAY, day } from '../editor/test_plan';

/**
 * The expected texts have this non-breaking space between number and euro sign; an ordinary space
 * would look the same in a failure message but not match.
 */
const NBSP = '\u00a0';

// Only the ids matter here.
const ACCOUNTS = [{ id: 'a' }, { id: 'b' }] as AccountRow[];

/**
 * A valid expense unless patched. The amount is positive because the form keeps the direction in
 * its income flag, and the spaces around the name let the save test prove the trimming.
 */
const expense = (patch: Partial<OneTimeFormState> = {}): OneTimeFormState => ({
  ...newOneTimeForm(TODAY, false),
  name: ' Urlaub ',
  amount: 60_000,
  day: day('2024-08-01'),
  ...patch,
});

describe('validation and what a save writes', () => {
  // A name of spaces counts as empty, and an amount of 0 is refused just like a missing one.
  it.each([
    ['an empty name', { name: '  ' }],
    ['no amount', { amount: undefined }],
    ['an amount of 0', { amount: 0 }],
  ])('refuses %s', (_, patch) => {
    expect(hasErrors(expense(patch))).toBe(true);
    // An invalid state yields no save at all, so a caller has to handle undefined before writing.
    expect(saveOf(expense(patch), ACCOUNTS)).toBeUndefined();
  });

  it('signs the amount, trims the name and stores a saved 0 as empty', () => {
    // No account was chosen in the state, so the first one, 'a', is stored. The amount turns
    // negative because this is an expense.
    expect(saveOf(expense({ reserveOn: true }), ACCOUNTS)).toEqual({
      entryId: undefined,
      name: 'Urlaub',
      amount: -60_000,
      day: day('2024-08-01'),
      reserveAccountId: 'a',
      reserveSaved: undefined,
      isGoal: false,
      reserveDay: undefined,
    });
  });

  it('never keeps a reserve or the goal flag for an income', () => {
    // The state still has the reserve, the goal and 100 € saved switched on, as happens when a
    // user fills them in and then changes to income. The save has to drop them all.
    const state = expense({ income: true, reserveOn: true, isGoal: true, saved: 10_000 });
    expect(saveOf(state, ACCOUNTS)).toMatchObject({
      amount: 60_000,
      reserveAccountId: undefined,
      reserveSaved: undefined,
      isGoal: false,
    });
  });

  it('keeps the saved amount and the goal flag of a reserve', () => {
    // The chosen 'b' must win over the first account, and even 1 € saved is kept.
    const state = expense({ reserveOn: true, reserveAccountId: 'b', isGoal: true, saved: 100 });
    expect(saveOf(state, ACCOUNTS)).toMatchObject({
      reserveAccountId: 'b',
      reserveSaved: 100,
      isGoal: true,
    });
  });

  // Columns: title, chosen id, accounts, shown id. A choice missing from the list falls back to
  // the first account, and to undefined when the list is empty. An undefined list means still
  // loading: the choice 'x' stays, because it cannot be checked yet and replacing it would lose
  // the stored account.
  it.each([
    ['a current account', 'b', ACCOUNTS, 'b'],
    ['a vanished account', 'x', ACCOUNTS, 'a'],
    ['no account chosen', undefined, ACCOUNTS, 'a'],
    ['no savings account at all', 'x', [], undefined],
    ['the accounts still loading', 'x', undefined, 'x'],
  ])('shows %s', (_, chosen, accounts, shown) => {
    expect(shownAccountId(expense({ reserveAccountId: chosen }), accounts)).toBe(shown);
  });

  it('takes "Einnahme" only for an existing entry of at least 1 cent', () => {
    // The values 1 and −1 sit right beside the boundary, so the sign alone decides the type.
    const entry = (amount: number) =>
      new OneTimeEntry({ id: 'e', name: 'x', day: TODAY, amount, status: EntryStatus.open });
    expect(editOneTimeForm(entry(1), false).income).toBe(true);
    expect(editOneTimeForm(entry(-1), false).income).toBe(false);
    expect(newOneTimeForm(TODAY, true)).toMatchObject({ reserveOn: true, isGoal: true });
  });
});

describe('the reserve plan text', () => {
  // Each text follows from the plan. From April to July there are 4 deposits, and 60,000 / 4 =
  // 15,000. Up to 1 August 2025 there are 16, nine in 2024 and seven in 2025, and 60,000 / 16 =
  // 3,750. A day with no deposit before it and an amount already saved in full have texts of their
  // own, since neither has deposits to describe.
  it.each([
    [
      'without an amount',
      expense({ amount: undefined }),
      'Betrag und Datum eingeben, dann steht hier, wie viel du monatlich zurücklegst.',
    ],
    // No main income: deposits on the 1st; the text gives their nominal days.
    [
      'with a plan',
      expense(),
      `4 × 150,00${NBSP}€ ab Mo., 1.4. aufs Sparkonto, am Do., 1.8. kommt der Betrag zurück aufs ` +
        'Girokonto. Richte dafür am besten einen Dauerauftrag ein.',
    ],
    [
      'for a day more than twelve months ahead, with its year',
      expense({ day: day('2025-08-01') }),
      `16 × 37,50${NBSP}€ ab Mo., 1.4. aufs Sparkonto, am Fr., 1.8.2025 kommt der Betrag zurück ` +
        'aufs Girokonto. Richte dafür am besten einen Dauerauftrag ein.',
    ],
    [
      'for a day too close for a deposit',
      expense({ day: day('2024-03-20') }),
      'Bis zum Termin liegt keine Umbuchung mehr – zu kurzfristig.',
    ],
    [
      'for today',
      expense({ day: TODAY }),
      'Bis zum Termin liegt keine Umbuchung mehr – zu kurzfristig.',
    ],
    [
      'when all is saved',
      expense({ saved: 60_000 }),
      'Schon alles angespart. Am Termin kommt das Geld vom Sparkonto zurück.',
    ],
  ])('%s', (_, state, text) => {
    // The plan is calculated from the same state and today as the text, the way the form shows it.
    // The undefined argument means there is no main income to take a deposit day from.
    expect(
      reservePlanText(
        state.amount,
        state.saved,
        formReservePlan(state, undefined, TODAY),
        state.day,
        TODAY,
      ),
    ).toBe(text);
  });

  it('follows the chosen deposit day', () => {
    // The recurrence on the 1st would put the first deposit in April. The chosen day 15 takes
    // precedence and adds the one in March, so 60,000 / 5 = 12,000.
    const plan = formReservePlan(expense({ reserveDay: 15 }), Recurrence.monthly(1), TODAY);
    expect(plan).toMatchObject({ count: 5, perDeposit: 12_000 });
    expect(plan?.firstDeposit.toString()).toBe('2024-03-15');
  });
});

describe('the daily budget preview', () => {
  // 3200 € and nothing planned over one month: 32 days (11 March to 11 April) of 100 €.
  const input = new BudgetInput({
    today: TODAY,
    lastCheck: new BalanceCheck(TODAY, 320_000),
    trackingStart: day('2024-01-01'),
    hardLimit: 0,
    series: [],
    overrides: [],
    horizonMonths: 1,
    period: BudgetPeriod.untilNextSalary,
  });
  // The preview takes the expense as a positive amount, unlike the stored entry further down,
  // which is negative. Its default has no reserve, so the deposit day 15 has no effect until an
  // account is set.
  const entry = (patch: Partial<PreviewEntry>): PreviewEntry => ({
    amount: 32_000,
    day: day('2024-04-05'),
    reserveAccountId: undefined,
    saved: 0,
    reserveDay: 15,
    ...patch,
  });
  // Shared by the cases below, with no entry left out.
  const base = previewBase(input, [], undefined);

  // Without a reserve, 320,000 − 32,000 = 288,000, and over 32 days that is 9,000. With 12,000
  // saved, a single deposit of 20,000 is missing from the current account: 300,000 / 32 = 9,375.
  // For an entry due today or in the past, the reserve changes nothing and the full amount counts.
  it.each([
    // 2880 € over 32 days.
    ['an expense without reserve', entry({}), 9_000],
    // One deposit on 15 March of 200 €, then the 320 € leave and come back on 5 April: 3000 € over 32 days.
    ['a reserve with 120 € saved', entry({ reserveAccountId: 'a', saved: 12_000 }), 9_375],
    // No children for an entry due today: its money does not come back from the savings account.
    ['a reserve on an entry due today', entry({ reserveAccountId: 'a', day: TODAY }), 9_000],
    [
      'a reserve on an entry long past',
      entry({ reserveAccountId: 'a', day: day('2024-02-01') }),
      9_000,
    ],
  ])('%s', (_, previewed, daily) => {
    // Pins the starting point of 320,000 / 32 = 10,000, so that a wrong result below comes from
    // the previewed entry and not from the base.
    expect(calculateBudget(base).dailyBudget).toBe(10_000);
    expect(dailyWithEntry(base, previewed, undefined)).toBe(daily);
  });

  it('leaves the edited entry out of the plan it compares with', () => {
    const stored = new OneTimeEntry({
      id: 'e1',
      name: 'Urlaub',
      day: day('2024-03-20'),
      amount: -32_000,
      status: EntryStatus.open,
    });
    // The copy puts the stored expense into the plan, as it is when the user opens that entry for
    // editing.
    const withStored = input.copyWith({ oneTimeEntries: [stored] });
    // Leaving out 'e1' restores the full 10,000. Were it kept, the preview would count the same
    // expense twice, once as stored and once as edited. The second check shows that it does count
    // when no id is given: 288,000 / 32 = 9,000.
    expect(calculateBudget(previewBase(withStored, [], 'e1')).dailyBudget).toBe(10_000);
    expect(calculateBudget(previewBase(withStored, [], undefined)).dailyBudget).toBe(9_000);
  });
});
