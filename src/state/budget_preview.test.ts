/*
 * Checks that an expense just added shows in the budget at once, and that the result computed from
 * stored data then takes over. The tests watch the budget's asynchronous states, set an expense
 * through `expenseAddedProvider` and compare what `shownBudget` picks with what the providers
 * know. Object identity tells preview and stored result apart, so toBe and toEqual are not
 * interchangeable here.
 */
import { describe, expect, it } from 'vitest';
import { Day } from '../core/day';
import { Expense } from '../core/models';
import { CheckInRepository } from '../data/check_in_repository';
import { monthlyFrom, planWithSavings, storeWithPlan } from '../test/plan_store';
import { asyncStateOf, knownValue } from './async_state';
import { budgetPreviewProvider, expenseAddedProvider, shownBudget } from './budget_preview';
import { budgetInputProvider, budgetResultProvider } from './budget_providers';
import { accountProvider, checkInRepositoryProvider, databaseProvider } from './data_providers';
import { loadValue } from './load_value';
import type { Store } from './store';

const TODAY = Day.new(2025, 3, 10);
const YESTERDAY = TODAY.addDays(-1);
const monthly = monthlyFrom(Day.new(2025, 1, 1));
const plan = planWithSavings(TODAY, [
  monthly('Gehalt', 1, 250_000, { isSalary: true }),
  monthly('Miete', 12, -80_000),
]);

/** A store as the app keeps it: the budget providers watched, so they follow every write. */
async function watchedStore(): Promise<{ store: Store; accountId: string }> {
  const store = await storeWithPlan(TODAY, plan);
  // The subscriptions keep both states mounted, so they recompute after a write without anyone
  // reading them.
  store.sub(asyncStateOf(budgetInputProvider), () => undefined);
  store.sub(asyncStateOf(budgetResultProvider), () => undefined);
  // A first result must be there, because adding an expense does nothing while input or result is
  // unknown.
  await loadValue(store, budgetResultProvider);
  const account = await loadValue(store, accountProvider);
  return { store, accountId: account!.id };
}

const known = (store: Store) => ({
  input: knownValue(store.get(asyncStateOf(budgetInputProvider)))?.data,
  result: knownValue(store.get(asyncStateOf(budgetResultProvider)))?.data,
});

function shown(store: Store) {
  const { input, result } = known(store);
  return shownBudget(store.get(budgetPreviewProvider), input, result);
}

describe('the budget preview of an added expense', () => {
  it('counts the expense at once and gives way to the result of the stored data, which it equals', async () => {
    const { store, accountId } = await watchedStore();
    const repository = store.get(checkInRepositoryProvider);
    await repository.addExpense({ accountId, amount: -500, day: YESTERDAY, note: 'Kiosk' });
    await repository.addExpense({ accountId, amount: -700, day: TODAY, note: 'Markt' });
    // The preview builds on the known input, so both expenses have to arrive in it before the
    // third is added.
    await expect.poll(() => known(store).input?.expenses.length).toBe(2);
    const before = known(store).result!;

    // Yesterday's, stored after the two: it sorts between them, as the stored list has it.
    const expense = new Expense({
      id: 'e-new',
      day: YESTERDAY,
      amount: -1_234,
      checked: false,
      note: 'Bäcker',
    });
    store.set(expenseAddedProvider, expense);
    const early = shown(store);
    expect(early.result).toBe(store.get(budgetPreviewProvider)!.result);
    expect(early.result!.balance).toBe(before.balance - 1_234);
    // The new expense goes before the first one of a later day: Kiosk is of the same day, Markt at
    // index 1 is later, so Bäcker lands at index 1.
    expect(early.input!.expenses.map((e) => e.note)).toEqual(['Kiosk', 'Bäcker', 'Markt']);

    const db = store.get(databaseProvider);
    // The id generator is fixed to the preview's id, so the stored expense can equal the previewed
    // one in every field. Storing only now leaves the preview observable before any re-query.
    await new CheckInRepository(db, db.kysely, () => 'e-new').addExpense({
      accountId,
      amount: -1_234,
      day: YESTERDAY,
      note: 'Bäcker',
    });
    await expect.poll(() => shown(store).result === known(store).result).toBe(true);
    const settled = shown(store);
    // A different object with equal content: the providers computed it anew and reached the same
    // budget.
    expect(settled.result).not.toBe(early.result);
    expect(settled.result).toEqual(early.result);
    expect(settled.input!.expenses).toEqual(early.input!.expenses);
  });

  it('is not shown once a later result stands, even one without the expense', async () => {
    const { store, accountId } = await watchedStore();
    store.set(
      expenseAddedProvider,
      new Expense({ id: 'never-stored', day: TODAY, amount: -900, checked: false }),
    );
    const preview = store.get(budgetPreviewProvider)!;
    expect(shown(store).result).toBe(preview.result);
    // Another write moves the stored data on: what shows is what is stored.
    await store
      .get(checkInRepositoryProvider)
      .addExpense({ accountId, amount: -100, day: TODAY, note: undefined });
    // The new write yields a new result object, which is no longer the preview's basis, so the
    // preview is passed over although its atom still holds it.
    await expect.poll(() => shown(store).result).not.toBe(preview.result);
    expect(shown(store).result).toBe(known(store).result);
    // The -900 existed only in the preview and is gone with it.
    expect(shown(store).input!.expenses.map((e) => e.amount)).toEqual([-100]);
  });

  it.each([
    ['no budget is known yet', async () => ({ store: await storeWithPlan(TODAY), id: 'x' })],
    [
      'the known input counts the expense already',
      async () => {
        const { store, accountId } = await watchedStore();
        const id = await store
          .get(checkInRepositoryProvider)
          .addExpense({ accountId, amount: -300, day: TODAY, note: undefined });
        // The duplicate check compares ids in the known input, so that input must have caught up
        // with the write first.
        await expect.poll(() => known(store).input?.expenses.length).toBe(1);
        return { store, id };
      },
    ],
  ])('leaves nothing to show when %s', async (_, setUp) => {
    const { store, id } = await setUp();
    store.set(expenseAddedProvider, new Expense({ id, day: TODAY, amount: -300, checked: false }));
    expect(store.get(budgetPreviewProvider)).toBeUndefined();
  });
});
