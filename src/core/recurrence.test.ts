/*
 * Checks which rules can be built, which dates they yield in a window, the first date from a given
 * day, and how single dates compare. Dates go in as text through `day` and come back as the
 * strings of `RecurrenceDate`, so one expected line shows the booking day and, when shifted, the
 * nominal day too. Many expected values rest on weekends and closing days of the bank calendar, so
 * a change there can fail these tests while the rules stay the same.
 */
import { describe, expect, it } from 'vitest';
import { Day } from './day';
import { ArgumentError } from './errors';
import { BusinessDayShift, MonthDay, Recurrence, RecurrenceDate } from './recurrence';

const day = (text: string): Day => {
  // The cast only satisfies the type checker; the text must hold year, month and day, since
  // nothing here checks it.
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return Day.new(y, m, d);
};

/** The occurrences as text: the actual day, with the nominal one in brackets when shifted. */
const walk = (rule: Recurrence, from: string, anchor: string, to: string, end?: string): string[] =>
  [
    ...rule.between(day(from), day(anchor), day(to), {
      end: end === undefined ? undefined : day(end),
    }),
  ].map(String);

describe('Recurrence constructors', () => {
  it.each([
    [
      'weekly every 0',
      () => Recurrence.weekly({ every: 0, shift: BusinessDayShift.none }),
      'every',
      0,
      'muss mindestens 1 sein',
    ],
    [
      'monthly every 1.5',
      () => Recurrence.monthly(1, { every: 1.5 }),
      'every',
      1.5,
      'muss mindestens 1 sein',
    ],
    ['monthly day 32', () => Recurrence.monthly(32), 'day', 32, 'muss zwischen 1 und 31 liegen'],
    ['monthly day 0', () => Recurrence.monthly(0), 'day', 0, 'muss zwischen 1 und 31 liegen'],
    // The interval is checked first.
    [
      'monthly day 0 every 0',
      () => Recurrence.monthly(0, { every: 0 }),
      'every',
      0,
      'muss mindestens 1 sein',
    ],
    [
      'monthlyOn fixed',
      () => Recurrence.monthlyOn(MonthDay.fixed),
      undefined,
      undefined,
      'Für feste Tage Recurrence.monthly verwenden',
    ],
    [
      'monthlyOn every -1',
      () => Recurrence.monthlyOn(MonthDay.fixed, { every: -1 }),
      'every',
      -1,
      'muss mindestens 1 sein',
    ],
  ])('refuses %s', (_, build, name, value, message) => {
    // Assertions stand outside the `try`, so a builder that throws nothing leaves `error`
    // undefined and fails the first one instead of passing unnoticed.
    let error: unknown;
    try {
      build();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).message).toBe(message);
    // Refusing `MonthDay.fixed` concerns the choice of constructor, so that row expects neither an
    // argument name nor a value.
    expect((error as ArgumentError).argumentName).toBe(name);
    expect((error as ArgumentError).invalidValue).toBe(value);
  });

  it('fills the fields each constructor gives', () => {
    const weekly = Recurrence.weekly({ every: 2, shift: BusinessDayShift.next });
    // `monthDay` and `day` are mere fillers in a weekly rule: the walk takes its weekday from the
    // anchor and returns before it reads them.
    expect([weekly.frequency, weekly.every, weekly.monthDay, weekly.day, weekly.shift]).toEqual([
      'weekly',
      2,
      'fixed',
      1,
      'next',
    ]);
    const last = Recurrence.monthlyOn(MonthDay.last, { shift: BusinessDayShift.previous });
    expect([last.frequency, last.every, last.monthDay, last.day, last.shift]).toEqual([
      'monthly',
      1,
      'last',
      1,
      'previous',
    ]);
    const fixed = Recurrence.monthly(15, { every: 3 });
    expect([fixed.frequency, fixed.every, fixed.monthDay, fixed.day, fixed.shift]).toEqual([
      'monthly',
      3,
      'fixed',
      15,
      'none',
    ]);
  });
});

