import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { sql } from 'kysely';
import { Day } from '../../core/day';
import type { Expense } from '../../core/models';
import { CheckInRepository } from '../../data/check_in_repository';
import type { AppDatabase } from '../../data/database';
import { expenseOf } from '../../data/mapping';
import { ExpenseRow } from '../../data/rows';
import { capFileSize, openTestDatabase } from '../../data/test_database';
import { addAccount, addBalanceCheck } from '../../data/test_fixtures';
import { budgetPreviewProvider } from '../../state/budget_preview';
import { budgetResultProvider } from '../../state/budget_providers';
import { todayProvider } from '../../state/today';
import { asyncStateOf } from '../../state/async_state';
import { databaseProvider } from '../../state/data_providers';
import type { Store } from '../../state/store';
import { openOnNavigator, renderWithNavigator } from '../../test/render_with_navigator';
import { QuickEntryButton, showQuickEntry } from './quick_entry';

const NBSP = '\u00a0';
const MINUS = '\u2212';
/** Monday. */
const TODAY = Day.new(2025, 3, 10);
const GIRO = 'giro';

let db: AppDatabase;
let store: Store;
let checkIns: CheckInRepository;

/**
 * 3.660,00 € checked today, nothing planned, the default horizon of twelve
 * months (366 days to 10 March 2026): 10,00 € a day.
 */
beforeEach(async () => {
  db = await openTestDatabase();
  store = createStore();
  store.set(databaseProvider, db);
  store.set(todayProvider, TODAY);
  checkIns = new CheckInRepository(db);
  await addAccount(db, { id: GIRO, trackingStart: TODAY });
  await addBalanceCheck(db, { accountId: GIRO, day: TODAY, balance: 366_000 });
});

/** Opens quick entry and waits for its sheet, whose code loads on first use. */
async function open(existing?: Expense): Promise<{ saved: Promise<boolean> }> {
  const saved = openOnNavigator((navigator) => showQuickEntry(navigator, { existing }), { store });
  await screen.findByRole('button', { name: existing === undefined ? 'Hinzufügen' : 'Speichern' });
  return { saved };
}

async function storedExpenses(): Promise<ExpenseRow[]> {
  const rows = await db.kysely.selectFrom('expenses').selectAll().orderBy('day').execute();
  return rows.map((r) => ExpenseRow.map(r));
}

async function recordExpense(amount: number, day: Day, note?: string): Promise<Expense> {
  const id = await checkIns.addExpense({ accountId: GIRO, amount, day, note });
  return expenseOf((await storedExpenses()).find((r) => r.id === id)!);
}

/** Taps keypad keys: digits and ",". */
function tap(keys: string): void {
  for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key }));
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
const note = () => screen.getByTestId('quickEntryNote') as HTMLInputElement;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/** The text button, not the keypad's backspace of the same name. */
const deleteButton = () => screen.getByText('Löschen').closest('button')!;
const selectedChoice = () =>
  screen.getByRole('button', { pressed: true, name: /Ausgabe|Einnahme/ }).textContent;

/** The budget input and the account have arrived once the preview shows. */
async function loaded(): Promise<void> {
  await screen.findByTestId('quickEntryPreview');
}

async function previewReads(line: string): Promise<void> {
  await waitFor(() => expect(text('quickEntryPreview')).toBe(line));
}

/** Opens the date picker from the day chip; the sheet is a dialog too, so it is found by its calendar. */
async function openPicker(chip: string): Promise<HTMLElement> {
  await waitFor(() => expect(screen.getByText(chip).closest('[aria-disabled="true"]')).toBeNull());
  fireEvent.click(screen.getByText(chip));
  return (await screen.findByRole('grid')).closest<HTMLElement>('[role="dialog"]')!;
}

async function closePicker(dialog: HTMLElement, action: 'OK' | 'Abbrechen'): Promise<void> {
  fireEvent.click(within(dialog).getByRole('button', { name: action }));
  await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
}

async function pickDay(dayOfMonth: number): Promise<void> {
  const dialog = await openPicker('heute');
  fireEvent.click(within(dialog).getByRole('gridcell', { name: String(dayOfMonth) }));
  await closePicker(dialog, 'OK');
}

