import { describe, expect, it } from 'vitest';
import { BudgetPeriod, calculateBudget } from '../../core/budget';
import { EntryStatus } from '../../core/models';
import { BusinessDayShift, MonthDay } from '../../core/recurrence';
import { baseInput, buildSeries, dueSoon, reservePlanOf } from './draft_series';
import { previewInput } from './draft_goals';
import { PlanRhythm, type OnboardingDraft } from './onboarding_draft';
import { custom, day, describeSeries, salaryAndRent, tick, withYearlyReserve } from './test_drafts';

/*
 * From Wednesday 12 March 2025. The main income on the last business day puts
 * reserve deposits on the first business day: 1 April, 2 May (1 May is a
 * holiday), 2 June (1 June is a Sunday).
 */
function fullDraft(): OnboardingDraft {
  const draft = salaryAndRent();
  Object.assign(draft.addIncome(), { name: ' Kindergeld ', amount: 250_00, dayOfMonth: 5 });
  withYearlyReserve(draft, 'Kfz-Steuer', 120_00);
  withYearlyReserve(draft, 'Haftpflicht / Hausrat', 600_00, 7);
  tick(draft, 'Rundfunkbeitrag', 55_08);
  return draft;
}

describe('series of a draft', () => {
  it('lists incomes, then each fixed cost followed by its reserve children', () => {
    expect(buildSeries(fullDraft()).map(describeSeries)).toEqual([
      'income-0 | Gehalt | 2025-03-31 | 2025-03-31 250000 | main',
      // 5 April is a Saturday: booked on the 4th, but the rule's day is the 5th.
      'income-x0 | Kindergeld | 2025-04-05 | 2025-04-05 25000',
      'expense-0 | Miete | 2025-04-01 | 2025-04-01 -80000',
      'expense-6 | Rundfunkbeitrag | 2025-05-15 | 2025-05-15 -5508',
      'expense-7 | Haftpflicht / Hausrat | 2025-07-01 | 2025-07-01 -60000',
      // Three deposits before 1 July must bring 600 €: 200 € each, then the regular 50 €.
      'expense-7-deposit | Rücklage Haftpflicht / Hausrat → Tagesgeld | 2025-04-01 | 2025-04-01 -20000, 2025-06-03 -5000',
      'expense-7-withdrawal | Rückbuchung Haftpflicht / Hausrat ← Tagesgeld | 2025-07-01 | 2025-07-01 60000',
      'expense-9 | Kfz-Steuer | 2025-04-01 | 2025-04-01 -12000',
      // Due on 1 April before any deposit: that debit is paid alone, the withdrawals start a year later.
      'expense-9-deposit | Rücklage Kfz-Steuer → Tagesgeld | 2025-04-01 | 2025-04-01 -1000',
      'expense-9-withdrawal | Rückbuchung Kfz-Steuer ← Tagesgeld | 2026-04-01 | 2026-04-01 12000',
    ]);
  });

  it('gives deposits the rule after the main income and withdrawals the cost’s own rule', () => {
    const series = buildSeries(fullDraft());
    const rule = (id: string) => {
      const r = series.find((s) => s.id === id)!.recurrence;
      return [r.monthDay, r.day, r.every, r.shift];
    };
    expect(rule('expense-9-deposit')).toEqual([
      MonthDay.firstBusinessDay,
      1,
      1,
      BusinessDayShift.none,
    ]);
    expect(rule('expense-9-withdrawal')).toEqual([MonthDay.fixed, 1, 12, BusinessDayShift.next]);
    expect(rule('income-x0')).toEqual([MonthDay.fixed, 5, 1, BusinessDayShift.previous]);
    expect(series.every((s) => s.end === undefined)).toBe(true);
    expect(
      series.filter((s) => s.id.includes('-d') || s.id.includes('-w')).map((s) => s.icon),
    ).toEqual(['savings', 'savings', 'savings', 'savings']);
  });

  it.each<[string, (draft: OnboardingDraft) => void, string[]]>([
    [
      'a reserve on a monthly cost',
      (d) => Object.assign(withYearlyReserve(d, 'Miete', 800_00), { rhythm: PlanRhythm.monthly }),
      ['expense-0'],
    ],
    [
      'a reserve without savings account',
      (d) => Object.assign(withYearlyReserve(d, 'Kfz-Steuer', 120_00), { savingsKey: undefined }),
      ['expense-0', 'expense-9'],
    ],
    [
      'a reserve on a removed savings account',
      (d) => {
        withYearlyReserve(d, 'Kfz-Steuer', 120_00);
        d.removeSavings(d.savings[0]!);
      },
      ['expense-0', 'expense-9'],
    ],
    [
      'an unticked cost with reserve',
      (d) => Object.assign(withYearlyReserve(d, 'Kfz-Steuer', 120_00), { selected: false }),
      ['expense-0'],
    ],
    [
      'a custom cost without amount, beside one without name',
      (d) => custom(d, { amount: 5_00 }) && custom(d, { name: 'Zeitung' }),
      ['expense-0', 'expense-x0'],
    ],
  ])('%s: only the costs that count, without reserve children', (_, change, expenses) => {
    const draft = salaryAndRent();
    change(draft);
    const ids = buildSeries(draft).map((s) => s.id);
    expect(ids.filter((id) => id.startsWith('expense'))).toEqual(expenses);
  });

  it('names unnamed items "Einnahme" and "Fixkosten"', () => {
    const draft = salaryAndRent();
    Object.assign(draft.addIncome(), { amount: 100_00, dayOfMonth: 20 });
    withYearlyReserve(draft, 'Kfz-Steuer', 120_00).name = '  ';
    expect(buildSeries(draft).map((s) => s.name)).toEqual([
      'Gehalt',
      'Einnahme',
      'Miete',
      'Fixkosten',
      'Rücklage Fixkosten → Tagesgeld',
      'Rückbuchung Fixkosten ← Tagesgeld',
    ]);
  });

  it('plans no reserve for an item that would not count', () => {
    const draft = salaryAndRent();
    const expense = withYearlyReserve(draft, 'Kfz-Steuer', 120_00);
    expect(reservePlanOf(draft, expense)?.regular).toBe(10_00);
    expense.amount = 0;
    expect(reservePlanOf(draft, expense)).toBeUndefined();
  });
});

