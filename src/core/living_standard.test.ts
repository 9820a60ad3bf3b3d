/*
 * Checks the three daily thresholds of a living standard and the arithmetic between monthly and
 * daily amounts, all in cents. The first suites build standards through `new` and `suggest`, then
 * classify amounts and change single thresholds, which ends in the validation of `new` again. The
 * later ones convert series into monthly values as seen from a fixed day and sum them. Many rows
 * sit right on a limit or on half a cent, so a changed comparison or rounding rule shows up there.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './errors';
import { Day } from './day';
import {
  LivingLevel,
  LivingStandard,
  longTermDailyAmount,
  monthlyEquivalent,
  monthlyLeftover,
  monthlySurplus,
} from './living_standard';
import { AmountVersion, Series } from './models';
import { BusinessDayShift, Recurrence } from './recurrence';

const thresholds = (s: LivingStandard) => [s.livingMin, s.livingOk, s.livingGood];
/**
 * Shared by several suites. The setters return new standards and leave this one as it is, so the
 * order of the tests does not matter.
 */
const standard = LivingStandard.new(2000, 3500, 5000);

describe('LivingStandard.new', () => {
  it.each([
    [0, 1000, 2000],
    [-100, 1000, 2000],
    [3000, 2000, 5000],
    [1000, 3000, 2000],
  ])('refuses %i, %i, %i', (min, ok, good) => {
    expect(() => LivingStandard.new(min, ok, good)).toThrow(ArgumentError);
    // A string given to `toThrow` only has to occur in the message, and a class only checks the
    // type, so the call is made twice to cover both.
    expect(() => LivingStandard.new(min, ok, good)).toThrow(
      `Die Stufen müssen positiv sein und aufsteigen: ${min} ≤ ${ok} ≤ ${good}`,
    );
  });

  it('names the refused cents in the message', () => {
    expect(() => LivingStandard.new(3000, 2000, 5000)).toThrow(
      new ArgumentError('Die Stufen müssen positiv sein und aufsteigen: 3000 ≤ 2000 ≤ 5000'),
    );
  });

  it('accepts equal thresholds and 1 cent as the minimum', () => {
    expect(thresholds(LivingStandard.new(1, 1, 1))).toEqual([1, 1, 1]);
  });

  it('refuses amounts that are not whole cents', () => {
    // 1000.5 is positive and the three amounts ascend, so only the check for whole cents can
    // refuse them.
    expect(() => LivingStandard.new(1000.5, 2000, 3000)).toThrow(
      'Die Stufen müssen positiv sein und aufsteigen: 1000.5 ≤ 2000 ≤ 3000',
    );
    expect(() => LivingStandard.new(NaN, 2000, 3000)).toThrow(ArgumentError);
  });
});

describe('LivingStandard.suggest', () => {
  it.each([
    [5000, 2000, 3500, 5000],
    [4321, 1700, 3000, 4300],
    [1234, 1000, 1000, 1200],
    [0, 1000, 1000, 1000],
    [-5000, 1000, 1000, 1000],
    [-1, 1000, 1000, 1000],
    // 11000 × 0.7 in floating point is 7699.999…: the share must be exact.
    [11000, 4400, 7700, 11000],
    [3000, 1200, 2100, 3000],
    [29_999, 11_900, 20_900, 29_900],
  ])('of %i gives %i, %i, %i', (daily, min, ok, good) => {
    // For 4321, 40 % is 1728 and 70 % is 3024; dropping the cents gives 1700, 3000 and 4300. For
    // 1234 the shares 493 and 863 shrink to 400 and 800, and the lower bound lifts both to 1000.
    expect(thresholds(LivingStandard.suggest(daily))).toEqual([min, ok, good]);
  });

  it('is exact for large amounts', () => {
    // Close to the largest safe integer, so multiplying by 7 before dividing by 10 would leave the
    // exact range. Splitting off the last digit keeps each step exact: 900,000,000,000,000 × 7,
    // plus 4 from the remaining 7 × 7 / 10.
    const daily = 9_000_000_000_000_007;
    expect(thresholds(LivingStandard.suggest(daily))).toEqual([
      3_600_000_000_000_000, 6_300_000_000_000_000, 9_000_000_000_000_000,
    ]);
  });
});

