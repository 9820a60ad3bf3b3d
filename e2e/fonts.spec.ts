import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';
import { checkingAccount, seedDatabase } from './seed_database.mjs';

// The first screen's fonts come from preload links, each fetched once,
// before the app has drawn anything with them: the page's own for the
// weights every first screen draws with, the start script's for the title's
// weight where a start with data shows the overview.

test.beforeEach(({ page }) => fixClock(page, ORDINARY_DAY));

/** The Roboto files the page fetched, each with what asked for it, once the first screen is drawn. */
async function fontsFetched(page: Page) {
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.getByTestId('startupVersion')).toHaveCount(0);
  return page.evaluate(async () => {
    await document.fonts.ready;
    // The page's fixed clock lists no entries on `performance`; an observer sees the browser's own.
    const entries = await new Promise<PerformanceEntryList>((resolve) =>
      new PerformanceObserver((list, observer) => {
        observer.disconnect();
        resolve(list.getEntries());
      }).observe({ type: 'resource', buffered: true }),
    );
    return entries
      .filter((e) => e.name.endsWith('.woff2'))
      .map((e) => ({
        weight: /roboto-latin-(\d+)-normal/.exec(e.name)?.[1],
        by: (e as PerformanceResourceTiming).initiatorType,
      }));
  });
}

test('a start with data preloads the Roboto weights of its first screen and uses them from the preload', async ({
  page,
}) => {
  await seedDatabase(page, checkingAccount(ORDINARY_DAY.number));
  await page.goto('/');
  const fonts = await fontsFetched(page);
  for (const weight of ['400', '500', '900']) {
    expect(fonts.filter((f) => f.weight === weight)).toEqual([{ weight, by: 'link' }]);
  }
});

test('a first visit preloads only the weights of the first-run page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Einrichten' })).toBeVisible();
  const fonts = await fontsFetched(page);
  for (const weight of ['400', '500']) {
    expect(fonts.filter((f) => f.weight === weight)).toEqual([{ weight, by: 'link' }]);
  }
  expect(fonts.filter((f) => f.weight === '900')).toEqual([]);
});
