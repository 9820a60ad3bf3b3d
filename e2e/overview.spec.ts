import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';
import { planWithRepair, seedDatabase, yearOfData } from './seed_database.mjs';
import { cents, settledAmount } from './figures';
import { navTab } from './navigation';

// The overview on the built app over a seeded database: quick entry from its
// floating button, the budget explanation and the checking-account details.

const TODAY = ORDINARY_DAY;

test.beforeEach(({ page }) => fixClock(page, TODAY));

function money(value: number): string {
  const abs = Math.abs(value);
  const euros = Math.trunc(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${value < 0 ? '-' : ''}${euros},${String(abs % 100).padStart(2, '0')}\u00a0€`;
}

async function openOverview(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Übersicht' })).toBeVisible();
  await expect(page.getByTestId('remainingToday')).toBeVisible();
}

const plan = () => planWithRepair(TODAY.number, TODAY.number + 540, -150_000);

test('an expense from the "Ausgabe" button switches to the check-in tab and lowers today’s figure', async ({
  page,
}) => {
  // Weekly shopping since a tracking start ten weeks back leaves more overdue rows than fit.
  const today = TODAY.number;
  await seedDatabase(page, [
    ...plan(),
    {
      sql: 'UPDATE accounts SET tracking_start = ? WHERE id = ?',
      parameters: [today - 70, 'giro'],
    },
    {
      sql: "INSERT INTO series (id, account_id, name, frequency, start_day) VALUES ('shop', 'giro', 'Wocheneinkauf', 'weekly', ?)",
      parameters: [today - 70],
    },
    {
      sql: "INSERT INTO series_amounts (id, series_id, valid_from, amount) VALUES ('shop-a0', 'shop', ?, -4000)",
      parameters: [today - 70],
    },
  ]);
  await openOverview(page);
  const before = await settledAmount(page, 'remainingToday');
  expect(before).toBeGreaterThan(1234);

  await page.getByRole('button', { name: 'Ausgabe' }).click();
  const sheet = page.getByRole('presentation').last();
  for (const key of ['1', '2', ',', '3', '4'])
    await sheet.getByRole('button', { name: key, exact: true }).click();
  await sheet.getByRole('button', { name: 'Hinzufügen' }).click();
  await expect(page.getByRole('button', { name: 'Hinzufügen' })).toHaveCount(0);

  // The check-in tab is shown, scrolled to its end, and counts the new expense.
  await expect(page).toHaveURL(/\/anchecken$/);
  const checkIn = page.locator('[data-branch="/anchecken"]');
  await expect(checkIn.getByRole('heading', { name: 'Erfassen' })).toBeVisible();
  await expect(checkIn.getByTestId('expensesSummary')).toContainText('Erfasste Ausgaben (1)');
  await expect(checkIn.getByTestId('expensesSum')).toHaveText('-12,34\u00a0€');
  const list = checkIn.getByTestId('checkInList');
  expect(await list.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  await expect
    .poll(() => list.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop))
    .toBeLessThanOrEqual(1);

  await navTab(page, 'Übersicht').click();
  await expect(page.getByTestId('remainingToday')).toHaveText(money(before - 1234));
  await expect(page.getByTestId('todayLine')).toHaveText(
    / pro Tag · heute ausgegeben: 12,34\u00a0€$/,
  );
});

test('the budget explanation opens from the daily figure and its rows add up', async ({ page }) => {
  await seedDatabase(page, plan());
  await openOverview(page);
  await expect(page.getByTestId('budgetReason')).toHaveText(/^Begrenzt durch /);
  await page.getByTestId('budgetReason').click();
  const sheet = page.getByTestId('budgetExplanation');
  await expect(sheet).toBeVisible();

  const rows = sheet.locator('[data-row]:has([data-value])');
  const values = new Map<string, number>();
  for (const row of await rows.all()) {
    const label = (await row.locator('[data-label]').textContent())!;
    values.set(label, cents(await row.locator('[data-value]').textContent()));
  }
  const labels = [...values.keys()];
  const stand = labels.find((l) => l.startsWith('Stand am '))!;
  const available = labels.find((l) => l.startsWith('Verfügbar bis '))!;
  const opening = labels.slice(0, labels.indexOf(stand));
  // This morning's balance plus every item up to the limiting day is that day's balance …
  expect(opening.reduce((sum, l) => sum + values.get(l)!, 0)).toBe(values.get(stand));
  // … less the floor is what is available, and that split over the days is the amount per day.
  expect(values.get(stand)! - values.get('Grenze an diesem Tag')!).toBe(values.get(available));
  const days = Number(await sheet.getByTestId('explanationDaysValue').textContent());
  expect(days).toBeGreaterThanOrEqual(1);
  const perDay = cents(await sheet.getByTestId('explanationPerDayValue').textContent());
  expect(perDay).toBe(Math.floor(values.get(available)! / days));
  await expect(sheet.getByRole('heading')).toHaveText(
    `So entstehen ${await page.getByTestId('todayLine').evaluate((e) => e.textContent!.split(' pro Tag')[0])} pro Tag`,
  );
});

test('the checking-account details lead to entering a balance on the check-in tab', async ({
  page,
}) => {
  await seedDatabase(page, plan());
  await openOverview(page);
  await page.getByTestId('giroTile').getByText('Girokonto').click();
  const details = page.getByTestId('giroDetails');
  await expect(details.getByTestId('giroDetailsSummary')).toHaveText(
    /^Bestätigt am \S+, \d+\.\d+\.: 1\.200,00\u00a0€ · heute geschätzt -?[\d.]+,\d\d\u00a0€$/,
  );
  await expect(details.getByText('Noch nichts gebucht oder erfasst.')).toBeVisible();
  await details.getByTestId('giroEnterBalance').click();
  await expect(details).toHaveCount(0);
  await expect(page).toHaveURL(/\/anchecken$/);
  // The check-in tab acts on the request: the balance entry opens.
  await expect(page.getByRole('heading', { name: 'Kontostand laut Bank' })).toBeVisible();
});

test('a savings account’s details lead to entering its balance, which the overview then shows', async ({
  page,
}) => {
  await seedDatabase(page, [
    ...plan(),
    {
      sql: "INSERT INTO accounts (id, name, tracking_start, kind) VALUES ('tg', 'Tagesgeld', ?, 'savings')",
      parameters: [TODAY.number],
    },
    {
      sql: "INSERT INTO balance_checks (id, account_id, day, balance, expected) VALUES ('tg-0', 'tg', ?, 50000, 50000)",
      parameters: [TODAY.number],
    },
  ]);
  await openOverview(page);
  await page.getByTestId('savingsTile-tg').getByText('Tagesgeld').click();
  const details = page.getByTestId('savingsDetails');
  await details.getByRole('button', { name: 'Stand eintragen' }).click();
  await expect(details).toHaveCount(0);

  const sheet = page.getByRole('presentation').last();
  await expect(sheet.getByText('Stand von Tagesgeld')).toBeVisible();
  for (const key of ['4', '1', '2', '5'])
    await sheet.getByRole('button', { name: key, exact: true }).click();
  await sheet.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(page.getByRole('button', { name: 'Übernehmen' })).toHaveCount(0);
  await expect(page.getByText('Stand von Tagesgeld gespeichert')).toBeVisible();
  await expect(page.getByTestId('savingsBalance-tg')).toHaveText('4.125,00\u00a0€');
  // Once more, and the back button closes the amount sheet alone: nothing of the details is left.
  await page.getByTestId('savingsTile-tg').getByText('Tagesgeld').click();
  await details.getByRole('button', { name: 'Stand eintragen' }).click();
  await expect(sheet.getByText('Stand von Tagesgeld')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Stand von Tagesgeld', { exact: true })).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('savingsBalance-tg')).toHaveText('4.125,00\u00a0€');
});

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [390, 320]) {
    test.describe(`${colorScheme}, ${width} wide`, () => {
      test.use({ colorScheme, viewport: { width, height: 844 } });

      test('screenshots of the overview and its sheets', async ({ page }) => {
        await seedDatabase(page, yearOfData(TODAY.number));
        await openOverview(page);
        await settledAmount(page, 'remainingToday');
        const name = `test-results/screenshots/overview-${colorScheme}-${width}`;
        await page.screenshot({ path: `${name}.png` });
        await page.getByTestId('nextItems').scrollIntoViewIfNeeded();
        await page.waitForTimeout(300); // the scroll
        await page.screenshot({ path: `${name}-end.png` });
        await page.getByTestId('budgetReason').click();
        await expect(page.getByTestId('budgetExplanation')).toBeVisible();
        await page.waitForTimeout(600); // MUI transitions
        await page.screenshot({ path: `${name}-explanation.png` });
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('budgetExplanation')).toHaveCount(0);
        await page.getByTestId('giroTile').getByText('Girokonto').click();
        await expect(page.getByTestId('giroDetails')).toBeVisible();
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${name}-giro.png` });
      });
    });
  }
}
