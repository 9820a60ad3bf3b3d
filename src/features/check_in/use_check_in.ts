/*
 * Holds the state behind the check-in screen and runs its actions. Amounts come in through sheets,
 * are kept in React state and mirrored into a ref, and raise an unsaved flag shared through the
 * store. Saving writes the main balance first, then the entered savings balances one by one, and
 * finally may offer standing order changes. A request left in the store by another screen is
 * picked up once this tab is visible.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useLocation } from 'react-router';
import type { BudgetInput, BudgetResult } from '../../core/budget';
import type { Day } from '../../core/day';
import { errorText } from '../../core/errors';
import type { Expense } from '../../core/models';
import type { Money } from '../../core/money';
import type { AccountRow } from '../../data/rows';
import { budgetInputProvider, budgetResultProvider } from '../../state/budget_providers';
import { todayProvider } from '../../state/today';
import {
  checkInItemsProvider,
  checkInRequestProvider,
  consumeCheckInRequest,
  itemActionsProvider,
  unsavedCheckProvider,
} from '../../state/check_in_providers';
import {
  accountProvider,
  accountRepositoryProvider,
  openExpensesProvider,
  seriesDetailsProvider,
} from '../../state/data_providers';
import { loadValue } from '../../state/load_value';
import { savingsStatusProvider } from '../../state/savings_providers';
import { showAmountSheet } from '../../widgets/amount_sheet';
import { useRootNavigator } from '../../widgets/root_navigator';
import { useOnePress } from '../../widgets/use_one_press';
import { normalPath } from '../startup';
import { useKnown } from '../../state/use_known';
import type { SavingsStatus } from '../savings';
import { balanceTitle, standingOrderUpdates } from '../savings';
import { CheckInRequest, toggleCheckInItem } from './check_in_items';
import type { CheckInItems } from './check_in_items';
import {
  BALANCE_SHEET_TITLE,
  NEGATIVE_HINT,
  accountUpdatesOf,
  handledTransfers,
  shownSavings,
} from './check_in_model';
import { DifferenceSelection } from './difference_selection';
import { saveGiroCheck } from './save_giro_check';
import { showStandingOrderDialog } from './standing_order_dialog';
import type { PlannedItem } from '../../core/models';

export const CHECK_IN_LOCATION = '/anchecken';

/**
 * With the pause below, scrolling is tried for about one second at most: four rounds of 250 ms.
 */
const SCROLL_ROUNDS = 4;
const SCROLL_MS = 250;

/** What the check-in screen shows once its data is there. */
export interface CheckInData {
  /**
   * Items, result and input must all be known before there is any data; expenses and statuses fall
   * back to empty lists, and the account may stay undefined.
   */
  readonly items: CheckInItems;
  readonly result: BudgetResult;
  readonly input: BudgetInput;
  readonly expenses: readonly Expense[];
  readonly statuses: readonly SavingsStatus[];
  readonly shown: readonly SavingsStatus[];
  readonly account: AccountRow | undefined;
}

export interface CheckInState {
  readonly data: CheckInData | undefined;
  /**
   * Undefined means nothing was entered, and a save then uses the computed balance. Zero is a real
   * entry.
   */
  readonly enteredBalance: Money | undefined;
  /**
   * Keyed by the savings account's id; an account without an entry is absent and is not written by
   * a save.
   */
  readonly enteredSavings: ReadonlyMap<string, Money>;
  /**
   * Mutable and changed in place, so its identity says nothing about its content; call
   * selectionChanged after altering it.
   */
  readonly selection: DifferenceSelection;
  /** Changes with each fresh selection, so the split card starts over. */
  readonly selectionKey: number;
  readonly expensesExpanded: boolean;
  readonly saving: boolean;
  /**
   * Must be attached to the element that scrolls, otherwise scrolling to the end does nothing.
   */
  readonly listRef: RefObject<HTMLDivElement | null>;
  toggleExpenses(): void;
  /** The difference split changed the selection in place. */
  selectionChanged(): void;
  flipSign(): void;
  toggle(item: PlannedItem): Promise<void>;
  enterBalance(): Promise<void>;
  enterSavings(status: SavingsStatus): Promise<void>;
  save(items: CheckInItems, result: BudgetResult): Promise<void>;
}

