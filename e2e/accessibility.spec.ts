/*
 * Drives the built app through its screens in seven tests, each repeated for the four entries of
 * CONFIGS, 28 in all. A test opens the app through openApp, with the seeded plan or, for the
 * wizard, with no data, and then repeats one pattern: press something, wait for an element that
 * proves the new view is there, call audit under a name for that view, and leave again with back.
 * The waiting comes before the audit because otherwise the previous view might be the one checked.
 * Overlays form a stack, so every nested one needs its own back before the test can go on below
 * it. Tests share constants and helpers but no page.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { audit } from './accessibility_audit';
import { ORDINARY_DAY, fixClock } from './clock';
import { dayOfMonth, monthlySeries, run, seedDatabase } from './seed_database.mjs';
import type { Statement } from './seed_database.mjs';
import { Wizard } from './wizard_page';
import { navTab } from './navigation';

// A tour of every screen, sheet and dialog of the built app, light and dark,
// on a wide and a narrow phone: each is checked by axe and for tap targets
// big enough for a finger (see accessibility_audit).

const TODAY = ORDINARY_DAY.number;

/**
 * A plan that reaches every sheet: a checking account checked five days ago
 * with "Strom" overdue, "Handy" due today and insurance with a reserve on the
 * savings account in two days; tomorrow the deposits of two reserves go to
 * the savings account together; salary, rent, a one-time entry, a saving
 * goal, a goal and a living standard.
 */
function tourPlan(today: number): Statement[] {
  // Both accounts begin and have their balance check on this day, so what falls after it is still
  // unconfirmed. With today = 1000 it is 995, and Strom, placed by the day of the month of 998,
  // lies between the check and today, which makes it overdue. Moving the start to within two days
  // of today would lose that case.
  const start = today - 5;
  // Amounts are signed: income is positive, costs are negative. The series begin 60 days before
  // the check, 65 before today, so every day of the month has come round at least once by then and
  // no series is still waiting for its first occurrence.
  const monthly = (id: string, name: string, day: number, amount: number, salary = false) =>
    monthlySeries({ id, name, dayOfMonth: day, start: start - 60, amount, salary });
  // A deposit is first written as an ordinary monthly series and then turned into a reserve
  // deposit by the UPDATE, which finds it by the id built from the parent's. The insert has to
  // come first, as an UPDATE that matches no row changes nothing and reports no error. Both
  // deposits use the day after today, which is what lets the check-in show them as one transfer.
  const reserveDeposit = (parent: string, name: string, amount: number) => [
    ...monthly(`${parent}-deposit`, `Rücklage ${name} → Tagesgeld`, dayOfMonth(today + 1), amount),
    run(
      "UPDATE series SET parent_id = ?, role = 'reserveDeposit', reserve_account_id = 'savings' WHERE id = ?",
      parent,
      `${parent}-deposit`,
    ),
  ];
  // The order matters: accounts come before the rows that name them, and series before the UPDATE
  // that gives insurance and car their reserve. Amounts are in cents, so -12_000 is the 120,00
  // that the planning test looks for. The goal starts on the first of the month: if today is the
  // 15th, today - 15 + 1 is the day number of the 1st.
  return [
    run(
      "INSERT INTO accounts (id, name, tracking_start, overdraft_limit, overdraft_rate_bp) VALUES ('giro', 'Girokonto', ?, 50000, 1190)",
      start,
    ),
    run(
      "INSERT INTO balance_checks (id, account_id, day, balance, expected) VALUES ('check-0', 'giro', ?, 120000, 120000)",
      start,
    ),
    run(
      "INSERT INTO accounts (id, name, tracking_start, kind) VALUES ('savings', 'Tagesgeld', ?, 'savings')",
      start,
    ),
    run(
      "INSERT INTO balance_checks (id, account_id, day, balance, expected) VALUES ('savings-0', 'savings', ?, 50000, 50000)",
      start,
    ),
    ...monthly('salary', 'Gehalt', 1, 250_000, true),
    ...monthly('rent', 'Miete', 3, -90_000),
    ...monthly('strom', 'Strom', dayOfMonth(today - 2), -6_000),
    ...monthly('handy', 'Handy', dayOfMonth(today), -1_500),
    ...monthly('insurance', 'Versicherung', dayOfMonth(today + 2), -12_000),
    ...monthly('car', 'Kfz-Versicherung', dayOfMonth(today + 3), -4_500),
    run(
      "UPDATE series SET reserve_account_id = 'savings', reserve_paid_from = 'giro', reserve_day = ? WHERE id IN ('insurance', 'car')",
      dayOfMonth(today + 1),
    ),
    ...reserveDeposit('insurance', 'Versicherung', -4_000),
    ...reserveDeposit('car', 'Kfz-Versicherung', -1_500),
    run(
      "INSERT INTO one_time_entries (id, account_id, name, day, amount, status) VALUES ('gift', 'giro', 'Geschenk', ?, -5000, 'open')",
      today + 9,
    ),
    run(
      "INSERT INTO one_time_entries (id, account_id, name, day, amount, status, reserve_account_id, is_goal) VALUES ('trip', 'savings', 'Urlaub', ?, -80000, 'open', 'savings', 1)",
      today + 120,
    ),
    run(
      "INSERT INTO goals (id, account_id, name, kind, level, start_month, start_floor, target, months) VALUES ('goal-0', 'giro', 'Polster', 'growth', 'frugal', ?, 0, 100000, 12)",
      today - dayOfMonth(today) + 1,
    ),
    run("INSERT INTO settings (key, value) VALUES ('livingMin', '2000')"),
    run("INSERT INTO settings (key, value) VALUES ('livingOk', '3500')"),
    run("INSERT INTO settings (key, value) VALUES ('livingGood', '5000')"),
  ];
}

