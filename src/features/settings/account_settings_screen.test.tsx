import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Day } from '../../core/day';
import type { AppDatabase } from '../../data/database';
import { AccountRow } from '../../data/rows';
import { addBalanceCheck } from '../../data/test_fixtures';
import { accountRepositoryProvider, databaseProvider } from '../../state/data_providers';
import type { Store } from '../../state/store';
import { storeWithPlan } from '../../test/plan_store';
import { openOnNavigator } from '../../test/render_with_navigator';
import { openAccountSettings } from './account_settings_screen';
import { clickTwiceInOneTask } from '../../test/double_click';

const NBSP = '\u00a0';
const TODAY = Day.new(2025, 3, 10);
const GIRO = 'giro';

let db: AppDatabase;
let store: Store;

interface Terms {
  overdraft_limit?: number;
  overdraft_rate_bp?: number;
  own_limit?: number | null;
  interest_billing?: string;
}

/** A checking account with 500 € checked today and these terms. */
async function setUp(terms: Terms = {}, balance = 50_000) {
  store = await storeWithPlan(TODAY);
  db = store.get(databaseProvider);
  await db.kysely
    .insertInto('accounts')
    .values({ id: GIRO, name: 'Girokonto', tracking_start: TODAY.number, ...terms })
    .execute();
  await addBalanceCheck(db, { accountId: GIRO, day: TODAY, balance });
}

let closed: Promise<void>;

async function open() {
  closed = openOnNavigator((navigator) => openAccountSettings(navigator), { store });
  await screen.findByRole('textbox', { name: 'Name' });
}

async function stored(): Promise<AccountRow> {
  const row = await db.kysely.selectFrom('accounts').selectAll().executeTakeFirstOrThrow();
  return AccountRow.map(row);
}

const field = (label: string) => screen.getByRole<HTMLInputElement>('textbox', { name: label });
const text = (testId: string) => screen.getByTestId(testId).textContent;

/** Types an amount on the keypad of the field's sheet. */
async function enterAmount(label: string, keys: string) {
  fireEvent.click(field(label));
  const sheet = await screen.findByRole('button', { name: 'Übernehmen' });
  for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key }));
  fireEvent.click(sheet);
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Übernehmen' })).toBeNull());
}

