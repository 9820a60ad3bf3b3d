import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';
import { planWithRepair, seedDatabase, yearOfData } from './seed_database.mjs';
import type { Statement } from './seed_database.mjs';
import { navTab } from './navigation';

// The forecast tab on the built app: the horizon chosen in its title bar is
// the budget's, and the chart sheet selects a day by touch and drag.

const DAY_MS = 86_400_000;
const WEEKDAYS = ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'];

const TODAY = ORDINARY_DAY;

test.beforeEach(({ page }) => fixClock(page, TODAY));

/** "Mo., 3.2.", as the app prints a day number. */
function shortDay(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${WEEKDAYS[d.getUTCDay()]}, ${d.getUTCDate()}.${d.getUTCMonth() + 1}.`;
}

/**
 * The salary-and-rent plan with a large repair about 18 months ahead:
 * beyond one year, within two.
 */
function planWithLateRepair(today: number, repairDay: number): Statement[] {
  return planWithRepair(today, repairDay, -1_500_000);
}

const monthCards = (page: Page) => page.locator('[data-testid^="month-"]');

async function openForecast(page: Page): Promise<void> {
  await page.goto('/');
  await navTab(page, 'Prognose').click();
  await expect(page.getByRole('heading', { name: 'Prognose' })).toBeVisible();
  await expect(page.getByTestId('lowest-extremelyFrugal')).toBeVisible();
}

test('a horizon chosen in the title bar is the budget’s: the forecast reaches further', async ({
  page,
}) => {
  const today = TODAY.number;
  const repairDay = today + 540;
  await seedDatabase(page, planWithLateRepair(today, repairDay));
  await openForecast(page);

  const horizon = page.getByRole('button', { name: /^Horizont: / });
  await expect(horizon).toHaveText('1 Jahr');
  await expect(monthCards(page)).toHaveCount(13);
  const lowest = page.getByTestId('lowest-extremelyFrugal');
  const lowestInAYear = await lowest.textContent();
  await expect(page.getByTestId('below-extremelyFrugal')).toHaveCount(0);

  await horizon.click();
  await page.getByRole('menuitem', { name: '2 Jahre' }).click();
  await expect(horizon).toHaveText('2 Jahre');
  // The budget was computed again over two years: the repair is now in sight.
  await expect(monthCards(page)).toHaveCount(25);
  await expect(lowest).not.toHaveText(lowestInAYear!);
  // More than twelve months ahead, the day carries its year.
  const repairYear = new Date(repairDay * DAY_MS).getUTCFullYear();
  await expect(page.getByTestId('below-extremelyFrugal')).toHaveText(
    new RegExp(`^Unter der Grenze von -500,00\u00a0€ ab ${shortDay(repairDay)}${repairYear}$`),
  );

  // The choice is stored: it holds after a reload.
  await page.reload();
  await navTab(page, 'Prognose').click();
  await expect(page.getByRole('button', { name: /^Horizont: / })).toHaveText('2 Jahre');
  await expect(monthCards(page)).toHaveCount(25);
});

test('the chart sheet selects a day by touch and follows a sideways drag', async ({ page }) => {
  const today = TODAY.number;
  await seedDatabase(page, planWithLateRepair(today, today + 540));
  await openForecast(page);

  await page.getByTestId('chart-frugal').click();
  await expect(page.getByTestId('chartHorizon')).toHaveText(
    'Zeitraum wie oben in der Prognose: 1 Jahr',
  );
  const chart = page.getByTestId('balanceChart');
  await expect(chart.locator('svg')).toBeVisible();
  await expect(page.getByTestId('chartDay')).toHaveCount(0);
  const box = (await chart.boundingBox())!;

  // Left of the plot: today.
  await page.touchscreen.tap(box.x + 20, box.y + box.height / 2);
  await expect(page.getByTestId('chartDay')).toHaveText(shortDay(today));
  await expect(page.getByTestId('chartLegend-0')).toHaveText(/^Girokonto -?[\d.]+,\d\d\u00a0€$/);

  // Dragged to the right edge: the last day, a year ahead.
  await page.mouse.move(box.x + 70, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 110, { steps: 4 });
  await page.mouse.move(box.x + box.width - 1, box.y + 120, { steps: 4 });
  await page.mouse.up();
  const last = new Date(today * DAY_MS);
  last.setUTCMonth(last.getUTCMonth() + 12);
  await expect(page.getByTestId('chartDay')).toHaveText(
    shortDay(Math.round(last.getTime() / DAY_MS)),
  );
});

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [390, 320]) {
    test.describe(`${colorScheme}, ${width} wide`, () => {
      test.use({ colorScheme, viewport: { width, height: 844 } });

      test('screenshots of the forecast and its chart', async ({ page }) => {
        await seedDatabase(page, yearOfData(TODAY.number));
        await openForecast(page);
        // The chosen view wraps on a narrow phone instead of being cut off.
        const chosen = page.getByTestId('forecastView').getByRole('combobox');
        await expect(chosen).toHaveText('am Tag vor dem Haupteinkommen');
        expect(await chosen.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
        const name = `test-results/screenshots/forecast-${colorScheme}-${width}`;
        await page.waitForTimeout(600); // MUI transitions
        await page.screenshot({ path: `${name}.png` });
        await monthCards(page).nth(1).click();
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${name}-month.png` });
        await page.getByTestId('chart-comfortable').click();
        const chart = page.getByTestId('balanceChart');
        await expect(chart.locator('svg')).toBeVisible();
        const box = (await chart.boundingBox())!;
        await page.touchscreen.tap(box.x + box.width * 0.6, box.y + 100);
        await expect(page.getByTestId('chartDay')).toBeVisible();
        // The savings account's line: its confirmed balance, with no transfers planned.
        await expect(page.getByTestId('chartLegend-1')).toHaveText('Tagesgeld 5.000,00\u00a0€');
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${name}-chart.png` });
      });
    });
  }
}
