import { ArgumentError } from './errors';
import { enumeration } from './enumeration';
import { Money, floorDiv, roundHalfAwayDiv } from './money';
import type { Day } from './day';
import type { Series } from './models';
import { Frequency } from './recurrence';

/** In this order: a stored goal's level selects its protected daily amount by position. */
export const LivingLevel = enumeration('LivingLevel', [
  'belowMinimum',
  'extremelyFrugal',
  'frugal',
  'comfortable',
]);
export type LivingLevel = (typeof LivingLevel.values)[number];

/** Suggested thresholds never go below 10 € a day. */
const SUGGESTION_FLOOR: Money = 1000;

/**
 * `floor(d × tenths / 10)` in integers. The floating-point product is not
 * exact: 11000 × 0.7 is 7699.999…, which would floor to 7699 and drop a
 * suggested threshold by a whole euro.
 */
function tenthsOf(d: Money, tenths: number): Money {
  const q = floorDiv(d, 10);
  const r = d - q * 10;
  return Money.add(q * tenths, floorDiv(r * tenths, 10));
}

/** Drops the cents, truncating toward zero: 1799 → 1700, −1799 → −1700. */
function wholeEuros(amount: Money): Money {
  return Money.sub(amount, amount % 100);
}

/**
 * Three daily thresholds that name how comfortably a daily amount lets one
 * live. Each is the lowest amount of its level; equal thresholds are allowed
 * and leave a level empty.
 */
export class LivingStandard {
  /** Lowest daily amount of the extremely frugal level. */
  readonly livingMin: Money;
  /** Lowest daily amount of the frugal level. */
  readonly livingOk: Money;
  /** Lowest daily amount of the comfortable level. */
  readonly livingGood: Money;

  private constructor(livingMin: Money, livingOk: Money, livingGood: Money) {
    this.livingMin = livingMin;
    this.livingOk = livingOk;
    this.livingGood = livingGood;
    Object.freeze(this);
  }

  /** Refuses thresholds that are not whole cents, not positive or not ascending. */
  static new(livingMin: Money, livingOk: Money, livingGood: Money): LivingStandard {
    const wholeCents = [livingMin, livingOk, livingGood].every((v) => Number.isSafeInteger(v));
    if (!wholeCents || !(livingMin > 0) || !(livingOk >= livingMin) || !(livingGood >= livingOk)) {
      throw new ArgumentError(
        `Die Stufen müssen positiv sein und aufsteigen: ${livingMin} ≤ ${livingOk} ≤ ${livingGood}`,
      );
    }
    return new LivingStandard(livingMin, livingOk, livingGood);
  }

  /**
   * Thresholds at 40 %, 70 % and 100 % of a daily amount, each in whole euros
   * and at least 10 €, so any amount (also 0 or a negative one) gives a valid
   * standard.
   */
  static suggest(daily: Money): LivingStandard {
    const livingMin = Money.max(SUGGESTION_FLOOR, wholeEuros(tenthsOf(daily, 4)));
    const livingOk = Money.max(
      Money.max(SUGGESTION_FLOOR, wholeEuros(tenthsOf(daily, 7))),
      livingMin,
    );
    const livingGood = Money.max(Money.max(SUGGESTION_FLOOR, wholeEuros(daily)), livingOk);
    return LivingStandard.new(livingMin, livingOk, livingGood);
  }

  /** An amount equal to a threshold belongs to the higher level. */
  classify(daily: Money): LivingLevel {
    if (daily < this.livingMin) return LivingLevel.belowMinimum;
    if (daily < this.livingOk) return LivingLevel.extremelyFrugal;
    if (daily < this.livingGood) return LivingLevel.frugal;
    return LivingLevel.comfortable;
  }

  /** Sets the minimum and raises the higher thresholds only as far as needed. */
  withMinimum(amount: Money): LivingStandard {
    const livingOk = Money.max(this.livingOk, amount);
    return LivingStandard.new(amount, livingOk, Money.max(this.livingGood, livingOk));
  }

  /** Sets the frugal threshold, lowering the minimum or raising the comfortable one as needed. */
  withFrugal(amount: Money): LivingStandard {
    return LivingStandard.new(
      Money.min(this.livingMin, amount),
      amount,
      Money.max(this.livingGood, amount),
    );
  }

  /** Sets the comfortable threshold and lowers the others only as far as needed. */
  withComfortable(amount: Money): LivingStandard {
    const livingOk = Money.min(this.livingOk, amount);
    return LivingStandard.new(Money.min(this.livingMin, livingOk), livingOk, amount);
  }
}

/** The daily amount a monthly amount allows in the long run: a year's worth over 365 days, rounded down. */
export function longTermDailyAmount(monthly: Money): Money {
  if (monthly <= 0) return 0;
  return floorDiv(monthly * 12, 365);
}

/**
 * What a series brings (positive) or costs (negative) per month, as seen on
 * `day`: nothing once it has ended, and nothing while its start lies more than
 * one interval ahead. A series that starts within the next interval counts
 * with its first amount. A weekly rule falls 52 times a year, so a week is
 * worth 52 / 12 of a month. To the nearest cent, halves away from zero, from
 * the exact quotient.
 */
export function monthlyEquivalent(series: Series, day: Day): Money {
  const { recurrence, start, end } = series;
  if (end !== undefined && end.isBefore(day)) return 0;
  const weekly = recurrence.frequency === Frequency.weekly;
  const next = weekly ? day.addDays(7 * recurrence.every) : day.addMonths(recurrence.every);
  if (next.isBefore(start)) return 0;
  const amount = series.amountOn(day.isBefore(start) ? start : day);
  return weekly
    ? roundHalfAwayDiv(amount * 52, 12 * recurrence.every)
    : roundHalfAwayDiv(amount, recurrence.every);
}

/** What a month of these series leaves over: income positive, expenses negative. */
export function monthlySurplus(series: Iterable<Series>, day: Day): Money {
  return Money.sum(Array.from(series, (s) => monthlyEquivalent(s, day)));
}

/**
 * What remains of a monthly amount when a daily amount is spent every day of
 * an average month (365 / 12 days), to the nearest cent, halves away from zero.
 */
export function monthlyLeftover(monthly: Money, daily: Money): Money {
  return Money.sub(monthly, roundHalfAwayDiv(daily * 365, 12));
}
