/*
 * Drives the one-time form as a user would and then compares the tables it leaves behind. Each
 * test starts from the editor fixture, whose database and day are handed to the form through a
 * Jotai store. Opening returns a promise that settles when the form closes, so tests await it
 * before they read what was saved; where the page is meant to stay open, the promise is dropped.
 * Rows are read directly with SQL, which shows the stored values without the form's own mapping.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { EntryStatus, OneTimeEntry } from '../../../core/models';
import type { AppDatabase } from '../../../data/database';
import { addAccount, addBalanceCheck, addOneTimeEntry } from '../../../data/test_fixtures';
import { todayProvider } from '../../../state/today';
import { databaseProvider } from '../../../state/data_providers';
import type { Store } from '../../../state/store';
import { openOnNavigator } from '../../../test/render_with_navigator';
import { openOneTimeForm } from './one_time_form';
import { TODAY, allRows, day, editorFixture, storedPlan } from '../editor/test_plan';
import type { EditorFixture } from '../editor/test_plan';
import { nestedControls, strayListParts } from '../../../test/structure';
import { clickTwiceInOneTask } from '../../../test/double_click';

/**
 * Amounts are shown with a no-break space before the euro sign; an ordinary space in an expected
 * text would not match.
 */
const NBSP = '\u00a0';

let fx: EditorFixture;
let db: AppDatabase;
let store: Store;

/** 3200 € on the checking account today, nothing planned, a year ahead: 366 days of 8,74 €. */
beforeEach(async () => {
  fx = await editorFixture();
  db = fx.db;
  // The budget figures below rest on this balance: 320 000 cents over 366 days are 874.3 cents,
  // shown as 8,74 €. An expense lowers the balance before the division.
  await addBalanceCheck(db, { accountId: 'giro', day: TODAY, balance: 320_000 });
  store = createStore();
  store.set(databaseProvider, db);
  store.set(todayProvider, TODAY);
});

