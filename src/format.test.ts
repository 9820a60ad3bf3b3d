/*
 * Pins the German texts for money, days, weekdays and months. The day tests run under several
 * values of `process.env.TZ`, to show that a printed date never follows the device's zone, and the
 * last test shows that switching the variable really takes effect.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Day } from './core/day';
import {
  formatDay,
  formatMonthName,
  formatMoney,
  formatShortDay,
  formatWeekdayName,
  monthLabel,
} from './format';

/**
 * Intl puts this character before the euro sign; an ordinary space looks the same in a failure
 * message but does not compare equal.
 */
const NBSP = '\u00a0';

describe('formatMoney', () => {
  it.each([
    [0, '0,00'],
    [-0, '0,00'],
    [1, '0,01'],
    [-1, '-0,01'],
    [-5, '-0,05'],
    [1250, '12,50'],
    [-1205, '-12,05'],
    [123456, '1.234,56'],
    [100000000, '1.000.000,00'],
    [-999999999, '-9.999.999,99'],
    // Beyond 2^53 / 100 a binary cents / 100 lands on the neighbouring cent.
    [Number.MAX_SAFE_INTEGER, '90.071.992.547.409,91'],
    [-Number.MAX_SAFE_INTEGER, '-90.071.992.547.409,91'],
  ])('%d cents → %s €', (cents, text) => {
    // For -1205 the whole part is 12 and the rest "05", so Intl receives "-12.05". Negative zero
    // is not below 0 and therefore gets no sign.
    expect(formatMoney(cents)).toBe(`${text}${NBSP}€`);
  });
});

describe('day formats', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  // 2025-02-03 is a Monday; one week of days covers every abbreviation.
  const week: [number, string][] = [
    [3, 'Mo.'],
    [4, 'Di.'],
    [5, 'Mi.'],
    [6, 'Do.'],
    [7, 'Fr.'],
    [8, 'Sa.'],
    [9, 'So.'],
  ];

  describe.each(['Pacific/Honolulu', 'Pacific/Kiritimati', 'Europe/Berlin'])(
    'in time zone %s',
    (tz) => {
      it('prints the day’s own date', () => {
        // Set inside each test: the describe bodies all run while tests are collected, so a zone
        // set there would be overwritten by the last one before any test starts.
        process.env.TZ = tz;
        expect(formatDay(Day.fromNumber(0))).toBe('1.1.1970');
        expect(formatDay(Day.new(2025, 2, 3))).toBe('3.2.2025');
        expect(formatDay(Day.new(2024, 2, 29))).toBe('29.2.2024');
        expect(formatDay(Day.new(1999, 12, 31))).toBe('31.12.1999');
        expect(formatShortDay(Day.new(2024, 2, 29))).toBe('Do., 29.2.');
        expect(formatShortDay(Day.new(2025, 12, 31))).toBe('Mi., 31.12.');
        // Day numbers count from 1970-01-01, so -1 is 31 December 1969, a Wednesday.
        expect(formatShortDay(Day.fromNumber(-1))).toBe('Mi., 31.12.');
      });

      it.each(week)('day %d of February 2025 is %s', (d, weekday) => {
        process.env.TZ = tz;
        expect(formatShortDay(Day.new(2025, 2, d))).toBe(`${weekday}, ${d}.2.`);
      });

      it('names the weekday and the month of the day’s own date', () => {
        process.env.TZ = tz;
        // The Intl formatter is created once and reused across the zones; its fixed UTC zone keeps
        // the names independent of `TZ`.
        expect(week.map(([d]) => formatWeekdayName(Day.new(2025, 2, d)))).toEqual([
          'Montag',
          'Dienstag',
          'Mittwoch',
          'Donnerstag',
          'Freitag',
          'Samstag',
          'Sonntag',
        ]);
        expect(monthLabel(Day.new(2026, 3, 1))).toBe('März 2026');
        expect(monthLabel(Day.new(2025, 12, 31))).toBe('Dezember 2025');
        expect(monthLabel(Day.new(2026, 1, 1))).toBe('Januar 2026');
      });
    },
  );

  it('names the twelve months', () => {
    expect(Array.from({ length: 12 }, (_, i) => formatMonthName(i + 1))).toEqual([
      'Januar',
      'Februar',
      'März',
      'April',
      'Mai',
      'Juni',
      'Juli',
      'August',
      'September',
      'Oktober',
      'November',
      'Dezember',
    ]);
  });

  // Both bounds are exclusive: from 2026-03-06, the day 2027-03-06 is not after the limit and
  // stays short, while 2027-03-07 gets its year.
  it.each([
    ['twelve months ahead', Day.new(2027, 3, 6), 'Sa., 6.3.'],
    ['a day further', Day.new(2027, 3, 7), 'So., 7.3.2027'],
    ['next year’s November', Day.new(2027, 11, 1), 'Mo., 1.11.2027'],
    ['twelve months back', Day.new(2025, 3, 6), 'Do., 6.3.'],
    ['a day before that', Day.new(2025, 3, 5), 'Mi., 5.3.2025'],
  ])('gives a short day %s of a Friday its year only past twelve months', (_, day, text) => {
    const friday = Day.new(2026, 3, 6);
    expect(formatShortDay(day, friday)).toBe(text);
    // Without today, every day stays short.
    expect(formatShortDay(day)).toBe(text.replace(/\d{4}$/, ''));
  });

  it('pads the year to four digits', () => {
    expect(formatDay(Day.new(812, 5, 1))).toBe('1.5.0812');
  });

  it('the far-off zones really are on other calendar dates than UTC', () => {
    // Guards the two zones above: at UTC midnight Honolulu is still on the
    // previous day and Kiritimati already on the day, 24 hours apart.
    const midnight = Day.new(2025, 2, 3).toUtcDate();
    process.env.TZ = 'Pacific/Honolulu';
    // Honolulu is ten hours behind UTC, so this instant is 14:00 on 2 February there.
    expect(midnight.getDate()).toBe(2);
    process.env.TZ = 'Pacific/Kiritimati';
    expect(midnight.getHours()).toBe(14);
  });
});
