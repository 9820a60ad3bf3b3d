/*
 * Drives the settings hub through its rendered roles and names, from the list itself to the pages
 * and dialogs its rows open. Before each test a store gets an account and a balance check, and the
 * screen is rendered inside a navigator, so a tap really opens something. Opening and closing are
 * asynchronous, so the tests wait for a dialog to appear and to vanish.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Day } from '../../core/day';
import { addAccount, addBalanceCheck } from '../../data/test_fixtures';
import { databaseProvider } from '../../state/data_providers';
import { storeWithPlan } from '../../test/plan_store';
import { pressBack } from '../../test/press_back';
import { clickTwiceInOneTask } from '../../test/double_click';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { SettingsScreen } from './settings_screen';
import { nestedControls, strayListParts } from '../../test/structure';

/**
 * One fixed day for the plan, the start of tracking and the check, so nothing here depends on the
 * real date.
 */
const TODAY = Day.new(2025, 3, 10);

// The data has to be in the database before the screen is rendered; the check refers to the
// account `giro`, so the account goes first.
beforeEach(async () => {
  const store = await storeWithPlan(TODAY);
  const db = store.get(databaseProvider);
  await addAccount(db, { id: 'giro', trackingStart: TODAY });
  await addBalanceCheck(db, { accountId: 'giro', day: TODAY, balance: 100_000 });
  renderWithNavigator(<SettingsScreen />, { store });
});

/**
 * A function, so each use reads the current document instead of a node from an earlier render.
 */
const hub = () => screen.getAllByRole('list')[0]!;
/**
 * A row's accessible name runs on into its subtitle, hence a match on the start: `Konto` finds
 * "Konto Name, Dispo, Grenze" but not "Sparkonten". A prefix that fits two rows, such as `Daten`,
 * makes `getByRole` throw.
 */
const entry = (name: string) => within(hub()).getByRole('button', { name: new RegExp(`^${name}`) });

describe('SettingsScreen', () => {
  it('lists the entries under the title "Mehr"', () => {
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Mehr');
    // Headings hold no `ListItemText`, so their joined text is empty and the row's whole text
    // stands in: "Sicherung" has no bar.
    expect(
      [...hub().children].map(
        (row) =>
          [...row.querySelectorAll('.MuiListItemText-primary, .MuiListItemText-secondary')]
            .map((t) => t.textContent)
            .join(' | ') || row.textContent,
      ),
    ).toEqual([
      'Verlauf | Abgleiche und erfasste Ausgaben',
      'Sparkonten | Stand, Rücklagen und Prognose',
      'Einstellungen',
      'Konto | Name, Dispo, Grenze',
      'Budget | Bezugszeitraum, Horizont, Lebensstandard',
      'Kategorien | Folgen in Stufe 2',
      'Sicherung',
      'Daten exportieren | Alles als JSON-Datei speichern',
      'Daten importieren | Alle Daten durch eine JSON-Sicherung ersetzen',
      'Über die App',
    ]);
    expect(strayListParts(document.body)).toEqual([]);
    expect(nestedControls(document.body)).toEqual([]);
  });

  it('keys the backup actions', () => {
    expect(screen.getByTestId('exportBackup').textContent).toMatch(/^Daten exportieren/);
    expect(screen.getByTestId('importBackup').textContent).toMatch(/^Daten importieren/);
  });

  it('draws "Kategorien" disabled, and a tap on it opens nothing', () => {
    const categories = entry('Kategorien');
    expect(categories.getAttribute('aria-disabled')).toBe('true');
    // `fireEvent` dispatches the click regardless of the disabled styling, so the row must have no
    // handler for nothing to open.
    fireEvent.click(categories);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Verlauf', 'Verlauf'],
    ['Sparkonten', 'Sparkonten'],
    ['Konto', 'Konto'],
    ['Budget', 'Budget'],
  ])('"%s" opens its page, and leaving it returns to the hub', async (name, title) => {
    fireEvent.click(entry(name));
    const page = await screen.findByRole('dialog');
    expect(within(page).getByRole('heading', { level: 1 }).textContent).toBe(title);
    await pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // `getByRole` passes over elements hidden from assistive technology, so this also shows that
    // the hub can be reached again.
    expect(entry(name)).toBeTruthy();
  });

  it('opens one page from two clicks in one task', async () => {
    clickTwiceInOneTask(entry('Konto'));
    const page = await screen.findByRole('dialog');
    await within(page).findByRole('textbox', { name: 'Name' });
    // `hidden: true` counts a dialog lying concealed beneath another one, which a plain query
    // would miss.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
  });

  it('shows the about dialog, whose licences open above it', async () => {
    fireEvent.click(entry('Über die App'));
    const dialog = await screen.findByRole('dialog');
    // `textContent` joins neighbouring elements without a space.
    expect(within(dialog).getByTestId('aboutFacts').textContent).toBe(
      'Fennoriel0.1.0Alle Daten bleiben auf diesem Gerät. Keine Bankanbindung.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Lizenzen ansehen' }));
    const licences = await screen.findByRole('list', { name: 'Lizenzen' });
    expect(within(licences).getByText('@sqlite.org/sqlite-wasm')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Lizenzen' })).toBeNull());
    // The licences have to be gone first: the button belongs to the dialog beneath them.
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
