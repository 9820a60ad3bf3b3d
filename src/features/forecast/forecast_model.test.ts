import { describe, expect, it } from 'vitest';
import { BudgetInput, BudgetPeriod, calculateBudget } from '../../core/budget';
import { Day } from '../../core/day';
import { GrowthGoal, RaiseLimitGoal } from '../../core/goals';
import type { Goal } from '../../core/goals';
import { LivingStandard } from '../../core/living_standard';
import { BalanceCheck, Series } from '../../core/models';
import { Recurrence } from '../../core/recurrence';
import { ForecastView } from '../../data/settings_repository';
import { forecastFigures } from './forecast_model';
import type { ForecastFigures } from './forecast_model';

const TODAY = Day.new(2025, 3, 10);
const STANDARD = LivingStandard.new(2000, 3500, 5000);

/**
 * Monday 10 March 2025, 1.000 € checked today; 2.500 € salary on the 15th,
 * 800 € rent on the 3rd; own limit 800 €; a growth goal from April: 1.000 €,
 * then 500 € more each month. Three months: 10 March to 10 June.
 */
function figures(
  view: ForecastView = ForecastView.beforeSalary,
  goals: readonly Goal[] = [
    new GrowthGoal({ startMonth: Day.new(2025, 4, 1), startFloor: 100_000, perMonth: 50_000 }),
  ],
  horizonMonths = 3,
): ForecastFigures {
  const start = Day.new(2025, 1, 1);
  const input = new BudgetInput({
    today: TODAY,
    lastCheck: new BalanceCheck(TODAY, 100_000),
    trackingStart: TODAY,
    hardLimit: 80_000,
    series: [
      Series.simple({
        amount: 250_000,
        id: 'salary',
        name: 'Gehalt',
        recurrence: Recurrence.monthly(15),
        start,
        isSalary: true,
      }),
      Series.simple({
        amount: -80_000,
        id: 'rent',
        name: 'Miete',
        recurrence: Recurrence.monthly(3),
        start,
      }),
    ],
    overrides: [],
    goals,
    horizonMonths,
    period: BudgetPeriod.untilNextSalary,
  });
  return forecastFigures({
    result: calculateBudget(input),
    today: TODAY,
    horizonMonths,
    limit: input.hardLimit,
    standard: STANDARD,
    surplus: 170_000,
    view,
  });
}

describe('forecastFigures', () => {
  it('gives each level its monthly leftover, lowest balance and first day below the limit', () => {
    const f = figures();
    expect(String(f.displayEnd)).toBe('2025-06-10');
    expect(
      f.levels.map((l) => [
        l.level,
        l.daily,
        l.leftover,
        l.lowest.balance,
        String(l.lowest.day),
        l.belowDay?.toString(),
      ]),
    ).toEqual([
      // 1.700 € − 20 € × 365 / 12 (608,33 €); lowest the day before the first salary.
      ['extremelyFrugal', 2000, 109_167, 90_000, '2025-03-14', undefined],
      ['frugal', 3500, 63_542, 82_500, '2025-03-14', undefined],
      ['comfortable', 5000, 17_917, 75_000, '2025-03-14', '2025-03-14'],
    ]);
  });

  it('shows each month before the salary, its lowest point without one, against limit and floor', () => {
    const months = figures().months;
    expect(
      months.map((m) => [m.key, m.summary.income, m.summary.expenses, m.floor, m.header]),
    ).toEqual([
      ['2025-3', 250_000, 0, undefined, 'vor dem Haupteinkommen, Fr., 14.3.'],
      ['2025-4', 250_000, -80_000, 100_000, 'vor dem Haupteinkommen, Mo., 14.4.'],
      ['2025-5', 250_000, -80_000, 150_000, 'vor dem Haupteinkommen, Mi., 14.5.'],
      // 1 to 10 June: no salary in it.
      ['2025-6', 0, -80_000, 200_000, 'Tiefpunkt'],
    ]);
    expect(months.map((m) => m.values.map((v) => [v.value, v.tone]))).toEqual([
      [
        [90_000, 'normal'],
        [82_500, 'normal'],
        [75_000, 'belowLimit'],
      ],
      [
        [198_000, 'normal'],
        [144_000, 'normal'],
        [90_000, 'belowFloor'],
      ],
      [
        [308_000, 'normal'],
        [209_000, 'normal'],
        [110_000, 'belowFloor'],
      ],
      [
        [424_000, 'normal'],
        [284_500, 'normal'],
        [145_000, 'belowFloor'],
      ],
    ]);
  });

  it('shows the month-end balances, "am Monatsende" only for a whole month', () => {
    const months = figures(ForecastView.monthEnd).months;
    expect(months.map((m) => m.header)).toEqual([
      'am Monatsende',
      'am Monatsende',
      'am Monatsende',
      'am Di., 10.6.',
    ]);
    expect(months[0]!.values.map((v) => v.value)).toEqual([306_000, 273_000, 240_000]);
    expect(months[3]!.values.map((v) => v.value)).toEqual([424_000, 284_500, 145_000]);
  });

  it('stops at today plus the horizon when a goal makes the engine compute further', () => {
    const longGoal = new RaiseLimitGoal({
      months: 12,
      startFloor: 80_000,
      startMonth: TODAY,
      target: 90_000,
    });
    const f = figures(ForecastView.monthEnd, [longGoal], 1);
    expect(String(f.displayEnd)).toBe('2025-04-10');
    expect(f.months.map((m) => m.key)).toEqual(['2025-3', '2025-4']);
    expect(String(f.months[1]!.summary.lastDay)).toBe('2025-04-10');
  });

  it('reads "Tiefpunkt" when the salary falls on the first day shown', () => {
    // The salary on the 10th is today's: no day of March comes before it.
    const input = new BudgetInput({
      today: TODAY,
      lastCheck: new BalanceCheck(TODAY, 0),
      trackingStart: TODAY,
      hardLimit: 0,
      series: [
        Series.simple({
          amount: 100_000,
          id: 'salary',
          name: 'Gehalt',
          recurrence: Recurrence.monthly(10),
          start: Day.new(2025, 1, 10),
          isSalary: true,
        }),
      ],
      overrides: [],
      horizonMonths: 1,
      period: BudgetPeriod.untilNextSalary,
    });
    const months = forecastFigures({
      result: calculateBudget(input),
      today: TODAY,
      horizonMonths: 1,
      limit: 0,
      standard: STANDARD,
      surplus: 100_000,
      view: ForecastView.beforeSalary,
    }).months;
    expect(months.map((m) => m.header)).toEqual(['Tiefpunkt', 'vor dem Haupteinkommen, Mi., 9.4.']);
    // Today's salary counts: the lowest of March is its last day.
    expect(months[0]!.values[0]!.value).toBe(100_000 - 2000 * 22);
  });
});
