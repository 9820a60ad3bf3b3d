// Start-up of the built app in Chromium at the phone's size: the median of
// several starts, from navigation until the first screen is shown (the
// overview's "Übersicht" heading; the wizard for an empty database), with an
// empty database, a year and a decade of data; and the JavaScript the page
// loads at start, after gzip. First as an installed app starts: each case has
// a browser profile of its own with its own database file, where one start
// installs the service worker, and every timed start after it loads the app
// from there, in a new tab, as a new day's start does. Then, as a second
// line, starts in a fresh throwaway context with nothing cached; for the
// empty database that is a first visit, with nothing stored either, and the
// JavaScript it loads until the first-run page is given as well.
//
// FENNORIEL_BENCH_BEFORE=<directory of another build> measures that build as
// well, interleaved with this one, on BENCH_BEFORE_PORT (default: one below
// BENCH_PORT). FENNORIEL_BENCH_BUILT=1 measures the build in
// FENNORIEL_BENCH_DIST as it is. RUNS sets the number of starts (7);
// FENNORIEL_BENCH_COLD=0 leaves out the starts with nothing cached.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { dayNumber, decadeOfData, seedDatabase, yearOfData } from '../e2e/seed_database.mjs';
import {
  BASE,
  DIST,
  PORT,
  build,
  launchBrowser,
  median,
  phoneContext,
  phoneProfile,
  startServer,
  stopServer,
} from './browser_harness.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const BEFORE = process.env.FENNORIEL_BENCH_BEFORE;
const BEFORE_PORT = Number(process.env.BENCH_BEFORE_PORT ?? PORT - 1);
const COLD = process.env.FENNORIEL_BENCH_COLD !== '0';

