import { ArgumentError } from './errors';

const MS_PER_DAY = 86_400_000;

/**
 * Civil date from a day count (days since 1970-01-01), by pure integer
 * arithmetic on 400-year eras of the proleptic Gregorian calendar. JavaScript's
 * `Date.UTC` maps the years 0–99 to 1900–1999, so it is not used here.
 */
export function civilFromDays(n: number): { year: number; month: number; day: number } {
  const z = n + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  return { year, month, day };
}

/** Day count of a date whose fields may be out of range; they roll over as a calendar would. */
export function daysFromCivil(year: number, month: number, day: number): number {
  // Normalise the month first, then let the day roll over by plain addition.
  const m0 = month - 1;
  const y = year + Math.floor(m0 / 12);
  const m = m0 - Math.floor(m0 / 12) * 12 + 1;
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const mp = m > 2 ? m - 3 : m + 9;
  const doy = Math.floor((153 * mp + 2) / 5);
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468 + (day - 1);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/**
 * A calendar day without time of day: the count of days since 1970-01-01
 * (day 0). Every calendar question is answered in UTC; no other time zone is
 * involved after construction. Equal days have equal numbers, so maps key by
 * `number`.
 */
export class Day {
  readonly number: number;
  private _fields: { year: number; month: number; day: number } | undefined;

  private constructor(number: number) {
    this.number = number;
  }

  /** The checked constructor: the three numbers must form a real date. */
  static new(year: number, month: number, day: number): Day {
    const n = daysFromCivil(year, month, day);
    const f = civilFromDays(n);
    if (
      !Number.isInteger(year) ||
      !Number.isInteger(month) ||
      !Number.isInteger(day) ||
      f.year !== year ||
      f.month !== month ||
      f.day !== day
    ) {
      throw new ArgumentError(`Ungültiges Datum: ${year}-${month}-${day}`);
    }
    const result = new Day(n);
    result._fields = f;
    return result;
  }

  /** A day from a stored day number, unchecked. */
  static fromNumber(number: number): Day {
    return new Day(number);
  }

  /** Today on the device's local clock. The clock can be given for tests. */
  static today(now: Date = new Date()): Day {
    return Day.new(now.getFullYear(), now.getMonth() + 1, now.getDate());
  }

  /** The date-time's own year, month and day: local fields, or UTC fields for a UTC time. */
  static fromDateTime(dateTime: Date, utc = false): Day {
    return utc
      ? Day.new(dateTime.getUTCFullYear(), dateTime.getUTCMonth() + 1, dateTime.getUTCDate())
      : Day.new(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate());
  }

  static daysInMonth(year: number, month: number): number {
    if (month === 2 && isLeapYear(year)) return 29;
    const length = MONTH_LENGTHS[month - 1];
    if (length === undefined) throw new ArgumentError(`Ungültiger Monat: ${month}`, 'month', month);
    return length;
  }

  /** The earlier day; on a tie the first argument. */
  static min(a: Day, b: Day): Day {
    return b.number < a.number ? b : a;
  }

  /** The later day; on a tie the first argument. */
  static max(a: Day, b: Day): Day {
    return a.number < b.number ? b : a;
  }

  private get fields(): { year: number; month: number; day: number } {
    return (this._fields ??= civilFromDays(this.number));
  }

  get year(): number {
    return this.fields.year;
  }

  get month(): number {
    return this.fields.month;
  }

  get day(): number {
    return this.fields.day;
  }

  /** 1 = Monday … 7 = Sunday. Day 0 was a Thursday. */
  get weekday(): number {
    return ((((this.number + 3) % 7) + 7) % 7) + 1;
  }

  get isWeekend(): boolean {
    return this.weekday >= 6;
  }

  get lastOfMonth(): Day {
    const { year, month } = this.fields;
    return Day.new(year, month, Day.daysInMonth(year, month));
  }

  addDays(n: number): Day {
    return new Day(this.number + n);
  }

  /** The same day of month n months later, clamped to the target month's length (31 Jan + 1 → end of Feb). */
  addMonths(n: number): Day {
    const { year, month, day } = this.fields;
    const k = year * 12 + (month - 1) + n;
    const targetYear = Math.floor(k / 12);
    const targetMonth = k - targetYear * 12 + 1;
    return Day.new(targetYear, targetMonth, Math.min(day, Day.daysInMonth(targetYear, targetMonth)));
  }

  compareTo(other: Day): number {
    return this.number - other.number;
  }

  equals(other: unknown): boolean {
    return other instanceof Day && other.number === this.number;
  }

  isBefore(other: Day): boolean {
    return this.number < other.number;
  }

  isAfter(other: Day): boolean {
    return this.number > other.number;
  }

  get hashCode(): number {
    return this.number;
  }

  /** The UTC date-time at midnight of the day. */
  toUtcDate(): Date {
    return new Date(this.number * MS_PER_DAY);
  }

  toString(): string {
    const { year, month, day } = this.fields;
    const y = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
    return `${y}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  }
}