function open(options: { entry?: OneTimeEntry; savingFor?: boolean } = {}): Promise<void> {
  return openOnNavigator((navigator) => openOneTimeForm(navigator, options), { store });
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Collects the helper texts in document order, so a comparison also checks which field's error
 * comes first.
 */
const helperTexts = () =>
  [...document.querySelectorAll('.MuiFormHelperText-root')].map((e) => e.textContent);
const reserveBox = () => screen.getByTestId('entryReserve') as HTMLInputElement;
const goalSwitch = () => screen.getByTestId('entryIsGoal') as HTMLInputElement;

/**
 * Waits for the form's first content. The reserve part may settle later, which is why tests wait
 * for its checkbox separately.
 */
async function loaded(): Promise<void> {
  await screen.findByRole('textbox', { name: 'Bezeichnung' });
}

function typeName(name: string): void {
  fireEvent.change(screen.getByRole('textbox', { name: 'Bezeichnung' }), {
    target: { value: name },
  });
}

/**
 * Types an amount on the number pad that the field opens. The label names both the field and the
 * heading of the sheet, and the keys are whole euros: "366" is stored as 36 600 cents. It returns
 * once the sheet is gone, so the next step cannot hit it by mistake.
 */
async function enterAmount(label: string, keys: string): Promise<void> {
  fireEvent.click(screen.getByRole('textbox', { name: label }));
  await screen.findByRole('heading', { name: label });
  // Key names are looked up inside this drawer alone, so buttons of the page behind it cannot
  // match.
  const sheet = screen
    .getByRole('heading', { name: label })
    .closest<HTMLElement>('.MuiDrawer-root')!;
  for (const key of keys) fireEvent.click(within(sheet).getByRole('button', { name: key }));
  fireEvent.click(within(sheet).getByRole('button', { name: 'Übernehmen' }));
  await waitFor(() => expect(screen.queryByRole('heading', { name: label })).toBeNull());
}

/**
 * Returns the columns as SQLite holds them: the goal as 0 or 1, the day as a number and an expense
 * as a negative amount.
 */
async function entries() {
  return db.select(
    'SELECT id, name, day, amount, reserve_account_id AS reserve, reserve_saved AS saved, is_goal AS goal FROM one_time_entries',
  );
}

/**
 * The entry as the caller hands it to the form. It carries no reserve or goal by default, so a
 * test that sees them proves that the form loaded them for this id.
 */
const entryOf = (fields: Partial<ConstructorParameters<typeof OneTimeEntry>[0]> = {}) =>
  new OneTimeEntry({
    id: 'e1',
    name: 'Urlaub',
    day: day('2024-08-01'),
    amount: -60_000,
    status: EntryStatus.open,
    ...fields,
  });

describe('a new entry', () => {
  it('stores one entry from two clicks in one task', async () => {
    const closed = open();
    await loaded();
    typeName('Geschenk');
    await enterAmount('Betrag', '366');
    // The second click follows within the same task, so a guard that takes effect only in a later
    // one would come too late and store two entries.
    clickTwiceInOneTask(button('Speichern'));
    await closed;
    expect(await entries()).toHaveLength(1);
  });

  it('shows the field errors only after a failed save, previews the budget, saves and closes', async () => {
    const closed = open();
    await loaded();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Neue Einmalbuchung');
    expect(screen.queryByRole('button', { name: 'Löschen' })).toBeNull();
    fireEvent.click(button('Speichern'));
    await waitFor(() => expect(helperTexts()).toEqual(['Bezeichnung fehlt', 'Betrag fehlt']));
    // The refused save must have written nothing, not even a row without a name.
    expect(await entries()).toEqual([]);

    // The blanks around the name are there to be trimmed; the stored name below has none.
    typeName('  Geschenk ');
    await enterAmount('Betrag', '366');
    expect(helperTexts()).toEqual([]);
    // 320 000 less 36 600 cents leaves 283 400, and over 366 days that is 774.3 cents: 7,74 €,
    // which is 1,00 € less per day than before.
    expect(text('dailyEffectValue')).toBe(`7,74${NBSP}€`);
    expect(text('dailyEffectWithout')).toBe(
      `Ohne Sparen: 8,74${NBSP}€ pro Tag (\u22121,00${NBSP}€)`,
    );
    fireEvent.click(button('Speichern'));
    await closed;
    expect(await screen.findByText('Geschenk gespeichert')).toBeTruthy();
    expect(await entries()).toEqual([
      expect.objectContaining({
        name: 'Geschenk',
        day: TODAY.number,
        amount: -36_600,
        reserve: null,
      }),
    ]);
  });

  it('opened to save for a date, ticks the reserve and the goal on the first savings account', async () => {
    // Added after "Rücklagen" but expected as the preselected account, so the first account is not
    // simply the oldest one.
    await addAccount(db, { id: 'auto', kind: 'savings', name: 'Auto' });
    const closed = open({ savingFor: true });
    await loaded();
    expect(text('savingForHint')).toBe(
      'Leg den Termin als Ausgabe an, z. B. „Urlaub“ am 1.7. Mit einem Sparkonto legst du jeden ' +
        'Monat einen Teil zurück, sonst verteilt das Tagesbudget den Betrag auf die Tage bis dahin.',
    );
    // The reserve is ticked once the savings accounts have loaded, not in the first render.
    await waitFor(() => expect(reserveBox().checked).toBe(true));
    expect(goalSwitch().checked).toBe(true);
    expect(nestedControls(document.body)).toEqual([]);
    expect(strayListParts(document.body)).toEqual([]);
    expect(screen.getByRole('combobox', { name: 'Sparkonto' }).textContent).toBe('Auto');
    expect(text('entryReservePlan')).toBe(
      'Betrag und Datum eingeben, dann steht hier, wie viel du monatlich zurücklegst.',
    );
    typeName('Urlaub');
    await enterAmount('Betrag', '600');
    // Today is too close to the day for any deposit, and the reserve writes nothing then.
    expect(text('entryReservePlan')).toBe(
      'Bis zum Termin liegt keine Umbuchung mehr – zu kurzfristig.',
    );
    // 260 000 cents over 366 days are 710.4 cents, so the whole amount weighs on the budget as no
    // deposit spreads it.
    expect(text('dailyEffectValue')).toBe(`7,10${NBSP}€`);
    fireEvent.click(button('Speichern'));
    await closed;
    expect(await entries()).toEqual([
      expect.objectContaining({ name: 'Urlaub', reserve: 'auto', saved: null, goal: 1 }),
    ]);
    // The entry keeps its reserve account, yet no deposit or withdrawal series is created, because
    // the untouched date is today.
    expect(await storedPlan(db)).toEqual([]);
  });

  it('without a savings account, offers no reserve and saves none', async () => {
    // Leaves the checking account alone in the database, so the wish to save for a date finds no
    // account to save on.
    await db.kysely.deleteFrom('accounts').where('id', '=', 'spar').execute();
    const closed = open({ savingFor: true });
    await loaded();
    expect(
      await screen.findByText(
        'Mit einem Sparkonto (Mehr → Sparkonten) kannst du monatlich auf diese Ausgabe zurücklegen.',
      ),
    ).toBeTruthy();
    typeName('Urlaub');
    await enterAmount('Betrag', '600');
    fireEvent.click(button('Speichern'));
    await closed;
    // The goal stays off as well, although the form was opened to save for a date.
    expect(await entries()).toEqual([expect.objectContaining({ reserve: null, goal: 0 })]);
  });

  it('opens the calendar on the tracking start for a day before it', async () => {
    await addOneTimeEntry(db, { id: 'e1', accountId: 'giro', day: day('2023-12-01') });
    // The page stays open until the test ends, so nothing waits for its promise.
    void open({ entry: entryOf({ day: day('2023-12-01') }) });
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: /Datum/ }));
    const grid = await screen.findByRole('grid');
    const dialog = grid.closest<HTMLElement>('[role="dialog"]')!;
    expect(within(dialog).getByText('1. Januar')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '15' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
    // The button's text is its label followed directly by the value. Picking 15 in the month shown
    // gives 15 January, which proves that the calendar did not open on December 2023.
    expect(screen.getByRole('button', { name: /Datum/ }).textContent).toBe('DatumMo., 15.1.');
  });
});

