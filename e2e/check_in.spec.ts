import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';
import { checkingAccount, dayOfMonth, monthlySeries, seedDatabase } from './seed_database.mjs';
import { navTab } from './navigation';

// The check-in tab on the built app: items ticked, a balance entered and its
// difference explained, the check saved through the real worker and file.

const NBSP = '\u00a0';
const euro = (text: string) => `${text}${NBSP}€`;

// The items fall on the 16th, 18th and 20th, in the same month as today.
const TODAY = ORDINARY_DAY;

test.beforeEach(({ page }) => fixClock(page, TODAY));

/**
 * 1.200 € checked five days ago; "Strom" (−20 €) was due two days ago,
 * "Handy" (−5 €) is due today, "Versicherung" (−50 €) in two days.
 */
function planWithDueItems(today: number) {
  const start = today - 5;
  const monthly = (id: string, name: string, day: number, amount: number) =>
    monthlySeries({ id, name, dayOfMonth: dayOfMonth(day), start, amount });
  return [
    ...checkingAccount(start),
    ...monthly('strom', 'Strom', today - 2, -2_000),
    ...monthly('handy', 'Handy', today, -500),
    ...monthly('insurance', 'Versicherung', today + 2, -5_000),
  ];
}

const badge = (page: Page) => page.getByTestId('checkInBadge');

/** Ticks an item: the box follows once the booking is stored. */
async function tick(page: Page, key: string): Promise<void> {
  const box = page.getByTestId(`book-${key}`).locator('input');
  await box.click();
  await expect(box).toBeChecked();
}

/** Types the keys on the open amount sheet titled `title` and confirms. */
async function typeAmount(page: Page, title: string, keys: string): Promise<void> {
  const sheet: Locator = page.locator('.MuiDrawer-root').filter({
    has: page.getByRole('heading', { name: title }),
  });
  for (const key of keys) await sheet.getByRole('button', { name: key, exact: true }).click();
  await sheet.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(sheet).toBeHidden();
}

async function openCheckIn(page: Page, today: number): Promise<void> {
  await seedDatabase(page, planWithDueItems(today));
  await page.goto('/');
  await navTab(page, 'Erfassen').click();
  await expect(page.getByTestId('reconcilePanel')).toBeVisible();
}

test('a check-in with ticked items and an explained difference is stored', async ({ page }) => {
  const today = TODAY.number;
  await openCheckIn(page, today);
  await expect(badge(page)).toContainText('3');

  await tick(page, `strom-${today - 2}`);
  await tick(page, `handy-${today}`);
  await expect(badge(page)).toContainText('1');
  await expect(page.getByTestId('enteredBalance')).toHaveText(euro('1.175,00'));

  // 75 € less than expected: the insurance went out, and 10 € of something else.
  await page.getByTestId('enteredBalanceEdit').click();
  await typeAmount(page, 'Kontostand laut Bank', '1100');
  await expect(page.getByTestId('difference')).toHaveText(euro('-75,00'));
  const split = page.getByTestId('differenceSplit');
  await split.getByTestId(`split-insurance|${today + 2}`).click();
  await split.getByTestId('splitOther').check();
  await split.getByTestId('splitOtherName').fill('Bäcker');
  await split.getByTestId('splitOtherAmount').click();
  await typeAmount(page, 'Bäcker', '10');
  await page.getByTestId('saveCheck').click();

  await expect(page.getByTestId('balanceComputedHint')).toBeVisible();
  await expect(page.getByTestId('enteredBalance')).toHaveText(euro('1.100,00'));
  await expect(badge(page)).toBeHidden();

  await page.reload();
  await navTab(page, 'Erfassen').click();
  await expect(page.getByTestId('enteredBalance')).toHaveText(euro('1.100,00'));
  await expect(page.locator('[data-testid^="checkInItem-"]')).toHaveCount(0);
  await expect(badge(page)).toBeHidden();
  await navTab(page, 'Mehr').click();
  await page.getByText('Verlauf', { exact: true }).click();
  await expect(page.getByTestId('historyCheck').first()).toContainText(
    `Korrektur ${euro('-15,00')} (erwartet ${euro('1.115,00')})`,
  );
});

test('an unsaved entry marks the check-in tab while another is shown', async ({ page }) => {
  const today = TODAY.number;
  await openCheckIn(page, today);
  await page.getByTestId('enteredBalanceEdit').click();
  await typeAmount(page, 'Kontostand laut Bank', '1200');
  await navTab(page, 'Planung').click();
  await expect(page.getByTestId('checkInPendingLabel')).toHaveText('!');
  await navTab(page, 'Erfassen').click();
  await expect(page.getByTestId('enteredBalance')).toHaveText(euro('1.200,00'));
});

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [390, 320]) {
    test.describe(`${colorScheme}, ${width} wide`, () => {
      test.use({ colorScheme, viewport: { width, height: 844 } });

      test('screenshots of the check-in screen', async ({ page }) => {
        const today = TODAY.number;
        await openCheckIn(page, today);
        await tick(page, `strom-${today - 2}`);
        await page.getByTestId('enteredBalanceEdit').click();
        await typeAmount(page, 'Kontostand laut Bank', '1150');
        await expect(page.getByTestId('differenceSplit')).toBeVisible();
        const name = `test-results/screenshots/check-in-${colorScheme}-${width}`;
        await page.waitForTimeout(700); // the scroll and the counting amounts
        await page.screenshot({ path: `${name}.png` });
      });
    });
  }
}
