import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { showNewSavingsDialog } from './new_savings_dialog';
import type { NewSavingsAccount } from './new_savings_dialog';
import { openOnNavigator } from '../test/render_with_navigator';

function openDialog(): Promise<NewSavingsAccount | undefined> {
  return openOnNavigator(showNewSavingsDialog);
}

const nameField = () => screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement;
const create = () => fireEvent.click(screen.getByRole('button', { name: 'Anlegen' }));

describe('new-savings dialog', () => {
  it('opens titled, with the name field focused and the balance at 0 €', async () => {
    void openDialog();
    expect(screen.getByRole('heading', { name: 'Neues Sparkonto' })).toBeTruthy();
    await waitFor(() => expect(document.activeElement).toBe(nameField()));
    expect(nameField().placeholder).toBe('Rücklagen');
    const balance = screen.getByRole('textbox', { name: 'Aktueller Stand' }) as HTMLInputElement;
    expect(balance.value).toBe('0,00\u00a0€');
  });

  it.each([
    ['  Urlaub  ', 'Urlaub'],
    ['', 'Rücklagen'],
    ['   ', 'Rücklagen'],
  ])('"Anlegen" with the name "%s" returns "%s" and the balance 0', async (typed, name) => {
    const dialog = openDialog();
    fireEvent.change(nameField(), { target: { value: typed } });
    create();
    await expect(dialog).resolves.toEqual({ name, balance: 0 });
  });

  it('returns the balance entered in the amount sheet', async () => {
    const dialog = openDialog();
    fireEvent.click(screen.getByRole('textbox', { name: 'Aktueller Stand' }));
    for (const key of '250') fireEvent.click(screen.getByRole('button', { name: key }));
    fireEvent.click(screen.getByRole('button', { name: 'Übernehmen' }));
    await waitFor(() =>
      expect(
        (screen.getByRole('textbox', { name: 'Aktueller Stand' }) as HTMLInputElement).value,
      ).toBe('250,00\u00a0€'),
    );
    create();
    await expect(dialog).resolves.toEqual({ name: 'Rücklagen', balance: 25000 });
  });

  it.each([
    ['"Abbrechen"', () => fireEvent.click(screen.getByRole('button', { name: 'Abbrechen' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('%s returns nothing', async (_, dismiss) => {
    const dialog = openDialog();
    fireEvent.change(nameField(), { target: { value: 'Urlaub' } });
    dismiss();
    await expect(dialog).resolves.toBeUndefined();
  });
});
