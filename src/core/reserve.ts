import { Day } from './day';
import { ArgumentError } from './errors';
import { floorDiv, type Money } from './money';
import { AmountVersion } from './models';
import { BusinessDayShift, Frequency, MonthDay, Recurrence } from './recurrence';

/** Division of a positive amount by a positive count, rounded up, so the deposits never fall short. */
function ceilDiv(a: Money, b: number): Money {
  return floorDiv(a + b - 1, b);
}

/**
 * The deposit rule's first nominal day on or after today. The rule is
 * anchored a year back, at the first of today's month, so that a monthly rule
 * yields its day in every month from today on, whatever day it names.
 */
function firstDepositOf(depositRecurrence: Recurrence, today: Day): Day | undefined {
  const anchor = Day.new(today.year - 1, today.month, 1);
  return depositRecurrence.firstOnOrAfter(today, anchor)?.nominal;
}

/** The nominal days of the deposits booked from today to the day before `due`. */
function depositsBefore(
  depositRecurrence: Recurrence,
  firstDeposit: Day,
  today: Day,
  due: Day,
): Day[] {
  const days: Day[] = [];
  for (const d of depositRecurrence.between(today, firstDeposit, due.addDays(-1)))
    days.push(d.nominal);
  return days;
}

/** How the deposits for a recurring expense rarer than monthly are set up. */
export class ReservePlan {
  readonly depositRecurrence: Recurrence;
  /** The nominal day of the first deposit on or after today. */
  readonly firstDeposit: Day;
  /** The expense amount spread over the months of its interval, rounded up to the cent. */
  readonly regular: Money;
  /** A higher deposit that makes up by the next due day for what is missing; undefined when `regular` suffices. */
  readonly catchUp: Money | undefined;
  /** The number of deposits from today to the day before `due`. */
  readonly count: number;
  /** The actual day of the next occurrence of the expense. */
  readonly due: Day;
  /** The day after the last deposit before `due`, from which `regular` applies again; set exactly when `catchUp` is. */
  readonly regularFrom: Day | undefined;

  constructor(fields: {
    readonly depositRecurrence: Recurrence;
    readonly firstDeposit: Day;
    readonly regular: Money;
    readonly catchUp: Money | undefined;
    readonly count: number;
    readonly due: Day;
    readonly regularFrom: Day | undefined;
  }) {
    this.depositRecurrence = fields.depositRecurrence;
    this.firstDeposit = fields.firstDeposit;
    this.regular = fields.regular;
    this.catchUp = fields.catchUp;
    this.count = fields.count;
    this.due = fields.due;
    this.regularFrom = fields.regularFrom;
    Object.freeze(this);
  }

  /** The amount versions of the deposit series: the catch-up until the due day, then the regular amount. */
  get depositAmounts(): readonly AmountVersion[] {
    if (this.catchUp === undefined || this.regularFrom === undefined) {
      return Object.freeze([new AmountVersion(this.firstDeposit, this.regular)]);
    }
    return Object.freeze([
      new AmountVersion(this.firstDeposit, this.catchUp),
      new AmountVersion(this.regularFrom, this.regular),
    ]);
  }
}

/** How the deposits for a single future expense are set up. */
export class OneTimeReservePlan {
  readonly depositRecurrence: Recurrence;
  /** The nominal day of the first deposit. */
  readonly firstDeposit: Day;
  /** The nominal day of the last deposit before the due day. */
  readonly lastDeposit: Day;
  /** The number of deposits, at least 1. */
  readonly count: number;
  /** The missing amount divided by `count`, rounded up to the cent. */
  readonly perDeposit: Money;

  constructor(fields: {
    readonly depositRecurrence: Recurrence;
    readonly firstDeposit: Day;
    readonly lastDeposit: Day;
    readonly count: number;
    readonly perDeposit: Money;
  }) {
    this.depositRecurrence = fields.depositRecurrence;
    this.firstDeposit = fields.firstDeposit;
    this.lastDeposit = fields.lastDeposit;
    this.count = fields.count;
    this.perDeposit = fields.perDeposit;
    Object.freeze(this);
  }
}

/**
 * Plans the monthly deposits for a recurring expense rarer than monthly.
 * `amount` and `saved` are positive sizes in cents; the caller gives the
 * deposits the sign of a transfer. When the regular deposits from today on
 * would not reach the amount by the next due day, a higher catch-up amount
 * applies until then.
 */
