import { Day } from '../../../core/day';
import { ArgumentError } from '../../../core/errors';
import { Money } from '../../../core/money';
import { depositRecurrenceAfterSalary } from '../../../core/reserve';
import { SeriesRole } from '../../../data/enums';
import { recurrenceOf } from '../../../data/mapping';
import type { SeriesRow } from '../../../data/rows';
import { savingsRateName } from './child_series';
import { firstUnbooked } from './editor_session';
import type { EditorSession } from './editor_session';

/** The savings rate: a monthly transfer from the checking account into a savings account. */

function checkPerMonth(perMonth: Money): void {
  if (!(perMonth >= 1)) {
    throw new ArgumentError('Der Monatsbetrag muss positiv sein', 'perMonth', perMonth);
  }
}

/** Starts a monthly transfer into the savings account, right after the main income. Returns its id. */
export async function createSavingsRate(
  s: EditorSession,
  perMonth: Money,
  savingsAccountId: string,
): Promise<string> {
  checkPerMonth(perMonth);
  const account = await s.savingsAccount(savingsAccountId);
  const recurrence = depositRecurrenceAfterSalary(await s.salaryRecurrence());
  // Anchored a year back at the first of the month: the rule's day in every month from today on.
  const anchor = Day.new(s.today.year - 1, s.today.month, 1);
  const start = recurrence.firstOnOrAfter(s.today, anchor)?.nominal ?? s.today;
  const giro = await s.giroId();
  return s.repository.createSeries({
    accountId: giro,
    amount: Money.neg(perMonth),
    icon: 'savings',
    name: savingsRateName(account.name),
    recurrence,
    reserveAccountId: savingsAccountId,
    start,
    role: SeriesRole.savingsRate,
  });
}

/**
 * Where a changed amount of the rate starts: its first occurrence from today
 * on that no booking has passed (`latestBooked`, its latest booked nominal
 * day), else its start.
 */
export function savingsRateChangeDay(
  row: SeriesRow,
  latestBooked: Day | undefined,
  today: Day,
): Day {
  const next = firstUnbooked(recurrenceOf(row), row.startDay, row.endDay, today, latestBooked);
  return next === undefined ? row.startDay : Day.max(row.startDay, next.nominal);
}

/** A new monthly amount from the next occurrence that is not booked yet. */
export async function changeSavingsRate(
  s: EditorSession,
  id: string,
  perMonth: Money,
): Promise<void> {
  checkPerMonth(perMonth);
  const { row } = await s.series(id);
  const from = savingsRateChangeDay(row, await s.repository.latestBookedNominal(id), s.today);
  await s.repository.setAmountFrom(id, from, Money.neg(perMonth));
}

/** Ends the rate yesterday once it has bookings, else deletes it. */
export async function endSavingsRate(s: EditorSession, id: string): Promise<void> {
  if (await s.repository.hasBookings(id)) await s.retire(id, s.today.addDays(-1));
  else await s.repository.deleteSeries(id);
}
