/*
 * Checks how the app gets from page load to its first screen: the steps and scripts it runs, where
 * locations redirect, and what happens with a database it cannot open, a second tab or no network.
 * Several tests plant a recorder with an init script, which keeps its findings on globalThis, and
 * read it back once a visible element shows that start-up is over. Recorders and seeds must be in
 * place before the first goto. Without a seeded account the app ends in the first-run wizard, with
 * one on the overview.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';
import { checkingAccount, newerSchema, seedDatabase } from './seed_database.mjs';
import { navTab } from './navigation';

// Start-up, the redirect and the shell on the built app with its real
// database file; each test has a fresh browser context, so a fresh file.

const TODAY = ORDINARY_DAY;

test.beforeEach(({ page }) => fixClock(page, TODAY));

const OPENING = 'Datenbank wird geöffnet …';
const ACCOUNTS = 'Konten werden geladen …';
const BUDGET = 'Budget wird berechnet …';

/** Records every text the start screen's step line shows, however briefly. */
async function recordSteps(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the recorder is
  // there before the app draws anything. The function is sent to the browser as text and cannot
  // use constants of this module.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as unknown as { startupSteps: string[] }).startupSteps = seen;
    const look = () => {
      const text = document.querySelector('[data-testid="startupStep"]')?.textContent;
      // Only a repeat of the last text is dropped, since unrelated mutations also call this. A
      // step that comes back after another one is recorded again, and inOrder then rejects the
      // list.
      if (text && seen.at(-1) !== text) seen.push(text);
    };
    // The step line does not exist yet, so the whole document is watched. Character data is
    // included because a text node can change in place without any node being added or removed.
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

const stepsSeen = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { startupSteps: string[] }).startupSteps);

/**
 * Whether the steps seen come in start-up's order. Start-up's reads go out
 * before the start screen is first drawn, so a step (or all of them, when the
 * data is there before the app) may pass unseen; none may come out of turn.
 */
const inOrder = (seen: readonly string[], order: readonly string[]) =>
  seen.every((step, i) => i === 0 || order.indexOf(seen[i - 1]!) < order.indexOf(step)) &&
  seen.every((step) => order.includes(step));

/**
 * The returned array keeps filling while the page runs. Call this before goto and compare the
 * array at the end of the test.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name });

test('an empty database goes through the start-up steps to the first-run wizard', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await recordSteps(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/einrichtung$/);
  await expect(page.getByRole('button', { name: 'Einrichten' })).toBeVisible();
  const steps = await stepsSeen(page);
  // Gaps are accepted and wrong turns are not: opening then 'Fertig' passes, as 0 < 2, and so does
  // an empty list, while accounts then opening fails, as 1 is not below 0. The budget step is not
  // in this order, so seeing it would fail too. The joined steps are printed on failure.
  expect(inOrder(steps, [OPENING, ACCOUNTS, 'Fertig']), steps.join(' → ')).toBe(true);
  expect(errors).toEqual([]);
});

test('with a checking account the app passes the budget step and opens on the overview', async ({
  page,
}) => {
  await seedDatabase(page, checkingAccount(TODAY.number));
  await recordSteps(page);
  await page.goto('/');
  await expect(heading(page, 'Übersicht')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(navTab(page, 'Übersicht')).toHaveClass(/Mui-selected/);
  const steps = await stepsSeen(page);
  expect(inOrder(steps, [OPENING, ACCOUNTS, BUDGET, 'Fertig']), steps.join(' → ')).toBe(true);
});

/** Records, for each worker made, the script that made it and whether the first-run page was shown then. */
async function recordWorkers(page: Page): Promise<void> {
  // The global Worker is replaced before the page's scripts run. The subclass still makes a real
  // worker through super, so the app starts as usual while each creation is noted.
  await page.addInitScript(() => {
    const made: { by: string; welcomeShown: boolean }[] = [];
    (globalThis as unknown as { workersMade: typeof made }).workersMade = made;
    const Original = Worker;
    globalThis.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        // The start script makes it in a callback, where no script is current: the stack tells.
        const by = /\/assets\/[\w-]+\.js/.exec(new Error().stack?.split('\n')[2] ?? '')?.[0];
        // The buttons are read at the moment the worker is made, which tells whether the first-run
        // page was already drawn by then.
        const welcomeShown = [...document.querySelectorAll('button')].some(
          (b) => b.textContent === 'Einrichten',
        );
        // The script's path comes from the third line of the stack: the first is the error's name,
        // the second this constructor and the third its caller. A helper put between the two would
        // shift the line that is read.
        made.push({ by: by ?? '', welcomeShown });
      }
    };
  });
}

