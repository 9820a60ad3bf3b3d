/*
 * Tests the functions that turn a new or stored series into form state, validate it, and derive
 * from it the rule, the preview dates, the reserve and the input for the editor. Most cases are
 * pure: they patch a fresh form or build a stored series in memory and compare the result. The
 * last group runs against an editor fixture, because it has to show that the reserve hints agree
 * with the deposits that saving really writes. Amounts are in cents, negative for a stored expense
 * but unsigned in the form.
 */
import { describe, expect, it } from 'vitest';
import { BusinessDayShift, Frequency, MonthDay, Recurrence } from '../../../core/recurrence';
import { ReservePaidFrom } from '../../../data/enums';
import type { SeriesDetail } from '../../../data/plan_repository';
import { seriesDetailOf } from '../../../data/test_rows';
import type { SeriesRowFields } from '../../../data/test_rows';
import { formatShortDay } from '../../../format';
import { FormRhythm } from './series_form_rhythm';
import {
  amountHistory,
  formRecurrence,
  formReservePlan,
  hasErrors,
  loadedSeriesForm,
  nameError,
  amountError,
  newSeriesForm,
  nextDates,
  reserveError,
  reserveShown,
  seriesInputOf,
  withIncome,
  withReserve,
} from './series_form_state';
import type { SeriesFormState } from './series_form_state';
import { firstValue } from '../../../data/stream';
import { addOverride } from '../../../data/test_fixtures';
import { reserveRateText, standingOrderHint } from '../../../widgets/reserve_hints_text';
import { AmountChangeMode, ReserveSettings } from '../editor/series_input';
import type { SeriesInput } from '../editor/series_input';
import { TODAY, day, editorFixture, editorOn } from '../editor/test_plan';
import type { EditorFixture } from '../editor/test_plan';

/**
 * The hint texts have this space between amount and euro sign. A normal space in the expected text
 * would look the same and still fail the comparison.
 */
const NBSP = '\u00a0';

/**
 * Builds a stored series in memory; by default it has a single amount, an expense of 800 € from
 * 2024-01-01. Fields not passed come from seriesDetailOf, which is where the name "Miete" expected
 * below originates.
 */
function stored(
  fields: SeriesRowFields,
  amounts: readonly (readonly [string, number])[] = [['2024-01-01', -80_000]],
): SeriesDetail {
  return seriesDetailOf(
    fields,
    amounts.map(([from, amount]) => [day(from), amount] as const),
  );
}

/**
 * A fresh form with some values replaced. The patch goes in as it is, without withIncome or
 * withReserve, so a test can set up combinations that those functions would not leave behind.
 */
const form = (patch: Partial<SeriesFormState>): SeriesFormState => ({
  ...newSeriesForm(TODAY),
  ...patch,
});

describe('a new series', () => {
  it('opens as a monthly expense on the 1st, shifted to the next business day, from today', () => {
    const state = newSeriesForm(TODAY);
    expect(state).toMatchObject({
      isIncome: false,
      icon: 'other',
      amount: undefined,
      rhythm: FormRhythm.monthly,
      monthDay: MonthDay.fixed,
      dayOfMonth: 1,
      shift: BusinessDayShift.next,
      end: undefined,
      showErrors: false,
    });
    // Day is an object, so it is compared by its own equals and kept out of the literal above.
    expect(state.start.equals(TODAY)).toBe(true);
    // The errors exist from the start even though showErrors is false; that flag only decides
    // whether the fields display them. The reserve has no error because it is off.
    expect([nameError(state), amountError(state), reserveError(state)]).toEqual([
      'Bezeichnung fehlt',
      'Betrag fehlt',
      undefined,
    ]);
    // A name of blanks counts as missing, since it is trimmed before the check. For the amount, 0
    // is refused and 1 cent is the smallest value accepted.
    expect(hasErrors(form({ name: '  ', amount: 100 }))).toBe(true);
    expect(hasErrors(form({ name: 'Strom', amount: 0 }))).toBe(true);
    expect(hasErrors(form({ name: 'Strom', amount: 1 }))).toBe(false);
  });

  it('hands the editor a trimmed name, the signed amount and the main-income flag of an income only', () => {
    // An expense with the main-income flag set: withIncome would have cleared it, and
    // seriesInputOf masks it once more, so the flag cannot reach the editor this way.
    const expense = seriesInputOf(form({ name: ' Strom ', amount: 6_000, isSalary: true }));
    expect(expense).toMatchObject({
      name: 'Strom',
      amount: -6_000,
      icon: 'other',
      isSalary: false,
    });
    expect(expense.reserve).toBeUndefined();
    const income = seriesInputOf(
      form({ name: 'Gehalt', amount: 300_000, isIncome: true, isSalary: true }),
    );
    expect(income).toMatchObject({ amount: 300_000, isSalary: true });
  });

  it('drops the main-income flag when switched back to an expense', () => {
    // Switching to income keeps a flag that is already set, and switching to expense clears it in
    // the state itself. Going back to income afterwards does not restore it.
    const income = withIncome(form({ isSalary: true }), true);
    expect(income.isSalary).toBe(true);
    expect(withIncome(income, false)).toMatchObject({ isIncome: false, isSalary: false });
  });
});

