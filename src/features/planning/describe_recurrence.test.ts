import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import { BusinessDayShift, MonthDay, Recurrence } from '../../core/recurrence';
import { describeRecurrence } from './describe_recurrence';

// 2026-03-06 is a Friday.
const friday = Day.new(2026, 3, 6);

describe('describeRecurrence', () => {
  it.each([
    ['monthly on the 1st', Recurrence.monthly(1), friday, 'monatlich am 1.'],
    [
      'every 3 months on the 15th',
      Recurrence.monthly(15, { every: 3 }),
      friday,
      'quartalsweise am 15.',
    ],
    [
      'every 2 months on the last day',
      Recurrence.monthlyOn(MonthDay.last, { every: 2 }),
      friday,
      'alle 2 Monate, Monatsende',
    ],
    [
      'every 6 months on the last business day',
      Recurrence.monthlyOn(MonthDay.lastBusinessDay, { every: 6 }),
      friday,
      'halbjährlich, letzter Werktag',
    ],
    [
      'yearly on the 3rd, start in March',
      Recurrence.monthly(3, { every: 12 }),
      Day.new(2026, 3, 3),
      'jährlich am 3., März',
    ],
    [
      'every 2 weeks, start on a Friday',
      Recurrence.weekly({ every: 2, shift: BusinessDayShift.none }),
      friday,
      'alle 2 Wochen, Freitag',
    ],
    [
      'every 2 months on the 28th',
      Recurrence.monthly(28, { every: 2 }),
      friday,
      'alle 2 Monate am 28.',
    ],
    [
      'yearly on the last day, start in February',
      Recurrence.monthlyOn(MonthDay.last, { every: 12 }),
      Day.new(2025, 2, 28),
      'jährlich, Monatsende, Februar',
    ],
    [
      'weekly',
      Recurrence.weekly({ every: 1, shift: BusinessDayShift.none }),
      Day.new(2026, 3, 9),
      'wöchentlich, Montag',
    ],
    [
      'monthly on the first business day',
      Recurrence.monthlyOn(MonthDay.firstBusinessDay),
      friday,
      'monatlich, erster Werktag',
    ],
    [
      'every 24 months: no month named',
      Recurrence.monthly(31, { every: 24 }),
      friday,
      'alle 24 Monate am 31.',
    ],
    [
      'the shift is not told',
      Recurrence.monthly(1, { shift: BusinessDayShift.next }),
      friday,
      'monatlich am 1.',
    ],
  ])('%s: %s', (_, rule, start, text) => {
    expect(describeRecurrence(rule, start)).toBe(text);
  });
});
