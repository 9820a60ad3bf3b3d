import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';
import { checkingAccount, monthlySeries, run, seedDatabase, yearOfData } from './seed_database.mjs';
import type { Statement } from './seed_database.mjs';
import { navTab } from './navigation';

// The planning tab on the built app: series, one-time entries and goals
// created through their forms, stored in the real file and read back after a
// reload.

const TODAY = ORDINARY_DAY;

test.beforeEach(({ page }) => fixClock(page, TODAY));

const NB = '\u00a0';
/** 1.200 € on the checking account, a savings account "Tagesgeld" and a living standard. */
function plan(today: number): Statement[] {
  return [
    ...checkingAccount(today),
    run(
      "INSERT INTO accounts (id, name, tracking_start, kind) VALUES ('savings', 'Tagesgeld', ?, 'savings')",
      today,
    ),
    run(
      "INSERT INTO balance_checks (id, account_id, day, balance, expected) VALUES ('savings-0', 'savings', ?, 0, 0)",
      today,
    ),
    run("INSERT INTO settings (key, value) VALUES ('livingMin', '2000')"),
    run("INSERT INTO settings (key, value) VALUES ('livingOk', '3500')"),
    run("INSERT INTO settings (key, value) VALUES ('livingGood', '5000')"),
  ];
}

const planTab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const page1 = (page: Page) => page.getByRole('dialog').last();

async function openPlanning(page: Page): Promise<void> {
  await page.goto('/');
  await navTab(page, 'Planung').click();
  await expect(page.getByRole('heading', { name: 'Planung', level: 1 })).toBeVisible();
}

async function enterAmount(page: Page, form: Locator, digits: string): Promise<void> {
  await form.getByRole('textbox', { name: 'Betrag' }).click();
  const sheet = page.locator('.MuiDrawer-root').last();
  await expect(sheet.getByRole('heading', { name: 'Betrag' })).toBeVisible();
  for (const d of digits) await sheet.getByRole('button', { name: d, exact: true }).click();
  await sheet.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(sheet).toBeHidden();
}

async function choose(page: Page, form: Locator, label: string, option: string): Promise<void> {
  await form.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toBeHidden();
}

async function newSeries(
  page: Page,
  name: string,
  digits: string,
  more: (form: Locator) => Promise<void>,
): Promise<void> {
  await page.getByRole('button', { name: 'Neu', exact: true }).click();
  const form = page1(page);
  await expect(form.getByRole('heading', { name: 'Neue Serie' })).toBeVisible();
  await form.getByRole('textbox', { name: 'Bezeichnung' }).fill(name);
  await enterAmount(page, form, digits);
  await more(form);
  await form.getByRole('button', { name: 'Speichern' }).click();
  await expect(form).toBeHidden();
}

async function createPlan(page: Page): Promise<void> {
  await openPlanning(page);
  await newSeries(page, 'Gehalt', '2000', (form) =>
    form.getByRole('button', { name: 'Einnahme' }).click(),
  );
  await newSeries(page, 'Versicherung', '300', async (form) => {
    await choose(page, form, 'Rhythmus', 'quartalsweise');
    await form.getByRole('checkbox', { name: /zurücklegen/ }).check();
  });
  await planTab(page, 'Einmalig').click();
  await page.getByRole('button', { name: 'Neu', exact: true }).click();
  const form = page1(page);
  await expect(form.getByRole('heading', { name: 'Neue Einmalbuchung' })).toBeVisible();
  await form.getByRole('textbox', { name: 'Bezeichnung' }).fill('Geschenk');
  await enterAmount(page, form, '50');
  await form.getByRole('button', { name: 'Speichern' }).click();
  await expect(form).toBeHidden();
}

const tile = (page: Page, name: string) =>
  page.locator('[data-testid^="seriesTile-"]').filter({ hasText: name });

