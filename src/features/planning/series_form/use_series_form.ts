/*
 * Holds the state behind the form of one series and turns its presses into dialogs, state changes
 * and writes. A new series has its state from the first render; a stored one is fetched by an
 * effect, and until it arrives the state is undefined and changes are dropped. Saving, ending and
 * deleting run inside `writing`, which hands runFormWrite the saving flag and the open check, and
 * they finish through `leave` on success. Code that resumes after an await asks the `open` ref,
 * because the page may be gone by then.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Day } from '../../../core/day';
import { errorText } from '../../../core/errors';
import type { Recurrence } from '../../../core/recurrence';
import { mainIncomeOf } from '../../../data/main_income';
import { recurrenceOf } from '../../../data/mapping';
import type { AccountRow } from '../../../data/rows';
import { asyncStateOf, knownValue } from '../../../state/async_state';
import { todayProvider } from '../../../state/today';
import {
  accountRepositoryProvider,
  overridesProvider,
  planRepositoryProvider,
  savingsAccountsProvider,
  seriesDetailsProvider,
} from '../../../state/data_providers';
import { seriesEditorProvider } from '../../../state/series_editor_provider';
import { showConfirmDialog } from '../../../widgets/confirm_dialog';
import { showDayPicker } from '../../../widgets/day_picker';
import { showNewSavingsDialog } from '../../../widgets/new_savings_dialog';
import type { Close } from '../../../widgets/root_navigator';
import { useRootNavigator } from '../../../widgets/root_navigator';
import { showIconPicker } from '../../../widgets/series_icons';
import { useOnePress } from '../../../widgets/use_one_press';
import { runFormWrite } from '../form_parts/form_write';
import { saveSeries } from './series_form_actions';
import type { SeriesFormQuestions } from './series_form_actions';
import { showAmountModeDialog, showSplitDialog } from './series_form_dialogs';
import {
  hasErrors,
  loadedSeriesForm,
  newSeriesForm,
  seriesInputOf,
  withReserve,
} from './series_form_state';
import type { SeriesFormState, StoredReserve } from './series_form_state';
import {
  DELETE_REFUSED,
  DELETE_TEXT,
  deleteTitle,
  deletedText,
  endedText,
  savedText,
} from './series_form_texts';

/** How far ahead any date of the form may be chosen. */
const LAST_MONTHS = 120;

export interface SeriesForm {
  /** None while the stored series is loading (or missing). */
  readonly state: SeriesFormState | undefined;
  readonly today: Day;
  readonly savingsAccounts: readonly AccountRow[];
  /** The rule of the running main income. */
  readonly salary: Recurrence | undefined;
  /** Every stored series and override, for the reserve held so far; none while loading. */
  readonly storedReserve: StoredReserve | undefined;
  readonly seriesId: string | undefined;
  /**
   * Applies fn to the latest state, so several changes in a row build on each other; does nothing
   * while there is no state.
   */
  change(fn: (s: SeriesFormState) => SeriesFormState): void;
  pickIcon(): void;
  pickStart(): void;
  /**
   * Switching on sets nothing by itself: the end appears once a day is picked, and a cancelled
   * picker leaves the series without one. Switching off clears the end at once.
   */
  setEnds(on: boolean): void;
  setReserve(on: boolean): void;
  /** An account id, or the empty text for a new savings account. */
  chooseAccount(id: string): void;
  save(): void;
  endSeries(): void;
  remove(): void;
}

/**
 * The series form's state and actions. Every write goes through the series
 * editor, except a savings account created from the reserve section. A
 * refused or failed write leaves the page open with the input as it was and
 * says why in a snack bar; only a write that went through closes it.
 */
