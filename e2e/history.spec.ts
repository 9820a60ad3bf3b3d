import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';
import { seedDatabase, yearOfData } from './seed_database.mjs';

// The history on the built app: its two tabs change by a tap and by a swipe.

const TODAY = ORDINARY_DAY;

test.beforeEach(({ page }) => fixClock(page, TODAY));

/** A horizontal touch drag across the page at height `y`, from `from` to `to`. */
async function swipe(page: Page, y: number, from: number, to: number): Promise<void> {
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  const step = from < to ? 20 : -20;
  for (let x = from + step; from < to ? x <= to : x >= to; x += step) await touch('touchMove', x);
  await touch('touchEnd', to);
}

const selected = (page: Page, name: string) =>
  expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');

test('the history’s tabs change by a swipe and by a tap', async ({ page }) => {
  await seedDatabase(page, yearOfData(TODAY.number));
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr' }).click();
  await page.getByText('Verlauf', { exact: true }).click();
  await expect(page.getByTestId('historyCheck').first()).toBeVisible();
  await selected(page, 'Abgleiche');

  await swipe(page, 500, 330, 60);
  await selected(page, 'Ausgaben');
  await expect(page.getByRole('tabpanel', { name: 'Ausgaben' })).toBeInViewport();
  await swipe(page, 500, 60, 330);
  await selected(page, 'Abgleiche');

  await page.getByRole('tab', { name: 'Ausgaben' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Ausgaben' })).toBeInViewport({ ratio: 0.99 });
});
