/*
 * Holds the state behind the page that adds or edits a one-time entry, previews what the entry
 * does to the daily budget and carries out its writes. The state starts from the given entry or a
 * new form; for an existing entry, its stored row and child series are then loaded and merged in.
 * The lock, the reserve plan and the preview are derived from that state and the stored plan.
 * Save, delete and hide share one write path, which ends in `leave` on success. The `open` ref
 * tells async work that finishes late whether the page is still there.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { calculateBudget } from '../../../core/budget';
import type { BudgetInput } from '../../../core/budget';
import { Day } from '../../../core/day';
import type { LivingStandard } from '../../../core/living_standard';
import type { OneTimeEntry } from '../../../core/models';
import type { Money } from '../../../core/money';
import type { OneTimeReservePlan } from '../../../core/reserve';
import type { Recurrence } from '../../../core/recurrence';
import { mainIncomeOf } from '../../../data/main_income';
import { recurrenceOf } from '../../../data/mapping';
import type { SeriesDetail } from '../../../data/plan_repository';
import type { AccountRow } from '../../../data/rows';
import { useKnown } from '../../../state/use_known';
import { budgetInputProvider, livingStandardProvider } from '../../../state/budget_providers';
import { todayProvider } from '../../../state/today';
import {
  accountProvider,
  planRepositoryProvider,
  savingsAccountsProvider,
  seriesDetailsProvider,
  settingsRepositoryProvider,
} from '../../../state/data_providers';
import { loadValue } from '../../../state/load_value';
import { seriesEditorProvider } from '../../../state/series_editor_provider';
import { showDayPicker } from '../../../widgets/day_picker';
import type { Close } from '../../../widgets/root_navigator';
import { useRootNavigator } from '../../../widgets/root_navigator';
import { useOnePress } from '../../../widgets/use_one_press';
import { runFormWrite } from '../form_parts/form_write';
import { saveOneTimeEntry } from './one_time_form_actions';
import {
  editOneTimeForm,
  formReservePlan,
  hasErrors,
  isLocked,
  newOneTimeForm,
  reserveAccountOf,
  saveOf,
  shownAccountId,
  withStoredReserve,
} from './one_time_form_state';
import type { OneTimeFormState } from './one_time_form_state';
import { DELETE_REFUSED, deletedText, savedText } from './one_time_form_texts';
import { dailyWithEntry, previewBase } from './one_time_preview';

/** How many years ahead the entry's day may lie: to the end of that year. */
const LAST_YEARS = 10;

/** The daily budget with and without the entry, once every value is there. */
export interface OneTimeEffect {
  readonly daily: Money;
  readonly without: Money;
  readonly living: LivingStandard;
}

export interface OneTimeForm {
  readonly state: OneTimeFormState;
  /**
   * While true, `change`, `pickDay`, `save` and `remove` do nothing; `hide` still works.
   */
  readonly locked: boolean;
  readonly today: Day;
  /** Empty while loading. */
  readonly savingsAccounts: readonly AccountRow[];
  /** The account the reserve section shows. */
  readonly accountId: string | undefined;
  /**
   * Undefined while the series load as well as when there is no main income.
   */
  readonly salary: Recurrence | undefined;
  readonly plan: OneTimeReservePlan | undefined;
  /** None while a value is missing, for an income, or without an amount. */
  readonly effect: OneTimeEffect | undefined;
  change(fn: (s: OneTimeFormState) => OneTimeFormState): void;
  pickDay(): void;
  save(): void;
  remove(): void;
  hide(): void;
}

/**
 * Which series is the main income can depend on the day, so callers pass the day they mean: the
 * render uses the watched one, the initial load reads it from the store.
 */
function salaryOf(details: readonly SeriesDetail[] | undefined, today: Day) {
  const main = details === undefined ? undefined : mainIncomeOf(details, today);
  return main === undefined ? undefined : recurrenceOf(main.row);
}

/**
 * The one-time form's state and actions. A refused or failed write leaves
 * the page open with the input as it was and says why in a snack bar; only
 * a write that went through closes it.
 */
