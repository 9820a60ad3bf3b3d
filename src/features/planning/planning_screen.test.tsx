import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BudgetPeriod } from '../../core/budget';
import { Day } from '../../core/day';
import { LivingStandard } from '../../core/living_standard';
import { Recurrence } from '../../core/recurrence';
import { SetupPlan, SetupSeries } from '../../data/setup_repository';
import {
  accountProvider,
  planRepositoryProvider,
  settingsProvider,
  settingsRepositoryProvider,
} from '../../state/data_providers';
import { loadValue } from '../../state/load_value';
import type { Store } from '../../state/store';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { storeWithPlan } from '../../test/plan_store';
import { PlanningScreen } from './planning_screen';
import { strayListParts } from '../../test/structure';

const NB = '\u00a0';
// A Tuesday.
const TODAY = Day.new(2026, 3, 10);

const monthly = (
  name: string,
  amount: number,
  start: Day,
  fields: { every?: number; salary?: boolean } = {},
) =>
  new SetupSeries({
    name,
    recurrence: Recurrence.monthly(start.day, { every: fields.every ?? 1 }),
    start,
    amount,
    isSalary: fields.salary ?? false,
  });

const plan = (series: readonly SetupSeries[]) =>
  new SetupPlan({
    today: TODAY,
    balance: 100_000,
    accountName: 'Girokonto',
    overdraftLimit: 0,
    overdraftRateBp: 0,
    living: LivingStandard.new(2000, 3500, 5000),
    series,
    period: BudgetPeriod.untilMonthEnd,
  });

/** A subscription that ended five days ago. */
async function addEnded(store: Store) {
  const account = (await loadValue(store, accountProvider))!;
  await store.get(planRepositoryProvider).createSeries({
    accountId: account.id,
    name: 'Abo',
    amount: -1_000,
    recurrence: Recurrence.monthly(5),
    start: Day.new(2025, 1, 5),
    end: Day.new(2026, 3, 5),
  });
}

async function show(store: Store) {
  renderWithNavigator(<PlanningScreen />, { store });
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('PlanningScreen', { timeout: 30_000 }, () => {
  it('lists income and expenses by monthly amount under the monthly sums', async () => {
    const store = await storeWithPlan(
      TODAY,
      plan([
        monthly('Gehalt', 250_000, Day.new(2026, 1, 1), { salary: true }),
        monthly('Miete', -80_000, Day.new(2026, 1, 3)),
        monthly('Versicherung', -30_000, Day.new(2026, 1, 15), { every: 3 }),
        monthly('Strom', -9_000, Day.new(2026, 1, 20)),
      ]),
    );
    await show(store);
    const sums = await screen.findByTestId('monthlySums', {}, { timeout: 10_000 });
    expect(within(sums).getByTestId('sum-Einnahmen').textContent).toBe(`Einnahmen2.500,00${NB}€`);
    expect(within(sums).getByTestId('sum-Fixkosten').textContent).toBe(`Fixkosten-990,00${NB}€`);
    expect(within(sums).getByTestId('sum-Überschuss').textContent).toBe(`Überschuss1.510,00${NB}€`);
    const headers = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headers).toEqual(['Pro Monat', 'Einnahmen', 'Ausgaben']);
    const tiles = screen.getAllByTestId(/^seriesTile-/);
    expect(tiles.map((t) => within(t).getByTestId('seriesSubtitle').textContent)).toEqual([
      'monatlich am 1. · nächst. Mi., 1.4.',
      'monatlich am 3. · nächst. Fr., 3.4.',
      `quartalsweise am 15. · nächst. Mi., 15.4. · ≈ 100,00${NB}€/Monat`,
      'monatlich am 20. · nächst. Fr., 20.3.',
    ]);
    expect(within(tiles[0]!).getByText('Haupteinkommen')).toBeTruthy();
    expect(tiles[2]!.textContent).toContain(`-300,00${NB}€`);
    expect(strayListParts(document.body)).toEqual([]);
  });

  it.each([
    ['without any series', false],
    ['with only ended series', true],
  ])('shows only the invitation %s', async (_, ended) => {
    const store = await storeWithPlan(TODAY, plan([]));
    if (ended) await addEnded(store);
    await show(store);
    expect(
      (await screen.findByText(/^Lege deine erste/, {}, { timeout: 10_000 })).textContent,
    ).toBe('Lege deine erste regelmäßige Einnahme oder Ausgabe an.');
    expect(screen.queryByTestId('monthlySums')).toBeNull();
  });

  it('folds the ended series away below the running ones', async () => {
    const store = await storeWithPlan(
      TODAY,
      plan([monthly('Gehalt', 250_000, Day.new(2026, 1, 1), { salary: true })]),
    );
    await addEnded(store);
    await show(store);
    const fold = await screen.findByRole('button', { name: 'Beendet (1)' }, { timeout: 10_000 });
    expect(screen.queryByText('Abo')).toBeNull();
    fireEvent.click(fold);
    const tiles = screen.getAllByTestId(/^seriesTile-/);
    expect(within(tiles[1]!).getByTestId('seriesSubtitle').textContent).toBe(
      'monatlich am 5. · endete 5.3.2026',
    );
  });

  it('lists one-time entries by month, folds the past and brings hidden ones back', async () => {
    const store = await storeWithPlan(TODAY, plan([]));
    const account = (await loadValue(store, accountProvider))!;
    const repo = store.get(planRepositoryProvider);
    const add = (name: string, day: Day, amount = -5_000) =>
      repo.createOneTimeEntry({ accountId: account.id, name, day, amount, isGoal: false });
    await add('Geschenk', TODAY);
    await add('Rückzahlung', Day.new(2026, 4, 2), 20_000);
    await add('Alt', TODAY.addDays(-1));
    const hidden1 = await add('Weg 1', Day.new(2026, 5, 1));
    const hidden2 = await add('Weg 2', Day.new(2026, 5, 2));
    const settings = store.get(settingsRepositoryProvider);
    await settings.hideEntry(hidden1);
    await settings.hideEntry(hidden2);
    await show(store);
    tab('Einmalig');
    await screen.findByText('März 2026', {}, { timeout: 10_000 });
    const headers = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headers).toEqual(['März 2026', 'April 2026']);
    expect(screen.queryByText('Alt')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Vergangen (1)' }));
    expect(screen.getByText('Alt')).toBeTruthy();
    expect(strayListParts(document.body)).toEqual([]);
    expect(screen.getAllByTestId(/^oneTimeSubtitle-/).map((s) => s.textContent)).toEqual([
      'Di., 10.3. · offen',
      'Do., 2.4. · offen',
      'Mo., 9.3. · offen',
    ]);
    const show2 = screen.getByTestId('showHiddenEntries');
    expect(show2.textContent).toBe('2 ausgeblendete Einträge wieder anzeigen');
    fireEvent.click(show2);
    await screen.findByText('Mai 2026');
    expect(screen.queryByTestId('showHiddenEntries')).toBeNull();
    expect((await loadValue(store, settingsProvider)).hiddenEntries.size).toBe(0);
  });

  it('offers the goal picker from "Neu" on the goals tab', async () => {
    const store = await storeWithPlan(TODAY, plan([]));
    await show(store);
    tab('Ziele');
    fireEvent.click(screen.getByRole('button', { name: 'Neu' }));
    expect(await screen.findByTestId('pick-date')).toBeTruthy();
    expect(strayListParts(document.body)).toEqual([]);
    expect(screen.queryByRole('heading', { level: 1, name: /Ziel/ })).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('pick-savings').getAttribute('aria-disabled')).toBe('true'),
    );
  });
});
