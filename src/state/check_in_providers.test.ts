/*
 * Checks the providers behind the check-in screen against a real store: which items are open, when
 * a check-in counts as pending, and how transfer groups are booked and returned. Each test gets a
 * fresh store without a plan, and the blocks that need one save it in their own beforeEach. Tests
 * write through the repositories or item actions, then load the providers again to see the effect.
 */
import type { Atom } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Day } from '../core/day';
import { ColumnValue } from '../data/column_value';
import { SeriesTableCompanion } from '../data/companions';
import { SeriesRole } from '../data/enums';
import { bookCheckInItem, toggleCheckInItem } from '../features/check_in/check_in_items';
import {
  checkInItemsProvider,
  checkInRequestProvider,
  consumeCheckInRequest,
  itemActionsProvider,
  pendingCheckProvider,
  unsavedCheckProvider,
} from './check_in_providers';
import {
  accountProvider,
  checkInRepositoryProvider,
  planRepositoryProvider,
  seriesDetailsProvider,
  setupRepositoryProvider,
} from './data_providers';
import { loadValue } from './load_value';
import { planningOverviewProvider } from './planning_providers';
import type { Store } from './store';
import { INTO_TAGESGELD, monthlyFrom, planWithSavings, storeWithPlan } from '../test/plan_store';

const TODAY = Day.new(2025, 3, 10);
const START = Day.new(2025, 1, 1);

const monthly = monthlyFrom(START);

/**
 * Tracking starts on TODAY; within the next three days fall the rent (12th),
 * two reserve deposits into one savings account (11th and 13th) and one
 * deposit that names no account (11th). The salary (1st) lies outside.
 */
const plan = planWithSavings(TODAY, [
  monthly('Gehalt', 1, 250_000, { isSalary: true }),
  monthly('Miete', 12, -80_000),
  monthly('Handy', 20, -2_000),
  monthly('Handy neu', 20, -3_000),
  monthly('Rücklage Auto', 11, -5_000, INTO_TAGESGELD),
  monthly('Rücklage Urlaub', 13, -4_000, INTO_TAGESGELD),
  monthly('Rücklage lose', 11, -1_000, { role: SeriesRole.reserveDeposit }),
]);

let store: Store;

beforeEach(async () => {
  store = await storeWithPlan(TODAY);
});

const load = <T>(provider: Atom<Promise<T>>): Promise<T> => loadValue(store, provider);

/**
 * Ids are made when the plan is saved, so tests find a series by its name; a misspelt name throws
 * here instead of failing later.
 */
async function seriesId(name: string): Promise<string> {
  const detail = (await load(seriesDetailsProvider)).find((d) => d.row.name === name);
  if (detail === undefined) throw new Error(`no series ${name}`);
  return detail.row.id;
}

async function pendingBecomes(expected: boolean): Promise<void> {
  // Subscribing keeps the provider mounted, so it follows the asynchronous states it reads. It is
  // also false while those are unknown, so a wait for false can end before the data has arrived.
  store.sub(pendingCheckProvider, () => undefined);
  await vi.waitFor(() => expect(store.get(pendingCheckProvider)).toBe(expected));
}

describe('without a checking account', () => {
  it('has no check-in items, nothing pending and no surplus', async () => {
    // No account means no budget input, and without it the items are undefined rather than an
    // empty list.
    expect(await load(checkInItemsProvider)).toBeUndefined();
    expect((await load(planningOverviewProvider)).surplus).toBe(0);
    await pendingBecomes(false);
  });
});

describe('with a plan', () => {
  beforeEach(async () => {
    await store.get(setupRepositoryProvider).save(plan);
  });

  it('takes the surplus over the plain series that no other series continues', async () => {
    // The salary less rent and both phone series gives 165_000; the reserve deposits are left out.
    expect((await load(planningOverviewProvider)).surplus).toBe(250_000 - 80_000 - 2_000 - 3_000);
    const continued = new SeriesTableCompanion({
      previousId: ColumnValue.of(await seriesId('Handy')),
    });
    await store
      .get(planRepositoryProvider)
      .updateSeriesFields(await seriesId('Handy neu'), continued);
    // Handy neu now continues Handy, so Handy's 2_000 drops out and the surplus rises to 167_000.
    expect((await load(planningOverviewProvider)).surplus).toBe(250_000 - 80_000 - 3_000);
  });

  it('counts the open items of the next three days, deposits of one account and month once', async () => {
    // The three are the rent, the deposit without an account, and the two Tagesgeld deposits as
    // one group.
    expect((await load(checkInItemsProvider))?.openCount).toBe(3);
    await pendingBecomes(false);

    // One deposit of the group booked: the group stays open.
    const plans = store.get(planRepositoryProvider);
    await plans.bookOccurrence(
      await seriesId('Rücklage Auto'),
      Day.new(2025, 3, 11),
      undefined,
      TODAY,
    );
    // A group counts as booked only when all its members are, so one booking changes neither the
    // count nor the pending state.
    expect((await load(checkInItemsProvider))?.openCount).toBe(3);
    await pendingBecomes(false);

    await plans.bookOccurrence(
      await seriesId('Rücklage Urlaub'),
      Day.new(2025, 3, 13),
      undefined,
      TODAY,
    );
    // With its last member booked the group leaves the open count, and as a booked item it makes
    // the check-in pending.
    expect((await load(checkInItemsProvider))?.openCount).toBe(2);
    await pendingBecomes(true);
  });

  // Each case triggers one of the three conditions of `pendingCheckProvider` on its own, starting
  // from false.
  it.each([
    [
      'an unsaved entry',
      async () => {
        store.set(unsavedCheckProvider, true);
      },
    ],
    [
      'an open recorded expense',
      async () => {
        const account = await load(accountProvider);
        await store
          .get(checkInRepositoryProvider)
          .addExpense({ accountId: account!.id, amount: -1_200, day: TODAY, note: undefined });
      },
    ],
    [
      'a booked item',
      async () => {
        // The rent belongs to no group, so a single booking is enough to give a booked item.
        await store
          .get(planRepositoryProvider)
          .bookOccurrence(await seriesId('Miete'), Day.new(2025, 3, 12), undefined, TODAY);
      },
    ],
  ])('has a check-in pending with %s', async (_, change) => {
    await pendingBecomes(false);
    await change();
    await pendingBecomes(true);
  });
});

