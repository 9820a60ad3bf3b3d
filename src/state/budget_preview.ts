import { atom } from 'jotai';
import { calculateBudget } from '../core/budget';
import type { BudgetInput, BudgetResult } from '../core/budget';
import type { Expense } from '../core/models';
import { asyncStateOf, knownValue } from './async_state';
import { budgetInputProvider, budgetResultProvider } from './budget_providers';

/**
 * The budget with an expense that has just been stored, computed from the
 * input at hand while the write's re-queries are still on their way. It
 * belongs to the budget result it was made beside (`basis`) and stands only
 * while that result is the latest: the first result computed from the stored
 * data replaces it, so what is shown never drifts from what is stored.
 */
export interface BudgetPreview {
  readonly basis: BudgetResult;
  readonly input: BudgetInput;
  readonly result: BudgetResult;
}

const previewAtom = atom<BudgetPreview | undefined>(undefined);

/** The latest preview, stale or not; `shownBudget` tells which. */
export const budgetPreviewProvider = atom((get) => get(previewAtom));

/** The expenses with one more, where the stored order (by day, then oldest first) puts a new one. */
function withNewExpense(expenses: readonly Expense[], expense: Expense): readonly Expense[] {
  const at = expenses.findIndex((e) => e.day.number > expense.day.number);
  return at < 0
    ? [...expenses, expense]
    : [...expenses.slice(0, at), expense, ...expenses.slice(at)];
}

/**
 * Counts an expense the data store has just added, ahead of the budget
 * providers. Does nothing while no budget is known, or when the known input
 * counts the expense already.
 */
export const expenseAddedProvider = atom(null, (get, set, expense: Expense) => {
  const input = knownValue(get(asyncStateOf(budgetInputProvider)))?.data;
  const basis = knownValue(get(asyncStateOf(budgetResultProvider)))?.data;
  if (input === undefined || basis === undefined) return;
  if (input.expenses.some((e) => e.id === expense.id)) return;
  let counted: BudgetInput;
  let result: BudgetResult;
  try {
    counted = input.copyWith({ expenses: withNewExpense(input.expenses, expense) });
    result = calculateBudget(counted);
  } catch {
    // The write is done either way; the providers meet the same failure and show it.
    return;
  }
  set(previewAtom, { basis, input: counted, result });
});

/** The budget to show: the preview while `result` is still its basis, else `input` and `result`. */
export function shownBudget(
  preview: BudgetPreview | undefined,
  input: BudgetInput | undefined,
  result: BudgetResult | undefined,
): { readonly input: BudgetInput | undefined; readonly result: BudgetResult | undefined } {
  if (preview !== undefined && result !== undefined && preview.basis === result) {
    return { input: preview.input, result: preview.result };
  }
  return { input, result };
}