describe('quick entry of a new expense', () => {
  it('opens as "Ausgabe" of today with "Einkauf" selected, stores the signed amount on the picked day', async () => {
    const { saved: result } = await open();
    expect(selectedChoice()).toBe('Ausgabe');
    expect(screen.getByText('heute')).toBeTruthy();
    expect(text('amountDisplay')).toBe('0 €');
    expect(note().value).toBe('Einkauf');
    await waitFor(() => expect(document.activeElement).toBe(note()));
    expect([note().selectionStart, note().selectionEnd]).toEqual([0, 'Einkauf'.length]);
    await previewReads(`Heute noch frei: 10,00${NBSP}€`);

    tap('36,6');
    expect(text('amountDisplay')).toBe(`${MINUS} 36,6 €`);
    // Spent today, it only lowers today: 10,00 € − 36,60 €.
    await previewReads(`Danach heute noch frei: -26,60${NBSP}€`);
    await pickDay(11);
    expect(screen.getByText('Di., 11.3.')).toBeTruthy();
    // Spent tomorrow, it lowers every day: (3.660,00 € − 36,60 €) / 366.
    await previewReads(`Danach heute noch frei: 9,90${NBSP}€`);

    fireEvent.click(button('Hinzufügen'));
    await expect(result).resolves.toBe(true);
    const [row, ...others] = await storedExpenses();
    expect(others).toEqual([]);
    expect(row).toMatchObject({ accountId: GIRO, amount: -3660, note: 'Einkauf' });
    expect(row!.day.equals(Day.new(2025, 3, 11))).toBe(true);
    expect(row!.checkId).toBeUndefined();
  });

  it.each([
    ['Ausgabe', 'Einkauf', '', -1234, 'Einkauf'],
    ['Einnahme', 'Einzahlung', '', 1234, 'Einzahlung'],
    ['Einnahme', 'Einzahlung', '  Bäcker ', 1234, 'Bäcker'],
  ])(
    'as "%s" (note %s, typed "%s") stores %d with the note "%s"',
    async (choice, shownNote, typedNote, amount, savedNote) => {
      const { saved: result } = await open();
      await loaded();
      fireEvent.click(button(choice));
      expect(selectedChoice()).toBe(choice);
      expect(note().value).toBe(shownNote);
      fireEvent.change(note(), { target: { value: typedNote } });
      tap('12,34');
      fireEvent.click(button('Hinzufügen'));
      await expect(result).resolves.toBe(true);
      expect(await storedExpenses()).toMatchObject([{ amount, note: savedNote }]);
      expect((await storedExpenses())[0]!.day.equals(TODAY)).toBe(true);
    },
  );

  it('previews an income against the plan', async () => {
    await open();
    fireEvent.click(button('Einnahme'));
    tap('36,6');
    expect(text('amountDisplay')).toBe('36,6 €');
    await pickDay(11);
    await previewReads(`Danach heute noch frei: 10,10${NBSP}€`);
  });

  it('keeps a typed note when the choice changes', async () => {
    await open();
    fireEvent.change(note(), { target: { value: 'Bäcker' } });
    fireEvent.click(button('Einnahme'));
    fireEvent.click(button('Ausgabe'));
    expect(note().value).toBe('Bäcker');
  });

  it.each([
    ['nothing', ''],
    ['zero', '0,00'],
  ])('with %s typed stores nothing and asks for an amount until the next key', async (_, keys) => {
    await open();
    await loaded();
    tap(keys);
    fireEvent.click(button('Hinzufügen'));
    expect(await screen.findByText('Betrag eingeben')).toBeTruthy();
    expect(button('Hinzufügen').disabled).toBe(false);
    tap('5');
    expect(screen.queryByText('Betrag eingeben')).toBeNull();
    expect(await storedExpenses()).toEqual([]);
  });

  it('stores once on a double tap, and has the budget count the expense before the stored data returns', async () => {
    // As the overview does, which shows the budget.
    store.sub(asyncStateOf(budgetResultProvider), () => undefined);
    const { saved } = await open();
    await loaded();
    await waitFor(() =>
      expect(store.get(asyncStateOf(budgetResultProvider)).state).toBe('hasData'),
    );
    tap('5');
    // The second tap comes before the busy buttons are drawn.
    fireEvent.click(button('Hinzufügen'));
    fireEvent.click(button('Hinzufügen'));
    await expect(saved).resolves.toBe(true);
    const rows = await storedExpenses();
    expect(rows).toHaveLength(1);
    const preview = store.get(budgetPreviewProvider);
    expect(preview?.input.expenses.map((e) => e.id)).toEqual([rows[0]!.id]);
    // 10,00 € − 5,00 €.
    expect(preview?.result.leftToday).toBe(500);
  });

  it('hides the message the opening screen shows', async () => {
    const navigator = renderWithNavigator(undefined, { store });
    act(() => navigator.showSnackBar('Konto gespeichert'));
    expect(await screen.findByText('Konto gespeichert')).toBeTruthy();
    act(() => void showQuickEntry(navigator));
    await waitFor(() => expect(screen.queryByText('Konto gespeichert')).toBeNull());
  });

  it('stores nothing when dismissed', async () => {
    const { saved: result } = await open();
    tap('12');
    fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
    await expect(result).resolves.toBe(false);
    expect(await storedExpenses()).toEqual([]);
  });
});

