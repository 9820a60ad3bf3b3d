import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Day } from '../../core/day';
import { CheckInRepository } from '../../data/check_in_repository';
import type { AppDatabase } from '../../data/database';
import { BalanceCheckRow } from '../../data/rows';
import { addAccount, addBalanceCheck } from '../../data/test_fixtures';
import { databaseProvider } from '../../state/data_providers';
import type { Store } from '../../state/store';
import { appTheme } from '../../theme';
import { storeWithPlan } from '../../test/plan_store';
import { openOnNavigator } from '../../test/render_with_navigator';
import { openHistoryScreen } from './history_screen';
import { undoLatestCheck } from './history_state';
import { clickTwiceInOneTask } from '../../test/double_click';

const NBSP = '\u00a0';
const GIRO = 'giro';
const FIRST = Day.new(2025, 3, 1);
const SECOND = Day.new(2025, 3, 10);

let db: AppDatabase;
let store: Store;
let checkIns: CheckInRepository;

/**
 * The first-run check on 1 March (Sa.), two expenses on 5 March (Mi.) covered
 * by the check of 10 March (Mo.), which found 4,50 € less than expected, and
 * an open expense on 11 March (Di.).
 */
beforeEach(async () => {
  store = await storeWithPlan(Day.new(2025, 3, 11));
  db = store.get(databaseProvider);
  checkIns = new CheckInRepository(db);
  await addAccount(db, { id: GIRO, trackingStart: FIRST });
  await addBalanceCheck(db, { accountId: GIRO, day: FIRST, balance: 1_000_00 });
});

async function twoChecks(): Promise<void> {
  const day = Day.new(2025, 3, 5);
  await checkIns.addExpense({ accountId: GIRO, amount: -12_00, day, note: 'Bäcker' });
  await checkIns.addExpense({ accountId: GIRO, amount: 5_00, day, note: undefined });
  await checkIns.saveCheck({ accountId: GIRO, balance: 95_50, day: SECOND, expected: 100_00 });
  await checkIns.addExpense({
    accountId: GIRO,
    amount: -3_00,
    day: SECOND.addDays(1),
    note: 'Kiosk',
  });
}

function open(): Promise<void> {
  return openOnNavigator((navigator) => openHistoryScreen(navigator), { store });
}

const page = (name: string) => screen.getByRole('tabpanel', { name });
const rowTexts = (testId: string) => screen.queryAllByTestId(testId).map((row) => row.textContent);
const undoButton = () =>
  screen.queryByRole('button', { name: 'Letzten Abgleich rückgängig machen' });
const icons = () =>
  screen.getAllByTestId('historyExpense').map((row) => row.querySelector('svg')?.dataset.testid);

async function showExpenses(): Promise<void> {
  fireEvent.click(screen.getByRole('tab', { name: 'Ausgaben' }));
  await waitFor(() => expect(page('Ausgaben').getAttribute('aria-hidden')).toBe('false'));
}

