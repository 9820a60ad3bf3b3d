/*
 * Checks goal storage in two ways: the repository methods run against a test database, while the
 * plain read functions get hand-built rows. The database tests write through the repository and
 * mostly read back with a raw select, so they compare the column values themselves, not what the
 * row mapping makes of them. The withGiro helper opens a new database for the test that calls it,
 * so goals from one case cannot leak into the next. Amounts are whole cents throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { Day } from '../core/day';
import { GrowthGoal, RaiseLimitGoal } from '../core/goals';
import { LivingLevel, LivingStandard } from '../core/living_standard';
import type { Money } from '../core/money';
import { ColumnValue } from './column_value';
import { DateTime } from './converters';
import type { AppDatabase } from './database';
import { GoalRepository, goalDaily, goalOf, goalPerMonth, monthsToTarget } from './goal_repository';
import { GoalRow } from './rows';
import type { Stream } from './stream';
import { openTestDatabase } from './test_database';
import { addAccount } from './test_fixtures';

const d = (month: number, day: number): Day => Day.new(2024, month, day);
/**
 * Matched with toMatchObject, so the argument name and value that the error also carries stay out
 * of the comparison; the message must match exactly.
 */
const argumentError = (message: string) => ({ name: 'ArgumentError', message });
/**
 * Three different amounts, none equal to the fixed daily 1,000, so a result shows which source it
 * came from.
 */
const living = LivingStandard.new(1_500, 2_500, 4_000);

/**
 * The array keeps growing as the stream emits. Tests look at its last element, because the number
 * of emissions in between is not part of what they check.
 */
function collect<T>(stream: Stream<T>): { values: T[] } {
  const values: T[] = [];
  stream.subscribe((v) => values.push(v));
  return { values };
}

async function withGiro(): Promise<{ db: AppDatabase; repo: GoalRepository; giro: string }> {
  const db = await openTestDatabase();
  const giro = await addAccount(db, { id: 'giro' });
  return { db, repo: new GoalRepository(db), giro };
}

/**
 * Leaves out id, account and creation time, so whole rows can be compared with literals. It sets
 * no order, so a test that stores several goals has to append its own ORDER BY.
 */
const STORED =
  'SELECT kind, level, start_month, start_floor, target, months, daily, per_month, name FROM goals';

/** A raise-limit row of −1.000,00 € over 4 months, without the later columns. */
function row(fields: Partial<ConstructorParameters<typeof GoalRow>[0]> = {}): GoalRow {
  // With neither daily nor perMonth set, the read functions take their fallbacks: the level's
  // amount, and a ramp step of 100,000 / 4 = 25,000. The overrides are spread last so that they
  // win over these defaults.
  return new GoalRow({
    id: 'g',
    accountId: 'giro',
    name: 'Ziel',
    kind: 'raiseLimit',
    level: LivingLevel.extremelyFrugal,
    startMonth: d(3, 1),
    startFloor: -100_000,
    target: 0,
    months: 4,
    createdAt: DateTime.utc(0),
    ...fields,
  });
}

