import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { BudgetPeriod } from '../../core/budget';
import { Day } from '../../core/day';
import { LivingStandard } from '../../core/living_standard';
import { Recurrence } from '../../core/recurrence';
import type { AppSettings } from '../../data/settings_repository';
import { SetupPlan, SetupSeries } from '../../data/setup_repository';
import { settingsProvider } from '../../state/data_providers';
import { loadValue } from '../../state/load_value';
import type { Store } from '../../state/store';
import { appTheme } from '../../theme';
import { RootNavigatorHost } from '../../widgets/root_navigator';
import { ForecastScreen } from './forecast_screen';
import { storeWithPlan } from '../../test/plan_store';

const NBSP = '\u00a0';
const TODAY = Day.new(2025, 3, 10);

/** 1.000 € today, 2.500 € salary on the 15th, 800 € rent on the 3rd; 20/35/50 € a day. */
const plan = new SetupPlan({
  today: TODAY,
  balance: 100_000,
  accountName: 'Girokonto',
  overdraftLimit: 0,
  overdraftRateBp: 0,
  living: LivingStandard.new(2000, 3500, 5000),
  series: [
    new SetupSeries({
      name: 'Gehalt',
      recurrence: Recurrence.monthly(15),
      start: Day.new(2025, 1, 15),
      amount: 250_000,
      isSalary: true,
    }),
    new SetupSeries({
      name: 'Miete',
      recurrence: Recurrence.monthly(3),
      start: Day.new(2025, 1, 3),
      amount: -80_000,
    }),
  ],
  period: BudgetPeriod.untilMonthEnd,
});

let store: Store;

beforeEach(async () => {
  store = await storeWithPlan(TODAY, plan);
  // The store lies above the overlay host, as in the app, so sheets read it too.
  render(
    <Provider store={store}>
      <ThemeProvider theme={appTheme('light')}>
        <RootNavigatorHost>
          <ForecastScreen />
        </RootNavigatorHost>
      </ThemeProvider>
    </Provider>,
  );
});

/** The screen's figures have arrived. */
const loaded = () => screen.findByTestId('monthly-frugal', {}, { timeout: 10_000 });
const exact = { normalizer: (t: string) => t };
const text = (testId: string) => screen.getByTestId(testId).textContent;
const monthCards = () => screen.queryAllByTestId(/^month-\d+-\d+$/);
const storedSettings = (): Promise<AppSettings> => loadValue(store, settingsProvider);

// Each test renders the whole screen over a real database: slow on a busy machine.
describe('ForecastScreen', { timeout: 20_000 }, () => {
  it('shows what each level leads to and one card per month of the horizon', async () => {
    await loaded();
    expect(text('monthly-extremelyFrugal')).toBe(`Du sparst 1.091,67${NBSP}€ im Monat`);
    expect(text('monthly-comfortable')).toBe(`Du sparst 179,17${NBSP}€ im Monat`);
    expect(text('lowest-comfortable')).toBe(`Tiefster Stand 750,00${NBSP}€ am Fr., 14.3.`);
    // With no own limit and no overdraft the limit is 0, which no level reaches.
    expect(screen.queryByTestId('below-comfortable')).toBeNull();
    // 10 March 2025 to 10 March 2026.
    expect(monthCards()).toHaveLength(13);
    expect(text('monthHeader-2025-3')).toBe('vor dem Haupteinkommen, Fr., 14.3.');
    expect(text('monthValue-2025-3-comfortable')).toBe(`750,00${NBSP}€`);
  });

  it('changes the horizon from the title bar, and the whole forecast follows', async () => {
    await loaded();
    const face = screen.getByRole('button', { name: /^Horizont: / });
    expect(face.textContent).toBe('1 Jahr');
    fireEvent.click(face);
    const menu = await screen.findByRole('menu', {}, { timeout: 5000 });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['6 Monate', '1 Jahr', '2 Jahre', '3 Jahre', '4 Jahre', '5 Jahre']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: '2 Jahre' }));
    await waitFor(() => expect(monthCards()).toHaveLength(25), { timeout: 10_000 });
    expect(face.textContent).toBe('2 Jahre');
    expect(face.getAttribute('aria-label')).toBe('Horizont: 2 Jahre');
    expect((await storedSettings()).horizonMonths).toBe(24);
  });

  it('stores the view and shows the month-end balances', async () => {
    await loaded();
    fireEvent.mouseDown(within(screen.getByTestId('forecastView')).getByRole('combobox'));
    fireEvent.click(
      await screen.findByRole('option', { name: 'am Ende des Monats' }, { timeout: 5000 }),
    );
    await waitFor(() => expect(text('monthHeader-2025-3')).toBe('am Monatsende'), {
      timeout: 10_000,
    });
    expect(text('monthHeader-2026-3')).toBe('am Di., 10.3.');
    expect((await storedSettings()).forecastView).toBe('monthEnd');
  });

  it('unfolds a month to its items and folds it again', async () => {
    await loaded();
    const card = screen.getByTestId('month-2025-4');
    expect(within(card).queryByText('Miete')).toBeNull();
    fireEvent.click(card);
    expect(within(card).getByText('Miete')).toBeTruthy();
    expect(within(card).getByText(`-800,00${NBSP}€`, exact)).toBeTruthy();
    expect(within(card).getByText(`2.500,00${NBSP}€`, exact)).toBeTruthy();
    // A tap on an item keeps the card open.
    fireEvent.click(within(card).getByText('Miete'));
    expect(within(card).queryByText('Miete')).not.toBeNull();
    fireEvent.click(card);
    expect(within(card).queryByText('Miete')).toBeNull();
  });

  it('opens the chart of a level with its horizon', async () => {
    await loaded();
    fireEvent.click(screen.getByTestId('chart-frugal'));
    expect((await screen.findByTestId('chartHorizon', {}, { timeout: 10_000 })).textContent).toBe(
      'Zeitraum wie oben in der Prognose: 1 Jahr',
    );
    expect(screen.getByText(`Verlauf bei 35,00${NBSP}€ pro Tag`, exact)).toBeTruthy();
    expect(
      screen.getByText(
        `Gestrichelt: Grenze 0,00${NBSP}€. Antippen oder ziehen zeigt die Stände an einem Tag.`,
        exact,
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('chartLegend-0').textContent).toBe('Girokonto');
  });
});
