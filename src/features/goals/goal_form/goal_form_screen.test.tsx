/*
 * Drives the goal form through its page and checks both what the user reads and which rows end up
 * in the `goals` table. Each test opens a store with a plan, mounts a navigator, opens the form
 * and then works it by its German labels. Saving and deleting are asynchronous, so a test waits
 * for the snack bar, the closed page or the row itself before it relies on the result. Amounts are
 * cents in plans and rows, but whole euros on the slider.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { Money } from '../../../core/money';
import type { AppDatabase } from '../../../data/database';
import { GoalRepository } from '../../../data/goal_repository';
import type { RootNavigator } from '../../../widgets/root_navigator';
import { NBSP, enterAmount, mountNavigator, openForm, openStore, text } from '../form_parts/form_test_setup';
import type { FormPlan } from '../form_parts/form_test_setup';
import { openGoalForm } from './goal_form_screen';
import type { GoalFormProps } from './goal_form_state';
import { JUNE_1 } from '../test_plans';
import { clickTwiceInOneTask } from '../../../test/double_click';

/**
 * Expected texts are typed with a plain space before the euro sign, while the page puts a no-break
 * space there.
 */
const eur = (s: string) => s.replaceAll(' €', `${NBSP}€`);

/**
 * Leaves out the generated id, so whole rows can be compared with fixed values.
 */
async function storedGoals(db: AppDatabase) {
  return db.kysely
    .selectFrom('goals')
    .select([
      'name',
      'kind',
      'start_month',
      'start_floor',
      'target',
      'months',
      'daily',
      'per_month',
    ])
    .execute();
}

/**
 * Returns the account's id as well, because tests that store a goal directly through the
 * repository need an owner for it.
 */
async function setUp(plan: FormPlan) {
  const { store, db } = await openStore(plan);
  const account = (await db.kysely.selectFrom('accounts').select('id').executeTakeFirstOrThrow())
    .id;
  return { store, db, account, navigator: mountNavigator(store) };
}

/**
 * With no props this is a new goal of the overdraft kind. The result carries `closed`, a promise
 * to await once the page should be gone.
 */
async function open(navigator: RootNavigator, props: GoalFormProps = {}) {
  return openForm(navigator, (n) => openGoalForm(n, props));
}

const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * Looked up anew on each call, so `disabled` reflects the latest render.
 */
const saveButton = () => screen.getByRole('button', { name: 'Speichern' }) as HTMLButtonElement;
// The open page hides the rest of the document from assistive technology, the snack bar included.
const snackBar = () => screen.findByRole('alert', { hidden: true }, { timeout: 3000 });
/**
 * Testing Library by default collapses whitespace in the page's text, which would turn the
 * no-break space into a plain one and miss the strings made by `eur`. This normalizer leaves the
 * text as it is.
 */
const exactly = { normalizer: (t: string) => t };

/**
 * Maps the raw record to the `GoalRow` that the form's `goal` prop takes, so a test edits what is
 * really stored.
 */
async function goalRow(db: AppDatabase, id: string) {
  const row = await db.kysely
    .selectFrom('goals')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  const { GoalRow } = await import('../../../data/rows');
  return GoalRow.map(row);
}

/** 36.600 € and a salary of 250 € on each 1st: about 100 € a day, a surplus of 250 €. */
const comfortable: FormPlan = { balance: 3_660_000, income: 25_000 };

