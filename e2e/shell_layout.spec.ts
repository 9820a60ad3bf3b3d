import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';
import { checkingAccount, seedDatabase } from './seed_database.mjs';
import { navTab } from './navigation';

// The tab bar and the screens on the narrowest phones and the common ones:
// nothing may pan sideways, and every tab label stays whole.

const TODAY = ORDINARY_DAY;

test.beforeEach(({ page }) => fixClock(page, TODAY));

const TABS = [
  ['Übersicht', /\/$/],
  ['Erfassen', /\/anchecken$/],
  ['Planung', /\/planung$/],
  ['Prognose', /\/prognose$/],
  ['Mehr', /\/einstellungen$/],
] as const;

/**
 * How far the page is wider than the phone's screen, and how far the view is
 * panned sideways. On a phone the layout viewport grows to fit wide content
 * (so `innerWidth` grows with it), while the visual viewport keeps the
 * screen's width and pans.
 */
const sideways = (page: Page, width: number) =>
  page.evaluate((width) => {
    const root = document.documentElement;
    return {
      overflow: Math.max(root.scrollWidth, document.body.scrollWidth, window.innerWidth) - width,
      panned: window.scrollX + (window.visualViewport?.pageLeft ?? 0),
    };
  }, width);

for (const width of [320, 360, 390]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('the tab bar fits: five equal tabs, labels whole, tall enough to tap', async ({
      page,
    }) => {
      await seedDatabase(page, checkingAccount(TODAY.number));
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Übersicht' })).toBeVisible();
      expect(await sideways(page, width)).toEqual({ overflow: 0, panned: 0 });

      const widths: number[] = [];
      for (const [label] of TABS) {
        const button = await navTab(page, label).boundingBox();
        const text = await navTab(page, label).getByText(label, { exact: true }).boundingBox();
        if (button === null || text === null) throw new Error(`tab ${label} not laid out`);
        widths.push(button.width);
        expect(button.height, label).toBeGreaterThanOrEqual(48);
        expect(button.x, label).toBeGreaterThanOrEqual(0);
        expect(button.x + button.width, label).toBeLessThanOrEqual(width);
        // Inside its button, so the button clips none of it.
        expect(text.x, label).toBeGreaterThanOrEqual(button.x);
        expect(text.x + text.width, label).toBeLessThanOrEqual(button.x + button.width);
      }
      for (const w of widths) expect(w).toBeCloseTo(width / TABS.length, 0);
    });

    test('tapping each tab leaves the page unscrolled sideways', async ({ page }) => {
      await seedDatabase(page, checkingAccount(TODAY.number));
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Übersicht' })).toBeVisible();
      for (const [label, url] of [...TABS.slice(1), TABS[0]]) {
        await navTab(page, label).tap();
        await expect(page).toHaveURL(url);
        await expect(navTab(page, label)).toHaveClass(/Mui-selected/);
        expect(await sideways(page, width), label).toEqual({ overflow: 0, panned: 0 });
      }
    });

    test('the first-run wizard fits', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Einrichten' })).toBeVisible();
      expect(await sideways(page, width)).toEqual({ overflow: 0, panned: 0 });
    });
  });
}
