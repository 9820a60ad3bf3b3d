import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { Day } from '../../core/day';
import { LivingStandard } from '../../core/living_standard';
import { addAccount, addBalanceCheck, addSeries } from '../../data/test_fixtures';
import { databaseProvider, settingsRepositoryProvider } from '../../state/data_providers';
import { storeWithPlan } from '../../test/plan_store';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { OverviewScreen } from './overview_screen';

const TODAY = Day.new(2025, 6, 4);

async function renderOverview(lastCheckDaysAgo: number, { busy = false, broken = false } = {}) {
  const store = await storeWithPlan(TODAY);
  const db = store.get(databaseProvider);
  const giro = await addAccount(db, { name: 'Hausbank', trackingStart: Day.new(2025, 5, 1) });
  await addBalanceCheck(db, {
    accountId: giro,
    day: TODAY.addDays(-lastCheckDaysAgo),
    balance: 123_456,
  });
  const confirmed = await addAccount(db, { id: 'tg', kind: 'savings', name: 'Tagesgeld' });
  await addBalanceCheck(db, { accountId: confirmed, day: Day.new(2025, 5, 20), balance: -500 });
  await addAccount(db, { id: 'ng', kind: 'savings', name: 'Notgroschen' });
  if (busy) {
    // An overdue rent and a minimum above the daily budget.
    const start = Day.new(2025, 5, 25);
    const end = Day.new(2025, 6, 30);
    await addSeries(db, { accountId: giro, start, end, amounts: [[start, -10_000]] });
    await store
      .get(settingsRepositoryProvider)
      .setLivingStandard(LivingStandard.new(20_000, 30_000, 40_000));
  }
  // A series stored on day 0 of the month: the plan cannot be built from it.
  if (broken) await addSeries(db, { accountId: giro, dayOfMonth: 0 });
  renderWithNavigator(
    <MemoryRouter>
      <Provider store={store}>
        <OverviewScreen />
      </Provider>
    </MemoryRouter>,
  );
  return screen.findByTestId(broken ? 'overviewError' : 'accountsCard', {}, { timeout: 10_000 });
}

describe('overview screen', { timeout: 20_000 }, () => {
  it('lists the checking account and each savings account with its confirmation', async () => {
    const card = await renderOverview(2);
    const giro = within(card).getByTestId('giroTile');
    expect(giro.textContent).toBe('Hausbank1.234,56\u00a0€bestätigt am 2.6.2025: 1.234,56\u00a0€');
    await within(card).findByTestId('savingsTile-tg');
    expect(within(card).getByTestId('savingsTile-tg').textContent).toBe(
      'Tagesgeld-5,00\u00a0€bestätigt am 20.5.2025: -5,00\u00a0€',
    );
    expect(within(card).getByTestId('savingsTile-ng').textContent).toBe(
      'Notgroschen0,00\u00a0€noch nicht bestätigt',
    );
    // A negative balance in the error colour, the others not.
    const red = (id: string) => getComputedStyle(within(card).getByTestId(id)).color;
    expect(red('savingsBalance-tg')).not.toBe(red('savingsBalance-ng'));
    expect(red('giroBalance')).toBe(red('savingsBalance-ng'));
    expect(within(card).getAllByRole('button', { name: 'Stand eintragen' })).toHaveLength(3);
  });

  it('shows today’s figure, the reason and the first two hints that apply', async () => {
    // Below the minimum, an overdue item and a stale check: the third is not shown.
    await renderOverview(20, { busy: true });
    await screen.findByTestId('overdueHint');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Übersicht');
    expect(screen.getByTestId('budgetReason').textContent).toMatch(/^Begrenzt durch /);
    expect(screen.getByTestId('belowMinimumWarning').textContent).toMatch(
      /^Bis Mo\., 30\.6\. reicht es nur für .* pro TagSparsam wären 200,00\u00a0€\. /,
    );
    expect(screen.getByTestId('overdueHint').textContent).toBe('1 Posten überfälligJetzt erfassen');
    expect(screen.queryByTestId('staleCheckHint')).toBeNull();
    expect(screen.getByTestId('weekFigure').textContent).toMatch(/^Diese Woche/);
    expect(screen.getByTestId('periodFigure').textContent).toMatch(/^Bis Mo\., 30\.6\./);
    expect(screen.getByText('Als Nächstes')).toBeTruthy();
    // The scale that opens the editor is named by its action and the thresholds it shows.
    const scale = screen.getByRole('button', { name: 'Lebensstandard ändern: 200 € 300 € 400 €' });
    expect(within(scale).getByTestId('livingScale').textContent).toBe('200 €300 €400 €');
  });

  it('shows a budget that cannot be worked out as its German message alone', async () => {
    const error = await renderOverview(2, { broken: true });
    expect(error.textContent).toBe('Fehler: „dayOfMonth“ muss zwischen 1 und 31 liegen: 0');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Übersicht');
  });
});
