import { sql } from 'kysely';
import type { ExpressionBuilder } from 'kysely';
import type { Day } from '../core/day';
import { ArgumentError, StateError } from '../core/errors';
import { EntryStatus } from '../core/models';
import type { AmountVersion, OccurrenceOverride, OneTimeEntry, Series } from '../core/models';
import { Money } from '../core/money';
import type { Recurrence } from '../core/recurrence';
import { expandSchedule } from '../core/schedule';
import { ColumnValue } from './column_value';
import { SeriesAmountsTableCompanion, SeriesTableCompanion } from './companions';
import { DateTime } from './converters';
import type { AppDatabase, Executor } from './database';
import { readOneTimeEntrySnapshot, restoreOneTimeEntrySnapshot } from './entry_snapshot';
import type { OneTimeEntrySnapshot } from './entry_snapshot';
import { runInTransaction } from './database';
import { StoredStatus } from './enums';
import type { ReservePaidFrom, SeriesRole } from './enums';
import { newId } from './ids';
import { mainIncomeOf } from './main_income';
import { oneTimeEntryOf, overrideOf, seriesOf } from './mapping';
import { isBooking, treeHasBookings } from './plan_bookings';
import {
  adjustChange,
  bookChange,
  changeOverride,
  readOverride,
  reopenChange,
  restoreOverride,
  skipChange,
} from './plan_occurrences';
import {
  bookValues,
  deleteOneTimeEntry,
  insertOneTimeEntry,
  readOneTimeEntry,
  statusValues,
  updateValues,
  writeOpenOneTime,
} from './plan_one_time';
import type { NewOneTimeEntry, OneTimeEntryChange } from './plan_one_time';
import { OneTimeEntryRow, OverrideRow, SeriesAmountRow, SeriesRow } from './rows';
import type { ResultRow } from './rows';
import { mapStream } from './stream';
import type { Stream } from './stream';
import { SeriesAmountsTable, SeriesTable } from './tables';
import type { Schema } from './tables';
import { insertChecked, updateChecked } from './writes';

export type { OneTimeEntrySnapshot } from './entry_snapshot';
export { MISSING_OR_RECONCILED_ENTRY } from './plan_one_time';
export type { NewOneTimeEntry, OneTimeEntryChange } from './plan_one_time';
export { RECONCILED_OCCURRENCE } from './plan_occurrences';

export const SALARY_MUST_BE_INCOME = 'Nur Einnahmen können das Haupteinkommen sein';

/** A stored series with its amount versions, ascending by the day from which each applies. */
export class SeriesDetail {
  readonly row: SeriesRow;
  readonly amounts: readonly SeriesAmountRow[];

  constructor(row: SeriesRow, amounts: readonly SeriesAmountRow[]) {
    this.row = row;
    this.amounts = Object.freeze([...amounts]);
    Object.freeze(this);
  }
}

/** A new series: what `createSeries` stores. */
export interface NewSeries {
  readonly accountId: string;
  /** The first amount, valid from the start day. */
  readonly amount: Money;
  readonly icon?: string | undefined;
  readonly name: string;
  readonly recurrence: Recurrence;
  readonly reserveAccountId?: string | undefined;
  readonly start: Day;
  readonly end?: Day | undefined;
  readonly isSalary?: boolean;
  /** Further versions, stored as given: neither sorted nor merged. */
  readonly laterAmounts?: readonly AmountVersion[];
  readonly parentEntryId?: string | undefined;
  readonly parentId?: string | undefined;
  readonly reserveDay?: number | undefined;
  readonly reservePaidFrom?: ReservePaidFrom | undefined;
  readonly reserveSaved?: Money | undefined;
  readonly role?: SeriesRole | undefined;
}

/** The series' own fields that the series form edits. */
export interface SeriesDetails {
  readonly end: Day | undefined;
  readonly icon: string | undefined;
  readonly isSalary: boolean;
  readonly name: string;
  readonly recurrence: Recurrence;
  readonly start: Day;
}

/** The main income pays money in: a main-income series with an amount of zero or below is refused. */
function checkSalary(isSalary: boolean, amount: Money): void {
  if (isSalary && amount <= 0) throw new ArgumentError(SALARY_MUST_BE_INCOME, 'amount', amount);
}

function recurrenceSlots(recurrence: Recurrence) {
  return {
    frequency: ColumnValue.of(recurrence.frequency),
    interval: ColumnValue.of(recurrence.every),
    monthDay: ColumnValue.of(recurrence.monthDay),
    dayOfMonth: ColumnValue.of(recurrence.day),
    shift: ColumnValue.of(recurrence.shift),
  };
}

