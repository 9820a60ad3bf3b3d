/*
 * Drives the series form through its visible controls and checks what ends up in the database.
 * Each test starts from a new fixture with one stored rent series and a fixed today, both put into
 * a jotai store that the form reads. The helpers open the form, wait for its fields and work the
 * amount pad, selects, calendar and menu, waiting for a popup to go before the next step. Tests
 * that expect the form to close keep the promise from `open` and await it before reading the plan;
 * those that leave it open discard the promise with `void`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import type { AppDatabase } from '../../../data/database';
import { addOverride } from '../../../data/test_fixtures';
import { todayProvider } from '../../../state/today';
import { databaseProvider } from '../../../state/data_providers';
import type { Store } from '../../../state/store';
import { openOnNavigator } from '../../../test/render_with_navigator';
import { openSeriesForm } from './series_form';
import { TODAY, day, editorFixture, storedPlan } from '../editor/test_plan';
import { Recurrence } from '../../../core/recurrence';
import { nestedControls, strayListParts } from '../../../test/structure';
import { clickTwiceInOneTask } from '../../../test/double_click';

/**
 * Formatted amounts hold a non-breaking space before the euro sign, so an expectation with an
 * ordinary space would not match.
 */
const NBSP = '\u00a0';

/**
 * Reassigned before each test, so no series, override or atom value carries over to the next one.
 */
let db: AppDatabase;
let store: Store;
let rentId: string;

/** −800 € rent on the 1st since January, raised to −850 € from July; today is Monday 11 March 2024. */
beforeEach(async () => {
  const fx = await editorFixture();
  db = fx.db;
  // The store is filled before anything renders: the form then works on the same database the
  // assertions read, and its dates do not depend on the real clock.
  store = createStore();
  store.set(databaseProvider, db);
  store.set(todayProvider, TODAY);
  // Amounts are signed whole cents: -80_000 is an expense of 800 €.
  rentId = await fx.editor.create({
    name: 'Miete',
    amount: -80_000,
    recurrence: Recurrence.monthly(1),
    start: day('2024-01-01'),
    isSalary: false,
  });
  // With `fromDate` the update keeps the January version and adds a second one: the amount valid
  // today is -80000, the input differs, so -85000 is set from 1 July on. Name, rhythm and start
  // are repeated because the input describes the whole series, not a change to it.
  await fx.editor.update(
    rentId,
    {
      name: 'Miete',
      amount: -85_000,
      recurrence: Recurrence.monthly(1),
      start: day('2024-01-01'),
      isSalary: false,
    },
    { mode: 'fromDate', fromDay: day('2024-07-01') },
  );
});

/**
 * Without an id the form starts a new series. The promise settles when the form closes, so a test
 * awaits it only after the step that closes it.
 */
function open(seriesId?: string): Promise<void> {
  return openOnNavigator((navigator) => openSeriesForm(navigator, { seriesId }), { store });
}

/**
 * Fails when no button or more than one has exactly this name. The cast gives access to
 * `disabled`.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Reads the helper texts in document order by their MUI class, so a test can pin the full list,
 * including that it is empty.
 */
const helperTexts = () =>
  [...document.querySelectorAll('.MuiFormHelperText-root')].map((e) => e.textContent);

/**
 * The fields appear only after the form has its data, so queries made right after `open` would
 * find nothing.
 */
async function loaded(): Promise<void> {
  await screen.findByRole('textbox', { name: 'Bezeichnung' });
}

/**
 * A change event replaces the whole value at once; it does not append to what the field holds.
 */
function typeName(name: string): void {
  fireEvent.change(screen.getByRole('textbox', { name: 'Bezeichnung' }), {
    target: { value: name },
  });
}

/**
 * The amount is not typed into the field: a click on it opens a pad, and each character of `keys`
 * is the name of one button there. '60' means 60 €, stored as 6000 cents. The wait at the end
 * matters because an open MUI modal hides the form behind it from role queries.
 */
