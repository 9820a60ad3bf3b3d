import { expect, test } from '@playwright/test';
import { ORDINARY_DAY } from './clock';
import { Wizard } from './wizard_page';

// Screenshots of every wizard step, light and dark, on a wide and a narrow phone.

// On the ordinary day every step shows, the goals and the due items too.
const today = ORDINARY_DAY;
const dayOfMonth = today.dayOfMonth;

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [390, 320]) {
    test(`screenshots of the wizard's steps, ${colorScheme}, ${width} wide`, async ({ page }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: 844 });
      await page.emulateMedia({ colorScheme });
      const w = new Wizard(page);
      const shot = async (name: string) => {
        await page.waitForTimeout(600);
        await page.screenshot({
          path: `test-results/screenshots/wizard-${colorScheme}-${width}-${name}.png`,
        });
      };
      await w.open(today);
      await shot('0-welcome');
      await w.button('Einrichten').click();
      await w.button('Weiter').click();
      await shot('1-balance-error');
      await w.type(page.locator('body'), '1500,5');
      await shot('1-balance');
      await w.next('Wann kommt dein Haupteinkommen?');
      await w.button('Weitere Einnahme').click();
      await w.button('Weiter').click();
      await shot('2-income');
      await page.getByTestId('income-income-x0').getByLabel('Entfernen').click();
      await w.amount(page.getByLabel('Netto pro Monat'), '2800');
      await w.next('Hast du Sparkonten?');
      await w.button('Sparkonto hinzufügen').click();
      await shot('3-savings');
      await w.next('Was geht regelmäßig ab?');
      const rent = page.getByTestId('expense-expense-0');
      await rent.getByRole('checkbox').first().check();
      await w.amount(rent.getByLabel('Betrag'), '900');
      await w.choose(rent.getByLabel('Tag'), `am ${dayOfMonth}.`);
      const tax = page.getByTestId('expense-expense-9');
      await tax.getByRole('checkbox').first().check();
      await w.amount(tax.getByLabel('Betrag'), '240');
      await tax.getByLabel('Monatlich auf ein Sparkonto zurücklegen').check();
      await w.button('Eigene Fixkosten').click();
      await w.button('Weiter').click();
      await shot('4-fixed-top');
      await tax.scrollIntoViewIfNeeded();
      await shot('4-fixed-reserve');
      await page.getByTestId('expense-expense-x2').getByLabel('Entfernen').click();
      await w.next('Hast du einen Dispo?');
      await page.getByLabel('Zinssatz p.a.').fill('abc');
      await w.amount(page.getByLabel('Dispolimit'), '1000');
      await page.getByRole('radio', { name: /engere Grenze/ }).click();
      await w.amount(page.getByLabel('Nicht tiefer als (Minus)'), '1500');
      await w.button('Weiter').click();
      await expect(page.getByTestId('limitError')).toBeVisible();
      await shot('5-overdraft-error');
      await w.amount(page.getByLabel('Nicht tiefer als (Minus)'), '500');
      await page.getByLabel('Zinssatz p.a.').fill('12,5');
      await shot('5-overdraft');
      await w.next('Wie viel brauchst du pro Tag?');
      await shot('6-living');
      await w.button('Weiter').click();
      const goals = page.getByRole('heading', { name: 'Hast du ein Ziel?' });
      if (await goals.isVisible()) {
        await page.locator('[data-testid^="onboardingGoalCheck-"]').first().click();
        await shot('7-goals');
        await w.button('Weiter').click();
      }
      const due = page.getByRole('heading', { name: 'Schon auf dem Konto?' });
      if (await due.isVisible()) {
        await shot('8-due');
        await w.button('Weiter').click();
      }
      await expect(page.getByTestId('previewToday')).toBeVisible();
      await shot('9-done');
    });
  }
}
