import { bench, describe } from 'vitest';
import { expandSchedule } from '../src/core/schedule';
import {
  HEAVY_TODAY,
  HEAVY_TRACKING_START,
  heavyOneTimeEntries,
  heavyOverrides,
  heavySeries,
} from './fixtures';

/** Long enough runs for steady figures on a busy machine. */
const options = { time: 1000, warmupTime: 300 };

describe('expandSchedule', () => {
  const series = heavySeries();
  const overrides = heavyOverrides(series);
  const oneTimeEntries = heavyOneTimeEntries();
  const end = HEAVY_TODAY.addMonths(60);

  bench(
    '40 series over 60 months',
    () => {
      expandSchedule(HEAVY_TRACKING_START, series, end);
    },
    options,
  );
  bench(
    '40 series over 60 months, 200 overrides, 50 one-time entries',
    () => {
      expandSchedule(HEAVY_TRACKING_START, series, end, { overrides, oneTimeEntries });
    },
    options,
  );
});
