import { describe, expect, it } from 'vitest';
import type { Atom } from 'jotai';
import { Day } from '../core/day';
import { monthlyFrom, planWithSavings, storeWithPlan } from '../test/plan_store';
import { asyncStateOf } from './async_state';
import {
  budgetInputProvider,
  budgetResultProvider,
  livingStandardProvider,
} from './budget_providers';
import { checkInItemsProvider } from './check_in_providers';
import { accountProvider, goalsProvider, latestSavingsChecksProvider } from './data_providers';
import { loadValue } from './load_value';
import { savingsStatusProvider } from './savings_providers';
import { startStartupReads } from './startup_reads';

const TODAY = Day.new(2025, 3, 10);
const monthly = monthlyFrom(Day.new(2025, 1, 1));
const plan = planWithSavings(TODAY, [
  monthly('Gehalt', 1, 250_000, { isSalary: true }),
  monthly('Miete', 12, -80_000),
]);

// What the overview and the tab bar read on their first render.
const firstScreen: [string, Atom<Promise<unknown>>][] = [
  ['account', accountProvider],
  ['budget input', budgetInputProvider],
  ['budget', budgetResultProvider],
  ['living standard', livingStandardProvider],
  ['goals', goalsProvider],
  ['savings statuses', savingsStatusProvider],
  ['savings checks', latestSavingsChecksProvider],
  ['check-in items', checkInItemsProvider],
];

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up reads', () => {
  it('leave the first screen nothing to wait for once start-up is done, and nothing to compute again', async () => {
    const store = await storeWithPlan(TODAY, plan);
    startStartupReads(store);
    // Start-up is done once the budget is there; the first screen is drawn a task later at the earliest.
    await loadValue(store, budgetResultProvider);
    await nextTask();
    const settled = firstScreen.map(([name, p]) => [name, store.get(asyncStateOf(p))] as const);
    expect(settled.filter(([, s]) => s.state !== 'hasData').map(([name]) => name)).toEqual([]);

    // Once the screens watch them, they show the values already computed.
    for (const [, p] of firstScreen) store.sub(asyncStateOf(p), () => undefined);
    await nextTask();
    for (const [i, [name, p]] of firstScreen.entries()) {
      const now = store.get(asyncStateOf(p));
      const before = settled[i]![1];
      expect(now.state === 'hasData' && now.data, name).toBe(
        before.state === 'hasData' && before.data,
      );
    }
  });
});
