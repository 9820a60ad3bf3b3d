/*
 * Drives the wizard through the DOM: the tests mount the screen on a store, press its buttons and
 * keypad keys by their German labels, and read the heading, progress label and error texts back.
 * The saving tests also look behind the UI, into the database reached through the same store the
 * wizard saves to. `mountWizard` therefore hands that store back, and `walkToSummary` shortens the
 * way from the first steps to the page where saving happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { databaseProvider, setupRepositoryProvider } from '../../state/data_providers';
import type { Store } from '../../state/store';
import { pressBack } from '../../test/press_back';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { storeWithPlan } from '../../test/plan_store';
import { OnboardingScreen } from './onboarding_screen';
import { toSetupPlan } from './draft_setup_plan';
import { MARCH_12, salaryAndRent } from './test_drafts';
import { clickTwiceInOneTask } from '../../test/double_click';

// The queries go through the global `screen`, so a wizard left mounted would make the next test
// find two buttons of one name and throw.
afterEach(cleanup);
// A fresh entry of the page per test, so entries an earlier test left behind count for nothing.
beforeEach(() => history.pushState({}, ''));

/**
 * Returns the store so that a test can inspect what the wizard wrote. A test that needs existing
 * data passes its own; the saving tests without one expect exactly one account afterwards, so the
 * default must start with none.
 */
async function mountWizard(store?: Store): Promise<Store> {
  const s = store ?? (await storeWithPlan(MARCH_12));
  renderWithNavigator(<OnboardingScreen />, { store: s });
  return s;
}

/**
 * `getByRole` throws on no match and on several, so naming a button here is already a check that
 * exactly one exists.
 */
const button = (name: string) => screen.getByRole('button', { name });
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * Undefined instead of a throw when no bar is shown, as on the welcome page.
 */
const progress = () => screen.queryByRole('progressbar')?.getAttribute('aria-label');

/**
 * Searches only inside the step's content, so the app bar and the buttons below the step can't be
 * hit by a key's name.
 */
function key(k: string) {
  fireEvent.click(within(screen.getByTestId('wizardStep')).getByRole('button', { name: k }));
}

async function accountCount(store: Store): Promise<number> {
  const rows = await (
    await store.get(databaseProvider)
  ).kysely
    .selectFrom('accounts')
    .select('id')
    .execute();
  return rows.length;
}

/** Goes on with "Weiter" until the summary shows. */
function walkToSummary() {
  // The limit ends the loop when a step refuses to go on. Ten rounds are enough: the screen knows
  // eight steps from the balance to the one before the summary.
  for (let i = 0; i < 10 && screen.queryByRole('button', { name: 'Los geht’s' }) === null; i++) {
    // An income step without an amount blocks "Weiter", so its skip button is taken whenever it is
    // there.
    const skip = screen.queryByRole('button', { name: 'Kein festes Haupteinkommen' });
    fireEvent.click(skip ?? button('Weiter'));
  }
  // Tells a loop that reached the summary from one that ran out of rounds.
  expect(screen.getByTestId('previewToday')).toBeTruthy();
}

