import { fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import type { AppDatabase } from '../../data/database';
import { SeriesRole } from '../../data/enums';
import { addSeries } from '../../data/test_fixtures';
import type { Store } from '../../state/store';
import { standingOrdersProvider } from '../../state/savings_providers';
import { appTheme } from '../../theme';
import { StandingOrderList } from './standing_order_list';
import { addDeposits, openSavingsStore } from './test_savings_store';

const NBSP = '\u00a0';
const ONLY_TEXTS = [
  'Dauerauftrag vom Girokonto',
  'Betrag bei der Bank ändern',
  'Nach der ersten Fälligkeit reicht die normale Rate, die höhere Anlaufrate fällt weg.',
];

function renderList(store: Store) {
  render(
    <Provider store={store}>
      <ThemeProvider theme={appTheme('light')}>
        <div data-testid="host">
          <StandingOrderList accountId="tg" />
        </div>
      </ThemeProvider>
    </Provider>,
  );
}

/** A reserve of 600 € due on 1 October, paid by three deposit series on the 20th. */
async function addInsuranceReserve(db: AppDatabase) {
  const parentId = await addSeries(db, {
    accountId: 'giro',
    name: 'Versicherung',
    reserveAccountId: 'tg',
    start: Day.new(2025, 10, 1),
    amounts: [[Day.new(2025, 10, 1), -60_000]],
  });
  const deposit = (amount: number, from: Day, to: Day) =>
    addDeposits(db, { parentId, name: 'Rücklage Versicherung → Tagesgeld', amount, from, to });
  await deposit(5_000, Day.new(2025, 1, 20), Day.new(2025, 9, 20));
  await deposit(2_000, Day.new(2025, 7, 20), Day.new(2025, 8, 20));
  await deposit(1_000, Day.new(2025, 6, 20), Day.new(2025, 6, 20));
}

/** The texts of the change rows: from, reason, amount. */
function changeRows(block: HTMLElement): string[] {
  return within(block)
    .queryAllByText(/^ab \d+\.\d+\.$/)
    .map((from) => from.parentElement!.textContent!);
}

function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

const eur = (s: string) => s.replaceAll(' €', `${NBSP}€`);

describe('StandingOrderList', () => {
  it('shows nothing for an account without deposits or savings rates', async () => {
    const { store } = await openSavingsStore();
    renderList(store);
    // Once the provider has answered, nothing comes.
    expect(await store.get(standingOrdersProvider('tg'))).toEqual([]);
    expect(screen.getByTestId('host').textContent).toBe('');
  });

  it('one order: the only-order texts, two changes, then all of them, and "löschen" at the end', async () => {
    const { db, store } = await openSavingsStore();
    await addInsuranceReserve(db);
    renderList(store);
    const block = await screen.findByTestId('standingOrder-tg-0');
    expect(within(block).getByText('Dauerauftrag vom Girokonto')).toBeTruthy();
    expect(within(block).getByTestId('standingOrderAmount').textContent).toBe(`60,00${NBSP}€`);
    expect(within(block).getByTestId('standingOrderDay').textContent).toBe('monatlich am 20.');
    expect(within(block).getByText('nächste Ausführung Fr., 20.6.')).toBeTruthy();
    expect(within(block).getByText('Betrag bei der Bank ändern')).toBeTruthy();
    expect(screen.queryByText(/Daueraufträge vom Girokonto/)).toBeNull();
    expect(changeRows(block)).toEqual([
      eur('ab 20.7.Versicherung bezahlt · Versicherung kommt dazu70,00 €'),
      eur('ab 20.9.Versicherung bezahlt50,00 €'),
    ]);
    expect(screen.getByTestId('standingOrderMore').textContent).toBe('1 weitere Änderung');
    expect(within(block).getByText(ONLY_TEXTS[2]!)).toBeTruthy();

    fireEvent.click(screen.getByTestId('standingOrderMore'));
    expect(changeRows(block)).toHaveLength(3);
    expect(changeRows(block)[2]).toBe('ab 20.10.Versicherung bezahltlöschen');
    expect(screen.queryByTestId('standingOrderMore')).toBeNull();
    const remove = within(block).getByText('löschen');
    expect(getComputedStyle(remove).color).toBe(rgb(appTheme('light').palette.error.main));
  });

  it('a tap on the tile lists the parts, with the start day of a part that begins later', async () => {
    const { db, store } = await openSavingsStore();
    await addInsuranceReserve(db);
    renderList(store);
    const block = await screen.findByTestId('standingOrder-tg-0');
    expect(within(block).queryByText(/\(ab /)).toBeNull();
    fireEvent.click(within(block).getByRole('button', { expanded: false }));
    expect(within(block).getByText('Versicherung (ab So., 20.7.)')).toBeTruthy();
    expect(within(block).getAllByText('Versicherung')).toHaveLength(2);
  });

  it('two orders: a header with the count and the sum, and none of the only-order texts', async () => {
    const { db, store } = await openSavingsStore();
    await addInsuranceReserve(db);
    await addSeries(db, {
      accountId: 'giro',
      name: 'Sparrate → Tagesgeld',
      role: SeriesRole.savingsRate,
      reserveAccountId: 'tg',
      start: Day.new(2025, 1, 1),
      amounts: [[Day.new(2025, 1, 1), -10_000]],
    });
    renderList(store);
    const list = await screen.findByTestId('standingOrders-tg');
    expect(within(list).getByText('2 Daueraufträge vom Girokonto')).toBeTruthy();
    expect(screen.getByTestId('standingOrdersTotal').textContent).toBe(`zusammen 160,00${NBSP}€`);
    expect(screen.getByTestId('standingOrder-tg-1')).toBeTruthy();
    for (const text of ONLY_TEXTS) expect(within(list).queryByText(text)).toBeNull();
    expect(within(list).getByText('Bleibt gleich')).toBeTruthy();
  });
});
