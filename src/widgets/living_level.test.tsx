import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { LivingLevel, LivingStandard } from '../core/living_standard';
import { appTheme, colorRoles } from '../theme';
import { DailyEffect } from './daily_effect';
import { LivingBadge, LivingScale } from './living_level';
import { RootNavigatorHost } from './root_navigator';
import { showLivingStandardSheet } from './living_standard_sheet';

// The editor's sheet needs the app's data; here only whether it is asked for counts.
vi.mock('./living_standard_sheet', () => ({ showLivingStandardSheet: vi.fn() }));

const NBSP = '\u00a0';
const theme = appTheme('light');
const standard = LivingStandard.new(2000, 3500, 5000);

function rgb(hex: string, alpha?: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return alpha === undefined ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const ERROR = colorRoles('light').error;
const LEGIBLE = theme.palette.legible;
const TEXT = colorRoles('light').onSurface;
const color = (el: Element) => getComputedStyle(el).color;

function renderThemed(ui: ReactElement) {
  return render(
    <ThemeProvider theme={theme}>
      <RootNavigatorHost>{ui}</RootNavigatorHost>
    </ThemeProvider>,
  );
}

describe('LivingBadge', () => {
  it.each([
    [LivingLevel.belowMinimum, 'Unter dem Minimum', LEGIBLE.error],
    [LivingLevel.extremelyFrugal, 'Sparsam', LEGIBLE.error],
    [LivingLevel.frugal, 'Ausgewogen', LEGIBLE.amber],
    [LivingLevel.comfortable, 'Komfortabel', LEGIBLE.green],
  ])('%s reads "%s" in %s on a light tint of it', (level, label, hex) => {
    renderThemed(<LivingBadge level={level} />);
    const text = screen.getByTestId('livingBadge');
    expect(text.textContent).toBe(label);
    expect(color(text)).toBe(rgb(hex));
    expect(getComputedStyle(text.parentElement!).backgroundColor).toBe(rgb(hex, 0.15));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens the editor with a tap of its own, which a tappable card around it does not get', async () => {
    let cardTaps = 0;
    renderThemed(
      <div onClick={() => cardTaps++}>
        <LivingBadge level={LivingLevel.frugal} opensEditor />
      </div>,
    );
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(showLivingStandardSheet).toHaveBeenCalledTimes(1));
    expect(cardTaps).toBe(0);
  });
});

describe('LivingScale', () => {
  it('announces the level and writes the thresholds under the bar', () => {
    renderThemed(<LivingScale standard={LivingStandard.new(2000, 3550, 5000)} amount={3550} />);
    const scale = screen.getByRole('img', { name: 'Einordnung: Ausgewogen' });
    const labels = [...scale.querySelectorAll('span')].map((el) => el.textContent);
    expect(labels).toEqual(['20 €', `35,50${NBSP}€`, '50 €']);
  });
});

describe('DailyEffect', () => {
  function show(daily: number, withoutSaving = 4000) {
    renderThemed(<DailyEffect daily={daily} withoutSaving={withoutSaving} standard={standard} />);
    const card = screen.getByTestId('dailyEffect');
    return {
      card,
      value: within(card).getByTestId('dailyEffectValue'),
      badge: within(card).getByTestId('livingBadge').textContent,
      without: within(card).getByTestId('dailyEffectWithout').textContent,
      warning: within(card).queryByText('Das liegt unter „Sparsam“.'),
    };
  }

  it.each([
    [1999, 'Unter dem Minimum', ERROR, true],
    [2000, 'Sparsam', TEXT, false],
    [3500, 'Ausgewogen', TEXT, false],
    [5000, 'Komfortabel', TEXT, false],
  ])('at %d cents shows "%s", the figure in %s, warning %s', (daily, badge, hex, warned) => {
    const shown = show(daily);
    expect(within(shown.card).getByText('Dir bleiben pro Tag')).toBeTruthy();
    expect(shown.badge).toBe(badge);
    expect(color(shown.value)).toBe(rgb(hex));
    expect(shown.warning !== null).toBe(warned);
    if (shown.warning !== null) expect(color(shown.warning)).toBe(rgb(ERROR));
  });

  it('shows a negative amount as 0 € but classifies and compares it unclamped', () => {
    const shown = show(-500);
    expect(shown.value.textContent).toBe(`0,00${NBSP}€`);
    expect(color(shown.value)).toBe(rgb(ERROR));
    expect(shown.badge).toBe('Unter dem Minimum');
    expect(shown.without).toBe(`Ohne Sparen: 40,00${NBSP}€ pro Tag (\u221245,00${NBSP}€)`);
    expect(shown.warning).not.toBeNull();
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(
      'Einordnung: Unter dem Minimum',
    );
  });

  it('ends the comparison after "pro Tag" when the change costs nothing', () => {
    expect(show(4000).without).toBe(`Ohne Sparen: 40,00${NBSP}€ pro Tag`);
  });
});
