/*
 * Checks the questions a budget result can be asked, with amounts in cents and days compared as
 * text. The first group runs the real budget calculation on one worked plan and shares a single
 * frozen analysis, so its cases can run in any order. The later groups mostly build forecasts by
 * hand, where balances, floors and items are set directly, to reach ties, negative rounding, empty
 * forecasts and month edges. Both routes end in the same analysis class, and the expected numbers
 * follow from balance minus daily spending times index plus one.
 */
import { describe, expect, it } from 'vitest';
import { workedPlan } from '../../bench/fixtures';
import { BudgetResult, DayForecast, calculateBudget } from './budget';
import { Day } from './day';
import { BudgetResultAnalysis } from './forecast_summary';
import { EntryStatus, PlannedItem } from './models';

/**
 * The cast to three numbers is unchecked, so the text must have the form year-month-day.
 */
const day = (text: string): Day => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return Day.new(y, m, d);
};
/**
 * Passes undefined through, so a missing day can be compared like a present one.
 */
const text = (d: Day | undefined) => d?.toString();

/**
 * Monday 4 March 2024, 1200 € checked on 1 March, a salary of 2000 € on the
 * last business day (28 March, before Good Friday) and the rent of 800 € on
 * the 1st (March's reconciled), 20 € spent today, one month ahead.
 */
const workedResult = (hardLimit = 0): BudgetResult => calculateBudget(workedPlan(hardLimit));

const worked = new BudgetResultAnalysis(workedResult());

/**
 * The name doubles as id, and the nominal day equals the actual one, since the analysis reads just
 * the day, the amount and the salary flag.
 */
const item = (on: Day, amount: number, name: string, isSalary = false): PlannedItem =>
  new PlannedItem({
    id: name,
    name,
    day: on,
    nominal: on,
    amount,
    status: EntryStatus.open,
    isRecurring: isSalary,
    isExpense: false,
    isSalary,
    icon: undefined,
  });

/**
 * One forecast day, placed by its position in the list; a floor left out counts as 0.
 */
interface DaySpec {
  readonly balance: number;
  readonly floor?: number;
  /** Amount and name of each item; a name starting with "salary" makes it a main income. */
  readonly items?: readonly (readonly [number, string])[];
}

/** A result with hand-made forecasts from `today` on, for shapes the calculation would rarely give. */
function handMade(today: string, days: readonly DaySpec[], limiting: number, dailyBudget = 0) {
  // `limiting` is an index into `days` and is not checked against the balances, so a caller must
  // pick the day its own numbers make tightest.
  const first = day(today);
  const forecasts = days.map((spec, i) => {
    // Days must follow each other without gaps, because `daysUntil` computes an index from the
    // distance to the first day.
    const on = first.addDays(i);
    const items = (spec.items ?? []).map(([amount, name]) =>
      item(on, amount, name, name.startsWith('salary')),
    );
    return new DayForecast(on, spec.balance, spec.floor ?? 0, items);
  });
  const limitingDay = first.addDays(limiting);
  return new BudgetResultAnalysis(
    new BudgetResult({
      balance: days[0]?.balance ?? 0,
      startBalance: days[0]?.balance ?? 0,
      dailyBudget,
      spentToday: 0,
      leftToday: dailyBudget,
      leftThisWeek: 0,
      periodEnd: first,
      leftInPeriod: 0,
      limitingDay,
      shortfall: undefined,
      shortfallDay: undefined,
      overdue: [],
      forecasts,
      baseDailyBudget: dailyBudget,
      goalOutcomes: [],
    }),
  );
}