describe('items due soon', () => {
  /* From Friday 28 March 2025 to Monday 31 March. */
  function dueDraft(): OnboardingDraft {
    const draft = salaryAndRent(day('2025-03-28'));
    // The 30th is a Sunday: an income comes the Friday before.
    Object.assign(draft.addIncome(), { name: 'Nebenjob', amount: 300_00, dayOfMonth: 30 });
    // The 29th is a Saturday: a cost goes out the Monday after.
    custom(draft, { name: 'Handy', amount: 20_00, dayOfMonth: 29 });
    return draft;
  }
  const line = (i: { day: { toString(): string }; id: string; nominal: { toString(): string } }) =>
    `${i.day.toString()} ${i.id} ${i.nominal.toString()}`;

  it('lists the occurrences from today to three days ahead, by day', () => {
    const items = dueSoon(dueDraft()).map(line);
    expect(items[0]).toBe('2025-03-28 income-x0 2025-03-30');
    // Same-day items keep no guaranteed order.
    expect(items.slice(1).sort()).toEqual([
      '2025-03-31 expense-x1 2025-03-29',
      '2025-03-31 income-0 2025-03-31',
    ]);
  });

  it('is empty when nothing falls in the window', () => {
    expect(dueSoon(salaryAndRent())).toEqual([]);
  });

  it('turns ticked items into reconciled overrides of the base input, and back', () => {
    const draft = dueDraft();
    draft.setDueHandled('expense-x1', day('2025-03-29'), true);
    // A tick of an occurrence that is no longer due is ignored.
    draft.setDueHandled('expense-x1', day('2025-04-29'), true);
    const overrides = baseInput(draft).overrides.map((o) => [
      o.seriesId,
      o.nominal.toString(),
      o.status,
    ]);
    expect(overrides).toEqual([['expense-x1', '2025-03-29', EntryStatus.reconciled]]);
    draft.setDueHandled('expense-x1', day('2025-03-29'), false);
    expect(baseInput(draft).overrides).toEqual([]);
  });
});

describe('base input and preview', () => {
  it('opens with a balance check today at the entered balance and the draft’s limit', () => {
    const draft = salaryAndRent();
    draft.overdraftLimit = 200_00;
    const input = baseInput(draft);
    expect(input.today).toBe(draft.today);
    expect(input.trackingStart).toBe(draft.today);
    expect([input.lastCheck.day, input.lastCheck.balance]).toEqual([draft.today, 500_00]);
    expect([input.hardLimit, input.horizonMonths, input.period]).toEqual([
      -200_00,
      12,
      BudgetPeriod.untilNextSalary,
    ]);
    expect([input.goals, input.oneTimeEntries, input.expenses]).toEqual([[], [], []]);
    draft.balance = undefined;
    expect(baseInput(draft).lastCheck.balance).toBe(0);
  });

  it('previews today’s free amount to the cent', () => {
    const draft = salaryAndRent();
    draft.overdraftLimit = 200_00;
    // 500 € above −200 € until the salary on 31 March: 700 € over the 19 days from 12 March.
    const result = calculateBudget(previewInput(draft));
    expect(result.dailyBudget).toBe(36_84);
    expect(result.leftToday).toBe(36_84);
    expect(result.limitingDay.toString()).toBe('2025-03-30');
  });

  it('previews a ticked item as already in the balance', () => {
    const draft = salaryAndRent(day('2025-03-28'));
    draft.balance = 100_00;
    custom(draft, { name: 'Handy', amount: 40_00, dayOfMonth: 28 });
    // 60 € after today's phone bill, over the 3 days to the salary on Monday.
    expect(calculateBudget(previewInput(draft)).dailyBudget).toBe(20_00);
    // Ticked, the 100 € already hold the bill: 100 € over 3 days.
    draft.setDueHandled('expense-x0', day('2025-03-28'), true);
    expect(calculateBudget(previewInput(draft)).dailyBudget).toBe(33_33);
  });
});