/** Gzipped sizes of the scripts the page loaded until its first screen, the database worker's aside. */
async function scriptsLoaded(page, dist) {
  const sources = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime < globalThis.__shownAt && /\.js$/.test(r.name))
      .map((r) => new URL(r.name).pathname)
      .filter((path) => !/database_worker|\/sw\.js|workbox/.test(path)),
  );
  return [...new Set(sources)].map((src) => ({
    src,
    gzip: gzipSync(readFileSync(join(dist, src.replace(/^\//, '')))).length,
  }));
}

/**
 * Runs in every document of the context: notes the moment the first screen is
 * in the page, the start screen gone — on "/" the overview's heading, on
 * "/einrichtung" the wizard.
 */
function recordShown() {
  const shown = () => {
    if (document.querySelector('[data-testid="startupVersion"]') !== null) return false;
    if (location.pathname === '/')
      return [...document.querySelectorAll('h1')].some((h) => h.textContent === 'Übersicht');
    if (location.pathname === '/einrichtung')
      return (document.getElementById('root')?.textContent ?? '').length > 0;
    return false;
  };
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    globalThis.__shownAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/** Milliseconds from the navigation's start until the first screen was shown at `path`. */
async function shownAt(page, path) {
  await page.goto('/', { waitUntil: 'commit' });
  const at = await page.waitForFunction(() => globalThis.__shownAt ?? false, undefined, {
    timeout: 60_000,
  });
  if (new URL(page.url()).pathname !== path) throw new Error(`started on ${page.url()}`);
  return await at.jsonValue();
}

/** Off the app, until its worker has let go of the file, so the next start does not wait for it as for another tab. */
async function leave(page) {
  await page.goto('/favicon.svg');
  await page.waitForFunction(
    async () =>
      !(await navigator.locks.query()).held.some((lock) => lock.name === 'fennoriel-database'),
    undefined,
    { polling: 50, timeout: 10_000 },
  );
}

/** A context with `seed` in its database and the service worker installed by one start. */
async function installedApp(base, seed, path) {
  const context = await phoneProfile(base);
  await context.addInitScript(recordShown);
  const page = context.pages()[0] ?? (await context.newPage());
  if (seed !== undefined) await seedDatabase(page, seed);
  await shownAt(page, path);
  // Active once its precache is filled; it serves the pages loaded from then on.
  await page.evaluate(() => navigator.serviceWorker.ready);
  return { context, page };
}

/**
 * One more start of an installed app, as its user starts it every day: in a
 * new tab, whose page gets a renderer process of its own with none of the
 * app's code compiled yet. (A start in the tab of the previous one would run
 * in that tab's process, which keeps the compiled scripts in memory.)
 */
async function installedStart(app, path) {
  const page = await app.context.newPage();
  await app.page.close();
  app.page = page;
  await leave(page);
  const ms = await shownAt(page, path);
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
    throw new Error('the service worker did not serve the start');
  return ms;
}

/**
 * A start in a fresh context with `seed` in its database and nothing cached;
 * without a seed, a first visit: nothing stored either. `dist` given, also the
 * scripts loaded until the first screen.
 */
async function coldStart(browser, base, seed, path, dist) {
  const context = await phoneContext(browser, base);
  await context.addInitScript(recordShown);
  try {
    const page = await context.newPage();
    if (seed !== undefined) await seedDatabase(page, seed);
    // Seeding loaded the database worker; start with nothing cached.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    const ms = await shownAt(page, path);
    return { ms, scripts: dist === undefined ? [] : await scriptsLoaded(page, dist) };
  } finally {
    await context.close();
  }
}

/** "12.3 KiB gzip in 2 files (largest: …)" */
function scriptSizes(scripts) {
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  const largest = [...scripts]
    .sort((x, y) => y.gzip - x.gzip)
    .slice(0, 3)
    .map((s) => `${s.src} ${(s.gzip / 1024).toFixed(1)} KiB`)
    .join(', ');
  return `${(total / 1024).toFixed(1)} KiB gzip in ${scripts.length} files (largest: ${largest})`;
}

const CASES = [
  { name: 'empty database', path: '/einrichtung', seed: () => undefined, firstVisit: true },
  { name: 'a year of data', path: '/', seed: () => yearOfData(dayNumber(new Date())) },
  { name: 'ten years of data', path: '/', seed: () => decadeOfData(dayNumber(new Date())) },
];

async function main() {
  if (process.env.FENNORIEL_BENCH_BUILT !== '1') build();
  const builds = [{ label: BEFORE === undefined ? '' : 'this build', dist: DIST, base: BASE }];
  if (BEFORE !== undefined)
    builds.push({ label: BEFORE, dist: BEFORE, base: `http://127.0.0.1:${BEFORE_PORT}` });
  const servers = [await startServer()];
  if (BEFORE !== undefined) servers.push(await startServer({ dist: BEFORE, port: BEFORE_PORT }));
  const browser = await launchBrowser();
  try {
    const seeds = CASES.map((c) => c.seed());
    const figures = builds.map(() => CASES.map(() => ({ cold: [], installed: [] })));
    const firstVisitScripts = builds.map(() => []);
    const apps = [];
    for (const b of builds)
      apps.push(await Promise.all(CASES.map((c, k) => installedApp(b.base, seeds[k], c.path))));
    // Builds and cases alternate, so that all meet the same machine state.
    for (let i = 0; i < RUNS; i += 1) {
      for (const [c, entry] of CASES.entries()) {
        for (const [k, b] of builds.entries()) {
          figures[k][c].installed.push(await installedStart(apps[k][c], entry.path));
          if (!COLD) continue;
          const cold = await coldStart(browser, b.base, seeds[c], entry.path, b.dist);
          figures[k][c].cold.push(cold.ms);
          if (entry.firstVisit) firstVisitScripts[k] = cold.scripts;
        }
      }
    }
    const ms = (v) => `${v.toFixed(0)} ms`;
    const line = (label, values) =>
      `  ${label.padEnd(34)}${ms(median(values)).padStart(8)}   (runs: ${values.map(ms).join(', ')})`;
    for (const [k, b] of builds.entries()) {
      console.log(
        `\nStart-up${b.label ? ` of ${b.label}` : ''} (median of ${RUNS}, navigation to the first screen: the overview's heading, or the wizard)`,
      );
      for (const [c, entry] of CASES.entries()) {
        console.log(line(`${entry.name}, service worker:`, figures[k][c].installed));
        const cold = entry.firstVisit ? 'first visit' : `${entry.name}, nothing cached`;
        if (COLD) console.log(line(`${cold}:`, figures[k][c].cold));
      }
      const scripts = await scriptsLoaded(apps[k][1].page, b.dist);
      console.log(`  JavaScript until the first screen (a year of data): ${scriptSizes(scripts)}`);
      if (COLD)
        console.log(
          `  JavaScript until the first screen (first visit, nothing stored): ${scriptSizes(firstVisitScripts[k])}`,
        );
    }
    for (const app of apps.flat()) await app.context.close();
  } finally {
    await browser.close();
    for (const server of servers) stopServer(server);
  }
}

await main();
