import { useCallback, useMemo } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { useNavigate } from 'react-router';
import type { BudgetInput, BudgetResult } from '../../core/budget';
import type { LivingStandard } from '../../core/living_standard';
import type { PlannedItem } from '../../core/models';
import type { GoalRow } from '../../data/rows';
import { asyncStateOf } from '../../state/async_state';
import type { AsyncState } from '../../state/async_state';
import {
  budgetInputProvider,
  budgetResultProvider,
  livingStandardProvider,
} from '../../state/budget_providers';
import { budgetPreviewProvider, shownBudget } from '../../state/budget_preview';
import { checkInRequestProvider } from '../../state/check_in_providers';
import { goalsProvider } from '../../state/data_providers';
import { savingsStatusProvider } from '../../state/savings_providers';
import type { CheckInRequest } from '../check_in';
import { useKnown } from '../../state/use_known';
import type { SavingsStatus } from '../savings';
import { goalReason, budgetReason } from './budget_reasons';
import { figuresOf, hintsOf, nextItems, tomorrowResult, yesterdayNote } from './overview_model';
import type { Figure, Hint, YesterdayNote } from './overview_model';

const NO_GOALS: readonly GoalRow[] = Object.freeze([]);
const NO_SAVINGS: readonly SavingsStatus[] = Object.freeze([]);

/** Everything the overview shows, derived once per change of its providers. */
export interface OverviewView {
  readonly result: BudgetResult;
  readonly input: BudgetInput;
  readonly living: LivingStandard | undefined;
  readonly savings: readonly SavingsStatus[];
  readonly tomorrow: BudgetResult | undefined;
  readonly yesterday: YesterdayNote | undefined;
  readonly reason: string;
  readonly figures: readonly [Figure, Figure];
  /** The first two hints that apply. */
  readonly hints: readonly Hint[];
  readonly next: readonly PlannedItem[];
}

export type OverviewState =
  | { readonly state: 'error'; readonly error: unknown }
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly view: OverviewView };

function valueOf<T>(state: AsyncState<T>): T | undefined {
  return state.state === 'hasData' ? state.data : undefined;
}

export function useOverview(): OverviewState {
  const resultState = useAtomValue(asyncStateOf(budgetResultProvider));
  const living = useKnown(livingStandardProvider);
  const goals = useKnown(goalsProvider) ?? NO_GOALS;
  const savings = useKnown(savingsStatusProvider) ?? NO_SAVINGS;
  // A quick entry just stored shows at once, ahead of the re-queries its write sets off.
  const { input, result } = shownBudget(
    useAtomValue(budgetPreviewProvider),
    useKnown(budgetInputProvider),
    valueOf(resultState),
  );
  const view = useMemo((): OverviewView | undefined => {
    if (result === undefined || input === undefined) return undefined;
    // At most one more engine run: tomorrow's budget or yesterday's leftover.
    const tomorrow = tomorrowResult(result, input);
    const yesterday = tomorrow === undefined ? yesterdayNote(result, input) : undefined;
    const reason =
      result.dailyBudget < 0
        ? 'Rechenweg ansehen'
        : (goalReason(result, goals, input.today) ?? budgetReason(result));
    const facts = { result, input, living, goals, savings };
    return {
      result,
      input,
      living,
      savings,
      tomorrow,
      yesterday,
      reason,
      figures: figuresOf(result, input.today, tomorrow),
      hints: hintsOf(facts, tomorrow).slice(0, 2),
      next: nextItems(result, input.today),
    };
  }, [result, input, living, goals, savings]);
  if (resultState.state === 'hasError') return { state: 'error', error: resultState.error };
  return view === undefined ? { state: 'loading' } : { state: 'ready', view };
}

/**
 * Switches to the check-in tab and hands it the request once the next frame
 * is drawn, so the check-in screen is in place when it arrives.
 */
export function useOpenCheckIn(): (request: CheckInRequest) => void {
  const navigate = useNavigate();
  const setRequest = useSetAtom(checkInRequestProvider);
  return useCallback(
    (request: CheckInRequest) => {
      void navigate('/anchecken', { replace: true });
      requestAnimationFrame(() => setTimeout(() => setRequest(request), 0));
    },
    [navigate, setRequest],
  );
}