/** Scrolls the element to its end in a few eased steps, as long as the end keeps moving. */
async function scrollToEndOf(element: HTMLElement | null): Promise<void> {
  for (let round = 0; round < SCROLL_ROUNDS; round += 1) {
    if (element === null || !element.isConnected) return;
    // Measured anew each round, since content that is still growing moves the end further down.
    const max = element.scrollHeight - element.clientHeight;
    // A tolerance of one pixel, because scrollTop can be fractional while the two heights are
    // whole numbers.
    if (Math.abs(max - element.scrollTop) <= 1) return;
    element.scrollTo({ top: max, behavior: 'smooth' });
    // Gives the smooth scroll time to advance before the position is compared again.
    await new Promise((resolve) => setTimeout(resolve, SCROLL_MS));
  }
}

/**
 * The check-in screen's state: the entered balances and the difference
 * split live here as long as the tab, and are cleared only by a save.
 */
export function useCheckIn(): CheckInState {
  const store = useStore();
  const navigator = useRootNavigator();
  const items = useKnown(checkInItemsProvider);
  const result = useKnown(budgetResultProvider);
  const input = useKnown(budgetInputProvider);
  const expenses = useKnown(openExpensesProvider) ?? [];
  const statuses = useKnown(savingsStatusProvider) ?? [];
  const account = useKnown(accountProvider);
  const setUnsaved = useSetAtom(unsavedCheckProvider);
  const consume = useSetAtom(consumeCheckInRequest);
  const request = useAtomValue(checkInRequestProvider);
  const visible = normalPath(useLocation().pathname) === CHECK_IN_LOCATION;

  const [enteredBalance, setEnteredBalance] = useState<Money | undefined>();
  const [enteredSavings, setEnteredSavings] = useState<ReadonlyMap<string, Money>>(() => new Map());
  // Selection and key share one state so that they change in the same render; a new key with the
  // old selection would restart the card on stale picks.
  const [{ selection, selectionKey }, setSelectionState] = useState(() => ({
    selection: new DifferenceSelection(),
    selectionKey: 0,
  }));
  // The updater form needs no outside values, so this callback keeps its identity and does not
  // renew the actions depending on it.
  const freshSelection = useCallback(
    () =>
      setSelectionState((s) => ({
        selection: new DifferenceSelection(),
        selectionKey: s.selectionKey + 1,
      })),
    [],
  );
  const [expensesExpanded, setExpanded] = useState(false);
  const [saving, setSaving] = useState(false);
  // The value is never read. Raising it forces a render after the selection was mutated in place,
  // which React cannot notice.
  const [, setVersion] = useState(0);
  const listRef = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const once = useOnePress();
  // The latest entries, for actions that run across awaits.
  const latest = useRef({ enteredBalance, enteredSavings });
  // Refreshed on every render. An action resuming after an await would otherwise see the entries
  // of the render it started in.
  latest.current = { enteredBalance, enteredSavings };

  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect once more in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const markUnsaved = useCallback(
    (balance: Money | undefined, savings: ReadonlyMap<string, Money>) => {
      // Compares with undefined, not truthiness, so an entered balance of 0 also counts as
      // unsaved.
      setUnsaved(balance !== undefined || savings.size > 0);
    },
    [setUnsaved],
  );

  const scrollToEnd = useCallback(() => {
    // Waits for the next frame so the state just set can be rendered before the list's height is
    // read.
    requestAnimationFrame(() => void scrollToEndOf(listRef.current));
  }, []);

  const enterBalance = useCallback(async () => {
    const current = await loadValue(store, budgetResultProvider);
    // The sheet starts negative, with a hint, when the computed balance is below zero; an unknown
    // result counts as not negative.
    const negative = current !== undefined && current.balance < 0;
    const amount = await showAmountSheet(
      navigator,
      latest.current.enteredBalance,
      BALANCE_SHEET_TITLE,
      {
        allowNegative: true,
        startNegative: negative,
        ...(negative ? { hint: NEGATIVE_HINT } : {}),
      },
    );
    if (amount === undefined || !mounted.current) return;
    setEnteredBalance(amount);
    // The picks explained the difference to the former balance, so a new balance starts with none.
    freshSelection();
    // The new amount is passed directly, since the ref still holds the previous one until the next
    // render.
    markUnsaved(amount, latest.current.enteredSavings);
    scrollToEnd();
  }, [store, navigator, markUnsaved, scrollToEnd, freshSelection]);

  const enterSavings = useCallback(
    async (status: SavingsStatus) => {
      const id = status.account.id;
      const amount = await showAmountSheet(
        navigator,
        latest.current.enteredSavings.get(id) ?? status.balance,
        balanceTitle(status.account.name),
        { allowNegative: true },
      );
      if (amount === undefined || !mounted.current) return;
      // Copied rather than changed, because React skips a state update that hands it the same map.
      const next = new Map(latest.current.enteredSavings);
      next.set(id, amount);
      setEnteredSavings(next);
      markUnsaved(latest.current.enteredBalance, next);
      scrollToEnd();
    },
    [navigator, markUnsaved, scrollToEnd],
  );

  const toggle = useCallback(
    async (item: PlannedItem) => {
      // Works on the items as loaded now, not those of the last render, which may be older than
      // the tap.
      const current = await loadValue(store, checkInItemsProvider);
      if (current === undefined) return;
      await toggleCheckInItem(store.get(itemActionsProvider), current, item);
    },
    [store],
  );

  const save = useCallback(
    (saveItems: CheckInItems, saveResult: BudgetResult) =>
      once(async () => {
        const expected = saveResult.balance;
        // With nothing entered the balance equals the expected one, so the save simply confirms
        // the computed value.
        const balance = latest.current.enteredBalance ?? expected;
        const savings = latest.current.enteredSavings;
        const handled = handledTransfers(saveItems);
        setSaving(true);
        // Picked expenses explain missing money only. With 120000 cents expected and 115000
        // entered they are passed on; with 120000 or more entered, an empty list and no other
        // expense go instead.
        const below = balance < expected;
        const ok = await saveGiroCheck(
          navigator,
          store,
          below ? selection.picked : [],
          balance,
          saveItems,
          below ? selection.otherExpense : undefined,
          saveResult,
        );
        // Savings balances not yet written stay entered, so a refusal loses none of them.
        const left = new Map(savings);
        // Savings balances are written only after the main check went through, so a refusal leaves
        // them untouched.
        if (ok) {
          const repository = store.get(accountRepositoryProvider);
          const today: Day = store.get(todayProvider);
          try {
            for (const [id, amount] of savings) {
              await repository.saveSavingsBalance(id, today, amount);
              // Removed only after its write succeeded. If the second of three fails, the loop
              // ends: the first is done, the second and third stay entered for another save.
              left.delete(id);
            }
          } catch (error) {
            navigator.showSnackBar(errorText(error));
          }
        }
        // The writes above stand even if the screen has gone; only the local state and the unsaved
        // flag are skipped then.
        if (mounted.current) {
          if (ok) {
            setEnteredBalance(undefined);
            freshSelection();
            setEnteredSavings(left);
          }
          setSaving(false);
          // After a success the flag stays up only if savings balances are left over; after a
          // refusal it reflects what is still entered.
          markUnsaved(ok ? undefined : latest.current.enteredBalance, ok ? left : savings);
        }
        if (!ok || handled.size === 0) return;
        // Loaded after the save, and only when transfers were handled, to work out which standing
        // orders to show.
        const details = await loadValue(store, seriesDetailsProvider);
        const updates = accountUpdatesOf(saveItems, handled, (id, days) =>
          standingOrderUpdates(details, id, days),
        );
        if (updates.length > 0 && mounted.current)
          await showStandingOrderDialog(navigator, updates);
      }),
    [navigator, store, selection, markUnsaved, freshSelection, once],
  );

  // The overview's request is acted on once this tab is the one shown.
  useEffect(() => {
    // A request arriving while another tab is shown stays in the store; the effect runs again when
    // this tab becomes visible.
    if (request === CheckInRequest.none || !visible) return;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      // Read from the store again, as it may have changed since the frame was scheduled, and
      // consumed before acting so that it is not carried out twice.
      const pending = store.get(checkInRequestProvider);
      consume();
      if (pending === CheckInRequest.enterBalance) void enterBalance();
      else if (pending === CheckInRequest.scrollToEnd) scrollToEnd();
    });
    // A rerun before the frame fires cancels it with the request still unconsumed, and the new run
    // schedules it again.
    return () => cancelAnimationFrame(frame);
  }, [request, visible, store, consume, enterBalance, scrollToEnd]);

  const data: CheckInData | undefined =
    items === undefined || result === undefined || input === undefined
      ? undefined
      : {
          items,
          result,
          input,
          expenses,
          statuses,
          shown: shownSavings(items, statuses),
          account,
        };

  return {
    data,
    enteredBalance,
    enteredSavings,
    selection,
    selectionKey,
    expensesExpanded,
    saving,
    listRef,
    toggleExpenses: () => setExpanded((e) => !e),
    selectionChanged: () => setVersion((v) => v + 1),
    // Negates an existing entry, 5000 becoming -5000, and leaves a missing one missing.
    flipSign: () => setEnteredBalance((b) => (b === undefined ? b : -b)),
    toggle,
    enterBalance,
    enterSavings,
    save,
  };
}
