/*
 * Tests the two overlays of the check-in: the sheet listing the reserves of one transfer, and the
 * dialog naming standing orders to change. The first is opened by tapping a row on the full
 * screen, the second directly on a navigator with hand-made updates.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { Day } from '../../core/day';
import { openOnNavigator, renderWithNavigator } from '../../test/render_with_navigator';
import { CheckInScreen } from './check_in_screen';
import { showStandingOrderDialog } from './standing_order_dialog';
import { checkPlan } from './test_check_plan';

const NBSP = '\u00a0';

describe('the transfer sheet', () => {
  it('lists the reserves of a transfer and books them together', async () => {
    const p = await checkPlan();
    renderWithNavigator(
      <MemoryRouter initialEntries={['/anchecken']}>
        <CheckInScreen />
      </MemoryRouter>,
      { store: p.store },
    );
    const group = p.item('Umbuchung → Tagesgeld');
    const key = `${group.id}-${group.nominal.number}`;
    // Tapping the row opens the sheet, while the checkbox inside it books at once. Both test ids
    // share this key.
    fireEvent.click(await screen.findByTestId(`checkInItem-${key}`));
    const title = await screen.findByRole('heading', { name: 'Umbuchung → Tagesgeld' });
    const sheet = title.closest<HTMLElement>('.MuiDrawer-root')!;
    expect(within(sheet).getByText(/^Rücklagen für/).textContent).toBe(
      'Rücklagen für März. Am besten als Dauerauftrag vom Girokonto aufs Sparkonto.',
    );
    // The members' -50,00 and -40,00 make up the -90,00 of the group. Their titles come without
    // the reserve prefix and the account.
    expect(
      within(sheet)
        .getAllByTestId(/^transferMember-/)
        .map((m) => m.textContent),
    ).toEqual([`AutoSa., 8.3.-50,00${NBSP}€`, `UrlaubSo., 9.3.-40,00${NBSP}€`]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Umbuchen' }));
    // Confirming in the sheet must tick the group's own checkbox in the list behind it.
    const box = () => within(screen.getByTestId(`book-${key}`)).getByRole('checkbox');
    await waitFor(() => expect(box()).toHaveProperty('checked', true));
  });
});

describe('the standing-order dialog', () => {
  it('shows each change and closes with "Verstanden"', async () => {
    // Amounts are cents, so the old order is 90,00. A new amount of 0 selects the wording for
    // deleting the order instead of changing it.
    const update = (newAmount: number) => ({
      dayLabel: 'am 1.',
      from: Day.new(2025, 4, 1),
      oldAmount: 9_000,
      newAmount,
      reason: '',
    });
    const closed = openOnNavigator((navigator) =>
      showStandingOrderDialog(navigator, [
        { account: 'Tagesgeld', update: update(5_000) },
        { account: 'Urlaubskonto', update: update(0) },
      ]),
    );
    const dialog = await screen.findByTestId('standingOrderUpdateDialog');
    // Two updates are passed, hence the plural title.
    expect(within(dialog).getByRole('heading').textContent).toBe('Daueraufträge ändern');
    expect(dialog.textContent).toContain(`Ab Di., 1.4. 50,00${NBSP}€ statt 90,00${NBSP}€.`);
    expect(dialog.textContent).toContain('Urlaubskonto · monatlich am 1.Dauerauftrag löschen');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Verstanden' }));
    // The promise settles when the dialog closes, so a button that failed to close it would let
    // the test time out.
    await closed;
  });
});