describe('a stored series', () => {
  it('opens with its own values', () => {
    const state = loadedSeriesForm(
      stored({
        frequency: 'monthly',
        interval: 3,
        monthDay: 'lastBusinessDay',
        shift: 'previous',
        endDay: day('2025-12-31'),
        icon: 'home',
        reserveAccountId: 'spar',
        reserveDay: 5,
      }),
      TODAY,
    );
    // Interval 3 on a monthly rule maps to quarterly, and the stored negative amount becomes a
    // positive one with isIncome false. The paying account and the saved amount were not given
    // above, so these are the defaults.
    expect(state).toMatchObject({
      name: 'Miete',
      amount: 80_000,
      isIncome: false,
      icon: 'home',
      rhythm: FormRhythm.quarterly,
      monthDay: MonthDay.lastBusinessDay,
      shift: BusinessDayShift.previous,
      reserve: true,
      reserveAccountId: 'spar',
      paidFrom: ReservePaidFrom.giro,
      reserveSaved: 0,
      reserveDay: 5,
    });
    expect(state.end?.toString()).toBe('2025-12-31');
  });

  // The columns are the label, the stored signed amount, the expected icon and the expected income
  // choice. The sign moves into isIncome, and the form keeps the absolute value.
  it.each([
    ['an expense', -80_000, 'other', false],
    ['an income', 250_000, 'payments', true],
  ])('without an icon shows the generic one of %s', (_, amount, icon, income) => {
    const state = loadedSeriesForm(stored({}, [['2024-01-01', amount]]), TODAY);
    expect([state.icon, state.isIncome, state.amount]).toEqual([icon, income, Math.abs(amount)]);
  });

  it('shows the amount valid today, or on a later start', () => {
    const versions = [
      ['2024-01-01', -80_000],
      ['2024-03-01', -85_000],
      ['2024-06-01', -90_000],
    ] as const;
    // Today lies between the March and the June version, so the March amount applies. With a start
    // on 1 June the later of today and start is the start, which selects the June amount.
    expect(loadedSeriesForm(stored({}, versions), TODAY).amount).toBe(85_000);
    const later = stored({ startDay: day('2024-06-01') }, versions);
    expect(loadedSeriesForm(later, TODAY).amount).toBe(90_000);
  });

  // The form has no entry for interval 4, so the rhythm falls back to monthly. Since
  // formRecurrence reads only the chosen rhythm, saving writes interval 1 even if the user touched
  // nothing.
  it('opens a rule every 4 months as monthly, and saves it so', () => {
    const state = loadedSeriesForm(stored({ interval: 4 }), TODAY);
    expect(state.rhythm).toBe(FormRhythm.monthly);
    const rule = seriesInputOf(state).recurrence;
    expect([rule.frequency, rule.every, rule.day]).toEqual([Frequency.monthly, 1, 1]);
  });

  // A single version is no history, and an undefined detail is a new series. Unlike the form's
  // amount, the listed ones keep their stored sign.
  it('lists its amount history only from two versions on', () => {
    expect(amountHistory(stored({}))).toEqual([]);
    expect(amountHistory(undefined)).toEqual([]);
    const history = amountHistory(
      stored({}, [
        ['2024-01-01', -80_000],
        ['2024-07-01', -85_000],
      ]),
    );
    expect(history.map((v) => `${v.from.toString()} ${v.amount}`)).toEqual([
      '2024-01-01 -80000',
      '2024-07-01 -85000',
    ]);
  });
});

describe('the rule', () => {
  it.each([
    [FormRhythm.weekly, Frequency.weekly, 1],
    [FormRhythm.biweekly, Frequency.weekly, 2],
    [FormRhythm.halfYearly, Frequency.monthly, 6],
    [FormRhythm.yearly, Frequency.monthly, 12],
  ])('of %o', (rhythm, frequency, every) => {
    // The shift is set explicitly because a fresh form starts with the next business day.
    const rule = formRecurrence(form({ rhythm, shift: BusinessDayShift.none }));
    expect([rule.frequency, rule.every, rule.shift]).toEqual([frequency, every, 'none']);
  });

  it('takes the month-day kind, or the fixed day', () => {
    // Day 9 is still in the state but is ignored for a kind other than fixed; the rule then
    // carries day 1.
    const last = formRecurrence(form({ monthDay: MonthDay.last, dayOfMonth: 9 }));
    expect([last.monthDay, last.day]).toEqual([MonthDay.last, 1]);
    expect(formRecurrence(form({ dayOfMonth: 9 })).day).toBe(9);
  });
});

