// Runs the benchmarks and prints their figures.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
const vitest = spawnSync('npx', ['vitest', 'bench', '--run', '--project', 'unit'], { stdio: 'inherit' });
let status = vitest.status ?? 1;
// Browser measurements (start-up time, bundle size) live in bench/*.browser.mjs.
if (existsSync('bench')) {
  for (const file of readdirSync('bench').filter((f) => f.endsWith('.browser.mjs')).sort()) {
    const r = spawnSync('node', [`bench/${file}`], { stdio: 'inherit' });
    if (r.status !== 0) status = r.status ?? 1;
  }
}
process.exit(status);
