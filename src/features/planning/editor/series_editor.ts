import { Day } from '../../../core/day';
import { ArgumentError } from '../../../core/errors';
import { AmountVersion } from '../../../core/models';
import type { Money } from '../../../core/money';
import { ColumnValue } from '../../../data/column_value';
import { SeriesTableCompanion } from '../../../data/companions';
import type { AppDatabase, Executor } from '../../../data/database';
import { runInTransaction } from '../../../data/database';
import { newId } from '../../../data/ids';
import { formatShortDay } from '../../../format';
import { recurrenceOf } from '../../../data/mapping';
import type { OneTimeEntryChange, PlanRepository, SeriesDetail } from '../../../data/plan_repository';
import type { SeriesRow } from '../../../data/rows';
import { EVERY_DAY, EditorSession, isNominalDay, versionAt } from './editor_session';
import { reserveAllowed, sameRecurrence } from './recurrence_rules';
import { latestDeposit, reserveDayOf } from './reserve_day';
import { rebuildEntryReserve, rebuildReserve } from './reserve_rebuild';
import { changeSavingsRate, createSavingsRate, endSavingsRate } from './savings_rate';
import { endSeries, split, updateChain } from './series_chain';
import {
  AmountChangeMode,
  ReserveSettings,
  accountFor,
  rebuildsReserve,
  sameDay,
  storeInput,
} from './series_input';
import type { SeriesInput } from './series_input';

export { reserveAllowed, sameRecurrence } from './recurrence_rules';
export { depositsByDay } from './reserve_rebuild';
export { AmountChangeMode, ReserveSettings } from './series_input';
export type { SeriesInput } from './series_input';

export interface SeriesEditorOptions {
  readonly newId?: () => string;
  readonly clock?: () => number;
}