function checkedReserveDay(day: number | undefined): number | undefined {
  if (day !== undefined && !Number.isSafeInteger(day)) {
    throw new ArgumentError('muss eine ganze Zahl sein', 'reserveDay', day);
  }
  return day;
}

/**
 * The open overrides of a series from the day on: neither booked nor
 * reconciled, so the skipped ones and the open ones that move or re-price an
 * occurrence. The count and the delete share it, and so can a caller that
 * deletes them inside its own transaction.
 */
export function isOpenOverrideFrom(seriesId: string, day: Day) {
  return (eb: ExpressionBuilder<Schema, 'occurrence_overrides'>) =>
    eb.and([
      eb('series_id', '=', seriesId),
      eb('nominal_day', '>=', day.number),
      eb('check_id', 'is', null),
      eb('status', '!=', StoredStatus.booked),
    ]);
}

/**
 * Every series column under "series.…" and every amount column under
 * "series_amounts.…", so the two tables' `id` columns stay apart in a join
 * and each row reader finds its own.
 */
const joinedColumns = [
  ...SeriesTable.columns.map((c) => sql.ref(`series.${c.name}`).as(`series.${c.name}`)),
  ...SeriesAmountsTable.columns.map((c) =>
    sql.ref(`series_amounts.${c.name}`).as(`series_amounts.${c.name}`),
  ),
];

/**
 * Groups the joined rows by series: a series takes its place at its first
 * row, and each row adds its amount version. The query orders by name, then
 * by the versions' day, so series of the same name follow their earliest
 * version and each list of versions is ascending.
 */
function groupDetails(rows: readonly ResultRow[]): SeriesDetail[] {
  const groups = new Map<string, { row: SeriesRow; amounts: SeriesAmountRow[] }>();
  for (const data of rows) {
    const amount = SeriesAmountRow.map(data, 'series_amounts');
    let group = groups.get(amount.seriesId);
    if (group === undefined) {
      group = { row: SeriesRow.map(data, 'series'), amounts: [] };
      groups.set(amount.seriesId, group);
    }
    group.amounts.push(amount);
  }
  return [...groups.values()].map((g) => new SeriesDetail(g.row, g.amounts));
}

/**
 * The data store's access to the plan: series with their amount versions,
 * occurrences changed this once, and one-time entries.
 *
 * It runs its statements on an executor: the database itself, or the handle
 * of an open transaction, so that a repository built on `tx` takes part in
 * the caller's transaction (the series editor and the first-run setup do
 * this). Operations that write several rows run in one transaction, joining
 * the caller's when there is one, and check their input first; a refused
 * call thus leaves the stored data as it was. Watches always go through the
 * database and deliver after each commit.
 */
export class PlanRepository {
  private readonly database: AppDatabase;
  private readonly executor: Executor;
  private readonly newId: () => string;
  private readonly clock: () => number;

  constructor(
    database: AppDatabase,
    executor: Executor = database.kysely,
    newIdFunction: () => string = newId,
    clock: () => number = Date.now,
  ) {
    this.database = database;
    this.executor = executor;
    this.newId = newIdFunction;
    this.clock = clock;
  }

  private now(): DateTime {
    return DateTime.now(this.clock);
  }

  // ——— Series and amount versions ———

  /** The account's series as the engine's records, by name; series without amount versions are left out. */
  watchSeries(accountId: string): Stream<Series[]> {
    const query = this.joinedQuery().where('series.account_id', '=', accountId);
    return mapStream(this.database.watch(query), (rows) =>
      groupDetails(rows).map((d) => seriesOf(d.row, d.amounts)),
    );
  }

  /** Every series of every account with its amount versions, by name; series without versions are left out. */
  watchSeriesDetails(): Stream<SeriesDetail[]> {
    return mapStream(this.database.watch(this.joinedQuery()), groupDetails);
  }

  /**
   * Names in SQLite's binary text order, done in SQL: upper case before lower
   * case, umlauts after every ASCII letter. The id breaks a remaining tie so
   * the list never reorders between emissions.
   */
  private joinedQuery() {
    return this.database.kysely
      .selectFrom('series')
      .innerJoin('series_amounts', 'series_amounts.series_id', 'series.id')
      .select(joinedColumns)
      .orderBy('series.name')
      .orderBy('series_amounts.valid_from')
      .orderBy('series.id');
  }