/** The overlay on top: the last dialog (sheets are dialogs too). */
const top = (page: Page) => page.getByRole('dialog').last();

/** Closes the overlay on top as the phone's back button would, and waits until it is gone. */
async function back(page: Page): Promise<void> {
  // Menus match neither class, so this helper is for dialogs and drawers only. A locator is
  // evaluated anew at each use, so the same one serves for the count before and the check after.
  const overlays = page.locator('.MuiDialog-root, .MuiDrawer-root');
  // Taken before going back, and count does not wait, so the caller must have seen the overlay
  // open already. With the date picker above quick entry it is 2, and the check below then waits
  // for 1.
  const count = await overlays.count();
  // Steps back one entry in the browser history. With no overlay open it would leave the screen
  // itself, and the expected count of -1 could never be met.
  await page.goBack();
  await expect(overlays).toHaveCount(count - 1);
}

/**
 * Opens the app at its root on the fixed day. Without a plan nothing is seeded, and the app starts
 * with the set-up wizard.
 */
async function openApp(page: Page, plan: Statement[] | undefined): Promise<void> {
  // Comes before seeding and loading, so that the app's today is the same TODAY from which the
  // plan's due dates and some test ids are worked out.
  await fixClock(page, ORDINARY_DAY);
  if (plan !== undefined) await seedDatabase(page, plan);
  await page.goto('/');
}

/**
 * Audits the sheet for entering an amount that a press on the field opens. It leaves by back and
 * not by the accept button, so the value stays as it was and the sheet below is on top again for
 * the caller.
 */
async function openAmountSheet(page: Page, field: Locator, name: string): Promise<void> {
  await field.click();
  await expect(top(page).getByRole('button', { name: 'Übernehmen' })).toBeVisible();
  await audit(page, name);
  await back(page);
}

/**
 * Two colour schemes times two sizes. The const assertion keeps 'light' and 'dark' as literal
 * types, which the colorScheme option requires; as plain strings they would not type-check.
 */
const CONFIGS = [
  { colorScheme: 'light', width: 390, height: 844 },
  { colorScheme: 'dark', width: 390, height: 844 },
  { colorScheme: 'light', width: 320, height: 640 },
  { colorScheme: 'dark', width: 320, height: 640 },
] as const;

// By default the tests of one file run one after another in a single worker. This lets them spread
// over several, which works because each test gets its own page and seeds its own data.
test.describe.configure({ mode: 'parallel' });