/**
 * The one writer of recurring series: income and fixed costs with their
 * amount versions and chains, the reserve children and the savings rate.
 * `create`, `update`, `end` and the one-time entry's writes each run in one
 * transaction, so a refusal anywhere in them leaves every table as it was;
 * the other operations are sequences of repository writes, each atomic by
 * itself.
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
      const reserve = reserveAllowed(input.recurrence, input.amount) ? input.reserve : undefined;
      const id = await storeInput(s, input, reserve, input.start);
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
      await keepBookings(s, row, input);
      const giro = await s.giroId();
      if (rhythmChanged) await s.repository.deleteOpenOverridesFrom(id, EVERY_DAY);
      const details = {
        name: input.name,
        icon: input.icon,
        isSalary: input.isSalary,
        recurrence: input.recurrence,
        start: input.start,
        end: input.end,
      };
      // The main-income flag is refused while any amount is no income, and an
      // expense may turn into the main income in this very update: the flag is
      // written once the amounts are, and checked against them then.
      await s.repository.updateSeriesDetails(id, { ...details, isSalary: false });
      await updateChain(s, row.previousId, input);

      const old = versionAt(detail.amounts, s.today)?.amount;
      let from = s.today;
      if (mode === AmountChangeMode.fromDate && fromDay !== undefined) {
        from = Day.max(s.today, fromDay);
      }
      if (input.amount !== old) await changeAmount(s, detail, input, mode, fromDay);
      if (input.isSalary) await s.repository.updateSeriesDetails(id, details);

      if (accountFor(reserve, giro) !== row.accountId) {
        const successor = await moveAccount(s, id, input, reserve);
        if (successor !== undefined) return successor;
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

      if (!rebuildsReserve(detail, input, s.today)) return id;
      const oldReserve = ReserveSettings.of(row);
      await rebuildReserve(s, id, from, oldReserve?.accountId !== reserve?.accountId);
      return id;
    });
  }

  /**
   * Ends the series at the day, or at its latest booking when that lies
   * later, with every child that runs longer. Returns the end written. An
   * end later than before lets a reserve run on too: its children, ended
   * with the old end, are planned anew from today, as a save of the form
   * with that end plans them.
   */
  end(id: string, day: Day): Promise<Day> {
    return this.inTransaction(async (s) => {
      const row = (await s.series(id)).row;
      const end = await endSeries(s, id, day);
      if (
        row.reserveAccountId !== undefined &&
        row.endDay !== undefined &&
        end.isAfter(row.endDay)
      ) {
        await rebuildReserve(s, id, s.today, false);
      }
      return end;
    });
  }

  /** Deletes the series with its children; false, deleting nothing, when any of them has bookings. */
  delete(id: string): Promise<boolean> {
    return this.repository.deleteSeries(id);
  }

  /** Starts a monthly transfer into the savings account, right after the main income. Returns its id. */
  createSavingsRate(perMonth: Money, savingsAccountId: string): Promise<string> {
    return createSavingsRate(this.direct, perMonth, savingsAccountId);
  }

  /** A new monthly amount from the next occurrence that is not booked yet. */
  changeSavingsRate(id: string, perMonth: Money): Promise<void> {
    return changeSavingsRate(this.direct, id, perMonth);
  }

  /** Ends the rate yesterday once it has bookings, else deletes it. */
  endSavingsRate(id: string): Promise<void> {
    return endSavingsRate(this.direct, id);
  }

  /** Throws the series' reserve children away and writes them anew from `from` on. */
  rebuildReserve(seriesId: string, from: Day, fresh: boolean): Promise<void> {
    return rebuildReserve(this.direct, seriesId, from, fresh);
  }

  /**
   * Stores a one-time entry through `write` (on the transaction's plan
   * repository; it returns the entry's id) and then, when `rebuild`, its
   * reserve, all in one transaction: a failing rebuild leaves neither the
   * entry's change nor half of its new children.
   */
  writeEntry(
    write: (repository: PlanRepository) => Promise<string>,
    {
      rebuild,
      depositDay,
    }: { readonly rebuild: boolean; readonly depositDay?: number | undefined },
  ): Promise<string> {
    return this.inTransaction(async (s) => {
      const id = await write(s.repository);
      if (rebuild) await rebuildEntryReserve(s, id, depositDay);
      return id;
    });
  }

  /**
   * Gives a one-time entry another day or amount, as the daily cycle does,
   * and lets its reserve follow as a save in the one-time form does, on the
   * deposit day its latest deposits use; all in one transaction.
   */
  changeEntry(entryId: string, change: OneTimeEntryChange): Promise<void> {
    return this.inTransaction(async (s) => {
      const latest = latestDeposit(await s.repository.entrySeries(entryId));
      const depositDay =
        latest === undefined
          ? undefined
          : reserveDayOf(recurrenceOf(latest.row), await s.salaryRecurrence());
      await s.repository.updateOneTimeEntry(entryId, change);
      await rebuildEntryReserve(s, entryId, depositDay);
    });
  }

  /** The same for a one-time entry; `depositDay` none: right after the main income. */
  rebuildEntryReserve(entryId: string, depositDay?: number): Promise<void> {
    return rebuildEntryReserve(this.direct, entryId, depositDay);
  }
}

/**
 * Refuses a new end before the latest booked occurrence, a new start after
 * the earliest, and a new start that puts a booked date off the rule: a
 * booked occurrence outside its series would drop out of the schedule and
 * its money with it.
 */
