/*
 * Runs the plan repository against a real test database and checks series, amount versions,
 * occurrence overrides and the sums built from them. Tests get their own database, repository and
 * account from one setup function, put starting rows in through fixtures that bypass the
 * repository, call the repository, and then often read the tables directly, so a wrong write
 * cannot hide behind a matching wrong read. Ids and time come from injected functions, which makes
 * generated ids and update stamps exact values to compare. Refused writes are checked twice: for
 * the error or return value, and for tables left as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { Day } from '../core/day';
import { ArgumentError, StateError } from '../core/errors';
import { AmountVersion } from '../core/models';
import { BusinessDayShift, MonthDay, Recurrence } from '../core/recurrence';
import { ColumnValue } from './column_value';
import { SeriesTableCompanion } from './companions';
import { DateTime } from './converters';
import type { AppDatabase } from './database';
import { PlanRepository, SALARY_MUST_BE_INCOME, SeriesDetail } from './plan_repository';
import { SeriesRow } from './rows';
import { SqliteError } from './sqlite_error';
import { firstValue } from './stream';
import { openTestDatabase } from './test_database';
import {
  addAccount,
  addBalanceCheck,
  addOneTimeEntry,
  addOverride,
  addSeries,
} from './test_fixtures';

const jan1 = Day.new(2024, 1, 1);
const feb15 = Day.new(2024, 2, 15);
const mar1 = Day.new(2024, 3, 1);
const mar15 = Day.new(2024, 3, 15);
/**
 * Date.UTC counts months from 0, so the 5 means June and the moment is 1 June 2024, 08:30 UTC.
 * Day.new counts months from 1, so the same digit would mean May there.
 */
const NOW = Date.UTC(2024, 5, 1, 8, 30);

interface Setup {
  readonly db: AppDatabase;
  readonly repo: PlanRepository;
  readonly account: string;
}

/**
 * The id counter lives inside the function and restarts for each call, so the first id a test's
 * repository hands out is id-1 whatever ran before. Fixtures do not draw from it; rows they add
 * leave the numbering untouched.
 */
async function setup(): Promise<Setup> {
  const db = await openTestDatabase();
  let n = 0;
  const repo = new PlanRepository(
    db,
    db.kysely,
    () => `id-${++n}`,
    () => NOW,
  );
  return { db, repo, account: await addAccount(db, { id: 'giro' }) };
}

/**
 * Reads the row past the repository but through the same row mapping, so tests compare mapped
 * values such as Day and undefined rather than raw columns. An id that is not stored gives
 * undefined.
 */
async function seriesRow(db: AppDatabase, id: string): Promise<SeriesRow | undefined> {
  const row = await db.kysely
    .selectFrom('series')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  return row === undefined ? undefined : SeriesRow.map(row);
}

/** The stored versions of a series as [valid-from day, amount], ascending. */
async function versions(db: AppDatabase, seriesId: string): Promise<[string, number][]> {
  const rows = await db.kysely
    .selectFrom('series_amounts')
    .selectAll()
    .where('series_id', '=', seriesId)
    .orderBy('valid_from')
    .execute();
  // valid_from is stored as a day number; turning it into text such as 2024-03-01 keeps expected
  // values and failure output readable. Amounts stay as stored, in whole cents.
  return rows.map((r) => [Day.fromNumber(r.valid_from).toString(), r.amount]);
}

/**
 * Counts the whole table, not the rows of one series, so an expected number has to include the
 * rows that fixtures added for other series.
 */
async function count(
  db: AppDatabase,
  table: 'series' | 'series_amounts' | 'occurrence_overrides',
): Promise<number> {
  return (await db.kysely.selectFrom(table).selectAll().execute()).length;
}

const monthly1 = Recurrence.monthly(1);

/**
 * Turns a rejection into a value so that both class and message can be checked. A promise that
 * resolves yields undefined and fails the class check, so a missing refusal cannot pass unnoticed.
 * The message must match in full, whereas toThrow with a string accepts a part of it.
 */
async function expectArgumentError(action: Promise<unknown>, message: string): Promise<void> {
  const error = await action.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ArgumentError);
  expect((error as Error).message).toBe(message);
}

