/*
 * Pins the cent arithmetic of `Money` and its free rounding helpers with tables of inputs and
 * exact results. `toBe` compares like `Object.is`, so a row that expects 0 also fails on -0.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './errors';
import { Money, floorDiv, roundHalfAwayDiv, roundHalfAway } from './money';

describe('Money', () => {
  it.each([
    [7, 2, 3],
    [-7, 2, -4],
    [-1, 3, -1],
    [0, 5, 0],
    [-10, 5, -2],
    [-11, 5, -3],
    [11, 5, 2],
    [Number.MAX_SAFE_INTEGER, 1, Number.MAX_SAFE_INTEGER],
  ])('%i floorDiv %i = %i', (a, d, q) => {
    // For -7 and 2 the remainder is made positive, (-1 + 2) % 2 = 1, and (-7 - 1) / 2 gives -4.
    expect(Money.floorDiv(a, d)).toBe(q);
  });

  // NaN is refused because the guard is a negated `>=`, and each comparison with NaN is false.
  it.each([0, -1, -5, 0.5, NaN])('refuses the divisor %d', (d) => {
    const call = () => floorDiv(100, d);
    expect(call).toThrow(ArgumentError);
    expect(call).toThrow('muss > 0 sein');
    try {
      call();
    } catch (e) {
      expect((e as ArgumentError).argumentName).toBe('divisor');
      expect((e as ArgumentError).invalidValue).toBe(d);
    }
  });

  it('never yields -0', () => {
    for (const v of [
      Money.neg(0),
      Money.times(-5, 0),
      Money.floorDiv(-0, 3),
      Money.sub(5, 5),
      Money.abs(-0),
      Money.sum([-3, 3]),
      Money.of(-0),
    ]) {
      // `===` treats 0 and -0 as equal, so only `Object.is` can tell them apart.
      expect(Object.is(v, -0)).toBe(false);
    }
  });

  it('has the small operations the engine needs', () => {
    expect(Money.sum([])).toBe(0);
    expect(Money.sum([100, -250, 7])).toBe(-143);
    expect(Money.abs(-42)).toBe(42);
    expect(Money.min(3, 3)).toBe(3);
    expect(Money.max(2, 5)).toBe(5);
    expect(Money.isNegative(-1) && Money.isPositive(1) && !Money.isPositive(0)).toBe(true);
  });

  // 2 ** 53 is whole but one above the largest safe integer.
  it.each([1.5, NaN, Infinity, 2 ** 53])('refuses %s as an amount', (v) => {
    expect(() => Money.of(v)).toThrow(ArgumentError);
  });

  it.each([
    [5, 2, 3],
    [-5, 2, -3],
    [4, 3, 1],
    [-4, 3, -1],
    [7700, 1, 7700],
    [1, 3, 0],
    [-1, 2, -1],
  ])('%i / %i rounds half away from zero to %i', (n, d, r) => {
    expect(roundHalfAwayDiv(n, d)).toBe(r);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.4, 0],
    [1.49, 1],
  ])('roundHalfAway(%s) = %s', (v, r) => {
    expect(Object.is(roundHalfAway(v), r)).toBe(true);
  });
});