async function keepBookings(s: EditorSession, row: SeriesRow, input: SeriesInput): Promise<void> {
  const { id, startDay: storedStart, endDay: storedEnd } = row;
  if (input.end !== undefined && !sameDay(input.end, storedEnd)) {
    const latest = await s.repository.latestBookedNominal(id);
    if (latest !== undefined && input.end.isBefore(latest)) {
      throw new ArgumentError(
        `Am ${formatShortDay(latest)} ist schon ein Termin gebucht – das Ende kann nicht davor liegen.`,
        'end',
        input.end,
      );
    }
  }
  if (!input.start.equals(storedStart)) {
    const earliest = await s.repository.earliestBookedNominal(id);
    if (earliest !== undefined && input.start.isAfter(earliest)) {
      throw new ArgumentError(
        `Am ${formatShortDay(earliest)} ist schon ein Termin gebucht – der Beginn kann nicht danach liegen.`,
        'start',
        input.start,
      );
    }
    // A new start with the same rhythm may still move its phase (another
    // weekday, other months of a quarter): a booked date of the old phase
    // would fall between the new dates.
    const stored = recurrenceOf(row);
    for (const booking of await s.repository.bookedOverrides(id)) {
      const nominal = booking.nominalDay;
      if (
        isNominalDay(stored, storedStart, storedEnd, nominal) &&
        !isNominalDay(input.recurrence, input.start, input.end, nominal)
      ) {
        throw new ArgumentError(
          `Am ${formatShortDay(nominal)} ist schon ein Termin gebucht – mit diesem Beginn läge er nicht mehr im Rhythmus.`,
          'start',
          input.start,
        );
      }
    }
  }
}

/**
 * Another account for the series, where its expense is paid from now: from
 * the next occurrence no booking has passed, today's included. When the
 * series has occurrences before that day, they were paid from the old
 * account, so the series is split there: the old link keeps them with its
 * bookings and its reserve children, and a successor on the new account
 * carries the amounts from that day on. Returns the successor's id, or none
 * when there is nothing before that day and the series itself may move.
 */
async function moveAccount(
  s: EditorSession,
  id: string,
  input: SeriesInput,
  reserve: ReserveSettings | undefined,
): Promise<string | undefined> {
  const detail = await s.series(id);
  const row = detail.row;
  const next = await s.firstUnbookedFrom(id, input.recurrence, input.start, input.end, s.today);
  const day = next?.nominal ?? s.today;
  const first = recurrenceOf(row).firstOnOrAfter(row.startDay, row.startDay, { end: row.endDay });
  if (first === undefined || !first.nominal.isBefore(day)) return undefined;
  const amount = versionAt(detail.amounts, day)?.amount ?? input.amount;
  const later = detail.amounts
    .filter((v) => v.validFrom.isAfter(day))
    .map((v) => new AmountVersion(v.validFrom, v.amount));
  return split(s, detail, { ...input, amount }, reserve, day, later);
}

/** Writes a changed amount as the mode asks: a corrected version, or a new one from a day. */
async function changeAmount(
  s: EditorSession,
  detail: SeriesDetail,
  input: SeriesInput,
  mode: AmountChangeMode,
  fromDay: Day | undefined,
): Promise<void> {
  const id = detail.row.id;
  switch (mode) {
    case AmountChangeMode.correction: {
      const version = versionAt(detail.amounts, s.today);
      if (version !== undefined) {
        await s.repository.correctAmountVersion(version.id, input.amount);
      }
      break;
    }
    case AmountChangeMode.fromDate: {
      // A booking without an amount of its own is valued by its nominal day:
      // a version reaching back over it would reprice what was paid.
      const from = fromDay ?? s.today;
      const latest = await s.repository.latestBookedNominal(id);
      if (latest !== undefined && !from.isAfter(latest)) {
        throw new ArgumentError(
          `Am ${formatShortDay(latest)} ist schon ein Termin gebucht – der neue Betrag kann erst danach gelten.`,
          'fromDay',
          from,
        );
      }
      await s.repository.setAmountFrom(id, from, input.amount);
      break;
    }
    case AmountChangeMode.fromNextOccurrence: {
      const next = await s.firstUnbookedFrom(id, input.recurrence, input.start, input.end, s.today);
      await s.repository.setAmountFrom(id, next?.nominal ?? s.today, input.amount);
      break;
    }
  }
}