  async seriesDetail(seriesId: string): Promise<SeriesDetail | undefined> {
    const row = await this.executor
      .selectFrom('series')
      .selectAll()
      .where('id', '=', seriesId)
      .executeTakeFirst();
    if (row === undefined) return undefined;
    return new SeriesDetail(SeriesRow.map(row), await this.amountRows(this.executor, seriesId));
  }

  /** The direct children of a series (its reserve series), in no particular order. */
  linkedSeries(seriesId: string): Promise<SeriesDetail[]> {
    return this.detailsWhere('parent_id', seriesId);
  }

  /** The series that serve a one-time entry (its reserve series), in no particular order. */
  entrySeries(entryId: string): Promise<SeriesDetail[]> {
    return this.detailsWhere('parent_entry_id', entryId);
  }

  private async detailsWhere(
    column: 'parent_id' | 'parent_entry_id',
    id: string,
  ): Promise<SeriesDetail[]> {
    const rows = await this.executor
      .selectFrom('series')
      .selectAll()
      .where(column, '=', id)
      .execute();
    const details: SeriesDetail[] = [];
    for (const row of rows) {
      const series = SeriesRow.map(row);
      details.push(new SeriesDetail(series, await this.amountRows(this.executor, series.id)));
    }
    return details;
  }

  /** The main income on the day, by the one rule of `mainIncomeOf`; none when no series qualifies. */
  async mainIncome(today: Day): Promise<SeriesDetail | undefined> {
    const rows = await this.executor
      .selectFrom('series')
      .selectAll()
      .where('is_salary', '=', 1)
      .execute();
    const found = mainIncomeOf(
      rows.map((r) => ({ row: SeriesRow.map(r) })),
      today,
    );
    if (found === undefined) return undefined;
    return new SeriesDetail(found.row, await this.amountRows(this.executor, found.row.id));
  }

  private async amountRows(executor: Executor, seriesId: string): Promise<SeriesAmountRow[]> {
    const rows = await executor
      .selectFrom('series_amounts')
      .selectAll()
      .where('series_id', '=', seriesId)
      .orderBy('valid_from')
      .execute();
    return rows.map((r) => SeriesAmountRow.map(r));
  }

  /**
   * Stores a series with its first amount from the start day and the later
   * amounts as given, all or nothing. Versions sharing a day are refused by
   * the database's uniqueness rule; the transaction then leaves nothing.
   */
  async createSeries(series: NewSeries): Promise<string> {
    checkSalary(series.isSalary ?? false, series.amount);
    const versions = [
      { validFrom: series.start, amount: Money.of(series.amount) },
      ...(series.laterAmounts ?? []).map((v) => ({
        validFrom: v.validFrom,
        amount: Money.of(v.amount),
      })),
    ];
    const reserveSaved =
      series.reserveSaved === undefined ? undefined : Money.of(series.reserveSaved, 'reserveSaved');
    const reserveDay = checkedReserveDay(series.reserveDay);

    return runInTransaction(this.executor, async (tx) => {
      const id = this.newId();
      const { frequency, ...recurrence } = recurrenceSlots(series.recurrence);
      const values = SeriesTableCompanion.insert({
        id,
        accountId: series.accountId,
        name: series.name,
        frequency: frequency.value,
        ...recurrence,
        startDay: series.start,
        endDay: ColumnValue.ofNullable(series.end),
        isSalary: ColumnValue.of(series.isSalary ?? false),
        icon: ColumnValue.ofNullable(series.icon),
        parentId: ColumnValue.ofNullable(series.parentId),
        role: ColumnValue.ofNullable(series.role),
        reserveAccountId: ColumnValue.ofNullable(series.reserveAccountId),
        reservePaidFrom: ColumnValue.ofNullable(series.reservePaidFrom),
        reserveSaved: ColumnValue.ofNullable(reserveSaved),
        reserveDay: ColumnValue.ofNullable(reserveDay),
        parentEntryId: ColumnValue.ofNullable(series.parentEntryId),
      });
      await insertChecked(tx, SeriesTable, values.toInsertable()).execute();
      for (const version of versions)
        await this.insertVersion(tx, id, version.validFrom, version.amount);
      return id;
    });
  }

  private async insertVersion(
    executor: Executor,
    seriesId: string,
    validFrom: Day,
    amount: Money,
  ): Promise<void> {
    const values = SeriesAmountsTableCompanion.insert({
      id: this.newId(),
      seriesId,
      validFrom,
      amount,
    });
    await insertChecked(executor, SeriesAmountsTable, values.toInsertable()).execute();
  }