describe('watched series lists', () => {
  // Binary order puts capitals before small letters and non-ASCII letters last: Anderes Konto,
  // Miete, Miete, Zins, apfel, Ärztin. A locale-aware sort would place apfel and Ärztin near the
  // front. The versions of Zins are added out of order on purpose, March before January, to show
  // that reading sorts them.
  it('lists series by name in binary order, versions ascending, without series that have no version', async () => {
    const { db, repo, account } = await setup();
    const other = await addAccount(db, { kind: 'savings' });
    await addSeries(db, { id: 'umlaut', accountId: account, name: 'Ärztin' });
    await addSeries(db, { id: 'lower', accountId: account, name: 'apfel' });
    await addSeries(db, {
      id: 'upper',
      accountId: account,
      name: 'Zins',
      amounts: [
        [mar1, 200],
        [jan1, 100],
      ],
    });
    await addSeries(db, { id: 'empty', accountId: account, name: 'Leer', amounts: [] });
    // Shares its name with the next series and is added first, so returning equal names in
    // insertion order would put late before early and fail the expectation.
    await addSeries(db, { id: 'late', accountId: account, name: 'Miete', amounts: [[mar1, -1]] });
    await addSeries(db, {
      id: 'early',
      accountId: account,
      name: 'Miete',
      amounts: [
        [feb15, -2],
        [Day.new(2024, 4, 1), -3],
      ],
    });
    await addSeries(db, { id: 'elsewhere', accountId: other, name: 'Anderes Konto' });

    const details = await firstValue(repo.watchSeriesDetails());
    expect(details.map((d) => d.row.id)).toEqual([
      'elsewhere',
      'early',
      'late',
      'upper',
      'lower',
      'umlaut',
    ]);
    expect(details[0]).toBeInstanceOf(SeriesDetail);
    expect(details[3]!.amounts.map((a) => a.amount)).toEqual([100, 200]);

    const series = await firstValue(repo.watchSeries(account));
    expect(series.map((s) => s.id)).toEqual(['early', 'late', 'upper', 'lower', 'umlaut']);
    // Index 2 is Zins, with 100 from 1 January and 200 from 1 March. On 15 February the January
    // version still applies, so the answer is 100.
    expect(series[2]!.amountOn(feb15)).toBe(100);
  });

  it('delivers a new list after a change of an amount version', async () => {
    const { db, repo, account } = await setup();
    const id = await addSeries(db, { accountId: account, amounts: [[jan1, -100]] });
    // Collects one entry per delivered list. The comparisons cover the whole array, so a missing
    // or repeated delivery shows up as well as a wrong amount.
    const seen: number[][] = [];
    const stop = repo
      .watchSeries(account)
      .subscribe((list) => seen.push(list.flatMap((s) => s.amounts.map((a) => a.amount))));
    // Waiting for the first list before writing matters: otherwise the write could land before the
    // initial read, and the state with only -100 would never be seen.
    await vi.waitFor(() => expect(seen).toEqual([[-100]]));
    await repo.setAmountFrom(id, mar1, -120);
    await vi.waitFor(() => expect(seen).toEqual([[-100], [-100, -120]]));
    stop();
  });
});

describe('reading single series', () => {
  // A series without versions is left out of the watched lists but can still be read by its id,
  // with an empty amount list. Only an unknown id gives undefined.
  it('reads a series without versions with an empty list, and none for an unknown id', async () => {
    const { db, repo, account } = await setup();
    await addSeries(db, { id: 's', accountId: account, amounts: [] });
    const detail = await repo.seriesDetail('s');
    expect(detail?.row.id).toBe('s');
    expect(detail?.amounts).toEqual([]);
    expect(await repo.seriesDetail('unknown')).toBeUndefined();
  });

  // The links are followed one level only: parent yields child but not grandchild. A series
  // hanging on a one-time entry is found through parentEntryId, a separate link from parentId, and
  // so has its own reader.
  it('reads the direct children of a series and the series of a one-time entry', async () => {
    const { db, repo, account } = await setup();
    const entry = await addOneTimeEntry(db, { accountId: account });
    await addSeries(db, { id: 'parent', accountId: account });
    await addSeries(db, {
      id: 'child',
      accountId: account,
      parentId: 'parent',
      amounts: [
        [mar1, -5],
        [jan1, -4],
      ],
    });
    await addSeries(db, { id: 'grandchild', accountId: account, parentId: 'child' });
    await addSeries(db, { id: 'deposit', accountId: account, parentEntryId: entry });

    const linked = await repo.linkedSeries('parent');
    expect(linked.map((d) => d.row.id)).toEqual(['child']);
    expect(linked[0]!.amounts.map((a) => a.amount)).toEqual([-4, -5]);
    expect((await repo.entrySeries(entry)).map((d) => d.row.id)).toEqual(['deposit']);
    expect(await repo.linkedSeries('grandchild')).toEqual([]);
  });
});

