import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import type { AppDatabase } from '../../data/database';
import { capFileSize } from '../../data/test_database';
import { addOneTimeEntry, addSeries } from '../../data/test_fixtures';
import type { Store } from '../../state/store';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { openSavingsScreen } from './savings_screen';
import { TODAY, addDeposits, openSavingsStore } from './test_savings_store';
import { nestedControls, strayListParts } from '../../test/structure';
import { clickTwiceInOneTask } from '../../test/double_click';

const NBSP = '\u00a0';

async function openScreen(): Promise<{ db: AppDatabase; store: Store }> {
  const opened = await openSavingsStore();
  const navigator = renderWithNavigator(undefined, { store: opened.store });
  act(() => void openSavingsScreen(navigator));
  await screen.findByRole('heading', { name: 'Sparkonten' });
  return opened;
}

async function accountRows(db: AppDatabase) {
  return db.kysely
    .selectFrom('accounts')
    .select(['id', 'name', 'kind', 'icon', 'tracking_start'])
    .where('kind', '=', 'savings')
    .orderBy('name')
    .execute();
}

async function checkRows(db: AppDatabase, accountId: string) {
  return db.kysely
    .selectFrom('balance_checks')
    .select(['day', 'balance', 'expected'])
    .where('account_id', '=', accountId)
    .orderBy('day')
    .orderBy('created_at')
    .execute();
}

