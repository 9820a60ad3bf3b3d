import { afterEach, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { positiveColor, useAppTheme } from './theme';

/** A stand-in for the system's colour-scheme setting that the test can flip. */
function stubSystemScheme(dark: boolean): (dark: boolean) => void {
  const listeners = new Set<() => void>();
  let matches = dark;
  vi.stubGlobal('matchMedia', (query: string) => ({
    media: query,
    get matches() {
      return query.includes('dark') ? matches : !matches;
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    addListener: (l: () => void) => listeners.add(l),
    removeListener: (l: () => void) => listeners.delete(l),
  }));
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
  act(() => setDark(true));
  expect(screen.getByTestId('probe').textContent).toBe('dark #6cc79a');
});
