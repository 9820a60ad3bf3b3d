/*
 * Checks the bank calendar against dates written out by hand, so that no expected value comes from
 * the code under test. The years are picked for their edges: the earliest and latest Easter, two
 * closing days that fall together, leap years and century years. Lists and single days are
 * compared as ISO text, while the last test compares object identity.
 */
import { describe, expect, it } from 'vitest';
import { BankCalendar } from './bank_calendar';
import { Day } from './day';

/**
 * The month is the calendar's own, 1 to 12, so the parts of the text go in unshifted.
 */
const day = (text: string): Day => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return Day.new(y, m, d);
};

describe('BankCalendar', () => {
  it.each([
    [
      2024,
      [
        '01-01',
        '03-29',
        '04-01',
        '05-01',
        '05-09',
        '05-20',
        '10-03',
        '12-24',
        '12-25',
        '12-26',
        '12-31',
      ],
    ],
    [
      2025,
      [
        '01-01',
        '04-18',
        '04-21',
        '05-01',
        '05-29',
        '06-09',
        '10-03',
        '12-24',
        '12-25',
        '12-26',
        '12-31',
      ],
    ],
    // Easter on 22 March, its earliest date: Ascension Day falls before 1 May.
    [
      2285,
      [
        '01-01',
        '03-20',
        '03-23',
        '04-30',
        '05-01',
        '05-11',
        '10-03',
        '12-24',
        '12-25',
        '12-26',
        '12-31',
      ],
    ],
    // Easter on 23 March: Ascension Day is 1 May, one closing day for both.
    [
      2008,
      ['01-01', '03-21', '03-24', '05-01', '05-12', '10-03', '12-24', '12-25', '12-26', '12-31'],
    ],
  ])('lists the closing days of %i in calendar order', (year, days) => {
    expect(BankCalendar.holidays(year).map(String)).toEqual(days.map((d) => `${year}-${d}`));
  });

  // 2285 has the earliest possible date, 22 March, and 1943 and 2038 the latest, 25 April.
  it.each([
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2019, '2019-04-21'],
    [2008, '2008-03-23'],
    [2285, '2285-03-22'],
    [1943, '1943-04-25'],
    [2038, '2038-04-25'],
    [2000, '2000-04-23'],
  ])('finds Easter Sunday of %i on %s', (year, easter) => {
    expect(BankCalendar.easterSunday(year).toString()).toBe(easter);
  });

  it('treats closing days and weekends as no business days, but only closing days as holidays', () => {
    expect(BankCalendar.isHoliday(day('2024-05-09'))).toBe(true);
    expect(BankCalendar.isBusinessDay(day('2024-05-09'))).toBe(false);
    // Easter Sunday is closed as a Sunday, not as a closing day.
    expect(BankCalendar.isHoliday(day('2024-03-31'))).toBe(false);
    expect(BankCalendar.isBusinessDay(day('2024-03-31'))).toBe(false);
    expect(BankCalendar.isBusinessDay(day('2024-03-28'))).toBe(true);
    // The Monday before New Year's Eve is an ordinary business day; a closing day stored one place
    // too early would show here.
    expect(BankCalendar.isHoliday(day('2024-12-30'))).toBe(false);
  });

  // The first and last day of a year, in leap years and common ones, within
  // 1901–2099 and outside it: where a year ends is easy to get wrong.
  it.each([
    '2024-01-01',
    '2024-12-31',
    '2025-01-01',
    '2025-12-31',
    '2000-01-01',
    '2096-01-01',
    '2096-12-31',
    '2100-01-01',
    '1900-12-31',
  ])('counts %s as a closing day', (text) => {
    expect(BankCalendar.isHoliday(day(text))).toBe(true);
  });

  // Several steps cross a year's end, where the search must change to another year's table:
  // Saturday 30 December 2023 goes past Sunday the 31st and New Year's Day to Tuesday 2 January.
  // The last two rows start on a business day and stay there.
  it.each([
    ['onOrAfter', '2023-12-30', '2024-01-02'],
    ['onOrBefore', '2024-01-01', '2023-12-29'],
    ['onOrAfter', '2024-03-29', '2024-04-02'],
    ['onOrBefore', '2024-04-01', '2024-03-28'],
    ['onOrAfter', '2024-12-24', '2024-12-27'],
    ['onOrBefore', '2025-01-01', '2024-12-30'],
    ['onOrAfter', '2024-03-04', '2024-03-04'],
    ['onOrBefore', '2024-03-04', '2024-03-04'],
  ] as const)('%s of %s is %s', (method, from, to) => {
    expect(BankCalendar[method](day(from)).toString()).toBe(to);
  });

  // Compares with toBe, so an equal but newly made Day would fail.
  it('returns a business day itself unchanged', () => {
    const monday = day('2024-03-04');
    expect(BankCalendar.onOrAfter(monday)).toBe(monday);
    expect(BankCalendar.onOrBefore(monday)).toBe(monday);
  });
});