describe('quick entry of a recorded expense', () => {
  it('opens an income with its amount, counts the new amount in its place and stores it', async () => {
    const existing = await recordExpense(5000, Day.new(2025, 3, 11), 'Erstattung');
    const { saved: result } = await open(existing);
    expect(selectedChoice()).toBe('Einnahme');
    expect(text('amountDisplay')).toBe('50 €');
    expect(note().value).toBe('Erstattung');
    expect(screen.getByText('Di., 11.3.')).toBeTruthy();
    // (3.660,00 € + 50,00 €) / 366, the stored amount counted once.
    await previewReads(`Danach heute noch frei: 10,13${NBSP}€`);

    tap('7');
    expect(text('amountDisplay')).toBe('7 €');
    await previewReads(`Danach heute noch frei: 10,01${NBSP}€`);
    fireEvent.click(button('Ausgabe'));
    fireEvent.click(button('Speichern'));
    await expect(result).resolves.toBe(true);
    const [row] = await storedExpenses();
    expect(row).toMatchObject({ id: existing.id, amount: -700, note: 'Erstattung' });
    expect(row!.day.equals(Day.new(2025, 3, 11))).toBe(true);
  });

  it('deletes it and reports nothing saved', async () => {
    const existing = await recordExpense(-1999, TODAY);
    const { saved: result } = await open(existing);
    await loaded();
    expect(text('amountDisplay')).toBe(`${MINUS} 19,99 €`);
    expect(note().value).toBe('');
    fireEvent.click(deleteButton());
    await expect(result).resolves.toBe(false);
    expect(await storedExpenses()).toEqual([]);
  });
});

describe('a write that fails', () => {
  const NOT_OPEN = 'Ausgabe fehlt oder ist bereits abgeglichen';

  async function expectStillOpen(message: string, action: () => HTMLButtonElement) {
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(action().disabled).toBe(false));
    expect(screen.getByTestId('amountDisplay')).toBeTruthy();
  }

  it.each([
    ['saving', () => button('Speichern')],
    ['deleting', deleteButton],
  ])('when a check covered the expense meanwhile, %s keeps the sheet open', async (_, action) => {
    const existing = await recordExpense(-1999, TODAY, 'Kino');
    let settled = false;
    void (await open(existing)).saved.then(() => (settled = true));
    await loaded();
    tap('5');
    await checkIns.saveCheck({ accountId: GIRO, balance: 364_001, day: TODAY, expected: 364_001 });
    fireEvent.click(action());
    await expectStillOpen(NOT_OPEN, action);
    expect(settled).toBe(false);
    expect(await storedExpenses()).toMatchObject([{ amount: -1999, note: 'Kino' }]);
  });

  it('when the database refuses, keeps the sheet open, and a later save goes through', async () => {
    await sql`CREATE TRIGGER refuse BEFORE INSERT ON expenses BEGIN SELECT RAISE(ABORT, 'Speicher voll'); END`.execute(
      db.kysely,
    );
    let saved: boolean | undefined;
    void (await open()).saved.then((r) => (saved = r));
    await loaded();
    tap('12');
    fireEvent.click(button('Hinzufügen'));
    await expectStillOpen('Speichern fehlgeschlagen: ' + (await refusal()), () =>
      button('Hinzufügen'),
    );
    expect(saved).toBeUndefined();
    expect(await storedExpenses()).toEqual([]);

    await sql`DROP TRIGGER refuse`.execute(db.kysely);
    fireEvent.click(button('Hinzufügen'));
    await waitFor(() => expect(saved).toBe(true));
    expect(await storedExpenses()).toMatchObject([{ amount: -1200 }]);
  });
});

