import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { LivingStandard } from '../core/living_standard';
import type { Money } from '../core/money';
import { appTheme, colorRoles } from '../theme';
import { LivingStandardEditorView } from './living_standard_editor';
import { RootNavigatorHost } from './root_navigator';

const NBSP = '\u00a0';
const standard = LivingStandard.new(2000, 3500, 5000);
const LEVELS = ['extremelyFrugal', 'frugal', 'comfortable'] as const;

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

interface Shown {
  standard?: LivingStandard | undefined;
  surplus?: Money | undefined;
  suggestionActive?: boolean;
  showTitle?: boolean;
}

function show(shown: Shown = {}) {
  const { surplus, suggestionActive = false, showTitle = true } = shown;
  const s = 'standard' in shown ? shown.standard : standard;
  const onChanged = vi.fn<(s: LivingStandard) => void>();
  const onReset = vi.fn();
  render(
    <ThemeProvider theme={appTheme('light')}>
      <RootNavigatorHost>
        <LivingStandardEditorView
          showTitle={showTitle}
          standard={s}
          suggestionActive={suggestionActive}
          surplus={surplus}
          onChanged={onChanged}
          onReset={onReset}
        />
      </RootNavigatorHost>
    </ThemeProvider>,
  );
  return { onChanged, onReset };
}

const amountOf = (level: string) =>
  (
    within(screen.getByTestId(`living-${level}`)).getByRole('textbox', {
      name: 'pro Tag',
    }) as HTMLInputElement
  ).value;

async function enter(level: string, keys: string) {
  fireEvent.click(within(screen.getByTestId(`living-${level}`)).getByRole('textbox'));
  for (const key of keys) fireEvent.click(await screen.findByRole('button', { name: key }));
  fireEvent.click(screen.getByRole('button', { name: 'Übernehmen' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Übernehmen' })).toBeNull());
}

describe('LivingStandardEditorView', () => {
  it('shows only a progress indicator while the values load', () => {
    show({ standard: undefined });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Deine Stufen')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('lists the three levels with their amounts and descriptions, titled in the sheet', () => {
    show({ suggestionActive: true });
    expect(screen.getByRole('heading', { name: 'Deine Stufen' })).toBeTruthy();
    expect(LEVELS.map(amountOf)).toEqual([`20,00${NBSP}€`, `35,00${NBSP}€`, `50,00${NBSP}€`]);
    expect(screen.getAllByTestId('livingBadge').map((b) => b.textContent)).toEqual([
      'Sparsam',
      'Ausgewogen',
      'Komfortabel',
    ]);
    expect(screen.getByText('geht dauerhaft, mit Verzicht')).toBeTruthy();
    expect(screen.getByTestId('livingSuggestionActive').textContent).toBe(
      'Gerade gilt der Vorschlag aus deinem Überschuss.',
    );
    expect(
      screen.queryByRole('button', { name: 'Vorschlag aus dem Überschuss übernehmen' }),
    ).toBeNull();
  });

  it('has no title in the budget settings', () => {
    show({ showTitle: false });
    expect(screen.queryByText('Deine Stufen')).toBeNull();
    expect(screen.getByText(/^Tagesbeträge für alles außer Fixkosten\./)).toBeTruthy();
  });

  it('with a surplus shows it and what each level leaves of it, in red when it is too much', () => {
    show({ surplus: 100000 });
    expect(
      screen.getByText(
        `Dein Überschuss: 1.000,00${NBSP}€ im Monat, das sind langfristig 32,87${NBSP}€ pro Tag.`,
        { normalizer: (text) => text },
      ),
    ).toBeTruthy();
    const lines = LEVELS.map((level) => screen.getByTestId(`livingLeftover-${level}`));
    expect(lines.map((l) => l.textContent)).toEqual([
      `391,67${NBSP}€ im Monat gespart`,
      `64,58${NBSP}€ im Monat zu viel`,
      `520,83${NBSP}€ im Monat zu viel`,
    ]);
    expect(getComputedStyle(lines[0]!).color).toBe(rgb('#2e7d5b'));
    expect(getComputedStyle(lines[2]!).color).toBe(rgb(colorRoles('light').error));
  });

  it('without a surplus (still loading) shows neither the surplus nor leftover lines', () => {
    show({ surplus: undefined });
    expect(screen.queryByText(/^Dein Überschuss/)).toBeNull();
    expect(screen.queryByTestId('livingLeftover-frugal')).toBeNull();
    expect(amountOf('frugal')).toBe(`35,00${NBSP}€`);
  });

  it('reports an edited level with the others moved along', async () => {
    const { onChanged } = show();
    await enter('frugal', '10');
    expect(onChanged).toHaveBeenCalledTimes(1);
    const next = onChanged.mock.calls[0]![0];
    expect([next.livingMin, next.livingOk, next.livingGood]).toEqual([1000, 1000, 5000]);
  });

  it('ignores an amount of 0', async () => {
    const { onChanged } = show();
    await enter('comfortable', '0');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('takes the suggestion back on request', () => {
    const { onReset } = show({ suggestionActive: false });
    expect(screen.queryByTestId('livingSuggestionActive')).toBeNull();
    fireEvent.click(
      screen.getByRole('button', { name: 'Vorschlag aus dem Überschuss übernehmen' }),
    );
    expect(onReset).toHaveBeenCalledTimes(1);
  });
});
