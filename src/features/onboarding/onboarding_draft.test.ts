import { describe, expect, it } from 'vitest';
import { BudgetPeriod } from '../../core/budget';
import { Day } from '../../core/day';
import { LivingStandard } from '../../core/living_standard';
import type { Money } from '../../core/money';
import {
  activeIncomes,
  depositRecurrence,
  draftHardLimit,
  draftPeriod,
  effectiveLiving,
  limitError,
  longTermDaily,
  monthlyFixedCosts,
  monthlyIncome,
  suggestedLiving,
} from './draft_figures';
import { expenseNextDate, incomeNextDate } from './draft_dates';
import { IncomeDay, OnboardingDraft, PlanRhythm } from './onboarding_draft';
import { MARCH_12, custom, day, tick } from './test_drafts';

describe('a new draft', () => {
  it('has one main income without amount, so nothing counts yet', () => {
    const draft = new OnboardingDraft(MARCH_12);
    expect(draft.incomes.map((i) => [i.key, i.name, i.isMain, i.incomeDay])).toEqual([
      ['income-0', 'Gehalt', true, IncomeDay.lastBusinessDay],
    ]);
    expect(activeIncomes(draft)).toEqual([]);
    expect(draftPeriod(draft)).toBe(BudgetPeriod.untilMonthEnd);
    expect(monthlyIncome(draft)).toBe(0);
    expect(longTermDaily(draft)).toBe(0);
    expect(suggestedLiving(draft)).toEqual(LivingStandard.new(1000, 1000, 1000));
    expect(draft.expenses).toHaveLength(15);
    expect(draft.expenses.every((e) => !e.selected && e.amount === undefined)).toBe(true);
  });

  it('dates the catalogue from today: in December "next" is January', () => {
    const draft = new OnboardingDraft(Day.new(2025, 12, 15));
    const byName = (name: string) => draft.expenses.find((e) => e.name === name)!;
    expect(byName('Miete').month).toBe(1);
    expect([byName('Rundfunkbeitrag').month, byName('Rundfunkbeitrag').dayOfMonth]).toEqual([
      2, 15,
    ]);
    expect(byName('Kfz-Versicherung').month).toBe(1);
    expect(draft.addCustomExpense().month).toBe(12);
    expect(new OnboardingDraft(MARCH_12).expenses[9]).toMatchObject({
      name: 'Kfz-Steuer',
      month: 4,
    });
  });

  it('numbers added items with one counter across the three kinds', () => {
    const draft = new OnboardingDraft(MARCH_12);
    const keys = [draft.addIncome().key, draft.addSavings().key, draft.addCustomExpense().key];
    expect(keys).toEqual(['income-x0', 'savings-1', 'expense-x2']);
    draft.removeIncome(draft.incomes[1]!);
    expect(draft.addIncome().key).toBe('income-x3');
    expect(draft.expenses.at(-1)).toMatchObject({ custom: true, selected: true, icon: 'other' });
  });

  it('names an unnamed savings account "Sparkonto"', () => {
    const draft = new OnboardingDraft(MARCH_12);
    expect(draft.addSavings({ name: '  ' }).displayName).toBe('Sparkonto');
    expect(draft.addSavings({ name: ' Tagesgeld ', balance: 5 }).displayName).toBe('Tagesgeld');
  });

  it('switches off every reserve on a removed savings account, ticked or not', () => {
    const draft = new OnboardingDraft(MARCH_12);
    const [a, b] = [draft.addSavings({ name: 'A' }), draft.addSavings({ name: 'B' })];
    const [x, y, z] = [draft.expenses[7]!, draft.expenses[8]!, draft.expenses[9]!];
    Object.assign(x, { reserve: true, savingsKey: a.key, selected: true });
    Object.assign(y, { reserve: true, savingsKey: a.key, selected: false });
    Object.assign(z, { reserve: true, savingsKey: b.key });
    draft.removeSavings(a);
    expect([x, y, z].map((e) => [e.reserve, e.savingsKey])).toEqual([
      [false, undefined],
      [false, undefined],
      [true, b.key],
    ]);
    expect(draft.savingsByKey(a.key)).toBeUndefined();
  });
});

