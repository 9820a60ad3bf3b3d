import { enumeration } from '../core/enumeration';

// Stored by member name: renaming a member changes the file format.

/** How often overdraft interest is billed. */
export const InterestBilling = enumeration('InterestBilling', ['quarterly', 'monthly']);
export type InterestBilling = (typeof InterestBilling.values)[number];

/** The checking account or a savings account. */
export const AccountKind = enumeration('AccountKind', ['giro', 'savings']);
export type AccountKind = (typeof AccountKind.values)[number];

/** What a child series does: deposits into a reserve, the withdrawal from it, the monthly savings rate. */
export const SeriesRole = enumeration('SeriesRole', ['reserveDeposit', 'reserveWithdrawal', 'savingsRate']);
export type SeriesRole = (typeof SeriesRole.values)[number];

/** The account from which a reserved expense is paid. */
export const ReservePaidFrom = enumeration('ReservePaidFrom', ['giro', 'savings']);
export type ReservePaidFrom = (typeof ReservePaidFrom.values)[number];

/** Work the overdraft down, or keep more money on the checking account. */
export const GoalKind = enumeration('GoalKind', ['raiseLimit', 'growth']);
export type GoalKind = (typeof GoalKind.values)[number];

/**
 * The status of a one-time entry or an occurrence override as stored. There is
 * no member for reconciled: a booked row that carries a check id is the
 * reconciled one.
 */
export const StoredStatus = enumeration('StoredStatus', ['open', 'booked', 'skipped']);
export type StoredStatus = (typeof StoredStatus.values)[number];
