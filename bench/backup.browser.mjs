// Export and import of a decade's backup in the built app in Chromium: the
// median of several runs, from the tap until the snack bar says it is done.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decadeOfData, seedDatabase } from '../e2e/seed_database.mjs';
import { BASE, build, launchBrowser, median, startServer } from './browser_harness.mjs';

const RUNS = Number(process.env.RUNS ?? 5);

/** Milliseconds from the tap until the snack bar shows `done`, measured inside the page. */
async function timed(page, tap, done) {
  const started = await page.evaluate(() => performance.now());
  await tap();
  const alert = page.getByRole('alert').filter({ hasText: done });
  await alert.waitFor({ timeout: 60_000 });
  const ended = await page.evaluate(() => performance.now());
  // The snack bar leaves before the next run.
  await alert.waitFor({ state: 'detached', timeout: 60_000 });
  return ended - started;
}

async function main() {
  // A build already made (FENNORIEL_BENCH_DIST) can be measured as it is, for a before and after.
  if (process.env.FENNORIEL_BENCH_BUILT !== '1') build();
  const server = await startServer();
  const browser = await launchBrowser();
  const dir = mkdtempSync(join(tmpdir(), 'fennoriel-bench-'));
  try {
    const context = await browser.newContext({
      baseURL: BASE,
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
      timezoneId: 'Europe/Berlin',
      acceptDownloads: true,
    });
    const page = await context.newPage();
    // Phones offer no file system pickers: a download link and a file input.
    await page.addInitScript(() => {
      for (const target of [window, Window.prototype]) {
        delete target.showSaveFilePicker;
        delete target.showOpenFilePicker;
      }
    });
    await seedDatabase(page, decadeOfData());
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: 'Mehr' }).click();
    const exports = [];
    const imports = [];
    let file;
    for (let i = 0; i < RUNS; i += 1) {
      const download = page.waitForEvent('download');
      exports.push(
        await timed(page, () => page.getByTestId('exportBackup').click(), 'Gesichert als'),
      );
      file = join(dir, 'backup.json');
      await (await download).saveAs(file);
    }
    for (let i = 0; i < RUNS; i += 1) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('importBackup').click();
      await (await chooser).setFiles(file);
      const confirm = page.getByRole('dialog', { name: 'Sicherung einlesen?' });
      imports.push(
        await timed(
          page,
          () => confirm.getByTestId('confirmImport').click(),
          'Sicherung eingelesen',
        ),
      );
    }
    const ms = (v) => `${v.toFixed(0)} ms`;
    console.log(`\nBackup of a decade (median of ${RUNS}, tap to snack bar)`);
    console.log(`  export:  ${ms(median(exports))}   (runs: ${exports.map(ms).join(', ')})`);
    console.log(`  import:  ${ms(median(imports))}   (runs: ${imports.map(ms).join(', ')})`);
    await context.close();
  } finally {
    await browser.close();
    process.kill(-server.pid);
  }
}

await main();