describe('an existing entry', () => {
  /** "Urlaub" with a reserve on "Rücklagen", deposits on the 15th and 100 € saved. */
  async function storeWithReserve(): Promise<void> {
    await addOneTimeEntry(db, {
      id: 'e1',
      accountId: 'giro',
      day: day('2024-08-01'),
      amount: -60_000,
      reserveAccountId: 'spar',
      reserveSaved: 10_000,
      isGoal: true,
    });
    // Creates the deposit and withdrawal series for the stored entry. The row above is given no
    // deposit day; 15 goes in here and ends up in the rule of the deposits.
    await fx.editor.rebuildEntryReserve('e1', 15);
  }

  it('shows its stored reserve and saves a change with its reserve rebuilt', async () => {
    await storeWithReserve();
    const closed = open({ entry: entryOf() });
    await loaded();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Einmalbuchung');
    // The passed entry knows nothing of a reserve, so the tick appears only after the stored one
    // has been read.
    await waitFor(() => expect(reserveBox().checked).toBe(true));
    expect(goalSwitch().checked).toBe(true);
    expect(screen.getByTestId('reserveDay-15')).toBeTruthy();
    expect(
      (screen.getByRole('textbox', { name: 'Schon angespart' }) as HTMLInputElement).value,
    ).toBe(`100,00${NBSP}€`);
    // 15 March to 15 July: five deposits for the 500 € still missing.
    expect(text('entryReservePlan')).toBe(
      `5 × 100,00${NBSP}€ ab Fr., 15.3. aufs Sparkonto, am Do., 1.8. kommt der Betrag zurück aufs ` +
        'Girokonto. Richte dafür am besten einen Dauerauftrag ein.',
    );
    // The goal is the one field changed; account, savings and deposit day must survive the save
    // untouched.
    fireEvent.click(goalSwitch());
    fireEvent.click(button('Speichern'));
    await closed;
    expect(await screen.findByText('Urlaub gespeichert')).toBeTruthy();
    expect(await entries()).toEqual([
      expect.objectContaining({ reserve: 'spar', saved: 10_000, goal: 0 }),
    ]);
    // The dump is sorted by name, which puts "Rückbuchung" before "Rücklage". The rebuilt deposits
    // still start on 15 March and run on the 15th.
    expect((await storedPlan(db)).map((s) => `${s.name} ${s.rule} ${s.start}`)).toEqual([
      'Rückbuchung Urlaub ← Rücklagen 1/1 2024-08-01',
      'Rücklage Urlaub → Rücklagen 15/1 next 2024-03-15',
    ]);
  });

  it('turned into an income, drops its reserve', async () => {
    await storeWithReserve();
    const closed = open({ entry: entryOf() });
    await loaded();
    await waitFor(() => expect(reserveBox().checked).toBe(true));
    // An income has no reserve and no daily effect to preview, so both parts leave the page at
    // once.
    fireEvent.click(button('Einnahme'));
    expect(screen.queryByTestId('entryReserve')).toBeNull();
    expect(screen.queryByTestId('dailyEffect')).toBeNull();
    fireEvent.click(button('Speichern'));
    await closed;
    // The amount keeps its size and changes its sign, and what belonged to the reserve is emptied
    // together with the goal.
    expect(await entries()).toEqual([
      expect.objectContaining({ amount: 60_000, reserve: null, saved: null, goal: 0 }),
    ]);
    // The deposit and withdrawal series must go with the reserve, or they would stay in the plan
    // without a purpose.
    expect(await storedPlan(db)).toEqual([]);
  });

  it('keeps the page and the input when the save is refused, with the save button back', async () => {
    await addOneTimeEntry(db, { id: 'e1', accountId: 'giro' });
    void open({ entry: entryOf() });
    await loaded();
    typeName('Reise');
    // A balance check covers the entry meanwhile.
    const [check] = await db.select('SELECT id FROM balance_checks');
    // Done after the form has opened, so the form still takes the entry for an open one and the
    // save itself has to refuse. No filter is needed with a single entry stored.
    await db.kysely
      .updateTable('one_time_entries')
      .set({ check_id: String(check!.id) })
      .execute();
    fireEvent.click(button('Speichern'));
    expect(
      await screen.findByText('Einmalbuchung fehlt oder ist bereits abgeglichen'),
    ).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Bezeichnung' }) as HTMLInputElement).value).toBe(
      'Reise',
    );
    // Waits because the button may be enabled again only in a render after the message appeared.
    await waitFor(() => expect(button('Speichern').disabled).toBe(false));
  });

  it('is deleted without a question, unless a reserve deposit is booked', async () => {
    await storeWithReserve();
    const [deposit] = await db.select("SELECT id FROM series WHERE role = 'reserveDeposit'");
    // Booking one deposit is what blocks the deletion; the entry itself stays open.
    await fx.editor.repository.bookOccurrence(
      String(deposit!.id),
      day('2024-03-15'),
      undefined,
      TODAY,
    );
    // Taken after the booking, so the comparison covers nothing but the refused deletion.
    const before = await allRows(db);
    void open({ entry: entryOf() });
    await loaded();
    fireEvent.click(button('Löschen'));
    expect(
      await screen.findByText('Schon abgeglichen oder Rücklagen gebucht – nicht mehr löschbar'),
    ).toBeTruthy();
    expect(await allRows(db)).toEqual(before);

    // With the deposit open again, the same page can delete the entry, and its two reserve series
    // disappear with it.
    await fx.editor.repository.reopenOccurrence(String(deposit!.id), day('2024-03-15'));
    fireEvent.click(button('Löschen'));
    expect(await screen.findByText('Urlaub gelöscht')).toBeTruthy();
    expect(await entries()).toEqual([]);
    expect(await storedPlan(db)).toEqual([]);
  });

  it('reconciled, is locked and can only be hidden', async () => {
    // The list starts unsorted, so the expected "a1,e1,zz" shows that hiding adds the id, keeps
    // the others and sorts them.
    await db.kysely
      .insertInto('settings')
      .values({ key: 'hiddenEntries', value: 'zz,a1' } as never)
      .execute();
    // The row is stored as booked; the reconciled status comes from the entry passed to the form
    // below.
    await addOneTimeEntry(db, { id: 'e1', accountId: 'giro', status: 'booked', bookedOn: TODAY });
    const closed = open({ entry: entryOf({ status: EntryStatus.reconciled }) });
    await loaded();
    expect(screen.getByText('Bereits abgeglichen und deshalb nicht mehr änderbar.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Speichern' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Löschen' })).toBeNull();
    expect(
      (screen.getByRole('textbox', { name: 'Bezeichnung' }) as HTMLInputElement).disabled,
    ).toBe(true);
    // The number pad opens even here, but applying 1 must leave the shown amount at 600,00 €.
    await enterAmount('Betrag', '1');
    expect((screen.getByRole('textbox', { name: 'Betrag' }) as HTMLInputElement).value).toBe(
      `600,00${NBSP}€`,
    );
    // Hiding closes the page by itself, without a save button.
    fireEvent.click(screen.getByTestId('hideEntry'));
    await closed;
    const [setting] = await db.select("SELECT value FROM settings WHERE key = 'hiddenEntries'");
    expect(setting?.value).toBe('a1,e1,zz');
  });
});
