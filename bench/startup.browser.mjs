// Start-up of the built app in Chromium: the median of several cold starts,
// from navigation until the first route's content is shown, with an empty
// database, with a year of data and with a decade; and the JavaScript the page loads at
// start, after gzip.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decadeOfData, seedDatabase, yearOfData } from '../e2e/seed_database.mjs';
import {
  DIST,
  build,
  launchBrowser,
  median,
  phoneContext,
  startServer,
} from './browser_harness.mjs';

const RUNS = 7;

/** Gzipped sizes of the scripts index.html loads at start: the entry and what it preloads. */
function initialScripts() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  return [...new Set(sources)].map((src) => ({
    src,
    gzip: gzipSync(readFileSync(join(DIST, src.replace(/^\//, '')))).length,
  }));
}

/**
 * One cold start in a fresh context (no service worker, no cache, its own
 * database file): milliseconds from the navigation's start until the app
 * shows `path` with its screen, the start screen gone.
 */
async function coldStart(browser, seed, path) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    if (seed !== undefined) await seedDatabase(page, seed);
    // Seeding loaded the database worker; start with nothing cached.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.goto('/', { waitUntil: 'commit' });
    const shownAt = await page.waitForFunction(
      (expected) => {
        const root = document.getElementById('root');
        const shown =
          location.pathname === expected &&
          document.querySelector('[data-testid="startupVersion"]') === null &&
          (root?.textContent ?? '').length > 0;
        return shown ? performance.now() : false;
      },
      path,
      { polling: 'raf', timeout: 60_000 },
    );
    return await shownAt.jsonValue();
  } finally {
    await context.close();
  }
}

async function main() {
  build();
  const scripts = initialScripts();
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const year = yearOfData();
    const empty = [];
    const full = [];
    const decade = decadeOfData();
    const tenYears = [];
    // Warm the server's file cache once, then alternate so both cases meet the same machine state.
    await coldStart(browser, undefined, '/einrichtung');
    for (let i = 0; i < RUNS; i += 1) {
      empty.push(await coldStart(browser, undefined, '/einrichtung'));
      full.push(await coldStart(browser, year, '/'));
      tenYears.push(await coldStart(browser, decade, '/'));
    }
    const ms = (v) => `${v.toFixed(0)} ms`;
    console.log(`\nStart-up (median of ${RUNS} cold starts, navigation to first screen)`);
    console.log(
      `  empty database:      ${ms(median(empty))}   (runs: ${empty.map(ms).join(', ')})`,
    );
    console.log(`  a year of data:      ${ms(median(full))}   (runs: ${full.map(ms).join(', ')})`);
    console.log(
      `  ten years of data:   ${ms(median(tenYears))}   (runs: ${tenYears.map(ms).join(', ')})`,
    );
    const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
    console.log(
      `  initial JavaScript:  ${(total / 1024).toFixed(1)} KiB gzip (${scripts.map((s) => `${s.src} ${(s.gzip / 1024).toFixed(1)} KiB`).join(', ')})`,
    );
  } finally {
    await browser.close();
    process.kill(-server.pid);
  }
}

await main();
