/*
 * Seeds a year of data, exports it as a JSON file, overwrites the database with a checking account
 * seed and imports the file again. shownData is the yardstick: it reads the forecast cards and the
 * history off the screen before the export, after the overwrite and after the import. The first
 * and last readings have to be equal, the middle one has to differ.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';
import { checkingAccount, seedDatabase, yearOfData } from './seed_database.mjs';
import type { Statement } from './seed_database.mjs';
import { navTab } from './navigation';
import { withoutPickers } from './file_pickers';

// A backup round trip on the built app with its real database file: export
// through the download link, replace the data, import through the file input.

const TODAY = ORDINARY_DAY;

test.beforeEach(({ page }) => fixClock(page, TODAY));

/** Children before their parents, so no reference is left dangling. */
const TABLES = [
  'settings',
  'goals',
  'expenses',
  'occurrence_overrides',
  'series_amounts',
  'series',
  'one_time_entries',
  'balance_checks',
  'accounts',
];
/**
 * Goes ahead of the new inserts in the same seedDatabase call, so no rows of the old plan remain
 * beside them.
 */
const wipe = (): Statement[] =>
  TABLES.map((table) => ({ sql: `DELETE FROM ${table}`, parameters: [] }));

const snackBar = (page: Page) => page.getByRole('alert');

/** What the forecast tab and the history show of the data. */
async function shownData(page: Page): Promise<{ forecast: string[]; history: string[] }> {
  await page.goto('/');
  await navTab(page, 'Prognose').click();
  const cards = page.locator('[data-testid^="month-"]');
  // allTextContents does not wait and returns an empty list when nothing is there yet, so a
  // visible first card has to come before it.
  await expect(cards.first()).toBeVisible();
  const forecast = await cards.allTextContents();
  await navTab(page, 'Mehr').click();
  await page.getByText('Verlauf', { exact: true }).click();
  const checks = page.getByRole('tabpanel', { name: 'Abgleiche' }).getByTestId('historyCheck');
  await expect(checks.first()).toBeVisible();
  const history = await checks.allTextContents();
  await page.getByRole('tab', { name: 'Ausgaben' }).click();
  const expenses = page.getByRole('tabpanel', { name: 'Ausgaben' });
  // Counted once the page has scrolled into place and its list has arrived.
  await expect(expenses).toBeInViewport({ ratio: 0.99 });
  const rows = expenses.getByTestId('historyExpense');
  // count does not wait either. A first row or the empty note shows that the list has arrived, so
  // a count of 0 is a real answer.
  await expect(rows.first().or(expenses.getByText('Noch keine Ausgaben erfasst'))).toBeVisible();
  const listed = await rows.count();
  history.push(...(await expenses.getByTestId('historyDay').allTextContents()), String(listed));
  // Leaves the history again: the test clicks exportBackup straight after the first reading,
  // without choosing a tab.
  await page.getByRole('button', { name: 'Zurück' }).click();
  return { forecast, history };
}

test('a backup exported and imported again brings back the same data', async ({
  page,
}, testInfo) => {
  const today = TODAY.number;
  await withoutPickers(page);
  await seedDatabase(page, yearOfData(today));
  const before = await shownData(page);

  // Listening starts before the click and is awaited after it; the event could otherwise be
  // missed. The file chooser below is handled the same way.
  const download = page.waitForEvent('download');
  await page.getByTestId('exportBackup').click();
  const file = await download;
  const date = TODAY.iso;
  expect(file.suggestedFilename()).toBe(`fennoriel-${date}.json`);
  await expect(snackBar(page)).toHaveText(`Gesichert als fennoriel-${date}.json`);
  const path = testInfo.outputPath('backup.json');
  await file.saveAs(path);

  await seedDatabase(page, [...wipe(), ...checkingAccount(today)]);
  const replaced = await shownData(page);
  // Without this difference the comparison at the end would pass even if the import did nothing.
  expect(replaced.forecast).not.toEqual(before.forecast);
  expect(replaced.history).not.toEqual(before.history);

  await navTab(page, 'Mehr').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('importBackup').click();
  await (await chooser).setFiles(path);
  const dialog = page.getByRole('dialog', { name: 'Sicherung einlesen?' });
  await expect(dialog).toContainText('enthält 2 Konten und 12 Serien.');
  await dialog.getByTestId('confirmImport').click();
  await expect(snackBar(page)).toHaveText('Sicherung eingelesen');

  expect(await shownData(page)).toEqual(before);
});
