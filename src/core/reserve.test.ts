/*
 * Checks how deposits are planned for recurring and for one-time expenses, and which deposit rule
 * follows from a salary. The cases share a fixed today, one deposit rule and one yearly expense,
 * then vary a single input such as the amount saved, the end or the day. Passing today in as an
 * argument keeps the results independent of the clock. Amounts are whole cents and days are
 * compared as text, so the expected figures can be recomputed by hand: the amount divided by the
 * interval for the regular deposit, what is missing divided by the deposit count for the catch-up.
 */
import { describe, expect, it } from 'vitest';
import { Day } from './day';
import { ArgumentError } from './errors';
import { BusinessDayShift, MonthDay, Recurrence } from './recurrence';
import {
  depositRecurrenceAfterSalary,
  depositRecurrenceOnDay,
  planOneTimeReserve,
  planReserve,
  type ReservePlan,
} from './reserve';

/**
 * Turns '2024-03-04' into Day.new(2024, 3, 4), with months counted from 1. The cast checks nothing
 * at run time, so the text must have exactly three numeric parts.
 */
const day = (text: string): Day => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return Day.new(y, m, d);
};

const today = day('2024-03-04');
const onFirst = depositRecurrenceOnDay(1);
const yearly = Recurrence.monthly(15, { every: 12 });
/**
 * Fixes the phase of the 12-month cycle: counted from this November, the next due day seen from
 * March 2024 is 15 November 2024.
 */
const insuranceStart = day('2023-11-15');

/**
 * Flattens the versions to pairs of text and number, so a failing comparison shows readable values
 * and the order of the versions is checked too.
 */
const versions = (plan: ReservePlan) =>
  plan.depositAmounts.map((v) => [v.validFrom.toString(), v.amount]);