describe('the worked example', () => {
  // 27 March is index 23, so 1200 € must last 24 days: 120000 / 24 = 5000.
  it('starts from a budget of 50 € limited on 27 March', () => {
    expect(worked.result.dailyBudget).toBe(5000);
    expect(text(worked.result.limitingDay)).toBe('2024-03-27');
    expect(worked.spentPerDay).toBe(5000);
  });

  // The stretch before the salary holds the limiting day and is left out. From 28 March on, the
  // tightest day is the last, index 31: after the rent 2400 € remain for 32 days, which gives 75
  // €.
  it('names the next limiting day from the stretch after the salary', () => {
    const candidates = worked.nextCandidates();
    expect(candidates.map((c) => [text(c.day), c.dailyBudget])).toEqual([['2024-04-04', 7500]]);
  });

  it('is relieved by the salary, with no item before the limiting day', () => {
    expect(worked.reliefAfterLimitingDay?.name).toBe('Gehalt');
    expect(text(worked.reliefAfterLimitingDay?.day)).toBe('2024-03-28');
    expect(worked.itemsUntilLimitingDay).toEqual([]);
  });

  // March ends at index 27 with 3200 € − 28 × 50 € = 1800 €, and April at index 31 with 2400 € −
  // 32 × 50 € = 800 €. April has no main income, so both of its salary fields stay undefined.
  it('projects each partial month, with the balance before the salary', () => {
    const months = worked.projectMonths(5000);
    expect(
      months.map((m) => [m.lowest, m.monthEnd, m.beforeSalary, text(m.beforeSalaryDay)]),
    ).toEqual([
      [0, 180_000, 0, '2024-03-27'],
      [80_000, 80_000, undefined, undefined],
    ]);
  });

  it('cuts the last month block at the given day', () => {
    const months = worked.projectMonths(5000, day('2024-04-02'));
    // 2 April is index 29: 2400 € − 30 × 50 €.
    expect(months.map((m) => [m.lowest, m.monthEnd])).toEqual([
      [0, 180_000],
      [90_000, 90_000],
    ]);
    // 20 March is index 16, hence 17 days of spending. The salary of 28 March lies beyond the cut
    // and is not looked at, so there is no balance before it.
    const march = worked.projectMonths(5000, day('2024-03-20'));
    expect(march.map((m) => [m.lowest, m.monthEnd, m.beforeSalary])).toEqual([
      [120_000 - 17 * 5000, 120_000 - 17 * 5000, undefined],
    ]);
  });

  // March shows no expenses because its rent is already reconciled and no longer planned. April's
  // last day is the horizon, not the end of the month.
  it('sums each month', () => {
    const [march, april, ...rest] = worked.monthSummariesUntil();
    expect(rest).toEqual([]);
    expect(march).toMatchObject({ year: 2024, month: 3, income: 200_000, expenses: 0, floor: 0 });
    expect(text(march?.lastDay)).toBe('2024-03-31');
    expect(march?.items.map((i) => i.name)).toEqual(['Gehalt']);
    expect(april).toMatchObject({ year: 2024, month: 4, income: 0, expenses: -80_000 });
    expect(text(april?.lastDay)).toBe('2024-04-04');
    expect(april?.items.map((i) => i.name)).toEqual(['Miete']);
  });

  it('finds the first day strictly below a threshold', () => {
    // On 23 March, the 20th day, 1200 € − 20 × 60 € is exactly 0: not below.
    expect(text(worked.firstDayBelow(6000, 0))).toBe('2024-03-24');
    // The limit is inclusive, but 23 March sits exactly at the threshold, so the search ends
    // without a match.
    expect(worked.firstDayBelow(6000, 0, day('2024-03-23'))).toBeUndefined();
    expect(worked.firstDayBelow(0, 0)).toBeUndefined();
  });

  it('counts the days up to a day, and always weighs today for the lowest balance', () => {
    // Both ends count: from 4 to 10 March are 7 days. A day before today is clamped to 0 and one
    // past the horizon to the 32 forecasts.
    expect(worked.daysUntil(day('2024-03-10'))).toBe(7);
    expect(worked.daysUntil(day('2024-03-03'))).toBe(0);
    expect(worked.daysUntil(day('2030-01-01'))).toBe(32);
    expect(worked.daysUntil()).toBe(32);
    // `daysUntil` gives 0 here, yet index 0 is read before the loop, so the answer is today's 1200
    // € − 50 €.
    const lowest = worked.lowestWith(5000, day('2024-03-03'));
    expect([lowest.balance, text(lowest.day)]).toEqual([115_000, '2024-03-04']);
  });

  it('keeps the earliest of equal lowest balances', () => {
    // Without spending, 1200 € holds from today to 27 March: today comes first.
    const flat = worked.lowestWith(0, day('2024-03-27'));
    expect([flat.balance, text(flat.day)]).toEqual([120_000, '2024-03-04']);
    const spent = worked.lowestWith(5000);
    expect([spent.balance, text(spent.day)]).toEqual([0, '2024-03-27']);
  });

  // The argument just names a month and need not be a forecast day itself: 30 April lies after the
  // horizon and 1 March before today, yet both months have forecasts.
  it('finds the lowest balance of a calendar month, or none outside the forecast', () => {
    expect(worked.lowestInMonth(day('2024-04-30'), 5000)).toBe(80_000);
    expect(worked.lowestInMonth(day('2024-03-01'), 0)).toBe(120_000);
    expect(worked.lowestInMonth(day('2024-05-01'), 0)).toBeUndefined();
    // Same month number, other year.
    expect(worked.lowestInMonth(day('2025-03-15'), 0)).toBeUndefined();
  });

  it('spends the budget per day', () => {
    expect(worked.balanceWithBudgetSpent(0)).toBe(115_000);
    expect(worked.balanceWithBudgetSpent(31)).toBe(80_000);
    // Index 23 means 24 days of spending: 1200 € − 24 × 60 € = −240 €. The result is not held at
    // 0.
    expect(worked.balanceWithSpending(23, 6000)).toBe(-24_000);
  });
});

