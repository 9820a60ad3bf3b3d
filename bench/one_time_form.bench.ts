import { bench, describe } from 'vitest';
import { calculateBudget } from '../src/core/budget';
import { dailyWithEntry, previewBase } from '../src/features/planning/one_time_form/one_time_preview';
import type { PreviewEntry } from '../src/features/planning/one_time_form/one_time_preview';
import { HEAVY_TODAY, heavyPlan } from './fixtures';

/** Long enough runs for steady figures on a busy machine. */
const options = { time: 1000, warmupTime: 300 };

// Every change in the one-time form runs one preview; it must fit in a frame (target < 2 ms).
describe('one-time form preview on the heavy plan (60 months)', () => {
  const heavy = heavyPlan();
  const salary = heavy.series.find((s) => s.isSalary)?.recurrence;
  const base = previewBase(heavy, [], undefined);
  calculateBudget(base);
  const entry = (patch: Partial<PreviewEntry>): PreviewEntry => ({
    amount: 120_000,
    day: HEAVY_TODAY.addMonths(5),
    reserveAccountId: undefined,
    saved: 0,
    reserveDay: undefined,
    ...patch,
  });
  bench(
    'one change: an expense in five months',
    () => {
      dailyWithEntry(base, entry({}), salary);
    },
    options,
  );
  bench(
    'one change: the same expense with a reserve (deposit and withdrawal series)',
    () => {
      dailyWithEntry(base, entry({ reserveAccountId: 'spar', saved: 20_000 }), salary);
    },
    options,
  );
  bench(
    'first build: the plan without the entry, then with it',
    () => {
      const fresh = previewBase(heavy, [], 'x1');
      calculateBudget(fresh);
      dailyWithEntry(fresh, entry({ reserveAccountId: 'spar' }), salary);
    },
    options,
  );
});