describe('monthly figures', () => {
  it.each<[PlanRhythm, Money, Money]>([
    [PlanRhythm.quarterly, 55_08, 18_36],
    [PlanRhythm.yearly, 100_00, 8_33],
    [PlanRhythm.halfYearly, 3, 1],
    [PlanRhythm.monthly, 12_34, 12_34],
  ])('a %s cost of %i cents counts %i a month', (rhythm, amount, monthly) => {
    const draft = new OnboardingDraft(MARCH_12);
    custom(draft, { name: 'X', rhythm, amount });
    expect(monthlyFixedCosts(draft)).toBe(monthly);
  });

  it('rounds each cost before summing and ignores unticked ones and missing amounts', () => {
    const draft = new OnboardingDraft(MARCH_12);
    custom(draft, { name: 'a', rhythm: PlanRhythm.halfYearly, amount: 3 });
    custom(draft, { name: 'b', rhythm: PlanRhythm.halfYearly, amount: 3 });
    custom(draft, { name: 'c', amount: 50_00, selected: false });
    custom(draft, { name: 'd' });
    expect(monthlyFixedCosts(draft)).toBe(2);
  });

  it('derives the long-term daily amount and the suggested standard from the surplus', () => {
    const draft = new OnboardingDraft(MARCH_12);
    draft.incomes[0]!.amount = 2500_00;
    tick(draft, 'Miete', 800_00);
    // 1700 € × 12 / 365 = 55,89 €: 40 %, 70 % and 100 % in whole euros.
    expect(longTermDaily(draft)).toBe(55_89);
    expect(effectiveLiving(draft)).toEqual(LivingStandard.new(22_00, 39_00, 55_00));
    draft.living = LivingStandard.new(5_00, 6_00, 7_00);
    expect(effectiveLiving(draft)).toBe(draft.living);
  });

  it('ignores main incomes after the skip, but not the others', () => {
    const draft = new OnboardingDraft(MARCH_12);
    draft.incomes[0]!.amount = 2500_00;
    const second = Object.assign(draft.addIncome(), { amount: 300_00, isMain: true });
    const child = Object.assign(draft.addIncome(), { amount: 250_00, dayOfMonth: 20 });
    draft.hasIncome = false;
    expect(activeIncomes(draft)).toEqual([child]);
    expect(draftPeriod(draft)).toBe(BudgetPeriod.untilMonthEnd);
    // Deposits then fall on the 1st, moved to the next business day: 1 June 2025 is a Sunday.
    expect(
      depositRecurrence(draft)
        .firstOnOrAfter(day('2025-06-01'), day('2025-01-01'))
        ?.actual.toString(),
    ).toBe('2025-06-02');
    draft.hasIncome = true;
    expect(activeIncomes(draft)).toEqual([draft.incomes[0], second, child]);
    expect(draftPeriod(draft)).toBe(BudgetPeriod.untilNextSalary);
  });
});

describe('limits', () => {
  it.each<[string, Partial<OnboardingDraft>, Money, string | undefined]>([
    [
      'an own limit below the overdraft',
      { ownLimit: -500_00, overdraftLimit: 300_00 },
      -500_00,
      'Höchstens bis zum Dispolimit',
    ],
    [
      'a negative balance without overdraft',
      { balance: -20_00 },
      0,
      'Dein Konto ist im Minus – trag dein Dispolimit ein',
    ],
    [
      'a balance below an own limit of 0',
      { balance: -20_00, overdraftLimit: 1000_00, ownLimit: 0 },
      0,
      'Dein Kontostand liegt schon unter dieser Grenze',
    ],
    [
      'a negative balance within the overdraft',
      { balance: -20_00, overdraftLimit: 1000_00 },
      -1000_00,
      undefined,
    ],
    [
      'a balance exactly on the own limit',
      { balance: -200_00, overdraftLimit: 1000_00, ownLimit: -200_00 },
      -200_00,
      undefined,
    ],
    [
      'an own limit on the overdraft line',
      { ownLimit: -300_00, overdraftLimit: 300_00 },
      -300_00,
      undefined,
    ],
  ])('%s', (_, fields, hardLimit, error) => {
    const draft = Object.assign(new OnboardingDraft(MARCH_12), fields);
    expect(draftHardLimit(draft)).toBe(hardLimit);
    expect(limitError(draft)).toBe(error);
  });
});

describe('next dates', () => {
  it.each<[string, Partial<OnboardingDraft['incomes'][number]>, string]>([
    ['the last business day', {}, '2025-03-31'],
    ['the first business day', { incomeDay: IncomeDay.firstBusinessDay }, '2025-04-01'],
    // 5 April 2025 is a Saturday: an income comes the business day before.
    ['a fixed day on a Saturday', { incomeDay: IncomeDay.fixed, dayOfMonth: 5 }, '2025-04-04'],
    [
      'a fixed day still ahead this month',
      { incomeDay: IncomeDay.fixed, dayOfMonth: 12 },
      '2025-03-12',
    ],
  ])('of an income on %s', (_, fields, next) => {
    const draft = new OnboardingDraft(MARCH_12);
    expect(incomeNextDate(draft, Object.assign(draft.incomes[0]!, fields)).toString()).toBe(next);
  });

  it.each<[string, number, boolean, PlanRhythm, number, string]>([
    // 31 March 2025 is a Monday; 1 June 2025 a Sunday, so a cost moves to the 2nd.
    ['monthly at the month end', 1, true, PlanRhythm.monthly, 3, '2025-03-31'],
    ['quarterly from February on the 15th', 15, false, PlanRhythm.quarterly, 2, '2025-05-15'],
    ['yearly in June on the 1st', 1, false, PlanRhythm.yearly, 6, '2025-06-02'],
    ['yearly in March, already past', 1, false, PlanRhythm.yearly, 3, '2026-03-02'],
  ])('of a cost %s', (_, dayOfMonth, lastDay, rhythm, month, next) => {
    const draft = new OnboardingDraft(MARCH_12);
    const expense = custom(draft, { dayOfMonth, lastDay, rhythm, month });
    expect(expenseNextDate(draft, expense).toString()).toBe(next);
  });
});
