import { expect, test } from '@playwright/test';

// The first screen's fonts come from the page's preload links, each fetched
// once, before the app has drawn anything with them.

test('the first screen’s Roboto weights are preloaded and used from the preload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.getByTestId('startupVersion')).toHaveCount(0);
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return performance
      .getEntriesByType('resource')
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
