import { Day } from '../../core/day';
import { enumeration } from '../../core/enumeration';
import { ArgumentError } from '../../core/errors';
import { Money } from '../../core/money';
import type { Recurrence } from '../../core/recurrence';
import { depositRecurrenceAfterSalary } from '../../core/reserve';
import { ColumnValue } from '../../data/column_value';
import { SeriesTableCompanion } from '../../data/companions';
import type { AppDatabase, Executor } from '../../data/database';
import { runInTransaction } from '../../data/database';
import { ReservePaidFrom, SeriesRole } from '../../data/enums';
import { newId } from '../../data/ids';
import { recurrenceOf } from '../../data/mapping';
import type { PlanRepository, SeriesDetail } from '../../data/plan_repository';
import type { SeriesRow } from '../../data/rows';
import { EVERY_DAY, EditorSession, versionAt } from './editor_session';
import { reserveAllowed, sameRecurrence } from './recurrence_rules';
import { rebuildEntryReserve, rebuildReserve } from './reserve_rebuild';

export { reserveAllowed, sameRecurrence } from './recurrence_rules';
export { depositsByDay } from './reserve_rebuild';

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

function sameDay(a: Day | undefined, b: Day | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

function reserveColumns(reserve: ReserveSettings | undefined) {
  return {
    reserveAccountId: reserve?.accountId,
    reservePaidFrom: reserve?.paidFrom,
    reserveSaved: reserve?.saved,
    reserveDay: reserve?.day,
  };
}

/** The series' own account: the savings account when a reserve pays the expense from there. */
function accountFor(reserve: ReserveSettings | undefined, giro: string): string {
  return reserve?.paidFrom === ReservePaidFrom.savings ? reserve.accountId : giro;
}

export interface SeriesEditorOptions {
  readonly newId?: () => string;
  readonly clock?: () => number;
}

/**
 * The one writer of recurring series: income and fixed costs with their
 * amount versions and chains, the reserve children and the savings rate.
 * `create` and `update` run in one transaction, so a refusal anywhere in them
 * leaves every table as it was; the other operations are sequences of
 * repository writes, each atomic by itself.
 */
export class SeriesEditor {
  readonly database: AppDatabase;
  /** The editor's own plan repository, on the database itself. */
  readonly repository: PlanRepository;
  readonly today: Day;
  private readonly executor: Executor;
  private readonly newId: () => string;
  private readonly clock: () => number;
  private readonly direct: EditorSession;

  constructor(
    database: AppDatabase,
    today: Day,
    { newId: newIdFunction = newId, clock = Date.now }: SeriesEditorOptions = {},
  ) {
    this.database = database;
    this.today = today;
    this.executor = database.kysely;
    this.newId = newIdFunction;
    this.clock = clock;
    this.direct = this.session(this.executor);
    this.repository = this.direct.repository;
  }

  private session(executor: Executor): EditorSession {
    return new EditorSession(this.database, executor, this.today, this.newId, this.clock);
  }

  private inTransaction<T>(fn: (session: EditorSession) => Promise<T>): Promise<T> {
    return runInTransaction(this.executor, (tx) => fn(this.session(tx)));
  }

  /** Stores a new series, with its reserve children when it asks for a reserve. Returns its id. */
  create(input: SeriesInput): Promise<string> {
    return this.inTransaction(async (s) => {
      const giro = await s.giroId();
      const reserve = reserveAllowed(input.recurrence, input.amount) ? input.reserve : undefined;
      const id = await s.repository.createSeries({
        accountId: accountFor(reserve, giro),
        amount: input.amount,
        icon: input.icon,
        name: input.name,
        recurrence: input.recurrence,
        start: input.start,
        end: input.end,
        isSalary: input.isSalary,
        ...reserveColumns(reserve),
      });
      if (reserve !== undefined) await rebuildReserve(s, id, s.today, true);
      return id;
    });
  }

  /**
   * Turns the form's input into stored versions. A new rhythm on a series
   * with bookings splits it at `splitDay`; a changed amount becomes a new or
   * corrected version by `mode`. Returns the id that now carries the input:
   * the series itself, or its successor after a split.
   */
  update(
    id: string,
    input: SeriesInput,
    {
      fromDay,
      mode = AmountChangeMode.fromNextOccurrence,
      splitDay,
    }: {
      readonly fromDay?: Day | undefined;
      readonly mode?: AmountChangeMode;
      readonly splitDay?: Day | undefined;
    } = {},
  ): Promise<string> {
    return this.inTransaction(async (s) => {
      const detail = await s.series(id);
      const row = detail.row;
      const storedRecurrence = recurrenceOf(row);
      const reserve = reserveAllowed(input.recurrence, input.amount) ? input.reserve : undefined;
      const rhythmChanged = !sameRecurrence(storedRecurrence, input.recurrence);
      if (rhythmChanged && (await s.repository.hasBookings(id))) {
        if (splitDay === undefined) {
          throw new ArgumentError('Für den neuen Rhythmus fehlt der Stichtag', 'splitDay');
        }
        return split(s, detail, input, reserve, splitDay);
      }
      const giro = await s.giroId();
      if (rhythmChanged) await s.repository.deleteOpenOverridesFrom(id, EVERY_DAY);
      await s.repository.updateSeriesDetails(id, {
        name: input.name,
        icon: input.icon,
        isSalary: input.isSalary,
        recurrence: input.recurrence,
        start: input.start,
        end: input.end,
      });
      await updateChain(s, row.previousId, input);

      const old = versionAt(detail.amounts, s.today)?.amount;
      let from = s.today;
      if (mode === AmountChangeMode.fromDate && fromDay !== undefined) {
        from = Day.max(s.today, fromDay);
      }
      if (input.amount !== old) {
        switch (mode) {
          case AmountChangeMode.correction: {
            const version = versionAt(detail.amounts, s.today);
            if (version !== undefined) {
              await s.repository.correctAmountVersion(version.id, input.amount);
            }
            break;
          }
          case AmountChangeMode.fromDate:
            await s.repository.setAmountFrom(id, fromDay ?? s.today, input.amount);
            break;
          case AmountChangeMode.fromNextOccurrence: {
            const next = await s.firstUnbookedFrom(
              id,
              input.recurrence,
              input.start,
              input.end,
              s.today,
            );
            await s.repository.setAmountFrom(id, next?.nominal ?? s.today, input.amount);
            break;
          }
        }
      }

      await s.repository.updateSeriesFields(
        id,
        new SeriesTableCompanion({
          accountId: ColumnValue.of(accountFor(reserve, giro)),
          reserveAccountId: ColumnValue.ofNullable(reserve?.accountId),
          reservePaidFrom: ColumnValue.ofNullable(reserve?.paidFrom),
          reserveSaved: ColumnValue.ofNullable(reserve?.saved),
          reserveDay: ColumnValue.ofNullable(reserve?.day),
        }),
      );

      const oldReserve = ReserveSettings.of(row);
      const reserveSame =
        oldReserve === undefined ? reserve === undefined : oldReserve.equals(reserve);
      if (
        reserveSame &&
        input.amount === old &&
        sameDay(input.end, row.endDay) &&
        input.start.equals(row.startDay) &&
        !rhythmChanged
      ) {
        return id;
      }
      await rebuildReserve(s, id, from, oldReserve?.accountId !== reserve?.accountId);
      return id;
    });
  }

  /** Ends the series at the day, with every child that runs longer. */
  end(id: string, day: Day): Promise<void> {
    return endSeries(this.direct, id, day);
  }

  /** Deletes the series with its children; false, deleting nothing, when any of them has bookings. */
  delete(id: string): Promise<boolean> {
    return this.repository.deleteSeries(id);
  }

  /** Starts a monthly transfer into the savings account, right after the main income. Returns its id. */
  async createSavingsRate(perMonth: Money, savingsAccountId: string): Promise<string> {
    checkPerMonth(perMonth);
    const s = this.direct;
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
      name: `Sparrate → ${account.name}`,
      recurrence,
      reserveAccountId: savingsAccountId,
      start,
      role: SeriesRole.savingsRate,
    });
  }

  /** A new monthly amount from the next occurrence that is not booked yet. */
  async changeSavingsRate(id: string, perMonth: Money): Promise<void> {
    checkPerMonth(perMonth);
    const s = this.direct;
    const { row } = await s.series(id);
    const next = await s.firstUnbookedFrom(
      id,
      recurrenceOf(row),
      row.startDay,
      row.endDay,
      s.today,
    );
    const from = next === undefined ? row.startDay : Day.max(row.startDay, next.nominal);
    await s.repository.setAmountFrom(id, from, Money.neg(perMonth));
  }

  /** Ends the rate yesterday once it has bookings, else deletes it. */
  async endSavingsRate(id: string): Promise<void> {
    const s = this.direct;
    if (await s.repository.hasBookings(id)) await s.retire(id, s.today.addDays(-1));
    else await s.repository.deleteSeries(id);
  }

  /** Throws the series' reserve children away and writes them anew from `from` on. */
  rebuildReserve(seriesId: string, from: Day, fresh: boolean): Promise<void> {
    return rebuildReserve(this.direct, seriesId, from, fresh);
  }

  /** The same for a one-time entry; `depositDay` none: right after the main income. */
  rebuildEntryReserve(entryId: string, depositDay?: number): Promise<void> {
    return rebuildEntryReserve(this.direct, entryId, depositDay);
  }
}

