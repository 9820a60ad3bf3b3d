/*
 * Checks the easing curves and the rounding of counted amounts as pure functions, without a clock
 * or rendering. The curves are tested against known shapes: a straight line, a symmetric centre
 * and points computed by hand. The amount cases fix how fractions of a cent are rounded in both
 * directions.
 */
import { describe, expect, it } from 'vitest';
import { countedAmount, cubicBezier, easeOut, easeOutCubic, interval } from './animation';

describe('curves', () => {
  it.each([0, 0.1, 0.33, 0.5, 0.8, 1])('a Bézier on the diagonal is linear at %d', (t) => {
    // With equal x and y control values both coordinates are the same function, so inverting x and
    // evaluating y returns `t` itself.
    expect(cubicBezier(0.25, 0.25, 0.75, 0.75)(t)).toBeCloseTo(t, 9);
  });

  it('a point-symmetric Bézier passes its centre', () => {
    expect(cubicBezier(0.42, 0, 0.58, 1)(0.5)).toBeCloseTo(0.5, 9);
  });

  it.each([
    ['ease-out cubic', easeOutCubic],
    ['ease-out', easeOut],
  ])('%s runs from 0 to 1, rising, ahead of linear', (_, curve) => {
    // Exact equality holds at the ends because the curve returns 0 and 1 there without running the
    // bisection.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    let last = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      expect(curve(t)).toBeGreaterThan(last);
      expect(curve(t)).toBeGreaterThan(t);
      last = curve(t);
    }
  });

  // Points of each Bézier at its parameter 1/4, 1/2 and 3/4, worked out from
  // the control points (0.215, 0.61), (0.355, 1) and (0, 0), (0.58, 1).
  it.each([
    ['ease-out cubic', 0.15625, 0.41359375, easeOutCubic],
    ['ease-out cubic', 0.33875, 0.72875, easeOutCubic],
    ['ease-out cubic', 0.601875, 0.92953125, easeOutCubic],
    ['ease-out', 0.0971875, 0.15625, easeOut],
    ['ease-out', 0.3425, 0.5, easeOut],
    ['ease-out', 0.6665625, 0.84375, easeOut],
  ])('%s passes through (%d, %d)', (_, x, y, curve) => {
    expect(curve(x)).toBeCloseTo(y, 6);
  });

  it('ease-out cubic starts faster than ease-out', () => {
    expect(easeOutCubic(0.2)).toBeGreaterThan(easeOut(0.2));
  });

  it('an interval holds 0 before its start and follows the curve after it', () => {
    // A linear inner curve exposes the rescaling alone: at 2/3 it receives (2/3 - 1/3) / (2/3) =
    // 0.5.
    const delayed = interval(1 / 3, 1, (t) => t);
    expect(delayed(0)).toBe(0);
    expect(delayed(1 / 3)).toBe(0);
    expect(delayed(2 / 3)).toBeCloseTo(0.5, 12);
    expect(delayed(1)).toBe(1);
  });
});

describe('counted amounts', () => {
  // Halfway steps round away from zero, downward as upward.
  it.each([
    [0, 1, 0.5, 1],
    [0, -1, 0.5, -1],
    [10, 5, 0.5, 7],
    [-3, 0, 0.5, -1],
    [0, -1000, 0.25, -250],
    [1000, 0, 1, 0],
  ])('from %i to %i at progress %d shows %i', (begin, end, progress, shown) => {
    // The step is rounded, not the sum: from 10 to 5 the step -2.5 becomes -3 and shows 7; from -3
    // to 0 the step 1.5 becomes 2 and shows -1.
    expect(countedAmount(begin, end, progress)).toBe(shown);
  });
});
