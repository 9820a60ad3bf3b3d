import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { MemoryRouter } from 'react-router';
import { openTestDatabase } from './data/test_database';
import { addAccount, addBalanceCheck } from './data/test_fixtures';
import { SHELL_BRANCHES } from './router';
import { SHELL_TABS } from './shell';
import { databaseProvider } from './state/data_providers';
import { renderWithNavigator } from './test/render_with_navigator';

describe('shell branches', { timeout: 30_000 }, () => {
  it.each(SHELL_BRANCHES.map((b, i) => [b.path, SHELL_TABS[i]!.label, b.screen] as const))(
    'the screen at %s is titled as its tab, %s',
    async (_path, label, element) => {
      const store = createStore();
      const db = await openTestDatabase();
      // The overview waits for a budget, which needs an account with a balance check.
      const accountId = await addAccount(db);
      await addBalanceCheck(db, { accountId });
      store.set(databaseProvider, db);
      renderWithNavigator(
        <MemoryRouter>
          <Provider store={store}>{element}</Provider>
        </MemoryRouter>,
      );
      // A lazily loaded screen shows its title once its module has arrived; the planning
      // screen's module graph (with every form it opens) takes long on a busy machine.
      const heading = await screen.findByRole('heading', { level: 1 }, { timeout: 20_000 });
      expect(heading.textContent).toBe(label);
    },
  );
});