test('series and a one-time entry created from the planning tab are listed after a reload', async ({
  page,
}) => {
  await seedDatabase(page, plan(TODAY.number));
  await createPlan(page);
  await page.reload();
  await navTab(page, 'Planung').click();
  await expect(page.getByTestId('sum-Einnahmen')).toHaveText(`Einnahmen2.000,00${NB}€`);
  await expect(page.getByTestId('sum-Fixkosten')).toHaveText(`Fixkosten-100,00${NB}€`);
  await expect(page.getByTestId('sum-Überschuss')).toHaveText(`Überschuss1.900,00${NB}€`);
  await expect(tile(page, 'Gehalt')).toContainText(`2.000,00${NB}€`);
  const insurance = tile(page, 'Versicherung');
  await expect(insurance.getByTestId('seriesSubtitle')).toContainText(`· ≈ 100,00${NB}€/Monat`);
  await expect(insurance.getByTestId('seriesSubtitle')).toHaveText(/^quartalsweise am \d+\./);
  await expect(insurance.getByTestId('seriesDeposit')).toHaveText(/^Rücklage .* → Tagesgeld$/);
  await expect(insurance).toContainText(`-300,00${NB}€`);

  await planTab(page, 'Einmalig').click();
  const gift = page.locator('[data-testid^="oneTime-"]').filter({ hasText: 'Geschenk' });
  await expect(gift).toContainText(`-50,00${NB}€`);
  await expect(gift.locator('[data-testid^="oneTimeSubtitle-"]')).toHaveText(/ · offen$/);
});

test('an amount changed from the next occurrence shows in the amount history', async ({ page }) => {
  await seedDatabase(page, plan(TODAY.number));
  await createPlan(page);
  await planTab(page, 'Regelmäßig').click();
  await tile(page, 'Versicherung').click();
  const form = page1(page);
  await expect(form.getByRole('heading', { name: 'Serie bearbeiten' })).toBeVisible();
  await enterAmount(page, form, '360');
  await form.getByRole('button', { name: 'Speichern' }).click();
  const question = page.getByRole('dialog').filter({ hasText: 'Ab wann gilt der neue Betrag?' });
  await question.getByText(/^Ab dem nächsten Termin/).click();
  await expect(form).toBeHidden();
  await tile(page, 'Versicherung').click();
  await expect(page1(page).getByTestId('amountHistory')).toContainText(`-300,00${NB}€`);
  await expect(page1(page).getByTestId('amountHistory')).toContainText(`-360,00${NB}€`);
});

test('a goal created from the goal picker shows on the goals tab with its cost', async ({
  page,
}) => {
  const today = TODAY.number;
  const salary = { id: 'salary', name: 'Lohn', dayOfMonth: 1, start: today - 40 };
  await seedDatabase(page, [
    ...plan(today),
    ...monthlySeries({ ...salary, amount: 250_000, salary: true }),
  ]);
  await openPlanning(page);
  await planTab(page, 'Ziele').click();
  await page.getByRole('button', { name: 'Neu', exact: true }).click();
  await page.getByTestId('pick-growth').click();
  const form = page1(page);
  await expect(form.getByRole('heading', { level: 1 })).toBeVisible();
  await form.getByRole('button', { name: 'Speichern' }).click();
  await expect(form).toBeHidden();
  const card = page.locator('[data-testid^="goalCard-"]');
  await expect(card).toHaveCount(1);
  await expect(card.locator('[data-testid^="goalPerMonth-"]')).toHaveText(/ im Monat$/);
  await expect(card.locator('[data-testid^="goalStatus-"]')).toHaveText(/^im Plan · kostet /);
});

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [390, 320]) {
    test.describe(`${colorScheme}, ${width} wide`, () => {
      test.use({ colorScheme, viewport: { width, height: 844 } });

      test('screenshots of the planning tabs and the goal picker', async ({ page }) => {
        await seedDatabase(page, yearOfData(TODAY.number));
        await openPlanning(page);
        const name = (what: string) =>
          `test-results/screenshots/planning-${what}-${colorScheme}-${width}.png`;
        await expect(page.getByTestId('monthlySums')).toBeVisible();
        await page.waitForTimeout(600); // MUI transitions
        await page.screenshot({ path: name('recurring') });
        await planTab(page, 'Einmalig').click();
        await expect(page.locator('[data-testid^="oneTime-"]').first()).toBeVisible();
        await page.screenshot({ path: name('one-time') });
        await planTab(page, 'Ziele').click();
        await expect(page.locator('[data-testid^="goalCard-"]').first()).toBeVisible();
        await expect(page.getByTestId('suggestionsSection')).toBeVisible();
        await page.waitForTimeout(600);
        await page.screenshot({ path: name('goals'), fullPage: true });
        await page.getByRole('button', { name: 'Neu', exact: true }).click();
        await expect(page.getByTestId('pick-date')).toBeVisible();
        await page.waitForTimeout(600);
        await page.screenshot({ path: name('picker') });
      });
    });
  }
}