  /**
   * The amount from this day on: changes the version that starts on the day,
   * or adds one. Later versions stay in force from their own days.
   */
  async setAmountFrom(seriesId: string, validFrom: Day, amount: Money): Promise<void> {
    const checked = Money.of(amount);
    await runInTransaction(this.executor, async (tx) => {
      await this.checkSalaryAmount(tx, seriesId, checked);
      const version = await tx
        .selectFrom('series_amounts')
        .select('id')
        .where('series_id', '=', seriesId)
        .where('valid_from', '=', validFrom.number)
        .executeTakeFirst();
      if (version === undefined) await this.insertVersion(tx, seriesId, validFrom, checked);
      else
        await tx
          .updateTable('series_amounts')
          .set({ amount: checked })
          .where('id', '=', version.id)
          .execute();
      await this.touchSeries(tx, seriesId);
    });
  }

  /** Changes one version's amount in place; its day stays. */
  async correctAmountVersion(versionId: string, amount: Money): Promise<void> {
    const checked = Money.of(amount);
    await runInTransaction(this.executor, async (tx) => {
      const version = await tx
        .selectFrom('series_amounts')
        .select('series_id')
        .where('id', '=', versionId)
        .executeTakeFirst();
      if (version === undefined) throw new StateError('Betrag fehlt');
      await this.checkSalaryAmount(tx, version.series_id, checked);
      await tx
        .updateTable('series_amounts')
        .set({ amount: checked })
        .where('id', '=', versionId)
        .execute();
      await this.touchSeries(tx, version.series_id);
    });
  }

  private async checkSalaryAmount(
    executor: Executor,
    seriesId: string,
    amount: Money,
  ): Promise<void> {
    const row = await executor
      .selectFrom('series')
      .select('is_salary')
      .where('id', '=', seriesId)
      .executeTakeFirst();
    if (row === undefined) throw new StateError('Serie fehlt');
    checkSalary(row.is_salary !== 0, amount);
  }

  private async touchSeries(executor: Executor, seriesId: string): Promise<void> {
    const values = new SeriesTableCompanion({ updatedAt: ColumnValue.of(this.now()) });
    await updateChecked(executor, SeriesTable, values.toColumns())
      .where('id', '=', seriesId)
      .execute();
  }

  /**
   * Writes the fields the series form edits; the account, the links and the
   * reserve settings stay. The main-income flag is refused while any version
   * is zero or below. Test and write share one transaction, so an amount
   * changed in between cannot slip past the rule. A missing row changes nothing.
   */
  async updateSeriesDetails(seriesId: string, details: SeriesDetails): Promise<void> {
    await runInTransaction(this.executor, async (tx) => {
      if (details.isSalary) {
        for (const version of await this.amountRows(tx, seriesId))
          checkSalary(true, version.amount);
      }
      const values = new SeriesTableCompanion({
        name: ColumnValue.of(details.name),
        ...recurrenceSlots(details.recurrence),
        startDay: ColumnValue.of(details.start),
        endDay: ColumnValue.ofNullable(details.end),
        isSalary: ColumnValue.of(details.isSalary),
        icon: ColumnValue.ofNullable(details.icon),
        updatedAt: ColumnValue.of(this.now()),
      });
      await updateChecked(tx, SeriesTable, values.toColumns()).where('id', '=', seriesId).execute();
    });
  }

