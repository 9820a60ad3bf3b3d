/*
 * Clicks through the item sheet on a real navigator and then reads the result back from the
 * database the sheet wrote to. Before each test a fresh database, store and repository are made;
 * the store carries the database and a fixed today into the rendered tree, while the repository
 * looks at the same rows from outside. A test opens the sheet, acts on it, waits for the promise
 * from opening it, and only then checks the stored row. That promise stays pending while the
 * sheet, or a form opened from it, is on screen, so tests that leave one open discard it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { Day } from '../../core/day';
import { EntryStatus } from '../../core/models';
import type { PlannedItem } from '../../core/models';
import type { AppDatabase } from '../../data/database';
import { PlanRepository } from '../../data/plan_repository';
import { addOverride, addSeries } from '../../data/test_fixtures';
import { todayProvider } from '../../state/today';
import { databaseProvider } from '../../state/data_providers';
import type { Store } from '../../state/store';
import { openOnNavigator } from '../../test/render_with_navigator';
import { ItemActions } from './item_actions';
import { showItemSheet } from './item_sheet';
import { itemDatabase, plannedItem } from './test_items';
import { clickTwiceInOneTask } from '../../test/double_click';

/**
 * Formatted amounts carry a no-break space before the euro sign, so an expected text with a plain
 * space would not match.
 */
const NBSP = '\u00a0';
/** Monday. */
const TODAY = Day.new(2025, 3, 10);
/**
 * One week before today, so the open occurrence counts as overdue. Together with the series id it
 * is the key of the override row that the tests read back.
 */
const NOMINAL = Day.new(2025, 3, 3);
const ENTRY_DAY = Day.new(2025, 3, 12);

/**
 * Shared by the helpers below and replaced before each test, so no row written by one test reaches
 * the next.
 */
let db: AppDatabase;
let store: Store;
let plans: PlanRepository;

beforeEach(async () => {
  // Id, name, day and amount have to agree with entryItem below: the sheet shows the item it is
  // handed, but its actions look up the stored row by id. Amounts are signed cents, so -4_250
  // appears as 42,50 €.
  db = await itemDatabase({ id: 'einkauf', name: 'Großeinkauf', day: ENTRY_DAY, amount: -4_250 });
  store = createStore();
  // Both values must be in the store before anything renders with it; a fixed today keeps the
  // overdue texts and booking days predictable.
  store.set(databaseProvider, db);
  store.set(todayProvider, TODAY);
  plans = new PlanRepository(db);
});

afterEach(() => {
  // The spies sit on the prototype of ItemActions and would otherwise go on counting in later
  // tests.
  vi.restoreAllMocks();
});

const occurrence = (more: { amount?: number; status?: EntryStatus } = {}) =>
  plannedItem({ icon: 'home', ...more });

/**
 * Not being recurring sends the item's actions to the one-time entry row instead of an override
 * row.
 */
const entryItem = plannedItem({
  id: 'einkauf',
  name: 'Großeinkauf',
  day: ENTRY_DAY,
  amount: -4_250,
  isRecurring: false,
});

/**
 * Resolves only when the sheet has closed, so awaiting it directly, before any click, would hang
 * the test.
 */
function open(item: PlannedItem): Promise<void> {
  return openOnNavigator((navigator) => showItemSheet(navigator, item), { store });
}

const sheet = () => screen.getByTestId('itemSheet');
const buttonNames = () =>
  within(sheet())
    .queryAllByRole('button')
    .map((b) => b.textContent);
/** Hidden included: a sheet opened over it and closed again may leave it marked hidden in the DOM. */
const button = (name: string) =>
  within(sheet()).getByRole('button', { name, hidden: true }) as HTMLButtonElement;

/** Types keys on the amount sheet's keypad and confirms. */
function enterAmount(keys: string): void {
  // One click for each character, so '900' presses 9, 0 and 0 and means 900 whole euros. No sign
  // is typed; the sheet takes it from the item.
  for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key }));
  fireEvent.click(screen.getByRole('button', { name: 'Übernehmen' }));
}

/**
 * Gives undefined when the occurrence has no override row. The booking day becomes text so that it
 * compares with a plain string, and stays undefined when none is stored.
 */
async function overrideNow() {
  const row = await plans.overrideRow('miete', NOMINAL);
  return row && { status: row.status, amount: row.amount, bookedOn: row.bookedOn?.toString() };
}

