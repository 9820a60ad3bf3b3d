import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Day } from '../../core/day';
import type { AppDatabase } from '../../data/database';
import type { AppSettings } from '../../data/settings_repository';
import { addAccount, addBalanceCheck } from '../../data/test_fixtures';
import {
  databaseProvider,
  settingsProvider,
  settingsRepositoryProvider,
} from '../../state/data_providers';
import { loadValue } from '../../state/load_value';
import type { Store } from '../../state/store';
import { storeWithPlan } from '../../test/plan_store';
import { openOnNavigator } from '../../test/render_with_navigator';
import { openBudgetSettings } from './budget_settings_screen';

const NBSP = '\u00a0';
const TODAY = Day.new(2025, 3, 10);

let db: AppDatabase;
let store: Store;

beforeEach(async () => {
  store = await storeWithPlan(TODAY);
  db = store.get(databaseProvider);
  await addAccount(db, { id: 'giro', trackingStart: TODAY });
  await addBalanceCheck(db, { accountId: 'giro', day: TODAY, balance: 100_000 });
});

const setting = (key: string, value: string) =>
  db.kysely.insertInto('settings').values({ key, value }).execute();

async function open() {
  void openOnNavigator((navigator) => openBudgetSettings(navigator), { store });
  await screen.findByRole('group', { name: 'Bezugszeitraum' }, { timeout: 5000 });
}

const group = (name: string) => screen.getByRole('group', { name });
const pressed = (name: string) =>
  within(group(name))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
const line = () => screen.getByTestId('horizonLine').textContent;
const stored = (): Promise<AppSettings> => loadValue(store, settingsProvider);

describe('BudgetSettingsScreen', () => {
  it('with nothing stored shows the salary period and one year, and the living standard', async () => {
    await open();
    expect(pressed('Bezugszeitraum')).toEqual(['Bis Haupteinkommen']);
    expect(
      within(group('Prognosehorizont'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['6 M', '1 J', '2 J', '3 J', '4 J', '5 J']);
    expect(pressed('Prognosehorizont')).toEqual(['1 J']);
    expect(line()).toBe('M = Monate, J = Jahre · gewählt: 1 Jahr');
    expect(
      screen.getByText(
        'Je länger, desto stärker zählt der monatliche Überschuss; je kürzer, desto stärker der heutige Stand.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Lebensstandard' })).toBeTruthy();
    // The editor without a heading of its own.
    expect(screen.queryByText('Deine Stufen')).toBeNull();
    expect(await screen.findByTestId('living-frugal')).toBeTruthy();
  });

  it('stores a chosen horizon at once and shows it as stored', async () => {
    await open();
    fireEvent.click(within(group('Prognosehorizont')).getByRole('button', { name: '5 J' }));
    await waitFor(() => expect(line()).toBe('M = Monate, J = Jahre · gewählt: 5 Jahre'));
    expect(pressed('Prognosehorizont')).toEqual(['5 J']);
    expect((await stored()).horizonMonths).toBe(60);
    fireEvent.click(within(group('Prognosehorizont')).getByRole('button', { name: '6 M' }));
    await waitFor(() => expect(line()).toBe('M = Monate, J = Jahre · gewählt: 6 Monate'));
    expect((await stored()).horizonMonths).toBe(6);
  });

  it('tells a refused choice and keeps the stored one selected', async () => {
    vi.spyOn(store.get(settingsRepositoryProvider), 'setHorizonMonths').mockRejectedValue(
      new Error('Kein Speicherplatz frei'),
    );
    await open();
    fireEvent.click(within(group('Prognosehorizont')).getByRole('button', { name: '5 J' }));
    // The page is modal: the snack bar beside it is hidden from the queries' default view.
    const alert = await screen.findByRole('alert', { hidden: true });
    expect(alert.textContent).toBe('Kein Speicherplatz frei');
    expect(pressed('Prognosehorizont')).toEqual(['1 J']);
  });

  it('stores a chosen budget period at once; tapping the chosen one changes nothing', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Bis Monatsende' }));
    await waitFor(() => expect(pressed('Bezugszeitraum')).toEqual(['Bis Monatsende']));
    expect((await stored()).budgetPeriod).toBe('untilMonthEnd');
    fireEvent.click(screen.getByRole('button', { name: 'Bis Monatsende' }));
    expect(pressed('Bezugszeitraum')).toEqual(['Bis Monatsende']);
  });

  it('reads a damaged stored period and horizon as their defaults', async () => {
    await setting('budgetPeriod', 'bisZahltag');
    await setting('horizonMonths', '18');
    await open();
    expect(pressed('Bezugszeitraum')).toEqual(['Bis Haupteinkommen']);
    expect(pressed('Prognosehorizont')).toEqual(['1 J']);
  });

  it('stores a changed living standard at once', async () => {
    await open();
    fireEvent.click(
      within(await screen.findByTestId('living-frugal')).getByRole('textbox', { name: 'pro Tag' }),
    );
    const apply = await screen.findByRole('button', { name: 'Übernehmen' });
    for (const key of '40') fireEvent.click(screen.getByRole('button', { name: key }));
    fireEvent.click(apply);
    await waitFor(async () => expect((await stored()).livingStandard?.livingOk).toBe(4000));
    await waitFor(() =>
      expect(
        within(screen.getByTestId('living-frugal')).getByRole<HTMLInputElement>('textbox').value,
      ).toBe(`40,00${NBSP}€`),
    );
  });
});
