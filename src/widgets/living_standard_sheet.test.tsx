import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider, createStore } from 'jotai';
import type { ReactElement } from 'react';
import { BudgetPeriod } from '../core/budget';
import { Day } from '../core/day';
import { LivingStandard } from '../core/living_standard';
import { Recurrence } from '../core/recurrence';
import { SettingsRepository } from '../data/settings_repository';
import { SetupPlan, SetupSeries } from '../data/setup_repository';
import { openTestDatabase } from '../data/test_database';
import { todayProvider } from '../state/today';
import {
  databaseProvider,
  settingsRepositoryProvider,
  setupRepositoryProvider,
} from '../state/data_providers';
import type { Store } from '../state/store';
import { appTheme } from '../theme';
import { DailyEffect } from './daily_effect';
import { LivingStandardEditor } from './living_standard_sheet';
import { RootNavigatorHost } from './root_navigator';

const NBSP = '\u00a0';
const LEVELS = ['extremelyFrugal', 'frugal', 'comfortable'] as const;

let store: Store;
let settings: SettingsRepository;

beforeEach(async () => {
  const db = await openTestDatabase();
  store = createStore();
  store.set(databaseProvider, db);
  store.set(todayProvider, Day.new(2025, 3, 10));
  settings = new SettingsRepository(db);
});

function mount(ui: ReactElement) {
  render(
    <Provider store={store}>
      <ThemeProvider theme={appTheme('light')}>
        <RootNavigatorHost>{ui}</RootNavigatorHost>
      </ThemeProvider>
    </Provider>,
  );
}

const amounts = () =>
  LEVELS.map(
    (level) =>
      (within(screen.getByTestId(`living-${level}`)).getByRole('textbox') as HTMLInputElement)
        .value,
  );

async function enter(level: string, keys: string) {
  fireEvent.click(within(screen.getByTestId(`living-${level}`)).getByRole('textbox'));
  for (const key of keys) fireEvent.click(await screen.findByRole('button', { name: key }));
  fireEvent.click(screen.getByRole('button', { name: 'Übernehmen' }));
}

describe('LivingStandardEditor', () => {
  it('stores an edit, after which the suggestion can be taken back', async () => {
    mount(<LivingStandardEditor showTitle={false} />);
    // No series and nothing stored: the suggestion for a surplus of 0 applies.
    expect(await screen.findByTestId('livingSuggestionActive')).toBeTruthy();
    expect(amounts()).toEqual([`10,00${NBSP}€`, `10,00${NBSP}€`, `10,00${NBSP}€`]);

    await enter('frugal', '35');
    await waitFor(() =>
      expect(amounts()).toEqual([`10,00${NBSP}€`, `35,00${NBSP}€`, `35,00${NBSP}€`]),
    );
    const stored = (await new Promise<LivingStandard | undefined>((resolve) => {
      const stop = settings.watch().subscribe((s) => {
        resolve(s.livingStandard);
        queueMicrotask(() => stop());
      });
    }))!;
    expect([stored.livingMin, stored.livingOk, stored.livingGood]).toEqual([1000, 3500, 3500]);
    expect(screen.queryByTestId('livingSuggestionActive')).toBeNull();

    fireEvent.click(
      screen.getByRole('button', { name: 'Vorschlag aus dem Überschuss übernehmen' }),
    );
    expect(await screen.findByTestId('livingSuggestionActive')).toBeTruthy();
    expect(amounts()).toEqual([`10,00${NBSP}€`, `10,00${NBSP}€`, `10,00${NBSP}€`]);
  });

  it('tells a refused edit and keeps the stored values shown', async () => {
    vi.spyOn(store.get(settingsRepositoryProvider), 'setLivingStandard').mockRejectedValue(
      new Error('Kein Speicherplatz frei'),
    );
    mount(<LivingStandardEditor showTitle={false} />);
    expect(await screen.findByTestId('livingSuggestionActive')).toBeTruthy();
    await enter('frugal', '35');
    expect((await screen.findByRole('alert')).textContent).toBe('Kein Speicherplatz frei');
    expect(amounts()).toEqual([`10,00${NBSP}€`, `10,00${NBSP}€`, `10,00${NBSP}€`]);
  });

  it('shows the stored standard with the way back to the suggestion', async () => {
    await settings.setLivingStandard(LivingStandard.new(2000, 3500, 5000));
    mount(<LivingStandardEditor showTitle={false} />);
    await waitFor(() =>
      expect(amounts()).toEqual([`20,00${NBSP}€`, `35,00${NBSP}€`, `50,00${NBSP}€`]),
    );
    expect(
      screen.getByRole('button', { name: 'Vorschlag aus dem Überschuss übernehmen' }),
    ).toBeTruthy();
  });
});

/** 2.500 € salary and 800 € rent a month: 1.700 € left over, thresholds 20/35/50 € stored. */
const plan = new SetupPlan({
  today: Day.new(2025, 3, 10),
  balance: 150_000,
  accountName: 'Girokonto',
  overdraftLimit: 0,
  overdraftRateBp: 0,
  living: LivingStandard.new(2000, 3500, 5000),
  series: [
    new SetupSeries({
      name: 'Gehalt',
      recurrence: Recurrence.monthly(1),
      start: Day.new(2025, 1, 1),
      amount: 250_000,
      isSalary: true,
    }),
    new SetupSeries({
      name: 'Miete',
      recurrence: Recurrence.monthly(3),
      start: Day.new(2025, 1, 1),
      amount: -80_000,
    }),
  ],
  period: BudgetPeriod.untilMonthEnd,
});

describe('LivingStandardEditor over a plan', () => {
  it('shows the surplus and what each level leaves of it', async () => {
    await store.get(setupRepositoryProvider).save(plan);
    mount(<LivingStandardEditor showTitle={false} />);
    expect(
      await screen.findByText(
        `Dein Überschuss: 1.700,00${NBSP}€ im Monat, das sind langfristig 55,89${NBSP}€ pro Tag.`,
        { normalizer: (text) => text },
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('livingLeftover-comfortable').textContent).toBe(
      `179,17${NBSP}€ im Monat gespart`,
    );
    expect(amounts()).toEqual([`20,00${NBSP}€`, `35,00${NBSP}€`, `50,00${NBSP}€`]);
  });
});

describe('living-standard sheet', () => {
  it('opens from the daily-effect badge, titled, over the editor', async () => {
    mount(
      <DailyEffect
        daily={3000}
        withoutSaving={3000}
        standard={LivingStandard.new(2000, 3500, 5000)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Sparsam' }));
    expect(await screen.findByRole('heading', { name: 'Deine Stufen' })).toBeTruthy();
    expect(await screen.findByTestId('livingSuggestionActive')).toBeTruthy();
  });
});
