import { bench, describe } from 'vitest';
import { previewLine } from '../src/features/quick_entry/quick_entry_preview';
import { previewExpense } from '../src/features/quick_entry/quick_entry_state';
import { HEAVY_TODAY, heavyPlan } from './fixtures';

/** Long enough runs for steady figures on a busy machine. */
const options = { time: 1000, warmupTime: 300 };

// Every key press in the quick-entry sheet runs one preview; it must fit in a frame (target < 2 ms).
describe('quick-entry preview', () => {
  const heavy = heavyPlan();
  const tomorrow = HEAVY_TODAY.addDays(1);
  bench(
    'one key press on the heavy plan (new expense tomorrow)',
    () => {
      previewLine(heavy, previewExpense(undefined, tomorrow, -1234));
    },
    options,
  );
  bench(
    'one key press on the heavy plan (a recorded expense changed)',
    () => {
      previewLine(heavy, previewExpense('x5', tomorrow, -1234));
    },
    options,
  );
});