export function useOneTimeForm(
  entry: OneTimeEntry | undefined,
  savingFor: boolean,
  close: Close<void>,
): OneTimeForm {
  const navigator = useRootNavigator();
  const store = useStore();
  const today = useAtomValue(todayProvider);
  const editor = useAtomValue(seriesEditorProvider);
  const repository = useAtomValue(planRepositoryProvider);
  const settings = useAtomValue(settingsRepositoryProvider);
  const accounts = useKnown(savingsAccountsProvider);
  const details = useKnown(seriesDetailsProvider);
  const input = useKnown<BudgetInput | undefined>(budgetInputProvider);
  const living = useKnown(livingStandardProvider);
  const salary = useMemo(() => salaryOf(details, today), [details, today]);

  // The initializer runs on the first render only. A later change of `entry` does not reset what
  // the user has typed.
  const [state, setState] = useState<OneTimeFormState>(() =>
    entry === undefined ? newOneTimeForm(today, savingFor) : editOneTimeForm(entry, savingFor),
  );
  // A ref rather than state, so that async code started in an older render reads the current
  // value.
  const open = useRef(true);
  const once = useOnePress();
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and the effect once more in
    // development, which would otherwise leave the ref false on a live page.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The effect and the memo below depend on the id, not on the object, so a new `entry` object
  // with the same id triggers neither a reload nor a new preview base.
  const entryId = entry?.id;
  useEffect(() => {
    if (entryId === undefined) return;
    void (async () => {
      const row = await repository.oneTimeEntryRow(entryId);
      const children = await repository.entrySeries(entryId);
      // Loaded once: a new day while the page is open must not undo the user's input.
      const details = await loadValue(store, seriesDetailsProvider);
      const stored = salaryOf(details, store.get(todayProvider));
      if (open.current && row !== undefined) {
        // Merges into the latest state, not the one from when the load began, since the user may
        // have typed during the three awaits. If the row is gone, the form keeps what it built
        // from `entry`.
        setState((s) => withStoredReserve(s, row, children, stored));
      }
    })();
  }, [repository, store, entryId]);

  const locked = isLocked(state);
  const change = (fn: (s: OneTimeFormState) => OneTimeFormState) => {
    if (!locked) setState(fn);
  };

  // The plan without the entry changes only with the stored plan, not with each key.
  const base = useMemo(
    () =>
      input === undefined || details === undefined
        ? undefined
        : previewBase(input, details, entryId),
    [input, details, entryId],
  );
  // Starts from the same base as `daily` below, so the two figures differ by the entry and its
  // reserve alone.
  const without = useMemo(
    () => (base === undefined ? undefined : calculateBudget(base).dailyBudget),
    [base],
  );
  const reserveAccountId = reserveAccountOf(state, accounts);
  // Taken apart so that the memo depends on just the fields that affect the budget; a change of
  // `saving` or `submitted` does not recalculate it.
  const { amount, day, saved, reserveDay, income } = state;
  const daily = useMemo(
    () =>
      base === undefined || amount === undefined || income
        ? undefined
        : dailyWithEntry(base, { amount, day, reserveAccountId, saved, reserveDay }, salary),
    [base, amount, day, reserveAccountId, saved, reserveDay, income, salary],
  );

  // Clears `open` before closing, so a pending write or day picker sees the page as gone at once
  // instead of only after the unmount.
  const leave = (message?: string) => {
    open.current = false;
    close();
    if (message !== undefined) navigator.showSnackBar(message);
  };

  // Gives `runFormWrite` the means to set `saving` and to ask whether the page is still open; the
  // write itself decides when to call `leave`.
  const writing = (write: () => Promise<void>) =>
    runFormWrite(
      navigator,
      (saving) => setState((s) => ({ ...s, saving })),
      () => open.current,
      write,
    );

  const save = async () => {
    if (state.saving || locked) return;
    const request = saveOf(state, accounts);
    if (request === undefined || hasErrors(state)) {
      // Nothing is written for incomplete or invalid input; `submitted` records the attempt in the
      // form state.
      setState((s) => ({ ...s, submitted: true }));
      return;
    }
    await writing(async () => {
      // The current account is looked up through a callback, at the time `saveOneTimeEntry` asks
      // for it. Without an account the callback throws, so `leave` is not reached through that
      // path.
      await saveOneTimeEntry(editor, request, async () => {
        const account = await loadValue(store, accountProvider);
        if (account === undefined) throw new Error('Es gibt noch kein Girokonto');
        return account.id;
      });
      leave(savedText(request.name));
    });
  };

  const remove = async () => {
    if (entry === undefined || locked || state.saving) return;
    await writing(async () => {
      // A refusal comes back as false, not as an error, so it needs its own message here.
      if (await repository.deleteOneTimeEntry(entry.id)) leave(deletedText(entry.name));
      else navigator.showSnackBar(DELETE_REFUSED);
    });
  };

  const hide = async () => {
    if (entry === undefined || state.saving) return;
    await writing(async () => {
      await settings.hideEntry(entry.id);
      leave();
    });
  };

  // The range starts at the account's tracking start, or today without an account, and ends on 31
  // December ten years on: with today at 2026-03-10 that is 2036-12-31.
  const pickDay = async () => {
    if (locked) return;
    const account = await loadValue(store, accountProvider);
    const picked = await showDayPicker(navigator, {
      initial: state.day,
      first: account?.trackingStart ?? today,
      last: Day.new(today.year + LAST_YEARS, 12, 31),
    });
    // `picked` is undefined when no day was chosen, and the page may have closed while the picker
    // was up.
    if (picked !== undefined && open.current) change((s) => ({ ...s, day: picked }));
  };

  return {
    state,
    locked,
    today,
    savingsAccounts: accounts ?? NO_ACCOUNTS,
    accountId: shownAccountId(state, accounts),
    salary,
    plan: formReservePlan(state, salary, today),
    effect:
      daily === undefined || without === undefined || living === undefined
        ? undefined
        : { daily, without, living },
    change,
    pickDay: () => void pickDay(),
    // The three writes share one `useOnePress` guard. `state.saving` alone would not do for two
    // quick presses, because a handler sees the value of the render it was created in.
    save: () => void once(save),
    remove: () => void once(remove),
    hide: () => void once(hide),
  };
}

/**
 * One frozen array for all renders, so the result keeps the same reference while the accounts
 * load. It may stand below the hook because it is read only when the hook runs, after the module
 * has been evaluated.
 */
const NO_ACCOUNTS: readonly AccountRow[] = Object.freeze([]);