describe('the goal checks', () => {
  // A valid goal by itself; a case below overrides what it needs to break, so the refusal can only
  // come from that change.
  const raise = {
    months: 6,
    name: 'Dispo bereinigen',
    perMonth: 10_000,
    startFloor: -50_000,
    startMonth: d(3, 17),
  };

  // The first case breaks two rules at once and expects the message about months, which pins the
  // order of the checks. The other two sit right at the limits: 1,201 is one month over 1,200, and
  // 1 cent is the smallest start floor above 0.
  it.each([
    ['no month, whatever the start floor', { months: 0, startFloor: 1 }, 'Mindestens ein Monat'],
    ['more than a hundred years', { months: 1201 }, 'Höchstens 1200 Monate'],
    ['a start floor of 1 cent', { startFloor: 1 }, 'Das Ziel muss über der Startgrenze liegen'],
  ])(
    'refuse a raise-limit goal with %s, on create and update, writing nothing',
    async (_, change, message) => {
      const { db, repo, giro } = await withGiro();
      // The valid goal has to exist first: the refused update then has a real row it could damage,
      // and the comparison at the end is not between two empty tables.
      const id = await repo.createRaiseLimit({ ...raise, accountId: giro });
      const before = await db.select(STORED);
      // The checks run inside async methods, so the error arrives as a rejected promise and not as
      // a synchronous throw.
      await expect(
        repo.createRaiseLimit({ ...raise, ...change, accountId: giro }),
      ).rejects.toMatchObject(argumentError(message));
      // An empty perMonth would clear the stored 10,000, so an update that wrote before checking
      // would show up in the final comparison.
      await expect(
        repo.updateRaiseLimit(id, { ...raise, ...change, perMonth: ColumnValue.empty() }),
      ).rejects.toMatchObject(argumentError(message));
      expect(await db.select(STORED)).toEqual(before);
    },
  );

  // The other side of the 1 cent case: the check refuses a start floor greater than 0, so 0 itself
  // passes although the ramp then has nothing to climb.
  it('accept a raise-limit start floor of exactly 0', async () => {
    const { repo, giro } = await withGiro();
    await expect(
      repo.createRaiseLimit({ ...raise, startFloor: 0, accountId: giro }),
    ).resolves.toBeTypeOf('string');
  });

  it.each([0, -1])('refuse a growth goal with a monthly amount of %i', async (perMonth) => {
    const { db, repo, giro } = await withGiro();
    const growth = { name: 'Polster', perMonth, startFloor: 0, startMonth: d(3, 1) };
    const message = 'Der Monatsbetrag muss positiv sein';
    await expect(repo.createGrowth({ ...growth, accountId: giro })).rejects.toMatchObject(
      argumentError(message),
    );
    // No row has the id 'g'. The refusal still comes, because the amount is checked before the
    // database is asked; with valid fields a missing row would change nothing and raise no error.
    await expect(repo.updateGrowth('g', growth)).rejects.toMatchObject(argumentError(message));
    expect(await db.select(STORED)).toEqual([]);
  });
});