export function planReserve(
  amount: Money,
  depositRecurrence: Recurrence,
  expenseRecurrence: Recurrence,
  expenseStart: Day,
  today: Day,
  { expenseEnd, saved = 0 }: { readonly expenseEnd?: Day | undefined; readonly saved?: Money } = {},
): ReservePlan {
  if (expenseRecurrence.frequency !== Frequency.monthly || expenseRecurrence.every <= 1) {
    throw new ArgumentError('Rücklagen gibt es nur für Ausgaben seltener als monatlich');
  }
  if (!Number.isSafeInteger(amount) || amount < 1) {
    throw new ArgumentError('muss positiv sein', 'amount', amount);
  }
  const regular = ceilDiv(amount, expenseRecurrence.every);
  const next = expenseRecurrence.firstOnOrAfter(today, expenseStart, { end: expenseEnd });
  if (next === undefined) {
    throw new ArgumentError(
      'Die Ausgabe hat ab heute keinen Termin mehr',
      'expenseEnd',
      expenseEnd,
    );
  }
  const due = next.actual;
  const firstDeposit = firstDepositOf(depositRecurrence, today);
  if (firstDeposit === undefined) {
    // A rule has no end of its own, so its next day is always found; guarded all the same.
    throw new ArgumentError('Die Einzahlungsregel hat ab heute keinen Termin');
  }
  const deposits = depositsBefore(depositRecurrence, firstDeposit, today, due);
  const count = deposits.length;
  const missing = amount - saved;
  let catchUp: Money | undefined;
  if (count > 0 && missing > 0) {
    const c = ceilDiv(missing, count);
    if (c > regular) catchUp = c;
  }
  const last = deposits[count - 1];
  return new ReservePlan({
    depositRecurrence,
    firstDeposit,
    regular,
    catchUp,
    count,
    due,
    regularFrom: catchUp !== undefined && last !== undefined ? last.addDays(1) : undefined,
  });
}

/**
 * Plans the deposits for a single expense due on `due`: what is still missing,
 * spread evenly over the deposits that fall before it. Undefined when nothing
 * is missing, the due day is not ahead, or no deposit falls before it.
 */
export function planOneTimeReserve(
  amount: Money,
  depositRecurrence: Recurrence,
  due: Day,
  saved: Money,
  today: Day,
): OneTimeReservePlan | undefined {
  const missing = amount - saved;
  if (missing <= 0 || !today.isBefore(due)) return undefined;
  const firstDeposit = firstDepositOf(depositRecurrence, today);
  if (firstDeposit === undefined) return undefined;
  const deposits = depositsBefore(depositRecurrence, firstDeposit, today, due);
  const first = deposits[0];
  const last = deposits[deposits.length - 1];
  if (first === undefined || last === undefined) return undefined;
  return new OneTimeReservePlan({
    depositRecurrence,
    firstDeposit: first,
    lastDeposit: last,
    count: deposits.length,
    perDeposit: ceilDiv(missing, deposits.length),
  });
}

/**
 * The monthly deposit rule right after the main income, so the money is on
 * the account when it is moved. A salary on the last (business) day is
 * followed by the first business day, which needs no shift; every other rule
 * is shifted to the next business day. Without a monthly salary the deposit
 * falls on the 1st.
 */
export function depositRecurrenceAfterSalary(salary: Recurrence | undefined): Recurrence {
  const next = { shift: BusinessDayShift.next };
  if (salary === undefined || salary.frequency === Frequency.weekly) {
    return Recurrence.monthly(1, next);
  }
  switch (salary.monthDay) {
    case MonthDay.last:
    case MonthDay.lastBusinessDay:
      return Recurrence.monthlyOn(MonthDay.firstBusinessDay);
    case MonthDay.firstBusinessDay:
      return Recurrence.monthly(2, next);
    case MonthDay.fixed:
      return Recurrence.monthly(salary.day === 31 ? 1 : salary.day + 1, next);
  }
}

/** A monthly deposit rule on a fixed day of the month, shifted to the next business day. */
export function depositRecurrenceOnDay(day: number): Recurrence {
  return Recurrence.monthly(day, { shift: BusinessDayShift.next });
}
