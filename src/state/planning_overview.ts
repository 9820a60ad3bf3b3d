import { Day } from '../core/day';
import { monthlyEquivalent } from '../core/living_standard';
import { EntryStatus, type OccurrenceOverride, type Series } from '../core/models';
import { Money } from '../core/money';
import { indexOverrides, SeriesOccurrences, type SeriesOverrides } from '../core/schedule';
import { SeriesRole } from '../data/enums';
import { seriesOf } from '../data/mapping';
import type { SeriesDetail } from '../data/plan_repository';
import type { SeriesAmountRow } from '../data/rows';

/** The fields of one planning entry, as `PlanningOverview.from` finds them. */
export interface PlanningEntryFields {
  readonly detail: SeriesDetail;
  readonly next?: Day | undefined;
  readonly monthly: Money;
  readonly deposit?: Money | undefined;
  readonly nextDeposit?: Money | undefined;
  readonly nextDepositFrom?: Day | undefined;
  readonly reserveAccountName?: string | undefined;
}

/** One series of the planning overview: its stored rows, its next day and what it means per month. */
export class PlanningEntry {
  readonly detail: SeriesDetail;
  /**
   * The day of the first occurrence on or after today that is still to come
   * (open, not booked, reconciled or skipped), where an override moved it if
   * it did; none once it has ended.
   */
  readonly next: Day | undefined;
  /** The monthly equivalent on today, signed like the series. */
  readonly monthly: Money;
  /** The running reserve deposit per month, positive; none without one. */
  readonly deposit: Money | undefined;
  /** The next different deposit, positive, from `nextDepositFrom` on. */
  readonly nextDeposit: Money | undefined;
  readonly nextDepositFrom: Day | undefined;
  /** The savings account that holds the reserve; none when the reserve sits on no savings account. */
  readonly reserveAccountName: string | undefined;

  constructor(fields: PlanningEntryFields) {
    this.detail = fields.detail;
    this.next = fields.next;
    this.monthly = fields.monthly;
    this.deposit = fields.deposit;
    this.nextDeposit = fields.nextDeposit;
    this.nextDepositFrom = fields.nextDepositFrom;
    this.reserveAccountName = fields.reserveAccountName;
    Object.freeze(this);
  }

  /** The engine's series, mapped afresh on each read. */
  get series(): Series {
    return seriesOf(this.detail.row, this.detail.amounts);
  }
}

export interface PlanningOverviewFields {
  readonly income: readonly PlanningEntry[];
  readonly expenses: readonly PlanningEntry[];
  readonly ended: readonly PlanningEntry[];
  readonly incomeSum: Money;
  readonly expenseSum: Money;
}

/**
 * The recurring plan as the planning tab lists it: the running income and
 * expenses (one entry per chain, reserve and savings-rate series left out),
 * the ended series, and the monthly sums.
 */
export class PlanningOverview {
  /** Running series with an amount today of at least 1 cent, largest monthly equivalent first. */
  readonly income: readonly PlanningEntry[];
  /** Running series with an amount today of 0 or below, largest absolute monthly equivalent first. */
  readonly expenses: readonly PlanningEntry[];
  /** Series that ended before today, by name. */
  readonly ended: readonly PlanningEntry[];
  readonly incomeSum: Money;
  /** Positive: the sum of the expenses' absolute monthly equivalents. */
  readonly expenseSum: Money;

  constructor(fields: PlanningOverviewFields) {
    this.income = Object.freeze([...fields.income]);
    this.expenses = Object.freeze([...fields.expenses]);
    this.ended = Object.freeze([...fields.ended]);
    this.incomeSum = fields.incomeSum;
    this.expenseSum = fields.expenseSum;
    Object.freeze(this);
  }

  /** What a month leaves over; negative when the plan spends more than it earns. */
  get surplus(): Money {
    return Money.sub(this.incomeSum, this.expenseSum);
  }