describe('booking and returning a transfer group', () => {
  const AUTO = Day.new(2025, 3, 11);
  const URLAUB = Day.new(2025, 3, 13);

  beforeEach(async () => {
    await store.get(setupRepositoryProvider).save(plan);
  });

  // Items are a snapshot of the plan, so they are loaded again after each write instead of being
  // reused.
  async function current() {
    const items = (await load(checkInItemsProvider))!;
    const group = items.all.find((i) => items.isGroup(i))!;
    return { items, group };
  }
  /** Each member's status and booking day. */
  async function members(): Promise<string[]> {
    const plans = store.get(planRepositoryProvider);
    const { items, group } = await current();
    return Promise.all(
      items.membersOf(group).map(async (m) => {
        // The booking day comes from the stored override row; a dash stands for no row or no
        // booking day.
        const row = await plans.overrideRow(m.id, m.nominal);
        return `${m.name} ${m.status} ${row?.bookedOn?.toString() ?? '–'}`;
      }),
    );
  }
  // Books on 9 March, the day before TODAY, so these bookings can be told from those the item
  // actions make on 10 March.
  const bookDirectly = async (name: string, nominal: Day) =>
    store
      .get(planRepositoryProvider)
      .bookOccurrence(await seriesId(name), nominal, undefined, Day.new(2025, 3, 9));

  it('completes a partly booked group, and its undo returns what it booked', async () => {
    await bookDirectly('Rücklage Auto', AUTO);
    const { items, group } = await current();
    // The group's amount covers both members, -5_000 and -4_000, while its open amount is only the
    // -4_000 not booked yet.
    expect(group).toMatchObject({ name: 'Umbuchung → Tagesgeld', amount: -9_000, status: 'open' });
    expect(items.openAmountOf(group)).toBe(-4_000);

    const undo = await toggleCheckInItem(store.get(itemActionsProvider), items, group);
    expect(await members()).toEqual([
      'Rücklage Auto booked 2025-03-09',
      'Rücklage Urlaub booked 2025-03-10',
    ]);
    expect((await current()).group.status).toBe('booked');
    // The undo reverts only what the toggle booked: Urlaub opens again, and Auto keeps its earlier
    // booking.
    await undo();
    expect(await members()).toEqual(['Rücklage Auto booked 2025-03-09', 'Rücklage Urlaub open –']);
  });

  it('returns every member of a booked group, and its undo books them again', async () => {
    await bookDirectly('Rücklage Auto', AUTO);
    await bookDirectly('Rücklage Urlaub', URLAUB);
    const { items, group } = await current();
    expect(group.status).toBe('booked');

    // Toggling acts on the group's status: an open group has its open members booked, a booked one
    // has all members returned.
    const undo = await toggleCheckInItem(store.get(itemActionsProvider), items, group);
    expect(await members()).toEqual(['Rücklage Auto open –', 'Rücklage Urlaub open –']);
    await undo();
    // The undo restores the original booking day, 9 March, rather than booking on today.
    expect(await members()).toEqual([
      'Rücklage Auto booked 2025-03-09',
      'Rücklage Urlaub booked 2025-03-09',
    ]);
  });

  it('books every open member and leaves a booked one alone', async () => {
    await bookDirectly('Rücklage Urlaub', URLAUB);
    const { items, group } = await current();
    await bookCheckInItem(store.get(itemActionsProvider), items, group);
    // Auto gets today's date; Urlaub keeps 9 March, which shows that it was not booked a second
    // time.
    expect(await members()).toEqual([
      'Rücklage Auto booked 2025-03-10',
      'Rücklage Urlaub booked 2025-03-09',
    ]);
  });
});

describe('the check-in state', () => {
  it('notifies no one when the unsaved flag is set to the value it has', () => {
    let calls = 0;
    store.sub(unsavedCheckProvider, () => (calls += 1));
    // The flag starts as false, so this write changes nothing; of the two writes of true below,
    // only the first notifies.
    store.set(unsavedCheckProvider, false);
    expect(calls).toBe(0);
    store.set(unsavedCheckProvider, true);
    store.set(unsavedCheckProvider, true);
    expect(calls).toBe(1);
  });

  it('starts without a request and consumes one', () => {
    expect(store.get(checkInRequestProvider)).toBe('none');
    store.set(checkInRequestProvider, 'enterBalance');
    // A write-only atom that takes no argument: setting it is what resets the request.
    store.set(consumeCheckInRequest);
    expect(store.get(checkInRequestProvider)).toBe('none');
  });
});