describe('Recurrence.between', () => {
  it.each([
    [
      'fixed day 31, clamped to short months',
      Recurrence.monthly(31),
      ['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30', '2024-05-31'],
    ],
    [
      'last day',
      Recurrence.monthlyOn(MonthDay.last),
      ['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30', '2024-05-31'],
    ],
    // 1 January and 1 May are closed; 1 June is a Saturday.
    [
      'first business day',
      Recurrence.monthlyOn(MonthDay.firstBusinessDay),
      ['2024-01-02', '2024-02-01', '2024-03-01', '2024-04-02', '2024-05-02'],
    ],
    // 29 March is Good Friday; 31 March, 30 June are Sundays.
    [
      'last business day',
      Recurrence.monthlyOn(MonthDay.lastBusinessDay),
      ['2024-01-31', '2024-02-29', '2024-03-28', '2024-04-30', '2024-05-31'],
    ],
  ])('%s', (_, rule, expected) => {
    // Nominal days are generated up to 7 June, a week past the window. The first business day of
    // June, the 3rd, is therefore produced and then dropped because its actual day lies after 31
    // May.
    expect(walk(rule, '2024-01-01', '2024-01-01', '2024-05-31')).toEqual(expected);
  });

  it('finds the last business days across a year with closing days', () => {
    // The walk starts at 23 February, so 29 February is generated and then rejected as earlier
    // than 1 March. The result ends on 30 December because the calendar counts the 31st as closed.
    const rule = Recurrence.monthlyOn(MonthDay.lastBusinessDay);
    expect(walk(rule, '2024-03-01', '2024-01-01', '2024-12-31')).toEqual([
      '2024-03-28',
      '2024-04-30',
      '2024-05-31',
      '2024-06-28',
      '2024-07-31',
      '2024-08-30',
      '2024-09-30',
      '2024-10-31',
      '2024-11-29',
      '2024-12-30',
    ]);
  });

  it('shifts to the next business day and reports both days', () => {
    expect(
      walk(
        Recurrence.monthly(1, { shift: BusinessDayShift.next }),
        '2024-01-01',
        '2024-01-01',
        '2024-06-30',
      ),
    ).toEqual([
      '2024-01-02 (planmäßig 2024-01-01)',
      '2024-02-01',
      '2024-03-01',
      '2024-04-02 (planmäßig 2024-04-01)',
      '2024-05-02 (planmäßig 2024-05-01)',
      '2024-06-03 (planmäßig 2024-06-01)',
    ]);
  });

  it('pulls in a nominal day after the window whose previous business day lies inside it', () => {
    // 30 and 31 December are a weekend, 1 January is closed.
    const rule = Recurrence.monthly(1, { shift: BusinessDayShift.previous });
    // The window's end plus seven days is 5 January, which is what lets the nominal 1 January be
    // generated at all before it moves back to 29 December.
    expect(walk(rule, '2023-12-01', '2023-01-01', '2023-12-29')).toEqual([
      '2023-12-01',
      '2023-12-29 (planmäßig 2024-01-01)',
    ]);
    // 1 September 2024 is a Sunday.
    expect(walk(rule, '2024-08-01', '2023-01-01', '2024-08-31')).toEqual([
      '2024-08-01',
      '2024-08-30 (planmäßig 2024-09-01)',
    ]);
  });

  it('pushes a nominal day before the window into it with the next shift', () => {
    // Generation begins on 25 December, a week before the window, so Sunday 31 December is still
    // seen and books on 2 January. 31 January lies past the last generated day, 17 January.
    const rule = Recurrence.monthly(31, { shift: BusinessDayShift.next });
    expect(walk(rule, '2024-01-01', '2023-01-01', '2024-01-10')).toEqual([
      '2024-01-02 (planmäßig 2023-12-31)',
    ]);
  });

  it('lets the anchor fix the months of a longer interval', () => {
    // Months are counted from the anchor: February, May, August. The walk enters at May, drops 15
    // May as too early and goes on to August. Counting from the window's own June would give the
    // wrong months.
    const rule = Recurrence.monthly(15, { every: 3 });
    expect(walk(rule, '2024-06-01', '2024-02-15', '2025-03-01')).toEqual([
      '2024-08-15',
      '2024-11-15',
      '2025-02-15',
    ]);
  });

  it('never yields a nominal day before the anchor, also not in its own month', () => {
    expect(walk(Recurrence.monthly(10), '2024-01-01', '2024-01-15', '2024-03-31')).toEqual([
      '2024-02-10',
      '2024-03-10',
    ]);
    // The extra week after the window reaches 7 January, inside the anchor's month, yet 10 January
    // is past that limit and also before the anchor.
    expect(walk(Recurrence.monthly(10), '2023-01-01', '2024-01-15', '2023-12-31')).toEqual([]);
  });

  it.each([
    [
      'asked from a later day',
      2,
      '2024-01-01',
      '2024-01-10',
      '2024-02-12',
      ['2024-01-15', '2024-01-29', '2024-02-12'],
    ],
    [
      'asked from before the anchor',
      1,
      '2024-01-03',
      '2023-12-01',
      '2024-01-24',
      ['2024-01-03', '2024-01-10', '2024-01-17', '2024-01-24'],
    ],
    [
      'asked from the step day itself',
      3,
      '2024-01-01',
      '2024-01-22',
      '2024-03-04',
      ['2024-01-22', '2024-02-12', '2024-03-04'],
    ],
  ])('takes the anchor weekday for a weekly rule %s', (_, every, anchor, from, to, expected) => {
    // The first case starts generating at 3 January, two days after the anchor, with a step of 14
    // days. Rounding up gives floorDiv(2 + 13, 14) = 1 step, hence 15 January. An anchor after
    // that start is taken as it is, as in the second case.
    expect(
      walk(Recurrence.weekly({ every, shift: BusinessDayShift.none }), from, anchor, to),
    ).toEqual(expected);
  });

  it('shifts weekly occurrences that meet a closing day', () => {
    // Mondays from 25 March 2024; 1 April is Easter Monday.
    const rule = Recurrence.weekly({ every: 1, shift: BusinessDayShift.next });
    // A shift moves just the booking. The next step counts from the nominal 1 April, not from 2
    // April, so the rule stays on Mondays.
    expect(walk(rule, '2024-03-25', '2024-03-25', '2024-04-08')).toEqual([
      '2024-03-25',
      '2024-04-02 (planmäßig 2024-04-01)',
      '2024-04-08',
    ]);
  });

  it('bounds nominal days by the end, never actual ones', () => {
    // The end of 5 March replaces the later window limit, so 10 March is never generated.
    expect(
      walk(Recurrence.monthly(10), '2024-01-01', '2024-01-01', '2024-06-30', '2024-03-05'),
    ).toEqual(['2024-01-10', '2024-02-10']);
    // 1 June 2024 is a Saturday: the nominal day is within the end, the booking after it.
    const shifted = Recurrence.monthly(1, { shift: BusinessDayShift.next });
    // The end is inclusive for nominal days: 1 June is kept although it books two days later,
    // while 1 July is cut off.
    expect(walk(shifted, '2024-05-15', '2024-01-01', '2024-07-31', '2024-06-01')).toEqual([
      '2024-06-03 (planmäßig 2024-06-01)',
    ]);
  });

  it('is empty when the window ends before it starts, and can be walked again', () => {
    expect(walk(Recurrence.monthly(1), '2024-03-02', '2024-01-01', '2024-03-01')).toEqual([]);
    // Each iteration builds a new walk. A bare generator would be used up by the first spread, and
    // the second would count 0.
    const occurrences = Recurrence.monthly(1).between(
      day('2024-01-01'),
      day('2024-01-01'),
      day('2024-03-31'),
    );
    expect([...occurrences].map(String)).toEqual(['2024-01-01', '2024-02-01', '2024-03-01']);
    expect([...occurrences].length).toBe(3);
  });
});