describe('the values the repository fixes', () => {
  // 17 March moves back by 16 days to 1 March. The monthly 8,400 differs from the ramp's step of
  // 50,000 / 6, rounded to 8,333, so the stored value proves that the amount is kept as given and
  // not recalculated.
  it('stores a raise-limit goal from the first of its month, towards 0, protecting 10 € a day', async () => {
    const { db, repo, giro } = await withGiro();
    await repo.createRaiseLimit({
      accountId: giro,
      months: 6,
      name: 'Dispo bereinigen',
      perMonth: 8_400,
      startFloor: -50_000,
      startMonth: d(3, 17),
    });
    expect(await db.select(STORED)).toEqual([
      {
        kind: 'raiseLimit',
        level: 'extremelyFrugal',
        start_month: d(3, 1).number,
        start_floor: -50_000,
        target: 0,
        months: 6,
        daily: 1_000,
        per_month: 8_400,
        name: 'Dispo bereinigen',
      },
    ]);
  });

  // Starting from 31 March covers the longest step back, 30 days. Target and months carry no
  // meaning for growth, yet their stored values are pinned here.
  it('stores a growth goal with its start floor as target and one month', async () => {
    const { db, repo, giro } = await withGiro();
    await repo.createGrowth({
      accountId: giro,
      name: 'Polster',
      perMonth: 5_000,
      startFloor: -2_000,
      startMonth: d(3, 31),
    });
    expect(await db.select(STORED)).toEqual([
      {
        kind: 'growth',
        level: 'extremelyFrugal',
        start_month: d(3, 1).number,
        start_floor: -2_000,
        target: -2_000,
        months: 1,
        daily: 1_000,
        per_month: 5_000,
        name: 'Polster',
      },
    ]);
  });

  it('keeps level, daily amount and months on a growth update, and resets level and daily on a raise-limit update', async () => {
    const { db, repo, giro } = await withGiro();
    const growth = await repo.createGrowth({
      accountId: giro,
      name: 'a',
      perMonth: 1,
      startFloor: 0,
      startMonth: d(3, 1),
    });
    const raise = await repo.createRaiseLimit({
      accountId: giro,
      months: 2,
      name: 'b',
      perMonth: 1,
      startFloor: -1,
      startMonth: d(3, 1),
    });
    // Puts both goals into a state the create methods never write. Without it, a kept level or
    // daily amount would look the same as one reset to the fixed values.
    await db.execute("UPDATE goals SET level = 'frugal', daily = NULL, months = 7");

    await repo.updateGrowth(growth, {
      name: 'A',
      perMonth: 3_000,
      startFloor: 500,
      startMonth: d(5, 20),
    });
    // An absent perMonth leaves the column out of the update, so the stored 1 survives. The months
    // are different: they are a required field, and the given 3 replaces the 7 set above.
    await repo.updateRaiseLimit(raise, {
      months: 3,
      name: 'B',
      perMonth: ColumnValue.absent(),
      startFloor: -9_000,
      startMonth: d(6, 2),
    });

    // The names differ in their first letter, so ordering by name puts the growth goal first. That
    // row still shows frugal, null and 7, while the raise-limit row is back at extremely frugal
    // and 1,000.
    expect(await db.select(`${STORED} ORDER BY name`)).toEqual([
      {
        kind: 'growth',
        level: 'frugal',
        start_month: d(5, 1).number,
        start_floor: 500,
        target: 500,
        months: 7,
        daily: null,
        per_month: 3_000,
        name: 'A',
      },
      {
        kind: 'raiseLimit',
        level: 'extremelyFrugal',
        start_month: d(6, 1).number,
        start_floor: -9_000,
        target: 0,
        months: 3,
        daily: 1_000,
        per_month: 1,
        name: 'B',
      },
    ]);
  });

  it('clears the monthly amount of a raise-limit goal when it is given empty', async () => {
    const { db, repo, giro } = await withGiro();
    const id = await repo.createRaiseLimit({
      accountId: giro,
      months: 2,
      name: 'b',
      perMonth: 500,
      startFloor: -5,
      startMonth: d(3, 1),
    });
    await repo.updateRaiseLimit(id, {
      months: 2,
      name: 'b',
      perMonth: ColumnValue.empty(),
      startFloor: -5,
      startMonth: d(3, 1),
    });
    // Reads the row through GoalRow because goalPerMonth needs one. The result can only come from
    // the ramp: (0 + 5) / 2 = 2.5, rounded away from zero to 3, whereas a surviving column would
    // give 500.
    const [stored] = await db.kysely.selectFrom('goals').selectAll().execute();
    expect(goalPerMonth(GoalRow.map(stored!))).toBe(3);
  });
});

describe('stored goals', () => {
  it('are watched by start month, then in the order created, and deleted by id', async () => {
    const { repo, giro } = await withGiro();
    // Subscribed before the first insert, so the later lists also prove that a write reaches a
    // running watch.
    const goals = collect(repo.watchGoals());
    const growth = { accountId: giro, perMonth: 100, startFloor: 0 };
    // Created first but expected last: the start month outranks the order of creation.
    await repo.createGrowth({ ...growth, name: 'April', startMonth: d(4, 1) });
    // 9 March and the later goal's 2 March are both stored as 1 March, so creation order decides
    // between them. If the given days were stored, the second goal would come first.
    await repo.createGrowth({ ...growth, name: 'März, erstes', startMonth: d(3, 9) });
    const second = await repo.createGrowth({
      ...growth,
      name: 'März, zweites',
      startMonth: d(3, 2),
    });
    // The stream may deliver after the insert has resolved, so the expectation is retried until
    // the latest list matches.
    await vi.waitFor(() =>
      expect(goals.values.at(-1)?.map((g) => g.name)).toEqual([
        'März, erstes',
        'März, zweites',
        'April',
      ]),
    );

    expect(await repo.delete(second)).toBe(1);
    // Deleting an id that is already gone is not an error; it just counts 0 rows.
    expect(await repo.delete(second)).toBe(0);
    await vi.waitFor(() =>
      expect(goals.values.at(-1)?.map((g) => g.name)).toEqual(['März, erstes', 'April']),
    );
  });
});

