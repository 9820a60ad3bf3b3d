/*
 * Renders the real shell in a memory router over a seeded in-memory database and checks the badges
 * on its check-in tab. A shared helper stores the accounts, a balance check and the series, points
 * a fresh store at that database and a fixed day, then renders and hands back the store. The tests
 * wait for the badges, because the counts come from asynchronous reads, and set the unsaved flag
 * through the returned store to bring up the pending marker.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { Day } from './core/day';
import { addAccount, addBalanceCheck, addSeries } from './data/test_fixtures';
import { openTestDatabase } from './data/test_database';
import { AppShell } from './shell';
import type { ShellBranch } from './shell';
import { todayProvider } from './state/today';
import { unsavedCheckProvider } from './state/check_in_providers';
import { databaseProvider } from './state/data_providers';

// The shell's badges over the real providers and an in-memory database.

const TODAY = Day.new(2025, 3, 10);

/**
 * The order matters: the shell pairs tabs with branches by index and takes index 1 as the check-in
 * branch, here '/anchecken'.
 */
const branches: readonly ShellBranch[] = [
  '/',
  '/anchecken',
  '/planung',
  '/prognose',
  '/einstellungen',
].map((path) => ({ path, screen: <p>{path}</p> }));

/** Series due on the given days after today; the deposits go into one savings account. */
async function shell(
  path: string,
  dueDays: readonly number[],
  depositDays: readonly number[] = [],
) {
  const db = await openTestDatabase();
  const accountId = await addAccount(db, { trackingStart: TODAY });
  // The budget input stays undefined without a checking account and a balance check, so both are
  // stored even for tests without series.
  await addBalanceCheck(db, { accountId, day: TODAY, balance: 100_000 });
  const savings = await addAccount(db, { kind: 'savings', trackingStart: TODAY });
  for (const offset of dueDays) {
    const start = TODAY.addDays(offset);
    await addSeries(db, { accountId, name: `Rate ${offset}`, start, amounts: [[start, -1_000]] });
  }
  for (const offset of depositDays) {
    const start = TODAY.addDays(offset);
    await addSeries(db, {
      accountId,
      name: `Rücklage ${offset}`,
      start,
      amounts: [[start, -500]],
      role: 'reserveDeposit',
      reserveAccountId: savings,
    });
  }
  const store = createStore();
  // Database and day are set before the render, so the shell's first reads already use them.
  store.set(databaseProvider, db);
  store.set(todayProvider, TODAY);
  const router = createMemoryRouter(
    [
      {
        element: <AppShell branches={branches} />,
        children: branches.map((b) => ({ path: b.path, element: null })),
      },
    ],
    { initialEntries: [path] },
  );
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return store;
}

/**
 * Undefined while no count badge is drawn, so a waiting assertion retries until the count arrives.
 */
const countLabel = () =>
  screen.queryByTestId('checkInBadge')?.querySelector('.MuiBadge-badge')?.textContent;

describe('check-in tab badges', () => {
  it('counts the open items of today and the next three days', async () => {
    // Due tomorrow, in two and in three days; a fourth in five days lies outside.
    await shell('/', [1, 2, 3, 5]);
    await waitFor(() => expect(countLabel()).toBe('3'));
  });

  it('counts the reserve deposits into one savings account in one month once', async () => {
    // The deposits fall on 11 and 13 March, the same month and account, so they count as one; with
    // the series due on 12 March that makes 2.
    await shell('/', [2], [1, 3]);
    await waitFor(() => expect(countLabel()).toBe('2'));
  });

  it('shows no count without open items', async () => {
    const store = await shell('/', []);
    // The pending marker gives the test something to wait for, since a missing count badge cannot
    // be awaited.
    store.set(unsavedCheckProvider, true);
    await screen.findByTestId('checkInPendingBadge');
    expect(screen.queryByTestId('checkInBadge')).toBeNull();
  });

  it('marks a pending check-in on other tabs only', async () => {
    const store = await shell('/prognose', []);
    expect(screen.queryByTestId('checkInPendingBadge')).toBeNull();
    store.set(unsavedCheckProvider, true);
    expect((await screen.findByTestId('checkInPendingLabel')).textContent).toBe('!');
    fireEvent.click(screen.getByRole('button', { name: /^Erfassen/ }));
    await waitFor(() => expect(screen.queryByTestId('checkInPendingBadge')).toBeNull());
    // The unsaved flag is still set, so leaving the check-in tab alone brings the marker back.
    fireEvent.click(screen.getByRole('button', { name: /^Planung/ }));
    await screen.findByTestId('checkInPendingBadge');
  });
});
