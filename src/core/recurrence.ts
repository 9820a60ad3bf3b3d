import { onOrAfterNumber, onOrBeforeNumber } from './bank_calendar';
import { Day, daysFromCivil } from './day';
import { enumeration } from './enumeration';
import { ArgumentError } from './errors';
import { floorDiv } from './money';

export const Frequency = enumeration('Frequency', ['weekly', 'monthly']);
export type Frequency = (typeof Frequency.values)[number];

/** Which day of a month a monthly rule takes. */
export const MonthDay = enumeration('MonthDay', [
  'fixed',
  'last',
  'firstBusinessDay',
  'lastBusinessDay',
]);
export type MonthDay = (typeof MonthDay.values)[number];

/** What happens to a nominal day that is no business day. */
export const BusinessDayShift = enumeration('BusinessDayShift', ['none', 'next', 'previous']);
export type BusinessDayShift = (typeof BusinessDayShift.values)[number];

/** One occurrence of a rule: the day the rule names and the day the bank books it. */
export class RecurrenceDate {
  readonly nominal: Day;
  /** The nominal day moved to a business day when the rule shifts; else the nominal day itself. */
  readonly actual: Day;

  constructor(nominal: Day, actual: Day) {
    this.nominal = nominal;
    this.actual = actual;
    Object.freeze(this);
  }

  /** Equal when both the nominal and the actual days are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof RecurrenceDate &&
      other.nominal.number === this.nominal.number &&
      other.actual.number === this.actual.number
    );
  }

  /** Combines both days' hashes, consistent with `equals`. */
  get hashCode(): number {
    return (Math.imul(this.nominal.hashCode, 31) + this.actual.hashCode) | 0;
  }

  /** "2024-01-02 (planmäßig 2024-01-01)" when shifted, else the day alone. */
  toString(): string {
    return this.nominal.number === this.actual.number
      ? this.actual.toString()
      : `${this.actual.toString()} (planmäßig ${this.nominal.toString()})`;
  }
}

/** The named arguments shared by the monthly constructors. */
export interface MonthlyOptions {
  readonly every?: number;
  readonly shift?: BusinessDayShift;
}

/**
 * The occurrence walk runs for every series on every budget calculation and
 * calls these through module constants: a module runner that reaches imports
 * through getters (the test runner's does) would pay for one on every call.
 */
const nextBusinessDay = onOrAfterNumber;
const previousBusinessDay = onOrBeforeNumber;
const daysInMonth = Day.daysInMonth;

/** How the walk moves a nominal day, and which day of the month it takes. */
const SHIFT_NONE = 0;
const SHIFT_NEXT = 1;
const SHIFT_PREVIOUS = 2;
const DAY_FIXED = 0;
const DAY_LAST = 1;
const DAY_FIRST_BUSINESS = 2;
const DAY_LAST_BUSINESS = 3;
const SHIFT_CODE: Readonly<Record<BusinessDayShift, number>> = {
  none: SHIFT_NONE,
  next: SHIFT_NEXT,
  previous: SHIFT_PREVIOUS,
};
const DAY_CODE: Readonly<Record<MonthDay, number>> = {
  fixed: DAY_FIXED,
  last: DAY_LAST,
  firstBusinessDay: DAY_FIRST_BUSINESS,
  lastBusinessDay: DAY_LAST_BUSINESS,
};

function monthNumber(day: Day): number {
  return day.year * 12 + day.month - 1;
}

/**
 * The walk generates no nominal day beyond these, the range of the platform's
 * own dates (about 270 000 years either side of 1970): a rule whose interval
 * reaches past them simply has no further occurrence, and the bank calendar
 * is never asked about a day whose number has lost its precision.
 */
const FIRST_DAY = -100_000_000;
const LAST_DAY = 100_000_000;

/**
 * A rule such as "every month on the 1st" or "every two weeks". It holds no
 * start: the anchor (a series' start day) and the optional end are passed to
 * every query. Two rules are equal only when they are the same object.
 */
export class Recurrence {
  readonly frequency: Frequency;
  /** The interval in weeks or months, at least 1. */
  readonly every: number;
  /** Which day of the month a monthly rule takes; weekly rules carry `fixed`. */
  readonly monthDay: MonthDay;
  /** The day of month 1 … 31 for a monthly rule on a fixed day; 1 in every other rule. */
  readonly day: number;
  readonly shift: BusinessDayShift;

