/*
 * Tries two writes, an expense and the import of a backup, while the origin may store no more than
 * it already does, and repeats each with the quota given back. Both tests take the same path: open
 * a DevTools session, which Chromium alone offers, shrink the quota, act, check the message and
 * the untouched data, lift the limit and act again. The page must be loaded and the database in
 * use before the quota is measured, which is why the shared set-up waits for the overview's
 * button.
 */
import { expect, test } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';
import { checkingAccount, seedDatabase } from './seed_database.mjs';
import { navTab } from './navigation';
import { withoutPickers } from './file_pickers';

// A device whose storage is full, played by shrinking the origin's quota to
// what it already uses: the database file cannot grow, every refused write
// says so in German, nothing half-written stays behind, and the same action
// succeeds once the quota is back.

const TODAY = ORDINARY_DAY.number;
const FULL =
  'Der Speicher des Geräts ist voll oder nicht erreichbar – nichts wurde gespeichert. ' +
  'Gib Speicher frei und versuche es noch einmal.';
const IMPORT_FULL =
  'Der Speicher des Geräts ist voll oder nicht erreichbar – die Sicherung wurde nicht eingelesen, ' +
  'deine bisherigen Daten sind unverändert. Gib Speicher frei und versuche es noch einmal.';

/** The quota shrunk to the origin's present use, or given back with `undefined`. */
async function limitQuota(page: Page, cdp: CDPSession, full: boolean): Promise<void> {
  // The quota belongs to an origin, which is taken from the page's address, so the page must
  // already be on the app.
  const origin = new URL(page.url()).origin;
  if (!full) {
    // Sending the command without a size removes the override, which gives the browser's own quota
    // back.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  // With the quota equal to the present use there is no room for growth, while what is stored
  // stays readable.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
}

/** A backup of one account with many expenses: more than the file can take in without growing. */
function largeBackup(): string {
  // The days run from today back to 59 days ago, as i % 60 is at most 59, so each lies after the
  // start of tracking 60 days ago. The amounts run from -100 to -2099, and the index keeps the ids
  // distinct.
  const expenses = Array.from({ length: 2000 }, (_, i) => ({
    id: `e${i}`,
    account_id: 'giro',
    day: TODAY - (i % 60),
    amount: -100 - i,
    note: `Einkauf Nummer ${i} mit einer längeren Notiz, damit die Datei wächst`,
  }));
  return JSON.stringify({
    format: 'fennoriel-backup',
    formatVersion: 1,
    schemaVersion: 9,
    tables: {
      accounts: [{ id: 'giro', name: 'Girokonto', tracking_start: TODAY - 60, overdraft_limit: 0 }],
      balance_checks: [
        { id: 'c0', account_id: 'giro', day: TODAY - 60, balance: 900000, expected: 900000 },
      ],
      expenses,
    },
  });
}

test.beforeEach(async ({ page }) => {
  await fixClock(page, ORDINARY_DAY);
  await withoutPickers(page);
  await seedDatabase(page, checkingAccount(TODAY));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Ausgabe' })).toBeVisible();
});

test('an expense refused by a full storage says so, and goes in once there is space', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await limitQuota(page, cdp, true);

  await page.getByRole('button', { name: 'Ausgabe' }).click();
  // The sheet was opened last, so it is the last such layer in the document; the keys are looked
  // up inside it.
  const sheet = page.getByRole('presentation').last();
  for (const key of ['1', '2']) await sheet.getByRole('button', { name: key, exact: true }).click();
  const add = sheet.getByRole('button', { name: 'Hinzufügen' });
  await add.click();
  await expect(page.getByText(FULL, { exact: true })).toBeVisible();
  // The sheet stays with what was typed; the app goes on.
  await expect(sheet.getByTestId('amountDisplay')).toHaveText('−\u00a012\u00a0€');
  // The button must be usable again, because the second try clicks it without opening the sheet or
  // typing anew.
  await expect(add).toBeEnabled();

  await limitQuota(page, cdp, false);
  await add.click();
  await expect(page).toHaveURL(/\/anchecken$/);
  const checkIn = page.locator('[data-branch="/anchecken"]');
  // One expense after two clicks: had the refused try left a row behind, the count would be 2 and
  // the sum -24,00 €.
  await expect(checkIn.getByTestId('expensesSummary')).toContainText('Erfasste Ausgaben (1)');
  await expect(checkIn.getByTestId('expensesSum')).toHaveText('-12,00\u00a0€');
});

test('an import refused by a full storage leaves the old data, and goes in once there is space', async ({
  page,
}, testInfo) => {
  const path = testInfo.outputPath('backup.json');
  const { writeFile } = await import('node:fs/promises');
  await writeFile(path, largeBackup());
  const cdp = await page.context().newCDPSession(page);
  // Runs the import up to its confirmation and leaves the outcome to the caller, as it is refused
  // the first time and accepted the second.
  const importFile = async () => {
    await navTab(page, 'Mehr').click();
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event; awaited here, it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('importBackup').click();
    await (await chooser).setFiles(path);
    await page
      .getByRole('dialog', { name: 'Sicherung einlesen?' })
      .getByTestId('confirmImport')
      .click();
  };

  await limitQuota(page, cdp, true);
  await importFile();
  const refused = page.getByRole('dialog', { name: 'Sicherung nicht eingelesen' });
  await expect(refused.getByTestId('importError')).toHaveText(IMPORT_FULL);
  await refused.getByRole('button').last().click();
  await expect(refused).toHaveCount(0);
  await navTab(page, 'Erfassen').click();
  const checkIn = page.locator('[data-branch="/anchecken"]');
  // The refusal is all or nothing: none of the backup's 2000 expenses is in, and the seeded
  // account still shows its own balance check.
  await expect(checkIn.getByTestId('expensesSummary')).toContainText('Keine erfassten Ausgaben');
  await expect(checkIn.getByTestId('expensesSummary')).toContainText('Abgleich am Mi., 18.3.');

  await limitQuota(page, cdp, false);
  await importFile();
  await expect(page.getByText('Sicherung eingelesen', { exact: true })).toBeVisible();
  await navTab(page, 'Erfassen').click();
  // The full count shows that the second try brought in the whole backup.
  await expect(checkIn.getByTestId('expensesSummary')).toContainText('Erfasste Ausgaben (2000)');
});
