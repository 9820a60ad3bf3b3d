// Start-up of the built app in Chromium: the median of several cold starts,
// from navigation until the first route's content is shown, with an empty
// database and with a year of data; and the JavaScript the page loads at
// start, after gzip.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { seedDatabase, yearOfData } from '../e2e/seed_database.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4175);
const BASE = `http://127.0.0.1:${PORT}`;
const RUNS = 7;
// Another directory keeps a trial run off the dist/ that browser tests may be serving.
const DIST = process.env.FENNORIEL_BENCH_DIST ?? 'dist';

function build() {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', DIST, '--emptyOutDir'],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('build failed');
}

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

async function startServer() {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--outDir', DIST, '--port', String(PORT), '--strictPort', '--bypass-lock'],
    {
      stdio: 'ignore',
      detached: true,
    },
  );
  for (let i = 0; i < 100; i += 1) {
    try {
      const response = await fetch(`${BASE}/`);
      if (response.ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  process.kill(-server.pid);
  throw new Error('preview server did not start');
}

/**
 * One cold start in a fresh context (no service worker, no cache, its own
 * database file): milliseconds from the navigation's start until the app
 * shows `path` with its screen, the start screen gone.
 */
async function coldStart(browser, seed, path) {
  const context = await browser.newContext({
    baseURL: BASE,
    viewport: { width: 390, height: 844 },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  });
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  build();
  const scripts = initialScripts();
  const server = await startServer();
  const executablePath = findChromium();
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: [...CHROMIUM_ARGS],
  });
  try {
    const year = yearOfData();
    const empty = [];
    const full = [];
    // Warm the server's file cache once, then alternate so both cases meet the same machine state.
    await coldStart(browser, undefined, '/einrichtung');
    for (let i = 0; i < RUNS; i += 1) {
      empty.push(await coldStart(browser, undefined, '/einrichtung'));
      full.push(await coldStart(browser, year, '/'));
    }
    const ms = (v) => `${v.toFixed(0)} ms`;
    console.log(`\nStart-up (median of ${RUNS} cold starts, navigation to first screen)`);
    console.log(
      `  empty database:      ${ms(median(empty))}   (runs: ${empty.map(ms).join(', ')})`,
    );
    console.log(`  a year of data:      ${ms(median(full))}   (runs: ${full.map(ms).join(', ')})`);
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