  private constructor(
    frequency: Frequency,
    every: number,
    monthDay: MonthDay,
    day: number,
    shift: BusinessDayShift,
  ) {
    this.frequency = frequency;
    this.every = every;
    this.monthDay = monthDay;
    this.day = day;
    this.shift = shift;
    Object.freeze(this);
  }

  /** A fractional interval would land between months, so only whole numbers pass. */
  private static checkInterval(every: number): void {
    if (!Number.isInteger(every) || every < 1) {
      throw new ArgumentError('muss mindestens 1 sein', 'every', every);
    }
  }

  /** A monthly rule on a fixed day 1 … 31; shorter months take their last day. */
  static monthly(
    day: number,
    { every = 1, shift = BusinessDayShift.none }: MonthlyOptions = {},
  ): Recurrence {
    Recurrence.checkInterval(every);
    if (!Number.isInteger(day) || day < 1 || day > 31) {
      throw new ArgumentError('muss zwischen 1 und 31 liegen', 'day', day);
    }
    return new Recurrence(Frequency.monthly, every, MonthDay.fixed, day, shift);
  }

  /** A monthly rule on the last day, the first or the last business day of the month. */
  static monthlyOn(
    monthDay: MonthDay,
    { every = 1, shift = BusinessDayShift.none }: MonthlyOptions = {},
  ): Recurrence {
    Recurrence.checkInterval(every);
    if (monthDay === MonthDay.fixed) {
      throw new ArgumentError('Für feste Tage Recurrence.monthly verwenden');
    }
    return new Recurrence(Frequency.monthly, every, monthDay, 1, shift);
  }

  /** A rule every `every` weeks on the anchor's weekday. */
  static weekly({
    every,
    shift,
  }: {
    readonly every: number;
    readonly shift: BusinessDayShift;
  }): Recurrence {
    Recurrence.checkInterval(every);
    return new Recurrence(Frequency.weekly, every, MonthDay.fixed, 1, shift);
  }

  /**
   * The occurrences whose actual day lies from `from` to `to`, both included,
   * in the order of their nominal days. Lazy: nothing is computed until the
   * sequence is walked, and every walk starts afresh.
   */
  between(
    from: Day,
    anchor: Day,
    to: Day,
    { end }: { readonly end?: Day | undefined } = {},
  ): Iterable<RecurrenceDate> {
    const walk = () => new OccurrenceWalk(this, from.number, anchor, to.number, end?.number);
    return {
      *[Symbol.iterator]() {
        const cursor = walk();
        while (cursor.advance()) {
          const nominal = Day.fromNumber(cursor.nominal);
          yield new RecurrenceDate(
            nominal,
            cursor.actual === cursor.nominal ? nominal : Day.fromNumber(cursor.actual),
          );
        }
      },
    };
  }

  /**
   * `between` on bare day numbers, without building an occurrence: hands each
   * nominal and actual day number to `visit`, in order. For loops that build
   * records of their own from many occurrences.
   */
  forEachBetween(
    from: number,
    anchor: Day,
    to: number,
    end: number | undefined,
    visit: (nominal: number, actual: number) => void,
  ): void {
    const cursor = new OccurrenceWalk(this, from, anchor, to, end);
    while (cursor.advance()) visit(cursor.nominal, cursor.actual);
  }

  /** The first occurrence whose actual day is on or after `day`, or undefined (the series has ended). */
  firstOnOrAfter(
    day: Day,
    anchor: Day,
    { end }: { readonly end?: Day | undefined } = {},
  ): RecurrenceDate | undefined {
    // Long enough to hold one full interval plus a shift and the anchor's lead.
    const length =
      this.frequency === Frequency.monthly ? this.every * 31 + 45 : this.every * 7 + 14;
    const windowEnd = Day.fromNumber(Math.max(day.number, anchor.number - 7) + length);
    for (const occurrence of this.between(day, anchor, windowEnd, { end })) return occurrence;
    return undefined;
  }
}

/**
 * A walk over a rule's occurrences whose actual day lies from `from` to `to`,
 * on bare day numbers. Each successful `advance` sets `nominal` and `actual`.
 * It runs for every series on every budget calculation, so it steps from
 * month to month by adding month lengths instead of converting dates.
 *
 * Nominal days are generated from a week before `from` to a week after `to`,
 * which catches a nominal day outside the window that a shift moves into it
 * (a nominal 1 January shifted forward books on 2 January); `end` bounds the
 * nominal days, never the actual ones.
 */
