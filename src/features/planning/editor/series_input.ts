import type { Day } from '../../../core/day';
import { enumeration } from '../../../core/enumeration';
import type { AmountVersion } from '../../../core/models';
import type { Money } from '../../../core/money';
import type { Recurrence } from '../../../core/recurrence';
import { ReservePaidFrom } from '../../../data/enums';
import { recurrenceOf } from '../../../data/mapping';
import type { SeriesDetail } from '../../../data/plan_repository';
import type { SeriesRow } from '../../../data/rows';
import type { EditorSession } from './editor_session';
import { versionAt } from './editor_session';
import { reserveAllowed, sameRecurrence } from './recurrence_rules';

/** How a changed amount takes effect. The update switches on it. */
export const AmountChangeMode = enumeration('AmountChangeMode', [
  'fromNextOccurrence',
  'fromDate',
  'correction',
]);
export type AmountChangeMode = (typeof AmountChangeMode.values)[number];

/** The reserve of a series as its reserve columns hold it. */
export class ReserveSettings {
  /** The savings account that holds the reserve. */
  readonly accountId: string;
  /** Where the expense itself is paid from. */
  readonly paidFrom: ReservePaidFrom;
  /** What is already saved towards the next due occurrence. */
  readonly saved: Money;
  /** The deposits' day of the month; none: right after the main income. */
  readonly day: number | undefined;

  constructor({
    accountId,
    paidFrom = ReservePaidFrom.giro,
    saved = 0,
    day,
  }: {
    readonly accountId: string;
    readonly paidFrom?: ReservePaidFrom;
    readonly saved?: Money;
    readonly day?: number | undefined;
  }) {
    this.accountId = accountId;
    this.paidFrom = paidFrom;
    this.saved = saved;
    this.day = day;
    Object.freeze(this);
  }

  /** The reserve a stored series asks for, or none when it names no reserve account. */
  static of(row: SeriesRow): ReserveSettings | undefined {
    if (row.reserveAccountId === undefined) return undefined;
    return new ReserveSettings({
      accountId: row.reserveAccountId,
      paidFrom: row.reservePaidFrom ?? ReservePaidFrom.giro,
      saved: row.reserveSaved ?? 0,
      day: row.reserveDay,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReserveSettings &&
      other.accountId === this.accountId &&
      other.paidFrom === this.paidFrom &&
      other.saved === this.saved &&
      other.day === this.day
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const part of [this.accountId, this.paidFrom, String(this.saved), String(this.day)]) {
      for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0;
    }
    return hash;
  }
}

/** What the series form hands over: the series as the user wants it from now on. */
export interface SeriesInput {
  readonly name: string;
  readonly icon?: string | undefined;
  /** Signed: negative for an expense. */
  readonly amount: Money;
  readonly recurrence: Recurrence;
  /** The first day and the anchor of the rule. */
  readonly start: Day;
  readonly end?: Day | undefined;
  readonly isSalary: boolean;
  readonly reserve?: ReserveSettings | undefined;
}

export function sameDay(a: Day | undefined, b: Day | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

/**
 * Whether saving the input over the stored series plans its reserve anew:
 * only a reserve, today's amount, start, end and rule that all stay as
 * stored leave its children as they are. The series form asks the same to
 * show what the save will store.
 */
export function rebuildsReserve(detail: SeriesDetail, input: SeriesInput, today: Day): boolean {
  const { row } = detail;
  const stored = ReserveSettings.of(row);
  const reserve = reserveAllowed(input.recurrence, input.amount) ? input.reserve : undefined;
  const reserveSame = stored === undefined ? reserve === undefined : stored.equals(reserve);
  return !(
    reserveSame &&
    input.amount === versionAt(detail.amounts, today)?.amount &&
    sameDay(input.end, row.endDay) &&
    input.start.equals(row.startDay) &&
    sameRecurrence(recurrenceOf(row), input.recurrence)
  );
}

export function reserveColumns(reserve: ReserveSettings | undefined) {
  return {
    reserveAccountId: reserve?.accountId,
    reservePaidFrom: reserve?.paidFrom,
    reserveSaved: reserve?.saved,
    reserveDay: reserve?.day,
  };
}

/** The series' own account: the savings account when a reserve pays the expense from there. */
export function accountFor(reserve: ReserveSettings | undefined, giro: string): string {
  return reserve?.paidFrom === ReservePaidFrom.savings ? reserve.accountId : giro;
}

/**
 * Stores the input as a new series from `start`, on the account its reserve
 * asks for, with the later amount versions given. Returns its id.
 */
export async function storeInput(
  s: EditorSession,
  input: SeriesInput,
  reserve: ReserveSettings | undefined,
  start: Day,
  laterAmounts: readonly AmountVersion[] = [],
): Promise<string> {
  return s.repository.createSeries({
    accountId: accountFor(reserve, await s.giroId()),
    amount: input.amount,
    icon: input.icon,
    name: input.name,
    recurrence: input.recurrence,
    start,
    end: input.end,
    isSalary: input.isSalary,
    laterAmounts,
    ...reserveColumns(reserve),
  });
}
