import { Day, civilFromDays, daysFromCivil } from './day';
import { floorDiv } from './money';

/** One year of the bank calendar. */
interface BankYear {
  /** Day number of 1 January. */
  readonly first: number;
  /** The closing days, ascending. */
  readonly holidays: readonly number[];
  /** Per day of the year: WEEKEND, HOLIDAY, both, or 0 for a business day. */
  readonly closed: Uint8Array;
}

const WEEKEND = 1;
const HOLIDAY = 2;

/**
 * The bank calendar by year. Derived data only: an entry is computed on the
 * first question about its year and never changes, so the map can be shared
 * by every calculation without a reset. Business-day tests run for every
 * occurrence of every series, so each entry answers them by one array read.
 */
const bankYears = new Map<number, BankYear>();

/** The remainder in 0 … divisor − 1, also for negative years. */
function mod(a: number, divisor: number): number {
  return ((a % divisor) + divisor) % divisor;
}

/** Easter Sunday's day number, by the anonymous Gregorian computus. */
function easterNumber(year: number): number {
  const a = mod(year, 19);
  const b = floorDiv(year, 100);
  const c = mod(year, 100);
  const h = mod(
    19 * a + b - floorDiv(year, 400) - floorDiv(b - floorDiv(b + 8, 25) + 1, 3) + 15,
    30,
  );
  const l = mod(32 + 2 * mod(b, 4) + 2 * floorDiv(c, 4) - h - mod(c, 4), 7);
  const m = floorDiv(a + 11 * h + 22 * l, 451);
  const n = h + l - 7 * m + 114;
  return daysFromCivil(year, floorDiv(n, 31), mod(n, 31) + 1);
}

function bankYear(year: number): BankYear {
  let entry = bankYears.get(year);
  if (entry === undefined) {
    const easter = easterNumber(year);
    // A set: in a year with Easter on 23 March, Ascension Day is 1 May.
    const holidays = [
      ...new Set([
        daysFromCivil(year, 1, 1),
        easter - 2, // Good Friday
        easter + 1, // Easter Monday
        daysFromCivil(year, 5, 1),
        easter + 39, // Ascension Day
        easter + 50, // Whit Monday
        daysFromCivil(year, 10, 3),
        daysFromCivil(year, 12, 24),
        daysFromCivil(year, 12, 25),
        daysFromCivil(year, 12, 26),
        daysFromCivil(year, 12, 31),
      ]),
    ].sort((x, y) => x - y);
    const first = daysFromCivil(year, 1, 1);
    const closed = new Uint8Array(daysFromCivil(year + 1, 1, 1) - first);
    for (let i = 0; i < closed.length; i++) if (weekdayOf(first + i) >= 6) closed[i] = WEEKEND;
    for (const n of holidays) closed[n - first]! |= HOLIDAY;
    entry = { first, holidays: Object.freeze(holidays), closed };
    bankYears.set(year, entry);
  }
  return entry;
}

/** 1 = Monday … 7 = Sunday, for a day number (day 0 was a Thursday). */
function weekdayOf(n: number): number {
  return mod(n + 3, 7) + 1;
}

/** 1901-01-01 and 2099-12-31: between them every fourth year is a leap year. */
const FOUR_YEAR_RULE_FIRST = -25_202;
const FOUR_YEAR_RULE_LAST = 47_481;

/**
 * The year of a day number. Business-day tests run for every occurrence of
 * every series, so the common years take a shortcut: from 1901 to 2099 the
 * leap years are exactly every fourth, and four years are 1461 days.
 */
function yearOf(n: number): number {
  if (n >= FOUR_YEAR_RULE_FIRST && n <= FOUR_YEAR_RULE_LAST)
    return Math.floor((4 * n + 2) / 1461) + 1970;
  return civilFromDays(n).year;
}

/** Whether a day number is a closing day of its year. */
export function isHolidayNumber(n: number): boolean {
  const entry = bankYear(yearOf(n));
  return (entry.closed[n - entry.first]! & HOLIDAY) !== 0;
}

/** Whether a day number is a business day: Monday to Friday and no closing day. */
export function isBusinessDayNumber(n: number): boolean {
  const entry = bankYear(yearOf(n));
  return entry.closed[n - entry.first] === 0;
}

/** The day number itself when it is a business day, else the next business day's number. */
export function onOrAfterNumber(n: number): number {
  let d = n;
  while (!isBusinessDayNumber(d)) d++;
  return d;
}

/** The day number itself when it is a business day, else the previous business day's number. */
export function onOrBeforeNumber(n: number): number {
  let d = n;
  while (!isBusinessDayNumber(d)) d--;
  return d;
}

/**
 * The bank's calendar: Saturdays, Sundays and eleven closing days a year
 * (fixed dates and days that follow Easter) are no business days. Easter
 * Sunday and Whit Sunday need no entry of their own: they are Sundays.
 */
export const BankCalendar = {
  /** The closing days of a year, in calendar order: eleven, or ten when two fall on one day. */
  holidays(year: number): readonly Day[] {
    return Object.freeze(bankYear(year).holidays.map((n) => Day.fromNumber(n)));
  },

  /** Easter Sunday of a year in the Gregorian calendar. */
  easterSunday(year: number): Day {
    return Day.fromNumber(easterNumber(year));
  },

  /** Whether the day is one of its year's closing days (weekends aside). */
  isHoliday(day: Day): boolean {
    return isHolidayNumber(day.number);
  },

  /** Whether the bank books on that day: Monday to Friday and no closing day. */
  isBusinessDay(day: Day): boolean {
    return isBusinessDayNumber(day.number);
  },

  /** The day itself when it is a business day, otherwise the next business day. */
  onOrAfter(day: Day): Day {
    const n = onOrAfterNumber(day.number);
    return n === day.number ? day : Day.fromNumber(n);
  },

  /** The day itself when it is a business day, otherwise the previous business day. */
  onOrBefore(day: Day): Day {
    const n = onOrBeforeNumber(day.number);
    return n === day.number ? day : Day.fromNumber(n);
  },
};
