// The overview on the built app with a year of data, in Chromium: cold start
// until its first figure, and a quick-entry save from its "Ausgabe" button
// until the figure has taken the new amount; medians of several runs. One
// more save runs under a Playwright trace (test-results/overview-quick-entry-trace.zip).
// Each run has a browser profile of its own, as the installed app does.
import { dayNumber, seedDatabase, yearOfData } from '../e2e/seed_database.mjs';
import { build, median, phoneProfile, startServer } from './browser_harness.mjs';

const RUNS = 7;
const TRACE = 'test-results/overview-quick-entry-trace.zip';

/**
 * A fresh browser profile, as the installed app runs on, with a year of data:
 * ms from navigation until the overview's first figure.
 */
async function overviewPage() {
  const context = await phoneProfile();
  const page = context.pages()[0] ?? (await context.newPage());
  await seedDatabase(page, yearOfData(dayNumber(new Date())));
  // Seeding loaded the database worker; start with nothing cached.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.goto('/', { waitUntil: 'commit' });
  const shownAt = await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="remainingToday"], [data-testid="shortfall"]') !== null
        ? performance.now()
        : false,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return { context, page, firstFigure: await shownAt.jsonValue() };
}

/**
 * One expense of 1,00 € from the overview's "Ausgabe" button: ms from the
 * tap on "Hinzufügen" until the overview's figure has taken the new amount
 * (its count toward it starts there). Ends back on the overview.
 */
async function quickEntrySave(page) {
  await page
    .locator('[data-branch="/"]')
    .getByRole('button', { name: 'Ausgabe', exact: true })
    .click();
  const sheet = page.getByRole('presentation').last();
  await sheet.getByRole('button', { name: '1', exact: true }).click();
  const add = sheet.getByRole('button', { name: 'Hinzufügen' });
  await add.waitFor();
  await page.evaluate(() => {
    const figure = document.querySelector('[data-testid="remainingToday"]');
    const before = figure.getAttribute('data-amount');
    window.__saved = new Promise((resolve) => {
      let tapped;
      document.addEventListener(
        'click',
        (event) => {
          if (event.target.closest('button')?.textContent === 'Hinzufügen')
            tapped = performance.now();
        },
        { capture: true, once: true },
      );
      new MutationObserver((_, observer) => {
        if (figure.getAttribute('data-amount') === before) return;
        observer.disconnect();
        resolve(performance.now() - tapped);
      }).observe(figure, { attributes: true, attributeFilter: ['data-amount'] });
    });
  });
  await add.click();
  const ms = await page.evaluate(() => window.__saved);
  await page.waitForURL(/\/anchecken$/);
  await page.getByRole('navigation').getByRole('button', { name: 'Übersicht' }).click();
  return ms;
}

async function main() {
  build();
  const server = await startServer();
  try {
    const firstFigure = [];
    const saves = [];
    for (let i = 0; i < RUNS; i += 1) {
      const { context, firstFigure: ms } = await overviewPage();
      firstFigure.push(ms);
      await context.close();
    }
    const { context, page } = await overviewPage();
    await quickEntrySave(page); // the sheet's code loads on first use
    for (let i = 0; i < RUNS; i += 1) saves.push(await quickEntrySave(page));
    // Tracing slows the page, so the traced save is not among the figures.
    await context.tracing.start({ screenshots: true, snapshots: true });
    await quickEntrySave(page);
    await context.tracing.stop({ path: TRACE });
    await context.close();
    const ms = (v) => `${v.toFixed(0)} ms`;
    console.log(`\nOverview with a year of data (median of ${RUNS})`);
    console.log(
      `  cold start to first figure:      ${ms(median(firstFigure))}   (runs: ${firstFigure.map(ms).join(', ')})`,
    );
    console.log(
      `  quick-entry save to new figure:  ${ms(median(saves))}   (runs: ${saves.map(ms).join(', ')}; trace ${TRACE})`,
    );
  } finally {
    process.kill(-server.pid);
  }
}

await main();