class OccurrenceWalk {
  nominal = 0;
  actual = 0;
  private readonly from: number;
  private readonly to: number;
  private readonly anchor: number;
  /** The first and last nominal day to generate. */
  private readonly first: number;
  private readonly last: number;
  private readonly weekly: boolean;
  private readonly every: number;
  private readonly dayKind: number;
  private readonly day: number;
  private readonly shift: number;
  /** Weekly: the next candidate day number. Monthly: the first day of the next candidate month. */
  private position: number;
  private year = 0;
  private month = 0;
  private done: boolean;

  constructor(rule: Recurrence, from: number, anchor: Day, to: number, end: number | undefined) {
    this.from = from;
    this.to = to;
    this.anchor = anchor.number;
    this.first = Math.max(from - 7, FIRST_DAY);
    this.last = Math.min(end !== undefined && end < to + 7 ? end : to + 7, LAST_DAY);
    this.weekly = rule.frequency === Frequency.weekly;
    this.every = rule.every;
    this.dayKind = DAY_CODE[rule.monthDay];
    this.day = rule.day;
    this.shift = SHIFT_CODE[rule.shift];
    this.done = to < from;
    if (this.weekly) {
      // The anchor fixes the weekday: start at the first whole step on or after the first day.
      const step = 7 * rule.every;
      const a = this.anchor;
      this.position = a >= this.first ? a : a + floorDiv(this.first - a + step - 1, step) * step;
    } else {
      // Months are numbered year × 12 + month − 1; the anchor's month fixes which
      // months a rule with an interval above one month falls in.
      const anchorMonth = monthNumber(anchor);
      const firstMonth = monthNumber(Day.fromNumber(this.first));
      const k = firstMonth > anchorMonth ? floorDiv(firstMonth - anchorMonth, rule.every) : 0;
      const mn = anchorMonth + k * rule.every;
      this.year = Math.floor(mn / 12);
      this.month = mn - this.year * 12 + 1;
      this.position = daysFromCivil(this.year, this.month, 1);
    }
  }

  advance(): boolean {
    for (let n = this.nextNominal(); !this.done; n = this.nextNominal()) {
      const actual =
        this.shift === SHIFT_NONE
          ? n
          : this.shift === SHIFT_NEXT
            ? nextBusinessDay(n)
            : previousBusinessDay(n);
      if (actual >= this.from && actual <= this.to) {
        this.nominal = n;
        this.actual = actual;
        return true;
      }
    }
    return false;
  }

  /** The next nominal day from `first` to `last`, never before the anchor; sets `done` when there is none. */
  private nextNominal(): number {
    if (this.weekly) {
      const n = this.position;
      if (n > this.last) {
        this.done = true;
        return 0;
      }
      this.position = n + 7 * this.every;
      return n;
    }
    while (this.position <= this.last) {
      const start = this.position;
      const length = daysInMonth(this.year, this.month);
      const n = this.dayInMonth(start, length);
      if (this.every === 1) {
        this.position += length;
        if (++this.month > 12) {
          this.month = 1;
          this.year++;
        }
      } else {
        // By arithmetic, not month by month: an interval may be as long as a stored number allows.
        const next = this.year * 12 + this.month - 1 + this.every;
        this.year = Math.floor(next / 12);
        this.month = next - this.year * 12 + 1;
        this.position = daysFromCivil(this.year, this.month, 1);
      }
      if (n >= this.anchor && n >= this.first && n <= this.last) return n;
    }
    this.done = true;
    return 0;
  }

  /** The rule's nominal day in the month that starts on day number `start` and has `length` days. */
  private dayInMonth(start: number, length: number): number {
    switch (this.dayKind) {
      case DAY_LAST:
        return start + length - 1;
      case DAY_FIRST_BUSINESS:
        return nextBusinessDay(start);
      case DAY_LAST_BUSINESS:
        return previousBusinessDay(start + length - 1);
      default:
        // Day 31 gives 30 April and 29 February 2024: short months take their last day.
        return start + Math.min(this.day, length) - 1;
    }
  }
}
