import { expect, test } from '@playwright/test';
import { testDay } from './clock';
import { Wizard } from './wizard_page';

// The first-run wizard on the built app, from an empty database, as a new user
// walks through it; each test has a fresh browser context, so a fresh file.

const NBSP = '\u00a0';

// An ordinary day: a Wednesday in mid-month, no bank holiday near, the month
// neither begun nor ending, the main income (on the 1st) two weeks back.
const today = testDay('2026-03-18');
const dayOfMonth = today.dayOfMonth;

test('a new user walks through the wizard, and the stored plan is what the summary showed', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const w = new Wizard(page);
  await w.open(today);
  await w.button('Einrichten').click();

  await expect(w.heading('Wie steht dein Konto heute?')).toBeVisible();
  await w.type(page.locator('body'), '1500');
  await expect(page.getByTestId('amountDisplay')).toHaveText(`1.500${NBSP}€`);
  await w.next('Wann kommt dein Haupteinkommen?');

  const salary = page.getByTestId('income-income-0');
  await w.amount(salary.getByLabel('Netto pro Monat'), '2800');
  await w.button('Weitere Einnahme').click();
  const second = page.getByTestId('income-income-x0');
  await second.getByLabel('Bezeichnung').fill('Kindergeld');
  await w.amount(second.getByLabel('Netto pro Monat'), '250');
  await w.next('Hast du Sparkonten?');

  await w.button('Sparkonto hinzufügen').click();
  const account = page.getByTestId('savings-savings-1');
  await account.getByLabel('Name').fill('Tagesgeld');
  await w.amount(account.getByLabel('Aktueller Stand'), '2000');
  await w.next('Was geht regelmäßig ab?');

  // Rent and electricity fall due today (or on the next business day), car tax once a year.
  for (const [key, amount] of [
    ['expense-0', '900'],
    ['expense-2', '80'],
  ] as const) {
    const tile = page.getByTestId(`expense-${key}`);
    await tile.getByRole('checkbox').first().check();
    await w.amount(tile.getByLabel('Betrag'), amount);
    await w.choose(tile.getByLabel('Tag'), `am ${dayOfMonth}.`);
  }
  const tax = page.getByTestId('expense-expense-9');
  await tax.getByRole('checkbox').first().check();
  await w.amount(tax.getByLabel('Betrag'), '240');
  await tax.getByLabel('Monatlich auf ein Sparkonto zurücklegen').check();
  await expect(tax.getByRole('combobox', { name: 'Sparkonto' })).toHaveText('Tagesgeld');
  await expect(page.getByTestId('expense-9-reserveRate')).toBeVisible();
  await w.next('Hast du einen Dispo?');

  await w.amount(page.getByLabel('Dispolimit'), '1000');
  await page.getByLabel('Zinssatz p.a.').fill('12,5');
  await page.getByRole('radio', { name: /engere Grenze/ }).click();
  await w.amount(page.getByLabel('Nicht tiefer als (Minus)'), '500');
  await expect(page.getByTestId('hardLimit')).toHaveText(`Grenze für dein Budget: -500,00${NBSP}€`);
  await w.next('Wie viel brauchst du pro Tag?');

  await expect(page.getByTestId('longTermHint')).toContainText(
    'Dein Überschuss erlaubt langfristig',
  );
  await w.next('Hast du ein Ziel?');

  await page.getByTestId('onboardingGoalCheck-growth').click();
  await expect(page.getByTestId('onboardingGoalLevel-growth-frugal')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await w.next('Schon auf dem Konto?');

  for (const key of ['expense-0', 'expense-2']) {
    const row = page.getByTestId(`due-${key}`);
    await row.click();
    await expect(row.getByRole('checkbox')).toBeChecked();
  }
  await w.next('Heute frei verfügbar');

  const preview = await page.getByTestId('previewToday').textContent();
  const surplus = await page.getByTestId('doneSurplus').textContent();
  expect(surplus).toBe(`2.050,00${NBSP}€`);
  await expect(page.getByTestId('doneGoal-growth')).toContainText('im Monat');
  expect(preview).toMatch(/€$/);

  await w.button('Los geht’s').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(w.heading('Übersicht')).toBeVisible();
  // The overview opens with exactly the free amount the summary promised.
  await expect(page.getByTestId('remainingToday')).toHaveText(preview ?? '');

  // The forecast reads the stored plan as well.
  const forecast = async () => {
    await page.getByRole('navigation').getByRole('button', { name: 'Prognose' }).click();
    await expect(
      page.getByText(`Überschuss deiner regelmäßigen Posten (${surplus} im Monat)`),
    ).toBeVisible();
  };
  await forecast();
  // A reload starts on the overview again, from the stored plan alone.
  await page.reload();
  await expect(w.heading('Übersicht')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('remainingToday')).toHaveText(preview ?? '');
  await forecast();
});

test('"Weiter" on an empty balance shows the validation text and stays', async ({ page }) => {
  const w = new Wizard(page);
  await w.open(today);
  await w.button('Einrichten').click();
  await expect(page.getByTestId('balanceError')).toHaveCount(0);
  await w.button('Weiter').click();
  await expect(page.getByTestId('balanceError')).toHaveText('Trag deinen Kontostand ein.');
  await expect(w.heading('Wie steht dein Konto heute?')).toBeVisible();
  await w.type(page.locator('body'), '0');
  await w.next('Wann kommt dein Haupteinkommen?');
});

test('the back button steps back through the wizard, and only then leaves it', async ({ page }) => {
  const w = new Wizard(page);
  await w.open(today);
  await w.button('Einrichten').click();
  await w.type(page.locator('body'), '42');
  await w.next('Wann kommt dein Haupteinkommen?');
  await w.button('Kein festes Haupteinkommen').click();
  await expect(w.heading('Hast du Sparkonten?')).toBeVisible();

  // An open sheet closes first; the step stays.
  await w.button('Sparkonto hinzufügen').click();
  await page.getByLabel('Aktueller Stand').click();
  await expect(page.locator('.MuiDrawer-paper')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
  await expect(w.heading('Hast du Sparkonten?')).toBeVisible();

  await page.goBack();
  await expect(w.heading('Wann kommt dein Haupteinkommen?')).toBeVisible();
  await page.goBack();
  await expect(w.heading('Wie steht dein Konto heute?')).toBeVisible();
  await expect(page.getByTestId('amountDisplay')).toHaveText(`42${NBSP}€`);
  await page.goBack();
  await expect(w.button('Einrichten')).toBeVisible();
  await expect(page).toHaveURL(/\/einrichtung$/);
});
