import type { Money } from '../core/money';
import { AmountEntry } from './amount_entry';

/**
 * The amount sheet's editing state. While `fresh`, the amount the sheet
 * opened with is still shown untouched, and the first key starts a new
 * amount instead of editing it.
 */
export interface AmountSheetState {
  readonly entry: AmountEntry;
  readonly fresh: boolean;
}

export interface AmountSheetOptions {
  readonly initial: Money | undefined;
  readonly allowNegative: boolean;
  readonly startNegative: boolean;
}

export function openAmountSheet({
  initial,
  allowNegative,
  startNegative,
}: AmountSheetOptions): AmountSheetState {
  if (initial === undefined) {
    return { entry: AmountEntry.empty.withNegative(startNegative && allowNegative), fresh: false };
  }
  // Without a sign key a negative start could never be undone, and the sheet
  // would hand back a negative amount its caller does not accept.
  const entry = AmountEntry.fromMoney(initial);
  return { entry: allowNegative ? entry : entry.withNegative(false), fresh: true };
}

/** What the keypad acts on: while fresh, an empty entry with the shown sign. */
export function keypadEntry(state: AmountSheetState): AmountEntry {
  return state.fresh ? AmountEntry.empty.withNegative(state.entry.negative) : state.entry;
}

/** The state after the keypad reported `next`; the sign key alone keeps the shown amount. */
export function applyKey(state: AmountSheetState, next: AmountEntry): AmountSheetState {
  if (state.fresh && next.isEmpty && next.negative !== state.entry.negative) {
    return { entry: state.entry.toggleSign(), fresh: true };
  }
  return { entry: next, fresh: false };
}

/** The amount "Übernehmen" returns: 0 when nothing has been typed. */
export function confirmedAmount(state: AmountSheetState): Money {
  return state.entry.money ?? 0;
}
