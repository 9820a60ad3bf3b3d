/*
 * Seeds a plan, opens the screens that carry a floating button and compares on-screen rectangles
 * once each is scrolled to its end. Both tests hand a button label and a content locator to
 * expectNothingUnder, which scrolls first and measures afterwards, because the rectangles are
 * relative to the viewport. Before each such call a test waits for an element of the screen to
 * show: the overlaps are read once, without a retry, so content drawn later would go unmeasured.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';
import {
  checkingAccount,
  dayOfMonth,
  monthlySeries,
  seedDatabase,
  yearOfData,
} from './seed_database.mjs';
import { navTab } from './navigation';

// The floating buttons ("Ausgabe", "Neu", "Sparkonto") on a narrow phone: at
// the end of a scroll nothing to read or tap lies under them.

const today = ORDINARY_DAY.number;

test.use({ viewport: { width: 320, height: 640 } });
test.beforeEach(({ page }) => fixClock(page, ORDINARY_DAY));

/** Scrolls the scroll area that holds `inside` to its very end, and waits until it is there. */
async function scrollToEnd(inside: Locator): Promise<void> {
  await inside.evaluate(async (element) => {
    let area: Element | null = element;
    // The climb starts at the element itself, which may be its own scroll area. An ancestor counts
    // only if its style allows scrolling and its content is taller than its box; if none does,
    // area ends as null and the document scrolls.
    while (area !== null) {
      const { overflowY } = getComputedStyle(area);
      if ((overflowY === 'auto' || overflowY === 'scroll') && area.scrollHeight > area.clientHeight)
        break;
      area = area.parentElement;
    }
    const scroller = area ?? document.scrollingElement!;
    scroller.scrollTop = scroller.scrollHeight;
    // The inner callback runs one frame after the outer, so the scroll has been rendered once
    // before anything is measured.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/**
 * The texts and controls in `area` that overlap `button`: elements with text
 * of their own, and anything a finger taps.
 */
async function coveredBy(button: Locator, area: Locator): Promise<string[]> {
  const fabHandle = await button.elementHandle();
  return area.evaluate((root, fab) => {
    const box = fab!.getBoundingClientRect();
    const tappable = 'button, input, a[href], [role="button"], [role="checkbox"], [role="switch"]';
    const covered: string[] = [];
    for (const element of root.querySelectorAll('*')) {
      // The button's own children and its ancestors overlap it by nature and would be reported
      // every time.
      if (fab!.contains(element) || element.contains(fab!)) continue;
      // Only direct text nodes count: a wrapper whose words sit in its children is skipped, or its
      // large box would be a false hit.
      const ownText = [...element.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!ownText && !element.matches(tappable)) continue;
      const r = element.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Strict comparisons let edges touch: an element whose bottom is 560 passes above a button
      // whose top is 560.
      const overlaps =
        r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
      // A control without text, such as an icon button, is listed by its tag name, so the failed
      // comparison with [] still shows what was hit.
      if (overlaps) covered.push(element.textContent!.trim().slice(0, 40) || element.tagName);
    }
    return covered;
  }, fabHandle);
}

async function expectNothingUnder(page: Page, label: string, area: Locator): Promise<void> {
  const fab = page.getByRole('button', { name: label, exact: true });
  await expect(fab).toBeVisible();
  await scrollToEnd(area);
  expect(await coveredBy(fab, area)).toEqual([]);
}

test('the overview, the planning tabs and the savings accounts end with room for their button', async ({
  page,
}) => {
  await seedDatabase(page, yearOfData(today));
  await page.goto('/');
  const overview = page.getByTestId('overviewList');
  await expect(overview.getByTestId('nextItems')).toBeVisible();
  await expectNothingUnder(page, 'Ausgabe', overview);

  await navTab(page, 'Planung').click();
  // A locator is resolved anew at each use, so this one serves all three planning tabs.
  const panel = page.getByRole('tabpanel');
  await expect(page.getByTestId('monthlySums')).toBeVisible();
  await expectNothingUnder(page, 'Neu', panel);
  await page.getByRole('tab', { name: 'Einmalig' }).click();
  await expect(panel.locator('[data-testid^="oneTime-"]').first()).toBeVisible();
  await expectNothingUnder(page, 'Neu', panel);
  await page.getByRole('tab', { name: 'Ziele' }).click();
  await expect(page.getByTestId('suggestionsSection')).toBeVisible();
  await expectNothingUnder(page, 'Neu', panel);

  await navTab(page, 'Mehr').click();
  await page.getByRole('button', { name: /^Sparkonten/ }).click();
  const savings = page.getByRole('dialog').last();
  await expect(savings.getByTestId('savingsBalance-Tagesgeld')).toBeVisible();
  await expectNothingUnder(page, 'Sparkonto', savings);
});

test('the check-in list ends with the split’s other expense clear of the button', async ({
  page,
}) => {
  // Five days back puts the electricity's date of two days ago inside its series; the insurance
  // falls two days ahead.
  const start = today - 5;
  await seedDatabase(page, [
    ...checkingAccount(start),
    ...monthlySeries({
      id: 'strom',
      name: 'Strom',
      dayOfMonth: dayOfMonth(today - 2),
      start,
      amount: -2_000,
    }),
    ...monthlySeries({
      id: 'insurance',
      name: 'Versicherung',
      dayOfMonth: dayOfMonth(today + 2),
      start,
      amount: -5_000,
    }),
  ]);
  await page.goto('/');
  await navTab(page, 'Erfassen').click();
  await page.getByTestId('enteredBalanceEdit').click();
  const sheet = page.locator('.MuiDrawer-root').last();
  for (const key of '1100') await sheet.getByRole('button', { name: key, exact: true }).click();
  await sheet.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(sheet).toBeHidden();
  const list = page.getByTestId('checkInList');
  await expect(list.getByTestId('splitOtherAmount')).toBeVisible();
  await expectNothingUnder(page, 'Ausgabe', list);
});