describe('the preview of the next dates', () => {
  const shown = (state: SeriesFormState) => nextDates(state, TODAY).map((d) => formatShortDay(d));

  // The form starts today, after 1 March, so April comes first. 1 May is a public holiday, which
  // is why the second date is 2 May.
  it('shows the first three actual days from today on', () => {
    // 1 April 2024 is Easter Monday, 1 June a Saturday.
    expect(shown(form({}))).toEqual(['Di., 2.4.', 'Do., 2.5.', 'Mo., 3.6.']);
  });

  it('takes the weekday of a weekly rule from the first date', () => {
    // 14 March 2024 is a Thursday. The form has no weekday field, so the start alone decides it.
    expect(shown(form({ rhythm: FormRhythm.weekly, start: day('2024-03-14') }))).toEqual([
      'Do., 14.3.',
      'Do., 21.3.',
      'Do., 28.3.',
    ]);
  });

  it('stops at the end, and is empty with an end before today', () => {
    // The April date falls before the end on the 15th, the May date after it. An end in the past
    // leaves nothing to list.
    expect(shown(form({ end: day('2024-04-15') }))).toEqual(['Di., 2.4.']);
    expect(shown(form({ end: day('2024-03-01') }))).toEqual([]);
  });
});

describe('the reserve', () => {
  // Reserve on and account chosen, but the rhythm stays monthly unless patched, so no reserve is
  // offered until a test picks a rarer one.
  const reserved = (patch: Partial<SeriesFormState>) =>
    form({
      name: 'Versicherung',
      amount: 30_000,
      reserve: true,
      reserveAccountId: 'spar',
      ...patch,
    });

  // The last row shows that rhythm alone is not enough: a yearly income gets no reserve either.
  it.each([
    [FormRhythm.weekly, false, false],
    [FormRhythm.biweekly, false, false],
    [FormRhythm.monthly, false, false],
    [FormRhythm.bimonthly, false, true],
    [FormRhythm.quarterly, false, true],
    [FormRhythm.halfYearly, false, true],
    [FormRhythm.yearly, false, true],
    [FormRhythm.yearly, true, false],
  ])('for %o (income %s) is offered: %s', (rhythm, isIncome, offered) => {
    const state = reserved({ rhythm, isIncome });
    expect(reserveShown(state)).toBe(offered);
    // The reserve is on and has an account in each row, so undefined here proves that settings of
    // a hidden section are dropped on saving.
    expect(seriesInputOf(state).reserve?.accountId).toBe(offered ? 'spar' : undefined);
  });

  it('saves what was entered', () => {
    const state = reserved({
      rhythm: FormRhythm.yearly,
      paidFrom: ReservePaidFrom.savings,
      reserveSaved: 5_000,
      reserveDay: 3,
    });
    const settings = seriesInputOf(state).reserve;
    expect(
      settings?.equals(
        new ReserveSettings({ accountId: 'spar', paidFrom: 'savings', saved: 5_000, day: 3 }),
      ),
    ).toBe(true);
  });

  it('needs an account; turning it on takes the first one when there is one', () => {
    // With no savings account to pick, the reserve is on but has no account, which is the error
    // case.
    const on = withReserve(form({ rhythm: FormRhythm.yearly }), true, undefined);
    expect(reserveError(on)).toBe('Sparkonto wählen');
    // The same state with a monthly rhythm hides the section, and the error goes with it.
    // Otherwise the user could not save because of a field that is not on the page.
    expect(reserveError({ ...on, rhythm: FormRhythm.monthly })).toBeUndefined();
    expect(withReserve(on, true, 'spar').reserveAccountId).toBe('spar');
    // An account already chosen is not replaced by the first one.
    expect(withReserve(reserved({}), true, 'other').reserveAccountId).toBe('spar');
  });

  it('is planned for the hints only with a known account and a date from today on', () => {
    // formReservePlan reads only the id and the name of an account, so the cast lets two fields
    // stand for a whole row.
    const accounts = [{ id: 'spar', name: 'Rücklagen' }] as never;
    const state = reserved({ rhythm: FormRhythm.yearly, dayOfMonth: 15 });
    expect(formReservePlan(state, accounts, undefined, TODAY)).toMatchObject({
      accountName: 'Rücklagen',
      paidFromSavings: false,
    });
    expect(formReservePlan(state, [], undefined, TODAY)).toBeUndefined();
    // The end lies before today, so there is no due date to save for and no plan, even with a
    // salary rule given.
    const ended = { ...state, end: day('2024-03-01') };
    expect(formReservePlan(ended, accounts, Recurrence.monthly(25), TODAY)).toBeUndefined();
  });
});

