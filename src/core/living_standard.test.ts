import { describe, expect, it } from 'vitest';
import { ArgumentError } from './errors';
import {
  LivingLevel,
  LivingStandard,
  longTermDailyAmount,
  monthlyLeftover,
} from './living_standard';

const thresholds = (s: LivingStandard) => [s.livingMin, s.livingOk, s.livingGood];
const standard = LivingStandard.new(2000, 3500, 5000);

describe('LivingStandard.new', () => {
  it.each([
    [0, 1000, 2000],
    [-100, 1000, 2000],
    [3000, 2000, 5000],
    [1000, 3000, 2000],
  ])('refuses %i, %i, %i', (min, ok, good) => {
    expect(() => LivingStandard.new(min, ok, good)).toThrow(ArgumentError);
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
    expect(thresholds(LivingStandard.suggest(daily))).toEqual([min, ok, good]);
  });

  it('is exact for large amounts', () => {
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
    const changed = standard[setter](amount);
    expect(thresholds(changed)).toEqual(expected);
    expect(thresholds(standard)).toEqual([2000, 3500, 5000]);
  });

  it.each(['withMinimum', 'withFrugal', 'withComfortable'] as const)(
    '%s refuses 0 and below',
    (setter) => {
      expect(() => standard[setter](0)).toThrow(ArgumentError);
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
    expect(monthlyLeftover(monthly, daily)).toBe(leftover);
  });
});
