/*
 * Covers the start screen's two looks, progress and failure, by rendering its content with a
 * hand-made view, and then checks that the start-up sequence runs a single time although several
 * components read it. That last test needs no real screen: two small components read the same
 * provider, and a counter in the first load tells how often the sequence began.
 */
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { Provider, createStore, useAtomValue } from 'jotai';
import { StartScreenContent } from './start_screen_content';
import { createStartupProvider } from './startup_provider';
import type { StartupLoads } from './run_startup';

describe('start screen', () => {
  it('shows the version and the step under a progress bar', () => {
    render(<StartScreenContent view={{ kind: 'progress', message: 'Konten werden geladen …' }} />);
    expect(screen.getByRole('heading').textContent).toBe('Fennoriel');
    expect(screen.getByTestId('startupVersion').textContent).toBe('Version 0.1.0');
    expect(screen.getByTestId('startupStep').textContent).toBe('Konten werden geladen …');
    expect(screen.getByRole('progressbar')).toBeDefined();
  });

  it('shows the failure in place of the progress, with no way to retry', () => {
    render(
      <StartScreenContent
        view={{ kind: 'error', text: 'Die Daten ließen sich nicht laden: gesperrt' }}
      />,
    );
    expect(screen.getByRole('alert').textContent).toBe(
      'Die Daten ließen sich nicht laden: gesperrt',
    );
    // Progress bar and step text are gone entirely, so a failure cannot be mistaken for work under
    // way.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('startupStep')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs start-up once under strict mode, which mounts every component twice', async () => {
    let runs = 0;
    const provider = createStartupProvider((): StartupLoads => ({
      settings: () => {
        runs += 1;
        return Promise.resolve({});
      },
      // No account, so the budget load below is not reached.
      account: () => Promise.resolve(null),
      savingsAccounts: () => Promise.resolve([]),
      budget: () => Promise.resolve(undefined),
    }));
    function Step() {
      return <p>{useAtomValue(provider).message}</p>;
    }
    // Both readers share one store, so they must also share one run.
    render(
      <StrictMode>
        <Provider store={createStore()}>
          <Step />
          <Step />
        </Provider>
      </StrictMode>,
    );
    await waitFor(() => expect(screen.getAllByText('Fertig')).toHaveLength(2));
    // Counted only after both readers show the last message, when the run is over.
    expect(runs).toBe(1);
  });
});