const workersMade = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as unknown as { workersMade: { by: string; welcomeShown: boolean }[] })
        .workersMade,
  );

test('the page runs deferred classic scripts, and the start script starts the one database worker', async ({
  page,
}) => {
  await seedDatabase(page, checkingAccount(TODAY.number));
  await recordWorkers(page);
  await page.goto('/');
  await expect(heading(page, 'Übersicht')).toBeVisible();
  // The property src gives an absolute URL, and taking its path drops the origin, so the patterns
  // below can be anchored at /assets/.
  const scripts = await page.evaluate(() =>
    [...document.scripts].map((s) => ({
      type: s.type,
      src: new URL(s.src).pathname,
      defer: s.defer,
    })),
  );
  expect(scripts.filter((s) => s.type === 'module')).toEqual([]);
  // The page's own scripts are deferred: one that blocked the parsing would hold back the start script.
  expect(scripts.filter((s) => s.defer).map((s) => s.src)).toEqual([
    expect.stringMatching(/^\/assets\/start-[\w-]+\.js$/),
    '/registerSW.js',
  ]);
  // The start script adds the app's one script once it has started the worker.
  expect(scripts.filter((s) => !s.defer).map((s) => s.src)).toEqual([
    expect.stringMatching(/^\/assets\/main-[\w-]+\.js$/),
  ]);
  // The overview is already visible here, so the worker that read its data has been made and the
  // list can be read once without polling.
  const made = await workersMade(page);
  expect(made).toHaveLength(1);
  expect(made[0]!.by).toMatch(/^\/assets\/start-[\w-]+\.js$/);
  expect(made[0]!.welcomeShown).toBe(false);
});

test('a first visit shows the first-run page from the modules it needs, before it starts the database worker', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await recordWorkers(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Einrichten' })).toBeVisible();
  // Each script becomes one string, such as 'module' followed by its path, so a single pattern
  // checks kind and path together. A script without a type reads as 'classic'.
  const scripts = await page.evaluate(() =>
    [...document.scripts].map((s) => `${s.type || 'classic'} ${new URL(s.src).pathname}`),
  );
  expect(scripts).toContainEqual(
    expect.stringMatching(/^module \/assets\/first\/first-[\w-]+\.js$/),
  );
  expect(scripts.filter((s) => /\/assets\/main-/.test(s))).toEqual([]);
  // The worker is made after the first-run page is shown, so it may still be missing when the
  // button appears; hence the poll instead of a single read.
  await expect.poll(async () => (await workersMade(page)).length).toBe(1);
  expect((await workersMade(page))[0]!.welcomeShown).toBe(true);
  // The worker opens the file meanwhile, so the set-up can store it.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Without the create option the lookup rejects while the folder is missing. The two
        // handlers turn that into false, so the poll tries again instead of failing, and the
        // lookup itself never makes the folder.
        const root = await navigator.storage.getDirectory();
        return root.getDirectoryHandle('.opfs-sahpool').then(
          () => true,
          () => false,
        );
      }),
    )
    .toBe(true);
  expect(errors).toEqual([]);
});

