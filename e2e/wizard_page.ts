import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { fixClock } from './clock';
import type { TestDay } from './clock';

/** The wizard, driven by role, label and key as a user would tap it. */
export class Wizard {
  constructor(readonly page: Page) {}

  /** Opens the app on an empty database, with the page's clock on `day`. */
  async open(day: TestDay): Promise<void> {
    await fixClock(this.page, day);
    await this.page.goto('/');
    await expect(this.button('Einrichten')).toBeVisible();
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  heading(name: string | RegExp): Locator {
    return this.page.getByRole('heading', { name });
  }

  async next(expectedHeading: string | RegExp): Promise<void> {
    await this.button('Weiter').click();
    await expect(this.heading(expectedHeading)).toBeVisible();
  }

  /** Types digits ("1500" or "12,50") on a keypad inside `scope`. */
  async type(scope: Locator, digits: string): Promise<void> {
    for (const key of digits) {
      await scope.getByRole('button', { name: key, exact: true }).click();
    }
  }

  /** Opens the amount field and enters the amount in its sheet. */
  async amount(field: Locator, digits: string): Promise<void> {
    await field.click();
    const sheet = this.page.locator('.MuiDrawer-paper');
    await expect(sheet).toBeVisible();
    await this.type(sheet, digits);
    await sheet.getByRole('button', { name: 'Übernehmen' }).click();
    await expect(sheet).toHaveCount(0);
  }

  async choose(field: Locator, option: string): Promise<void> {
    await field.click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
    await expect(this.page.getByRole('listbox')).toHaveCount(0);
  }
}
