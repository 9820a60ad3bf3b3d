/*
 * Drives the savings-rate form through its screen against a database and checks both what the page
 * shows and which rows are stored. A test loads a plan with setUp, opens the form for a new rate
 * or a stored one, works the slider and buttons, and then reads the series back with rateSeries.
 * The page closes before its snack bar appears, so tests await the message, the closed promise or
 * both before they query the database. Amounts are in cents in the database and in props, but in
 * whole euros on the slider.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Day } from '../../../core/day';
import type { AppDatabase } from '../../../data/database';
import { PlanRepository } from '../../../data/plan_repository';
import { SeriesEditor } from '../../planning';
import type { RootNavigator } from '../../../widgets/root_navigator';
import { NBSP, mountNavigator, openForm, openStore, text } from '../form_parts/form_test_setup';
import type { FormPlan } from '../form_parts/form_test_setup';
import { openSavingsRateForm } from './savings_rate_form_screen';
import type { SavingsRateFormProps } from './savings_rate_form_state';
import { JUNE_1 } from '../test_plans';
import { clickTwiceInOneTask } from '../../../test/double_click';

/**
 * Expected texts are typed with a plain space before the euro sign, while the app's formatter puts
 * a no-break space there.
 */
const eur = (s: string) => s.replaceAll(' €', `${NBSP}€`);
/**
 * Testing Library's default normalizer collapses whitespace, which turns a no-break space into a
 * plain one; the identity keeps it, so the eur() texts can match.
 */
const exactly = { normalizer: (t: string) => t };
const MAY_2 = Day.new(2025, 5, 2);
const JUNE_2 = Day.new(2025, 6, 2);

/**
 * The savings ids come back ordered by account name, so with the shared plan savings[0] is
 * Tagesgeld and savings[1] is Urlaub.
 */
async function setUp(plan: FormPlan) {
  const { store, db } = await openStore(plan);
  const savings = await db.kysely
    .selectFrom('accounts')
    .select(['id', 'name'])
    .where('kind', '=', 'savings')
    .orderBy('name')
    .execute();
  return { db, savings: savings.map((s) => s.id), navigator: mountNavigator(store) };
}

/** A rate created on 1 May, falling on the 2nd of each month (the day after the salary). */
async function storedRate(db: AppDatabase, accountId: string, perMonth: number) {
  // The editor gets 1 May as its today, so the rate already has an occurrence in the past when the
  // form opens in June. The amount is handed in as positive cents and stored negative.
  return new SeriesEditor(db, Day.new(2025, 5, 1)).createSavingsRate(perMonth, accountId);
}

async function open(navigator: RootNavigator, props: SavingsRateFormProps = {}) {
  return openForm(navigator, (n) => openSavingsRateForm(n, props));
}

/**
 * Reads the stored rates with their amount rows as [valid_from, amount] pairs in date order, so a
 * test can compare the whole amount history. An ended rate stays in the result; a deleted one is
 * gone.
 */
async function rateSeries(db: AppDatabase) {
  const rows = await db.kysely
    .selectFrom('series')
    .select(['id', 'name', 'role', 'start_day', 'end_day', 'reserve_account_id', 'day_of_month'])
    .where('role', '=', 'savingsRate')
    .execute();
  const amounts = await db.kysely
    .selectFrom('series_amounts')
    .select(['series_id', 'valid_from', 'amount'])
    .orderBy('valid_from')
    .execute();
  return rows.map((r) => ({
    ...r,
    amounts: amounts.filter((a) => a.series_id === r.id).map((a) => [a.valid_from, a.amount]),
  }));
}

const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
const saveButton = () => screen.getByRole('button', { name: 'Speichern' }) as HTMLButtonElement;
/**
 * The hidden option also finds an alert outside the accessibility tree, and the longer timeout
 * leaves room for the save to finish first.
 */
const snackBar = () => screen.findByRole('alert', { hidden: true }, { timeout: 3000 });
/**
 * The test id sits on the whole text field; the combobox inside it carries the shown account name
 * and the disabled state.
 */
const accountField = () => within(screen.getByTestId('rateAccount')).getByRole('combobox');

/** 36.600 € and a salary of 250 € on each 1st: a surplus of 250 €. */
const plan: FormPlan = { balance: 3_660_000, income: 25_000, savings: ['Tagesgeld', 'Urlaub'] };

