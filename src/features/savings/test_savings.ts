import { Day } from '../../core/day';
import type { Money } from '../../core/money';
import { DateTime } from '../../data/converters';
import { SeriesRole } from '../../data/enums';
import type { SeriesDetail } from '../../data/plan_repository';
import { AccountRow, BalanceCheckRow } from '../../data/rows';
import { seriesDetailOf } from '../../data/test_rows';
import type { SeriesRowFields } from '../../data/test_rows';

/** Rows for the savings tests, built without a database. Not used by the app. */

const created = DateTime.utc(Date.UTC(2024, 0, 1));

/** The savings account "Tagesgeld" (id "tg"), tracked from `trackingStart`. */
export function savingsAccount(trackingStart = Day.new(2024, 1, 1)): AccountRow {
  return new AccountRow({
    id: 'tg',
    name: 'Tagesgeld',
    currency: 'EUR',
    overdraftLimit: 0,
    overdraftRateBp: 0,
    interestBilling: 'quarterly',
    ownLimit: undefined,
    trackingStart,
    kind: 'savings',
    createdAt: created,
  });
}

export function checkOf(day: Day, balance: Money): BalanceCheckRow {
  return new BalanceCheckRow({
    id: `c-${day.toString()}`,
    accountId: 'tg',
    day,
    balance,
    expected: balance,
    createdAt: created,
  });
}

/**
 * A monthly series from the checking account into "Tagesgeld" with a role,
 * signed as stored: negative for deposits and savings rates.
 */
export function transfer(
  id: string,
  role: SeriesRole,
  dayOfMonth: number,
  amount: Money,
  fields: SeriesRowFields = {},
  laterAmounts: readonly (readonly [Day, Money])[] = [],
): SeriesDetail {
  const startDay = fields.startDay ?? Day.new(2025, 1, 1);
  return seriesDetailOf(
    {
      id,
      name: id,
      accountId: 'giro',
      reserveAccountId: 'tg',
      role,
      dayOfMonth,
      startDay,
      ...fields,
    },
    [[startDay, amount], ...laterAmounts],
  );
}

/** A single transfer on `day`: a monthly series that starts and ends there. */
export function transferOn(id: string, role: SeriesRole, day: Day, amount: Money): SeriesDetail {
  return transfer(id, role, day.day, amount, { startDay: day, endDay: day });
}

export const deposit = SeriesRole.reserveDeposit;
export const withdrawal = SeriesRole.reserveWithdrawal;
export const rate = SeriesRole.savingsRate;