const save = () => fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
const tile = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}`) });

describe('AccountSettingsScreen', () => {
  beforeEach(() => setUp({ overdraft_limit: 200_000, overdraft_rate_bp: 1200 }));

  it('stores once from two clicks in one task', async () => {
    const write = vi.spyOn(store.get(accountRepositoryProvider), 'updateSettings');
    await open();
    clickTwiceInOneTask(screen.getByRole('button', { name: 'Speichern' }));
    await closed;
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('opens with the stored terms', async () => {
    await open();
    expect(field('Name').value).toBe('Girokonto');
    expect(field('Dispolimit').value).toBe(`2.000,00${NBSP}€`);
    expect(field('Dispozins p.a.').value).toBe('12,0');
    const billing = screen.getByRole('group', { name: 'Zinsabrechnung' });
    expect(
      within(billing).getByRole('button', { name: 'quartalsweise' }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(tile('bis zum Dispolimit').getAttribute('aria-checked')).toBe('true');
    expect(tile('bis zum Dispolimit').textContent).toBe(`bis zum Dispolimit-2.000,00${NBSP}€`);
    expect(screen.queryByRole('textbox', { name: 'Nicht tiefer als (Minus)' })).toBeNull();
    expect(text('hardLimitText')).toBe(`Grenze für dein Budget: -2.000,00${NBSP}€`);
    expect(screen.queryByTestId('balanceWarning')).toBeNull();
  });

  it('refuses an own limit below the overdraft line until the line is raised, then stores', async () => {
    await open();
    fireEvent.click(tile('engere Grenze'));
    expect(field('Nicht tiefer als (Minus)').value).toBe(`2.000,00${NBSP}€`);
    expect(text('hardLimitText')).toBe(`Grenze für dein Budget: -2.000,00${NBSP}€`);
    await enterAmount('Nicht tiefer als (Minus)', '3000');
    // The entered amount reaches the form once the sheet's result is handed back.
    await waitFor(() =>
      expect(text('hardLimitText')).toBe(`Grenze für dein Budget: -3.000,00${NBSP}€`),
    );
    // No error before a save was tried.
    expect(screen.queryByText('Höchstens bis zum Dispolimit')).toBeNull();

    save();
    expect(await screen.findByText('Höchstens bis zum Dispolimit')).toBeTruthy();
    expect((await stored()).ownLimit).toBeUndefined();

    await enterAmount('Dispolimit', '3000');
    await waitFor(() => expect(screen.queryByText('Höchstens bis zum Dispolimit')).toBeNull());
    save();
    await closed;
    expect(await screen.findByText('Konto gespeichert')).toBeTruthy();
    const row = await stored();
    expect([row.overdraftLimit, row.ownLimit]).toEqual([300_000, -300_000]);
  });

  it('shows the rate error after a save and stores nothing until it is mended', async () => {
    await open();
    fireEvent.change(field('Dispozins p.a.'), { target: { value: '100,5' } });
    save();
    expect(await screen.findByText('Zinssatz wie 12,5 eingeben')).toBeTruthy();
    // The error follows the typing.
    fireEvent.change(field('Dispozins p.a.'), { target: { value: '12,5' } });
    expect(screen.queryByText('Zinssatz wie 12,5 eingeben')).toBeNull();
    expect((await stored()).overdraftRateBp).toBe(1200);
    save();
    await closed;
    expect((await stored()).overdraftRateBp).toBe(1250);
  });

  it('stores a blank name as "Girokonto", the billing, and the own limit taken back', async () => {
    await db.kysely.updateTable('accounts').set({ own_limit: -50_000 }).execute();
    await open();
    expect(tile('engere Grenze').getAttribute('aria-checked')).toBe('true');
    expect(field('Nicht tiefer als (Minus)').value).toBe(`500,00${NBSP}€`);
    fireEvent.change(field('Name'), { target: { value: '   ' } });
    fireEvent.change(field('Dispozins p.a.'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'monatlich' }));
    fireEvent.click(tile('bis zum Dispolimit'));
    expect(screen.queryByRole('textbox', { name: 'Nicht tiefer als (Minus)' })).toBeNull();
    save();
    await closed;
    const row = await stored();
    expect([row.name, row.overdraftRateBp, row.interestBilling, row.ownLimit]).toEqual([
      'Girokonto',
      0,
      'monthly',
      undefined,
    ]);
  });

  it('warns at once while the balance lies below the limit being edited', async () => {
    await db.kysely.updateTable('balance_checks').set({ balance: -150_000 }).execute();
    await open();
    expect(screen.queryByTestId('balanceWarning')).toBeNull();
    await enterAmount('Dispolimit', '1000');
    await waitFor(() =>
      expect(text('balanceWarning')).toBe(
        `Dein geschätzter Kontostand (-1.500,00${NBSP}€) liegt schon unter dieser Grenze. ` +
          'Die Übersicht zeigt dann einen Fehlbetrag statt eines Tagesbudgets.',
      ),
    );
    await enterAmount('Dispolimit', '1500');
    // The entered limit reaches the form once the sheet has handed it over.
    await waitFor(() => expect(screen.queryByTestId('balanceWarning')).toBeNull());
    // Nothing of it was stored.
    expect((await stored()).overdraftLimit).toBe(200_000);
  });

  it('leaves without storing through the back arrow', async () => {
    await open();
    fireEvent.change(field('Name'), { target: { value: 'Anders' } });
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    await closed;
    expect((await stored()).name).toBe('Girokonto');
    expect(screen.queryByText('Konto gespeichert')).toBeNull();
  });
});