  /**
   * The overview on a day, from every stored series (in name order), the
   * names of the savings accounts by id and the occurrences changed once.
   */
  static from(
    details: readonly SeriesDetail[],
    savingsNames: ReadonlyMap<string, string>,
    today: Day,
    overrides: readonly OccurrenceOverride[] = [],
  ): PlanningOverview {
    const changed = indexOverrides(overrides);
    // A row named as another's predecessor is an older link of its chain.
    const continued = new Set<string>();
    for (const { row } of details) if (row.previousId) continued.add(row.previousId);
    const deposits = runningDeposits(details, today);

    const income: PlanningEntry[] = [];
    const expenses: PlanningEntry[] = [];
    const ended: PlanningEntry[] = [];
    for (const detail of details) {
      const { row } = detail;
      if (row.role !== undefined || continued.has(row.id)) continue;
      const series = seriesOf(row, detail.amounts);
      const hasEnded = series.end !== undefined && series.end.isBefore(today);
      const entry = new PlanningEntry({
        detail,
        next: hasEnded ? undefined : nextDay(series, today, changed.get(row.id)),
        monthly: monthlyEquivalent(series, today),
        ...depositOf(deposits.get(row.id), today),
        reserveAccountName:
          row.reserveAccountId === undefined ? undefined : savingsNames.get(row.reserveAccountId),
      });
      if (hasEnded) ended.push(entry);
      else if (series.amountOn(today) >= 1) income.push(entry);
      else expenses.push(entry);
    }
    // A stable sort: equal amounts keep the name order.
    const largestFirst = (a: PlanningEntry, b: PlanningEntry) =>
      Math.abs(b.monthly) - Math.abs(a.monthly);
    income.sort(largestFirst);
    expenses.sort(largestFirst);
    return new PlanningOverview({
      income,
      expenses,
      ended,
      incomeSum: Money.sum(income.map((e) => e.monthly)),
      expenseSum: Money.sum(expenses.map((e) => Money.abs(e.monthly))),
    });
  }
}

/**
 * The effective day of the series' first open occurrence on or after today:
 * one booked at the set-up or at a check-in has happened, so the next one is
 * what the overview lists as coming. An override may move an occurrence in
 * from any day, so the open occurrences up to the first untouched one ahead
 * (or up to the latest day one was moved to) are looked at.
 */
function nextDay(
  series: Series,
  today: Day,
  changed: SeriesOverrides | undefined,
): Day | undefined {
  let to = firstUntouched(series, today, changed)?.number;
  if (to === undefined) {
    for (const o of changed?.values() ?? []) {
      const moved = o.movedTo?.number;
      if (
        o.status === EntryStatus.open &&
        moved !== undefined &&
        moved > (to ?? today.number - 1)
      ) {
        to = moved;
      }
    }
  }
  if (to === undefined) return undefined;
  const occurrences = new SeriesOccurrences(series, today.number, to, changed);
  let next: number | undefined;
  for (let k = 0; k < occurrences.length; k++) {
    const day = occurrences.dayAt(k);
    if (occurrences.statusAt(k) === EntryStatus.open && (next === undefined || day < next))
      next = day;
  }
  return next === undefined ? undefined : Day.fromNumber(next);
}

/**
 * The actual day of the first occurrence on or after today that no override
 * changed. Each step past one consumes an override, so the walk ends.
 */
function firstUntouched(
  series: Series,
  today: Day,
  changed: SeriesOverrides | undefined,
): Day | undefined {
  let from = today;
  for (;;) {
    const date = series.recurrence.firstOnOrAfter(from, series.start, { end: series.end });
    if (date === undefined || changed?.has(date.nominal.number) !== true) return date?.actual;
    from = date.actual.addDays(1);
  }
}

/**
 * Each parent's reserve deposit still in force: of its deposit children whose
 * end is empty or not before today, the last in list order.
 */
export function runningDeposits(
  details: readonly SeriesDetail[],
  today: Day,
): ReadonlyMap<string, SeriesDetail> {
  const found = new Map<string, SeriesDetail>();
  for (const detail of details) {
    const { row } = detail;
    if (row.parentId === undefined || row.role !== SeriesRole.reserveDeposit) continue;
    if (row.endDay !== undefined && row.endDay.isBefore(today)) continue;
    found.set(row.parentId, detail);
  }
  return found;
}

/**
 * The deposit in force and the next one that differs. Both look from the
 * later of today and the child's start, so a deposit that has not begun yet
 * shows its first amount, and a catch-up amount shows the regular one as next.
 */
export function depositOf(
  child: SeriesDetail | undefined,
  today: Day,
): Pick<PlanningEntryFields, 'deposit' | 'nextDeposit' | 'nextDepositFrom'> {
  const first = child?.amounts[0];
  if (child === undefined || first === undefined) return {};
  const from = Day.max(today, child.row.startDay);
  let current: SeriesAmountRow = first;
  let next: SeriesAmountRow | undefined;
  for (const version of child.amounts) {
    if (!version.validFrom.isAfter(from)) current = version;
    else {
      next = version;
      break;
    }
  }
  return {
    deposit: Money.abs(current.amount),
    nextDeposit: next === undefined ? undefined : Money.abs(next.amount),
    nextDepositFrom: next?.validFrom,
  };
}
