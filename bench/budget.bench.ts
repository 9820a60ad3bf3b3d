/*
 * Measures calculateBudget on the fixtures' plans, by size, by horizon and with extreme values,
 * and sets it beside a minimal loop over the same days and items. Plans are built while a group is
 * set up, outside the timed functions, so a run times the calculation and, in the cases with a new
 * input, the BudgetInput constructor too. Comparing a reused input with a new one shows what a
 * fresh object adds to the cost. The options are shared, so the figures can be compared across
 * groups.
 */
import { bench, describe } from 'vitest';
import { BudgetInput, calculateBudget } from '../src/core/budget';
import { RaiseLimitGoal } from '../src/core/goals';
import { Series } from '../src/core/models';
import { Recurrence } from '../src/core/recurrence';
import { expandSchedule } from '../src/core/schedule';
import { HEAVY_TODAY, heavyFields, heavyPlan, workedPlan } from './fixtures';

/** Long enough runs for steady figures on a busy machine. */
const options = { time: 1000, warmupTime: 300 };

/**
 * The floor of what the calculation can cost: the plan's items and days on
 * typed arrays, summed and scanned once under one floor, with nothing else.
 */
function bareLoop(input: BudgetInput): () => number {
  // The last forecast day sets the range, so the loop covers the same horizon as the full
  // calculation. This needs at least one forecast.
  const end = calculateBudget(input).forecasts.at(-1)!.day;
  const today = input.today.number;
  const days = end.number - today + 1;
  const items = expandSchedule(input.trackingStart, input.series, end, {
    overrides: input.overrides,
    oneTimeEntries: input.oneTimeEntries,
  });
  const all = [...items, ...input.expenses];
  // Each item becomes an index into the days. Items before today are clamped to 0 and later ones
  // to the last day: with today 4 March, an item of 1 March gives -3 and lands on 0.
  const at = Int32Array.from(all, (i) => Math.min(Math.max(i.day.number - today, 0), days - 1));
  const amount = Float64Array.from(all, (i) => i.amount);
  const start = input.lastCheck.balance;
  const floor = input.hardLimit;
  return () => {
    // A new array for each call, as amounts are added into it and would otherwise pile up from run
    // to run.
    const change = new Float64Array(days);
    for (let k = 0; k < at.length; k++) change[at[k]!]! += amount[k]!;
    let running = start;
    let best = Infinity;
    for (let i = 0; i < days; i++) {
      running += change[i]!;
      // What can be spent per day up to and including day i: 1000 above the floor at i = 2 gives
      // floor(1000 / 3) = 333. The smallest of these is the result.
      const candidate = Math.floor((running - floor) / (i + 1));
      if (candidate < best) best = candidate;
    }
    return best;
  };
}

/** The number of planned items and expenses of a plan, for the cost per item. */
function itemCount(input: BudgetInput): string {
  const r = calculateBudget(input);
  const items = r.forecasts.reduce((n, f) => n + f.items.length, 0);
  // The forecasts supply the items they list; the schedule from the tracking start up to yesterday
  // adds the earlier ones.
  const total =
    items +
    expandSchedule(input.trackingStart, input.series, input.today.addDays(-1), {
      overrides: input.overrides,
      oneTimeEntries: input.oneTimeEntries,
    }).length;
  // The pattern puts a space before every group of three digits, so 12345 reads "12 345 items".
  return `${total + input.expenses.length} items`.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

describe('calculateBudget of the heavy plan beside a bare loop', () => {
  const heavy = heavyPlan();
  const loop = bareLoop(heavy);
  bench(
    'bare loop over the same days and items on typed arrays',
    () => {
      // Infinity is left only if no day was scanned; the check also puts the result to use, so the
      // loop can't be dropped as dead code.
      if (loop() === Infinity) throw new Error('no days');
    },
    options,
  );
  bench(
    'heavy plan (60 months, 40 series, 200 overrides, 3 goals)',
    () => {
      calculateBudget(heavy);
    },
    options,
  );
  const fields = heavyFields();
  bench(
    'heavy plan, a new input each time (expands every series)',
    () => {
      calculateBudget(new BudgetInput(fields));
    },
    options,
  );
  // The day list is built when first read; the forecast screen pays this.
  bench(
    'heavy plan with its forecasts read',
    () => {
      if (calculateBudget(heavy).forecasts.length === 0) throw new Error('no forecasts');
    },
    options,
  );
});

describe('calculateBudget by size of the plan (series and expenses times 1, 10, 100)', () => {
  for (const scale of [1, 10, 100]) {
    // At 100 that is 4000 series and 10 000 expenses, while the 200 overrides and 50 one-time
    // entries stay the same, so the items don't grow by exactly the scale.
    const fields = heavyFields(60, scale);
    const input = new BudgetInput(fields);
    const items = itemCount(input);
    bench(
      `${scale}× (${items})`,
      () => {
        calculateBudget(input);
      },
      options,
    );
    bench(
      `${scale}×, a new input each time (${items})`,
      () => {
        calculateBudget(new BudgetInput(fields));
      },
      options,
    );
  }
});

describe('calculateBudget', () => {
  const worked = workedPlan();
  bench(
    'worked plan (1 month, 2 series)',
    () => {
      calculateBudget(worked);
    },
    options,
  );
});

describe('calculateBudget of the heavy plan by horizon', () => {
  for (const months of [6, 12, 24, 36, 48, 60]) {
    // The overrides are drawn from 60 months of occurrences whatever the horizon, so with a short
    // one some can lie beyond its end.
    const input = heavyPlan(months);
    bench(
      `${months} months`,
      () => {
        calculateBudget(input);
      },
      options,
    );
  }
});

// Values no real plan holds, as a damaged backup might: each must cost about what the heavy plan does.
describe('calculateBudget of the heavy plan with far-off values', () => {
  const fields = heavyFields();
  const heavy = new BudgetInput(fields);
  const longGoal = new BudgetInput({
    ...fields,
    goals: [
      ...heavy.goals,
      new RaiseLimitGoal({ months: 1e9, startFloor: -100_000, startMonth: HEAVY_TODAY, target: 0 }),
    ],
  });
  // 2^31 is one more than a signed 32-bit integer holds; bitwise arithmetic on the interval would
  // turn it negative.
  const longInterval = new BudgetInput({
    ...fields,
    series: [
      ...heavy.series,
      Series.simple({
        amount: -1000,
        id: 'far',
        name: 'Alle 2^31 Monate',
        recurrence: Recurrence.monthly(1, { every: 2 ** 31 }),
        start: HEAVY_TODAY,
      }),
    ],
  });
  bench(
    'heavy plan',
    () => {
      calculateBudget(heavy);
    },
    options,
  );
  bench(
    'a raise-limit goal of 10^9 months (the horizon stops ten years ahead)',
    () => {
      calculateBudget(longGoal);
    },
    options,
  );
  bench(
    'a series every 2^31 months',
    () => {
      calculateBudget(longInterval);
    },
    options,
  );
  bench(
    'a raise-limit goal of 10^9 months, a new input each time',
    () => {
      // Spreading copies the fields of longGoal into a plain object, from which a separate input
      // is built on every run.
      calculateBudget(new BudgetInput({ ...longGoal }));
    },
    options,
  );
});