describe('goalPerMonth', () => {
  // The ramp step is (target − start floor) / months. A start floor of 5 over 2 months gives −2.5
  // and rounds to −3, so halves move away from zero on the negative side too. Month counts of 0
  // and −3 are raised to 1, which yields the full 1,000.
  it.each<[string, Partial<ConstructorParameters<typeof GoalRow>[0]>, Money]>([
    ['the stored amount', { perMonth: 12_345 }, 12_345],
    ['the ramp, halves away from zero', { startFloor: -5, months: 2 }, 3],
    ['the ramp, rounded to the cent', { startFloor: -1_000, months: 3 }, 333],
    ['the ramp of a start floor above the target', { startFloor: 5, months: 2 }, -3],
    ['a stored month count of 0 as one month', { startFloor: -1_000, months: 0 }, 1_000],
    ['a negative stored month count as one month', { startFloor: -1_000, months: -3 }, 1_000],
  ])('gives %s', (_, fields, expected) => {
    expect(goalPerMonth(row(fields))).toBe(expected);
  });
});

describe('monthsToTarget', () => {
  // Rounding up is done by adding perMonth − 1 before the floor division: 900 gives 1,199 / 300,
  // so 3, while 901 gives 1,200 / 300, so 4. Monthly amounts below 1 return early, which also
  // keeps 0 out of the divisor.
  it.each<[Money, Money, number]>([
    [-1_000, 300, 4],
    [-900, 300, 3],
    [-901, 300, 4],
    [-1, 300, 1],
    [-1_000, 0, 1],
    [-1_000, -50, 1],
    [0, 300, 1],
    [500, 300, 1],
  ])('start floor %i at %i a month: %i', (startFloor, perMonth, months) => {
    expect(monthsToTarget(startFloor, perMonth)).toBe(months);
  });
});

describe('goalDaily', () => {
  // The first row sets a daily amount and a level worth 4,000 to show that the row's own amount
  // wins. The others leave daily unset, so the level decides.
  it.each<[string, Partial<ConstructorParameters<typeof GoalRow>[0]>, Money]>([
    ['its own daily amount', { daily: 1_000, level: LivingLevel.comfortable }, 1_000],
    ['nothing below the minimum', { level: LivingLevel.belowMinimum }, 0],
    ['the minimum when extremely frugal', { level: LivingLevel.extremelyFrugal }, 1_500],
    ['the frugal amount', { level: LivingLevel.frugal }, 2_500],
    ['the comfortable amount', { level: LivingLevel.comfortable }, 4_000],
  ])('gives %s', (_, fields, expected) => {
    expect(goalDaily(row(fields), living)).toBe(expected);
  });
});

describe('goalOf', () => {
  // With perMonth unset the rise is 0, so the floor is still −200 years later. The row's months
  // and target are ignored, and a start on the 15th comes out as the first of the month.
  it('builds a growth goal whose floor never rises when it has no monthly amount', () => {
    const goal = goalOf(
      row({ kind: 'growth', startMonth: d(3, 15), startFloor: -200, months: 4 }),
      living,
    );
    expect(goal).toBeInstanceOf(GrowthGoal);
    expect([goal.startMonth.number, goal.protectedDaily]).toEqual([d(3, 1).number, 1_500]);
    expect([goal.minimumOn(d(3, 1)), goal.minimumOn(Day.new(2030, 1, 1))]).toEqual([-200, -200]);
  });

  // The ramp climbs 25,000 a month from −100,000: one step by 1 April gives −75,000, and four
  // steps by 1 July give 0. Following the stored monthly amount of 1 would leave April at −99,999.
  it('builds a raise-limit goal from its ramp, not its monthly amount', () => {
    const goal = goalOf(row({ perMonth: 1, daily: 1_000 }), living);
    expect(goal).toBeInstanceOf(RaiseLimitGoal);
    expect([goal.protectedDaily, goal.minimumOn(d(4, 1)), goal.minimumOn(d(7, 1))]).toEqual([
      1_000, -75_000, 0,
    ]);
  });
});
