// What the browser benchmarks share: a build of the app in its own
// directory, a preview server for it and Chromium as the tests start it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

export const PORT = Number(process.env.BENCH_PORT ?? 4175);
export const BASE = `http://127.0.0.1:${PORT}`;
// Another directory keeps a trial run off the dist/ that browser tests may be serving.
export const DIST = process.env.FENNORIEL_BENCH_DIST ?? 'dist';

export function build() {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', DIST, '--emptyOutDir'],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('build failed');
}

/** A preview server for a build: the one of this run, or another directory on another port. */
export async function startServer({ dist = DIST, port = PORT } = {}) {
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(
    'npx',
    ['vite', 'preview', '--outDir', dist, '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      stdio: 'ignore',
      detached: true,
    },
  );
  for (let i = 0; i < 100; i += 1) {
    try {
      const response = await fetch(`${base}/`);
      if (response.ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  process.kill(-server.pid);
  throw new Error('preview server did not start');
}

/** Ends a server of `startServer`, also one that has ended on its own. */
export function stopServer(server) {
  try {
    process.kill(-server.pid);
  } catch (error) {
    if (error.code !== 'ESRCH') throw error;
  }
}

export function launchBrowser() {
  const executablePath = findChromium();
  return chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: [...CHROMIUM_ARGS],
  });
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  locale: 'de-DE',
  timezoneId: 'Europe/Berlin',
};

/** A fresh context as the browser tests use: a phone's viewport, German, Berlin. */
export function phoneContext(browser, baseURL = BASE) {
  return browser.newContext({ baseURL, ...PHONE });
}

/**
 * A browser on a profile directory of its own, as the installed app runs: a
 * throwaway (incognito) context keeps the origin's private file system in
 * memory behind the browser process, where every page the database reads or
 * writes is a round trip of about a millisecond, which no phone's app meets.
 * `close()` ends the browser and removes the profile.
 */
export async function phoneProfile(baseURL = BASE, options = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'fennoriel-bench-profile-'));
  const executablePath = findChromium();
  const context = await chromium.launchPersistentContext(profile, {
    ...(executablePath ? { executablePath } : {}),
    args: [...CHROMIUM_ARGS],
    baseURL,
    ...PHONE,
    ...options,
  });
  const close = context.close.bind(context);
  context.close = async () => {
    await close();
    rmSync(profile, { recursive: true, force: true });
  };
  return context;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