for (const { colorScheme, width, height } of CONFIGS) {
  // The scheme and size in the title keep the repeated test names distinct; Playwright refuses two
  // tests with the same full title in a file.
  test.describe(`${colorScheme}, ${width}×${height}`, () => {
    // Applies to this group alone and takes effect when the page is created, so the app meets the
    // scheme and size from its first load.
    test.use({ colorScheme, viewport: { width, height } });

    test('overview and its sheets', async ({ page }) => {
      await openApp(page, tourPlan(TODAY));
      await expect(page.getByTestId('remainingToday')).toBeVisible();
      await audit(page, 'overview');

      await page.getByTestId('budgetReason').click();
      await expect(page.getByTestId('budgetExplanation')).toBeVisible();
      await audit(page, 'budget explanation');
      await back(page);

      await page
        .getByTestId('todayCard')
        .getByRole('button', { name: 'Lebensstandard ändern' })
        .first()
        .click();
      await expect(top(page).getByTestId('living-frugal')).toBeVisible();
      await audit(page, 'living-standard sheet');
      // The field is looked up when it is clicked, while the living-standard sheet is still on
      // top. The helper then closes only the amount sheet above it, and the back that follows
      // closes the living-standard sheet.
      await openAmountSheet(page, top(page).getByTestId('living-frugal'), 'amount sheet');
      await back(page);

      await page.getByTestId('giroTile').getByText('Girokonto').click();
      await expect(page.getByTestId('giroDetails')).toBeVisible();
      await audit(page, 'checking-account details');
      await back(page);

      await page.getByTestId('savingsTile-savings').getByText('Tagesgeld').click();
      await expect(page.getByTestId('savingsDetails')).toBeVisible();
      await audit(page, 'savings details');
      await back(page);

      await page.getByRole('button', { name: 'Ausgabe' }).click();
      await expect(top(page).getByRole('button', { name: 'Hinzufügen' })).toBeVisible();
      await audit(page, 'quick entry');
      await top(page).locator('.MuiChip-clickable').click();
      await expect(page.getByRole('gridcell').first()).toBeVisible();
      await audit(page, 'date picker');
      // The first back closes the date picker, the second the quick-entry sheet beneath it.
      await back(page);
      await back(page);
    });

    test('check-in, its split, the item and transfer sheets, the overdue question', async ({
      page,
    }) => {
      await openApp(page, tourPlan(TODAY));
      await navTab(page, 'Erfassen').click();
      await expect(page.getByTestId('reconcilePanel')).toBeVisible();
      await audit(page, 'check-in');

      // The id ends in the day number of the occurrence. Handy is planned for today's day of the
      // month, so its open item carries TODAY.
      await page.getByTestId(`checkInItem-handy-${TODAY}`).click();
      await expect(page.getByTestId('itemSheet')).toBeVisible();
      await audit(page, 'item sheet');
      await back(page);

      // Reserve deposits for insurance and car fall on the same day and go to the same account, so
      // one row stands for both. Two rows with this text would make the click fail, since it
      // accepts a single match, and the sheet must list two members.
      await page.locator('[data-testid^="checkInItem-"]').filter({ hasText: 'Tagesgeld' }).click();
      await expect(top(page).locator('[data-testid^="transferMember-"]')).toHaveCount(2);
      await audit(page, 'transfer sheet');
      await back(page);

      // A balance that differs from the expected one is needed here, as the split appears only for
      // a difference.
      await page.getByTestId('enteredBalanceEdit').click();
      const sheet = top(page);
      // Walks through the string one character at a time, pressing 1, 1, 0, 0. The exact match
      // keeps a digit from also finding buttons whose name merely contains it.
      for (const key of '1100') await sheet.getByRole('button', { name: key, exact: true }).click();
      await sheet.getByRole('button', { name: 'Übernehmen' }).click();
      await expect(page.getByTestId('differenceSplit')).toBeVisible();
      await page.getByTestId('splitOther').check();
      await audit(page, 'difference split');

      // Saving brings up the question about Strom, which was due two days ago and is still open.
      // Going back leaves it unanswered.
      await page.getByTestId('saveCheck').click();
      await expect(page.getByTestId('overdueDialog')).toBeVisible();
      await audit(page, 'overdue question');
      await back(page);
    });

    test('planning: lists, series and one-time forms, the icon picker', async ({ page }) => {
      await openApp(page, tourPlan(TODAY));
      await navTab(page, 'Planung').click();
      await expect(page.getByTestId('seriesTile-salary')).toBeVisible();
      await audit(page, 'planning: recurring');

      await page.getByRole('button', { name: 'Neu', exact: true }).click();
      await expect(top(page).getByRole('heading', { name: 'Neue Serie' })).toBeVisible();
      await audit(page, 'new series');
      await top(page).getByRole('button', { name: 'Symbol ändern' }).click();
      await expect(top(page).getByRole('heading', { name: 'Symbol wählen' })).toBeVisible();
      await audit(page, 'icon picker');
      // Closes the icon picker first, then the new series, which is dropped without being saved.
      await back(page);
      await back(page);

      await page.getByTestId('seriesTile-insurance').click();
      // This is a lookup and not a fixed element: it means whichever dialog is last at the time of
      // use. It stands for the series form only while nothing lies above it, so the steps that
      // follow use it again only after the question or amount sheet on top has closed.
      const form = top(page);
      await expect(form.getByRole('textbox', { name: 'Bezeichnung' })).toHaveValue('Versicherung');
      await audit(page, 'series with a reserve');
      await form.getByRole('button', { name: 'Weitere Aktionen' }).click();
      await expect(page.getByRole('menuitem', { name: 'Löschen' })).toBeVisible();
      await audit(page, 'series menu');
      // Choosing the entry also takes the menu away, so the one back after the audit closes just
      // the question. The series is not deleted and its form stays open for the amount change.
      await page.getByRole('menuitem', { name: 'Löschen' }).click();
      await expect(top(page).locator('.MuiDialogTitle-root')).toBeVisible();
      await audit(page, 'delete question');
      await back(page);
      await form.getByRole('textbox', { name: 'Betrag' }).click();
      for (const key of '130')
        await top(page).getByRole('button', { name: key, exact: true }).click();
      await top(page).getByRole('button', { name: 'Übernehmen' }).click();
      // Insurance starts at 12_000 cents, shown as 120,00. Waiting until the field shows something
      // else makes sure the form has taken the new amount before it is saved; saving an unchanged
      // form would not test the question about the amount.
      await expect(form.getByRole('textbox', { name: 'Betrag' })).not.toHaveValue(/^120,00/);
      await form.getByRole('button', { name: 'Speichern' }).click();
      await expect(top(page).locator('.MuiDialogTitle-root')).toBeVisible();
      await audit(page, 'amount question');
      // One back for the question and one for the form, so the new amount is never confirmed.
      await back(page);
      await back(page);

      await page.getByRole('tab', { name: 'Einmalig' }).click();
      await expect(page.getByTestId('oneTime-gift')).toBeVisible();
      await audit(page, 'planning: one-time');
      await page.getByRole('button', { name: 'Neu', exact: true }).click();
      await expect(top(page).getByRole('heading', { name: 'Neue Einmalbuchung' })).toBeVisible();
      await audit(page, 'new one-time entry');
      await back(page);
    });

    test('goals: the tab, the picker and the goal forms', async ({ page }) => {
      await openApp(page, tourPlan(TODAY));
      await navTab(page, 'Planung').click();
      await page.getByRole('tab', { name: 'Ziele' }).click();
      await expect(page.getByRole('tabpanel', { name: 'Ziele' })).toContainText('Polster');
      await audit(page, 'planning: goals');

      // Used once for each kind of goal. The button lies on the page itself, so every form must be
      // closed before the picker can be opened again. A single back does that, because the form
      // takes the picker's place instead of lying above it.
      const openPicker = async () => {
        await page.getByRole('button', { name: 'Neu', exact: true }).click();
        await expect(top(page).getByTestId('pick-growth')).toBeVisible();
      };
      await openPicker();
      await audit(page, 'goal picker');
      await top(page).getByTestId('pick-growth').click();
      await expect(top(page).getByRole('button', { name: 'Speichern' })).toBeVisible();
      await audit(page, 'goal form');
      await back(page);

      await openPicker();
      await top(page).getByTestId('pick-savings').click();
      await expect(top(page).getByRole('slider').first()).toBeVisible();
      await audit(page, 'savings-rate form');
      await back(page);

      await openPicker();
      await top(page).getByTestId('pick-date').click();
      await expect(top(page).getByRole('button', { name: 'Speichern' })).toBeVisible();
      await audit(page, 'saving-goal form');
      await back(page);
    });

    test('forecast, a month, the chart and the horizon menu', async ({ page }) => {
      await openApp(page, tourPlan(TODAY));
      await navTab(page, 'Prognose').click();
      await expect(page.getByTestId('lowest-extremelyFrugal')).toBeVisible();
      await audit(page, 'forecast');

      await page.locator('[data-testid^="month-"]').first().click();
      await expect(page.locator('[data-testid^="forecastItem-"]').first()).toBeVisible();
      await audit(page, 'forecast, a month open');

      await page.getByTestId('chart-frugal').click();
      await expect(page.getByTestId('balanceChart')).toBeVisible();
      await audit(page, 'chart');
      await back(page);

      await page.getByRole('button', { name: 'Horizont' }).click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      await audit(page, 'horizon menu');
      // The menu is not among the overlays that back counts, so it is closed by key and its
      // disappearance awaited separately.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);
    });

    test('more: savings accounts, settings, history and about', async ({ page }) => {
      await openApp(page, tourPlan(TODAY));
      await navTab(page, 'Mehr').click();
      await expect(page.getByRole('button', { name: /^Sparkonten/ })).toBeVisible();
      await audit(page, 'more');

      await page.getByRole('button', { name: /^Sparkonten/ }).click();
      await expect(top(page).getByTestId('savingsBalance-Tagesgeld')).toBeVisible();
      await audit(page, 'savings accounts');
      // The selector describes a closed entry, so after the click it would find a different one.
      // The check that follows therefore looks for the opened state and expects exactly one.
      await top(page).locator('[aria-expanded="false"]').first().click();
      await expect(top(page).locator('[aria-expanded="true"]')).toHaveCount(1);
      await audit(page, 'savings accounts, a standing order open');
      await top(page)
        .getByRole('button', { name: /^Tagesgeld/ })
        .first()
        .click();
      await expect(top(page).getByRole('button', { name: 'Umbenennen' })).toBeVisible();
      await audit(page, 'savings account actions');
      await top(page).getByRole('button', { name: 'Umbenennen' }).click();
      await expect(top(page).getByRole('textbox')).toBeVisible();
      await audit(page, 'rename dialog');
      // Leads straight back to the list of savings accounts, where the next press finds its
      // button; the sheet with the account's actions is no longer in between.
      await back(page);
      await top(page).getByRole('button', { name: 'Sparkonto', exact: true }).click();
      await expect(top(page).getByRole('button', { name: 'Anlegen' })).toBeVisible();
      await audit(page, 'new savings account');
      // Closes the form for a new account without creating one, then the list below it.
      await back(page);
      await back(page);

      await page.getByRole('button', { name: /^Konto/ }).click();
      await expect(top(page).getByRole('button', { name: 'Speichern' })).toBeVisible();
      await audit(page, 'account settings');
      await back(page);

      await page.getByRole('button', { name: /^Budget/ }).click();
      await expect(top(page).getByTestId('living-frugal')).toBeVisible();
      await audit(page, 'budget settings');
      await back(page);

      await page.getByRole('button', { name: /^Verlauf/ }).click();
      await expect(top(page).getByRole('heading', { name: 'Verlauf' })).toBeVisible();
      await audit(page, 'history');
      await back(page);

      await page.getByRole('button', { name: 'Über die App' }).click();
      await expect(top(page).getByRole('button', { name: 'Lizenzen ansehen' })).toBeVisible();
      await audit(page, 'about');
      await top(page).getByRole('button', { name: 'Lizenzen ansehen' }).click();
      await expect(page.getByRole('list', { name: 'Lizenzen' })).toBeVisible();
      await audit(page, 'licences');
      // The licences lie above the about dialog, so two steps back are needed.
      await back(page);
      await back(page);
    });

    test('the set-up wizard, step by step', async ({ page }) => {
      // No plan, so the database is empty and the wizard comes up instead of the overview.
      await openApp(page, undefined);
      const w = new Wizard(page);
      await expect(w.button('Einrichten')).toBeVisible();
      await audit(page, 'wizard: welcome');
      await w.button('Einrichten').click();
      await expect(w.button('Weiter')).toBeVisible();
      await audit(page, 'wizard: balance');
      await w.type(page.locator('body'), '1500');
      await w.next('Wann kommt dein Haupteinkommen?');
      await audit(page, 'wizard: income');
      await w.amount(page.getByLabel('Netto pro Monat'), '2800');
      await w.next('Hast du Sparkonten?');
      await w.button('Sparkonto hinzufügen').click();
      await audit(page, 'wizard: savings');
      await w.next('Was geht regelmäßig ab?');
      await page.getByTestId('expense-expense-0').getByRole('checkbox').first().check();
      await audit(page, 'wizard: fixed costs');
      // The box was ticked only to audit the row in its chosen state. Unticking it carries the
      // wizard on without that expense.
      await page.getByTestId('expense-expense-0').getByRole('checkbox').first().uncheck();
      await w.next('Hast du einen Dispo?');
      await audit(page, 'wizard: overdraft');
      await w.next('Wie viel brauchst du pro Tag?');
      await audit(page, 'wizard: living standard');
      // Pressed directly, without naming the heading to come, because the page that follows is not
      // fixed: it may be the goals, the items already due, or the final preview.
      await w.button('Weiter').click();
      const goals = page.getByRole('heading', { name: 'Hast du ein Ziel?' });
      // The goals page is an optional step: it is audited and passed if shown, and otherwise the
      // test moves on.
      if (await goals.isVisible()) {
        await audit(page, 'wizard: goals');
        await w.button('Weiter').click();
      }
      // Likewise optional, and checked after the goals because it comes later in the wizard.
      const due = page.getByRole('heading', { name: 'Schon auf dem Konto?' });
      if (await due.isVisible()) {
        await audit(page, 'wizard: due');
        await w.button('Weiter').click();
      }
      // Whichever optional pages were shown, the wizard has to end at the preview.
      await expect(page.getByTestId('previewToday')).toBeVisible();
      await audit(page, 'wizard: done');
    });
  });
}