// Each test stores a plan and computes budgets in a busy jsdom: more than the default five seconds.
describe('GoalFormScreen', { timeout: 20_000 }, () => {
  it('stores one goal from two clicks in one task', async () => {
    const { db, navigator } = await setUp(comfortable);
    const { closed } = await open(navigator, { template: 'growth' });
    // Two clicks in one task can both arrive before a render disables the button, so the saving
    // state alone is not enough; `save` also runs through `useOnePress`.
    clickTwiceInOneTask(saveButton());
    await closed;
    expect(await storedGoals(db)).toHaveLength(1);
  });

  it('plans a new growth goal: the highest amount, half of it to start, the preview and the outcome', async () => {
    const { db, navigator } = await setUp(comfortable);
    const { closed } = await open(navigator, { template: 'growth' });
    expect(heading()).toBe('Geld auf Girokonto ansparen');
    expect((screen.getByRole('textbox', { name: 'Bezeichnung' }) as HTMLInputElement).value).toBe(
      'Geld auf Girokonto ansparen',
    );
    expect(screen.queryByRole('button', { name: 'Löschen' })).toBeNull();
    expect(
      screen.getByText(
        eur('Höchstens 250,00 € im Monat, dann bleiben noch 10,00 € pro Tag.'),
        exactly,
      ),
    ).toBeTruthy();
    // Half of 250 € is 125 €, brought down to the slider's 10 € step: 120 €. Twelve months of it
    // make the 1.440 € expected below.
    expect(text('goalPerMonth')).toBe(eur('120,00 € im Monat'));
    const slider = screen.getByRole('slider') as HTMLInputElement;
    expect([slider.max, slider.step, slider.value]).toEqual(['250', '10', '120']);
    expect(text('goalOutcome')).toBe(eur('In einem Jahr: 1.440,00 € mehr auf dem Girokonto'));
    expect(
      screen.getByText(eur('Die Grenze steigt bis Juni 2026 auf 1.440,00 €.'), exactly),
    ).toBeTruthy();
    // Kept only to show that the preview follows the slider; the exact daily amount is not of
    // interest here.
    const with120 = text('dailyEffectValue');

    fireEvent.change(slider, { target: { value: '200' } });
    expect(text('goalPerMonth')).toBe(eur('200,00 € im Monat'));
    expect(text('dailyEffectValue')).not.toBe(with120);
    // A name of blanks only is stored as the kind's default title, as the message and the row
    // show.
    fireEvent.change(screen.getByRole('textbox', { name: 'Bezeichnung' }), {
      target: { value: '  ' },
    });
    fireEvent.click(saveButton());

    expect((await snackBar()).textContent).toBe('Ziel „Geld auf Girokonto ansparen“ gespeichert');
    await closed;
    // The form hands over name, amount, floor and month for a growth goal; target, months and
    // daily amount are filled in on the way to the table.
    expect(await storedGoals(db)).toEqual([
      {
        name: 'Geld auf Girokonto ansparen',
        kind: 'growth',
        start_month: JUNE_1.number,
        start_floor: 0,
        target: 0,
        months: 1,
        daily: 1000,
        per_month: 20_000,
      },
    ]);
  });

  it('keeps "Speichern" off while the overdraft is already cleared, and works a new floor down', async () => {
    const { db, navigator } = await setUp(comfortable);
    // No overdraft and no other goals put the starting floor at 0 €, so there is nothing to clear
    // even though an amount is given.
    await open(navigator, { perMonth: 10_000 });
    expect(heading()).toBe('Dispo bereinigen');
    expect(
      screen.getByText('Die Grenze liegt schon bei 0 € oder darüber – nichts zu bereinigen.'),
    ).toBeTruthy();
    expect(saveButton().disabled).toBe(true);

    // Entered as a negative amount: the floor becomes −450 €, which lifts the block on saving.
    await enterAmount('Grenze ab Juni 2025', '450', true);
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    expect(screen.queryByText(/nichts zu bereinigen/)).toBeNull();
    // 450 € at 100 € a month takes five months, counted from June.
    expect(text('goalOutcome')).toBe('Dispo weg ab November 2025 (in 5 Monaten)');
    const rows = screen.getByRole('list', { name: 'Grenzen der nächsten Monate' });
    // The ramp spreads the 450 € evenly over five months, so the steps are 90 € and not the 100 €
    // chosen. Label and amount are separate elements whose texts run together: "November 2025" and
    // "0,00 €" read as "November 20250,00 €".
    expect([...rows.querySelectorAll('li')].map((li) => li.textContent)).toEqual(
      [
        'Juni 2025-450,00 €',
        'Juli 2025-360,00 €',
        'August 2025-270,00 €',
        'September 2025-180,00 €',
        'Oktober 2025-90,00 €',
        'November 20250,00 €',
      ].map(eur),
    );

    fireEvent.click(saveButton());
    expect((await snackBar()).textContent).toBe('Ziel „Dispo bereinigen“ gespeichert');
    expect(await storedGoals(db)).toEqual([
      {
        name: 'Dispo bereinigen',
        kind: 'raiseLimit',
        start_month: JUNE_1.number,
        start_floor: -45_000,
        target: 0,
        months: 5,
        daily: 1000,
        per_month: 10_000,
      },
    ]);
  });

  it('edits a goal: its stored months stay while the plan is unchanged, a new amount recomputes them', async () => {
    const { db, account, navigator } = await setUp({ ...comfortable, overdraft: 200_000 });
    const repository = new GoalRepository(db);
    // 2000 € at 250 € would be 8 months; storing 9 makes it visible whether the form keeps the
    // stored number or computes its own.
    const id = await repository.createRaiseLimit({
      accountId: account,
      months: 9,
      name: 'Minus weg',
      perMonth: 25_000,
      startFloor: -200_000,
      startMonth: JUNE_1,
    });
    await open(navigator, { goal: await goalRow(db, id) });
    expect(heading()).toBe('Ziel bearbeiten');
    expect(screen.getByRole('button', { name: 'Löschen' })).toBeTruthy();
    expect(text('goalPerMonth')).toBe(eur('250,00 € im Monat'));
    expect(text('goalOutcome')).toBe('Dispo weg ab März 2026 (in 9 Monaten)');
    // A new name is not among the things that recompute the months, so 9 must survive this save.
    fireEvent.change(screen.getByRole('textbox', { name: 'Bezeichnung' }), {
      target: { value: 'Raus aus dem Minus' },
    });
    fireEvent.click(saveButton());
    await snackBar();
    expect((await storedGoals(db)).map((g) => [g.name, g.months, g.per_month])).toEqual([
      ['Raus aus dem Minus', 9, 25_000],
    ]);

    // The row is read again, so the form starts from the renamed goal.
    await open(navigator, { goal: await goalRow(db, id) });
    fireEvent.change(screen.getByRole('slider'), { target: { value: '200' } });
    fireEvent.click(saveButton());
    // Waits for the row and not for the snack bar, since the first save's message has the same
    // text. 2000 € at 200 € gives 10 months.
    await waitFor(async () =>
      expect((await storedGoals(db)).map((g) => [g.months, g.per_month])).toEqual([[10, 20_000]]),
    );
  });

  it('deletes a goal without asking', async () => {
    const { db, account, navigator } = await setUp(comfortable);
    const id = await new GoalRepository(db).createGrowth({
      accountId: account,
      name: 'Puffer',
      perMonth: 5_000,
      startFloor: 0,
      startMonth: JUNE_1,
    });
    const { closed } = await open(navigator, { goal: await goalRow(db, id) });
    // A single click is enough: no dialog comes between the button and the deletion.
    fireEvent.click(screen.getByRole('button', { name: 'Löschen' }));
    expect((await snackBar()).textContent).toBe('Ziel „Puffer“ gelöscht');
    await closed;
    expect(await storedGoals(db)).toEqual([]);
  });

  it('re-plans from this month’s lowest balance, storing nothing before "Speichern"', async () => {
    // −1000 € in an overdraft of 2000 €; the goal planned −1000 € for June.
    const { db, account, navigator } = await setUp({
      balance: -100_000,
      overdraft: 200_000,
      income: 100_000,
    });
    // Started in April at −2000 € and rising by 500 € a month, it stands at −1000 € in June.
    const id = await new GoalRepository(db).createRaiseLimit({
      accountId: account,
      months: 4,
      name: 'Dispo',
      perMonth: 50_000,
      startFloor: -200_000,
      startMonth: JUNE_1.addMonths(-2),
    });
    // Taken before the form opens, to prove that the proposed new start lives in the form's state
    // alone.
    const before = await storedGoals(db);
    await open(navigator, { goal: await goalRow(db, id), replan: true });
    expect(heading()).toBe('Neu planen');
    expect(text('replanHint')).toBe(
      'Neuer Start diesen Monat bei deinem tiefsten Stand. Gespeichert wird erst mit „Speichern“.',
    );
    expect(screen.getByRole('button', { name: 'Löschen' })).toBeTruthy();
    // 10 € a day spent through June: 300 € below today's −1000 €.
    const field = screen.getByRole('textbox', { name: 'Grenze ab Juni 2025' }) as HTMLInputElement;
    expect(field.value).toBe(eur('-1.300,00 €'));
    expect(await storedGoals(db)).toEqual(before);

    fireEvent.click(saveButton());
    await snackBar();
    // Re-planning does not hold on to the stored 4 months: 1300 € at 500 € needs 2.6, so 3 are
    // stored, counted from June.
    expect(
      (await storedGoals(db)).map((g) => [g.start_month, g.start_floor, g.months, g.per_month]),
    ).toEqual([[JUNE_1.number, -130_000, 3, 50_000]]);
  });

  it('without room shows why and no slider; a handed-in amount can still be saved', async () => {
    // 1000 € for the coming year: 2,73 € a day.
    const { navigator } = await setUp({ balance: 100_000 });
    // Less than 10 € a day is left even without a goal, so the highest amount is 0 and the slider
    // goes away. Saving depends on the chosen amount being above 0, not on that maximum, so the
    // given 50 € keeps the button on.
    await open(navigator, { template: 'growth', perMonth: 5_000 as Money });
    expect(text('goalNoRoom')).toBe(
      eur('Im Moment ist kein Sparen möglich: Schon ohne Ziel reicht es nur für 2,73 € pro Tag.'),
    );
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByText(/^Höchstens/)).toBeNull();
    expect(saveButton().disabled).toBe(false);
  });

  it('shows a refused save as its message, keeps the input and lets the user try again', async () => {
    const { db, navigator } = await setUp(comfortable);
    // The trigger makes the database itself refuse the insert, so the error takes the real way
    // through the repository to the form.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON goals BEGIN SELECT RAISE(ABORT, 'Ziel abgelehnt'); END",
    );
    await open(navigator, { template: 'growth' });
    fireEvent.change(screen.getByRole('textbox', { name: 'Bezeichnung' }), {
      target: { value: 'Puffer' },
    });
    fireEvent.click(saveButton());
    expect((await snackBar()).textContent).toContain('Ziel abgelehnt');
    // The button goes off while saving, and only the failure path turns it on again.
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    expect((screen.getByRole('textbox', { name: 'Bezeichnung' }) as HTMLInputElement).value).toBe(
      'Puffer',
    );
    // The unchanged heading shows that the page stayed open.
    expect(heading()).toBe('Geld auf Girokonto ansparen');
  });
});
