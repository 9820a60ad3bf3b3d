import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { fixClock, testDay } from './clock';
import { checkingAccount, monthlySeries, seedDatabase } from './seed_database.mjs';
import { navTab } from './navigation';

// An occurrence booked weeks ahead from a month card of the forecast counts in
// the balance at once: the checking-account details list it on its day, and
// its sheet takes the booking back.

/** Wednesday 18 March 2026; the insurance of 89,90 € falls due on Wednesday 15 April. */
const today = testDay('2026-03-18');
const due = testDay('2026-04-15');

const plan = () => [
  ...checkingAccount(today.number),
  ...monthlySeries({
    id: 'insurance',
    name: 'Haftpflichtversicherung',
    dayOfMonth: 15,
    start: today.number,
    amount: -8_990,
  }),
];

const sheet = (page: Page) => page.getByTestId('itemSheet');
const entry = (page: Page) => page.getByTestId(`giroEntry-item-insurance-${due.number}`);

async function openGiroDetails(page: Page): Promise<void> {
  await navTab(page, 'Übersicht').click();
  await page.getByTestId('giroTile').getByText('Girokonto').click();
  await expect(page.getByTestId('giroDetails')).toBeVisible();
}

test('a payment booked weeks ahead is listed in the details and taken back from there', async ({
  page,
}) => {
  await fixClock(page, today);
  await seedDatabase(page, plan());
  await page.goto('/');
  await navTab(page, 'Prognose').click();
  // The second month card is April's.
  await page.locator('[data-testid^="month-"]').nth(1).click();
  await page.getByTestId(`forecastItem-insurance-${due.number}`).click();
  await sheet(page).getByRole('button', { name: 'Abbuchen' }).click();
  await expect(sheet(page)).toBeHidden();

  await openGiroDetails(page);
  await expect(entry(page)).toContainText('Haftpflichtversicherung');
  await expect(entry(page)).toContainText('Mi., 15.4.');
  await expect(entry(page)).toContainText('-89,90\u00a0€');
  await entry(page).click();
  await expect(sheet(page)).toContainText('Gebucht, aber noch in keinem Kontostand-Abgleich.');
  await sheet(page).getByRole('button', { name: 'Zurücknehmen' }).click();
  await expect(sheet(page)).toBeHidden();
  // The details stay open and follow: nothing is booked any more.
  await expect(entry(page)).toHaveCount(0);
  await expect(page.getByText('Noch nichts gebucht oder erfasst.')).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [390, 320]) {
    test.describe(`${colorScheme}, ${width} wide`, () => {
      test.use({ colorScheme, viewport: { width, height: 844 } });

      test('screenshots of the details with a payment booked ahead', async ({ page }) => {
        await fixClock(page, today);
        await seedDatabase(page, [
          ...plan(),
          {
            sql: "INSERT INTO occurrence_overrides (series_id, nominal_day, status, booked_on) VALUES ('insurance', ?, 'booked', ?)",
            parameters: [due.number, today.number],
          },
        ]);
        await page.goto('/');
        await openGiroDetails(page);
        await expect(entry(page)).toBeVisible();
        const name = `test-results/screenshots/giro-booked-ahead-${colorScheme}-${width}`;
        await page.waitForTimeout(600); // MUI transitions
        await page.screenshot({ path: `${name}.png` });
      });
    });
  }
}
