import {
  AmountVersion,
  BalanceCheck,
  EntryStatus,
  Expense,
  OccurrenceOverride,
  OneTimeEntry,
  Series,
} from '../core/models';
import { Money } from '../core/money';
import { Frequency, MonthDay, Recurrence } from '../core/recurrence';
import type { StoredStatus } from './enums';
import type {
  AccountRow,
  BalanceCheckRow,
  ExpenseRow,
  OneTimeEntryRow,
  OverrideRow,
  SeriesAmountRow,
  SeriesRow,
} from './rows';

/**
 * Stored rows to engine records. Pure: each reads only its arguments. This is
 * where two stored facts become engine states: a booked item that carries a
 * balance check's id is reconciled, and an expense that carries one is
 * checked. Whatever the engine has no field for stays behind.
 */

/** A booked item that a balance check covers is reconciled; the check id alone changes no other status. */
function entryStatus(status: StoredStatus, checkId: string | undefined): EntryStatus {
  if (status === 'booked')
    return checkId === undefined ? EntryStatus.booked : EntryStatus.reconciled;
  return status;
}

/**
 * The series' rule. A weekly rule takes its weekday from the start day, so
 * month day and day of month are not read; nor is the day of month for the
 * month days that name no fixed day.
 */
export function recurrenceOf(row: SeriesRow): Recurrence {
  const options = { every: row.interval, shift: row.shift };
  if (row.frequency === Frequency.weekly) return Recurrence.weekly(options);
  if (row.monthDay === MonthDay.fixed) return Recurrence.monthly(row.dayOfMonth, options);
  return Recurrence.monthlyOn(row.monthDay, options);
}

/**
 * The engine's series from its row and exactly its amount rows (their series
 * id is not checked), in any order: the series sorts them.
 */
export function seriesOf(row: SeriesRow, amounts: readonly SeriesAmountRow[]): Series {
  return new Series({
    id: row.id,
    name: row.name,
    recurrence: recurrenceOf(row),
    start: row.startDay,
    end: row.endDay,
    amounts: amounts.map((a) => new AmountVersion(a.validFrom, a.amount)),
    isSalary: row.isSalary,
    icon: row.icon,
  });
}

export function overrideOf(row: OverrideRow): OccurrenceOverride {
  return new OccurrenceOverride({
    seriesId: row.seriesId,
    nominal: row.nominalDay,
    status: entryStatus(row.status, row.checkId),
    amount: row.amount,
    movedTo: row.movedTo,
  });
}

export function oneTimeEntryOf(row: OneTimeEntryRow): OneTimeEntry {
  return new OneTimeEntry({
    id: row.id,
    name: row.name,
    day: row.day,
    amount: row.amount,
    status: entryStatus(row.status, row.checkId),
  });
}

export function expenseOf(row: ExpenseRow): Expense {
  return new Expense({
    id: row.id,
    day: row.day,
    amount: row.amount,
    checked: row.checkId !== undefined,
    note: row.note,
  });
}

/** Day and balance only: the expected balance recorded with a check never reaches the engine. */
export function balanceCheckOf(row: BalanceCheckRow): BalanceCheck {
  return new BalanceCheck(row.day, row.balance);
}

/**
 * The lowest balance the account may reach: the user's own limit when one is
 * set (0 included), else the overdraft line below zero. The two are not
 * compared: an own limit below the overdraft line stands as stored.
 */
export function hardLimitOf(row: AccountRow): Money {
  return row.ownLimit ?? Money.neg(row.overdraftLimit);
}
