import { Day } from '../../../core/day';
import { StateError } from '../../../core/errors';
import type { Recurrence, RecurrenceDate } from '../../../core/recurrence';
import { accountRow, giroAccountId } from '../../../data/account_repository';
import type { AppDatabase, Executor } from '../../../data/database';
import { AccountKind } from '../../../data/enums';
import { recurrenceOf } from '../../../data/mapping';
import { PlanRepository } from '../../../data/plan_repository';
import type { SeriesDetail } from '../../../data/plan_repository';
import type { AccountRow, SeriesAmountRow } from '../../../data/rows';

/** What the series editor's steps need: one executor, a plan repository on it and today. */
export class EditorSession {
  readonly executor: Executor;
  readonly repository: PlanRepository;
  readonly today: Day;

  constructor(
    database: AppDatabase,
    executor: Executor,
    today: Day,
    newId: () => string,
    clock: () => number,
  ) {
    this.executor = executor;
    this.repository = new PlanRepository(database, executor, newId, clock);
    this.today = today;
    Object.freeze(this);
  }

  giroId(): Promise<string> {
    return giroAccountId(this.executor);
  }

  /** The first day whose planned items the budget counts: the checking account's tracking start. */
  async trackingStart(): Promise<Day> {
    const row = await accountRow(this.executor, await this.giroId());
    if (row === undefined) throw new StateError('Es gibt noch kein Girokonto');
    return row.trackingStart;
  }

  /** The rule of today's main income, or none. */
  async salaryRecurrence(): Promise<Recurrence | undefined> {
    const salary = await this.repository.mainIncome(this.today);
    return salary === undefined ? undefined : recurrenceOf(salary.row);
  }

  async series(id: string): Promise<SeriesDetail> {
    const detail = await this.repository.seriesDetail(id);
    if (detail === undefined) throw new StateError('Die Serie gibt es nicht');
    return detail;
  }

  async savingsAccount(id: string): Promise<AccountRow> {
    const row = await accountRow(this.executor, id);
    if (row === undefined || row.kind !== AccountKind.savings) {
      throw new StateError('Das Sparkonto gibt es nicht');
    }
    return row;
  }

  /**
   * Ends the series at the day, or at its latest booked occurrence when that
   * lies later: a booked occurrence outside its series would drop out of the
   * schedule and its money with it. Returns the end written.
   */
  async endAt(seriesId: string, day: Day): Promise<Day> {
    const latest = await this.repository.latestBookedNominal(seriesId);
    const end = latest !== undefined && latest.isAfter(day) ? latest : day;
    await this.repository.endSeries(seriesId, end);
    return end;
  }

  /** Ends the series as `endAt` does and drops its open overrides after the end. */
  async retire(seriesId: string, day: Day): Promise<Day> {
    const end = await this.endAt(seriesId, day);
    await this.repository.deleteOpenOverridesFrom(seriesId, end.addDays(1));
    return end;
  }

  /**
   * The first occurrence from `day` on that no booking has passed: the next
   * one, or, when the series has booked that one or a later one already, the
   * first after its latest booking (none when there is none). A new amount
   * starting here leaves every booked occurrence at the amount it was booked at.
   */
  async firstUnbookedFrom(
    seriesId: string,
    recurrence: Recurrence,
    anchor: Day,
    end: Day | undefined,
    day: Day,
  ): Promise<{ readonly nominal: Day } | undefined> {
    const latest = await this.repository.latestBookedNominal(seriesId);
    return firstUnbooked(recurrence, anchor, end, day, latest);
  }
}

/**
 * `EditorSession.firstUnbookedFrom` for a known latest booked nominal day:
 * screens that show what a change would replace find the same occurrence.
 */
export function firstUnbooked(
  recurrence: Recurrence,
  anchor: Day,
  end: Day | undefined,
  day: Day,
  latest: Day | undefined,
): { readonly nominal: Day } | undefined {
  const next = recurrence.firstOnOrAfter(day, anchor, { end });
  if (next === undefined) return undefined;
  if (latest === undefined || latest.isBefore(next.nominal)) return next;
  return firstOccurrenceAfter(recurrence, anchor, end, latest) ?? { nominal: latest.addDays(1) };
}

/**
 * The first occurrence whose nominal day lies after `day`. Looked for from a
 * week before, since a shift to an earlier business day can put such an
 * occurrence's actual day on or before `day`.
 */
export function firstOccurrenceAfter(
  recurrence: Recurrence,
  anchor: Day,
  end: Day | undefined,
  day: Day,
): RecurrenceDate | undefined {
  let from = day.addDays(-7);
  for (;;) {
    const found = recurrence.firstOnOrAfter(from, anchor, { end });
    if (found === undefined) return undefined;
    if (found.nominal.isAfter(day)) return found;
    from = found.actual.addDays(1);
  }
}

/**
 * The last nominal day an old piece of a rule keeps when a new piece takes
 * over from `from`: it keeps every occurrence paid before `from` and none
 * paid on or after it. A business-day shift can carry an occurrence across
 * `from` either way, so this is not always the day before: a nominal 1 June
 * that is paid on 3 June belongs to the new piece when it takes over on 2 June.
 */
export function lastDayBefore(
  recurrence: Recurrence,
  anchor: Day,
  end: Day | undefined,
  from: Day,
): Day {
  let last = from.addDays(-1);
  for (const paid of recurrence.between(from.addDays(-14), anchor, last, { end })) {
    if (paid.nominal.isAfter(last)) last = paid.nominal;
  }
  const next = recurrence.firstOnOrAfter(from, anchor, { end });
  if (next !== undefined && !next.nominal.isAfter(last)) last = next.nominal.addDays(-1);
  return last;
}

/**
 * The rule's occurrence whose nominal day is the day, or none. Looked for two
 * weeks either side, as far as a business-day shift can carry its actual day.
 */
export function occurrenceOn(
  recurrence: Recurrence,
  anchor: Day,
  end: Day | undefined,
  day: Day,
): RecurrenceDate | undefined {
  for (const found of recurrence.between(day.addDays(-14), anchor, day.addDays(14), { end })) {
    if (found.nominal.equals(day)) return found;
  }
  return undefined;
}

/** Whether the day is a nominal day of the rule. */
export function isNominalDay(
  recurrence: Recurrence,
  anchor: Day,
  end: Day | undefined,
  day: Day,
): boolean {
  return occurrenceOn(recurrence, anchor, end, day) !== undefined;
}

/** The amount row valid on the day: the last that has started by then, else the first. */
export function versionAt(
  amounts: readonly SeriesAmountRow[],
  day: Day,
): SeriesAmountRow | undefined {
  let found = amounts[0];
  for (const version of amounts) if (!version.validFrom.isAfter(day)) found = version;
  return found;
}

/** The day number 0: every nominal day lies on or after it. */
export const EVERY_DAY = Day.fromNumber(0);
