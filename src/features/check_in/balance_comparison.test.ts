import { describe, expect, it } from 'vitest';
import { EntryStatus } from '../../core/models';
import type { PlannedItem } from '../../core/models';
import { BalanceComparison } from './balance_comparison';
import { plannedItem } from './test_items';

describe('balance comparison', () => {
  it.each([
    // expected, actual, difference, matches, sign looks wrong
    [100_000, 95_000, -5_000, false, false],
    [100_000, 100_000, 0, true, false],
    [-50_000, 48_000, 98_000, false, true],
    [50_000, -48_000, -98_000, false, true],
    [100_000, -1_000, -101_000, false, false],
    // four times the distance of the negated entry equals the difference: not less, so not wrong
    [-50_000, 30_000, 80_000, false, false],
    [-50_000, 30_100, 80_100, false, true],
    [0, -48_000, -48_000, false, false],
    [-48_000, 0, 48_000, false, false],
    [-50_000, -48_000, 2_000, false, false],
  ])('expected %i, entered %i: difference %i', (expected, actual, difference, matches, wrong) => {
    const c = new BalanceComparison(expected, actual);
    expect([c.difference, c.matches, c.signLooksWrong]).toEqual([difference, matches, wrong]);
  });

  const rent = plannedItem({ id: 'miete', amount: -5_000 });
  const refund = plannedItem({ id: 'erstattung', amount: 3_000, isRecurring: false });
  const again = plannedItem({ id: 'abo', amount: 3_000 });
  /** A transfer group of −90,00 € of which −40,00 € are still open. */
  const group = plannedItem({ id: 'transfer:tg:reserves:2025-03', amount: -9_000 });
  const openPart = (item: PlannedItem) => (item === group ? -4_000 : item.amount);
  const items = [rent, refund, again, group];

  it.each([
    ['the first of two matching items', 3_000, 'erstattung'],
    ['an expense', -5_000, 'miete'],
    ['a group by its open part', -4_000, 'transfer:tg:reserves:2025-03'],
    ['not a group by its whole amount', -9_000, undefined],
    ['nothing near', 1_000, undefined],
    ['nothing when the figures match', 0, undefined],
  ])('explained by %s', (_, difference, id) => {
    const c = new BalanceComparison(100_000, 100_000 + difference);
    expect(c.explainedBy(items, openPart)?.id).toBe(id);
  });

  it('an item of 0 never explains matching figures', () => {
    const zero = plannedItem({ amount: 0, status: EntryStatus.open });
    expect(new BalanceComparison(500, 500).explainedBy([zero], (i) => i.amount)).toBeUndefined();
  });
});
