import type { PlannedItem } from '../../core/models';
import { Money } from '../../core/money';
import { formatMoney } from '../../format';
import type { DifferenceSelection } from './difference_selection';
import { splitKeyOf } from './difference_selection';

export const SPLIT_TEXTS = Object.freeze({
  otherHint: 'Angehakt wird es als Ausgabe erfasst.',
  explained: 'Die Differenz ist vollständig erklärt.',
});

/** "Es fehlen 50,00 € – woher?" */
export function splitTitle(missing: Money): string {
  return `Es fehlen ${formatMoney(missing)} – woher?`;
}

/** What stays unexplained, as the card's last line says it. */
export function remainingText(unexplained: Money): string {
  if (unexplained === 0) return SPLIT_TEXTS.explained;
  return `Ohne Erklärung: ${formatMoney(Money.neg(unexplained))} – wird als Korrektur gebucht.`;
}

/** The item's part still open, as the save books it. */
export type OpenAmountOf = (item: PlannedItem) => Money;

/** What one build of the split card shows. */
export interface SplitView {
  /** The open expense items, in the given order. */
  readonly candidates: readonly PlannedItem[];
  /** The missing amount less the picks, never below 0. */
  readonly rest: Money;
  /** The rest less the other expense when that row is ticked. */
  readonly unexplained: Money;
  /** The candidates picked, or small enough to fit into what is unexplained. */
  readonly shown: readonly PlannedItem[];
}

/**
 * Brings the selection in line with the current items and computes what the
 * card shows. Picks no longer among the candidates (booked or gone meanwhile)
 * are dropped, and the ones kept are replaced by the current item, so a later
 * move or a member booked elsewhere shows and is saved as it now stands. The
 * other amount follows the rest until the user sets it by hand, and is cut to
 * the rest after that.
 *
 * Every amount here is an item's open part, the same figure the save adds to
 * the expected balance, so what the card calls unexplained is exactly what
 * the save leaves as the correction.
 */
export function settleSplit(
  missing: Money,
  items: readonly PlannedItem[],
  openAmountOf: OpenAmountOf,
  selection: DifferenceSelection,
  otherEdited: boolean,
): SplitView {
  const candidates = items.filter((item) => openAmountOf(item) < 0);
  const byKey = new Map(candidates.map((item) => [splitKeyOf(item), item]));
  const kept: PlannedItem[] = [];
  for (const pick of selection.picked) {
    const current = byKey.get(splitKeyOf(pick));
    if (current !== undefined) kept.push(current);
  }
  selection.picked = kept;

  const pickedSum = Money.sum(kept.map((item) => Math.abs(openAmountOf(item))));
  const rest = Money.max(Money.sub(missing, pickedSum), 0);
  if (!otherEdited || selection.otherAmount > rest) selection.otherAmount = rest;
  const unexplained = selection.otherChecked ? Money.sub(rest, selection.otherAmount) : rest;

  const pickedKeys = new Set(kept.map(splitKeyOf));
  const shown = candidates.filter(
    (item) => pickedKeys.has(splitKeyOf(item)) || Math.abs(openAmountOf(item)) <= unexplained,
  );
  return { candidates, rest, unexplained, shown };
}

/** Ticks an item (appended in ticking order) or unticks every pick of its key. */
export function setPicked(selection: DifferenceSelection, item: PlannedItem, ticked: boolean) {
  const key = splitKeyOf(item);
  const others = selection.picked.filter((p) => splitKeyOf(p) !== key);
  selection.picked = ticked ? [...others, item] : others;
}

/** An amount set by hand ticks the other row and never exceeds the rest. */
export function setOtherAmount(selection: DifferenceSelection, amount: Money, rest: Money) {
  selection.otherChecked = true;
  selection.otherAmount = Money.min(amount, rest);
}