function checkPerMonth(perMonth: Money): void {
  if (!(perMonth >= 1)) {
    throw new ArgumentError('Der Monatsbetrag muss positiv sein', 'perMonth', perMonth);
  }
}

/**
 * Ends the series, and its children that run longer, at the day or at the
 * series' latest booking when that lies later. Open overrides stay.
 */
async function endSeries(s: EditorSession, id: string, day: Day): Promise<void> {
  const end = await s.endAt(id, day);
  for (const child of await s.repository.linkedSeries(id)) {
    const childEnd = child.row.endDay;
    if (childEnd === undefined || childEnd.isAfter(end)) await s.endAt(child.row.id, end);
  }
}

/**
 * Carries name, icon and main-income flag back along the earlier links. A
 * link whose amount today is no income never becomes the main income. Stops
 * at a missing link, and at a link already visited should the stored links
 * ever form a loop.
 */
async function updateChain(
  s: EditorSession,
  startId: string | undefined,
  input: SeriesInput,
): Promise<void> {
  const visited = new Set<string>();
  for (let id = startId; id !== undefined && !visited.has(id);) {
    visited.add(id);
    const detail = await s.repository.seriesDetail(id);
    if (detail === undefined) return;
    const amount = versionAt(detail.amounts, s.today)?.amount ?? 0;
    await s.repository.updateSeriesFields(
      id,
      new SeriesTableCompanion({
        name: ColumnValue.of(input.name),
        icon: ColumnValue.ofNullable(input.icon),
        isSalary: ColumnValue.of(input.isSalary && amount >= 1),
      }),
    );
    id = detail.row.previousId;
  }
}

