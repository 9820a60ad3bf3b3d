// Runs the benchmarks and prints their figures, ending with a table of medians.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
mkdirSync('test-results', { recursive: true });
const json = 'test-results/bench.json';
const vitest = spawnSync(
  'npx',
  ['vitest', 'bench', '--run', '--project', 'unit', '--outputJson', json],
  {
    stdio: 'inherit',
  },
);
let status = vitest.status ?? 1;

if (existsSync(json)) {
  const report = JSON.parse(readFileSync(json, 'utf8'));
  console.log('\nMedians (ms):');
  for (const file of report.files ?? []) {
    for (const group of file.groups ?? []) {
      for (const b of group.benchmarks ?? []) {
        const median = typeof b.median === 'number' ? b.median.toFixed(3) : '–';
        // A name that tells its number of items also gets the cost per item.
        const items = /\(([\d ]+) items\)/.exec(b.name);
        const perItem =
          items && typeof b.median === 'number'
            ? `  (${((b.median * 1e6) / Number(items[1].replaceAll(' ', ''))).toFixed(1)} ns per item)`
            : '';
        console.log(`  ${median.padStart(10)}  ${group.fullName} › ${b.name}${perItem}`);
      }
    }
  }
}

// Browser measurements (start-up time, bundle size) live in bench/*.browser.mjs.
if (existsSync('bench')) {
  for (const file of readdirSync('bench')
    .filter((f) => f.endsWith('.browser.mjs'))
    .sort()) {
    const r = spawnSync('node', [`bench/${file}`], { stdio: 'inherit' });
    if (r.status !== 0) status = r.status ?? 1;
  }
}
process.exit(status);
