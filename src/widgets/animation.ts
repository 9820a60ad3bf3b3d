import { roundHalfAway } from '../core/money';
import type { Money } from '../core/money';

/** An easing: progress 0…1 in, eased progress out; 0 maps to 0 and 1 to 1. */
export type Curve = (t: number) => number;

/**
 * The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2) and (1, 1), as
 * CSS's `cubic-bezier()`. x(s) is inverted by bisection, which always
 * converges because x rises monotonically for 0 ≤ x1, x2 ≤ 1.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number): number =>
    3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s * s + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      s = (lo + hi) / 2;
      if (at(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return at(y1, y2, s);
  };
}

export const easeOutCubic: Curve = cubicBezier(0.215, 0.61, 0.355, 1.0);
export const easeOut: Curve = cubicBezier(0.0, 0.0, 0.58, 1.0);

/**
 * The amount a count from `begin` to `end` shows at eased progress
 * `progress`; the step is rounded half away from zero, so a count down
 * mirrors a count up.
 */
export function countedAmount(begin: Money, end: Money, progress: number): Money {
  return begin + roundHalfAway((end - begin) * progress);
}

/** Stays at 0 until `begin`, follows `curve` from `begin` to `end`, then stays at 1. */
export function interval(begin: number, end: number, curve: Curve): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/**
 * Calls `onFrame` on every animation frame with the milliseconds since the
 * first one (0 on the first), until it returns false or the returned stop
 * function is called. Time comes from the frame's own timestamp, so a fake
 * frame clock drives it completely.
 */
export function runFrames(onFrame: (elapsedMs: number) => boolean): () => void {
  let start: number | undefined;
  let id = requestAnimationFrame(function step(now) {
    start ??= now;
    if (onFrame(now - start)) id = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(id);
}