describe('SavingsRateFormScreen', { timeout: 20_000 }, () => {
  // The saving flag disables the button only after a render, too late for a second click in the
  // same task. What must hold here is the useOnePress wrapper around save.
  it('stores one rate from two clicks in one task', async () => {
    const { db, navigator } = await setUp(plan);
    const { closed } = await open(navigator);
    clickTwiceInOneTask(saveButton());
    await closed;
    expect(await rateSeries(db)).toHaveLength(1);
  });

  it('sets up a rate into the chosen account from the day after the salary', async () => {
    const { db, savings, navigator } = await setUp(plan);
    const { closed } = await open(navigator);
    expect(heading()).toBe('Sparkonto ansparen');
    expect(screen.queryByRole('button', { name: 'Beenden' })).toBeNull();
    expect(accountField().textContent).toBe('Tagesgeld');
    // With a highest rate of 250 €, half is 125 €, which goes down to the multiple of ten, 120 €.
    // The yearly line below follows from it: 12 × 120 € = 1.440 €.
    expect(text('ratePerMonth')).toBe(eur('120,00 € im Monat'));
    expect(
      screen.getByText(
        eur('Höchstens 250,00 € im Monat, dann bleiben noch 10,00 € pro Tag.'),
        exactly,
      ),
    ).toBeTruthy();
    expect(text('rateOutcome')).toBe(eur('In einem Jahr: 1.440,00 € mehr auf „Tagesgeld“'));

    // A Material UI select opens on mouse down, so a click event alone would not show the options.
    fireEvent.mouseDown(accountField());
    fireEvent.click(await screen.findByRole('option', { name: 'Urlaub' }));
    await waitFor(() => expect(accountField().textContent).toBe('Urlaub'));
    expect(text('rateOutcome')).toBe(eur('In einem Jahr: 1.440,00 € mehr auf „Urlaub“'));
    // The slider counts in whole euros: 150 here becomes 15.000 cents in the stored row.
    fireEvent.change(screen.getByRole('slider', { hidden: true }), { target: { value: '150' } });
    fireEvent.click(saveButton());

    expect((await snackBar()).textContent).toBe(eur('Sparrate 150,00 € im Monat gespeichert'));
    await closed;
    // The rate leaves the current account, so its amount is negative. It starts on 2 June, the day
    // after the salary, and has no end day.
    expect(await rateSeries(db)).toEqual([
      expect.objectContaining({
        name: 'Sparrate → Urlaub',
        role: 'savingsRate',
        start_day: JUNE_2.number,
        end_day: null,
        reserve_account_id: savings[1],
        day_of_month: 2,
        amounts: [[JUNE_2.number, -15_000]],
      }),
    ]);
  });

  it('changes a rate from its next occurrence that is not booked yet', async () => {
    const { db, savings, navigator } = await setUp(plan);
    const id = await storedRate(db, savings[0]!, 12_000);
    const repository = new PlanRepository(db);
    await repository.bookOccurrence(id, MAY_2, undefined, MAY_2);
    // Booked ahead of time: the new amount must not rewrite it.
    await repository.bookOccurrence(id, JUNE_2, undefined, JUNE_1);
    // seriesDetail is read after the bookings, but the form learns about them from the overrides,
    // which ratePerMonth searches for the latest booked day.
    await open(navigator, { rate: await repository.seriesDetail(id) });
    expect(heading()).toBe('Sparrate');
    expect(screen.getByRole('button', { name: 'Beenden' })).toBeTruthy();
    // changeSavingsRate takes only an id and an amount, so the account of a stored rate is locked.
    expect(accountField().getAttribute('aria-disabled')).toBe('true');
    expect(text('ratePerMonth')).toBe(eur('120,00 € im Monat'));

    fireEvent.change(screen.getByRole('slider', { hidden: true }), { target: { value: '200' } });
    fireEvent.click(saveButton());
    expect((await snackBar()).textContent).toBe(eur('Sparrate 200,00 € im Monat gespeichert'));
    // With 2 May and 2 June booked, the change starts on 2 July. The first row stays as it was and
    // still covers both bookings.
    expect((await rateSeries(db))[0]!.amounts).toEqual([
      [MAY_2.number, -12_000],
      [Day.new(2025, 7, 2).number, -20_000],
    ]);
  });

  it('keeps an amount above the highest: the slider reaches it and saving keeps it', async () => {
    // A surplus of 200 €: the search ends there.
    const { db, savings, navigator } = await setUp({ ...plan, income: 20_000 });
    const id = await storedRate(db, savings[0]!, 30_000);
    await open(navigator, { rate: await new PlanRepository(db).seriesDetail(id) });
    const slider = screen.getByRole('slider', { hidden: true }) as HTMLInputElement;
    // The highest rate is 200 €, but the slider's end is the larger of that and the current
    // amount. With an end of 200 the stored 300 € could not be shown.
    expect([slider.max, slider.value]).toEqual(['300', '300']);
    expect(text('ratePerMonth')).toBe(eur('300,00 € im Monat'));
    expect(
      screen.getByText(
        eur('Höchstens 200,00 € im Monat, dann bleiben noch 10,00 € pro Tag.'),
        exactly,
      ),
    ).toBeTruthy();
    fireEvent.click(saveButton());
    expect((await snackBar()).textContent).toBe(eur('Sparrate 300,00 € im Monat gespeichert'));
    // Saving adds a second row from the change day even though the amount is the same, so the rate
    // moves 300 € before and after.
    expect((await rateSeries(db))[0]!.amounts.map(([, a]) => a)).toEqual([-30_000, -30_000]);
  });

  it.each([
    ['with bookings ends it yesterday', true],
    ['without bookings deletes it', false],
  ])('ending a rate %s', async (_, booked) => {
    const { db, savings, navigator } = await setUp(plan);
    const id = await storedRate(db, savings[0]!, 12_000);
    const repository = new PlanRepository(db);
    if (booked) await repository.bookOccurrence(id, MAY_2, undefined, MAY_2);
    // This skipped occurrence lies after the day the rate ends. It must disappear in both cases,
    // or an override would outlive its occurrence.
    await repository.skipOccurrence(id, Day.new(2025, 7, 2));
    const { closed } = await open(navigator, { rate: await repository.seriesDetail(id) });
    fireEvent.click(screen.getByRole('button', { name: 'Beenden' }));
    expect((await snackBar()).textContent).toBe('Sparrate beendet');
    await closed;
    const rates = await rateSeries(db);
    const overrides = await db.kysely
      .selectFrom('occurrence_overrides')
      .select(['nominal_day', 'status'])
      .where('series_id', '=', id)
      .execute();
    // A booked rate is kept for its history and ends on 31 May, the day before today; the booking
    // stays and the skip goes. Without bookings there is nothing to keep, so the series goes with
    // its overrides.
    if (booked) {
      expect(rates.map((r) => r.end_day)).toEqual([Day.new(2025, 5, 31).number]);
      expect(overrides).toEqual([{ nominal_day: MAY_2.number, status: 'booked' }]);
    } else {
      expect(rates).toEqual([]);
      expect(overrides).toEqual([]);
    }
  });

  it('waits with a progress indicator while there is no savings account', async () => {
    const { navigator } = await setUp({ ...plan, savings: [] });
    // The promise settles only when the screen closes, which does not happen here. The void keeps
    // it from act, which would otherwise wait for it.
    act(() => void openSavingsRateForm(navigator, { perMonth: 5_000 }));
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('without room shows why and no slider; a handed-in amount can still be saved', async () => {
    // Without income the plan gives 2,73 € a day, below the 10 € a rate must leave, so the highest
    // rate is 0 and there is no slider. Saving depends only on the amount being above 0, and the
    // 50 € handed in meet that.
    const { navigator } = await setUp({ balance: 100_000, savings: ['Tagesgeld'] });
    await open(navigator, { perMonth: 5_000 });
    expect(
      screen.getByText(
        eur(
          'Im Moment ist kein Sparen möglich: Schon ohne Sparrate reicht es nur für 2,73 € pro Tag.',
        ),
        exactly,
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('slider', { hidden: true })).toBeNull();
    expect(saveButton().disabled).toBe(false);
  });

  it('shows a refused save as its message and keeps the page', async () => {
    const { db, navigator } = await setUp(plan);
    // Added after setUp, so it cannot hit inserts made while the plan is loaded. ABORT undoes the
    // insert and hands its message to the form's catch block.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON series BEGIN SELECT RAISE(ABORT, 'Sparrate abgelehnt'); END",
    );
    await open(navigator);
    fireEvent.click(saveButton());
    expect((await snackBar()).textContent).toContain('Sparrate abgelehnt');
    // The button is disabled while the save runs, and the catch block enables it again so the user
    // can retry.
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    expect(heading()).toBe('Sparkonto ansparen');
    expect(await rateSeries(db)).toEqual([]);
  });
});
