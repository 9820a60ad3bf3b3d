/*
 * Pins Day down with fixed examples: conversion between dates and day numbers on both sides of
 * 1970, refusal of impossible dates, weekday and month arithmetic, text form and ordering. The
 * last group changes the process time zone, because the local fields of a Date depend on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Day } from './day';

describe('Day', () => {
  it.each([
    [1970, 1, 1, 0],
    [2024, 1, 1, 19723],
    [2024, 2, 29, 19782],
    [1969, 12, 31, -1],
  ])('%i-%i-%i is day %i', (y, m, d, n) => {
    const day = Day.new(y, m, d);
    expect(day.number).toBe(n);
    // fromNumber skips the check that Day.new makes, so the round trip is tested separately.
    expect(Day.fromNumber(n).equals(day)).toBe(true);
    expect([day.year, day.month, day.day]).toEqual([y, m, d]);
  });

  it.each([
    [2023, 2, 29, 'Ungültiges Datum: 2023-2-29'],
    [2024, 13, 1, 'Ungültiges Datum: 2024-13-1'],
    [2024, 4, 0, 'Ungültiges Datum: 2024-4-0'],
    [2024, 4, 31, 'Ungültiges Datum: 2024-4-31'],
    [1900, 2, 29, 'Ungültiges Datum: 1900-2-29'],
    [2024, 1.5, 1, 'Ungültiges Datum: 2024-1.5-1'],
  ])('refuses %i-%i-%i', (y, m, d, message) => {
    // toThrow with a string looks for that text in the message, so the German wording and the
    // unpadded numbers are fixed here.
    expect(() => Day.new(y, m, d)).toThrow(message);
  });

  it('answers weekday questions', () => {
    expect(Day.fromNumber(0).weekday).toBe(4);
    expect(Day.new(2024, 3, 4).weekday).toBe(1);
    expect(Day.new(2024, 3, 10).weekday).toBe(7);
    expect(Day.new(2024, 3, 9).isWeekend).toBe(true);
    expect(Day.new(2024, 3, 8).isWeekend).toBe(false);
    // This is day −4. JavaScript's % keeps the sign, so (−4 + 3) % 7 is −1; adding 7 before the
    // second remainder gives 6, and then weekday 7.
    expect(Day.new(1969, 12, 28).weekday).toBe(7);
    expect(Day.fromNumber(-1).weekday).toBe(3);
  });

  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-01-15', 12, '2025-01-15'],
    ['2024-01-15', -13, '2022-12-15'],
    ['2024-10-31', 1, '2024-11-30'],
    ['0001-01-31', 1, '0001-02-28'],
  ])('%s plus %i months is %s', (from, n, to) => {
    const [y, m, d] = from.split('-').map(Number) as [number, number, number];
    expect(Day.new(y, m, d).addMonths(n).toString()).toBe(to);
  });

  it('prints and builds the years 0 to 99 and older years', () => {
    expect(Day.new(2024, 3, 5).toString()).toBe('2024-03-05');
    expect(Day.new(900, 1, 1).toString()).toBe('0900-01-01');
    expect(Day.new(99, 12, 31).addDays(1).toString()).toBe('0100-01-01');
    expect(Day.new(4, 2, 29).toString()).toBe('0004-02-29');
    // Year 0 is divisible by 400, so it has a 29 February.
    expect(Day.new(0, 2, 29).year).toBe(0);
  });

  it('knows month lengths and month ends', () => {
    // Century years are leap years only when divisible by 400: 2000 is, 2100 is not.
    expect([Day.daysInMonth(2024, 2), Day.daysInMonth(2023, 2), Day.daysInMonth(2000, 2), Day.daysInMonth(2100, 2)]).toEqual([29, 28, 29, 28]);
    expect(Day.daysInMonth(2024, 4)).toBe(30);
    expect(Day.new(2024, 2, 10).lastOfMonth.toString()).toBe('2024-02-29');
  });

  it('orders and picks days, first argument winning a tie', () => {
    const a = Day.new(2024, 5, 1);
    // Equal to `a` but a separate object, so toBe can tell which argument was returned.
    const b = Day.fromNumber(a.number);
    expect(Day.min(a, b)).toBe(a);
    expect(Day.max(a, b)).toBe(a);
    expect(Day.min(a, a.addDays(-1)).toString()).toBe('2024-04-30');
    expect(Day.max(a, a.addDays(1)).toString()).toBe('2024-05-02');
    expect(a.compareTo(a.addDays(3))).toBeLessThan(0);
    expect(a.equals(a.number)).toBe(false);
    expect(a.hashCode).toBe(a.number);
  });

  describe('today and date-times', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    it.each(['Europe/Berlin', 'Pacific/Kiritimati', 'America/Adak'])('reads local fields in %s', (tz) => {
      process.env.TZ = tz;
      // The Date is built after the zone is set, because its constructor reads the fields as local
      // time.
      const now = new Date(2024, 0, 1, 0, 30);
      expect(Day.today(now).toString()).toBe('2024-01-01');
      const late = new Date(2024, 11, 31, 23, 59);
      expect(Day.fromDateTime(late).toString()).toBe('2024-12-31');
    });

    it('reads UTC fields of a UTC time', () => {
      process.env.TZ = 'Pacific/Kiritimati';
      // Kiritimati is 14 hours ahead of UTC, so 22:00 on 30 June is already noon on 1 July there.
      const instant = new Date(Date.UTC(2024, 5, 30, 22, 0));
      expect(Day.fromDateTime(instant, true).toString()).toBe('2024-06-30');
      expect(Day.fromDateTime(instant).toString()).toBe('2024-07-01');
    });
  });
});
