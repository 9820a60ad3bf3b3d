import { ArgumentError } from './errors';

/**
 * An amount of euro cents. Signed from the checking account's point of view:
 * money coming in is positive, money going out negative. It is the bare
 * integer everywhere it is stored, serialised or passed on.
 */
export type Money = number;

/** Turns -0 into 0, so no amount ever prints as "-0,00 €". */
function clean(value: number): Money {
  return value === 0 ? 0 : value;
}

export const Money = {
  zero: 0 as Money,

  /** Checks that a value from outside (storage, a backup, a form) is a whole number of cents. */
  of(value: number, name = 'amount'): Money {
    if (!Number.isSafeInteger(value)) {
      throw new ArgumentError('muss ein ganzzahliger Centbetrag sein', name, value);
    }
    return clean(value);
  },

  isValid(value: unknown): value is Money {
    return typeof value === 'number' && Number.isSafeInteger(value);
  },

  add(a: Money, b: Money): Money {
    return clean(a + b);
  },

  sub(a: Money, b: Money): Money {
    return clean(a - b);
  },

  times(a: Money, factor: number): Money {
    return clean(a * factor);
  },

  neg(a: Money): Money {
    return clean(-a);
  },

  abs(a: Money): Money {
    return clean(Math.abs(a));
  },

  isNegative(a: Money): boolean {
    return a < 0;
  },

  isPositive(a: Money): boolean {
    return a > 0;
  },

  /** On a tie the first argument wins. */
  min(a: Money, b: Money): Money {
    return b < a ? b : a;
  },

  /** On a tie the first argument wins. */
  max(a: Money, b: Money): Money {
    return a < b ? b : a;
  },

  sum(amounts: Iterable<Money>): Money {
    let total = 0;
    for (const a of amounts) total += a;
    return clean(total);
  },

  /**
   * The quotient rounded toward minus infinity: −7 floorDiv 2 is −4, not −3.
   * Uses the mathematical remainder (0 … divisor − 1), so negative balances
   * never round toward zero and a daily budget is never overstated.
   */
  floorDiv(a: Money, divisor: number): Money {
    return floorDiv(a, divisor);
  },
};

/** Integer division rounded toward minus infinity; refuses a divisor below 1 (a fraction of a count makes no sense). */
export function floorDiv(a: number, divisor: number): number {
  if (!(divisor >= 1)) throw new ArgumentError('muss > 0 sein', 'divisor', divisor);
  const r = ((a % divisor) + divisor) % divisor;
  return clean((a - r) / divisor);
}

/**
 * `numerator / denominator` rounded to the nearest integer, halves away from
 * zero (2.5 → 3, −2.5 → −3). `Math.round` would give −2 for −2.5. Both
 * arguments are integers; the denominator must be positive. Exact for all
 * safe integers, with no floating-point division of the amount.
 */
export function roundHalfAwayDiv(numerator: number, denominator: number): number {
  if (!(denominator > 0)) throw new ArgumentError('muss > 0 sein', 'denominator', denominator);
  const sign = numerator < 0 ? -1 : 1;
  const n = Math.abs(numerator);
  const r = n % denominator;
  const q = (n - r) / denominator;
  const rounded = 2 * r >= denominator ? q + 1 : q;
  return clean(sign * rounded);
}

/** Rounds a real number to the nearest integer, halves away from zero. */
export function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return clean(rounded);
}