describe('the wizard', () => {
  it('validates the balance only after "Weiter", keeps the entry going back and forth, and counts the steps', async () => {
    await mountWizard();
    fireEvent.click(button('Einrichten'));
    expect(heading()).toBe('Wie steht dein Konto heute?');
    expect(progress()).toBe('Schritt 1 von 7');
    expect(screen.queryByText('Trag deinen Kontostand ein.')).toBeNull();
    fireEvent.click(button('Weiter'));
    expect(screen.getByTestId('balanceError').textContent).toBe('Trag deinen Kontostand ein.');
    // A typed 0 is an entry: the step refuses only a balance that was never typed.
    key('0');
    fireEvent.click(button('Weiter'));
    expect(heading()).toBe('Wann kommt dein Haupteinkommen?');
    expect(progress()).toBe('Schritt 2 von 7');
    fireEvent.click(button('Zurück'));
    // `\s` also matches a no-break space, so the check doesn't depend on which space the
    // formatting puts before the euro sign.
    expect(screen.getByTestId('amountDisplay').textContent).toMatch(/^0\s€$/u);
    expect(screen.queryByTestId('balanceError')).toBeNull();
    fireEvent.click(button('Zurück'));
    expect(screen.getByRole('button', { name: 'Einrichten' })).toBeTruthy();
  });

  it('blocks a second income without amount, skips the income, and offers "Keine Sparkonten" only without an account', async () => {
    await mountWizard();
    fireEvent.click(button('Einrichten'));
    key('5');
    fireEvent.click(button('Weiter'));
    fireEvent.click(button('Weitere Einnahme'));
    fireEvent.click(button('Weiter'));
    expect(heading()).toBe('Wann kommt dein Haupteinkommen?');
    // Two, because the main income has no amount either, not just the one added.
    expect(screen.getAllByText('Betrag fehlt')).toHaveLength(2);
    fireEvent.click(button('Kein festes Haupteinkommen'));
    expect(heading()).toBe('Hast du Sparkonten?');
    expect(progress()).toBe('Schritt 3 von 7');
    // Back on the income step, "Weiter" goes on unchecked once and counts the income again.
    fireEvent.click(button('Zurück'));
    fireEvent.click(button('Weiter'));
    expect(heading()).toBe('Hast du Sparkonten?');
    fireEvent.click(button('Zurück'));
    fireEvent.click(button('Weiter'));
    expect(heading()).toBe('Wann kommt dein Haupteinkommen?');
    fireEvent.click(button('Kein festes Haupteinkommen'));
    expect(button('Keine Sparkonten')).toBeTruthy();
    fireEvent.click(button('Sparkonto hinzufügen'));
    // The draft now holds one savings account, so `skipOf` returns undefined and the button is
    // gone.
    expect(screen.queryByRole('button', { name: 'Keine Sparkonten' })).toBeNull();
  });

  it('steps back with the phone’s back button while a step lies behind, and no further', async () => {
    await mountWizard();
    fireEvent.click(button('Einrichten'));
    key('7');
    fireEvent.click(button('Weiter'));
    fireEvent.click(button('Kein festes Haupteinkommen'));
    expect(heading()).toBe('Hast du Sparkonten?');
    await pressBack();
    expect(heading()).toBe('Wann kommt dein Haupteinkommen?');
    await pressBack();
    expect(heading()).toBe('Wie steht dein Konto heute?');
    await pressBack();
    expect(button('Einrichten')).toBeTruthy();
    // The browser moves through its history asynchronously, so the depth is polled; a state
    // without the field counts as 0.
    await waitFor(() => expect(history.state?.fennorielOverlayDepth ?? 0).toBe(0));
  });

  it('"Kein Dispo" with a negative balance stays on the overdraft step with the reason, its fields emptied', async () => {
    await mountWizard();
    fireEvent.click(button('Einrichten'));
    key('9');
    key('± Vorzeichen');
    // These presses leave the balance, income, savings and fixed costs steps, in this order.
    for (const step of ['Weiter', 'Kein festes Haupteinkommen', 'Keine Sparkonten', 'Weiter']) {
      fireEvent.click(button(step));
    }
    expect(heading()).toBe('Hast du einen Dispo?');
    const rate = screen.getByRole('textbox', { name: 'Zinssatz p.a.' }) as HTMLInputElement;
    // Typed only so that the last check can see it emptied.
    fireEvent.change(rate, { target: { value: '12,5' } });
    fireEvent.click(button('Kein Dispo'));
    expect(heading()).toBe('Hast du einen Dispo?');
    expect(screen.getByTestId('limitError').textContent).toBe(
      'Dein Konto ist im Minus – trag dein Dispolimit ein',
    );
    // No rate is kept, so none may still show: a limit typed now goes on with 0 %.
    expect(rate.value).toBe('');
  });

  it('saves the plan at the end; a refused save stays on the summary, stores nothing and can be repeated', async () => {
    // Another plan is already stored: the set-up refuses.
    const store = await storeWithPlan(MARCH_12, toSetupPlan(salaryAndRent()));
    await mountWizard(store);
    fireEvent.click(button('Einrichten'));
    key('1');
    walkToSummary();
    // The async `act` lets the refused save settle and its state updates render before the checks
    // run.
    await act(async () => {
      fireEvent.click(button('Los geht’s'));
    });
    expect(
      await screen.findByText('Speichern fehlgeschlagen: Es gibt bereits ein Konto'),
    ).toBeTruthy();
    // The one account is the one stored beforehand; a save that went through in part would raise
    // the count.
    expect(await accountCount(store)).toBe(1);
    expect(button('Los geht’s')).toHaveProperty('disabled', false);
    expect(button('Zurück')).toHaveProperty('disabled', false);
  });

  it('saves once from two clicks in one task', async () => {
    const store = await mountWizard();
    // The spy still calls the real `save`, so the account is written and the wait below can end.
    const save = vi.spyOn(store.get(setupRepositoryProvider), 'save');
    fireEvent.click(button('Einrichten'));
    key('2');
    walkToSummary();
    clickTwiceInOneTask(button('Los geht’s'));
    await waitFor(async () => expect(await accountCount(store)).toBe(1));
    // The row count alone wouldn't reveal a second call, since a set-up over an existing account
    // is refused, as the test above shows.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('stores the plan of the answers, and shows "Speichert …" meanwhile', async () => {
    const store = await mountWizard();
    fireEvent.click(button('Einrichten'));
    key('2');
    key('5');
    walkToSummary();
    fireEvent.click(button('Los geht’s'));
    // Checked right after the click, with no await between, while the save is still running.
    expect(button('Speichert …')).toHaveProperty('disabled', true);
    await waitFor(async () => expect(await accountCount(store)).toBe(1));
    const check = await (
      await store.get(databaseProvider)
    ).kysely
      .selectFrom('balance_checks')
      .select('balance')
      .executeTakeFirstOrThrow();
    // The keys 2 and 5 make 25 €, stored in cents as 2500.
    expect(check.balance).toBe(25_00);
  });
});
