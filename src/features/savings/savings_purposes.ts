import { Day } from '../../core/day';
import { EntryStatus } from '../../core/models';
import type { OccurrenceOverride } from '../../core/models';
import type { Money } from '../../core/money';
import { expandSchedule } from '../../core/schedule';
import { SeriesRole } from '../../data/enums';
import { seriesOf } from '../../data/mapping';
import type { SeriesDetail } from '../../data/plan_repository';
import { depositItems } from '../goals';
import type { SavingGoal } from '../goals';

/** One thing a savings account saves for. */
export class SavingsPurpose {
  readonly name: string;
  readonly saved: Money;
  /** Needed when it falls due, positive. */
  readonly target: Money;
  readonly due: Day;
  /** A saving goal (a one-time entry) rather than a recurring expense with a reserve. */
  readonly isGoal: boolean;

  constructor(fields: { name: string; saved: Money; target: Money; due: Day; isGoal: boolean }) {
    this.name = fields.name;
    this.saved = fields.saved;
    this.target = fields.target;
    this.due = fields.due;
    this.isGoal = fields.isGoal;
    Object.freeze(this);
  }

  /** From 0 to 1; a target below a cent counts as reached. */
  get progress(): number {
    if (this.target < 1) return 1;
    return Math.min(1, Math.max(0, this.saved / this.target));
  }

  get ready(): boolean {
    return this.saved >= this.target;
  }
}

export interface PurposesInput {
  readonly accountId: string;
  readonly details: readonly SeriesDetail[];
  readonly overrides: readonly OccurrenceOverride[];
  readonly goals: readonly SavingGoal[];
  readonly today: Day;
}

const isBooked = (status: EntryStatus) =>
  status === EntryStatus.booked || status === EntryStatus.reconciled;

/**
 * The reserved expenses and saving goals that one savings account pays for,
 * by due day. A reserve counts what was saved since its expense last fell
 * due: the money before that was spent on it.
 */
export function savingsPurposes({
  accountId,
  details,
  overrides,
  goals,
  today,
}: PurposesInput): SavingsPurpose[] {
  const purposes: SavingsPurpose[] = [];
  const yesterday = today.addDays(-1);
  for (const { row, amounts } of details) {
    if (row.role !== undefined || row.reserveAccountId !== accountId) continue;
    const series = seriesOf(row, amounts);
    const next = series.recurrence.firstOnOrAfter(today, series.start, { end: series.end });
    if (next === undefined) continue;
    const past = expandSchedule(series.start, [series], yesterday);
    const lastPast = past.at(-1);
    const deposits = details
      .filter((d) => d.row.parentId === row.id && d.row.role === SeriesRole.reserveDeposit)
      .map((d) => seriesOf(d.row, d.amounts));
    let saved = lastPast === undefined ? (row.reserveSaved ?? 0) : 0;
    if (deposits.length > 0) {
      const from =
        lastPast?.day.addDays(1) ?? deposits.map((s) => s.start).reduce((a, b) => Day.min(a, b));
      // Before the first occurrence a deposit counts however early it was moved.
      const counts = (day: Day) =>
        !day.isAfter(today) && (lastPast === undefined || !day.isBefore(from));
      for (const item of depositItems(deposits, overrides, from, today)) {
        if (counts(item.day) && isBooked(item.status)) saved += Math.abs(item.amount);
      }
    }
    purposes.push(
      new SavingsPurpose({
        name: row.name,
        saved,
        target: Math.abs(series.amountOn(next.actual)),
        due: next.actual,
        isGoal: false,
      }),
    );
  }
  for (const goal of goals) {
    if (goal.reached || goal.row.reserveAccountId !== accountId) continue;
    purposes.push(
      new SavingsPurpose({
        name: goal.row.name,
        saved: goal.saved,
        target: goal.amount,
        due: goal.row.day,
        isGoal: true,
      }),
    );
  }
  // A stable sort keeps the reserves (by name) before the goals on one day.
  return purposes.sort((a, b) => a.due.number - b.due.number);
}
