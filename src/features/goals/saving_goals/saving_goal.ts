import { Day } from '../../../core/day';
import { EntryStatus } from '../../../core/models';
import type { OccurrenceOverride } from '../../../core/models';
import type { Money } from '../../../core/money';
import { SeriesRole, StoredStatus } from '../../../data/enums';
import { seriesOf } from '../../../data/mapping';
import type { SeriesDetail } from '../../../data/plan_repository';
import type { AccountRow, OneTimeEntryRow } from '../../../data/rows';
import { depositItems } from './deposit_items';

/** The name shown when the goal's savings account no longer exists. */
export const UNKNOWN_SAVINGS_NAME = 'Sparkonto';

export interface SavingGoalFields {
  readonly row: OneTimeEntryRow;
  readonly reached: boolean;
  readonly accountName: string;
  readonly saved: Money;
  readonly nextAmount: Money | undefined;
  readonly nextDay: Day | undefined;
}

/** A planned one-time expense saved up for in monthly deposits on a savings account. */
export class SavingGoal {
  /** The stored one-time entry; it has a reserve account. */
  readonly row: OneTimeEntryRow;
  /** Its day has passed, or it is booked or skipped. */
  readonly reached: boolean;
  readonly accountName: string;
  /**
   * Put aside so far: the amount saved before the deposits began and every
   * booked deposit, wherever it was moved.
   */
  readonly saved: Money;
  /** The next open deposit, positive; none when no deposit remains up to the entry's day. */
  readonly nextAmount: Money | undefined;
  readonly nextDay: Day | undefined;

  constructor(fields: SavingGoalFields) {
    this.row = fields.row;
    this.reached = fields.reached;
    this.accountName = fields.accountName;
    this.saved = fields.saved;
    this.nextAmount = fields.nextAmount;
    this.nextDay = fields.nextDay;
    Object.freeze(this);
  }

  /** What the goal costs, positive. */
  get amount(): Money {
    return Math.abs(this.row.amount);
  }
}

export interface SavingGoalContext {
  readonly details: readonly SeriesDetail[];
  readonly overrides: readonly OccurrenceOverride[];
  readonly accounts: readonly AccountRow[];
  readonly today: Day;
}

/** The saving goal of one stored entry with a reserve account. */
export function savingGoalOf(
  row: OneTimeEntryRow,
  { details, overrides, accounts, today }: SavingGoalContext,
): SavingGoal {
  const deposits = details
    .filter((d) => d.row.parentEntryId === row.id && d.row.role === SeriesRole.reserveDeposit)
    .map((d) => seriesOf(d.row, d.amounts));
  let saved = row.reserveSaved ?? 0;
  let nextAmount: Money | undefined;
  let nextDay: Day | undefined;
  if (deposits.length > 0) {
    const from = deposits.map((s) => s.start).reduce((a, b) => Day.min(a, b));
    // A deposit moved before the first or past the entry's day and booked is
    // saved all the same, as the reserve's rebuild counts it; only the next
    // deposit must come by the entry's day.
    for (const item of depositItems(deposits, overrides, from, row.day)) {
      if (item.status === EntryStatus.booked || item.status === EntryStatus.reconciled) {
        saved += Math.abs(item.amount);
      } else if (
        item.status === EntryStatus.open &&
        nextDay === undefined &&
        !item.day.isAfter(row.day)
      ) {
        nextDay = item.day;
        nextAmount = Math.abs(item.amount);
      }
    }
  }
  return new SavingGoal({
    row,
    reached: row.day.isBefore(today) || row.status !== StoredStatus.open,
    accountName: accounts.find((a) => a.id === row.reserveAccountId)?.name ?? UNKNOWN_SAVINGS_NAME,
    saved,
    nextAmount,
    nextDay,
  });
}
