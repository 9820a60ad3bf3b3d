import { Day } from '../../core/day';
import type { Money } from '../../core/money';
import type { Series } from '../../core/models';
import { OnboardingDraft, PlanRhythm, type DraftExpense } from './onboarding_draft';

/** Small builders of wizard answers for the draft's tests. Not used by the app. */

/** A Wednesday: nothing of the plans below falls due in the next three days. */
export const MARCH_12 = Day.new(2025, 3, 12);

export function day(text: string): Day {
  const [y, m, d] = text.split('-').map(Number);
  return Day.new(y!, m!, d!);
}

/** The catalogue entry of that name, ticked with the amount. */
export function tick(draft: OnboardingDraft, name: string, amount: Money): DraftExpense {
  const expense = draft.expenses.find((e) => e.name === name);
  if (expense === undefined) throw new Error(`not in the catalogue: ${name}`);
  expense.selected = true;
  expense.amount = amount;
  return expense;
}

/** A ticked custom cost. */
export function custom(
  draft: OnboardingDraft,
  fields: Partial<Omit<DraftExpense, 'key' | 'custom'>>,
): DraftExpense {
  return Object.assign(draft.addCustomExpense(), fields);
}

/** 2500 € on the last business day, 800 € rent on the 1st. */
export function salaryAndRent(today: Day = MARCH_12): OnboardingDraft {
  const draft = new OnboardingDraft(today);
  draft.balance = 500_00;
  draft.incomes[0]!.amount = 2500_00;
  tick(draft, 'Miete', 800_00);
  return draft;
}

/** A yearly cost kept on a savings account named Tagesgeld. */
export function withYearlyReserve(
  draft: OnboardingDraft,
  name: string,
  amount: Money,
  month?: number,
): DraftExpense {
  const account = draft.savings[0] ?? draft.addSavings({ name: 'Tagesgeld', balance: 1000_00 });
  const expense = tick(draft, name, amount);
  expense.rhythm = PlanRhythm.yearly;
  if (month !== undefined) expense.month = month;
  expense.reserve = true;
  expense.savingsKey = account.key;
  return expense;
}

/** "id name start [from amount, …] main": one line per series, for tables of expected plans. */
export function describeSeries(series: Series): string {
  const amounts = series.amounts.map((v) => `${v.validFrom.toString()} ${v.amount}`).join(', ');
  return `${series.id} | ${series.name} | ${series.start.toString()} | ${amounts}${series.isSalary ? ' | main' : ''}`;
}
