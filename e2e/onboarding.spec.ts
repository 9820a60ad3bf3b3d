import { expect, test } from '@playwright/test';
import { calculateBudget } from '../src/core/budget';
import { Day } from '../src/core/day';
import { formatMoney } from '../src/format';
import { SuggestionKind } from '../src/features/goals/suggestions/goal_suggestions';
import { chosenGoals, goalSuggestions, previewInput } from '../src/features/onboarding/draft_goals';
import { dueSoon } from '../src/features/onboarding/draft_series';
import { levelText } from '../src/features/onboarding/steps/goals_step_text';
import { OnboardingDraft } from '../src/features/onboarding/onboarding_draft';
import { ORDINARY_DAY, testDay } from './clock';
import type { TestDay } from './clock';
import { Wizard } from './wizard_page';

// The first-run wizard on the built app, from an empty database, as a new user
// walks through it; each test has a fresh browser context, so a fresh file.

const NBSP = '\u00a0';

// On the ordinary day the main income (on the last business day) lies two weeks
// back and two weeks ahead.
const ordinary = ORDINARY_DAY;

/** The rent and electricity tiles; both are due on today's day of the month. */
const MONTHLY = ['expense-0', 'expense-2'] as const;

/**
 * The walk-through's answers as the wizard's draft on `day`, for the app's own
 * engine to say what the goals step offers and what the summary previews: the
 * figures depend on the calendar, the rules that make them do not.
 */
function answersOn(day: TestDay): OnboardingDraft {
  const draft = new OnboardingDraft(Day.fromNumber(day.number));
  draft.balance = 1500_00;
  draft.incomes[0]!.amount = 2800_00;
  Object.assign(draft.addIncome(), { name: 'Kindergeld', amount: 250_00 });
  const savings = draft.addSavings({ name: 'Tagesgeld', balance: 2000_00 });
  const tick = (key: string, amount: number) => {
    const expense = draft.expenses.find((e) => e.key === key)!;
    Object.assign(expense, { selected: true, amount, dayOfMonth: day.dayOfMonth });
    return expense;
  };
  tick('expense-0', 900_00);
  tick('expense-2', 80_00);
  // Its day stays the catalogue's 1st; only rent and electricity are moved to today's.
  Object.assign(tick('expense-9', 240_00), {
    dayOfMonth: 1,
    reserve: true,
    savingsKey: savings.key,
  });
  draft.overdraftLimit = 1000_00;
  draft.overdraftRateBp = 1250;
  draft.ownLimit = -500_00;
  return draft;
}

interface WalkDay {
  readonly day: TestDay;
  readonly why: string;
  /** The rent's next debit, from the business-day rule: a closed day moves it on. */
  readonly rentBooked: string;
  /**
   * The occurrences booked today or in the next three days, the rows of "Schon
   * auf dem Konto?"; none leaves the step out. The salary comes on the month's
   * last business day, child benefit on the 1st or the business day before,
   * car tax in the month after today's, the reserve for it on the first
   * business day after the salary.
   */
  readonly due: readonly string[];
  /**
   * The forecast's monthly surplus of the stored plan where it differs from the
   * summary's 2.050 €: a series counts there only from one interval before its
   * start, its first occurrence paid on or after today.
   */
  readonly planSurplus?: string;
}

const WALK_DAYS: readonly WalkDay[] = [
  {
    day: ordinary,
    why: 'an ordinary day',
    rentBooked: 'Mi., 18.3.',
    due: ['expense-0', 'expense-2'],
  },
  {
    day: testDay('2026-09-01'),
    why: 'the first business day of a month, the salary came yesterday',
    rentBooked: 'Di., 1.9.',
    due: ['income-x0', 'expense-0', 'expense-2', 'expense-9-deposit'],
  },
  {
    // A bank holiday: the 31st moves over New Year and the weekend to Monday,
    // past the three days asked about, and so do the car tax and its reserve.
    // Child benefit for January came on 30 December, before today, so its
    // series starts on 1 February, more than a month ahead: until New Year the
    // forecast counts 250 € less.
    day: testDay('2026-12-31'),
    why: '31 December',
    rentBooked: 'Mo., 4.1.',
    due: [],
    planSurplus: `1.800,00${NBSP}€`,
  },
  {
    // A Tuesday and February's last business day: the salary comes today.
    day: testDay('2028-02-29'),
    why: '29 February of a leap year',
    rentBooked: 'Di., 29.2.',
    due: ['income-0', 'expense-0', 'expense-2', 'income-x0', 'expense-9', 'expense-9-deposit'],
  },
  {
    // Tuesday 31 March is the month's last business day.
    day: testDay('2026-03-30'),
    why: 'the day before the salary',
    rentBooked: 'Mo., 30.3.',
    due: ['expense-0', 'expense-2', 'income-0', 'income-x0', 'expense-9', 'expense-9-deposit'],
  },
];