describe('the item sheet', () => {
  it.each([
    [
      EntryStatus.open,
      undefined,
      ['Abbuchen', 'Anderer Betrag', 'Anderes Datum', 'Diesmal aussetzen', 'Serie öffnen'],
    ],
    [
      EntryStatus.booked,
      'Gebucht, aber noch in keinem Kontostand-Abgleich.',
      ['Zurücknehmen', 'Serie öffnen'],
    ],
    [
      EntryStatus.reconciled,
      'Bereits in einem Kontostand-Abgleich enthalten und deshalb nicht mehr änderbar.',
      ['Serie öffnen'],
    ],
    [EntryStatus.skipped, 'Dieser Termin ist ausgesetzt.', ['Wieder aktivieren', 'Serie öffnen']],
  ])('shows a %s occurrence with its actions', async (status, text, actions) => {
    // Nothing in this test closes the sheet, so its promise is deliberately not awaited.
    void open(occurrence({ status }));
    await screen.findByTestId('itemSheet');
    expect(screen.getByRole('heading', { name: 'Miete' })).toBeTruthy();
    expect(screen.getByTestId('itemSheetAmount').textContent).toBe(`-800,00${NBSP}€`);
    // The day has passed in all four cases, yet only the open one is called overdue.
    expect(screen.getByTestId('itemSheetSubtitle').textContent).toBe(
      status === EntryStatus.open
        ? 'Mo., 3.3. · regelmäßig · überfällig'
        : 'Mo., 3.3. · regelmäßig',
    );
    // An open item has no status line at all; the optional chaining turns the absent element into
    // the undefined of the table.
    expect(screen.queryByTestId('itemSheetStatus')?.textContent).toBe(text);
    expect(buttonNames()).toEqual(actions);
    expect(screen.queryByRole('textbox', { name: 'Tatsächlicher Betrag' }) !== null).toBe(
      status === EntryStatus.open,
    );
  });

  it.each([
    ['Abbuchen', 'book'],
    ['Diesmal aussetzen', 'skip'],
  ] as const)('"%s" writes once from two clicks in one task', async (name, action) => {
    // The spy only counts: the real method still runs, so the write happens and the sheet closes.
    const write = vi.spyOn(ItemActions.prototype, action);
    const closed = open(occurrence());
    const press = await screen.findByRole('button', { name });
    // Both clicks arrive within one task, so the second cannot be relied on to meet a button
    // already rendered as disabled.
    clickTwiceInOneTask(press);
    await closed;
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('books at the planned amount, keeping a replacement amount set earlier', async () => {
    // The item is opened with the replaced amount too, so the amount field starts at 700,00 € and
    // is left untouched.
    await addOverride(db, { seriesId: 'miete', nominal: NOMINAL, amount: -70_000 });
    const closed = open(occurrence({ amount: -70_000 }));
    fireEvent.click(await screen.findByRole('button', { name: 'Abbuchen' }));
    await closed;
    // The replacement amount survives because booking without a changed amount passes none on. The
    // booking day is today, not the occurrence's own 3 March.
    expect(await overrideNow()).toEqual({
      status: 'booked',
      amount: -70_000,
      bookedOn: '2025-03-10',
    });
  });

  it('books the amount actually paid, and not at all at 0', async () => {
    const closed = open(entryItem);
    const field = await screen.findByRole('textbox', { name: 'Tatsächlicher Betrag' });
    // The field shows the amount without its sign: -4_250 reads 42,50 €.
    expect((field as HTMLInputElement).value).toBe(`42,50${NBSP}€`);
    fireEvent.click(field);
    enterAmount('0');
    // The button follows the entered amount: 0 disables it, and 40 below enables it again.
    await waitFor(() => expect(button('Abbuchen').disabled).toBe(true));
    fireEvent.click(field);
    enterAmount('40');
    await waitFor(() => expect((field as HTMLInputElement).value).toBe(`40,00${NBSP}€`));
    fireEvent.click(button('Abbuchen'));
    await closed;
    // 40 was typed without a sign; the stored -4_000 shows that the expense's sign was put back
    // before booking.
    expect(await plans.oneTimeEntryRow('einkauf')).toMatchObject({
      status: 'booked',
      amount: -4_000,
    });
  });

  it('gives the occurrence another amount this once', async () => {
    const closed = open(occurrence());
    fireEvent.click(await screen.findByRole('button', { name: 'Anderer Betrag' }));
    expect(await screen.findByRole('heading', { name: 'Nur diesmal: Betrag' })).toBeTruthy();
    enterAmount('900');
    await closed;
    // Typing 900 stores -90_000, and the status remains open: another amount alone books nothing.
    expect(await overrideNow()).toEqual({ status: 'open', amount: -90_000, bookedOn: undefined });
  });

  it('changes nothing when the date is confirmed unchanged', async () => {
    const closed = open(entryItem);
    fireEvent.click(await screen.findByRole('button', { name: 'Anderes Datum' }));
    // The sheet lies beneath the date picker, so the picker's own dialog is found by going up from
    // its calendar grid.
    const dialog = (await screen.findByRole('grid')).closest<HTMLElement>('[role="dialog"]')!;
    expect(within(dialog).getByText('Nur diesmal: Datum')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
    // The confirmed but unchanged day leaves the sheet open, and its buttons must be usable again.
    expect(button('Anderes Datum').disabled).toBe(false);
    expect((await plans.oneTimeEntryRow('einkauf'))?.day.toString()).toBe('2025-03-12');
    // Dismissed, the sheet resolves once the history steps of both overlays have arrived.
    fireEvent.keyDown(screen.getByRole('presentation', { hidden: true }), { key: 'Escape' });
    await closed;
  });

  it('opens the series a reserve deposit belongs to, in place of the sheet', async () => {
    // The deposit is a child series of the rent, which is what sends the source button to the
    // parent.
    await addSeries(db, {
      id: 'dep',
      accountId: 'giro',
      name: 'Rücklage Miete',
      parentId: 'miete',
      role: 'reserveDeposit',
    });
    void open(plannedItem({ id: 'dep', name: 'Rücklage Miete', amount: -5_000 }));
    fireEvent.click(await screen.findByRole('button', { name: 'Serie öffnen' }));
    expect(await screen.findByRole('heading', { name: 'Serie bearbeiten' })).toBeTruthy();
    // The form loads its values after it appears, hence the wait. 'Miete' instead of 'Rücklage
    // Miete' proves that the parent series was opened.
    await waitFor(() =>
      expect((screen.getByRole('textbox', { name: 'Bezeichnung' }) as HTMLInputElement).value).toBe(
        'Miete',
      ),
    );
    await waitFor(() => expect(screen.queryByTestId('itemSheet')).toBeNull());
  });

  it('opens the one-time form with the entry as stored', async () => {
    const closed = open(entryItem);
    fireEvent.click(await screen.findByRole('button', { name: 'Einmalbuchung bearbeiten' }));
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe('Einmalbuchung');
    await waitFor(() =>
      expect((screen.getByRole('textbox', { name: 'Bezeichnung' }) as HTMLInputElement).value).toBe(
        'Großeinkauf',
      ),
    );
    // The form has to be left as well: the promise covers the form opened from the sheet, not just
    // the sheet.
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    await closed;
  });

  it('shows a refusal as its message alone and stays open', async () => {
    void open(occurrence());
    await screen.findByTestId('itemSheet');
    // A balance check covers the occurrence meanwhile.
    await addOverride(db, {
      seriesId: 'miete',
      nominal: NOMINAL,
      status: 'booked',
      bookedOn: TODAY,
      checkId: 'start',
    });
    // The sheet was opened with an open item and still offers skipping, although the row
    // underneath has been reconciled since.
    fireEvent.click(button('Diesmal aussetzen'));
    expect(buttonNames().length).toBe(5);
    // Checked without waiting, while the write is still running: all five buttons are there but
    // disabled.
    expect(
      within(sheet())
        .getAllByRole('button', { hidden: true })
        .every((b) => b.hasAttribute('disabled')),
    ).toBe(true);
    await waitFor(() =>
      expect(screen.getByRole('alert', { hidden: true }).textContent).toBe(
        'Der Termin ist bereits abgeglichen',
      ),
    );
    expect(button('Diesmal aussetzen').disabled).toBe(false);
    // The refused skip left the row as the balance check had it, still booked.
    expect(await overrideNow()).toEqual({
      status: 'booked',
      amount: undefined,
      bookedOn: '2025-03-10',
    });
  });

  it('opens quick entry for a future recorded expense, with its name as note', async () => {
    const tomorrow = TODAY.addDays(1);
    // Stored without a note, so a note found after saving can only have come through the form.
    await db.kysely
      .insertInto('expenses')
      .values({ id: 'x1', account_id: 'giro', day: tomorrow.number, amount: -1_999, note: null })
      .execute();
    const expense = plannedItem({
      id: 'x1',
      name: 'Ausgabe',
      day: tomorrow,
      amount: -1_999,
      isRecurring: false,
      isExpense: true,
    });
    // The same entry point is used, but an expense is passed on to quick entry and the sheet never
    // appears.
    const closed = open(expense);
    const note = (await screen.findByTestId('quickEntryNote')) as HTMLInputElement;
    expect(note.value).toBe('Ausgabe');
    expect(screen.queryByTestId('itemSheet')).toBeNull();
    // Saving waits until the preview is there.
    await screen.findByTestId('quickEntryPreview');
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    await closed;
    const stored = await db.kysely.selectFrom('expenses').selectAll().execute();
    // Exactly one row with the old id: saving changed the recorded expense instead of adding a
    // second one, and the item's name is now its note.
    expect(stored.map((r) => [r.id, r.note, r.amount])).toEqual([['x1', 'Ausgabe', -1_999]]);
  });
});