describe('BudgetResultAnalysis', () => {
  it('spends nothing per day when the budget is negative', () => {
    // A hard limit of 2000 € above a balance of 1200 € leaves less than nothing to spend. Without
    // the clamp to 0, a negative amount per day would raise the projected balances.
    const broke = new BudgetResultAnalysis(workedResult(200_000));
    expect(broke.result.dailyBudget).toBeLessThan(0);
    expect(broke.spentPerDay).toBe(0);
    expect(broke.balanceWithBudgetSpent(5)).toBe(broke.result.forecasts[5]?.balance);
  });

  // 32 is the first index past the end. 1.5 and NaN need the integer check, since NaN passes both
  // range comparisons.
  it.each([-1, 32, 1.5, NaN])('refuses the index %d outside the forecasts', (index) => {
    expect(() => worked.balanceWithSpending(index, 0)).toThrow(RangeError);
    expect(() => worked.balanceWithSpending(index, 0)).toThrow(
      `Kein Prognosetag mit dem Index ${index}; erlaubt sind 0 bis 31`,
    );
    expect(() => worked.balanceWithBudgetSpent(index)).toThrow(RangeError);
  });

  // An empty forecast has no valid range to print, so the message takes its other form.
  // `lowestWith` reaches it through its checked read of index 0, while `daysUntil` returns 0
  // without failing.
  it('refuses every index of an empty forecast, also for the lowest balance', () => {
    const empty = handMade('2024-03-04', [], 0);
    expect(() => empty.lowestWith(0)).toThrow(
      new RangeError('Die Prognose hat keinen Tag mit dem Index 0'),
    );
    expect(empty.daysUntil(day('2024-03-10'))).toBe(0);
  });

  describe('nextCandidates', () => {
    // Incoming money on days 2, 4 and 6 cuts four stretches. Day 1 limits the
    // budget; were its 0 € item to cut, day 0 alone would offer 60 €.
    const analysis = handMade(
      '2024-03-04',
      [
        { balance: 6000 },
        { balance: 10_000, items: [[0, 'nothing']] },
        {
          balance: 30_000,
          items: [
            [0, 'zero'],
            [20_000, 'refund'],
          ],
        },
        { balance: 30_000 },
        { balance: 50_000, items: [[20_000, 'bonus']] },
        { balance: 50_000 },
        { balance: 60_000, items: [[10_000, 'gift']] },
        { balance: 60_000 },
      ],
      1,
      5000,
    );

    // The stretch with 83 € is dropped because at most two candidates are returned.
    it('gives the two lowest stretches, the earlier first on a tie', () => {
      // Stretch candidates: 75 € on day 3, 83,33 € → 83 € on day 5, 75 € on day 7.
      expect(analysis.nextCandidates().map((c) => [text(c.day), c.dailyBudget])).toEqual([
        ['2024-03-07', 7500],
        ['2024-03-11', 7500],
      ]);
    });

    // Day 1 is 1 cent short over 2 days: −1 / 2 is −0.5, which floors to −1. Truncation would give
    // 0 and hide the shortage.
    it('uses each day floor and rounds toward minus infinity', () => {
      const tight = handMade(
        '2024-03-04',
        [{ balance: 0 }, { balance: 10_000, floor: 10_001, items: [[10_000, 'refund']] }],
        0,
      );
      expect(tight.nextCandidates().map((c) => [text(c.day), c.dailyBudget])).toEqual([
        ['2024-03-05', -1],
      ]);
    });

    // Day 2 lists its 0 € item first, so the search must go on within the same day to reach the
    // refund.
    it('passes over items of 0 € when looking for relief', () => {
      expect(analysis.reliefAfterLimitingDay?.name).toBe('refund');
      const none = handMade('2024-03-04', [{ balance: 0 }, { balance: 0, items: [[0, 'z']] }], 0);
      expect(none.reliefAfterLimitingDay).toBeUndefined();
    });

    // Unlike the search for relief, this list does not filter by amount, so the 0 € item on the
    // limiting day itself is included.
    it('lists the items up to the limiting day', () => {
      expect(analysis.itemsUntilLimitingDay.map((i) => i.name)).toEqual(['nothing']);
    });
  });

  describe('month blocks', () => {
    // 30 March to 2 April, the main income on 1 April, the first day of its block.
    const analysis = handMade(
      '2024-03-30',
      [
        { balance: 10_000, floor: -5000 },
        { balance: 5000, floor: 0, items: [[-5000, 'rent']] },
        { balance: 25_000, floor: 1000, items: [[20_000, 'salary']] },
        { balance: 25_000, floor: 500 },
      ],
      1,
    );

    // Days are counted from today across the month change: April's first day is index 2, so its
    // balances are 25000 − 3 × 1000 = 22000 and then 25000 − 4 × 1000 = 21000.
    it('gives no balance before a salary on the first day of a block', () => {
      expect(
        analysis.projectMonths(1000).map((m) => [m.lowest, m.monthEnd, m.beforeSalary]),
      ).toEqual([
        [3000, 3000, undefined],
        [21_000, 21_000, undefined],
      ]);
    });

    // March has floors −5000 and 0, April 1000 and 500, so the highest comes last in one block and
    // first in the other.
    it('takes the highest floor of each block', () => {
      const summaries = analysis.monthSummariesUntil();
      expect(summaries.map((s) => [s.month, s.floor, s.income, s.expenses])).toEqual([
        [3, 0, 0, -5000],
        [4, 1000, 20_000, 0],
      ]);
    });

    // Both forecasts place the salary on the second day, so a day before it exists and the amount
    // alone decides whether it is reported.
    it('needs a main income of at least 1 cent', () => {
      const zeroSalary = handMade(
        '2024-04-01',
        [{ balance: 100 }, { balance: 100, items: [[0, 'salary']] }],
        0,
      );
      expect(zeroSalary.projectMonths(0)[0]?.beforeSalaryDay).toBeUndefined();
      const realSalary = handMade(
        '2024-04-01',
        [{ balance: 100 }, { balance: 200, items: [[100, 'salary']] }],
        0,
      );
      expect(text(realSalary.projectMonths(0)[0]?.beforeSalaryDay)).toBe('2024-04-01');
    });
  });
});