for (const { day, why, rentBooked, due, planSurplus } of WALK_DAYS) {
  test(`a new user walks through the wizard on ${day.iso} (${why}), and the stored plan is what the summary showed`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const draft = answersOn(day);
    const w = new Wizard(page);
    await w.open(day);
    await w.button('Einrichten').click();

    await expect(w.heading('Wie steht dein Konto heute?')).toBeVisible();
    await w.type(page.locator('body'), '1500');
    await expect(page.getByTestId('amountDisplay')).toHaveText(`1.500${NBSP}€`);
    await w.next('Wann kommt dein Haupteinkommen?');

    const salary = page.getByTestId('income-income-0');
    await w.amount(salary.getByLabel('Netto pro Monat'), '2800');
    await w.button('Weitere Einnahme').click();
    const second = page.getByTestId('income-income-x0');
    await second.getByLabel('Bezeichnung').fill('Kindergeld');
    await w.amount(second.getByLabel('Netto pro Monat'), '250');
    await w.next('Hast du Sparkonten?');

    await w.button('Sparkonto hinzufügen').click();
    const account = page.getByTestId('savings-savings-1');
    await account.getByLabel('Name').fill('Tagesgeld');
    await w.amount(account.getByLabel('Aktueller Stand'), '2000');
    await w.next('Was geht regelmäßig ab?');

    // Rent and electricity on today's day of the month, car tax once a year.
    for (const [key, amount] of [
      ['expense-0', '900'],
      ['expense-2', '80'],
    ] as const) {
      const tile = page.getByTestId(`expense-${key}`);
      await tile.getByRole('checkbox').first().check();
      await w.amount(tile.getByLabel('Betrag'), amount);
      await w.choose(tile.getByLabel('Tag'), `am ${day.dayOfMonth}.`);
    }
    await expect(page.getByTestId('expenseNext-expense-0')).toHaveText(
      `Nächste Abbuchung: ${rentBooked}`,
    );
    const tax = page.getByTestId('expense-expense-9');
    await tax.getByRole('checkbox').first().check();
    await w.amount(tax.getByLabel('Betrag'), '240');
    await tax.getByLabel('Monatlich auf ein Sparkonto zurücklegen').check();
    await expect(tax.getByRole('combobox', { name: 'Sparkonto' })).toHaveText('Tagesgeld');
    await expect(page.getByTestId('expense-9-reserveRate')).toBeVisible();
    await w.next('Hast du einen Dispo?');

    await w.amount(page.getByLabel('Dispolimit'), '1000');
    await page.getByLabel('Zinssatz p.a.').fill('12,5');
    await page.getByRole('radio', { name: /engere Grenze/ }).click();
    await w.amount(page.getByLabel('Nicht tiefer als (Minus)'), '500');
    await expect(page.getByTestId('hardLimit')).toHaveText(
      `Grenze für dein Budget: -500,00${NBSP}€`,
    );
    await w.next('Wie viel brauchst du pro Tag?');

    await expect(page.getByTestId('longTermHint')).toContainText(
      'Dein Überschuss erlaubt langfristig',
    );

    // The goals step comes before the due items are ticked, so it judges the balance without them.
    const suggestions = goalSuggestions(draft);
    const dueStep = 'Schon auf dem Konto?';
    const afterGoals = due.length > 0 ? dueStep : 'Heute frei verfügbar';
    const growth = suggestions.find((s) => s.kind === SuggestionKind.growth);
    if (suggestions.length === 0) {
      await w.next(afterGoals);
    } else {
      await w.next('Hast du ein Ziel?');
      // The goals are planned at the amounts this step offers, whatever is ticked later.
      draft.offerGoals();
      if (growth !== undefined) {
        for (const level of growth.levels) {
          const radio = page.getByTestId(`onboardingGoalLevel-growth-${level.level}`);
          await expect(radio).toContainText(levelText(SuggestionKind.growth, level));
          if (level.perMonth === undefined) await expect(radio).toBeDisabled();
          else await expect(radio).toBeEnabled();
        }
        await page.getByTestId('onboardingGoalCheck-growth').click();
        await expect(
          page.getByTestId(`onboardingGoalLevel-growth-${growth.preferred.level}`),
        ).toHaveAttribute('aria-checked', 'true');
        draft.goals.set(SuggestionKind.growth, growth.preferred.level);
      }
      await w.next(afterGoals);
    }

    if (due.length > 0) {
      const rows = page.locator('[data-testid^="due-"]');
      await expect(rows).toHaveCount(due.length);
      const shown = await rows.evaluateAll((all) => all.map((r) => r.dataset.testid));
      expect(shown.sort()).toEqual(due.map((key) => `due-${key}`).sort());
      // The balance entered already holds today's rent and electricity.
      for (const key of MONTHLY) {
        const row = page.getByTestId(`due-${key}`);
        await row.click();
        await expect(row.getByRole('checkbox')).toBeChecked();
      }
      for (const item of dueSoon(draft)) {
        if ((MONTHLY as readonly string[]).includes(item.id)) {
          draft.setDueHandled(item.id, item.nominal, true);
        }
      }
      await w.next('Heute frei verfügbar');
    }

    const preview = formatMoney(calculateBudget(previewInput(draft)).leftToday);
    // 2.800 € + 250 € − 900 € − 80 € − 240 € / 12, whatever the day.
    const surplus = `2.050,00${NBSP}€`;
    await expect(page.getByTestId('previewToday')).toHaveText(preview);
    await expect(page.getByTestId('doneSurplus')).toHaveText(surplus);
    const goals = chosenGoals(draft);
    await expect(page.locator('[data-testid^="doneGoal-"]')).toHaveCount(goals.length);
    for (const { kind, perMonth } of goals) {
      await expect(page.getByTestId(`doneGoal-${kind}`)).toHaveText(
        `${formatMoney(perMonth)} im Monat`,
      );
    }

    await w.button('Los geht’s').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(w.heading('Übersicht')).toBeVisible();
    // The overview opens with exactly the free amount the summary promised.
    await expect(page.getByTestId('remainingToday')).toHaveText(preview);

    // The forecast reads the stored plan as well.
    const forecast = async () => {
      await page.getByRole('navigation').getByRole('button', { name: 'Prognose' }).click();
      await expect(
        page.getByText(
          `Überschuss deiner regelmäßigen Posten (${planSurplus ?? surplus} im Monat)`,
        ),
      ).toBeVisible();
    };
    await forecast();
    // A reload starts on the overview again, from the stored plan alone.
    await page.reload();
    await expect(w.heading('Übersicht')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('remainingToday')).toHaveText(preview);
    await forecast();
  });
}

