import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import type { PlannedItem } from '../../core/models';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { DifferenceSelection, splitKeyOf } from './difference_selection';
import { DifferenceSplit } from './difference_split';
import { plannedItem } from './test_items';

const NBSP = '\u00a0';
const strom = plannedItem({ id: 'strom', name: 'Strom', amount: -2_000 });
const auto = plannedItem({ id: 'auto', name: 'Auto', amount: -4_500 });
const miete = plannedItem({ id: 'miete', name: 'Miete', amount: -8_000 });
const gehalt = plannedItem({ id: 'gehalt', name: 'Gehalt', amount: 1_000 });

/** The card over a selection its host owns; `swap` hands the host's next selection in. */
function renderSplit(items: readonly PlannedItem[], picked: PlannedItem[] = []) {
  const onChanged = vi.fn();
  const host: { selection: DifferenceSelection; swap: () => void } = {
    selection: new DifferenceSelection(),
    swap: () => undefined,
  };
  host.selection.picked = picked;
  function Host() {
    const [selection, setSelection] = useState(host.selection);
    host.swap = () => {
      host.selection = new DifferenceSelection();
      setSelection(host.selection);
    };
    return (
      <DifferenceSplit
        missing={5_000}
        items={items}
        openAmountOf={(i) => i.amount}
        selection={selection}
        onChanged={onChanged}
      />
    );
  }
  renderWithNavigator(<Host />);
  return { host, onChanged };
}

const card = () => screen.getByTestId('differenceSplit');
const rowNames = () =>
  within(card())
    .queryAllByTestId(/^split-/)
    .map((r) => r.textContent);
const remaining = () => screen.getByTestId('splitRemaining').textContent;
const other = () => screen.getByTestId('splitOther') as HTMLInputElement;
const otherAmount = () => screen.getByTestId('splitOtherAmount') as HTMLButtonElement;

function enterAmount(keys: string): void {
  for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key }));
  fireEvent.click(screen.getByRole('button', { name: 'Übernehmen' }));
}

describe('the difference split card', () => {
  it('splits the missing amount into ticked items, the other expense and the correction', async () => {
    const { host, onChanged } = renderSplit([strom, auto, miete, gehalt]);
    expect(within(card()).getByRole('heading').textContent).toBe(
      `Es fehlen 50,00${NBSP}€ – woher?`,
    );
    expect(rowNames()).toEqual([`StromMo., 3.3.-20,00${NBSP}€`, `AutoMo., 3.3.-45,00${NBSP}€`]);
    expect(otherAmount().textContent).toBe(`-50,00${NBSP}€`);

    fireEvent.click(screen.getByTestId(`split-${splitKeyOf(strom)}`));
    expect(host.selection.picked).toEqual([strom]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(rowNames()).toEqual([`StromMo., 3.3.-20,00${NBSP}€`]);
    expect(otherAmount().textContent).toBe(`-30,00${NBSP}€`);
    expect(remaining()).toBe(`Ohne Erklärung: -30,00${NBSP}€ – wird als Korrektur gebucht.`);

    // More than the rest is cut down to it.
    fireEvent.click(otherAmount());
    enterAmount('90');
    await vi.waitFor(() => expect(other().checked).toBe(true));
    expect(otherAmount().textContent).toBe(`-30,00${NBSP}€`);
    expect(remaining()).toBe('Die Differenz ist vollständig erklärt.');

    fireEvent.change(screen.getByTestId('splitOtherName'), { target: { value: ' Bäcker ' } });
    expect(host.selection.otherExpense).toEqual({ amount: 3_000, note: 'Bäcker' });

    // Set by hand, the amount no longer follows the rest upwards.
    fireEvent.click(screen.getByTestId(`split-${splitKeyOf(strom)}`));
    expect(otherAmount().textContent).toBe(`-30,00${NBSP}€`);
    expect(remaining()).toBe(`Ohne Erklärung: -20,00${NBSP}€ – wird als Korrektur gebucht.`);
    expect(onChanged).toHaveBeenCalledTimes(4);

    // A new selection starts afresh.
    act(() => host.swap());
    expect(otherAmount().textContent).toBe(`-50,00${NBSP}€`);
    expect(other().checked).toBe(false);
    expect((screen.getByTestId('splitOtherName') as HTMLInputElement).value).toBe('Sonstiges');
  });

  it('disables the other expense once the picks cover the missing amount', () => {
    renderSplit([strom, auto, miete], [auto, strom]);
    expect(rowNames()).toEqual([`StromMo., 3.3.-20,00${NBSP}€`, `AutoMo., 3.3.-45,00${NBSP}€`]);
    expect([other().disabled, otherAmount().disabled]).toEqual([true, true]);
    expect(otherAmount().textContent).toBe(`0,00${NBSP}€`);
    expect(remaining()).toBe('Die Differenz ist vollständig erklärt.');
  });

  it('names every checkbox by its row and nests none in a button', () => {
    renderSplit([strom, auto]);
    const names = within(card())
      .getAllByRole('checkbox')
      .map((box) => box.getAttribute('aria-label') ?? box.closest('label')?.textContent);
    expect(names).toEqual([
      `StromMo., 3.3.-20,00${NBSP}€`,
      `AutoMo., 3.3.-45,00${NBSP}€`,
      'Sonstiges',
    ]);
    expect(within(card()).getByRole('checkbox', { name: 'Sonstiges' })).toBe(other());
    fireEvent.change(screen.getByTestId('splitOtherName'), { target: { value: 'Bäcker' } });
    expect(within(card()).getByRole('checkbox', { name: 'Bäcker' })).toBe(other());
    for (const button of within(card()).getAllByRole('button')) {
      expect(button.querySelector('input')).toBeNull();
    }
  });
});
