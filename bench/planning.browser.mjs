// The planning screen's first tab in Chromium on a seeded plan of 40 series,
// 50 one-time entries and 3 goals: milliseconds from the tab press until all
// 40 series tiles are laid out and the next frame has begun. Measured for
// the first visit of the planning tab (its code set up on first use) and for
// switching back to "Regelmäßig" from "Einmalig", which builds the tab anew.
import { checkingAccount, dayNumber, monthlySeries, seedDatabase } from '../e2e/seed_database.mjs';
import { build, launchBrowser, median, phoneContext, startServer } from './browser_harness.mjs';

const RUNS = 15;
const SERIES = 40;
const run = (sql, ...parameters) => ({ sql, parameters });

function plan(today) {
  const start = today - 200;
  const statements = [run('BEGIN'), ...checkingAccount(today)];
  for (let i = 0; i < SERIES; i += 1) {
    statements.push(
      ...monthlySeries({
        id: `s${i}`,
        name: i === 0 ? 'Gehalt' : `Fixkosten ${i}`,
        dayOfMonth: 1 + (i % 28),
        start,
        amount: i === 0 ? 450_000 : -(2_000 + i * 350),
        salary: i === 0,
      }),
    );
  }
  for (let i = 0; i < 50; i += 1) {
    statements.push(
      run(
        "INSERT INTO one_time_entries (id, account_id, name, day, amount, status) VALUES (?, 'giro', ?, ?, ?, 'open')",
        `e${i}`,
        `Einmalig ${i + 1}`,
        today - 60 + i * 9,
        i % 4 === 0 ? 20_000 : -(5_000 + i * 100),
      ),
    );
  }
  const month = new Date(today * 86_400_000);
  const firstOfMonth = Math.round(
    Date.UTC(month.getUTCFullYear(), month.getUTCMonth(), 1) / 86_400_000,
  );
  for (const [i, kind] of ['growth', 'raiseLimit', 'growth'].entries()) {
    statements.push(
      run(
        "INSERT INTO goals (id, account_id, name, kind, level, start_month, start_floor, target, months, daily, per_month) VALUES (?, 'giro', ?, ?, 'frugal', ?, 0, 0, 6, 1000, 2000)",
        `g${i}`,
        `Ziel ${i + 1}`,
        kind,
        firstOfMonth,
      ),
    );
  }
  statements.push(
    run("INSERT INTO settings (key, value) VALUES ('livingMin', '2000')"),
    run("INSERT INTO settings (key, value) VALUES ('livingOk', '3500')"),
    run("INSERT INTO settings (key, value) VALUES ('livingGood', '5000')"),
    run('COMMIT'),
  );
  return statements;
}

/** Presses the button found by `press` and resolves with the milliseconds until the series tiles stand. */
function timeTiles(page, press) {
  return page.evaluate(
    ({ press, count }) =>
      new Promise((resolve) => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === press,
        );
        const t0 = performance.now();
        button.click();
        const check = () => {
          if (document.querySelectorAll('[data-testid^="seriesTile-"]').length >= count) {
            // The frame after the tiles appeared has started: they were laid out and painted.
            requestAnimationFrame(() => resolve(performance.now() - t0));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    { press, count: SERIES },
  );
}

async function main() {
  build();
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const first = [];
    const again = [];
    for (let r = 0; r < 3; r += 1) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await seedDatabase(page, plan(dayNumber(new Date())));
      await page.goto('/');
      await page.getByRole('heading', { name: 'Übersicht' }).waitFor();
      first.push(await timeTiles(page, 'Planung'));
      for (let i = 0; i < RUNS; i += 1) {
        await page.getByRole('tab', { name: 'Einmalig' }).click();
        await page.locator('[data-testid^="oneTime-"]').first().waitFor();
        again.push(await timeTiles(page, 'Regelmäßig'));
      }
      await context.close();
    }
    const ms = (v) => `${v.toFixed(1)} ms`;
    console.log(`\nPlanning screen, ${SERIES} series, 50 one-time entries, 3 goals`);
    console.log(
      `  first visit (code set up on use):    ${ms(median(first))}   (runs: ${first.map(ms).join(', ')})`,
    );
    console.log(
      `  "Regelmäßig" built again:            ${ms(median(again))}   (median of ${again.length})`,
    );
  } finally {
    await browser.close();
    process.kill(-server.pid);
  }
}

await main();
