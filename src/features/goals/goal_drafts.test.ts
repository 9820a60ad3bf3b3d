import { describe, expect, it } from 'vitest';
import { calculateBudget } from '../../core/budget';
import { Day } from '../../core/day';
import { ArgumentError } from '../../core/errors';
import { GrowthGoal, RaiseLimitGoal } from '../../core/goals';
import { Series } from '../../core/models';
import { BusinessDayShift, MonthDay, Recurrence } from '../../core/recurrence';
import { expandSchedule } from '../../core/schedule';
import {
  dailyWithGoal,
  dailyWithSavingsRate,
  draftGoal,
  monthlySearchUpper,
  savingsRateRecurrence,
  savingsRateSeries,
} from './goal_drafts';
import { JUNE_1, flatPlan, incomeFromJuly } from './test_plans';

const MID_JUNE = Day.new(2025, 6, 17);

function salaryOn(day: number, end?: Day): Series {
  return Series.simple({
    amount: 250_000,
    id: `salary-${day}`,
    name: 'Gehalt',
    recurrence: Recurrence.monthly(day),
    start: Day.new(2025, 1, day),
    end,
    isSalary: true,
  });
}

describe('draftGoal', () => {
  it.each([
    [-45_000, 10_000, 5],
    [-45_001, 10_000, 5],
    [-45_000, 9_999, 5],
    [-45_000, 9_000, 5],
    [-45_000, 8_999, 6],
    [0, 10_000, 1],
    [-45_000, 0, 1],
  ])('works %i up to 0 at %i a month in %i months', (startFloor, perMonth, months) => {
    const goal = draftGoal(false, perMonth, startFloor, MID_JUNE) as RaiseLimitGoal;
    expect(goal).toBeInstanceOf(RaiseLimitGoal);
    expect([goal.startFloor, goal.target, goal.months]).toEqual([startFloor, 0, months]);
    expect(goal.protectedDaily).toBeUndefined();
  });

  it('starts either kind on the 1st of the given day’s month', () => {
    const growth = draftGoal(true, 5_000, -20_000, MID_JUNE);
    const raise = draftGoal(false, 5_000, -20_000, MID_JUNE);
    expect(growth).toBeInstanceOf(GrowthGoal);
    expect((growth as GrowthGoal).perMonth).toBe(5_000);
    expect(growth.floorInMonth(2)).toBe(-10_000);
    expect(growth.protectedDaily).toBeUndefined();
    expect([growth.startMonth, raise.startMonth].map(String)).toEqual(['2025-06-01', '2025-06-01']);
  });

  it('takes given months over the computed ones, and refuses fewer than one', () => {
    expect(
      (draftGoal(false, 10_000, -45_000, JUNE_1, { months: 9 }) as RaiseLimitGoal).months,
    ).toBe(9);
    const refused = () => draftGoal(false, 10_000, -45_000, JUNE_1, { months: 0 });
    expect(refused).toThrow(ArgumentError);
    expect(refused).toThrow('mindestens 1');
  });
});

describe('monthlySearchUpper', () => {
  it.each([
    [5_000, 10_000],
    [-30_000, 10_000],
    [10_000, 10_000],
    [25_000, 25_000],
  ])('of a surplus of %i is %i', (surplus, upper) => {
    expect(monthlySearchUpper(surplus)).toBe(upper);
  });
});

describe('the savings rate of a preview', () => {
  it('falls on the day after a salary on the 15th, moved off a weekend', () => {
    // 16 August 2025 is a Saturday.
    const today = Day.new(2025, 8, 1);
    const input = flatPlan(100_000, { today, series: [salaryOn(15)] });
    const rule = savingsRateRecurrence(input);
    expect([rule.day, rule.shift]).toEqual([16, BusinessDayShift.next]);

    const series = savingsRateSeries(input, rule, 20_000);
    expect(String(series.start)).toBe('2025-08-16');
    expect([series.id, series.name, series.icon, series.end, series.isSalary]).toEqual([
      'preview',
      'Sparrate',
      'savings',
      undefined,
      false,
    ]);
    expect(series.amounts.map((a) => [String(a.validFrom), a.amount])).toEqual([
      ['2025-08-16', -20_000],
    ]);
    const days = expandSchedule(today, [series], Day.new(2025, 9, 30)).map((i) => String(i.day));
    expect(days).toEqual(['2025-08-18', '2025-09-16']);
  });

  it('takes the given id and name', () => {
    const input = flatPlan(0);
    const series = savingsRateSeries(input, savingsRateRecurrence(input), 1_000, {
      id: 'rate',
      name: 'Sparrate → Tagesgeld',
    });
    expect([series.id, series.name]).toEqual(['rate', 'Sparrate → Tagesgeld']);
  });

  it('falls on the 1st, moved to the next business day, without a main income', () => {
    // 1 June 2025 is a Sunday; an income that is not the main one changes nothing.
    const input = flatPlan(100_000, { series: [incomeFromJuly(50_000)] });
    const rule = savingsRateRecurrence(input);
    expect([rule.day, rule.shift]).toEqual([1, BusinessDayShift.next]);
    const series = savingsRateSeries(input, rule, 10_000);
    const days = expandSchedule(JUNE_1, [series], Day.new(2025, 7, 31)).map((i) => String(i.day));
    expect(days).toEqual(['2025-06-02', '2025-07-01']);
  });

  it('follows the main income that still runs, not one that ended before today', () => {
    const ended = salaryOn(10, Day.new(2025, 5, 31));
    const input = flatPlan(0, { series: [ended, salaryOn(20)] });
    expect(savingsRateRecurrence(input).day).toBe(21);
  });

  it('after a salary at the month end is the first business day, unshifted', () => {
    const salary = Series.simple({
      amount: 250_000,
      id: 's',
      name: 'Gehalt',
      recurrence: Recurrence.monthlyOn(MonthDay.lastBusinessDay),
      start: JUNE_1,
      isSalary: true,
    });
    const rule = savingsRateRecurrence(flatPlan(0, { series: [salary] }));
    expect([rule.monthDay, rule.shift]).toEqual([MonthDay.firstBusinessDay, BusinessDayShift.none]);
  });
});

describe('daily budgets of a preview', () => {
  // 3100 € and nothing planned: 100 € a day over the 31 days to 1 July.
  const input = flatPlan(310_000);
  const plain = calculateBudget(input).dailyBudget;

  it('without a rate or goal are the plain budget', () => {
    expect(plain).toBe(10_000);
    const rule = savingsRateRecurrence(input);
    expect(dailyWithSavingsRate(input, rule, 0)).toBe(plain);
    expect(dailyWithSavingsRate(input, rule, -5_000)).toBe(plain);
    expect(dailyWithGoal(input, undefined)).toBe(plain);
  });

  it('count the rate on 2 June and 1 July, and the goal’s floor from July', () => {
    const rule = savingsRateRecurrence(input);
    // 3100 € − 2 × 310 € over 31 days.
    expect(dailyWithSavingsRate(input, rule, 31_000)).toBe(8_000);
    // The floor rises to 310 € in July: (3100 € − 310 €) over 31 days.
    expect(dailyWithGoal(input, draftGoal(true, 31_000, 0, JUNE_1))).toBe(9_000);
  });

  it('leave the caller’s input and lists as they were', () => {
    const rule = savingsRateRecurrence(input);
    dailyWithSavingsRate(input, rule, 31_000);
    dailyWithGoal(input, draftGoal(true, 31_000, 0, JUNE_1));
    expect([input.series.length, input.goals.length]).toEqual([0, 0]);
    expect(calculateBudget(input).dailyBudget).toBe(plain);
  });
});