describe('planReserve', () => {
  describe('a yearly expense of 600 € on the 15th, deposits on the 1st', () => {
    it('makes up for the missing amount with a catch-up until the due day', () => {
      const plan = planReserve(60_000, onFirst, yearly, insuranceStart, today);
      expect(plan.due.toString()).toBe('2024-11-15');
      expect(plan.regular).toBe(5000);
      // 1 March is past; April's deposit books on 2 April (Easter Monday) and counts.
      expect(plan.firstDeposit.toString()).toBe('2024-04-01');
      // The deposits of April to November count, as 1 November still lies before the 15th. 60,000
      // / 8 = 7,500, which exceeds the regular 60,000 / 12 = 5,000 and so becomes the catch-up.
      expect(plan.count).toBe(8);
      expect(plan.catchUp).toBe(7500);
      // One day after the last counted deposit of 1 November, not the due day itself: the next
      // deposit, on 1 December, must already use the regular amount.
      expect(plan.regularFrom?.toString()).toBe('2024-11-02');
      expect(plan.depositRecurrence).toBe(onFirst);
      expect(versions(plan)).toEqual([
        ['2024-04-01', 7500],
        ['2024-11-02', 5000],
      ]);
    });

    it.each([
      // 300 € over 8 deposits would be 37,50 €, not above the regular 50 €.
      ['half of it saved', 30_000],
      ['all of it saved', 60_000],
      ['more than all saved', 70_000],
    ])('needs no catch-up with %s', (_, saved) => {
      // Missing are 30,000, 0 and -10,000. The first gives 3,750 per deposit, below 5,000; the
      // other two never reach the division. The count does not depend on what is saved.
      const plan = planReserve(60_000, onFirst, yearly, insuranceStart, today, { saved });
      expect(plan.catchUp).toBeUndefined();
      expect(plan.regularFrom).toBeUndefined();
      expect(plan.count).toBe(8);
      expect(versions(plan)).toEqual([['2024-04-01', 5000]]);
    });
  });

  it('rounds the regular deposit up to the cent', () => {
    const quarterly = Recurrence.monthly(15, { every: 3 });
    // 10,000 / 3 is 3,333.33, and three deposits of 3,333 would leave one cent missing; 3,334
    // gives 10,002.
    expect(planReserve(10_000, onFirst, quarterly, insuranceStart, today).regular).toBe(3334);
  });

  it('gives count 0 and the regular amount alone when no deposit falls before the due day', () => {
    // Quarterly on the 10th from December: due on 10 March, before April's deposit.
    const quarterly = Recurrence.monthly(10, { every: 3 });
    const plan = planReserve(30_000, onFirst, quarterly, day('2023-12-10'), today);
    expect(plan.due.toString()).toBe('2024-03-10');
    // The range from 1 April back to 9 March is empty, so planReserve must skip the catch-up,
    // which would otherwise divide by zero.
    expect(plan.count).toBe(0);
    expect(plan.catchUp).toBeUndefined();
    expect(versions(plan)).toEqual([['2024-04-01', 10_000]]);
  });

  it('counts deposits up to the day before the actual due day', () => {
    // 15 June 2024 is a Saturday: the expense books on Monday 17 June, so the
    // deposit of Sunday 16 June still comes before it.
    const expense = Recurrence.monthly(15, { every: 12, shift: BusinessDayShift.next });
    // The deposit rule is given no shift, so the Sunday stays a deposit day. March to June make 4
    // deposits, and 60,000 / 4 = 15,000.
    const plan = planReserve(60_000, Recurrence.monthly(16), expense, day('2023-06-15'), today);
    expect(plan.due.toString()).toBe('2024-06-17');
    expect(plan.firstDeposit.toString()).toBe('2024-03-16');
    expect(plan.count).toBe(4);
    expect(plan.catchUp).toBe(15_000);
    expect(plan.regularFrom?.toString()).toBe('2024-06-17');
  });

  it("counts today's own deposit", () => {
    const plan = planReserve(60_000, onFirst, yearly, insuranceStart, day('2024-07-01'));
    expect(plan.firstDeposit.toString()).toBe('2024-07-01');
    // July to November, with today included; starting a day later would leave 4 deposits and raise
    // the catch-up to 15,000.
    expect(plan.count).toBe(5);
    expect(plan.catchUp).toBe(12_000);
  });

  it('plans up to an end that still lies ahead', () => {
    const plan = planReserve(60_000, onFirst, yearly, insuranceStart, today, {
      expenseEnd: day('2024-12-31'),
    });
    expect(plan.due.toString()).toBe('2024-11-15');
  });

  it.each([
    ['a monthly expense', Recurrence.monthly(15), 60_000],
    ['a weekly expense', Recurrence.weekly({ every: 4, shift: BusinessDayShift.none }), 60_000],
    // The rule is checked before the amount.
    ['a monthly expense of 0 €', Recurrence.monthly(15), 0],
  ])('refuses %s', (_, rule, amount) => {
    // Wrapped in a function because toThrow has to make the call itself; each of the two
    // expectations runs the plan again.
    const plan = () => planReserve(amount, onFirst, rule, insuranceStart, today);
    expect(plan).toThrow(ArgumentError);
    expect(plan).toThrow('Rücklagen gibt es nur für Ausgaben seltener als monatlich');
  });

  // Zero and the negative amount fail the lower bound, while 10.5 fails because cents must be
  // whole numbers.
  it.each([0, -100, 10.5])('refuses the amount %d', (amount) => {
    const error = (() => {
      try {
        planReserve(amount, onFirst, yearly, insuranceStart, today);
      } catch (e) {
        // Hands the error out so its fields can be checked. If nothing is thrown, the result is
        // undefined and the instance check below fails.
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({
      message: 'muss positiv sein',
      argumentName: 'amount',
      invalidValue: amount,
    });
  });

  it('refuses an expense that has ended, with a message instead of a crash', () => {
    const plan = () =>
      planReserve(60_000, onFirst, yearly, insuranceStart, today, {
        expenseEnd: day('2024-03-01'),
      });
    expect(plan).toThrow(ArgumentError);
    expect(plan).toThrow('Die Ausgabe hat ab heute keinen Termin mehr');
  });
});

describe('planOneTimeReserve', () => {
  const due = day('2024-06-15');

  it('spreads what is missing over the deposits before the due day', () => {
    // Deposits of 1 April, 1 May and 1 June, booked on 2 April, 2 May and 3 June.
    const plan = planOneTimeReserve(50_000, onFirst, due, 10_000, today);
    // 50,000 - 10,000 leaves 40,000; divided by 3 and rounded up this is 13,334, so the deposits
    // overshoot by 2 cents rather than fall short.
    expect(plan).toMatchObject({ count: 3, perDeposit: 13_334, depositRecurrence: onFirst });
    expect(plan?.firstDeposit.toString()).toBe('2024-04-01');
    expect(plan?.lastDeposit.toString()).toBe('2024-06-01');
  });

  it.each([
    ['everything is saved', 50_000, today, due],
    ['more than everything is saved', 60_000, today, due],
    ['today is the due day', 10_000, due, due],
    ['the due day has passed', 10_000, day('2024-06-20'), due],
    ['no deposit falls before the due day', 10_000, today, day('2024-03-20')],
  ])('gives none when %s', (_, saved, on, dueDay) => {
    // The first two rows stop at the missing amount and the next two at the due day. The last
    // passes both checks but finds no deposit, as 1 April comes after 20 March.
    expect(planOneTimeReserve(50_000, onFirst, dueDay, saved, on)).toBeUndefined();
  });
});

describe('deposit rules', () => {
  // Reduces a rule to the values that define it. The day is listed even for rules set by business
  // day, where the expected value is 1.
  const fields = (r: Recurrence) => [r.frequency, r.every, r.monthDay, r.day, r.shift];

  it.each([
    ['no salary', undefined, ['monthly', 1, 'fixed', 1, 'next']],
    [
      'a weekly salary',
      Recurrence.weekly({ every: 2, shift: BusinessDayShift.none }),
      ['monthly', 1, 'fixed', 1, 'next'],
    ],
    ['a salary on the 31st', Recurrence.monthly(31), ['monthly', 1, 'fixed', 1, 'next']],
    ['a salary on the 15th', Recurrence.monthly(15), ['monthly', 1, 'fixed', 16, 'next']],
    [
      'a salary on the 15th every 3 months',
      Recurrence.monthly(15, { every: 3 }),
      ['monthly', 1, 'fixed', 16, 'next'],
    ],
    [
      'a salary on the last day',
      Recurrence.monthlyOn(MonthDay.last),
      ['monthly', 1, 'firstBusinessDay', 1, 'none'],
    ],
    [
      'a salary on the last business day',
      Recurrence.monthlyOn(MonthDay.lastBusinessDay, { shift: BusinessDayShift.previous }),
      ['monthly', 1, 'firstBusinessDay', 1, 'none'],
    ],
    [
      'a salary on the first business day',
      Recurrence.monthlyOn(MonthDay.firstBusinessDay),
      ['monthly', 1, 'fixed', 2, 'next'],
    ],
  ])('after %s', (_, salary, expected) => {
    // A fixed salary day moves on by one, 15 to 16, but 31 wraps to 1 because no month has a 32nd.
    // The salary's own interval is dropped: even a quarterly salary gives a deposit every month.
    expect(fields(depositRecurrenceAfterSalary(salary))).toEqual(expected);
  });

  it('takes a fixed day shifted to the next business day, and refuses a day outside the month', () => {
    expect(fields(depositRecurrenceOnDay(28))).toEqual(['monthly', 1, 'fixed', 28, 'next']);
    // depositRecurrenceOnDay does no range check of its own; the error comes out of
    // Recurrence.monthly.
    expect(() => depositRecurrenceOnDay(32)).toThrow('muss zwischen 1 und 31 liegen');
  });
});
