import { useAtomValue, useSetAtom } from 'jotai';
import { startTransition, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { BudgetInput } from '../../core/budget';
import type { Day } from '../../core/day';
import { ArgumentError, StateError, errorText } from '../../core/errors';
import { Expense } from '../../core/models';
import { StorageError } from '../../data/sqlite_error';
import { asyncStateOf, knownValue } from '../../state/async_state';
import { budgetInputProvider } from '../../state/budget_providers';
import { todayProvider } from '../../state/today';
import { expenseAddedProvider } from '../../state/budget_preview';
import { accountProvider, checkInRepositoryProvider } from '../../state/data_providers';
import type { AmountEntry } from '../../widgets/amount_entry';
import { showDayPicker } from '../../widgets/day_picker';
import type { Close } from '../../widgets/root_navigator';
import { useRootNavigator } from '../../widgets/root_navigator';
import { entryDayRange } from './quick_entry_day';
import { previewLine } from './quick_entry_preview';
import {
  applyKey,
  entryDay,
  noteToSave,
  openQuickEntry,
  previewExpense,
  setIncome,
  signedAmount,
} from './quick_entry_state';
import type { QuickEntryState } from './quick_entry_state';

/** What the repository says when the expense is gone or a check covers it by now. */
const NOT_OPEN = 'Ausgabe fehlt oder ist bereits abgeglichen';

/**
 * An entry before the latest check would count on a day the check already
 * closed. The picker offers no such day, so only a device clock set back
 * behind the check leads here, through "heute".
 */
const BEFORE_CHECK = 'Die Ausgabe liegt vor dem letzten Abgleich';

/** Our own refusals and a full storage carry a German message of their own; anything else is named as what failed. */
function failureText(action: string, error: unknown): string {
  if (
    error instanceof ArgumentError ||
    error instanceof StateError ||
    error instanceof StorageError
  )
    return error.message;
  return `${action} fehlgeschlagen: ${errorText(error)}`;
}

export interface QuickEntry {
  readonly state: QuickEntryState;
  readonly today: Day;
  /** The day the entry is stored on. */
  readonly day: Day;
  /** None while the budget input is not known yet, or there is none. */
  readonly input: BudgetInput | undefined;
  /** The preview line; none while the budget input is not known. */
  readonly preview: string | undefined;
  setIncome(income: boolean): void;
  onKey(entry: AmountEntry): void;
  setNote(note: string): void;
  pickDay(): void;
  save(): void;
  remove(): void;
}

/**
 * The quick-entry sheet's state and actions. A write that fails leaves the
 * sheet open with its buttons usable again and says why in a snack bar;
 * only a write that went through closes it.
 */
export function useQuickEntry(existing: Expense | undefined, close: Close<boolean>): QuickEntry {
  const navigator = useRootNavigator();
  const today = useAtomValue(todayProvider);
  const input = knownValue(useAtomValue(asyncStateOf(budgetInputProvider)))?.data;
  const account = knownValue(useAtomValue(asyncStateOf(accountProvider)))?.data;
  const repository = useAtomValue(checkInRepositoryProvider);
  const [state, setState] = useState(() => openQuickEntry(existing));
  // A second tap before the busy buttons are drawn must not write twice.
  const saving = useRef(false);
  const expenseAdded = useSetAtom(expenseAddedProvider);

  const amount = signedAmount(state);
  const day = entryDay(state, today);
  const existingId = state.existing?.id;
  // Runs the engine once per change of amount, sign or day, not per letter of the note.
  const preview = useMemo(
    () =>
      input === undefined ? undefined : previewLine(input, previewExpense(existingId, day, amount)),
    [input, existingId, day, amount],
  );

  const failed = (action: string, error: unknown) => {
    saving.current = false;
    setState((s) => ({ ...s, saving: false }));
    navigator.showSnackBar(failureText(action, error));
  };

  const save = async () => {
    if (amount === undefined || account === undefined) {
      setState((s) => ({ ...s, showErrors: true }));
      return;
    }
    if (saving.current) return;
    if (input !== undefined && day.isBefore(input.lastCheck.day)) {
      navigator.showSnackBar(BEFORE_CHECK);
      return;
    }
    saving.current = true;
    const fields = { amount, day, note: noteToSave(state) };
    // The write goes out before the sheet draws its busy buttons.
    startTransition(() => setState((s) => ({ ...s, saving: true })));
    let added: Expense | undefined;
    try {
      if (state.existing === undefined) {
        const id = await repository.addExpense({ accountId: account.id, ...fields });
        added = new Expense({ id, ...fields, checked: false });
      } else {
        await repository.updateExpense(state.existing.id, fields);
      }
    } catch (error) {
      failed('Speichern', error);
      return;
    }
    // Drawn now, ahead of the sheet's closing and whatever the tab switch renders.
    if (added !== undefined) flushSync(() => expenseAdded(added));
    close(true);
  };

  const remove = async () => {
    if (state.existing === undefined || saving.current) return;
    saving.current = true;
    setState((s) => ({ ...s, saving: true }));
    try {
      // Nothing deleted means a check covered it meanwhile: that is no success either.
      if ((await repository.deleteExpense(state.existing.id)) === undefined) {
        throw new StateError(NOT_OPEN);
      }
    } catch (error) {
      failed('Löschen', error);
      return;
    }
    close(false);
  };

  const pickDay = async () => {
    if (input === undefined) return;
    const picked = await showDayPicker(navigator, { initial: day, ...entryDayRange(input) });
    if (picked !== undefined) setState((s) => ({ ...s, day: picked }));
  };

  return {
    state,
    today,
    day,
    input,
    preview,
    setIncome: (income) => setState((s) => setIncome(s, income)),
    onKey: (entry) => setState((s) => applyKey(s, entry)),
    setNote: (note) => setState((s) => ({ ...s, note })),
    pickDay: () => void pickDay(),
    save: () => void save(),
    remove: () => void remove(),
  };
}
