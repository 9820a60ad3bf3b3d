import { expect, test } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';

// The first screen's fonts come from the page's preload links, each fetched
// once, before the app has drawn anything with them.

test.beforeEach(({ page }) => fixClock(page, ORDINARY_DAY));

test('the first screen’s Roboto weights are preloaded and used from the preload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.getByTestId('startupVersion')).toHaveCount(0);
  const fonts = await page.evaluate(async () => {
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
  for (const weight of ['400', '500', '900']) {
    expect(fonts.filter((f) => f.weight === weight)).toEqual([{ weight, by: 'link' }]);
  }
});
