/*
 * Creates a savings account with 300 €, confirms a balance of 4.125 € for it and looks for that
 * figure again after a reload. openSavingsScreen is used before and after the reload, so both
 * looks take the same way through the menu. typeAmount serves the opening balance and the later
 * confirmation alike.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';
import { checkingAccount, seedDatabase } from './seed_database.mjs';

// The savings screen on the built app, reached from the settings hub: an
// account created there keeps its opening balance and a confirmed balance
// over a reload.

const NBSP = '\u00a0';

const TODAY = ORDINARY_DAY;

test.beforeEach(({ page }) => fixClock(page, TODAY));

async function openSavingsScreen(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr' }).click();
  await page.getByRole('button', { name: /^Sparkonten/ }).click();
  await expect(page.getByRole('heading', { name: 'Sparkonten' })).toBeVisible();
}

/**
 * Whole euros, one key per digit. The keys are searched on the entire page, so just one keypad may
 * be present; waiting until the confirm button is gone ensures that for the next call.
 */
async function typeAmount(page: Page, digits: string): Promise<void> {
  for (const key of digits) await page.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(page.getByRole('button', { name: 'Übernehmen' })).toHaveCount(0);
}

test('a savings account created and confirmed on the savings screen is there after a reload', async ({
  page,
}) => {
  // With a checking account alone the screen has to show its hint for an empty list.
  await seedDatabase(page, checkingAccount(TODAY.number));
  await page.goto('/');
  await openSavingsScreen(page);
  await expect(
    page.getByText(
      'Lege ein Sparkonto an, um für Versicherungen und Steuern monatlich zurückzulegen.',
    ),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Sparkonto' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Urlaubskasse');
  await page.getByRole('textbox', { name: 'Aktueller Stand' }).click();
  await typeAmount(page, '300');
  await page.getByRole('button', { name: 'Anlegen' }).click();
  const balance = page.getByTestId('savingsBalance-Urlaubskasse');
  await expect(balance).toHaveText(`300,00${NBSP}€`);

  // The overview's tile of the account stays in its hidden tab; the card is the one shown.
  await page.getByRole('button', { name: `Urlaubskasse 300,00${NBSP}€` }).click();
  await page.getByRole('button', { name: 'Stand abgleichen' }).click();
  await expect(page.getByText('Stand von Urlaubskasse')).toBeVisible();
  await typeAmount(page, '4125');
  await expect(balance).toHaveText(`4.125,00${NBSP}€`);

  // Reloaded only after the new balance is showing, as an earlier reload could cut the saving
  // short.
  await page.reload();
  await openSavingsScreen(page);
  await expect(page.getByTestId('savingsBalance-Urlaubskasse')).toHaveText(`4.125,00${NBSP}€`);
});