test('"Weiter" on an empty balance shows the validation text and stays', async ({ page }) => {
  const w = new Wizard(page);
  await w.open(ordinary);
  await w.button('Einrichten').click();
  await expect(page.getByTestId('balanceError')).toHaveCount(0);
  await w.button('Weiter').click();
  await expect(page.getByTestId('balanceError')).toHaveText('Trag deinen Kontostand ein.');
  await expect(w.heading('Wie steht dein Konto heute?')).toBeVisible();
  await w.type(page.locator('body'), '0');
  await w.next('Wann kommt dein Haupteinkommen?');
});

test('the back button steps back through the wizard, and only then leaves it', async ({ page }) => {
  const w = new Wizard(page);
  await w.open(ordinary);
  await w.button('Einrichten').click();
  await w.type(page.locator('body'), '42');
  await w.next('Wann kommt dein Haupteinkommen?');
  await w.button('Kein festes Haupteinkommen').click();
  await expect(w.heading('Hast du Sparkonten?')).toBeVisible();

  // An open sheet closes first; the step stays.
  await w.button('Sparkonto hinzufügen').click();
  await page.getByLabel('Aktueller Stand').click();
  await expect(page.locator('.MuiDrawer-paper')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
  await expect(w.heading('Hast du Sparkonten?')).toBeVisible();

  await page.goBack();
  await expect(w.heading('Wann kommt dein Haupteinkommen?')).toBeVisible();
  await page.goBack();
  await expect(w.heading('Wie steht dein Konto heute?')).toBeVisible();
  await expect(page.getByTestId('amountDisplay')).toHaveText(`42${NBSP}€`);
  await page.goBack();
  await expect(w.button('Einrichten')).toBeVisible();
  await expect(page).toHaveURL(/\/einrichtung$/);
});
