/*
 * Runs the suggestions provider against a real test database, so stored accounts, balance checks,
 * series and goals pass through the budget calculation before the kinds are checked. Each test
 * gets its own database and store, with today fixed at 1 June 2025. The tests build on the plan
 * that seed() writes, then add a savings rate or a goal and look at which kinds remain.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { Day } from '../../../core/day';
import type { AppDatabase } from '../../../data/database';
import { openTestDatabase } from '../../../data/test_database';
import { addAccount, addBalanceCheck, addSeries } from '../../../data/test_fixtures';
import { todayProvider } from '../../../state/today';
import { databaseProvider } from '../../../state/data_providers';
import { loadValue } from '../../../state/load_value';
import type { Store } from '../../../state/store';
import { goalSuggestionsProvider, refreshGoalSuggestions } from './goal_suggestions_provider';
import { JUNE_1 } from '../test_plans';

let db: AppDatabase;
let store: Store;

beforeEach(async () => {
  db = await openTestDatabase();
  store = createStore();
  store.set(databaseProvider, db);
  store.set(todayProvider, JUNE_1);
});

/** 10.000 € on the checking account today (about 27 € a day over the year), one savings account "Tagesgeld". */
async function seed(): Promise<string> {
  const giro = await addAccount(db, { trackingStart: JUNE_1 });
  // The amount is in cents. A balance above zero rules out the overdraft kind, which is why the
  // expected lists hold growth and savings at most.
  await addBalanceCheck(db, { accountId: giro, day: JUNE_1, balance: 1_000_000 });
  await addAccount(db, { kind: 'savings', name: 'Tagesgeld', trackingStart: JUNE_1 });
  return giro;
}

const kinds = async () => (await loadValue(store, goalSuggestionsProvider)).map((s) => s.kind);

describe('goalSuggestionsProvider', () => {
  // Nothing is seeded here, so there is no budget input and the provider returns before it
  // computes anything.
  it('is empty without a checking account', async () => {
    expect(await loadValue(store, goalSuggestionsProvider)).toEqual([]);
  });

  it('suggests from the stored plan, naming the one savings account', async () => {
    await seed();
    const list = await loadValue(store, goalSuggestionsProvider);
    expect(list.map((s) => [s.kind, s.accountName])).toEqual([
      ['growth', undefined],
      ['savings', 'Tagesgeld'],
    ]);
    // The suggested standard of a plan without surplus is 10 € on every level.
    expect(list[0]!.levels.every((l) => l.perMonth !== undefined && l.perMonth % 1000 === 0)).toBe(
      true,
    );
  });

  // The end day itself still counts as running: with today at 1 June, an end on 31 May frees the
  // savings kind again, while an end on 1 June keeps it out. A rate without an end keeps running.
  it.each([
    ['ended yesterday', ['growth', 'savings'], Day.new(2025, 5, 31)],
    ['ending today', ['growth'], JUNE_1],
    ['without end', ['growth'], undefined],
  ] as const)('with a savings rate %s offers %j', async (_, expected, end) => {
    const giro = await seed();
    await addSeries(db, {
      accountId: giro,
      name: 'Sparrate → Tagesgeld',
      start: Day.new(2025, 1, 2),
      amounts: [[Day.new(2025, 1, 2), -10_000]],
      role: 'savingsRate',
      ...(end === undefined ? {} : { end }),
    });
    expect(await kinds()).toEqual(expected);
  });

  it('leaves out the kind of a stored goal, and computes again when refreshed', async () => {
    const giro = await seed();
    const first = await loadValue(store, goalSuggestionsProvider);
    store.set(refreshGoalSuggestions);
    const again = await loadValue(store, goalSuggestionsProvider);
    // The refresh must really compute again, which a new array shows; since the data is unchanged,
    // its content must equal the first.
    expect(again).not.toBe(first);
    expect(again).toEqual(first);

    // The new row's kind is what removes the growth suggestion; its amounts play no part in that
    // check.
    await db.kysely
      .insertInto('goals')
      .values({
        id: 'g',
        account_id: giro,
        name: 'Puffer',
        kind: 'growth',
        level: 'extremelyFrugal',
        start_month: JUNE_1.number,
        start_floor: 0,
        target: 0,
        months: 1,
        daily: 1000,
        per_month: 1000,
      })
      .execute();
    // No refresh is set after the insert, so the list has to follow the stored goals by itself.
    // Polling allows for that change arriving a little later.
    await expect.poll(kinds).toEqual(['savings']);
  });
});
