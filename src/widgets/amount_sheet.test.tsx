/*
 * Exercises the keypad, the sheet and the field through the rendered buttons, from a single key up
 * to the amount a caller receives. The sheet tests start with a pending promise, tap keys, then
 * confirm or dismiss and await the result. Amounts go in and out as cents, while the display is
 * checked as text. The field tests wrap the field in a small form, because it shows only the value
 * its parent hands back.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { AmountEntry } from './amount_entry';
import { AmountField } from './amount_field';
import { AmountKeypad } from './amount_keypad';
import { showAmountSheet } from './amount_sheet';
import type { AmountSheetOptions } from './amount_sheet';
import { openOnNavigator, renderWithNavigator } from '../test/render_with_navigator';

/**
 * The field's text has a no-break space before the euro sign and the display's minus is U+2212,
 * not a hyphen; a plain character in either place would fail the comparison.
 */
const NBSP = '\u00a0';
const MINUS = '\u2212';

/**
 * The promise settles only once the sheet is confirmed or dismissed, so a test must keep it, act
 * on the sheet and await it last; awaiting it straight away would hang.
 */
function openSheet(
  initial: number | undefined,
  options?: AmountSheetOptions,
): Promise<number | undefined> {
  return openOnNavigator((navigator) =>
    showAmountSheet(navigator, initial, 'Kontostand laut Bank', options),
  );
}

/** Taps keys by their labels: digits, ",", "<" for backspace, "±" for the sign. */
function tap(keys: string): void {
  // Goes character by character, so "1,5" is three clicks: 1, comma, 5.
  for (const key of keys) {
    const name = key === '<' ? 'Löschen' : key === '±' ? '± Vorzeichen' : key;
    fireEvent.click(screen.getByRole('button', { name }));
  }
}

const shown = (): string | null => screen.getByTestId('amountDisplay').textContent;

describe('AmountKeypad', () => {
  it('has the keys as buttons named by their labels and reports each key', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <AmountKeypad entry={AmountEntry.fromMoney(1200)} onChanged={onChanged} />,
    );
    // The aria-label comes first because backspace holds only an icon and has no text to fall back
    // on.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', ',', '0', 'Löschen']);

    tap('<');
    expect((onChanged.mock.lastCall?.[0] as AmountEntry).display).toBe('1 €');

    rerender(
      <AmountKeypad entry={AmountEntry.fromMoney(1200)} onChanged={onChanged} allowNegative />,
    );
    // Gives minus 12, not minus 1: the earlier backspace was only reported, and the `entry` prop
    // is still 12.
    tap('±');
    expect((onChanged.mock.lastCall?.[0] as AmountEntry).display).toBe(`${MINUS} 12 €`);
  });
});

describe('amount sheet', () => {
  // The sheet opens fresh, so "3" replaces 12,50 instead of extending it. The sign key alone flips
  // the shown amount and stays fresh, which is why "±3" gives -300. Backspace acts on an empty
  // entry and leaves 0. "1,5" is displayed as typed, without a padded second decimal, yet returns
  // 150.
  it.each([
    ['3', '3 €', 300],
    ['±', `${MINUS} 12,50 €`, -1250],
    ['±3', `${MINUS} 3 €`, -300],
    ['<', '0 €', 0],
    ['1,5', '1,5 €', 150],
  ])('opened with 12,50 €, keys "%s" show %s and return %d', async (keys, display, result) => {
    const sheet = openSheet(1250, { allowNegative: true });
    expect(screen.getByText('Kontostand laut Bank')).toBeTruthy();
    expect(shown()).toBe('12,50 €');
    tap(keys);
    expect(shown()).toBe(display);
    fireEvent.click(screen.getByRole('button', { name: 'Übernehmen' }));
    await expect(sheet).resolves.toBe(result);
  });

  it('starts negative when asked and no amount is given', async () => {
    const sheet = openSheet(undefined, {
      allowNegative: true,
      startNegative: true,
      hint: 'Wie auf dem Auszug',
    });
    expect(screen.getByText('Wie auf dem Auszug')).toBeTruthy();
    // With no initial amount the sign is set on an empty entry, so the minus shows before any
    // digit; typing 42 then gives -4200 cents.
    expect(shown()).toBe(`${MINUS} 0 €`);
    tap('42');
    fireEvent.click(screen.getByRole('button', { name: 'Übernehmen' }));
    await expect(sheet).resolves.toBe(-4200);
  });

  it('without negatives has no sign key', () => {
    void openSheet(undefined);
    expect(screen.queryByRole('button', { name: '± Vorzeichen' })).toBeNull();
  });

  it('yields undefined when dismissed', async () => {
    const sheet = openSheet(1250);
    tap('3');
    // A click on the backdrop dismisses the sheet, and the typed 3 is dropped rather than
    // returned.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await expect(sheet).resolves.toBeUndefined();
  });
});

describe('AmountField', () => {
  // Keeps the amount in state, since the field is controlled and would otherwise go on showing
  // 12,50 after a confirmed change.
  function Form({ onChanged }: { onChanged: (cents: number) => void }) {
    const [value, setValue] = useState<number | undefined>(1250);
    return (
      <AmountField
        label="Betrag"
        value={value}
        errorText="Betrag fehlt"
        onChanged={(cents) => {
          onChanged(cents);
          setValue(cents);
        }}
      />
    );
  }

  function mountField(onChanged: (cents: number) => void) {
    renderWithNavigator(<Form onChanged={onChanged} />);
  }

  it('shows the amount and passes on what the sheet returns', async () => {
    const onChanged = vi.fn();
    mountField(onChanged);
    const field = screen.getByRole('textbox', { name: 'Betrag' });
    expect((field as HTMLInputElement).value).toBe(`12,50${NBSP}€`);
    expect(screen.getByText('Betrag fehlt')).toBeTruthy();

    fireEvent.click(field);
    expect(screen.getByRole('heading', { name: 'Betrag' })).toBeTruthy();
    tap('7');
    fireEvent.click(screen.getByRole('button', { name: 'Übernehmen' }));
    // The field calls `onChanged` after awaiting the sheet's promise, so the call comes later than
    // the click.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(700));
    expect((field as HTMLInputElement).value).toBe(`7,00${NBSP}€`);
  });

  it('keeps its value when the sheet is dismissed', async () => {
    const onChanged = vi.fn();
    mountField(onChanged);
    fireEvent.click(screen.getByRole('textbox', { name: 'Betrag' }));
    tap('7');
    fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
    // Waits for the sheet to leave the page first; checking at once could pass simply because a
    // late call had not happened yet.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Übernehmen' })).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
    // `hidden: true` also finds the field while the modal still marks the page behind it as
    // aria-hidden.
    expect(
      (screen.getByRole('textbox', { name: 'Betrag', hidden: true }) as HTMLInputElement).value,
    ).toBe(`12,50${NBSP}€`);
  });

  it('shows only its label without an amount', () => {
    renderWithNavigator(
      <AmountField label="Betrag" value={undefined} onChanged={() => undefined} />,
    );
    // An undefined amount gives an empty string, not a formatted zero.
    expect((screen.getByRole('textbox', { name: 'Betrag' }) as HTMLInputElement).value).toBe('');
  });
});
