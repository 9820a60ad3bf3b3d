/*
 * Renders the wizard's small widgets alone, inside the app's light theme, and checks them through
 * their roles, texts and computed colours. The widgets keep no choice of their own: each test
 * passes the current value in and watches a mock callback for what is reported, so the display
 * doesn't move after a click. The drop-down tests open the list with `openList` first, because its
 * entries are looked up in the open listbox.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { formatMonthName } from '../../format';
import { appTheme, colorRoles } from '../../theme';
import { ChoiceTile, DayOfMonthField, MonthField, StepProgress } from './onboarding_widgets';

/**
 * The expected colours below come from the same light roles, so mode and expectations have to
 * change together.
 */
const theme = appTheme('light');

/** "#rrggbb" as jsdom's computed style gives it. */
function rgb(hex: string): string {
  // Reads two hex digits each from positions 1, 3 and 5, just after the "#": "#0a1b2c" gives 10,
  // 27 and 44, so "rgb(10, 27, 44)". A short form such as "#abc" wouldn't work.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Taken from the colour roles instead of written out, so a new palette doesn't break the segment
 * test.
 */
const PRIMARY = rgb(colorRoles('light').primary);
const UNFILLED = rgb(colorRoles('light').surfaceContainerHighest);

/**
 * The theme is needed for the colours: under a bare MUI theme the unfilled segments fall back to
 * another grey and the primary colour differs.
 */
function renderThemed(ui: ReactElement) {
  return render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
}

/**
 * Opens the drop-down with that label and returns its entries in display order. The `user` comes
 * along so that a test picks an entry in the same simulated session that opened the list.
 */
async function openList(label: string) {
  const user = userEvent.setup();
  await user.click(screen.getByRole('combobox', { name: label }));
  return { user, options: within(screen.getByRole('listbox')).getAllByRole('option') };
}

describe('ChoiceTile', () => {
  it('shows its texts and a checked radio glyph when selected', () => {
    renderThemed(<ChoiceTile title="Monatlich" subtitle="Jeden Monat" selected onTap={() => {}} />);
    const tile = screen.getByRole('radio', { name: /Monatlich/ });
    expect(tile.getAttribute('aria-checked')).toBe('true');
    expect(within(tile).getByText('Jeden Monat')).toBeTruthy();
    expect(within(tile).getByTestId('RadioButtonCheckedIcon')).toBeTruthy();
  });

  it('shows an empty ring when not selected', () => {
    renderThemed(
      <ChoiceTile title="Wöchentlich" subtitle="Jede Woche" selected={false} onTap={() => {}} />,
    );
    const tile = screen.getByRole('radio', { name: /Wöchentlich/ });
    expect(tile.getAttribute('aria-checked')).toBe('false');
    expect(within(tile).getByTestId('RadioButtonUncheckedIcon')).toBeTruthy();
  });

  // Covers the selected tile as well, because `onTap` has to run there too; ignoring a repeated
  // tap is left to the caller.
  it.each([true, false])('runs onTap when tapped (selected: %s)', async (selected) => {
    const onTap = vi.fn();
    renderThemed(<ChoiceTile title="A" subtitle="B" selected={selected} onTap={onTap} />);
    // Clicks the subtitle, not the tile itself: the click bubbles up, so the whole tile acts as
    // the target.
    await userEvent.setup().click(screen.getByText('B'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('StepProgress', () => {
  // Background colours of the bar's children from left to right. Computed styles are read because
  // the colours arrive through generated CSS classes, not inline styles.
  function segmentColours(): string[] {
    const bar = screen.getByRole('progressbar');
    return [...bar.children].map((el) => getComputedStyle(el).backgroundColor);
  }

  it('is announced as the step of the total', () => {
    renderThemed(<StepProgress current={3} total={7} />);
    expect(screen.getByRole('progressbar', { name: 'Schritt 3 von 7' })).toBeTruthy();
  });

  // Covers both ends: segment i is filled when i + 1 <= current, so 0 fills none and 7 fills all,
  // while 3 fills the first three.
  it.each([
    [0, 0],
    [3, 3],
    [7, 7],
  ])('with current %i fills %i of seven segments', (current, filled) => {
    renderThemed(<StepProgress current={current} total={7} />);
    const colours = segmentColours();
    expect(colours).toHaveLength(7);
    // Comparing the whole list also proves the order: filled segments come first, without gaps.
    expect(colours).toEqual([
      ...Array<string>(filled).fill(PRIMARY),
      ...Array<string>(7 - filled).fill(UNFILLED),
    ]);
  });
});

describe('DayOfMonthField', () => {
  it('lists the 31 days without the month end', async () => {
    renderThemed(
      <DayOfMonthField
        day={15}
        lastDay={false}
        allowMonthEnd={false}
        label="Tag"
        onChanged={() => {}}
      />,
    );
    expect(screen.getByRole('combobox', { name: 'Tag' }).textContent).toBe('am 15.');
    const { options } = await openList('Tag');
    // The list is the same for any month, so 31 is offered without regard to shorter months.
    expect(options).toHaveLength(31);
    expect(options[0]!.textContent).toBe('am 1.');
    expect(options[30]!.textContent).toBe('am 31.');
  });

  // The day of 12 is passed on purpose: `lastDay` takes precedence, and the field must not show
  // "am 12.".
  it('offers the month end last and shows it when chosen, whatever the day', async () => {
    renderThemed(
      <DayOfMonthField day={12} lastDay allowMonthEnd label="Tag" onChanged={() => {}} />,
    );
    expect(screen.getByRole('combobox', { name: 'Tag' }).textContent).toBe('Monatsende');
    const { options } = await openList('Tag');
    expect(options).toHaveLength(32);
    expect(options[31]!.textContent).toBe('Monatsende');
  });

  // The month's end is reported as 0. That row matters because the field drops an empty choice,
  // and `Number('')` is 0 as well: a check on the number alone would mix the two up or swallow the
  // month's end.
  it.each([
    ['Monatsende', 0],
    ['am 31.', 31],
    ['am 1.', 1],
  ])('reports choosing %s as %i', async (text, value) => {
    const onChanged = vi.fn();
    renderThemed(
      <DayOfMonthField day={15} lastDay={false} allowMonthEnd label="Tag" onChanged={onChanged} />,
    );
    const { user, options } = await openList('Tag');
    await user.click(options.find((o) => o.textContent === text)!);
    // The value must arrive as a number, and once per choice.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(value);
  });
});

describe('MonthField', () => {
  it('lists January to December and shows the given month', async () => {
    renderThemed(<MonthField month={3} label="Nächste Abbuchung im" onChanged={() => {}} />);
    expect(screen.getByRole('combobox', { name: 'Nächste Abbuchung im' }).textContent).toBe('März');
    const { options } = await openList('Nächste Abbuchung im');
    // Months count from 1, while the array index starts at 0, hence `i + 1`.
    expect(options.map((o) => o.textContent)).toEqual(
      Array.from({ length: 12 }, (_, i) => formatMonthName(i + 1)),
    );
  });

  it('reports the chosen month', async () => {
    const onChanged = vi.fn();
    renderThemed(<MonthField month={3} label="Monat" onChanged={onChanged} />);
    const { user, options } = await openList('Monat');
    // Index 11 is the twelfth entry, so December is reported as 12.
    await user.click(options[11]!);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(12);
  });
});
