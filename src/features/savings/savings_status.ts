import { Day } from '../../core/day';
import { EntryStatus } from '../../core/models';
import type { OccurrenceOverride, Series } from '../../core/models';
import type { Money } from '../../core/money';
import { bookedAfter, expandSchedule } from '../../core/schedule';
import { SeriesRole } from '../../data/enums';
import { seriesOf } from '../../data/mapping';
import type { SeriesDetail } from '../../data/plan_repository';
import type { AccountRow, BalanceCheckRow } from '../../data/rows';

/** What `SavingsStatus.compute` reads. */
export interface SavingsStatusInput {
  readonly account: AccountRow;
  /** Every series of the plan, of every account. */
  readonly details: readonly SeriesDetail[];
  /** The account's latest confirmed balance; none before the first. */
  readonly check: BalanceCheckRow | undefined;
  readonly overrides: readonly OccurrenceOverride[];
  readonly today: Day;
  /** The last day of the curve; twelve months after today when not given. */
  readonly until?: Day | undefined;
}

export interface SavingsStatusFields {
  readonly account: AccountRow;
  readonly balance: Money;
  readonly reserveNames: readonly string[];
  readonly lowest: Money;
  readonly lowestDay: Day;
  readonly shortfallDay: Day | undefined;
  readonly shortfall: Money | undefined;
  readonly curve: readonly Money[];
}

/** A transfer of the plan, signed from the savings account's point of view. */
interface Flow {
  readonly day: number;
  readonly amount: Money;
}

/** The default end of the outlook: twelve months from today. */
export function savingsEndDay(today: Day): Day {
  return today.addMonths(12);
}

/**
 * The derived state of one savings account: the app keeps no running
 * balance of its own, so the balance is the latest confirmed one plus the
 * transfers since, and the outlook follows the planned transfers.
 */
export class SavingsStatus {
  readonly account: AccountRow;
  /** The expected balance now. */
  readonly balance: Money;
  /** The reserves paid into the account, each once, in code-unit order. */
  readonly reserveNames: readonly string[];
  /** The lowest running balance up to the end day; `balance` when nothing lowers it. */
  readonly lowest: Money;
  /** The day of the flow that reached `lowest`; today when nothing lowers the balance. */
  readonly lowestDay: Day;
  /** The day of the first flow after which the account would be below zero. */
  readonly shortfallDay: Day | undefined;
  /** What is missing right after that flow, positive. */
  readonly shortfall: Money | undefined;
  /** The balance at the end of each day from today to the end day, today first. */
  readonly curve: readonly Money[];

  constructor(fields: SavingsStatusFields) {
    this.account = fields.account;
    this.balance = fields.balance;
    this.reserveNames = Object.freeze([...fields.reserveNames]);
    this.lowest = fields.lowest;
    this.lowestDay = fields.lowestDay;
    this.shortfallDay = fields.shortfallDay;
    this.shortfall = fields.shortfall;
    this.curve = Object.freeze([...fields.curve]);
    Object.freeze(this);
  }

  static compute({
    account,
    details,
    check,
    overrides,
    today,
    until,
  }: SavingsStatusInput): SavingsStatus {
    const defaultEnd = savingsEndDay(today);
    const end = until ?? defaultEnd;
    const names = new Map(details.map((d) => [d.row.id, d.row.name]));

    // Transfers keep the checking account's sign, so what reaches the savings
    // account is their negation; a series booked on the account itself counts
    // as it stands.
    const signs = new Map<string, number>();
    const reserveNames = new Set<string>();
    const series: Series[] = [];
    for (const { row, amounts } of details) {
      let sign: number;
      if (row.reserveAccountId === account.id && row.role !== undefined) sign = -1;
      else if (row.accountId === account.id) sign = 1;
      else continue;
      signs.set(row.id, sign);
      series.push(seriesOf(row, amounts));
      if (
        sign < 0 &&
        row.role === SeriesRole.reserveDeposit &&
        (row.endDay === undefined || !row.endDay.isBefore(today))
      ) {
        reserveNames.add(
          (row.parentId === undefined ? undefined : names.get(row.parentId)) ?? row.name,
        );
      }
    }

    const startDay = check?.day ?? account.trackingStart;
    let balance = check?.balance ?? 0;
    // Expanded to at least the default end, so the balance now does not depend
    // on how far the caller looks: a transfer booked ahead counts either way.
    const expandedTo = Day.max(end, defaultEnd);
    const items = expandSchedule(startDay.addDays(1), series, expandedTo, { overrides });
    // A transfer booked for a day beyond has left the checking account all the
    // same, as the budget counts it: it is in the savings balance too.
    const transfers = series.filter((s) => signs.get(s.id)! < 0);
    for (const item of bookedAfter(expandedTo, transfers, { overrides })) balance -= item.amount;
    const todayNumber = today.number;
    const endNumber = end.number;
    const future: Flow[] = [];
    for (const item of items) {
      if (item.status === EntryStatus.skipped) continue;
      const sign = signs.get(item.id)!;
      const amount = sign < 0 ? -item.amount : item.amount;
      const applied =
        sign < 0
          ? item.status === EntryStatus.booked || item.status === EntryStatus.reconciled
          : item.day.number <= todayNumber;
      if (applied) balance += amount;
      else if (item.day.number <= endNumber) future.push({ day: item.day.number, amount });
    }
    // Money coming in first: a deposit and a withdrawal on one day never show a gap between them.
    future.sort((a, b) => a.day - b.day || b.amount - a.amount);

    let running = balance;
    let lowest = balance;
    let lowestDay = todayNumber;
    let shortfallDay: number | undefined;
    let shortfall: Money | undefined;
    for (const flow of future) {
      running += flow.amount;
      if (running < lowest) {
        lowest = running;
        lowestDay = flow.day;
      }
      if (shortfallDay === undefined && running < 0) {
        shortfallDay = flow.day;
        shortfall = -running;
      }
    }

    const curve: Money[] = [];
    let value = balance;
    let next = 0;
    for (let day = todayNumber; day <= endNumber; day++) {
      while (next < future.length && future[next]!.day <= day) value += future[next++]!.amount;
      curve.push(value);
    }

    return new SavingsStatus({
      account,
      balance,
      reserveNames: [...reserveNames].sort(),
      lowest,
      lowestDay: lowestDay === todayNumber ? today : Day.fromNumber(lowestDay),
      shortfallDay: shortfallDay === undefined ? undefined : Day.fromNumber(shortfallDay),
      shortfall,
      curve,
    });
  }
}