/** Types the keys on the open amount sheet and confirms. */
async function typeAmount(keys: string) {
  for (const key of keys) fireEvent.click(await screen.findByRole('button', { name: key }));
  fireEvent.click(screen.getByRole('button', { name: 'Übernehmen' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Übernehmen' })).toBeNull());
}

async function chooseAction(accountName: string, action: string) {
  fireEvent.click(await screen.findByText(accountName));
  fireEvent.click(await screen.findByRole('button', { name: action }));
}

const balanceOf = (name: string) => screen.findByTestId(`savingsBalance-${name}`);

describe('SavingsScreen', () => {
  it('opens the actions from the card, but not from its standing orders, whose controls sit beside its button', async () => {
    const { db } = await openScreen();
    await addDeposits(db, { amount: 5_000, from: TODAY.addDays(5), to: TODAY.addMonths(6) });
    const order = await screen.findByTestId('standingOrder-tg-0', {}, { timeout: 5_000 });
    const card = order.closest('.MuiCard-root') as HTMLElement;
    expect(nestedControls(document.body)).toEqual([]);
    const tile = within(order).getAllByRole('button')[0]!;
    fireEvent.click(tile);
    expect(tile.getAttribute('aria-expanded')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Umbenennen' })).toBeNull();
    fireEvent.click(within(card).getByText(/^Tiefster Stand/));
    expect(await screen.findByRole('button', { name: 'Umbenennen' })).toBeTruthy();
    expect(strayListParts(document.body)).toEqual([]);
  });

  it('creates an account with its opening balance from the new-savings dialog', async () => {
    const { db } = await openScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Sparkonto' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Name' }), {
      target: { value: '  Urlaub ' },
    });
    fireEvent.click(screen.getByRole('textbox', { name: 'Aktueller Stand' }));
    await typeAmount('250');
    fireEvent.click(screen.getByRole('button', { name: 'Anlegen' }));

    await waitFor(async () =>
      expect((await balanceOf('Urlaub')).textContent).toBe(`250,00${NBSP}€`),
    );
    const urlaub = (await accountRows(db)).find((a) => a.name === 'Urlaub')!;
    expect(urlaub).toMatchObject({
      kind: 'savings',
      icon: 'savings',
      tracking_start: TODAY.number,
    });
    expect(await checkRows(db, urlaub.id)).toEqual([
      { day: TODAY.number, balance: 25_000, expected: 25_000 },
    ]);
  });

  it('opens one new-savings dialog from two clicks in one task', async () => {
    await openScreen();
    clickTwiceInOneTask(screen.getByRole('button', { name: 'Sparkonto' }));
    await screen.findByRole('button', { name: 'Anlegen' });
    expect(screen.getAllByRole('button', { name: 'Anlegen', hidden: true })).toHaveLength(1);
  });

  it('cancelling the dialog creates nothing', async () => {
    const { db } = await openScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Sparkonto' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Abbrechen' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Anlegen' })).toBeNull());
    expect((await accountRows(db)).map((a) => a.name)).toEqual(['Tagesgeld']);
  });

  it('confirms a balance for today, negative allowed, as a check that expects itself', async () => {
    const { db } = await openScreen();
    expect((await balanceOf('Tagesgeld')).textContent).toBe(`1.000,00${NBSP}€`);
    await chooseAction('Tagesgeld', 'Stand abgleichen');
    expect(await screen.findByText('Stand von Tagesgeld')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '± Vorzeichen' }));
    await typeAmount('12');
    await waitFor(async () =>
      expect((await balanceOf('Tagesgeld')).textContent).toBe(`-12,00${NBSP}€`),
    );
    expect(await checkRows(db, 'tg')).toEqual([
      { day: Day.new(2025, 1, 1).number, balance: 100_000, expected: 100_000 },
      { day: TODAY.number, balance: -1_200, expected: -1_200 },
    ]);
  });

  it('renames with the trimmed name, and a blank name changes nothing', async () => {
    const { db } = await openScreen();
    await chooseAction('Tagesgeld', 'Umbenennen');
    const field = await screen.findByRole('textbox', { name: 'Name' });
    expect((field as HTMLInputElement).value).toBe('Tagesgeld');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Speichern' })).toBeNull());
    expect((await accountRows(db)).map((a) => a.name)).toEqual(['Tagesgeld']);

    await chooseAction('Tagesgeld', 'Umbenennen');
    fireEvent.change(await screen.findByRole('textbox', { name: 'Name' }), {
      target: { value: ' Notgroschen ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    expect(await balanceOf('Notgroschen')).toBeTruthy();
    expect((await accountRows(db)).map((a) => [a.name, a.icon])).toEqual([['Notgroschen', null]]);
  });

  it('says so when a full storage refuses the new name, and renames once there is space', async () => {
    const { db } = await openScreen();
    const lift = await capFileSize(db);
    await sql`CREATE TRIGGER grow AFTER UPDATE ON accounts BEGIN INSERT INTO settings (key, value) VALUES ('fill', printf('%.200000c', 'x')); END`.execute(
      db.kysely,
    );
    const rename = async () => {
      await chooseAction('Tagesgeld', 'Umbenennen');
      fireEvent.change(await screen.findByRole('textbox', { name: 'Name' }), {
        target: { value: '\u200BNotgroschen' },
      });
      fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    };
    await rename();
    expect(
      await screen.findByText(
        'Der Speicher des Geräts ist voll – nichts wurde gespeichert. Gib Speicher frei und versuche es noch einmal.',
      ),
    ).toBeTruthy();
    expect((await accountRows(db)).map((a) => a.name)).toEqual(['Tagesgeld']);

    await lift();
    await rename();
    expect(await balanceOf('Notgroschen')).toBeTruthy();
    expect((await accountRows(db)).map((a) => a.name)).toEqual(['Notgroschen']);
  });

  it('deletes an unused account with its balances and says so', async () => {
    const { db } = await openScreen();
    await chooseAction('Tagesgeld', 'Löschen');
    expect(await screen.findByText('Tagesgeld gelöscht')).toBeTruthy();
    expect(
      await screen.findByText(
        'Lege ein Sparkonto an, um für Versicherungen und Steuern monatlich zurückzulegen.',
      ),
    ).toBeTruthy();
    expect(await accountRows(db)).toEqual([]);
    expect(await checkRows(db, 'tg')).toEqual([]);
  });

  it.each([
    [
      'a reserve of a checking-account series',
      (db: AppDatabase) => addSeries(db, { accountId: 'giro', reserveAccountId: 'tg' }),
    ],
    [
      'a series booked on the account itself',
      (db: AppDatabase) => addSeries(db, { accountId: 'tg' }),
    ],
    [
      'a saving goal alone',
      (db: AppDatabase) => addOneTimeEntry(db, { accountId: 'giro', reserveAccountId: 'tg' }),
    ],
  ])('refuses to delete an account that %s uses and keeps it', async (_, use) => {
    const { db } = await openScreen();
    await use(db);
    await chooseAction('Tagesgeld', 'Löschen');
    expect(await screen.findByText('Tagesgeld wird noch für Rücklagen verwendet')).toBeTruthy();
    expect((await accountRows(db)).map((a) => a.name)).toEqual(['Tagesgeld']);
    expect(await checkRows(db, 'tg')).toHaveLength(1);
  });
});