async function enterAmount(keys: string): Promise<void> {
  fireEvent.click(screen.getByRole('textbox', { name: 'Betrag' }));
  await screen.findByRole('heading', { name: 'Betrag' });
  for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key }));
  fireEvent.click(button('Übernehmen'));
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Betrag' })).toBeNull());
}

/**
 * MUI's select opens on mouse down, not on click. Its options are drawn in a portal outside the
 * field, so they are looked up on the whole screen, and the list must be gone before the form's
 * controls can be found by role again.
 */
async function choose(label: string, option: string): Promise<void> {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/**
 * Finds the dialog from its heading, so that `within` can tell its buttons from others of the same
 * name elsewhere on the page.
 */
async function dialogTitled(title: string): Promise<HTMLElement> {
  const heading = await screen.findByRole('heading', { name: title });
  return heading.closest<HTMLElement>('[role="dialog"]')!;
}

/**
 * Picks a day of the month the calendar currently shows; it does not page to another month. The
 * choice counts only after OK.
 */
async function pickInCalendar(dayOfMonth: number): Promise<void> {
  const dialog = (await screen.findByRole('grid')).closest<HTMLElement>('[role="dialog"]')!;
  fireEvent.click(within(dialog).getByRole('gridcell', { name: String(dayOfMonth) }));
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
}

async function menu(item: string): Promise<void> {
  fireEvent.click(button('Weitere Aktionen'));
  fireEvent.click(await screen.findByRole('menuitem', { name: item }));
}

/**
 * Reads the plan anew on each call and gives undefined once the rent is gone.
 */
const rent = async () => (await storedPlan(db)).find((s) => s.name === 'Miete');

// Many MUI interactions in jsdom per test: give a busy machine time.
describe('a new series', { timeout: 90_000 }, () => {
  it('stores one series from two clicks in one task', async () => {
    const closed = open();
    await loaded();
    typeName('Strom');
    await enterAmount('60');
    // As an assistive tool sends them: both before the busy button is drawn.
    clickTwiceInOneTask(button('Speichern'));
    await closed;
    // The name is new to the plan, so a second entry could come only from the second click being
    // handled as a save of its own.
    expect((await storedPlan(db)).filter((s) => s.name === 'Strom')).toHaveLength(1);
  });

  it('shows the validation texts only after a failed save, then saves and closes', async () => {
    const closed = open();
    await loaded();
    expect(screen.getByRole('heading', { name: 'Neue Serie' })).toBeTruthy();
    expect(helperTexts()).toEqual([]);
    fireEvent.click(button('Speichern'));
    // The failed save reports both fields at once. From here on the texts follow the input: each
    // goes as soon as its field is filled, without another save.
    await waitFor(() => expect(helperTexts()).toEqual(['Bezeichnung fehlt', 'Betrag fehlt']));

    // The surrounding spaces must not reach the stored name or the message, both of which are
    // checked below as plain 'Strom'.
    typeName(' Strom ');
    await waitFor(() => expect(helperTexts()).toEqual(['Betrag fehlt']));
    await enterAmount('60');
    expect(helperTexts()).toEqual([]);
    fireEvent.click(button('Speichern'));
    await closed;
    expect(await screen.findByText('Strom gespeichert')).toBeTruthy();
    // Apart from name and amount these are the form's defaults. A new series is an expense, so the
    // typed 60 is stored as -6000, and its first amount version begins on the start day, which is
    // today.
    expect((await storedPlan(db)).find((s) => s.name === 'Strom')).toMatchObject({
      rule: '1/1 next',
      start: '2024-03-11',
      icon: 'other',
      amounts: ['2024-03-11 -6000'],
    });
  });

  it('previews the next dates as the input changes', async () => {
    void open();
    await loaded();
    // `textContent` joins the heading and the dates without separators, hence the run-together
    // strings below.
    const dates = () => screen.getByTestId('nextDates').textContent;
    // A new series moves a date that is no working day to the next one: 1 April 2024 is Easter
    // Monday and gives the 2nd, 1 May is a holiday and gives the 2nd, 1 June is a Saturday and
    // gives Monday the 3rd.
    expect(dates()).toBe('Nächste TermineDi., 2.4.Do., 2.5.Mo., 3.6.');
    await choose('Tag', 'am 15.');
    // All three 15ths are working days, so none of them moves.
    expect(dates()).toBe('Nächste TermineFr., 15.3.Mo., 15.4.Mi., 15.5.');
    await choose('Rhythmus', 'wöchentlich');
    expect(screen.getByText('Der Wochentag ergibt sich aus dem ersten Termin.')).toBeTruthy();
    // Weekly dates step by seven days from the first one, which is today, a Monday.
    expect(dates()).toBe('Nächste TermineMo., 11.3.Mo., 18.3.Mo., 25.3.');
    // Days further than twelve months ahead carry their year.
    await choose('Rhythmus', 'jährlich');
    // The chosen 15th survives the detour over the weekly rhythm. 15 March is a Saturday in 2025
    // and a Sunday in 2026, so these move to Monday the 17th and the 16th.
    expect(dates()).toBe('Nächste TermineFr., 15.3.Mo., 17.3.2025Mo., 16.3.2026');
  });

  it('offers the reserve only for an expense rarer than monthly, with the deposits per day', async () => {
    void open();
    await loaded();
    const reserveBox = () => screen.queryByRole('checkbox', { name: /zurücklegen/ });
    // The default rhythm is monthly, which leaves nothing to save up for between two dates.
    expect(reserveBox()).toBeNull();
    await choose('Rhythmus', 'quartalsweise');
    expect(screen.getByText('1.3.2024 – legt auch die Monate fest', { exact: false })).toBeTruthy();
    fireEvent.click(reserveBox()!);
    expect(screen.getByTestId('savings-spar-1')).toBeTruthy();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Datum der Umbuchung' }));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    // Only the start of the list is pinned: the deposit right after the main income comes before
    // the fixed days of the month.
    expect(options.map((o) => o.textContent).slice(0, 2)).toEqual([
      'nach dem Haupteinkommen',
      'am 1.',
    ]);
    // The open list hides the form from role queries, so it is closed before the next button is
    // looked up.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    fireEvent.click(button('Einnahme'));
    // The rhythm is still quarterly; turning the expense into income is enough to withdraw the
    // offer.
    expect(reserveBox()).toBeNull();
    // The row is the switch's label, its only control: a tap on its text flips it.
    const salary = screen.getByRole('switch', { name: 'Ist das Haupteinkommen' });
    fireEvent.click(screen.getByText('Ist das Haupteinkommen'));
    expect((salary as HTMLInputElement).checked).toBe(true);
    expect(nestedControls(document.body)).toEqual([]);
    expect(strayListParts(document.body)).toEqual([]);
  });

  it('creates a savings account for the reserve, and keeps the chosen one when cancelled', async () => {
    void open();
    await loaded();
    await choose('Rhythmus', 'jährlich');
    fireEvent.click(screen.getByRole('checkbox', { name: /zurücklegen/ }));
    const account = () => screen.getByRole('combobox', { name: 'Sparkonto' }).textContent;
    expect(account()).toBe('Rücklagen');

    // This option opens a dialog instead of naming an account, so it must not stay behind as the
    // select's value when the dialog is cancelled.
    await choose('Sparkonto', '+ Neues Sparkonto …');
    fireEvent.click(
      within(await dialogTitled('Neues Sparkonto')).getByRole('button', { name: 'Abbrechen' }),
    );
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Neues Sparkonto' })).toBeNull(),
    );
    expect(account()).toBe('Rücklagen');

    await choose('Sparkonto', '+ Neues Sparkonto …');
    const dialog = await dialogTitled('Neues Sparkonto');
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Name' }), {
      target: { value: 'Urlaub' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Anlegen' }));
    await waitFor(() => expect(account()).toBe('Urlaub'));
    // The new account's id is generated, so it is read from the table to build the test id that
    // shows the account as chosen.
    const rows = await db.kysely.selectFrom('accounts').select(['id', 'name']).execute();
    const created = rows.find((r) => r.name === 'Urlaub')!;
    expect(screen.getByTestId(`savings-${created.id}-2`)).toBeTruthy();
  });
});

describe('a typed name', { timeout: 90_000 }, () => {
  // Each row holds the case's title, the typed text, the stored name and the message; undefined
  // for the last two means the save is refused. Characters that cannot be seen do not count as a
  // name, and a direction override is dropped, but the joiner inside an emoji stays because it
  // holds the picture together. The Hebrew name is stored as typed; only the message wraps it in
  // the isolates U+2068 and U+2069, which keep its right-to-left order from spreading to the words
  // around it.
  it.each([
    ['zero-width characters only', '\u200B\u200D\u2060', undefined, undefined],
    ['an override at the start', '\u202EStrom 60 €', 'Strom 60 €', 'Strom 60 € gespeichert'],
    ['an emoji with joiner', ' 👩‍💻 Laptop', '👩‍💻 Laptop', '👩‍💻 Laptop gespeichert'],
    ['umlauts', 'Größere Überweisung', 'Größere Überweisung', 'Größere Überweisung gespeichert'],
    ['Hebrew letters', 'חופשה', 'חופשה', '\u2068חופשה\u2069 gespeichert'],
  ])('with %s is saved as it can be seen', async (_, typed, stored, message) => {
    const closed = open();
    await loaded();
    typeName(typed);
    await enterAmount('60');
    fireEvent.click(button('Speichern'));
    if (stored === undefined) {
      await waitFor(() => expect(helperTexts()).toEqual(['Bezeichnung fehlt']));
      // The rent from the setup is still the only series, so the refused save wrote nothing.
      expect((await storedPlan(db)).map((s) => s.name)).toEqual(['Miete']);
      return;
    }
    await closed;
    expect(await screen.findByText(message!)).toBeTruthy();
    // Both sides are sorted, so the check does not depend on the order in which the plan lists its
    // series.
    expect((await storedPlan(db)).map((s) => s.name).sort()).toEqual(['Miete', stored].sort());
  });
});

describe('a stored series', { timeout: 90_000 }, () => {
  it('opens with its values and its amount history', async () => {
    void open(rentId);
    await loaded();
    expect(screen.getByRole('heading', { name: 'Serie bearbeiten' })).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Bezeichnung' }) as HTMLInputElement).value).toBe(
      'Miete',
    );
    // The field shows the version valid on 11 March, not the later one, and without a sign. The
    // history below lists both versions signed.
    expect((screen.getByRole('textbox', { name: 'Betrag' }) as HTMLInputElement).value).toBe(
      `800,00${NBSP}€`,
    );
    expect(screen.getByTestId('amountHistory').textContent).toBe(
      `Betragsverlaufab 1.1.2024-800,00${NBSP}€ab 1.7.2024-850,00${NBSP}€`,
    );
  });

  it('asks from when a changed amount applies', async () => {
    const closed = open(rentId);
    await loaded();
    // The first key starts a new number instead of extending the 800 already there, as the stored
    // -90000 shows.
    await enterAmount('900');
    fireEvent.click(button('Speichern'));
    const dialog = await dialogTitled('Ab wann gilt der neue Betrag?');
    // The rent's rule was created without a shift to working days, so its next date stays on
    // Easter Monday, 1 April.
    expect(within(dialog).getByText('Ab dem nächsten Termin (Mo., 1.4.)')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('Tippfehler – rückwirkend korrigieren'));
    await closed;
    // A correction rewrites the version valid today in place, back to its January start. The July
    // version keeps its own amount.
    expect((await rent())?.amounts).toEqual(['2024-01-01 -90000', '2024-07-01 -85000']);
  });

  it('asks for the split day when a booked series changes its rhythm', async () => {
    // The booking is what forces a split: without one, the new rhythm would simply replace the old
    // one on the same series.
    await addOverride(db, { seriesId: rentId, nominal: day('2024-03-01'), status: 'booked' });
    // An open deviation on a date the old rhythm loses through the split; it is the one the dialog
    // counts.
    await addOverride(db, { seriesId: rentId, nominal: day('2024-04-01'), amount: -1 });
    const closed = open(rentId);
    await loaded();
    await choose('Tag', 'am 15.');
    fireEvent.click(button('Speichern'));
    const dialog = await dialogTitled('Ab wann gilt der neue Rhythmus?');
    // The proposed day is the first 15th from today on, and it lies after the booking of 1 March,
    // as a split requires.
    expect(within(dialog).getByTestId('splitText').textContent).toBe(
      'Die Serie wird am Fr., 15.3. aufgeteilt: Der alte Rhythmus endet am Tag davor, ' +
        'gebuchte Termine bleiben erhalten. 1 Abweichung des alten Rhythmus danach entfallt.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Übernehmen' }));
    await closed;
    // The old series ends the day before the split and keeps its rule. The successor starts on the
    // split day itself and has no end, as the rent had none.
    expect((await storedPlan(db)).map((s) => [s.rule, s.start, s.end])).toEqual([
      ['1/1', '2024-01-01', '2024-03-14'],
      ['15/1', '2024-03-15', undefined],
    ]);
  });

  // Each row gives the title, the booked days, the day in the message and the stored end. Both
  // cases pick 28 March; a booking on 1 April lies later and pushes the end to that day, so no
  // booked date falls outside the series. The message must name the day really stored, not the
  // picked one.
  it.each([
    ['at a picked day', [], 'Do., 28.3.', '2024-03-28'],
    [
      'at the latest booking when it lies after the picked day',
      ['2024-04-01'],
      'Mo., 1.4.',
      '2024-04-01',
    ],
  ])('ends %s and says when', async (_, booked, shown, stored) => {
    for (const nominal of booked) {
      await addOverride(db, { seriesId: rentId, nominal: day(nominal), status: 'booked' });
    }
    const closed = open(rentId);
    await loaded();
    await menu('Beenden zum …');
    await pickInCalendar(28);
    await closed;
    expect(await screen.findByText(`Miete endet am ${shown}`)).toBeTruthy();
    expect((await rent())?.end).toBe(stored);
  });

  it('deletes a series without bookings after asking', async () => {
    const closed = open(rentId);
    await loaded();
    await menu('Löschen');
    const dialog = await dialogTitled('Miete löschen?');
    expect(
      within(dialog).getByText('Die Serie und alle ihre Termine werden entfernt.'),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Löschen' }));
    await closed;
    expect(await screen.findByText('Miete gelöscht')).toBeTruthy();
    // The rent was the only series, so deleting it leaves the plan empty.
    expect(await storedPlan(db)).toEqual([]);
  });

  it('keeps a series with bookings and says to end it instead', async () => {
    // One booking is enough for the delete to be refused and to leave everything in place.
    await addOverride(db, { seriesId: rentId, nominal: day('2024-03-01'), status: 'booked' });
    void open(rentId);
    await loaded();
    await menu('Löschen');
    const dialog = await dialogTitled('Miete löschen?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Löschen' }));
    expect(
      await screen.findByText('Es gibt schon gebuchte Termine. Beende die Serie stattdessen.'),
    ).toBeTruthy();
    // Finding the heading by role also shows that the confirmation has closed, since an open
    // dialog would hide the form behind it.
    expect(await screen.findByRole('heading', { name: 'Serie bearbeiten' })).toBeTruthy();
    expect(await rent()).toBeDefined();
  });

  it('tells why a save failed and stays open with the input kept', async () => {
    void open(rentId);
    await loaded();
    typeName('Warmmiete');
    // Removes the row while the form is still open, so the save fails in the editor and not in the
    // form's own checks.
    await db.kysely.deleteFrom('series').where('id', '=', rentId).execute();
    fireEvent.click(button('Speichern'));
    expect(await screen.findByText('Die Serie gibt es nicht')).toBeTruthy();
    // The button is disabled while a save runs; it has to come back after a failure so that the
    // user can try again with the name still in the field.
    await waitFor(() => expect(button('Speichern').disabled).toBe(false));
    expect((screen.getByRole('textbox', { name: 'Bezeichnung' }) as HTMLInputElement).value).toBe(
      'Warmmiete',
    );
  });
});