describe('a full storage', () => {
  it('says so alone, keeps the sheet open, and the same save goes through once there is space', async () => {
    // Each new expense needs more pages than the file may have.
    const lift = await capFileSize(db);
    await sql`CREATE TRIGGER grow AFTER INSERT ON expenses BEGIN INSERT INTO settings (key, value) VALUES ('fill' || NEW.id, printf('%.200000c', 'x')); END`.execute(
      db.kysely,
    );
    let saved: boolean | undefined;
    void (await open()).saved.then((r) => (saved = r));
    await loaded();
    tap('12');
    fireEvent.click(button('Hinzufügen'));
    expect(
      await screen.findByText(
        'Der Speicher des Geräts ist voll – nichts wurde gespeichert. Gib Speicher frei und versuche es noch einmal.',
      ),
    ).toBeTruthy();
    await waitFor(() => expect(button('Hinzufügen').disabled).toBe(false));
    expect(saved).toBeUndefined();
    expect(await storedExpenses()).toEqual([]);

    await lift();
    fireEvent.click(button('Hinzufügen'));
    await waitFor(() => expect(saved).toBe(true));
    expect(await storedExpenses()).toMatchObject([{ amount: -1200 }]);
  });
});

/** The message SQLite gives for the trigger's refusal, as the data layer passes it on. */
async function refusal(): Promise<string> {
  try {
    await db.kysely
      .insertInto('expenses')
      .values({ id: 'probe', account_id: GIRO, day: TODAY.number, amount: -1 })
      .execute();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the trigger let the probe through');
}

describe('the day picker', () => {
  it('opens on the first day when today lies before the latest check', async () => {
    await addBalanceCheck(db, { accountId: GIRO, day: Day.new(2025, 3, 12), balance: 366_000 });
    await open();
    const dialog = await openPicker('heute');
    expect(within(dialog).getByRole('gridcell', { name: '12', selected: true })).toBeTruthy();
    expect(
      (within(dialog).getByRole('gridcell', { name: '11' }) as HTMLButtonElement).disabled,
    ).toBe(true);
    await closePicker(dialog, 'OK');
    expect(screen.getByText('Mi., 12.3.')).toBeTruthy();
  });

  it('keeps the day when cancelled', async () => {
    await open();
    const dialog = await openPicker('heute');
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '14' }));
    await closePicker(dialog, 'Abbrechen');
    expect(screen.getByText('heute')).toBeTruthy();
  });
});

describe('QuickEntryButton', () => {
  it('opens a new entry and runs its callback after a save, not after a dismissal', async () => {
    const onSaved = vi.fn();
    renderWithNavigator(<QuickEntryButton onSaved={onSaved} />, { store });
    fireEvent.click(button('Ausgabe'));
    await loaded();
    fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('quickEntryPreview')).toBeNull());
    expect(onSaved).not.toHaveBeenCalled();

    fireEvent.click(button('Ausgabe'));
    await loaded();
    tap('4');
    fireEvent.click(button('Hinzufügen'));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(await storedExpenses()).toMatchObject([{ amount: -400, note: 'Einkauf' }]);
  });
});

describe('the device clock', () => {
  it.each([
    ['on the new today', undefined, 'heute', Day.new(2025, 3, 11)],
    ['on the picked day', 12, 'Mi., 12.3.', Day.new(2025, 3, 12)],
  ])(
    'moving on past midnight keeps the amount and note, and the entry is stored %s',
    async (_, picked, chip, stored) => {
      const { saved } = await open();
      await loaded();
      fireEvent.change(note(), { target: { value: 'Kiosk' } });
      tap('5');
      if (picked !== undefined) await pickDay(picked);
      act(() => store.set(todayProvider, TODAY.addDays(1)));
      expect(note().value).toBe('Kiosk');
      expect(text('amountDisplay')).toBe(`${MINUS} 5 €`);
      expect(screen.getByText(chip)).toBeTruthy();
      fireEvent.click(button('Hinzufügen'));
      await expect(saved).resolves.toBe(true);
      const [row] = await storedExpenses();
      expect(row!.day.equals(stored)).toBe(true);
    },
  );
  it('set back behind the latest check refuses "heute" with a message; a picked day goes through', async () => {
    await addBalanceCheck(db, { accountId: GIRO, day: Day.new(2025, 3, 12), balance: 366_000 });
    const { saved } = await open();
    await loaded();
    tap('5');
    fireEvent.click(button('Hinzufügen'));
    expect(await screen.findByText('Die Ausgabe liegt vor dem letzten Abgleich')).toBeTruthy();
    expect(button('Hinzufügen').disabled).toBe(false);
    expect(await storedExpenses()).toEqual([]);

    // The picker opens on the check's day, the first it offers.
    await closePicker(await openPicker('heute'), 'OK');
    fireEvent.click(button('Hinzufügen'));
    await expect(saved).resolves.toBe(true);
    const [row] = await storedExpenses();
    expect(row!.day.equals(Day.new(2025, 3, 12))).toBe(true);
  });
});
