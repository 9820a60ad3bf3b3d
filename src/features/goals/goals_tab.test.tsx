import { describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Day } from '../../core/day';
import { PlanRepository } from '../../data/plan_repository';
import { SeriesEditor } from '../planning';
import {
  accountProvider,
  goalRepositoryProvider,
  savingsAccountsProvider,
  settingsProvider,
} from '../../state/data_providers';
import { loadValue } from '../../state/load_value';
import type { Store } from '../../state/store';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { NBSP, openStore } from './form_parts/form_test_setup';
import { GoalsTab } from './goals_tab';
import { JUNE_1 } from './test_plans';

const text = (testId: string) => screen.getByTestId(testId).textContent;

interface GoalSpec {
  readonly growth: boolean;
  readonly start: Day;
  readonly startFloor: number;
  readonly perMonth: number;
  readonly months?: number;
}

/** A store on 1 June 2025 with 1.000 € and 2.000 € salary on each 1st, and the goals stored. */
async function storeWithGoals(goals: readonly GoalSpec[], balance = 100_000): Promise<Store> {
  const { store } = await openStore({ balance, income: 200_000, overdraft: 100_000 });
  const account = await loadValue(store, accountProvider);
  const repository = store.get(goalRepositoryProvider);
  for (const [i, g] of goals.entries()) {
    const fields = {
      accountId: account!.id,
      name: `Ziel ${i + 1}`,
      startMonth: g.start,
      startFloor: g.startFloor,
      perMonth: g.perMonth,
    };
    if (g.growth) await repository.createGrowth(fields);
    else await repository.createRaiseLimit({ ...fields, months: g.months ?? 1 });
  }
  return store;
}

async function cardOf(store: Store, index = 1) {
  renderWithNavigator(<GoalsTab />, { store });
  const goals = await loadValue(store, (await import('../../state/data_providers')).goalsProvider);
  const id = goals[index - 1]!.id;
  await screen.findByTestId(`goalStatus-${id}`, {}, { timeout: 10_000 });
  return id;
}

describe('GoalsTab', { timeout: 30_000 }, () => {
  it('invites to a first goal when there is none, with the suggestions below', async () => {
    const { store } = await openStore({ balance: 100_000, income: 200_000 });
    renderWithNavigator(<GoalsTab />, { store });
    expect(
      (await screen.findByText(/^Setz dir ein Ziel: aus dem Dispo kommen/, {}, { timeout: 10_000 }))
        .textContent,
    ).toBe(
      'Setz dir ein Ziel: aus dem Dispo kommen, auf dem Girokonto oder Sparkonto ansparen oder für einen Termin sparen. Die App zeigt, was dir dann pro Tag bleibt.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ziel anlegen' }));
    expect(await screen.findByTestId('pick-growth')).toBeTruthy();
    expect(await screen.findByTestId('suggestionsSection')).toBeTruthy();
  });

  it.each<[string, GoalSpec, Record<string, string>, boolean]>([
    [
      'a growth goal in its first month',
      { growth: true, start: Day.new(2025, 6, 1), startFloor: 0, perMonth: 5_000 },
      {
        goalPerMonth: `50,00${NBSP}€ im Monat`,
        goalProgress: `Monat 1 · Grenze jetzt 0,00${NBSP}€`,
        goalOutcome: `In einem Jahr: 600,00${NBSP}€ mehr auf dem Girokonto`,
      },
      false,
    ],
    [
      'a raise-limit goal in its third of six months',
      {
        growth: false,
        start: Day.new(2025, 4, 1),
        startFloor: -60_000,
        perMonth: 10_000,
        months: 6,
      },
      {
        goalProgress: `Monat 3 von 6 · Grenze jetzt −400,00${NBSP}€`,
        goalOutcome: 'Dispo weg ab Oktober 2025',
      },
      true,
    ],
    [
      'a raise-limit goal past its months',
      {
        growth: false,
        start: Day.new(2025, 1, 1),
        startFloor: -30_000,
        perMonth: 10_000,
        months: 3,
      },
      { goalProgress: `Erreicht – die Grenze bleibt bei 0,00${NBSP}€` },
      true,
    ],
    [
      'a goal that starts next month',
      { growth: true, start: Day.new(2025, 7, 1), startFloor: 10_000, perMonth: 5_000 },
      { goalProgress: `startet im Juli 2025 bei 100,00${NBSP}€` },
      false,
    ],
  ])('shows %s', async (_, spec, lines, bar) => {
    const store = await storeWithGoals([spec]);
    const id = await cardOf(store);
    for (const [key, line] of Object.entries(lines)) {
      expect(text(`${key}-${id}`).replace(/-/g, '−')).toBe(line);
    }
    const card = screen.getByTestId(`goalCard-${id}`);
    const progress = within(card).queryByRole('progressbar');
    expect(progress !== null).toBe(bar);
    // A bar is named by its goal.
    if (progress !== null)
      expect(within(card).getByRole('progressbar', { name: /\S/ })).toBe(progress);
    const started = !spec.start.isAfter(Day.new(2025, 6, 1));
    expect(screen.queryByTestId(`goalLowest-${id}`) !== null).toBe(started);
    expect(text(`goalStatus-${id}`)).toMatch(/^im Plan · kostet /);
  });

  it('opens the goal from a tap on the lower lines of its card too', async () => {
    const store = await storeWithGoals([
      { growth: true, start: Day.new(2025, 6, 1), startFloor: 10_000, perMonth: 5_000 },
    ]);
    const id = await cardOf(store);
    for (const line of ['goalStatus', 'goalDaily']) {
      cleanup();
      renderWithNavigator(<GoalsTab />, { store });
      fireEvent.click(await screen.findByTestId(`${line}-${id}`, {}, { timeout: 10_000 }));
      expect(
        (await screen.findByRole('heading', { level: 1 }, { timeout: 5000 })).textContent,
      ).toBe('Ziel bearbeiten');
    }
  });

  it('shows a goal the plan cannot carry as too much, with "Neu planen"', async () => {
    const store = await storeWithGoals([
      { growth: true, start: Day.new(2025, 6, 1), startFloor: 0, perMonth: 5_000 },
      { growth: true, start: Day.new(2025, 6, 1), startFloor: 0, perMonth: 190_000 },
    ]);
    const id = await cardOf(store, 2);
    expect(text(`goalStatus-${id}`)).toMatch(
      new RegExp(`^zu viel – es würden nur -?[\\d.,]+${NBSP}€ pro Tag bleiben$`),
    );
    expect(screen.getByTestId(`goalReplan-${id}`).textContent).toBe('Neu planen');
    // The first goal keeps its own outcome: pairing goes by position.
    const goals = await loadValue(
      store,
      (await import('../../state/data_providers')).goalsProvider,
    );
    expect(screen.queryByTestId(`goalReplan-${goals[0]!.id}`)).toBeNull();
  });
});

