import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';
import { checkingAccount, monthlySeries, seedDatabase } from './seed_database.mjs';
import { navTab } from './navigation';

// The item sheet on the built app, opened from a row of the forecast: an
// occurrence due today is booked through the real worker and file.

const DAY_MS = 86_400_000;

const TODAY = ORDINARY_DAY;

test.beforeEach(({ page }) => fixClock(page, TODAY));

/** 1.200 € checked today; the insurance of 89,90 € falls due today. */
function planDueToday(today: number) {
  const dayOfMonth = new Date(today * DAY_MS).getUTCDate();
  return [
    ...checkingAccount(today),
    ...monthlySeries({
      id: 'insurance',
      name: 'Haftpflichtversicherung',
      dayOfMonth,
      start: today,
      amount: -8_990,
    }),
  ];
}

const sheet = (page: Page) => page.getByTestId('itemSheet');

async function openItem(page: Page, today: number): Promise<void> {
  await page.goto('/');
  await navTab(page, 'Prognose').click();
  const month = page.locator('[data-testid^="month-"]').first();
  await month.click();
  await page.getByTestId(`forecastItem-insurance-${today}`).click();
  await expect(sheet(page)).toBeVisible();
}

test('an occurrence due today is booked from its sheet', async ({ page }) => {
  const today = TODAY.number;
  await seedDatabase(page, planDueToday(today));
  await openItem(page, today);
  await expect(page.getByTestId('itemSheetSubtitle')).toHaveText(/ · regelmäßig$/);
  await expect(page.getByTestId('itemSheetAmount')).toHaveText('-89,90\u00a0€');
  await expect(page.getByTestId('checkInBadge')).toContainText('1');

  await sheet(page).getByRole('button', { name: 'Abbuchen' }).click();
  await expect(sheet(page)).toBeHidden();
  // Booked, it is no longer open: the check-in tab's count goes, a check-in is pending.
  await expect(page.getByTestId('checkInBadge')).toBeHidden();
  await expect(page.getByTestId('checkInPendingLabel')).toHaveText('!');

  // The forecast lists what is still to come: the booked occurrence is gone.
  await expect(page.getByTestId(`forecastItem-insurance-${today}`)).toBeHidden();
});

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [390, 320]) {
    test.describe(`${colorScheme}, ${width} wide`, () => {
      test.use({ colorScheme, viewport: { width, height: 844 } });

      test('screenshots of the item sheet', async ({ page }) => {
        const today = TODAY.number;
        await seedDatabase(page, planDueToday(today));
        await openItem(page, today);
        const name = `test-results/screenshots/item-sheet-${colorScheme}-${width}`;
        await page.waitForTimeout(600); // MUI transitions
        await page.screenshot({ path: `${name}.png` });
      });
    });
  }
}
