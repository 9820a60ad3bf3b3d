import { Day } from '../../core/day';
import { BusinessDayShift, MonthDay, Recurrence } from '../../core/recurrence';
import {
  IncomeDay,
  PlanRhythm,
  rhythmMonths,
  type DraftExpense,
  type DraftIncome,
  type OnboardingDraft,
} from './onboarding_draft';

/** The rules and dates of the draft's incomes and fixed costs, all counted from the draft's today. */

/** A fixed day is moved back to the last business day before it, so the money is there in time. */
export function incomeRecurrence(income: DraftIncome): Recurrence {
  switch (income.incomeDay) {
    case IncomeDay.fixed:
      return Recurrence.monthly(income.dayOfMonth, { shift: BusinessDayShift.previous });
    case IncomeDay.lastBusinessDay:
      return Recurrence.monthlyOn(MonthDay.lastBusinessDay);
    case IncomeDay.firstBusinessDay:
      return Recurrence.monthlyOn(MonthDay.firstBusinessDay);
  }
}

/** Every `rhythm` months, moved on to the next business day. */
export function expenseRecurrence(expense: DraftExpense): Recurrence {
  const options = { every: rhythmMonths(expense.rhythm), shift: BusinessDayShift.next };
  return expense.lastDay
    ? Recurrence.monthlyOn(MonthDay.last, options)
    : Recurrence.monthly(expense.dayOfMonth, options);
}

/**
 * The nominal day of the rule's first occurrence booked on or after today.
 * The rule is anchored on the first of `month` (today's month when none) a
 * year back: for a rhythm of several months the anchor month fixes the months
 * it falls in, so a quarterly cost in month 2 falls in February, May, August
 * and November.
 */
export function startFor(
  draft: OnboardingDraft,
  rule: Recurrence,
  { month }: { readonly month?: number | undefined } = {},
): Day {
  const today = draft.today;
  const anchor = Day.new(today.year - 1, month ?? today.month, 1);
  // A rule without end always has a next occurrence; today stands in all the same.
  return rule.firstOnOrAfter(today, anchor)?.nominal ?? today;
}

/** The day the rule's next occurrence is booked on, on or after today. */
export function nextDateOf(
  draft: OnboardingDraft,
  rule: Recurrence,
  options: { readonly month?: number | undefined } = {},
): Day {
  const start = startFor(draft, rule, options);
  return rule.firstOnOrAfter(draft.today, start)?.actual ?? start;
}

/** The month a fixed cost's rule is anchored in: only rhythms rarer than monthly have one. */
function expenseMonth(expense: DraftExpense): number | undefined {
  return expense.rhythm === PlanRhythm.monthly ? undefined : expense.month;
}

/** The first nominal day of a fixed cost from today on: its series starts there. */
export function expenseStart(draft: OnboardingDraft, expense: DraftExpense): Day {
  return startFor(draft, expenseRecurrence(expense), { month: expenseMonth(expense) });
}

export function incomeNextDate(draft: OnboardingDraft, income: DraftIncome): Day {
  return nextDateOf(draft, incomeRecurrence(income));
}

export function expenseNextDate(draft: OnboardingDraft, expense: DraftExpense): Day {
  return nextDateOf(draft, expenseRecurrence(expense), { month: expenseMonth(expense) });
}
