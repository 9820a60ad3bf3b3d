// The browser for the browser tests and benchmarks: where it is, how it is started, and how a
// fresh machine gets it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(names, path = process.env.PATH ?? '') {
  for (const dir of path.split(delimiter)) {
    if (dir === '') continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

// CHROMIUM_PATH, else chromium on PATH.
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  return onPath(['chromium', 'chromium-browser']);
}

export const CHROMIUM_MISSING =
  'Kein Chromium gefunden. Installieren mit: sudo apt-get install -y chromium (oder CHROMIUM_PATH setzen).';

const APT_OPTIONS = ['-o', 'DPkg::Lock::Timeout=120'];

function aptGet(aptPath, args) {
  const result = spawnSync(aptPath, [...APT_OPTIONS, ...args], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

const system = {
  find: findChromium,
  chosen: () => Boolean(process.env.CHROMIUM_PATH),
  isRoot: () => process.getuid?.() === 0,
  aptGet: () => onPath(['apt-get']),
  // The package lists of a fresh machine are empty: update them first, as apt-get wants.
  install: (aptPath) => aptGet(aptPath, ['update']) && aptGet(aptPath, ['install', '-y', 'chromium']),
  say: (line) => console.log(line),
};

/**
 * The browser, installed from Debian's packages when it is missing and this process may do so
 * (root, with apt-get). A CHROMIUM_PATH that names no file is the user's choice and is not
 * replaced. Returns undefined when there is still none.
 */
export function ensureChromium(host = system) {
  const found = host.find();
  if (found || host.chosen()) return found;
  const aptPath = host.aptGet();
  if (!host.isRoot() || aptPath === undefined) return undefined;
  host.say('Kein Chromium gefunden – installiere Debians Paket chromium mit apt-get …');
  if (!host.install(aptPath)) return undefined;
  return host.find();
}

// Headless on a machine without network: nothing of the browser's own may reach out or slow it.
export const CHROMIUM_ARGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);
