import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { pressBack } from '../../test/press_back';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { storeWithPlan } from '../../test/plan_store';
import { OnboardingRoute } from './onboarding_route';
import { MARCH_12 } from './test_drafts';

afterEach(cleanup);
beforeEach(() => history.pushState({}, ''));

const heading = () => screen.getByRole('heading', { level: 1 }).textContent;

describe("the wizard's route", () => {
  it('draws the welcome page in its first render, then opens the wizard on the balance step and steps back to it', async () => {
    renderWithNavigator(<OnboardingRoute />, { store: await storeWithPlan(MARCH_12) });
    // Tapped before the wizard's code is set up: a progress indicator stands in until it is.
    fireEvent.click(screen.getByRole('button', { name: 'Einrichten' }));
    expect(screen.getByRole('progressbar', { name: 'Einrichtung wird geladen' })).toBeTruthy();
    expect(
      // The wizard's code is set up once the page is reported painted, which jsdom never does.
      (
        await screen.findByRole(
          'heading',
          { name: 'Wie steht dein Konto heute?' },
          { timeout: 5000 },
        )
      ).textContent,
    ).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('Schritt 1 von 7');
    await pressBack();
    expect(heading()).toBe('Fennoriel');
    fireEvent.click(screen.getByRole('button', { name: 'Einrichten' }));
    expect(heading()).toBe('Wie steht dein Konto heute?');
  });
});
