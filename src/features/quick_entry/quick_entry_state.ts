import type { Day } from '../../core/day';
import { Expense } from '../../core/models';
import type { Money } from '../../core/money';
import { AmountEntry } from '../../widgets/amount_entry';
import { nameOr } from '../../core/names';

/**
 * The quick-entry sheet's local state. The amount is typed without a sign;
 * the choice "Ausgabe"/"Einnahme" gives it. While `fresh`, the stored
 * amount of an edited expense is shown and the first key starts a new one.
 */
export interface QuickEntryState {
  /** The expense being edited, or none for a new entry. */
  readonly existing: Expense | undefined;
  readonly fresh: boolean;
  /** Always positive. */
  readonly entry: AmountEntry;
  /** "Einnahme" (true) or "Ausgabe" (false). */
  readonly income: boolean;
  /** The edited expense's day or a picked one; none means today, whichever day that is by now. */
  readonly day: Day | undefined;
  readonly note: string;
  /** Show "Betrag eingeben" after a save without an amount. */
  readonly showErrors: boolean;
  /** A save or delete is running. */
  readonly saving: boolean;
}

/** The id of the stand-in for a new entry in the preview. */
export const PREVIEW_ID = 'vorschau';

export function defaultNote(income: boolean): string {
  return income ? 'Einzahlung' : 'Einkauf';
}

export function openQuickEntry(existing: Expense | undefined): QuickEntryState {
  if (existing === undefined) {
    return {
      existing,
      fresh: false,
      entry: AmountEntry.empty,
      income: false,
      day: undefined,
      note: defaultNote(false),
      showErrors: false,
      saving: false,
    };
  }
  return {
    existing,
    fresh: true,
    entry: AmountEntry.fromMoney(Math.abs(existing.amount)),
    income: existing.amount > 0,
    day: existing.day,
    note: existing.note ?? '',
    showErrors: false,
    saving: false,
  };
}

/** The entry's day: while none was picked, today, so a sheet left open past midnight moves on with it. */
export function entryDay(state: QuickEntryState, today: Day): Day {
  return state.day ?? today;
}

/** The amount to store, signed from the checking account's side; none for nothing typed or 0. */
export function signedAmount(state: QuickEntryState): Money | undefined {
  const value = state.entry.money;
  if (value === undefined || value === 0) return undefined;
  return state.income ? value : -value;
}

/** A note still at the default of the old choice follows the new one; a typed note stays. */
export function setIncome(state: QuickEntryState, income: boolean): QuickEntryState {
  const note = state.note === defaultNote(state.income) ? defaultNote(income) : state.note;
  return { ...state, income, note };
}

/** What the keypad acts on: while fresh, nothing, so the first key starts a new amount. */
export function keypadEntry(state: QuickEntryState): AmountEntry {
  return state.fresh ? AmountEntry.empty : state.entry;
}

export function applyKey(state: QuickEntryState, entry: AmountEntry): QuickEntryState {
  return { ...state, entry, fresh: false, showErrors: false };
}

/** The entry as displayed: with the minus of "Ausgabe" once something is typed. */
export function shownEntry(state: QuickEntryState): AmountEntry {
  return state.entry.withNegative(!state.income && !state.entry.isEmpty);
}

/** The note stored: as it can be seen, the choice's default when nothing is left. */
export function noteToSave(state: QuickEntryState): string {
  return nameOr(state.note, defaultNote(state.income));
}

/** The entry as the preview counts it, in place of the stored one; none while no amount counts. */
export function previewExpense(
  existingId: string | undefined,
  day: Day,
  amount: Money | undefined,
): Expense | undefined {
  if (amount === undefined) return undefined;
  return new Expense({ id: existingId ?? PREVIEW_ID, day, amount, checked: false });
}
