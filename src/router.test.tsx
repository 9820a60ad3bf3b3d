import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { Day } from './core/day';
import { SHELL_BRANCHES } from './router';
import { SHELL_TABS } from './shell';
import { planWithSavings, storeWithPlan } from './test/plan_store';
import { renderWithNavigator } from './test/render_with_navigator';

describe('shell branches', { timeout: 30_000 }, () => {
  it.each(SHELL_BRANCHES.map((b, i) => [b.path, SHELL_TABS[i]!.label, b.screen] as const))(
    'the screen at %s is titled as its tab, %s',
    async (path, label, element) => {
      // Set up, so that a screen waiting for the budget shows its title bar too.
      const today = Day.new(2025, 3, 10);
      const store = await storeWithPlan(today, planWithSavings(today, []));
      renderWithNavigator(<MemoryRouter initialEntries={[path]}>{element}</MemoryRouter>, {
        store,
      });
      // A lazily loaded screen shows its title once its module has arrived; the planning
      // screen's module graph (with every form it opens) takes long on a busy machine.
      const heading = await screen.findByRole('heading', { level: 1 }, { timeout: 20_000 });
      expect(heading.textContent).toBe(label);
    },
  );
});
