/*
 * Loads the app and fails on console errors or uncaught exceptions; both listeners are attached
 * before the navigation because Playwright does not replay earlier events.
 */
import { expect, test } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';

test.beforeEach(({ page }) => fixClock(page, ORDINARY_DAY));

test('the built app renders without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await expect(page.getByText('Fennoriel').first()).toBeVisible();
  expect(errors).toEqual([]);
});
