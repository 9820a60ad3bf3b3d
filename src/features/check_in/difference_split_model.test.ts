import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import type { PlannedItem } from '../../core/models';
import { DifferenceSelection } from './difference_selection';
import {
  remainingText,
  setOtherAmount,
  setPicked,
  settleSplit,
  splitTitle,
} from './difference_split_model';
import { plannedItem } from './test_items';

const NBSP = '\u00a0';
const strom = plannedItem({ id: 'strom', name: 'Strom', amount: -2_000 });
const auto = plannedItem({ id: 'auto', name: 'Auto', amount: -4_500 });
const miete = plannedItem({ id: 'miete', name: 'Miete', amount: -8_000 });
const gehalt = plannedItem({ id: 'gehalt', name: 'Gehalt', amount: 1_000 });
const nichts = plannedItem({ id: 'nichts', name: 'Nichts', amount: 0 });
const items = [strom, auto, miete, gehalt, nichts];
const amountOf = (item: PlannedItem) => item.amount;

const names = (list: readonly PlannedItem[]) => list.map((i) => i.name);

describe('difference split', () => {
  it('offers what fits into the unexplained rest, follows it with the other amount, and explains it fully', () => {
    const s = new DifferenceSelection();
    let view = settleSplit(5_000, items, amountOf, s, false);
    expect(names(view.candidates)).toEqual(['Strom', 'Auto', 'Miete']);
    expect(names(view.shown)).toEqual(['Strom', 'Auto']);
    expect([view.rest, view.unexplained, s.otherAmount]).toEqual([5_000, 5_000, 5_000]);

    setPicked(s, strom, true);
    view = settleSplit(5_000, items, amountOf, s, false);
    expect([view.rest, view.unexplained, s.otherAmount]).toEqual([3_000, 3_000, 3_000]);
    expect(names(view.shown)).toEqual(['Strom']);
    expect(remainingText(view.unexplained)).toBe(
      `Ohne Erklärung: -30,00${NBSP}€ – wird als Korrektur gebucht.`,
    );

    s.otherChecked = true;
    view = settleSplit(5_000, items, amountOf, s, false);
    expect(view.unexplained).toBe(0);
    expect(remainingText(view.unexplained)).toBe('Die Differenz ist vollständig erklärt.');
    expect(s.otherExpense).toEqual({ amount: 3_000, note: 'Sonstiges' });

    setPicked(s, strom, false);
    view = settleSplit(5_000, items, amountOf, s, false);
    expect([s.picked, s.otherAmount, view.unexplained]).toEqual([[], 5_000, 0]);
  });

  // Miete is partly paid: 30,00 € of it are still open.
  const partlyPaid = (item: PlannedItem) => (item === miete ? -3_000 : item.amount);
  it.each([
    [4_500, amountOf, ['Strom', 'Auto']],
    [4_499, amountOf, ['Strom']],
    [3_000, partlyPaid, ['Strom', 'Miete']],
    [2_999, partlyPaid, ['Strom']],
  ])('with %i missing offers an item whose open part is just that much', (missing, open, shown) => {
    const view = settleSplit(missing, items, open, new DifferenceSelection(), false);
    expect(names(view.shown)).toEqual(shown);
  });

  it('picks beyond the missing amount leave a rest of 0 and no other expense', () => {
    const s = new DifferenceSelection();
    s.picked = [auto, strom];
    s.otherChecked = true;
    const view = settleSplit(5_000, items, amountOf, s, false);
    expect([view.rest, view.unexplained, s.otherAmount]).toEqual([0, 0, 0]);
    expect(s.otherExpense).toBeUndefined();
    expect(names(view.shown)).toEqual(['Strom', 'Auto']);
  });

  it('an amount set by hand is cut to the rest, and lowered when later picks shrink the rest', () => {
    const s = new DifferenceSelection();
    let view = settleSplit(5_000, items, amountOf, s, false);
    setOtherAmount(s, 9_000, view.rest);
    expect([s.otherChecked, s.otherAmount]).toEqual([true, 5_000]);

    setOtherAmount(s, 1_000, view.rest);
    view = settleSplit(5_000, items, amountOf, s, true);
    expect([s.otherAmount, view.unexplained]).toEqual([1_000, 4_000]);
    expect(names(view.shown)).toEqual(['Strom']);

    setOtherAmount(s, 4_000, view.rest);
    setPicked(s, strom, true);
    view = settleSplit(5_000, items, amountOf, s, true);
    expect([view.rest, s.otherAmount, view.unexplained]).toEqual([3_000, 3_000, 0]);
  });

  it('drops picks that are no longer open and keeps the rest as they now stand', () => {
    const s = new DifferenceSelection();
    s.picked = [strom, auto];
    const moved = plannedItem({ ...strom, day: Day.new(2025, 3, 7), nominal: strom.nominal });
    const view = settleSplit(5_000, [moved, miete], amountOf, s, false);
    expect(s.picked).toEqual([moved]);
    expect(view.rest).toBe(3_000);
  });

  it('counts a transfer group by its members still open', () => {
    const group = plannedItem({ id: 'transfer:tg:reserves:2025-03', amount: -9_000 });
    const openPart = (item: PlannedItem) => (item === group ? -4_000 : item.amount);
    const s = new DifferenceSelection();
    expect(names(settleSplit(5_000, [group], openPart, s, false).shown)).toEqual([group.name]);
    setPicked(s, group, true);
    expect(settleSplit(5_000, [group], openPart, s, false).rest).toBe(1_000);
  });

  it.each([
    ['  Bäcker ', 'Bäcker'],
    ['   ', 'Sonstiges'],
  ])('the other expense named %j is noted as %j', (typed, note) => {
    const s = new DifferenceSelection();
    Object.assign(s, { otherChecked: true, otherAmount: 1, otherName: typed });
    expect(s.otherExpense).toEqual({ amount: 1, note });
  });

  it('titles the card by the missing amount', () => {
    expect(splitTitle(5_000)).toBe(`Es fehlen 50,00${NBSP}€ – woher?`);
  });
});