/**
 * A new rhythm for a series that has bookings: the old link ends the day
 * before `day` and keeps its history, a successor carries the input from
 * `day` on.
 */
async function split(
  s: EditorSession,
  old: SeriesDetail,
  input: SeriesInput,
  reserve: ReserveSettings | undefined,
  day: Day,
): Promise<string> {
  const oldId = old.row.id;
  const latest = await s.repository.latestBookedNominal(oldId);
  if (latest !== undefined && !latest.isBefore(day)) {
    throw new ArgumentError(
      'Der Stichtag muss nach dem letzten gebuchten Termin liegen',
      'splitDay',
      day,
    );
  }
  await endSeries(s, oldId, day.addDays(-1));
  await s.repository.deleteOpenOverridesFrom(oldId, day);
  const giro = await s.giroId();
  const successor = await s.repository.createSeries({
    accountId: accountFor(reserve, giro),
    amount: input.amount,
    icon: input.icon,
    name: input.name,
    recurrence: input.recurrence,
    start: day,
    end: input.end,
    isSalary: input.isSalary,
    ...reserveColumns(reserve),
  });
  await s.repository.updateSeriesFields(
    successor,
    new SeriesTableCompanion({ previousId: ColumnValue.of(oldId) }),
  );
  await updateChain(s, oldId, input);
  if (reserve !== undefined) {
    await rebuildReserve(s, successor, day, old.row.reserveAccountId !== reserve.accountId);
  }
  return successor;
}
