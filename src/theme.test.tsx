/*
 * Renders real components to check what reaches the DOM: that the theme hook follows a faked
 * system colour scheme, and that dialogs get the theme's shape and background. The fake replaces
 * the global `matchMedia`, so it must be in place before the first render and is removed after
 * each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import Dialog from '@mui/material/Dialog';
import { appTheme, colorRoles, positiveColor, useAppTheme } from './theme';

/** A stand-in for the system's colour-scheme setting that the test can flip. */
function stubSystemScheme(dark: boolean): (dark: boolean) => void {
  const listeners = new Set<() => void>();
  let matches = dark;
  vi.stubGlobal('matchMedia', (query: string) => ({
    media: query,
    // A getter, so that a query object handed out before the flip reports the new value
    // afterwards.
    get matches() {
      return query.includes('dark') ? matches : !matches;
    },
    // The current and the legacy listener methods share one set, whichever pair a caller uses.
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    addListener: (l: () => void) => listeners.add(l),
    removeListener: (l: () => void) => listeners.delete(l),
  }));
  // The value changes before the listeners run, since they may read `matches` again at once.
  return (next) => {
    matches = next;
    for (const l of listeners) l();
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

function Probe() {
  const theme = useTheme();
  return <span data-testid="probe">{`${theme.palette.mode} ${positiveColor(theme)}`}</span>;
}

function App() {
  return (
    <ThemeProvider theme={useAppTheme()}>
      <Probe />
    </ThemeProvider>
  );
}

it('follows the system colour scheme, also when it changes', () => {
  const setDark = stubSystemScheme(false);
  render(<App />);
  expect(screen.getByTestId('probe').textContent).toBe('light #2e7d5b');
  // `act` lets React finish the re-render that the listeners trigger before the text is read.
  act(() => setDark(true));
  expect(screen.getByTestId('probe').textContent).toBe('dark #6cc79a');
});

it('draws a full-screen dialog as a square page on the surface, a dialog as a rounded card', () => {
  render(
    <ThemeProvider theme={appTheme('light')}>
      <Dialog open fullScreen>
        <p>Seite</p>
      </Dialog>
      <Dialog open>
        <p>Karte</p>
      </Dialog>
    </ThemeProvider>,
  );
  const paper = (text: string) =>
    getComputedStyle(screen.getByText(text).closest('.MuiPaper-root')!);
  expect([paper('Seite').borderRadius, paper('Seite').backgroundColor]).toEqual([
    '0px',
    rgb(colorRoles('light').surface),
  ]);
  expect(paper('Karte').borderRadius).toBe('28px');
});

/**
 * Computed styles report colours in this form, so the role's hex must be converted to compare:
 * "#2e7d5b" becomes "rgb(46, 125, 91)".
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
