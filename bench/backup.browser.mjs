// Export and import of a decade's backup in the built app in Chromium: the
// median of several runs, from the tap until the snack bar says it is done.
// The browser runs on a profile directory of its own, as the installed app does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dayNumber, decadeOfData, seedDatabase } from '../e2e/seed_database.mjs';
import { BASE, build, median, phoneProfile, startServer } from './browser_harness.mjs';

const RUNS = Number(process.env.RUNS ?? 7);

/**
 * Milliseconds from the tap (pointer down) until a frame shows the snack bar
 * with `done`, both taken inside the page: the poll of a locator would add
 * its own interval, up to half a second on a long wait.
 */
async function timed(page, tap, done) {
  await page.evaluate((text) => {
    const shows = () =>
      [...document.querySelectorAll('[role="alert"]')].some((e) => e.textContent.includes(text));
    window.benchTiming = new Promise((resolve) => {
      let tapped;
      document.addEventListener('pointerdown', () => (tapped ??= performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (tapped === undefined || !shows()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - tapped));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, done);
  await tap();
  const ms = await page.evaluate(() => window.benchTiming);
  // The snack bar leaves before the next run (looked for in the DOM: a closing dialog hides it from roles).
  await page
    .locator('[role="alert"]')
    .filter({ hasText: done })
    .waitFor({ state: 'detached', timeout: 60_000 });
  return ms;
}

async function main() {
  // A build already made (FENNORIEL_BENCH_DIST) can be measured as it is, for a before and after.
  if (process.env.FENNORIEL_BENCH_BUILT !== '1') build();
  const server = await startServer();
  const dir = mkdtempSync(join(tmpdir(), 'fennoriel-bench-'));
  const context = await phoneProfile(BASE, { acceptDownloads: true });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // Phones offer no file system pickers: a download link and a file input.
    await page.addInitScript(() => {
      for (const target of [window, Window.prototype]) {
        delete target.showSaveFilePicker;
        delete target.showOpenFilePicker;
      }
    });
    await seedDatabase(page, decadeOfData(dayNumber(new Date())));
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
  } finally {
    await context.close();
    process.kill(-server.pid);
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
