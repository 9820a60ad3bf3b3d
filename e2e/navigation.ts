import type { Locator, Page } from '@playwright/test';

/** A tab of the app's bottom navigation, by its label ("Planung"). */
export function navTab(page: Page, label: string): Locator {
  return page.getByRole('navigation').getByRole('button', { name: label });
}