describe('the reserve hints of a stored series', () => {
  // A yearly 420 € due on Monday 2 November 2026, its reserve set up on
  // Monday 2 March with eight deposits to go: 52,50 € each, 35,00 € after.
  const yearly: SeriesInput = {
    name: 'Versicherung',
    amount: -42_000,
    recurrence: Recurrence.monthly(1, { every: 12, shift: BusinessDayShift.next }),
    start: day('2025-11-01'),
    isSalary: false,
    reserve: new ReserveSettings({ accountId: 'spar' }),
  };
  // Four days after the reserve is set up, so the first deposit date has passed when the hints are
  // read.
  const friday = day('2026-03-06');
  const accounts = [{ id: 'spar', name: 'Rücklagen' }] as never;

  // Returns the two hint texts the form would show on that Friday. Details and overrides are read
  // afresh on each call, so a save made in between is picked up, and the change is applied on top
  // of the loaded state as if the user had typed it.
  async function shown(fx: EditorFixture, id: string, change: Partial<SeriesFormState> = {}) {
    const details = await firstValue(fx.editor.repository.watchSeriesDetails());
    const overrides = await firstValue(fx.editor.repository.watchOverrides());
    const state = {
      ...loadedSeriesForm(
        details.find((d) => d.row.id === id)!,
        friday,
      ),
      ...change,
    };
    const { plan } = formReservePlan(state, accounts, undefined, friday, { details, overrides })!;
    return [reserveRateText(plan), standingOrderHint(plan, 'Rücklagen', friday)];
  }
  // Takes the current rate, the rate after the due date, and the day from which that one is
  // enough. The first transfer is fixed at 1 April, the next deposit date after that Friday.
  const texts = (amount: string, regular: string, regularFrom: string) => [
    `Zurücklegen: bis Mo., 2.11. ${amount}${NBSP}€ pro Monat, danach ${regular}${NBSP}€`,
    `Tipp: Richte bei deiner Bank einen Dauerauftrag ein – ${amount}${NBSP}€ monatlich vom ` +
      `Girokonto auf „Rücklagen“, erstmals am Mi., 1.4. Ab ${regularFrom} reichen ${regular}${NBSP}€.`,
  ];

  it('show what saving stores: unchanged the stored deposits, changed what the rebuild writes', async () => {
    const fx = await editorFixture(day('2026-03-02'));
    const id = await fx.editor.create(yearly);
    // The deposit of 2 March is still open on Friday: the stored 52,50 € stay.
    expect(await shown(fx, id)).toEqual(texts('52,50', '35,00', 'Mo., 2.11.'));

    // 480 €: 427,50 € are missing after the open 52,50 €, over seven deposits.
    expect(await shown(fx, id, { amount: 48_000 })).toEqual(texts('61,08', '40,00', 'Mo., 2.11.'));
    // Saves the same change that was only previewed above, on the same data but with Friday as
    // today.
    await editorOn(fx, friday).update(
      id,
      { ...yearly, amount: -48_000 },
      { mode: AmountChangeMode.correction },
    );
    // Nothing is changed in the form this time, so the texts come from the stored deposits. They
    // match the preview, which is the point of the test.
    expect(await shown(fx, id)).toEqual(texts('61,08', '40,00', 'Mo., 2.11.'));
  });

  it('show the stored deposits unchanged, though a skipped one would ask for more', async () => {
    const fx = await editorFixture(day('2026-03-02'));
    const id = await fx.editor.create(yearly);
    const [deposit] = (await fx.editor.repository.linkedSeries(id)).filter(
      (c) => c.row.role === 'reserveDeposit',
    );
    // The override is keyed by the nominal day. 1 March 2026 is a Sunday, so the deposit itself
    // falls on Monday the 2nd.
    await addOverride(fx.db, {
      seriesId: deposit!.row.id,
      nominal: day('2026-03-01'),
      status: 'skipped',
    });
    // With the first deposit skipped, seven remain, and 420 € over seven would be 60 € each. The
    // form is unchanged, though, so saving would not rebuild the reserve and the stored 52,50 €
    // are shown.
    expect(await shown(fx, id)).toEqual(texts('52,50', '35,00', 'Mo., 2.11.'));
    // A change rebuilds: 420 € (less the 1 cent saved) over the seven deposits left.
    expect(await shown(fx, id, { reserveSaved: 1 })).toEqual(texts('60,00', '35,00', 'Mo., 2.11.'));
  });
});