test('a database that cannot be opened leaves the app on the start screen with the error', async ({
  page,
}) => {
  await seedDatabase(page, newerSchema());
  // A deep link is opened on purpose: the failed start must lead to /start even though another
  // screen was asked for.
  await page.goto('/planung');
  // Version 99 is that of the seeded file and 9 the one the app supports. The second number has to
  // follow when the app's schema version goes up.
  await expect(page.getByRole('alert')).toHaveText(
    'Die Daten ließen sich nicht laden: Die Datenbank stammt aus einer neueren App-Version (Version 99, diese App 9). ' +
      'Sie lässt sich nur aufwärts aktualisieren.',
  );
  await expect(page).toHaveURL(/\/start$/);
  await expect(page.getByTestId('startupVersion')).toHaveText('Version 0.1.0');
  // The error takes the place of the step line and the progress bar, so the screen does not look
  // as if it were still loading.
  await expect(page.getByTestId('startupStep')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('an error while the worker opens the file at once reaches the start screen and nothing else', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await seedDatabase(page, newerSchema());
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText(
    /^Die Daten ließen sich nicht laden: Die Datenbank stammt aus einer neueren App-Version/,
  );
  // The alert must be the one way the failure shows: a console error or an uncaught exception
  // beside it would end up in this list.
  expect(errors).toEqual([]);
});

test("start-up's reads go to the worker together, each once", async ({ page }) => {
  await seedDatabase(page, checkingAccount(TODAY.number));
  await page.addInitScript(() => {
    // What the page sends to the database worker and when the first statement's answer comes.
    const log: { sent: string[]; beforeFirstResult?: string[] } = { sent: [] };
    (globalThis as unknown as { databaseLog: typeof log }).databaseLog = log;
    // The method is replaced on the prototype, so it covers a worker whichever script makes it.
    const post = Worker.prototype.postMessage;
    const watched = new WeakSet<Worker>();
    // The ids of the statements sent, so that an answer to some other kind of request is not taken
    // for the first result.
    const runs = new Set<number | undefined>();
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const request = message as { id?: number; kind?: string; params?: { sql?: string } };
      if (request.kind === 'run' && request.params?.sql !== undefined) {
        log.sent.push(request.params.sql);
        runs.add(request.id);
        // One listener per worker is enough. It is added before the first statement is passed on
        // below, so the answer to that statement cannot be missed. The list is copied when that
        // answer comes, because the log itself goes on growing.
        if (!watched.has(this)) {
          watched.add(this);
          this.addEventListener('message', (event: MessageEvent<{ type: string; id: number }>) => {
            if (
              event.data.type === 'result' &&
              log.beforeFirstResult === undefined &&
              runs.has(event.data.id)
            )
              log.beforeFirstResult = [...log.sent];
          });
        }
      }
      // The call goes on with the same worker and the remaining arguments, so a transfer list
      // still reaches the real method.
      return post.call(this, message, ...rest);
    };
  });
  await page.goto('/');
  await expect(heading(page, 'Übersicht')).toBeVisible();
  const log = await page.evaluate(
    () =>
      (globalThis as unknown as { databaseLog: { sent: string[]; beforeFirstResult?: string[] } })
        .databaseLog,
  );
  // Takes the first quoted name after 'from': a statement reading from "accounts" gives accounts,
  // and one without such a part gives undefined.
  const tables = (statements: readonly string[]) =>
    statements.map((sql) => /\bfrom "(\w+)"/.exec(sql)?.[1]);
  // A set drops equal texts, so its size falls below the list's length as soon as one statement is
  // sent twice. Parameters are not compared: the same text with other values also counts as a
  // repeat.
  expect(new Set(log.sent).size, log.sent.join('\n')).toBe(log.sent.length);
  expect(tables(log.sent).filter((t) => t === 'series')).toHaveLength(1);
  // Order and further tables do not matter. All eight must have been asked for before the first
  // answer arrived, so none of these reads may wait for the result of another.
  expect(tables(log.beforeFirstResult ?? [])).toEqual(
    expect.arrayContaining([
      'settings',
      'accounts',
      'balance_checks',
      'series',
      'occurrence_overrides',
      'one_time_entries',
      'expenses',
      'goals',
    ]),
  );
});

/** A navigation inside the running app, as a link would make it. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  // The browser fires no popstate event for pushState, so it is dispatched by hand to tell the app
  // that the location changed. No document is loaded, and the app keeps its state.
  await page.evaluate((p) => {
    history.pushState(null, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test('without a checking account every location leads to the wizard', async ({ page }) => {
  await page.goto('/anchecken');
  await expect(page.getByRole('button', { name: 'Einrichten' })).toBeVisible();
  // The new path is in the address as soon as navigateInApp has run, so the check cannot pass on
  // the address left over from the round before.
  for (const path of ['/', '/anchecken', '/start']) {
    await navigateInApp(page, path);
    await expect(page).toHaveURL(/\/einrichtung$/);
  }
});

test('with a checking account the start screen and the wizard lead to the overview', async ({
  page,
}) => {
  await seedDatabase(page, checkingAccount(TODAY.number));
  await page.goto('/einrichtung');
  await expect(heading(page, 'Übersicht')).toBeVisible();
  for (const path of ['/start', '/einrichtung', '/unbekannt']) {
    await navigateInApp(page, path);
    await expect(page).toHaveURL(/\/$/);
  }
  // A location that needs no redirect stays reachable, which shows that the loop above did not
  // pass merely because everything leads to the overview.
  await navigateInApp(page, '/prognose');
  await expect(heading(page, 'Prognose')).toBeVisible();
});

test('after the start screen the overview is drawn with its figures at once, without a loading frame', async ({
  page,
}) => {
  // The flag is only ever set, never cleared, so a progress bar that appears in the overview and
  // is gone again before the test looks still counts.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-branch="/"] [role="progressbar"]') !== null)
        (globalThis as unknown as { overviewLoading: boolean }).overviewLoading = true;
    }).observe(document, { subtree: true, childList: true });
  });
  await seedDatabase(page, checkingAccount(TODAY.number));
  await page.goto('/');
  await expect(page.getByText('Heute noch frei')).toBeVisible();
  expect(
    await page.evaluate(
      () => (globalThis as unknown as { overviewLoading?: boolean }).overviewLoading ?? false,
    ),
  ).toBe(false);
});

test('a tab keeps its screen while another is shown, and the tab bar switches by location', async ({
  page,
}) => {
  await seedDatabase(page, checkingAccount(TODAY.number));
  await page.goto('/');
  await expect(heading(page, 'Übersicht')).toBeVisible();
  // A mark on the overview's element survives only if the element is never rebuilt.
  await page
    .locator('[data-branch="/"]')
    .evaluate((el) => ((el as HTMLElement).dataset['mark'] = 'kept'));
  // A tab's screen is built on the first visit: there is no element for Planung yet, and after the
  // visit it stays in the document while hidden, as the later count of 1 shows.
  await expect(page.locator('[data-branch="/planung"]')).toHaveCount(0);

  await navTab(page, 'Planung').click();
  await expect(page).toHaveURL(/\/planung$/);
  await expect(heading(page, 'Planung')).toBeVisible();
  await expect(heading(page, 'Übersicht')).toBeHidden();

  await navTab(page, 'Übersicht').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-branch="/"]')).toHaveAttribute('data-mark', 'kept');
  await expect(heading(page, 'Übersicht')).toBeVisible();
  await expect(page.locator('[data-branch="/planung"]')).toHaveCount(1);

  // Tapping the tab that is already selected must neither leave the location nor rebuild its
  // screen.
  await navTab(page, 'Übersicht').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-branch="/"]')).toHaveAttribute('data-mark', 'kept');
});

test('a second tab waits for the first and says so', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Einrichten' })).toBeVisible();
  // A page from the same context shares the origin's storage with the first one, unlike the
  // separate contexts of the other tests, so both want the same database file.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('startupStep')).toHaveText(
    'Die App ist schon in einem anderen Tab geöffnet.',
  );
  // Closing the first page frees the database, and the second goes on by itself: the test neither
  // reloads nor clicks.
  await page.close();
  await expect(second.getByRole('button', { name: 'Einrichten' })).toBeVisible();
});

test('after a first visit the app starts again with the network cut off, from the one script', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Einrichten' })).toBeVisible();
  // The promise resolves once a service worker is active. Its registration cannot be handed back
  // to the test, so void drops it.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  // The worker has set up the database's folder by now, as it starts once the page is shown.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle('.opfs-sahpool').then(
          () => true,
          () => false,
        ),
      ),
    )
    .toBe(true);
  // The network goes only after both waits. Cut off earlier, the reload could find no active
  // service worker or no database folder from the first visit.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Einrichten' })).toBeVisible();
  const scripts = await page.evaluate(() =>
    [...document.scripts].map((s) => new URL(s.src).pathname),
  );
  // The first visit ran on the first-run module without a main script; this start, with the folder
  // in place, loads the main script.
  expect(scripts).toContainEqual(expect.stringMatching(/^\/assets\/main-[\w-]+\.js$/));
  // The click shows that the app reacts without a network and does not merely draw its first page.
  await page.getByRole('button', { name: 'Einrichten' }).click();
  await expect(heading(page, 'Wie steht dein Konto heute?')).toBeVisible();
});

test('the installed app starts again with the network cut off', async ({ page, context }) => {
  await seedDatabase(page, checkingAccount(TODAY.number));
  await page.goto('/');
  await expect(heading(page, 'Übersicht')).toBeVisible();
  // Once the worker is active, every later load of the page goes through it.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await context.setOffline(true);
  await page.reload();
  await expect(heading(page, 'Übersicht')).toBeVisible();
  // A controller is set only when the page was loaded through the service worker, so this rules
  // out that the reload was served in some other way.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await navTab(page, 'Prognose').click();
  await expect(heading(page, 'Prognose')).toBeVisible();
});