describe('classify', () => {
  it.each([
    [1999, LivingLevel.belowMinimum],
    [-500, LivingLevel.belowMinimum],
    [2000, LivingLevel.extremelyFrugal],
    [3499, LivingLevel.extremelyFrugal],
    [3500, LivingLevel.frugal],
    [4999, LivingLevel.frugal],
    [5000, LivingLevel.comfortable],
    [1_000_000, LivingLevel.comfortable],
  ])('%i cents a day is %s', (daily, level) => {
    expect(standard.classify(daily)).toBe(level);
  });

  it('skips an empty level at equal thresholds', () => {
    const flat = LivingStandard.new(2000, 2000, 5000);
    expect(flat.classify(1999)).toBe(LivingLevel.belowMinimum);
    // 2000 is not below the minimum, nor below the equal second threshold, so the first test it
    // passes is the one against 5000.
    expect(flat.classify(2000)).toBe(LivingLevel.frugal);
  });
});

describe('setting one threshold', () => {
  it.each([
    ['withMinimum', 4000, [4000, 4000, 5000]],
    ['withMinimum', 6000, [6000, 6000, 6000]],
    ['withMinimum', 1000, [1000, 3500, 5000]],
    ['withFrugal', 1000, [1000, 1000, 5000]],
    ['withFrugal', 6000, [2000, 6000, 6000]],
    ['withFrugal', 3000, [2000, 3000, 5000]],
    ['withComfortable', 1500, [1500, 1500, 1500]],
    ['withComfortable', 3000, [2000, 3000, 3000]],
    ['withComfortable', 9000, [2000, 3500, 9000]],
  ] as const)('%s(%i) from 20, 35, 50 € gives %j', (setter, amount, expected) => {
    // `withMinimum(4000)` pushes the second threshold from 3500 to 4000 and leaves 5000 alone.
    // `withComfortable(1500)` pulls both lower ones down to 1500.
    const changed = standard[setter](amount);
    expect(thresholds(changed)).toEqual(expected);
    expect(thresholds(standard)).toEqual([2000, 3500, 5000]);
  });

  it.each(['withMinimum', 'withFrugal', 'withComfortable'] as const)(
    '%s refuses 0 and below',
    (setter) => {
      expect(() => standard[setter](0)).toThrow(ArgumentError);
      // Only the start of the message is compared, because the amounts in it differ by setter:
      // −100 ≤ 3500 ≤ 5000 for the minimum, but −100 three times for the comfortable threshold.
      expect(() => standard[setter](-100)).toThrow(
        'Die Stufen müssen positiv sein und aufsteigen: ',
      );
    },
  );
});

describe('monthly arithmetic', () => {
  it.each([
    [100_000, 3287],
    [365, 12],
    [364, 11],
    [0, 0],
    [-100_000, 0],
  ])('longTermDailyAmount(%i) is %i', (monthly, daily) => {
    // 364 × 12 / 365 is 11.97 and gives 11: rounding down keeps the daily amount within what the
    // year brings in.
    expect(longTermDailyAmount(monthly)).toBe(daily);
  });

  it.each([
    [100_000, 3000, 8750],
    [0, 1, -30], // 365 / 12 = 30.42 → 30
    [0, 6, -183], // 182.5 rounds away from zero
    [0, -6, 183],
    [50_000, 0, 50_000],
    [-1000, 1000, -31_417],
  ])('monthlyLeftover(%i, %i) is %i', (monthly, daily, leftover) => {
    // 3000 a day costs 3000 × 365 / 12 = 91,250 a month, which leaves 8750 of 100,000.
    expect(monthlyLeftover(monthly, daily)).toBe(leftover);
  });
});