describe('Recurrence.firstOnOrAfter', () => {
  // An ended series gives undefined, which the optional call passes through so that the table can
  // expect it directly.
  const first = (
    rule: Recurrence,
    from: string,
    anchor: string,
    end?: string,
  ): string | undefined =>
    rule
      .firstOnOrAfter(day(from), day(anchor), { end: end === undefined ? undefined : day(end) })
      ?.toString();

  it.each([
    [
      'a shifted occurrence booked on the asked day',
      Recurrence.monthly(1, { shift: BusinessDayShift.next }),
      '2024-01-02',
      '2023-01-01',
      undefined,
      '2024-01-02 (planmäßig 2024-01-01)',
    ],
    [
      'the next month after the booking day',
      Recurrence.monthly(1, { shift: BusinessDayShift.next }),
      '2024-01-03',
      '2023-01-01',
      undefined,
      '2024-02-01',
    ],
    [
      'the anchor when asked long before it',
      Recurrence.monthly(20),
      '2020-01-01',
      '2024-07-20',
      undefined,
      '2024-07-20',
    ],
    [
      'a yearly rule half a year ahead',
      Recurrence.monthly(15, { every: 12 }),
      '2024-03-16',
      '2023-09-15',
      undefined,
      '2024-09-15',
    ],
    [
      'a four-weekly rule anchored years ago',
      Recurrence.weekly({ every: 4, shift: BusinessDayShift.none }),
      '2024-03-05',
      '2020-01-06',
      undefined,
      '2024-03-25',
    ],
    [
      'none after the end',
      Recurrence.monthly(1),
      '2024-03-02',
      '2024-01-01',
      '2024-03-31',
      undefined,
    ],
    [
      'the last one before the end',
      Recurrence.monthly(1),
      '2024-02-02',
      '2024-01-01',
      '2024-03-31',
      '2024-03-01',
    ],
  ])('finds %s', (_, rule, from, anchor, end, expected) => {
    // The four-weekly row starts generating at 27 February 2024, 1513 days after its anchor.
    // Rounded up to 28-day steps that is 55 steps or 1540 days, giving 25 March. For the anchor
    // asked about years ahead, the search window is measured from a week before the anchor;
    // measured from the asked day it would end in 2020.
    expect(first(rule, from, anchor, end)).toBe(expected);
  });

  it.each([2 ** 31, 2 ** 53 - 1])(
    'steps over an interval of %i months at once and finds nothing after the anchor',
    (every) => {
      // After 15 January the next step lands far beyond the last day the walk generates, so it
      // ends there. Stepping month by month would take billions of rounds or more.
      const rule = Recurrence.monthly(15, { every, shift: BusinessDayShift.next });
      expect(first(rule, '2024-01-01', '2024-01-15')).toBe('2024-01-15');
      // The anchor is generated again, being within the week before the asked day, but its booking
      // on 15 January is too early.
      expect(first(rule, '2024-01-16', '2024-01-15')).toBeUndefined();
      expect(walk(rule, '2000-01-01', '2024-01-15', '2100-01-01')).toEqual(['2024-01-15']);
      const weekly = Recurrence.weekly({ every, shift: BusinessDayShift.previous });
      expect(first(weekly, '2024-01-16', '2024-01-15')).toBeUndefined();
    },
  );
});

describe('RecurrenceDate', () => {
  it('compares both days by value and prints the shift', () => {
    const a = new RecurrenceDate(day('2024-01-01'), day('2024-01-02'));
    expect(a.equals(new RecurrenceDate(day('2024-01-01'), day('2024-01-02')))).toBe(true);
    expect(a.hashCode).toBe(new RecurrenceDate(day('2024-01-01'), day('2024-01-02')).hashCode);
    // Same actual day, different nominal day: both must match for equality.
    expect(a.equals(new RecurrenceDate(day('2024-01-02'), day('2024-01-02')))).toBe(false);
    expect(a.equals(day('2024-01-02'))).toBe(false);
    expect(a.toString()).toBe('2024-01-02 (planmäßig 2024-01-01)');
    // Two separate `Day` objects still print as one date, because `toString` compares day numbers
    // and not object identity.
    expect(new RecurrenceDate(day('2024-01-02'), day('2024-01-02')).toString()).toBe('2024-01-02');
  });
});
