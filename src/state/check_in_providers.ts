import { atom } from 'jotai';
import { EntryStatus } from '../core/models';
import { CheckInRequest, checkInItemsOf } from '../features/check_in/check_in_items';
import type { CheckInItems } from '../features/check_in/check_in_items';
import { ItemActions } from '../features/check_in/item_actions';
import { asyncStateOf, knownValue } from './async_state';
import { budgetInputProvider } from './budget_providers';
import { todayProvider } from './today';
import {
  openExpensesProvider,
  planRepositoryProvider,
  savingsAccountsProvider,
  seriesDetailsProvider,
} from './data_providers';
import { seriesEditorProvider } from './series_editor_provider';

/**
 * The check-in items of the current plan, or none while there is no budget
 * input (no checking account or no balance check yet). Recomputed when the
 * budget input, the series rows or the savings accounts change.
 */
export const checkInItemsProvider = atom(async (get): Promise<CheckInItems | undefined> => {
  const input = await get(budgetInputProvider);
  if (input === undefined) return undefined;
  const detailsValue = get(seriesDetailsProvider);
  const savingsValue = get(savingsAccountsProvider);
  const details = await detailsValue;
  const savings = await savingsValue;
  return checkInItemsOf(input, details, savings);
});

/**
 * Set by the check-in screen while it holds entered balances that are not
 * saved. Setting the value it already has notifies no one.
 */
export const unsavedCheckProvider = atom(false);

/**
 * Whether a check-in is pending: an unsaved entry, recorded expenses that no
 * check covers yet, or booked items. False while those are not known yet.
 */
export const pendingCheckProvider = atom((get): boolean => {
  if (get(unsavedCheckProvider)) return true;
  const expenses = knownValue(get(asyncStateOf(openExpensesProvider)));
  if (expenses !== undefined && expenses.data.length > 0) return true;
  const items = knownValue(get(asyncStateOf(checkInItemsProvider)))?.data;
  return items?.all.some((item) => item.status === EntryStatus.booked) ?? false;
});

/**
 * What the check-in screen does when it is next shown; the overview sets it
 * before it switches to the check-in tab.
 */
export const checkInRequestProvider = atom<CheckInRequest>(CheckInRequest.none);

/** Sets the request back to none, once the check-in screen has acted on it. */
export const consumeCheckInRequest = atom(null, (_get, set) => {
  set(checkInRequestProvider, CheckInRequest.none);
});

/**
 * The item actions over the store's plan repository, booking on today; a
 * one-time entry they move or re-amount takes its reserve along through the
 * series editor.
 */
export const itemActionsProvider = atom(
  (get) =>
    new ItemActions(get(planRepositoryProvider), get(todayProvider), get(seriesEditorProvider)),
);
