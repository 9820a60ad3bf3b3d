/*
 * Drives the rendered check-in screen through clicks and checks what it shows, what the store
 * holds and what reaches the database. A test either lets showScreen build its plan or prepares
 * one first, when records or a request must exist before the first render. Entries go through the
 * balance sheet, and saving goes through a confirmation dialog. Updates arrive asynchronously, so
 * most steps wait for a visible result before the next one starts. The expected figures build on
 * the plan's computed checking balance of 1.000,00 €.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { Day } from '../../core/day';
import { addBalanceCheck } from '../../data/test_fixtures';
import { checkInRepositoryProvider } from '../../state/data_providers';
import { checkInRequestProvider, unsavedCheckProvider } from '../../state/check_in_providers';
import { CheckInRequest } from './check_in_items';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { CheckInScreen } from './check_in_screen';
import { CHECK_TODAY, checkPlan, everyTable } from './test_check_plan';
import type { CheckPlan } from './test_check_plan';
import { clickTwiceInOneTask } from '../../test/double_click';

const NBSP = '\u00a0';
/**
 * The caller supplies sign, separators and decimals. The space before the euro sign must be the
 * non-breaking one, or the comparison with the formatted amounts fails.
 */
const euro = (text: string) => `${text}${NBSP}€`;

/**
 * The location decides whether the check-in counts as the visible tab; the screen itself is
 * mounted for any path, as there are no routes here.
 */
