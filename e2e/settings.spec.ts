/*
 * Drives the settings pages against a seeded database and then looks at the forecast, so a setting
 * is judged by its effect on another screen as well as by the text in its own form. The two
 * behaviour tests share one path: seed, load, open a settings page from the Mehr tab, change
 * something, return to the forecast, then reload and open the page again. Seeding and the fixed
 * clock come before the first load. The last block walks through the same pages to take
 * screenshots in each mix of colour scheme and width.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';
import { planWithRepair, seedDatabase } from './seed_database.mjs';
import { navTab } from './navigation';

// The settings reach the budget: a new own limit and a new horizon are what
// the forecast computes with. The overview, which will show the daily budget
// and the period's rest, follows later; until then the forecast is the screen
// that shows the limit the budget keeps to.

const TODAY = ORDINARY_DAY;

test.beforeEach(({ page }) => fixClock(page, TODAY));

/** The salary-and-rent plan with a roof repair 100 days ahead that no level can pay. */
const planWithUnpayableRepair = (today: number) => planWithRepair(today, today + 100, -3_000_000);

/**
 * The entry text serves twice: as the start of the button's name, so a button whose name goes on
 * after the title still matches, and as the heading inside the dialog. It goes into the pattern as
 * it is, so it must be plain text. Once the heading is visible, the caller can work in the dialog.
 */
async function openSettingsPage(page: Page, entry: string): Promise<void> {
  await navTab(page, 'Mehr').click();
  await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
  await expect(page.getByRole('dialog').getByRole('heading', { name: entry })).toBeVisible();
}

/**
 * Each character of the digits is one click on the key of that name, so '200' clicks 2, 0 and 0.
 * The exact match keeps '2' from matching a longer button name that contains it. The amount pad
 * must be gone before the caller goes on, or the next click could land on it.
 */
async function enterAmount(page: Page, field: string, digits: string): Promise<void> {
  await page.getByRole('textbox', { name: field }).click();
  for (const key of digits) await page.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(page.getByRole('button', { name: 'Übernehmen' })).toHaveCount(0);
}

async function openForecastOnPlan(page: Page): Promise<void> {
  await seedDatabase(page, planWithUnpayableRepair(TODAY.number));
  await page.goto('/');
  await navTab(page, 'Prognose').click();
}

test('a narrower own limit is the limit the forecast keeps to, and it is stored', async ({
  page,
}) => {
  await openForecastOnPlan(page);
  // A locator is looked up anew at each use, so this one also serves after the settings have been
  // changed and the forecast opened again.
  const below = page.getByTestId('below-extremelyFrugal');
  await expect(below).toHaveText(/^Unter der Grenze von -500,00\u00a0€ ab /);

  await openSettingsPage(page, 'Konto');
  await expect(page.getByTestId('hardLimitText')).toHaveText(
    'Grenze für dein Budget: -500,00\u00a0€',
  );
  await page.getByRole('radio', { name: /^engere Grenze/ }).click();
  // The field takes the size of the overdraft without a sign: '200' becomes a limit of -200,00 €.
  // The limit text follows the form, as it changes here before anything is saved.
  await enterAmount(page, 'Nicht tiefer als (Minus)', '200');
  await expect(page.getByTestId('hardLimitText')).toHaveText(
    'Grenze für dein Budget: -200,00\u00a0€',
  );
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Konto gespeichert')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await navTab(page, 'Prognose').click();
  await expect(below).toHaveText(/^Unter der Grenze von -200,00\u00a0€ ab /);

  // The reload throws away what the page held in memory, so the 200,00 € in the field must have
  // come from storage.
  await page.reload();
  await openSettingsPage(page, 'Konto');
  await expect(page.getByRole('textbox', { name: 'Nicht tiefer als (Minus)' })).toHaveValue(
    '200,00\u00a0€',
  );
});

test('the budget period and the horizon are stored at once; the forecast takes the horizon', async ({
  page,
}) => {
  await openForecastOnPlan(page);
  const months = page.locator('[data-testid^="month-"]');
  await expect(months).toHaveCount(13);

  await openSettingsPage(page, 'Budget');
  const period = page.getByRole('group', { name: 'Bezugszeitraum' });
  await expect(period.getByRole('button', { name: 'Bis Haupteinkommen' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await period.getByRole('button', { name: 'Bis Monatsende' }).click();
  await page
    .getByRole('group', { name: 'Prognosehorizont' })
    .getByRole('button', { name: '2 J' })
    .click();
  // There is no save button in this flow. The line naming the choice shows that the click was
  // taken before the page is left with the back button.
  await expect(page.getByTestId('horizonLine')).toHaveText(
    'M = Monate, J = Jahre · gewählt: 2 Jahre',
  );
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await navTab(page, 'Prognose').click();
  // Two years are 24 months and the list holds one more, so 25 entries replace the 13 from before
  // the change.
  await expect(months).toHaveCount(25);

  await page.reload();
  await openSettingsPage(page, 'Budget');
  await expect(period.getByRole('button', { name: 'Bis Monatsende' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

// The options apply to a whole describe block, so the loops wrap the block: two schemes by two
// widths give four runs. Scheme and width are part of the file name, as in
// settings-hub-dark-320.png, so no run overwrites another's pictures.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [390, 320]) {
    test.describe(`${colorScheme}, ${width} wide`, () => {
      test.use({ colorScheme, viewport: { width, height: 844 } });

      test('screenshots of the hub and its pages', async ({ page }) => {
        await seedDatabase(page, planWithUnpayableRepair(TODAY.number));
        await page.goto('/');
        const name = (what: string) =>
          `test-results/screenshots/settings-${what}-${colorScheme}-${width}.png`;
        await navTab(page, 'Mehr').click();
        // An element already counts as visible while it fades or slides in, so this check alone
        // could let the screenshot catch a half-drawn page.
        await expect(page.getByRole('button', { name: /^Konto/ })).toBeVisible();
        await page.waitForTimeout(600); // MUI transitions
        await page.screenshot({ path: name('hub') });

        await openSettingsPage(page, 'Konto');
        await page.getByRole('radio', { name: /^engere Grenze/ }).click();
        // Both entries are meant to be refused: 900 goes beyond the 500 the account allows in this
        // plan, and '12,x' is no number. The picture thus shows the form with its error, and the
        // back button then leaves it.
        await enterAmount(page, 'Nicht tiefer als (Minus)', '900');
        await page.getByRole('textbox', { name: 'Dispozins p.a.' }).fill('12,x');
        await page.getByRole('button', { name: 'Speichern' }).click();
        await expect(page.getByText('Höchstens bis zum Dispolimit')).toBeVisible();
        await page.waitForTimeout(600);
        await page.screenshot({ path: name('account'), fullPage: true });
        await page.getByRole('button', { name: 'Zurück' }).click();

        await openSettingsPage(page, 'Budget');
        await expect(page.getByTestId('living-frugal')).toBeVisible();
        await page.waitForTimeout(600);
        await page.screenshot({ path: name('budget'), fullPage: true });
        await page.getByRole('button', { name: 'Zurück' }).click();

        await page.getByRole('button', { name: 'Über die App' }).click();
        await expect(page.getByRole('button', { name: 'Lizenzen ansehen' })).toBeVisible();
        await page.waitForTimeout(600);
        await page.screenshot({ path: name('about') });
        await page.getByRole('button', { name: 'Lizenzen ansehen' }).click();
        await expect(page.getByRole('list', { name: 'Lizenzen' })).toBeVisible();
        await page.waitForTimeout(600);
        await page.screenshot({ path: name('licences') });
      });
    });
  }
}
