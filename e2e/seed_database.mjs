// Puts rows into the app's real database file before the app starts, for the
// browser tests and the start-up benchmark. It drives the app's own database
// worker (found through the service worker's precache list) from a page of
// the app's origin that is not the app, so the app holds no lock on the file
// meanwhile; the worker creates the schema at its first statement, as the app's
// would.

const DAY_MS = 86_400_000;

/**
 * The day number (days since 1970-01-01) of a local date. The date is always
 * given: a browser test names its day, a benchmark may pass the machine's.
 */
export function dayNumber(date) {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** The day of the month of a day number (1–31). */
export function dayOfMonth(day) {
  return new Date(day * DAY_MS).getUTCDate();
}

function civil(day) {
  const d = new Date(day * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() };
}

function dayOf(year, month, dayOfMonth) {
  return Math.round(Date.UTC(year, month, dayOfMonth) / DAY_MS);
}

/** One statement with its parameters. */
export const run = (sql, ...parameters) => ({ sql, parameters });

async function workerUrl(page) {
  const response = await page.request.get('/sw.js');
  const match = /assets\/database_worker-[\w-]+\.js/.exec(await response.text());
  if (match === null) throw new Error('database worker not found in the precache list');
  return `/${match[0]}`;
}

/**
 * Runs the statements, in order, on the database file of the page's browser
 * context; the page is left on a static file of the origin.
 */
export async function seedDatabase(page, statements) {
  const url = await workerUrl(page);
  await page.goto('/favicon.svg');
  await page.evaluate(
    async ({ url, statements }) => {
      const worker = new Worker(url, { type: 'module' });
      let lastId = 0;
      const request = (kind, params) =>
        new Promise((resolve, reject) => {
          const id = ++lastId;
          const listen = (event) => {
            const message = event.data;
            if (message.type === 'status' || message.id !== id) return;
            worker.removeEventListener('message', listen);
            if (message.type === 'result') resolve(message.result);
            else reject(new Error(`${message.error.name}: ${message.error.message}`));
          };
          worker.addEventListener('message', listen);
          worker.postMessage({ id, kind, params });
        });
      try {
        for (const statement of statements) await request('run', statement);
      } finally {
        await request('close', {}).catch(() => undefined);
        worker.terminate();
      }
    },
    { url, statements },
  );
}

/** A file that claims a newer schema than the app knows: opening it fails. */
export function newerSchema() {
  return [run('PRAGMA user_version = 99')];
}

/**
 * 1.200 € today with 500 € overdraft, 2.000 € salary on the 1st, 800 € rent
 * on the 3rd, 20/35/50 € a day, and a roof repair of `repairAmount` cents
 * (negative) on `repairDay`.
 */
export function planWithRepair(today, repairDay, repairAmount) {
  const start = today - 40;
  return [
    ...checkingAccount(today),
    ...monthlySeries({
      id: 'salary',
      name: 'Gehalt',
      dayOfMonth: 1,
      start,
      amount: 200_000,
      salary: true,
    }),
    ...monthlySeries({ id: 'rent', name: 'Miete', dayOfMonth: 3, start, amount: -80_000 }),
    run(
      "INSERT INTO one_time_entries (id, account_id, name, day, amount, status) VALUES ('repair', 'giro', 'Dach', ?, ?, 'open')",
      repairDay,
      repairAmount,
    ),
    run("INSERT INTO settings (key, value) VALUES ('livingMin', '2000')"),
    run("INSERT INTO settings (key, value) VALUES ('livingOk', '3500')"),
    run("INSERT INTO settings (key, value) VALUES ('livingGood', '5000')"),
  ];
}

/**
 * A monthly series of the checking account on a fixed day of the month, from
 * `start` on, with one amount version valid from `start`.
 */
export function monthlySeries({ id, name, dayOfMonth, start, amount, salary = false }) {
  return [
    run(
      "INSERT INTO series (id, account_id, name, frequency, day_of_month, start_day, is_salary) VALUES (?, 'giro', ?, 'monthly', ?, ?, ?)",
      id,
      name,
      dayOfMonth,
      start,
      salary ? 1 : 0,
    ),
    run(
      'INSERT INTO series_amounts (id, series_id, valid_from, amount) VALUES (?, ?, ?, ?)',
      `${id}-a0`,
      id,
      start,
      amount,
    ),
  ];
}

/** A checking account with its opening balance check today. */
export function checkingAccount(today) {
  return [
    run(
      "INSERT INTO accounts (id, name, tracking_start, overdraft_limit) VALUES ('giro', 'Girokonto', ?, 50000)",
      today,
    ),
    run(
      "INSERT INTO balance_checks (id, account_id, day, balance, expected) VALUES ('check-0', 'giro', ?, 120000, 120000)",
      today,
    ),
  ];
}

/**
 * A year of use: a checking and a savings account, a monthly balance check,
 * salary, rent and further fixed costs with booked and reconciled months,
 * two weekly series, two recorded expenses a day, one-time entries and a
 * goal. Deterministic.
 */
export function yearOfData(today, { years = 1, expensesPerDay = 2 } = {}) {
  const start = today - 365 * years;
  const statements = [run('BEGIN')];
  statements.push(
    run(
      "INSERT INTO accounts (id, name, tracking_start, overdraft_limit, overdraft_rate_bp) VALUES ('giro', 'Girokonto', ?, 100000, 1190)",
      start,
    ),
    run(
      "INSERT INTO accounts (id, name, tracking_start, kind) VALUES ('savings', 'Tagesgeld', ?, 'savings')",
      start,
    ),
    run(
      "INSERT INTO balance_checks (id, account_id, day, balance, expected) VALUES ('savings-0', 'savings', ?, 500000, 500000)",
      start,
    ),
  );

  const checkDays = [];
  for (let day = start; day <= today; day += 30) checkDays.push(day);
  checkDays.forEach((day, i) => {
    const balance = 150000 + ((i * 7919) % 40000) - 20000;
    statements.push(
      run(
        'INSERT INTO balance_checks (id, account_id, day, balance, expected) VALUES (?, ?, ?, ?, ?)',
        `check-${i}`,
        'giro',
        day,
        balance,
        balance + ((i * 131) % 5000) - 2500,
      ),
    );
  });
  /** The check that covers a day: the first one on or after it, none after the last. */
  const checkFor = (day) => {
    const index = checkDays.findIndex((d) => d >= day);
    return index < 0 ? null : `check-${index}`;
  };

  const monthly = [
    ['Gehalt', 1, 285000, 1],
    ['Miete', 3, -95000, 0],
    ['Strom', 15, -7500, 0],
    ['Internet', 10, -3999, 0],
    ['Handy', 20, -1999, 0],
    ['Versicherung', 1, -12000, 0],
    ['Streaming', 5, -1299, 0],
    ['Fitness', 2, -2990, 0],
    ['Sparrate', 28, -20000, 0],
    ['Zeitung', 12, -1490, 0],
  ];
  monthly.forEach(([name, dayOfMonth, amount, salary], i) => {
    const id = `series-${i}`;
    statements.push(
      ...monthlySeries({ id, name, dayOfMonth, start, amount, salary: salary === 1 }),
      run(
        'INSERT INTO series_amounts (id, series_id, valid_from, amount) VALUES (?, ?, ?, ?)',
        `${id}-a1`,
        id,
        start + 180,
        Math.round(amount * 1.05),
      ),
    );
    const { year, month } = civil(start);
    for (let m = 0; m <= 12 * years; m += 1) {
      const nominal = dayOf(year, month + m, dayOfMonth);
      if (nominal < start || nominal >= today) continue;
      statements.push(
        run(
          "INSERT INTO occurrence_overrides (series_id, nominal_day, status, booked_on, check_id) VALUES (?, ?, 'booked', ?, ?)",
          id,
          nominal,
          nominal,
          checkFor(nominal),
        ),
      );
    }
  });
  ['Wocheneinkauf', 'Tanken'].forEach((name, i) => {
    const id = `weekly-${i}`;
    statements.push(
      run(
        "INSERT INTO series (id, account_id, name, frequency, start_day) VALUES (?, 'giro', ?, 'weekly', ?)",
        id,
        name,
        start + i,
      ),
      run(
        'INSERT INTO series_amounts (id, series_id, valid_from, amount) VALUES (?, ?, ?, ?)',
        `${id}-a0`,
        id,
        start,
        -6000 - 1000 * i,
      ),
    );
    for (let day = start + i; day < today; day += 7) {
      statements.push(
        run(
          "INSERT INTO occurrence_overrides (series_id, nominal_day, status, booked_on, check_id) VALUES (?, ?, 'booked', ?, ?)",
          id,
          day,
          day,
          checkFor(day),
        ),
      );
    }
  });

  let n = 0;
  for (let day = start; day < today; day += 1) {
    for (let k = 0; k < expensesPerDay; k += 1) {
      n += 1;
      statements.push(
        run(
          "INSERT INTO expenses (id, account_id, day, amount, note, check_id) VALUES (?, 'giro', ?, ?, 'Einkauf', ?)",
          `expense-${n}`,
          day,
          -(300 + ((n * 2654435761) % 4700)),
          checkFor(day + 1),
        ),
      );
    }
  }
  for (let i = 0; i < 12 * years; i += 1) {
    const day = start + 15 + i * 30 + 60;
    const past = day < today;
    statements.push(
      run(
        "INSERT INTO one_time_entries (id, account_id, name, day, amount, status, booked_on, check_id) VALUES (?, 'giro', ?, ?, ?, ?, ?, ?)",
        `entry-${i}`,
        `Einmalig ${i + 1}`,
        day,
        i % 3 === 0 ? 25000 : -15000 - i * 1000,
        past ? 'booked' : 'open',
        past ? day : null,
        past ? checkFor(day) : null,
      ),
    );
  }
  const { year, month } = civil(today);
  statements.push(
    run(
      "INSERT INTO goals (id, account_id, name, kind, level, start_month, start_floor, target, months) VALUES ('goal-0', 'giro', 'Polster', 'growth', 'frugal', ?, 0, 100000, 12)",
      dayOf(year, month, 1),
    ),
    run('COMMIT'),
  );
  return statements;
}

/** Ten years of the same use, with three expenses a day: the size one person reaches. */
export function decadeOfData(today) {
  return yearOfData(today, { years: 10, expensesPerDay: 3 });
}