describe('monthlyEquivalent', () => {
  const today = Day.new(2024, 3, 15);
  const weekly = (every: number) => Recurrence.weekly({ every, shift: BusinessDayShift.none });
  const monthly = (every: number) => Recurrence.monthly(1, { every });
  // Passing undefined as `start` selects the default, so a case can set `end` alone. The default
  // lies before `today`, so such a series has already begun.
  const series = (
    recurrence: Recurrence,
    amount: number,
    start = Day.new(2024, 1, 1),
    end?: Day,
  ): Series => Series.simple({ id: 's', name: 'Serie', recurrence, start, end, amount });

  it.each([
    ['weekly', weekly(1), 10_000, 43_333],
    ['every two weeks', weekly(2), 10_000, 21_667],
    ['every two weeks, a half away from zero', weekly(2), -3, -7],
    ['monthly', monthly(1), -80_000, -80_000],
    ['quarterly', monthly(3), -30_000, -10_000],
    ['every two months, a half away from zero', monthly(2), -5, -3],
  ])('%s', (_, recurrence, amount, expected) => {
    // Every two weeks, −3 is worth −3 × 52 / 24 = −6.5 and becomes −7; every two months, −5 is
    // worth −2.5 and becomes −3.
    expect(monthlyEquivalent(series(recurrence, amount), today)).toBe(expected);
  });

  it('counts nothing once the series has ended, and all of it on its last day', () => {
    expect(monthlyEquivalent(series(monthly(1), -5000, undefined, today.addDays(-1)), today)).toBe(
      0,
    );
    expect(monthlyEquivalent(series(monthly(1), -5000, undefined, today), today)).toBe(-5000);
  });

  it('counts a series that starts within one interval, with its first amount', () => {
    const start = Day.new(2024, 4, 1);
    const changing = new Series({
      id: 's',
      name: 'Miete',
      recurrence: monthly(1),
      start,
      amounts: [new AmountVersion(start, -80_000), new AmountVersion(Day.new(2024, 7, 1), -85_000)],
      icon: undefined,
    });
    // The series has not begun on 15 March, but one month ahead is 15 April, past its start. The
    // amount is then looked up on the start day.
    expect(monthlyEquivalent(changing, today)).toBe(-80_000);
    expect(monthlyEquivalent(changing, Day.new(2024, 7, 1))).toBe(-85_000);
  });

  it.each([
    ['a monthly series starting in three months', monthly(1), Day.new(2024, 6, 15), 0],
    ['a monthly series starting one month ahead', monthly(1), Day.new(2024, 4, 15), -5000],
    ['a monthly series starting one month and a day ahead', monthly(1), Day.new(2024, 4, 16), 0],
    ['a quarterly series starting in two months', monthly(3), Day.new(2024, 5, 15), -1667],
    ['a weekly series starting in six days', weekly(1), Day.new(2024, 3, 21), -21_667],
    ['a weekly series starting in eight days', weekly(1), Day.new(2024, 3, 23), 0],
  ])('%s', (_, recurrence, start, expected) => {
    // A start exactly one interval ahead still counts: 15 April does, 16 April does not. The
    // interval follows the rule, so a quarterly series may start two months ahead and brings −5000
    // / 3, rounded to −1667.
    expect(monthlyEquivalent(series(recurrence, -5000, start), today)).toBe(expected);
  });

  it('sums a plan into its monthly surplus', () => {
    const plan = [
      series(monthly(1), 250_000),
      series(monthly(1), -80_000),
      series(weekly(1), -10_000),
      series(monthly(1), -99_999, undefined, Day.new(2024, 2, 1)),
    ];
    // Each series is rounded before the sum, hence the whole −43,333 for the weekly one. The last
    // series ended in February and adds nothing.
    expect(monthlySurplus(plan, today)).toBe(250_000 - 80_000 - 43_333);
    expect(monthlySurplus([], today)).toBe(0);
  });
});
