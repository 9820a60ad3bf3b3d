import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

// The database worker on its real file in the browser's private storage,
// through the test page e2e-harness.html. The harness is not the app and reads
// no day, so these tests leave the browser's clock alone.

const HARNESS = '/e2e-harness.html';

interface Harness {
  put(key: string, value: string): Promise<void>;
  get(key: string): Promise<string | null>;
  schema(): Promise<{ version: unknown; tables: unknown[] }>;
}

const put = (page: Page, key: string, value: string) =>
  page.evaluate(
    ([k, v]) => (globalThis as unknown as { databaseHarness: Harness }).databaseHarness.put(k, v),
    [key, value] as const,
  );
const get = (page: Page, key: string) =>
  page.evaluate(
    (k) => (globalThis as unknown as { databaseHarness: Harness }).databaseHarness.get(k),
    key,
  );

async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await page.waitForFunction(() => 'databaseHarness' in globalThis);
}

test('creates the schema and keeps data across a page reload', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openHarness(page);
  expect(
    await page.evaluate(() =>
      (globalThis as unknown as { databaseHarness: Harness }).databaseHarness.schema(),
    ),
  ).toEqual({
    version: 9,
    tables: [
      'accounts',
      'balance_checks',
      'one_time_entries',
      'series',
      'series_amounts',
      'occurrence_overrides',
      'expenses',
      'settings',
      'goals',
    ],
  });
  await put(page, 'budgetPeriod', 'untilMonthEnd');
  await expect(page.locator('#status')).toHaveAttribute('data-status', 'ready');

  await page.reload();
  await page.waitForFunction(() => 'databaseHarness' in globalThis);
  expect(await get(page, 'budgetPeriod')).toBe('untilMonthEnd');
  expect(errors).toEqual([]);
});

test('keeps data across a browser restart', async ({ baseURL }, testInfo) => {
  const profile = mkdtempSync(join(tmpdir(), 'fennoriel-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      ...(testInfo.project.use.launchOptions ?? {}),
      baseURL: baseURL!,
    });
  try {
    const first = await launch();
    const page = first.pages()[0] ?? (await first.newPage());
    await openHarness(page);
    await put(page, 'horizonMonths', '24');
    await first.close();

    const second = await launch();
    const again = second.pages()[0] ?? (await second.newPage());
    await openHarness(again);
    expect(await get(again, 'horizonMonths')).toBe('24');
    await second.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second tab waits, says so, and takes over when the first one closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await openHarness(first);
  await put(first, 'hiddenEntries', 'a,b');

  const second = await context.newPage();
  await openHarness(second);
  await expect(second.locator('#status')).toHaveText(
    'Die App ist schon in einem anderen Tab geöffnet.',
  );
  await expect(second.locator('#status')).toHaveAttribute('data-status', 'waitingForOtherTab');
  // Its statement waits instead of failing or touching the file: still unanswered once the
  // first tab has written and read again, it then reads what the first tab wrote last.
  let answered = false;
  const pending = get(second, 'hiddenEntries').finally(() => (answered = true));
  await put(first, 'hiddenEntries', 'a,b,c');
  expect(await get(first, 'hiddenEntries')).toBe('a,b,c');
  expect(answered).toBe(false);

  await first.close();
  expect(await pending).toBe('a,b,c');
  await expect(second.locator('#status')).toHaveAttribute('data-status', 'ready');
  await put(second, 'hiddenEntries', 'c');
  expect(await get(second, 'hiddenEntries')).toBe('c');
});