async function showScreen(p?: CheckPlan, location = '/anchecken'): Promise<CheckPlan> {
  const plan = p ?? (await checkPlan());
  renderWithNavigator(
    <MemoryRouter initialEntries={[location]}>
      <CheckInScreen />
    </MemoryRouter>,
    { store: plan.store },
  );
  // Waiting for the panel lets callers use the immediate getBy queries right after this returns.
  await screen.findByTestId('reconcilePanel');
  return plan;
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

/** Opens the balance sheet from the panel and types the keys. */
async function enterBalance(keys: string): Promise<void> {
  // The keys are clicked one character at a time, so '975' enters 975,00 €. The sign button has a
  // longer name and can't be reached this way.
  fireEvent.click(screen.getByTestId('enteredBalanceEdit'));
  const title = await screen.findByRole('heading', { name: 'Kontostand laut Bank' });
  // The drawer is rendered outside the screen's own tree, so the buttons are looked up inside the
  // drawer that holds the heading.
  const sheet = title.closest<HTMLElement>('.MuiDrawer-root')!;
  for (const key of keys) fireEvent.click(within(sheet).getByRole('button', { name: key }));
  fireEvent.click(within(sheet).getByRole('button', { name: 'Übernehmen' }));
  // The sheet closes with a transition. Until it is gone, the page behind it stays hidden from
  // role queries, and later steps would miss their buttons.
  await waitFor(() =>
    expect(screen.queryByRole('heading', { name: 'Kontostand laut Bank' })).toBeNull(),
  );
}

/**
 * Sorting by day and then by insertion puts the plan's starting check first, so a check saved in a
 * test is found at index 1.
 */
const giroChecks = (p: CheckPlan) =>
  p.db.select(
    `SELECT day, balance, expected FROM balance_checks WHERE account_id IN
     (SELECT id FROM accounts WHERE kind = 'giro') ORDER BY day, rowid`,
  );

describe('the check-in list', () => {
  it('shows the due items by section, with titles, subtitles and amounts', async () => {
    await showScreen();
    // The whole list is compared, so this also proves that 'Heute fällig' gets no heading in this
    // plan.
    expect(headings()).toEqual(['Überfällig', 'In den nächsten 3 Tagen']);
    const rows = screen.getAllByTestId(/^checkInItem-/).map((r) => r.textContent);
    // textContent joins title, subtitle and amount without spaces, which is why 'Strom' runs into
    // 'Mo.'.
    expect(rows).toEqual([
      `StromMo., 3.3.${euro('-20,00')}`,
      `HandyMi., 5.3.${euro('-5,00')}`,
      `Umbuchung → TagesgeldSa., 8.3. · 2 Rücklagen${euro('-90,00')}`,
      `MieteMi., 12.3.${euro('-800,00')}`,
    ]);
    expect(text('expensesSummary')).toBe(
      'Keine erfassten Ausgaben' + 'Seit dem letzten Abgleich am Sa., 1.3.',
    );
    expect(screen.queryByTestId('expensesSum')).toBeNull();
    expect(screen.queryByText('Abgleich Girokonto')).toBeNull();
  });

  it('folds the recorded expenses into one row with their count and sum', async () => {
    const p = await checkPlan();
    const accounts = await p.db.select("SELECT id FROM accounts WHERE kind = 'giro'");
    const repo = p.store.get(checkInRepositoryProvider);
    const accountId = accounts[0]!['id'] as string;
    // Stored before the screen is shown, in cents: -1_250 + 300 = -950, which the folded row shows
    // as -9,50 €. The second entry has no note and a positive amount, so its row is titled
    // 'Einnahme'.
    await repo.addExpense({ accountId, amount: -1_250, day: Day.new(2025, 3, 4), note: 'Bäcker' });
    await repo.addExpense({ accountId, amount: 300, day: Day.new(2025, 3, 6), note: undefined });
    await showScreen(p);
    await waitFor(() => expect(text('expensesSum')).toBe(euro('-9,50')));
    expect(screen.getByTestId('expensesSummary').textContent).toMatch(/^Erfasste Ausgaben \(2\)/);
    // While folded, the single expenses are absent from the document, not merely hidden.
    expect(screen.queryAllByTestId(/^expense-/)).toHaveLength(0);
    fireEvent.click(screen.getByTestId('expensesSummary'));
    expect(screen.getAllByTestId(/^expense-/).map((r) => r.textContent)).toEqual([
      `BäckerDi., 4.3.${euro('-12,50')}`,
      `EinnahmeDo., 6.3.${euro('3,00')}`,
    ]);
  });

  it('ticks an item off and back', async () => {
    const p = await showScreen();
    // A function rather than a stored element, so each use finds the box as currently rendered.
    // The id joins series id and nominal day number with a hyphen, like occurrenceKey.
    const box = () =>
      screen.getByTestId(`book-${p.item('Strom').id}-${p.item('Strom').nominal.number}`);
    // The box sits beside the row's button, named by the row's title.
    expect(screen.getByRole('checkbox', { name: 'Strom' })).toBe(
      within(box()).getByRole('checkbox'),
    );
    // A checkbox inside the row's button would nest one control in another, and a click on it
    // would also reach the row.
    for (const row of screen.getAllByTestId(/^checkInItem-/)) {
      expect(row.querySelector('input')).toBeNull();
    }
    fireEvent.click(within(box()).getByRole('checkbox'));
    // The second click must wait for the first tick to arrive, otherwise it would act on the old
    // state.
    await waitFor(() =>
      expect(within(box()).getByRole('checkbox')).toHaveProperty('checked', true),
    );
    fireEvent.click(within(box()).getByRole('checkbox'));
    await waitFor(() =>
      expect(within(box()).getByRole('checkbox')).toHaveProperty('checked', false),
    );
  });
});

describe('the reconcile panel', () => {
  it('shows the computed balance until one is entered, then the entry and its difference', async () => {
    const p = await showScreen();
    expect(text('giroBalanceRow')).toBe(`Girokonto≈ ${euro('1.000,00')}`);
    expect(text('balanceComputedHint')).toBe(
      '≈ errechnet – so wird es gespeichert · antippen zum Eintragen',
    );
    await enterBalance('975');
    // 975,00 - 1.000,00 = -25,00. The '≈' disappears because the figure is now entered, not
    // computed.
    await waitFor(() =>
      expect(text('giroBalanceRow')).toBe(`Girokonto${euro('975,00')}${euro('-25,00')}`),
    );
    expect(screen.queryByTestId('balanceComputedHint')).toBeNull();
    expect(text('difference')).toBe(euro('-25,00'));
    // A shortfall brings up the split; the cases below show that a match or a surplus does not.
    expect(screen.getByTestId('differenceSplit')).toBeTruthy();
    expect(p.store.get(unsavedCheckProvider)).toBe(true);
  });

  it.each([
    ['1000', 'passt', undefined],
    ['1020', euro('20,00'), `${euro('20,00')} werden als nicht erfasste Einnahmen gebucht`],
  ])('entered %s: chip %s', async (keys, chip, info) => {
    await showScreen();
    await enterBalance(keys);
    await waitFor(() => expect(text('giroBalanceRow')!.endsWith(chip)).toBe(true));
    expect(screen.queryByTestId('differenceSplit')).toBeNull();
    // For a match the info element is missing, so the optional chain gives undefined and equals
    // the third column.
    expect(screen.queryByTestId('differenceInfo')?.textContent).toBe(info);
  });

  it('offers to flip a balance whose sign looks wrong', async () => {
    await showScreen();
    fireEvent.click(screen.getByTestId('enteredBalanceEdit'));
    const sheet = (
      await screen.findByRole('heading', { name: 'Kontostand laut Bank' })
    ).closest<HTMLElement>('.MuiDrawer-root')!;
    for (const key of ['9', '8', '0'])
      fireEvent.click(within(sheet).getByRole('button', { name: key }));
    // Turns 980,00 into -980,00. This needs the sign button, so the sheet is operated by hand
    // instead of through enterBalance.
    fireEvent.click(within(sheet).getByRole('button', { name: '± Vorzeichen' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Übernehmen' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Kontostand laut Bank' })).toBeNull(),
    );
    const hint = await screen.findByTestId('signHint');
    expect(hint.textContent).toBe(
      `Vorzeichen prüfen: Meintest du ${euro('980,00')}?Erwartet waren ${euro('1.000,00')}.Umdrehen`,
    );
    fireEvent.click(within(hint).getByRole('button', { name: 'Umdrehen' }));
    // After flipping, the entry is 980,00 and the difference 980,00 - 1.000,00 = -20,00.
    await waitFor(() => expect(text('difference')).toBe(euro('-20,00')));
  });
});

