import { describe, expect, it } from 'vitest';
import { cubicBezier, easeOut, easeOutCubic, interval } from './animation';

describe('curves', () => {
  it.each([0, 0.1, 0.33, 0.5, 0.8, 1])('a Bézier on the diagonal is linear at %d', (t) => {
    expect(cubicBezier(0.25, 0.25, 0.75, 0.75)(t)).toBeCloseTo(t, 9);
  });

  it('a point-symmetric Bézier passes its centre', () => {
    expect(cubicBezier(0.42, 0, 0.58, 1)(0.5)).toBeCloseTo(0.5, 9);
  });

  it.each([
    ['ease-out cubic', easeOutCubic],
    ['ease-out', easeOut],
  ])('%s runs from 0 to 1, rising, ahead of linear', (_, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    let last = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      expect(curve(t)).toBeGreaterThan(last);
      expect(curve(t)).toBeGreaterThan(t);
      last = curve(t);
    }
  });

  it('ease-out cubic starts faster than ease-out', () => {
    expect(easeOutCubic(0.2)).toBeGreaterThan(easeOut(0.2));
  });

  it('an interval holds 0 before its start and follows the curve after it', () => {
    const delayed = interval(1 / 3, 1, (t) => t);
    expect(delayed(0)).toBe(0);
    expect(delayed(1 / 3)).toBe(0);
    expect(delayed(2 / 3)).toBeCloseTo(0.5, 12);
    expect(delayed(1)).toBe(1);
  });
});
