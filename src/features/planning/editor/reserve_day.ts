import type { Day } from '../../../core/day';
import { MonthDay } from '../../../core/recurrence';
import type { Recurrence } from '../../../core/recurrence';
import { depositRecurrenceAfterSalary, depositRecurrenceOnDay } from '../../../core/reserve';
import { SeriesRole } from '../../../data/enums';
import type { SeriesDetail } from '../../../data/plan_repository';
import { depositsByDay } from './reserve_rebuild';

/** The days a deposit can be fixed on: the 28th is the last day every month has. */
export const RESERVE_DAYS: readonly number[] = Object.freeze(
  Array.from({ length: 28 }, (_, i) => i + 1),
);

/** The deposit rule of a chosen day; none: right after the main income. */
export function reserveDepositRecurrence(
  day: number | undefined,
  salary: Recurrence | undefined,
): Recurrence {
  return day !== undefined ? depositRecurrenceOnDay(day) : depositRecurrenceAfterSalary(salary);
}

/** The deposit child of a one-time entry that starts last, whose rule tells the entry's deposit day; none without one. */
export function latestDeposit(children: readonly SeriesDetail[]): SeriesDetail | undefined {
  let latest: SeriesDetail | undefined;
  for (const child of children) {
    if (child.row.role !== SeriesRole.reserveDeposit) continue;
    if (latest === undefined || !child.row.startDay.isBefore(latest.row.startDay)) latest = child;
  }
  return latest;
}

/**
 * The chosen day a stored deposit rule stands for. A rule that coincides
 * with the one after the main income reads as that choice (the interval
 * aside), so a deposit the user tied to the salary keeps following it.
 */
export function reserveDayOf(
  deposit: Recurrence,
  salary: Recurrence | undefined,
): number | undefined {
  const afterSalary = depositRecurrenceAfterSalary(salary);
  if (
    deposit.frequency === afterSalary.frequency &&
    deposit.monthDay === afterSalary.monthDay &&
    deposit.day === afterSalary.day &&
    deposit.shift === afterSalary.shift
  ) {
    return undefined;
  }
  return deposit.monthDay === MonthDay.fixed ? deposit.day : undefined;
}

export interface ReserveDayCountsOptions {
  /** The savings account of the reserve; none counts nothing. */
  readonly accountId: string | undefined;
  readonly salary: Recurrence | undefined;
  /** The series being edited: its own deposits are not counted. */
  readonly excludeParentId?: string | undefined;
  /** The one-time entry being edited: its own deposits are not counted. */
  readonly excludeEntryId?: string | undefined;
  readonly today: Day;
}

/** How many running deposits into the account fall on each choice; the key none: right after the main income. */
export function reserveDayCounts(
  details: readonly SeriesDetail[],
  { accountId, salary, excludeParentId, excludeEntryId, today }: ReserveDayCountsOptions,
): Map<number | undefined, number> {
  if (accountId === undefined) return new Map();
  const counted =
    excludeEntryId === undefined
      ? details
      : details.filter((d) => d.row.parentEntryId !== excludeEntryId);
  return depositsByDay(counted, accountId, excludeParentId, salary, today);
}

/** A choice's text with the number of deposits already on it, so they can share one standing order. */
export function reserveDayLabel(base: string, count: number | undefined): string {
  if (count === undefined || count === 0) return base;
  if (count === 1) return `${base} (1 Buchung)`;
  return `${base} (${count} Buchungen)`;
}

export const AFTER_SALARY_TEXT = 'nach dem Haupteinkommen';

export function reserveDayText(day: number | undefined): string {
  return day === undefined ? AFTER_SALARY_TEXT : `am ${day}.`;
}