describe('saving from the panel', () => {
  it('stores one check from two clicks in one task', async () => {
    const p = await showScreen();
    await enterBalance('1000');
    clickTwiceInOneTask(screen.getByTestId('saveCheck'));
    // findByRole fails when it matches more than one element, so this also shows that the two
    // clicks opened a single dialog.
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Abgleich speichern' }));
    // The return of the '≈' shows that the entry was cleared, which happens once the check is
    // saved.
    await waitFor(() => expect(text('giroBalanceRow')).toMatch(/^Girokonto≈ /));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The check the plan starts with, and the one saved.
    expect(await giroChecks(p)).toHaveLength(2);
  });

  it('stores the entered balance with its split and clears the panel', async () => {
    const p = await showScreen();
    await enterBalance('975');
    const split = await screen.findByTestId('differenceSplit');
    // Split rows join id and day number with '|', unlike the hyphen in the booking boxes.
    fireEvent.click(
      within(split).getByTestId(`split-${p.item('Strom').id}|${p.item('Strom').nominal.number}`),
    );
    fireEvent.click(screen.getByTestId('saveCheck'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Abgleich speichern' }));
    await waitFor(() => expect(text('giroBalanceRow')).toMatch(/^Girokonto≈ /));
    // Assigning Strom, 20,00 €, to the difference lowers the expected balance from 100_000 to
    // 98_000. The entered 97_500 is stored unchanged, which leaves 5,00 € unexplained.
    expect((await giroChecks(p))[1]).toEqual({
      day: CHECK_TODAY.number,
      balance: 97_500,
      expected: 98_000,
    });
    expect(p.store.get(unsavedCheckProvider)).toBe(false);
    expect(screen.queryByText('Abgleich Girokonto')).toBeNull();
  });

  it('keeps every entry and writes nothing when the save is refused', async () => {
    const p = await showScreen();
    const accounts = await p.db.select("SELECT id FROM accounts WHERE kind = 'giro'");
    // Written straight to the database after the screen is up. It is dated later than the check
    // about to be saved, which is the reason for the refusal.
    await addBalanceCheck(p.db, {
      accountId: accounts[0]!['id'] as string,
      day: Day.new(2025, 3, 11),
    });
    await enterBalance('1020');
    // Taken after the extra check was added, so a later difference could come only from the save
    // attempt.
    const before = await everyTable(p.db);
    await act(async () => {
      fireEvent.click(screen.getByTestId('saveCheck'));
    });
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Abgleich speichern' }));
    await waitFor(() =>
      expect(screen.getByRole('alert', { hidden: true }).textContent).toBe(
        'Der Abgleich liegt vor dem letzten Abgleich',
      ),
    );
    expect(await everyTable(p.db)).toEqual(before);
    await waitFor(() => expect(text('enteredBalance')).toBe(euro('1.020,00')));
    // The entry and the button both stay usable, so the user can try again without typing the
    // balance anew.
    expect(screen.getByTestId('saveCheck')).toHaveProperty('disabled', false);
    expect(p.store.get(unsavedCheckProvider)).toBe(true);
  });
});

describe('the request of another tab', () => {
  it('opens the balance entry once the tab is shown, and only once', async () => {
    const p = await checkPlan();
    // Set before the first render, as if another tab had left the request behind.
    p.store.set(checkInRequestProvider, CheckInRequest.enterBalance);
    await showScreen(p);
    expect(await screen.findByRole('heading', { name: 'Kontostand laut Bank' })).toBeTruthy();
    // Taking the request resets it, so coming back to the tab does not open the sheet again.
    expect(p.store.get(checkInRequestProvider)).toBe(CheckInRequest.none);
  });

  it('waits while another tab is shown', async () => {
    const p = await checkPlan();
    p.store.set(checkInRequestProvider, CheckInRequest.enterBalance);
    await showScreen(p, '/planung');
    // One animation frame gives the screen time to react; without it the sheet's absence would
    // prove little.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(screen.queryByRole('heading', { name: 'Kontostand laut Bank' })).toBeNull();
    // The request is kept, not dropped, so it can still be served once the tab is shown.
    expect(p.store.get(checkInRequestProvider)).toBe(CheckInRequest.enterBalance);
  });
});

describe('savings balances in the panel', () => {
  it('shows a row for a savings account with a booked transfer and stores its entered balance', async () => {
    const p = await showScreen();
    const group = p.item('Umbuchung → Tagesgeld');
    const [tg] = await p.db.select("SELECT id FROM accounts WHERE kind = 'savings'");
    const id = tg!['id'] as string;
    expect(screen.queryByTestId(`savingsCheck-${id}`)).toBeNull();
    fireEvent.click(
      within(screen.getByTestId(`book-${group.id}-${group.nominal.number}`)).getByRole('checkbox'),
    );
    const row = await screen.findByTestId(`savingsCheck-${id}`);
    // The computed figure already includes the 90,00 € group just booked; without it the account
    // would stand at 500,00 €.
    await waitFor(() => expect(row.textContent).toBe(`Tagesgeld≈ ${euro('590,00')}`));

    // The clickable part is reached by its position in the row, so a change to the row's nesting
    // breaks this step.
    fireEvent.click(row.firstElementChild!.firstElementChild!);
    const sheet = (
      await screen.findByRole('heading', { name: 'Stand von Tagesgeld' })
    ).closest<HTMLElement>('.MuiDrawer-root')!;
    fireEvent.click(within(sheet).getByRole('button', { name: '5' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Übernehmen' }));
    // 5,00 - 590,00 = -585,00.
    await waitFor(() => expect(text('savingsDifference-' + id)).toBe(euro('-585,00')));
    // The checking account has no entry yet: the hint stays.
    expect(screen.getByTestId('balanceComputedHint')).toBeTruthy();

    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Stand von Tagesgeld' })).toBeNull(),
    );
    fireEvent.click(screen.getByTestId('saveCheck'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Abgleich speichern' }));
    // The newest check of the account is read until it matches. Its expected value equals the
    // entered 500 cents, not the computed 59_000.
    await waitFor(async () =>
      expect(
        await p.db.select(
          'SELECT balance, expected FROM balance_checks WHERE account_id = ? ORDER BY rowid DESC LIMIT 1',
          [id],
        ),
      ).toEqual([{ balance: 500, expected: 500 }]),
    );
    expect(p.store.get(unsavedCheckProvider)).toBe(false);
  });
});
