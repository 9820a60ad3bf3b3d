import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Day } from '../../core/day';
import { addOneTimeEntry, addSeries } from '../../data/test_fixtures';
import { savingsStatusProvider } from '../../state/savings_providers';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { showSavingsDetails } from './savings_details';
import { addDeposits, openSavingsStore } from './test_savings_store';

const NBSP = '\u00a0';
const eur = (s: string) => s.replaceAll(' €', `${NBSP}€`);

describe('showSavingsDetails', () => {
  it('lists the purposes by due day with their progress, the shortfall, and the button closes the sheet and acts', async () => {
    const { db, store } = await openSavingsStore();
    const parentId = await addSeries(db, {
      accountId: 'giro',
      name: 'Versicherung',
      reserveAccountId: 'tg',
      reserveSaved: 4_000,
      start: Day.new(2025, 10, 1),
      amounts: [[Day.new(2025, 10, 1), -30_000]],
    });
    await addDeposits(db, {
      parentId,
      amount: 2_500,
      from: Day.new(2025, 5, 20),
      to: Day.new(2025, 9, 20),
      statuses: ['booked'],
    });
    // Paid from the savings account, more than it holds.
    await addSeries(db, {
      accountId: 'tg',
      name: 'Auto',
      start: Day.new(2025, 7, 1),
      end: Day.new(2025, 7, 1),
      amounts: [[Day.new(2025, 7, 1), -200_000]],
    });
    await addOneTimeEntry(db, {
      accountId: 'giro',
      name: 'Urlaub',
      day: Day.new(2025, 8, 1),
      amount: -50_000,
      reserveAccountId: 'tg',
      reserveSaved: 60_000,
    });
    const [status] = await store.get(savingsStatusProvider);
    const navigator = renderWithNavigator(undefined, { store });
    const enterBalance = vi.fn();
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showSavingsDetails(navigator, status!, enterBalance);
    });

    expect(await screen.findByRole('heading', { name: 'Tagesgeld' })).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('savingsDetailsSummary').textContent).toBe(
        eur(`Stand 1.025,00 € · davon für Rücklagen und Ziele angespart: 665,00 €`),
      ),
    );
    const names = screen.getAllByTestId(/^purpose-/).map((row) => row.dataset['testid']);
    expect(names).toEqual(['purpose-Urlaub', 'purpose-Versicherung']);
    expect(screen.getByTestId('purposeText-Urlaub').textContent).toBe(
      eur('500,00 € zusammen – bereit'),
    );
    expect(screen.getByTestId('purposeText-Versicherung').textContent).toBe(
      eur('65,00 € von 300,00 € · noch 235,00 €'),
    );
    expect(screen.getByText(/^Achtung/).textContent).toBe(
      eur('Achtung: Am Di., 1.7. fehlen 950,00 €.'),
    );
    expect(screen.getByTestId('standingOrders-tg')).toBeTruthy();
    // Each bar is named by its purpose.
    const bars = screen.getAllByRole('progressbar', { name: /^(Urlaub|Versicherung)$/ });
    expect(bars.map((b) => [b.getAttribute('aria-valuenow')])).toEqual([['100'], ['22']]);

    fireEvent.click(screen.getByRole('button', { name: 'Stand eintragen' }));
    await closed;
    await waitFor(() => expect(enterBalance).toHaveBeenCalledOnce());
  });

  it('says when the account saves for nothing', async () => {
    const { store } = await openSavingsStore();
    const [status] = await store.get(savingsStatusProvider);
    const navigator = renderWithNavigator(undefined, { store });
    act(() => void showSavingsDetails(navigator, status!, () => undefined));
    expect(
      await screen.findByText('Auf dieses Konto wird gerade für nichts gespart.'),
    ).toBeTruthy();
    expect(screen.queryByText(/^Achtung/)).toBeNull();
  });
});