export function useSeriesForm(seriesId: string | undefined, close: Close<void>): SeriesForm {
  const navigator = useRootNavigator();
  const store = useStore();
  const today = useAtomValue(todayProvider);
  const editor = useAtomValue(seriesEditorProvider);
  const repository = useAtomValue(planRepositoryProvider);
  const accounts = useAtomValue(accountRepositoryProvider);
  const savingsAccounts =
    knownValue(useAtomValue(asyncStateOf(savingsAccountsProvider)))?.data ?? NO_ACCOUNTS;
  const details = knownValue(useAtomValue(asyncStateOf(seriesDetailsProvider)))?.data;
  const overrides = knownValue(useAtomValue(asyncStateOf(overridesProvider)))?.data;
  // Memoized so that the pair keeps its identity until one of the two lists changes; it needs
  // both, since either alone would give an incomplete reserve.
  const storedReserve = useMemo(
    () => (details === undefined || overrides === undefined ? undefined : { details, overrides }),
    [details, overrides],
  );
  const salary = useMemo(() => {
    const main = details === undefined ? undefined : mainIncomeOf(details, today);
    return main === undefined ? undefined : recurrenceOf(main.row);
  }, [details, today]);

  // For a stored series this stays undefined until the effect below has loaded it.
  const [state, setState] = useState<SeriesFormState | undefined>(() =>
    seriesId === undefined ? newSeriesForm(today) : undefined,
  );
  // A ref and not state: callbacks that began in an earlier render must read the current value
  // after their awaits.
  const open = useRef(true);
  const once = useOnePress();
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The day is read from the store when the detail arrives. Taking `today` as a dependency instead
  // would load again at midnight and overwrite what was typed.
  useEffect(() => {
    if (seriesId === undefined) return;
    void repository.seriesDetail(seriesId).then((detail) => {
      // A series that is gone leaves the page on its progress indicator.
      // Loaded once: a new day while the page is open must not undo the user's input.
      if (open.current && detail !== undefined) {
        setState(loadedSeriesForm(detail, store.get(todayProvider)));
      }
    });
  }, [repository, store, seriesId]);

  const change = (fn: (s: SeriesFormState) => SeriesFormState) =>
    setState((s) => (s === undefined ? s : fn(s)));

  // The last day moves with today, so it is worked out at each opening: on 18 March 2026 it is 18
  // March 2036.
  const pickDate = (first: Day, hint: Day) =>
    showDayPicker(navigator, {
      first,
      initial: hint,
      last: today.addMonths(LAST_MONTHS),
    });

  // Lets saveSeries ask the user without knowing the navigator, and lets it check that the page is
  // still there.
  const questions: SeriesFormQuestions = {
    isOpen: () => open.current,
    pickDate,
    chooseAmountMode: (options) => showAmountModeDialog(navigator, options),
    askSplit: (text) => showSplitDialog(navigator, text),
  };

  // The ref goes first, so that later open checks already answer false before the page has
  // unmounted. The message goes to the navigator, which outlives this page.
  const leave = (message: string) => {
    open.current = false;
    close();
    navigator.showSnackBar(message);
  };

  const writing = (write: () => Promise<void>) =>
    runFormWrite(
      navigator,
      (saving) => change((s) => ({ ...s, saving })),
      () => open.current,
      write,
    );

  // Works on the state of the render in which it was pressed. Invalid input writes nothing and
  // only makes the errors visible; a falsy answer from saveSeries leaves the page open without a
  // message from here.
  const save = async () => {
    if (state === undefined || state.saving) return;
    if (hasErrors(state)) {
      change((s) => ({ ...s, showErrors: true }));
      return;
    }
    const input = seriesInputOf(state);
    await writing(async () => {
      const request = { editor, repository, detail: state.detail, input, today };
      if (await saveSeries(questions, request)) leave(savedText(input.name));
    });
  };

  // Needs a stored series, so it does nothing on a new one. The picker offers no day before the
  // start, and cancelling it ends the action before any write.
  const endSeries = async () => {
    if (state?.detail === undefined) return;
    const { id } = state.detail.row;
    const day = await pickDate(state.start, today);
    if (day === undefined) return;
    await writing(async () => {
      // The series may end later than the day picked, at its latest booking.
      const end = await editor.end(id, day);
      leave(endedText(state.name, end, today));
    });
  };

  // Id and name are taken before the dialog opens, so the question, the delete and the message all
  // concern the same series.
  const remove = async () => {
    if (state?.detail === undefined) return;
    const { id } = state.detail.row;
    const name = state.name;
    const confirmed = await showConfirmDialog(navigator, {
      title: deleteTitle(name),
      text: DELETE_TEXT,
      action: 'Löschen',
    });
    if (!confirmed) return;
    await writing(async () => {
      // A refusal is an answer here and not an exception: the page stays open and the message
      // points to ending the series instead.
      if (await editor.delete(id)) leave(deletedText(name));
      else navigator.showSnackBar(DELETE_REFUSED);
    });
  };

  const pickIcon = async () => {
    const key = await showIconPicker(navigator, state?.icon);
    if (key !== undefined && open.current) change((s) => ({ ...s, icon: key }));
  };

  const pickStart = async () => {
    if (state === undefined) return;
    // The start may lie up to 24 months back, and the picker opens on the start chosen so far.
    const day = await pickDate(today.addMonths(-24), state.start);
    if (day !== undefined && open.current) change((s) => ({ ...s, start: day }));
  };

  const setEnds = async (on: boolean) => {
    if (state === undefined) return;
    if (!on) {
      change((s) => ({ ...s, end: undefined }));
      return;
    }
    const day = await pickDate(state.start, today);
    if (day !== undefined && open.current) change((s) => ({ ...s, end: day }));
  };

  // A new savings account is created right away and not with the form's save, so it remains even
  // when the form is then left without saving.
  const chooseAccount = async (id: string) => {
    if (id !== '') {
      change((s) => ({ ...s, reserveAccountId: id }));
      return;
    }
    const created = await showNewSavingsDialog(navigator);
    if (created === undefined) return;
    try {
      const newId = await accounts.createSavings({ ...created, day: today });
      // The account exists by now; if the page has closed meanwhile, just the selection is
      // skipped.
      if (open.current) change((s) => ({ ...s, reserveAccountId: newId }));
    } catch (error) {
      navigator.showSnackBar(errorText(error));
    }
  };

  return {
    state,
    today,
    savingsAccounts,
    salary,
    storedReserve,
    seriesId,
    change,
    pickIcon: () => void pickIcon(),
    pickStart: () => void pickStart(),
    setEnds: (on) => void setEnds(on),
    // Offers the first savings account for the reserve, or undefined when there is none yet.
    setReserve: (on) => change((s) => withReserve(s, on, savingsAccounts[0]?.id)),
    // The four actions that can write share this one guard; the pickers and plain changes go round
    // it.
    chooseAccount: (id) => void once(() => chooseAccount(id)),
    save: () => void once(save),
    endSeries: () => void once(endSeries),
    remove: () => void once(remove),
  };
}

/**
 * One shared array, so that the list keeps its identity between renders while the accounts are
 * still loading.
 */
const NO_ACCOUNTS: readonly AccountRow[] = Object.freeze([]);
