import { calculateBudget } from '../../core/budget';
import type { BudgetInput, BudgetResult } from '../../core/budget';
import type { Expense } from '../../core/models';
import { formatMoney } from '../../format';

/**
 * The budget with the expense counted: a copy of the input whose recorded
 * expenses are the others followed by this one, so an edited expense
 * replaces its stored self instead of counting twice.
 */
export function previewWithExpense(input: BudgetInput, expense: Expense): BudgetResult {
  return calculateBudget(
    input.copyWith({
      expenses: [...input.expenses.filter((e) => e.id !== expense.id), expense],
    }),
  );
}

/** The sheet's preview line: what is free today now, or once the entry counts. */
export function previewLine(input: BudgetInput, expense: Expense | undefined): string {
  if (expense === undefined) {
    return `Heute noch frei: ${formatMoney(calculateBudget(input).leftToday)}`;
  }
  return `Danach heute noch frei: ${formatMoney(previewWithExpense(input, expense).leftToday)}`;
}