describe('a changed savings rate on the goals tab', { timeout: 30_000 }, () => {
  it('shows the new amount on its card and in its form, and a save without a change keeps it', async () => {
    const { store, db } = await openStore({
      balance: 100_000,
      income: 200_000,
      savings: ['Tagesgeld'],
    });
    const [savings] = await loadValue(store, savingsAccountsProvider);
    // 120 € on the 2nd from May; May's booked and June's booked a day ahead, then changed to 200 €.
    const id = await new SeriesEditor(db, Day.new(2025, 5, 1)).createSavingsRate(
      12_000,
      savings!.id,
    );
    const repository = new PlanRepository(db);
    await repository.bookOccurrence(id, Day.new(2025, 5, 2), undefined, Day.new(2025, 5, 2));
    await repository.bookOccurrence(id, Day.new(2025, 6, 2), undefined, JUNE_1);
    await new SeriesEditor(db, JUNE_1).changeSavingsRate(id, 20_000);
    const stored = [
      [Day.new(2025, 5, 2).number, -12_000],
      [Day.new(2025, 7, 2).number, -20_000],
    ];
    const amounts = async () =>
      (
        await db.kysely
          .selectFrom('series_amounts')
          .select(['valid_from', 'amount'])
          .where('series_id', '=', id)
          .orderBy('valid_from')
          .execute()
      ).map((a) => [a.valid_from, a.amount]);
    expect(await amounts()).toEqual(stored);

    renderWithNavigator(<GoalsTab />, { store });
    const card = await screen.findByTestId(`rateCard-${id}`, {}, { timeout: 10_000 });
    await waitFor(() =>
      expect(card.textContent).toContain(
        `200,00${NBSP}€ im Monat · in einem Jahr 2.400,00${NBSP}€`,
      ),
    );
    fireEvent.click(within(card).getByRole('button'));
    expect((await screen.findByTestId('ratePerMonth', {}, { timeout: 5000 })).textContent).toBe(
      `200,00${NBSP}€ im Monat`,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    expect(
      (await screen.findByRole('alert', { hidden: true }, { timeout: 3000 })).textContent,
    ).toBe(`Sparrate 200,00${NBSP}€ im Monat gespeichert`);
    expect(await amounts()).toEqual(stored);
  });
});

describe('SuggestionsSection on the goals tab', { timeout: 30_000 }, () => {
  it('shows nothing of itself inside a hidden tab', async () => {
    const { store } = await openStore({ balance: 300_000, income: 200_000 });
    renderWithNavigator(
      <div style={{ visibility: 'hidden' }} data-testid="hiddenTab">
        <GoalsTab />
      </div>,
      { store },
    );
    await screen.findByTestId('suggestion-growth', {}, { timeout: 10_000 });
    const shown = [...screen.getByTestId('hiddenTab').querySelectorAll('*')].filter(
      (e) => getComputedStyle(e).visibility !== 'hidden',
    );
    expect(shown.map((e) => e.getAttribute('data-testid') ?? e.tagName)).toEqual([]);
  });

  it('hides a kind through the settings and brings every kind back with "Neu erstellen"', async () => {
    const { store } = await openStore({ balance: 300_000, income: 200_000 });
    renderWithNavigator(<GoalsTab />, { store });
    await screen.findByTestId('suggestion-growth', {}, { timeout: 10_000 });
    expect(screen.getByTestId('suggestion-growth-frugal').textContent).toMatch(
      new RegExp(`bis zu ([\\d.,]+)${NBSP}€ im Monat.* im Jahr`),
    );
    fireEvent.click(screen.getByTestId('hideSuggestion-growth'));
    await waitFor(() => expect(screen.queryByTestId('suggestion-growth')).toBeNull());
    expect([...(await loadValue(store, settingsProvider)).hiddenSuggestions]).toEqual(['growth']);
    expect(text('suggestionsEmpty')).toBe(
      'Alle Vorschläge sind ausgeblendet. „Neu erstellen“ holt sie zurück.',
    );
    fireEvent.click(screen.getByTestId('suggestionsRefresh'));
    await screen.findByTestId('suggestion-growth', {}, { timeout: 10_000 });
    expect((await loadValue(store, settingsProvider)).hiddenSuggestions.size).toBe(0);
  });
});