describe('createSeries', () => {
  // The later amounts are passed with July before March to show that they are stored as given, not
  // sorted. Ids are drawn in writing order: id-1 for the series, id-2 for the start amount, then
  // id-3 for July and id-4 for March.
  it('stores every given column and the versions in the given order, with ids from the id function', async () => {
    const { db, repo, account } = await setup();
    const savings = await addAccount(db, { id: 'savings', kind: 'savings' });
    const parent = await addSeries(db, { id: 'parent', accountId: account });
    const id = await repo.createSeries({
      accountId: account,
      amount: -30_000,
      icon: 'car',
      name: 'Versicherung',
      recurrence: Recurrence.monthlyOn(MonthDay.lastBusinessDay, {
        every: 3,
        shift: BusinessDayShift.previous,
      }),
      reserveAccountId: savings,
      start: jan1,
      end: Day.new(2025, 12, 31),
      laterAmounts: [
        new AmountVersion(Day.new(2024, 7, 1), -33_000),
        new AmountVersion(mar1, -31_000),
      ],
      parentId: parent,
      role: 'reserveDeposit',
      reserveDay: 16,
      reservePaidFrom: 'savings',
      reserveSaved: 5_000,
    });
    expect(id).toBe('id-1');
    const row = (await seriesRow(db, id))!;
    expect(row).toMatchObject({
      accountId: account,
      name: 'Versicherung',
      frequency: 'monthly',
      interval: 3,
      monthDay: 'lastBusinessDay',
      dayOfMonth: 1,
      shift: 'previous',
      isSalary: false,
      icon: 'car',
      previousId: undefined,
      parentId: parent,
      role: 'reserveDeposit',
      reserveAccountId: savings,
      reservePaidFrom: 'savings',
      reserveSaved: 5_000,
      reserveDay: 16,
      parentEntryId: undefined,
    });
    expect(row.startDay.equals(jan1)).toBe(true);
    expect(row.endDay?.toString()).toBe('2025-12-31');
    // Sorting by id rather than by day makes the order of creation visible. Comparing ids as text
    // works here because the numbers have a single digit.
    const stored = await db.kysely
      .selectFrom('series_amounts')
      .select(['id', 'amount'])
      .where('series_id', '=', id)
      .orderBy('id')
      .execute();
    expect(stored).toEqual([
      { id: 'id-2', amount: -30_000 },
      { id: 'id-3', amount: -33_000 },
      { id: 'id-4', amount: -31_000 },
    ]);
  });

  // The start amount of 250,000 satisfies the main-income rule, and the -1 from March is stored
  // without a check. Callers that need positive later amounts on creation have to see to it
  // themselves.
  it('stores a main income with a negative later amount: only the first amount is checked', async () => {
    const { db, repo, account } = await setup();
    const id = await repo.createSeries({
      accountId: account,
      amount: 250_000,
      name: 'Gehalt',
      recurrence: monthly1,
      start: jan1,
      isSalary: true,
      laterAmounts: [new AmountVersion(mar1, -1)],
    });
    expect(await versions(db, id)).toEqual([
      ['2024-01-01', 250_000],
      ['2024-03-01', -1],
    ]);
  });

  // Each case changes one thing in an otherwise valid input. The start amount itself becomes a
  // version on the start day, so a later version on 1 January collides with it just as two later
  // versions on 1 March collide with each other. Duplicate days and unknown references are told
  // apart by the extended code.
  it.each([
    ['a later version on the start day', { laterAmounts: [new AmountVersion(jan1, -5)] }, 2067],
    [
      'two later versions on one day',
      { laterAmounts: [new AmountVersion(mar1, -5), new AmountVersion(mar1, -6)] },
      2067,
    ],
    ['an unknown account', { accountId: 'nowhere' }, 787],
    ['an unknown parent entry', { parentEntryId: 'nowhere' }, 787],
  ])('leaves nothing behind when the database refuses %s', async (_, change, extendedCode) => {
    const { db, repo, account } = await setup();
    const error = await repo
      .createSeries({
        accountId: account,
        amount: -100,
        name: 'Miete',
        recurrence: monthly1,
        start: jan1,
        ...change,
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    expect(error).toMatchObject({ extendedCode });
    // Both tables must be empty: a duplicate day concerns only the versions, yet the series row
    // has to go too, because a series and its versions are stored together or not at all.
    expect(await count(db, 'series')).toBe(0);
    expect(await count(db, 'series_amounts')).toBe(0);
  });

  // The repository runs its statements on the executor it is given. Built on the transaction
  // handle, its writes vanish when the surrounding callback throws and stay when it returns.
  // Building it on db.kysely inside the callback would not express that bond. The id and clock
  // arguments can be left out.
  it("joins the caller's transaction when built on its handle", async () => {
    const { db, account } = await setup();
    const input = {
      accountId: account,
      amount: -100,
      name: 'Miete',
      recurrence: monthly1,
      start: jan1,
    };
    const failed = db.transaction(async (tx) => {
      await new PlanRepository(db, tx).createSeries(input);
      throw new Error('abgebrochen');
    });
    await expect(failed).rejects.toThrow('abgebrochen');
    expect(await count(db, 'series')).toBe(0);

    const id = await db.transaction((tx) => new PlanRepository(db, tx).createSeries(input));
    expect(await versions(db, id)).toEqual([['2024-01-01', -100]]);
  });
});

describe('the main-income rule', () => {
  // Pairs a description with a call that must be refused. The calls receive the ids of a
  // main-income series and of its only version, which exist only once the test body has run its
  // setup. Both 0 and negative amounts appear, since a main income must be greater than zero.
  const refusals: [string, (s: Setup & { salary: string; version: string }) => Promise<unknown>][] =
    [
      [
        'createSeries with a first amount of 0',
        ({ repo, account }) =>
          repo.createSeries({
            accountId: account,
            amount: 0,
            name: 'Gehalt',
            recurrence: monthly1,
            start: jan1,
            isSalary: true,
          }),
      ],
      [
        'createSeries with a negative first amount',
        ({ repo, account }) =>
          repo.createSeries({
            accountId: account,
            amount: -1,
            name: 'Gehalt',
            recurrence: monthly1,
            start: jan1,
            isSalary: true,
          }),
      ],
      ['setAmountFrom with 0', ({ repo, salary }) => repo.setAmountFrom(salary, mar1, 0)],
      [
        'setAmountFrom on the day of an existing version',
        ({ repo, salary }) => repo.setAmountFrom(salary, jan1, -5),
      ],
      [
        'correctAmountVersion with a negative amount',
        ({ repo, version }) => repo.correctAmountVersion(version, -1),
      ],
      [
        'updateSeriesDetails with the flag on a series with a version of 0',
        ({ repo }) =>
          repo.updateSeriesDetails('zero', {
            end: undefined,
            icon: undefined,
            isSalary: true,
            name: 'Gehalt',
            recurrence: monthly1,
            start: jan1,
          }),
      ],
    ];

  it.each(refusals)('refuses %s and changes nothing', async (_, act) => {
    const s = await setup();
    await addSeries(s.db, {
      id: 'salary',
      accountId: s.account,
      name: 'Gehalt',
      isSalary: true,
      amounts: [[jan1, 250_000]],
    });
    await addSeries(s.db, {
      id: 'zero',
      accountId: s.account,
      name: 'Nebenjob',
      amounts: [
        [jan1, 100],
        [mar1, 0],
      ],
    });
    const version = (
      await s.db.kysely
        .selectFrom('series_amounts')
        .select('id')
        .where('series_id', '=', 'salary')
        .executeTakeFirstOrThrow()
    ).id;
    // Full rows are kept, update stamps included. A refusal that had already stamped the series
    // would therefore fail the comparison even with amounts unchanged.
    const before = await s.db.select('SELECT * FROM series ORDER BY id');
    const amountsBefore = await s.db.select('SELECT * FROM series_amounts ORDER BY id');

    await expectArgumentError(act({ ...s, salary: 'salary', version }), SALARY_MUST_BE_INCOME);
    expect(SALARY_MUST_BE_INCOME).toBe('Nur Einnahmen können das Haupteinkommen sein');
    expect(await s.db.select('SELECT * FROM series ORDER BY id')).toEqual(before);
    expect(await s.db.select('SELECT * FROM series_amounts ORDER BY id')).toEqual(amountsBefore);
  });

  // The rule hangs on the flag, not on the amount: the same 0 that blocks a main income is
  // accepted here, both when the version is set and when the details are saved with the flag off.
  it('lets an ordinary series take 0, and updates a series with a version of 0 when the flag is off', async () => {
    const { db, repo, account } = await setup();
    const id = await addSeries(db, { accountId: account, amounts: [[jan1, 100]] });
    await repo.setAmountFrom(id, mar1, 0);
    expect(await versions(db, id)).toEqual([
      ['2024-01-01', 100],
      ['2024-03-01', 0],
    ]);
    await repo.updateSeriesDetails(id, {
      end: undefined,
      icon: undefined,
      isSalary: false,
      name: 'Nebenjob',
      recurrence: monthly1,
      start: jan1,
    });
    expect((await seriesRow(db, id))?.name).toBe('Nebenjob');
  });
});

describe('amount versions', () => {
  it('setAmountFrom replaces the amount of a version on that day and adds one on a new day; later versions stay', async () => {
    const { db, repo, account } = await setup();
    const id = await addSeries(db, {
      accountId: account,
      amounts: [
        [jan1, -100],
        [Day.new(2024, 6, 1), -300],
      ],
    });
    // Reads ids without a series filter, which works because this test stores a single series.
    const versionIds = async () =>
      (
        await db.kysely.selectFrom('series_amounts').select('id').orderBy('valid_from').execute()
      ).map((r) => r.id);
    const idsBefore = await versionIds();

    // 1 January already has a version, so its amount changes in place and the row keeps its id. 1
    // March has none, so a row is added, and -200 then applies until the untouched June version
    // takes over with -300.
    await repo.setAmountFrom(id, jan1, -110);
    expect(await versionIds()).toEqual(idsBefore);
    await repo.setAmountFrom(id, mar1, -200);
    expect(await versions(db, id)).toEqual([
      ['2024-01-01', -110],
      ['2024-03-01', -200],
      ['2024-06-01', -300],
    ]);
    expect((await seriesRow(db, id))?.updatedAt.equals(DateTime.local(NOW))).toBe(true);
  });

  it('correctAmountVersion changes the amount in place and stamps the series', async () => {
    const { db, repo, account } = await setup();
    const id = await addSeries(db, {
      accountId: account,
      amounts: [
        [jan1, -100],
        [mar1, -200],
      ],
    });
    // Looks the version up by day alone; that is unambiguous only because one series exists here.
    const version = (
      await db.kysely
        .selectFrom('series_amounts')
        .select('id')
        .where('valid_from', '=', mar1.number)
        .executeTakeFirstOrThrow()
    ).id;
    await repo.correctAmountVersion(version, -250);
    expect(await versions(db, id)).toEqual([
      ['2024-01-01', -100],
      ['2024-03-01', -250],
    ]);
    // Only a version row was corrected, yet the series must carry the new update time, so a change
    // of amounts also counts as a change of the series.
    expect((await seriesRow(db, id))?.updatedAt.equals(DateTime.local(NOW))).toBe(true);
  });

  // Amount writes report an unknown id with an error, unlike endSeries and updateSeriesDetails,
  // which finish quietly when nothing matches.
  it.each([
    [
      'setAmountFrom on an unknown series',
      (repo: PlanRepository) => repo.setAmountFrom('unknown', jan1, 5),
      'Serie fehlt',
    ],
    [
      'correctAmountVersion on an unknown version',
      (repo: PlanRepository) => repo.correctAmountVersion('unknown', 5),
      'Betrag fehlt',
    ],
  ])('fails %s with a state error and writes nothing', async (_, act, message) => {
    const { db, repo } = await setup();
    await expect(act(repo)).rejects.toThrow(new StateError(message));
    expect(await count(db, 'series_amounts')).toBe(0);
  });

  it('refuses an amount that is no whole number of cents', async () => {
    const { db, repo, account } = await setup();
    const id = await addSeries(db, { accountId: account, amounts: [[jan1, -100]] });
    await expectArgumentError(
      repo.setAmountFrom(id, mar1, -1.5),
      'muss ein ganzzahliger Centbetrag sein',
    );
    expect(await versions(db, id)).toEqual([['2024-01-01', -100]]);
  });
});

describe("a series' own fields", () => {
  // The details are a complete set, not a patch: undefined for end and icon clears the stored 31
  // December and car. Fields outside that set, such as the account and the reserve, keep their
  // values.
  it('updateSeriesDetails writes the edited fields and leaves account, links and reserve alone', async () => {
    const { db, repo, account } = await setup();
    const savings = await addAccount(db, { id: 'savings', kind: 'savings' });
    const id = await repo.createSeries({
      accountId: account,
      amount: -100,
      icon: 'car',
      name: 'Auto',
      recurrence: monthly1,
      reserveAccountId: savings,
      start: jan1,
      end: Day.new(2024, 12, 31),
      reserveSaved: 40,
    });
    await repo.updateSeriesDetails(id, {
      end: undefined,
      icon: undefined,
      isSalary: false,
      name: 'Wagen',
      recurrence: Recurrence.weekly({ every: 2, shift: BusinessDayShift.none }),
      start: mar1,
    });
    const row = (await seriesRow(db, id))!;
    expect(row).toMatchObject({
      name: 'Wagen',
      frequency: 'weekly',
      interval: 2,
      icon: undefined,
      endDay: undefined,
      accountId: account,
      reserveAccountId: savings,
      reserveSaved: 40,
    });
    expect(row.startDay.equals(mar1)).toBe(true);
    expect(row.updatedAt.equals(DateTime.local(NOW))).toBe(true);
  });

  it('updateSeriesFields writes only the present columns, stamps the update time and counts the row', async () => {
    const { db, repo, account } = await setup();
    const id = await addSeries(db, { accountId: account, name: 'Miete' });
    // The update time given here is deliberately wrong: the repository replaces it with its own
    // clock, so a caller cannot backdate a row. previousId names a series that does not exist and
    // is accepted all the same, unlike an unknown account or parent entry.
    const values = new SeriesTableCompanion({
      previousId: ColumnValue.of('older'),
      updatedAt: ColumnValue.of(DateTime.utc(0)),
    });
    expect(await repo.updateSeriesFields(id, values)).toBe(1);
    const row = (await seriesRow(db, id))!;
    expect(row).toMatchObject({ name: 'Miete', previousId: 'older' });
    expect(row.updatedAt.equals(DateTime.local(NOW))).toBe(true);
    expect(await repo.updateSeriesFields('unknown', values)).toBe(0);
  });

  it('endSeries sets the end and clears it again; unknown ids change nothing', async () => {
    const { db, repo, account } = await setup();
    const id = await addSeries(db, { accountId: account });
    await repo.endSeries(id, mar1);
    expect((await seriesRow(db, id))?.endDay?.equals(mar1)).toBe(true);
    await repo.endSeries(id, undefined);
    expect((await seriesRow(db, id))?.endDay).toBeUndefined();
    // An unknown id is no error here. The next call passes the main-income flag too, and with no
    // stored versions to check the rule has nothing to refuse.
    await expect(repo.endSeries('unknown', mar1)).resolves.toBeUndefined();
    await expect(
      repo.updateSeriesDetails('unknown', {
        end: undefined,
        icon: undefined,
        isSalary: true,
        name: 'x',
        recurrence: monthly1,
        start: jan1,
      }),
    ).resolves.toBeUndefined();
  });
});

describe('bookings', () => {
  // Skipped and open overrides leave no booking, even when the open one carries its own amount. A
  // reconciled override is a booked one that also holds a check id. The latest booking is chosen
  // by nominal day, so 1 April wins although it has no booking day.
  it('counts booked and reconciled overrides, never open or skipped ones', async () => {
    const { db, repo, account } = await setup();
    const check = await addBalanceCheck(db, { accountId: account });
    const id = await addSeries(db, { accountId: account });
    await addOverride(db, { seriesId: id, nominal: Day.new(2024, 5, 1), status: 'skipped' });
    await addOverride(db, {
      seriesId: id,
      nominal: Day.new(2024, 6, 1),
      status: 'open',
      amount: -5,
    });
    expect(await repo.hasBookings(id)).toBe(false);
    expect(await repo.latestBookedNominal(id)).toBeUndefined();

    await addOverride(db, { seriesId: id, nominal: mar1, status: 'booked', bookedOn: mar1 });
    await addOverride(db, {
      seriesId: id,
      nominal: Day.new(2024, 4, 1),
      status: 'booked',
      checkId: check,
    });
    expect(await repo.hasBookings(id)).toBe(true);
    expect((await repo.latestBookedNominal(id))?.toString()).toBe('2024-04-01');
  });

  it("bookedSum values bookings at their own amount, else at the detail's version for the nominal day", async () => {
    const { db, repo, account } = await setup();
    const id = await addSeries(db, {
      accountId: account,
      name: 'Gehalt',
      amounts: [
        [jan1, 10_000],
        [mar1, 12_000],
      ],
    });
    await addOverride(db, { seriesId: id, nominal: feb15, status: 'booked', bookedOn: feb15 });
    await addOverride(db, { seriesId: id, nominal: mar15, status: 'booked', amount: 12_500 });
    await addOverride(db, {
      seriesId: id,
      nominal: Day.new(2024, 4, 15),
      status: 'skipped',
      amount: 99_999,
    });
    const detail = (await repo.seriesDetail(id))!;
    // The February booking has no amount of its own and takes the 10,000 valid since January; the
    // March one counts with its own 12,500 instead of the planned 12,000. The skipped 99,999 is
    // left out, which gives 22,500.
    expect(await repo.bookedSum(detail)).toBe(22_500);

    // This day lies before the first version. The earliest amount is used for it, so the sum grows
    // by 10,000 to 32,500.
    await addOverride(db, { seriesId: id, nominal: Day.new(2023, 12, 15), status: 'booked' });
    expect(await repo.bookedSum(detail)).toBe(32_500);
    // The versions come from the detail given, not from a fresh read.
    expect(await repo.bookedSum(new SeriesDetail(detail.row, [detail.amounts[1]!]))).toBe(
      12_000 * 2 + 12_500,
    );
  });

  it('openSum counts the open occurrences whose day, after a move, lies in the window', async () => {
    const { db, repo, account } = await setup();
    await addBalanceCheck(db, { id: 'check', accountId: account });
    // The end on 1 July still includes that day's occurrence. Moving it to 20 July, past the end,
    // does not drop it, because the end limits nominal days while the window is tested against the
    // moved day.
    const id = await addSeries(db, {
      accountId: account,
      end: Day.new(2024, 7, 1),
      amounts: [
        [jan1, -10_000],
        [Day.new(2024, 4, 1), -12_000],
      ],
    });
    const at = (month: number) => Day.new(2024, month, 1);
    // 1 January moved into the window: −100 €.
    await addOverride(db, { seriesId: id, nominal: at(1), movedTo: feb15 });
    await addOverride(db, { seriesId: id, nominal: at(2), status: 'booked' });
    // Open at its own amount: −50 €.
    await addOverride(db, { seriesId: id, nominal: at(3), amount: -5_000 });
    await addOverride(db, { seriesId: id, nominal: at(4), status: 'skipped' });
    // 1 May left alone: −120 €.
    await addOverride(db, { seriesId: id, nominal: at(6), status: 'booked', checkId: 'check' });
    await addOverride(db, { seriesId: id, nominal: at(7), movedTo: Day.new(2024, 7, 20) });
    const detail = (await repo.seriesDetail(id))!;
    // Adds the moved January at 10,000, March at its own 5,000 and May at the planned 12,000, all
    // negative. July falls out because it was moved to the 20th. The second window loses January
    // and gains July at 12,000: 5,000 + 12,000 + 12,000 = 29,000.
    expect(await repo.openSum(detail, Day.new(2024, 2, 1), Day.new(2024, 7, 10))).toBe(-27_000);
    // From 1 March to 31 July: the moved 1 January lies before, the moved 1 July inside.
    expect(await repo.openSum(detail, mar1, Day.new(2024, 7, 31))).toBe(-29_000);
  });

  // Planned amounts are looked up only when a booking lacks its own. The -700 can be summed
  // without versions; the second booking needs one and makes the whole sum fail.
  it('bookedSum of a detail without versions fails only once a booking needs a planned amount', async () => {
    const { db, repo, account } = await setup();
    const id = await addSeries(db, { accountId: account, amounts: [] });
    await addOverride(db, { seriesId: id, nominal: mar1, status: 'booked', amount: -700 });
    const detail = (await repo.seriesDetail(id))!;
    expect(await repo.bookedSum(detail)).toBe(-700);
    await addOverride(db, { seriesId: id, nominal: mar15, status: 'booked' });
    await expectArgumentError(repo.bookedSum(detail), 'Eine Serie braucht mindestens einen Betrag');
  });
});

describe('deleteSeries', () => {
  it('deletes a series whose overrides are only skipped, with its versions, overrides and children', async () => {
    const { db, repo, account } = await setup();
    const id = await addSeries(db, { id: 'parent', accountId: account });
    await addSeries(db, { id: 'child', accountId: account, parentId: id });
    await addSeries(db, { id: 'successor', accountId: account });
    // The successor points back to the series being deleted. That link does not make it a child:
    // it survives, and its previous_id keeps the id of the deleted row.
    await db.kysely
      .updateTable('series')
      .set({ previous_id: id })
      .where('id', '=', 'successor')
      .execute();
    await addOverride(db, { seriesId: id, nominal: mar1, status: 'skipped' });
    await addOverride(db, { seriesId: 'child', nominal: mar1, status: 'open', amount: -3 });

    expect(await repo.deleteSeries(id)).toBe(true);
    expect(await db.kysely.selectFrom('series').select(['id', 'previous_id']).execute()).toEqual([
      { id: 'successor', previous_id: 'parent' },
    ]);
    // The one version left belongs to the successor; those of the parent and the child went with
    // their series.
    expect(await count(db, 'series_amounts')).toBe(1);
    expect(await count(db, 'occurrence_overrides')).toBe(0);
  });

  // The search for bookings goes down the whole tree, so one on the grandchild protects the parent
  // as well. The refusal is a return value of false, not an error, and covers the tree as a unit:
  // no branch without bookings is removed.
  it.each([
    ['the series itself', 'parent', 'booked', undefined],
    ['the series itself, reconciled', 'parent', 'booked', 'check'],
    ['a linked reserve series', 'child', 'booked', undefined],
    ['a series below a linked one', 'grandchild', 'booked', undefined],
  ] as const)('keeps everything when %s has a booking', async (_, booked, status, checkId) => {
    const { db, repo, account } = await setup();
    await addBalanceCheck(db, { id: 'check', accountId: account });
    await addSeries(db, { id: 'parent', accountId: account });
    await addSeries(db, { id: 'child', accountId: account, parentId: 'parent' });
    await addSeries(db, { id: 'grandchild', accountId: account, parentId: 'child' });
    await addOverride(db, {
      seriesId: booked,
      nominal: mar1,
      status,
      ...(checkId !== undefined ? { checkId } : {}),
    });

    expect(await repo.deleteSeries('parent')).toBe(false);
    expect(await count(db, 'series')).toBe(3);
    expect(await count(db, 'occurrence_overrides')).toBe(1);
  });

  // True means that no booking stood in the way, not that a row was removed. deleteOneTimeEntry
  // differs: it returns true only if it deleted a row.
  it('reports an unknown id as deleted', async () => {
    const { repo } = await setup();
    expect(await repo.deleteSeries('unknown')).toBe(true);
  });
});

describe('open overrides from a day', () => {
  it('counts and deletes open and skipped overrides from the day on; bookings and earlier ones stay', async () => {
    const { db, repo, account } = await setup();
    const check = await addBalanceCheck(db, { accountId: account });
    const id = await addSeries(db, { accountId: account });
    const other = await addSeries(db, { accountId: account, name: 'Andere' });
    const day = (d: number) => Day.new(2024, 3, d);
    await addOverride(db, { seriesId: id, nominal: day(1), status: 'open', amount: -1 });
    await addOverride(db, { seriesId: id, nominal: day(10), status: 'skipped' });
    await addOverride(db, { seriesId: id, nominal: day(11), status: 'open', movedTo: day(12) });
    await addOverride(db, { seriesId: id, nominal: day(12), status: 'booked' });
    await addOverride(db, { seriesId: id, nominal: day(13), status: 'booked', checkId: check });
    await addOverride(db, { seriesId: other, nominal: day(20), status: 'skipped' });

    // The starting day is included: the skipped 10th and the open 11th make 2. The 1st is too
    // early, the 12th and 13th are booked, and the 20th belongs to another series.
    expect(await repo.countOpenOverridesFrom(id, day(10))).toBe(2);
    expect(await repo.deleteOpenOverridesFrom(id, day(10))).toBe(2);
    const left = await db.kysely
      .selectFrom('occurrence_overrides')
      .select(['series_id', 'nominal_day'])
      .orderBy('nominal_day')
      .execute();
    expect(left.map((r) => Day.fromNumber(r.nominal_day).day)).toEqual([1, 12, 13, 20]);

    // Day number 0 lies before all days used here and so acts as no lower limit. Only the open
    // override of 1 March is left to find; the two bookings and the other series' row remain as
    // the final 3.
    expect(await repo.countOpenOverridesFrom(id, Day.fromNumber(0))).toBe(1);
    expect(await repo.deleteOpenOverridesFrom(id, Day.fromNumber(0))).toBe(1);
    expect(await repo.countOpenOverridesFrom(id, Day.fromNumber(0))).toBe(0);
    expect(await count(db, 'occurrence_overrides')).toBe(3);
  });
});