describe('history', () => {
  it('lists the checks newest first and the expenses by day with their totals', async () => {
    await twoChecks();
    void open();
    expect(screen.getByRole('heading', { name: 'Verlauf' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Abgleiche' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await waitFor(() => expect(rowTexts('historyCheck')).toHaveLength(2));
    expect(rowTexts('historyCheck')).toEqual([
      `Mo., 10.3. 2025Korrektur -4,50${NBSP}€ (erwartet 100,00${NBSP}€)95,50${NBSP}€`,
      `Sa., 1.3. 2025Ersteinrichtung1.000,00${NBSP}€`,
    ]);
    const [latest, first] = screen.getAllByTestId('historyCheck');
    expect(latest!.querySelector('svg')?.dataset.testid).toBe('FactCheckOutlinedIcon');
    expect(first!.querySelector('svg')?.dataset.testid).toBe('FlagOutlinedIcon');
    const errorColour = hexToRgb(appTheme('light').palette.error.main);
    const subtitleColour = (row: HTMLElement) =>
      getComputedStyle(row.querySelector('.MuiListItemText-secondary')!).color;
    expect(subtitleColour(latest!)).toBe(errorColour);
    expect(subtitleColour(first!)).not.toBe(errorColour);
    expect(undoButton()).toBeTruthy();

    await showExpenses();
    expect(rowTexts('historyDay')).toEqual([`Di., 11.3.-3,00${NBSP}€`, `Mi., 5.3.-7,00${NBSP}€`]);
    expect(rowTexts('historyExpense')).toEqual([
      `Kiosk-3,00${NBSP}€`,
      // Of one day, the one recorded last comes first.
      `Ausgabeabgeglichen5,00${NBSP}€`,
      `Bäckerabgeglichen-12,00${NBSP}€`,
    ]);
    expect(icons()).toEqual(['EditOutlinedIcon', 'LockOutlinedIcon', 'LockOutlinedIcon']);
  });

  it('shows the first-run check alone without an undo, and says when nothing is recorded', async () => {
    void open();
    // Until the list has arrived it is not known to be empty.
    const expenses = within(document.getElementById('historyPageExpenses')!);
    expect(expenses.getByRole('progressbar', { hidden: true })).toBeTruthy();
    expect(expenses.queryByText('Noch keine Ausgaben erfasst')).toBeNull();
    await waitFor(() => expect(rowTexts('historyCheck')).toHaveLength(1));
    expect(rowTexts('historyCheck')).toEqual([`Sa., 1.3. 2025Ersteinrichtung1.000,00${NBSP}€`]);
    expect(undoButton()).toBeNull();
    await showExpenses();
    expect(within(page('Ausgaben')).getByText('Noch keine Ausgaben erfasst')).toBeTruthy();
  });

  it('undoes one check from two clicks in one task', async () => {
    await twoChecks();
    await checkIns.saveCheck({
      accountId: GIRO,
      balance: 92_50,
      day: SECOND.addDays(1),
      expected: 92_50,
    });
    void open();
    await waitFor(() => expect(undoButton()).toBeTruthy());
    clickTwiceInOneTask(undoButton()!);
    const name = 'Letzten Abgleich rückgängig machen?';
    const dialog = await screen.findByRole('dialog', { name });
    expect(screen.getAllByRole('dialog', { name, hidden: true })).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Rückgängig machen' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());
    expect(await db.select('SELECT day FROM balance_checks ORDER BY day')).toEqual([
      { day: FIRST.number },
      { day: SECOND.number },
    ]);
  });

  it('undoes the latest check after asking: what it covered opens again, the first check stays', async () => {
    await twoChecks();
    void open();
    await waitFor(() => expect(undoButton()).toBeTruthy());
    fireEvent.click(undoButton()!);
    const dialog = await screen.findByRole('dialog', {
      name: 'Letzten Abgleich rückgängig machen?',
    });
    expect(within(dialog).getByText(/^Der Abgleich vom/).textContent).toBe(
      `Der Abgleich vom Mo., 10.3. über 95,50${NBSP}€ wird gelöscht. ` +
        'Die darin abgehakten Posten sind danach wieder „gebucht“, die Ausgaben wieder offen.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Rückgängig machen' }));
    expect((await screen.findByText('Abgleich vom Mo., 10.3. entfernt')).textContent).toBeTruthy();
    await waitFor(() => expect(rowTexts('historyCheck')).toHaveLength(1));
    expect(undoButton()).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /rückgängig/ })).toBeNull());
    await showExpenses();
    await waitFor(() =>
      expect(icons()).toEqual(['EditOutlinedIcon', 'EditOutlinedIcon', 'EditOutlinedIcon']),
    );
    expect(rowTexts('historyExpense')[2]).toBe(`Bäcker-12,00${NBSP}€`);
    expect(await db.select('SELECT day FROM balance_checks')).toEqual([{ day: FIRST.number }]);
  });

  it.each([
    ['Abbrechen', () => fireEvent.click(screen.getByRole('button', { name: 'Abbrechen' }))],
    ['a dismissal', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('changes nothing and shows nothing after %s', async (_, dismiss) => {
    await twoChecks();
    void open();
    await waitFor(() => expect(undoButton()).toBeTruthy());
    fireEvent.click(undoButton()!);
    await screen.findByRole('dialog', { name: 'Letzten Abgleich rückgängig machen?' });
    dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /rückgängig/ })).toBeNull());
    await waitFor(() => expect(undoButton()?.hasAttribute('disabled')).toBe(false));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await db.select('SELECT count(*) AS n FROM balance_checks')).toEqual([{ n: 2 }]);
  });

  it('keeps the first check and says so when asked to undo it', async () => {
    const [row] = await db.kysely.selectFrom('balance_checks').selectAll().execute();
    const done = openOnNavigator(
      (navigator) => undoLatestCheck(navigator, checkIns, BalanceCheckRow.map(row!)),
      { store },
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Rückgängig machen' }));
    await done;
    expect(await screen.findByText('Der erste Abgleich bleibt erhalten')).toBeTruthy();
    expect(await db.select('SELECT count(*) AS n FROM balance_checks')).toEqual([{ n: 1 }]);
  });

  it('opens quick entry for an open expense, not for a reconciled one', async () => {
    await twoChecks();
    void open();
    await showExpenses();
    await waitFor(() => expect(rowTexts('historyExpense')).toHaveLength(3));
    fireEvent.click(screen.getByText('Bäcker'));
    expect(screen.queryByTestId('quickEntryNote')).toBeNull();
    fireEvent.click(screen.getByText('Kiosk'));
    const note = (await screen.findByTestId('quickEntryNote')) as HTMLInputElement;
    expect(note.value).toBe('Kiosk');
    expect(screen.getByTestId('amountDisplay').textContent).toBe('\u2212 3 €');
  });

  it('keeps the tapped tab while the smooth scroll passes the other page', async () => {
    void open();
    // jsdom lays nothing out: a strip one phone wide whose scrolling the test drives.
    const strip = page('Abgleiche').parentElement!;
    let left = 0;
    Object.defineProperties(strip, {
      clientWidth: { value: 390 },
      scrollLeft: { get: () => left },
      scrollTo: { value: vi.fn() },
    });
    const selected = () => screen.getByRole('tab', { selected: true, hidden: true }).textContent;
    fireEvent.click(screen.getByRole('tab', { name: 'Ausgaben' }));
    expect(strip.scrollTo).toHaveBeenCalledWith({ left: 390, behavior: 'smooth' });
    for (const position of [12, 150, 300, 390]) {
      left = position;
      fireEvent.scroll(strip);
      expect(selected()).toBe('Ausgaben');
      expect(page('Ausgaben').getAttribute('aria-hidden')).toBe('false');
    }
    fireEvent(strip, new Event('scrollend'));
    expect(selected()).toBe('Ausgaben');

    // A swipe back, once there, still changes the tab.
    fireEvent.pointerDown(strip);
    for (const position of [300, 150, 0]) {
      left = position;
      fireEvent.scroll(strip);
    }
    expect(selected()).toBe('Abgleiche');
  });

  it('is left through the back button of its title bar', async () => {
    const closed = open();
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    await act(() => closed);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Verlauf' })).toBeNull());
  });
});

function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