  /** Writes the present columns, with the update time set to now; returns how many rows changed (0 or 1). */
  async updateSeriesFields(seriesId: string, values: SeriesTableCompanion): Promise<number> {
    const stamped = values.copyWith({ updatedAt: ColumnValue.of(this.now()) });
    const result = await updateChecked(this.executor, SeriesTable, stamped.toColumns())
      .where('id', '=', seriesId)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /** Sets the end day, or clears it with none. */
  async endSeries(seriesId: string, end: Day | undefined): Promise<void> {
    const values = new SeriesTableCompanion({
      endDay: ColumnValue.ofNullable(end),
      updatedAt: ColumnValue.of(this.now()),
    });
    await updateChecked(this.executor, SeriesTable, values.toColumns())
      .where('id', '=', seriesId)
      .execute();
  }

  private bookings(executor: Executor, seriesId: string) {
    return executor
      .selectFrom('occurrence_overrides')
      .where('series_id', '=', seriesId)
      .where(isBooking);
  }

  async hasBookings(seriesId: string): Promise<boolean> {
    const found = await this.bookings(this.executor, seriesId)
      .select('nominal_day')
      .limit(1)
      .executeTakeFirst();
    return found !== undefined;
  }

  /** The series' bookings (booked and reconciled occurrences), by nominal day. */
  async bookedOverrides(seriesId: string): Promise<OverrideRow[]> {
    const rows = await this.bookings(this.executor, seriesId)
      .selectAll()
      .orderBy('nominal_day')
      .execute();
    return rows.map((r) => OverrideRow.map(r));
  }

  latestBookedNominal(seriesId: string): Promise<Day | undefined> {
    return this.bookedNominal(seriesId, 'desc');
  }

  earliestBookedNominal(seriesId: string): Promise<Day | undefined> {
    return this.bookedNominal(seriesId, 'asc');
  }

  private async bookedNominal(seriesId: string, order: 'asc' | 'desc'): Promise<Day | undefined> {
    const row = await this.bookings(this.executor, seriesId)
      .selectAll()
      .orderBy('nominal_day', order)
      .limit(1)
      .executeTakeFirst();
    return row === undefined ? undefined : OverrideRow.map(row).nominalDay;
  }

  /**
   * What the series has booked: each booking at its own amount, else at the
   * amount the detail's versions give for its nominal day. Signed as stored.
   */
  async bookedSum(detail: SeriesDetail): Promise<Money> {
    const rows = await this.bookings(this.executor, detail.row.id).selectAll().execute();
    let series: Series | undefined;
    const amounts = rows.map((r) => {
      const booking = OverrideRow.map(r);
      if (booking.amount !== undefined) return booking.amount;
      series ??= seriesOf(detail.row, detail.amounts);
      return series.amountOn(booking.nominalDay);
    });
    return Money.sum(amounts);
  }

  /** Every override of the series, whatever its status, in no particular order. */
  async overridesOf(seriesId: string): Promise<OccurrenceOverride[]> {
    const rows = await this.executor
      .selectFrom('occurrence_overrides')
      .selectAll()
      .where('series_id', '=', seriesId)
      .execute();
    return rows.map((r) => overrideOf(OverrideRow.map(r)));
  }

  /**
   * What the series still plans to move: its open occurrences whose day (after
   * a move) lies from `from` to `to`, overdue ones included, each at its own
   * amount or the one the detail's versions give for its nominal day, as the
   * budget counts them. Signed as stored.
   */
  async openSum(detail: SeriesDetail, from: Day, to: Day): Promise<Money> {
    const overrides = await this.overridesOf(detail.row.id);
    const items = expandSchedule(from, [seriesOf(detail.row, detail.amounts)], to, { overrides });
    return Money.sum(items.filter((i) => i.status === EntryStatus.open).map((i) => i.amount));
  }

  /**
   * Deletes the series with everything below it (amount versions, overrides,
   * child series and theirs, through the cascade) unless a booking exists
   * anywhere in that tree; returns false then and deletes nothing. An
   * unknown id counts as deleted.
   */
  deleteSeries(seriesId: string): Promise<boolean> {
    return runInTransaction(this.executor, async (tx) => {
      if (await treeHasBookings(tx, { seriesId })) return false;
      await tx.deleteFrom('series').where('id', '=', seriesId).execute();
      return true;
    });
  }

  /** Deletes the open overrides from the day on and returns how many there were; bookings stay. */
  async deleteOpenOverridesFrom(seriesId: string, day: Day): Promise<number> {
    const result = await this.executor
      .deleteFrom('occurrence_overrides')
      .where(isOpenOverrideFrom(seriesId, day))
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async countOpenOverridesFrom(seriesId: string, day: Day): Promise<number> {
    const row = await this.executor
      .selectFrom('occurrence_overrides')
      .where(isOpenOverrideFrom(seriesId, day))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return row.n;
  }

  // ——— Occurrences ———

  async bookOccurrence(
    seriesId: string,
    nominal: Day,
    actual: Money | undefined,
    bookingDay: Day,
  ): Promise<void> {
    await changeOverride(this.executor, seriesId, nominal, bookChange(actual, bookingDay));
  }

  async skipOccurrence(seriesId: string, nominal: Day): Promise<void> {
    await changeOverride(this.executor, seriesId, nominal, skipChange);
  }

  async reopenOccurrence(seriesId: string, nominal: Day): Promise<void> {
    await changeOverride(this.executor, seriesId, nominal, reopenChange);
  }

  /** Sets the replacement amount and day together; none clears one, and the nominal day as day is no move. */
  async adjustOccurrence(
    seriesId: string,
    nominal: Day,
    amount: Money | undefined,
    day: Day | undefined,
  ): Promise<void> {
    await changeOverride(this.executor, seriesId, nominal, adjustChange(amount, day));
  }

  overrideRow(seriesId: string, nominal: Day): Promise<OverrideRow | undefined> {
    return readOverride(this.executor, seriesId, nominal);
  }

  /** Puts back the row read before an item action, or leaves the occurrence without a row. */
  restoreOverride(seriesId: string, nominal: Day, saved: OverrideRow | undefined): Promise<void> {
    return restoreOverride(this.executor, seriesId, nominal, saved);
  }

  /** Every override of every series, in no particular order. */
  watchOverrides(): Stream<OccurrenceOverride[]> {
    const query = this.database.kysely.selectFrom('occurrence_overrides').selectAll();
    return mapStream(this.database.watch(query), (rows) =>
      rows.map((r) => overrideOf(OverrideRow.map(r))),
    );
  }

  // ——— One-time entries ———

  async createOneTimeEntry(entry: NewOneTimeEntry): Promise<string> {
    const id = this.newId();
    await insertOneTimeEntry(this.executor, id, entry);
    return id;
  }

  async updateOneTimeEntry(entryId: string, change: OneTimeEntryChange): Promise<void> {
    await writeOpenOneTime(this.executor, entryId, updateValues(change, this.now()));
  }

  /** Booked on the day; an actual amount replaces the stored one. Booking again moves the booking day. */
  async bookOneTimeEntry(
    entryId: string,
    actual: Money | undefined,
    bookingDay: Day,
  ): Promise<void> {
    await writeOpenOneTime(this.executor, entryId, bookValues(actual, bookingDay, this.now()));
  }

  async skipOneTimeEntry(entryId: string): Promise<void> {
    await writeOpenOneTime(this.executor, entryId, statusValues('skipped', this.now()));
  }

  async reopenOneTimeEntry(entryId: string): Promise<void> {
    await writeOpenOneTime(this.executor, entryId, statusValues('open', this.now()));
  }

  /**
   * The undo of an entry action: every column of the saved row, time stamps
   * and check id included, written back over the same entry unless a balance
   * check covers it now. The key is the row's own and is not rewritten.
   */
  async restoreOneTimeEntry(saved: OneTimeEntryRow): Promise<void> {
    const values = saved.toCompanion().copyWith({ id: ColumnValue.absent() });
    await writeOpenOneTime(this.executor, saved.id, values);
  }

  /** The entry with every row of its reserve series, for an undo that puts them back; none without the entry. */
  oneTimeEntrySnapshot(entryId: string): Promise<OneTimeEntrySnapshot | undefined> {
    return readOneTimeEntrySnapshot(this.executor, entryId);
  }

  /**
   * The undo of an entry action that also rebuilt the entry's reserve: the
   * entry and its series back as the snapshot holds them, all or nothing.
   */
  restoreOneTimeEntrySnapshot(snapshot: OneTimeEntrySnapshot): Promise<void> {
    return restoreOneTimeEntrySnapshot(this.executor, snapshot);
  }

  /** False when a balance check covers the entry, one of its series has a booking, or there is no such entry. */
  deleteOneTimeEntry(entryId: string): Promise<boolean> {
    return deleteOneTimeEntry(this.executor, entryId);
  }

  oneTimeEntryRow(entryId: string): Promise<OneTimeEntryRow | undefined> {
    return readOneTimeEntry(this.executor, entryId);
  }

  /** Every entry of every account and status, by day. */
  watchOneTimeEntries(): Stream<OneTimeEntry[]> {
    const query = this.database.kysely.selectFrom('one_time_entries').selectAll().orderBy('day');
    return mapStream(this.database.watch(query), (rows) =>
      rows.map((r) => oneTimeEntryOf(OneTimeEntryRow.map(r))),
    );
  }

  /** The entries with a reserve account, whatever their goal flag and status, by day. */
  watchSavingGoals(): Stream<OneTimeEntryRow[]> {
    const query = this.database.kysely
      .selectFrom('one_time_entries')
      .selectAll()
      .where('reserve_account_id', 'is not', null)
      .orderBy('day');
    return mapStream(this.database.watch(query), (rows) => rows.map((r) => OneTimeEntryRow.map(r)));
  }
}
