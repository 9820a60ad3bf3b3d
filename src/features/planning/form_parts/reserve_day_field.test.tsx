/*
 * Checks how deposits are counted per reserve day, how a day turns into a rule and back, and how
 * the select offers both. A fresh database is filled before each test and put into a Jotai store.
 * The counting tests read it through a repository, the field through the store's providers, so a
 * deposit added to the setup shifts the expected numbers in both groups. The conversion tests use
 * neither and work on rules alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { Day } from '../../../core/day';
import { BusinessDayShift, MonthDay, Recurrence } from '../../../core/recurrence';
import type { AppDatabase } from '../../../data/database';
import { PlanRepository } from '../../../data/plan_repository';
import type { SeriesDetail } from '../../../data/plan_repository';
import { openTestDatabase } from '../../../data/test_database';
import { addAccount, addOneTimeEntry, addSeries } from '../../../data/test_fixtures';
import { todayProvider } from '../../../state/today';
import { databaseProvider } from '../../../state/data_providers';
import type { Store } from '../../../state/store';
import { renderWithNavigator } from '../../../test/render_with_navigator';
import { reserveDayCounts, reserveDayOf, reserveDepositRecurrence } from '../editor/reserve_day';
import { ReserveDayField } from './reserve_day_field';

/**
 * Decides which deposits still run: the one that ends on 10 March is over by this day.
 */
const TODAY = Day.new(2024, 3, 11);
/**
 * Makes the 16th the day right after the main income, so a deposit there belongs to two choices at
 * once.
 */
const SALARY = Recurrence.monthly(15);

let db: AppDatabase;
let store: Store;

/**
 * What a test deposit may vary. Left out, the account is "spar", the role a reserve deposit, the
 * shift to the next business day, and there is neither an end nor a parent.
 */
interface Deposit {
  readonly day: number;
  readonly account?: string;
  readonly role?: 'reserveDeposit' | 'savingsRate';
  readonly shift?: BusinessDayShift;
  readonly end?: Day;
  readonly parentId?: string;
  readonly parentEntryId?: string;
}

async function addDeposit(d: Deposit): Promise<void> {
  const id = await addSeries(db, {
    accountId: 'giro',
    name: 'Rücklage',
    dayOfMonth: d.day,
    ...(d.end === undefined ? {} : { end: d.end }),
    ...(d.parentId === undefined ? {} : { parentId: d.parentId }),
    ...(d.parentEntryId === undefined ? {} : { parentEntryId: d.parentEntryId }),
    role: d.role ?? 'reserveDeposit',
    amounts: [[Day.new(2024, 1, 1), -5000]],
  });
  // The reserve account and the shift are set on the stored row in a second step, found by the id
  // that addSeries returned.
  await db.kysely
    .updateTable('series')
    .set({ reserve_account_id: d.account ?? 'spar', shift: d.shift ?? BusinessDayShift.next })
    .where('id', '=', id)
    .execute();
}

/**
 * Loads every series, including the edited expense that is no deposit, so the count itself has to
 * pick out what matters. The filter drops ids without a detail and narrows the type.
 */
async function details(): Promise<SeriesDetail[]> {
  const ids = await db.kysely.selectFrom('series').select('id').execute();
  const repository = new PlanRepository(db);
  return (await Promise.all(ids.map((r) => repository.seriesDetail(r.id)))).filter(
    (d): d is SeriesDetail => d !== undefined,
  );
}

/**
 * Into "spar": one deposit right after the salary on the 15th (so on the
 * 16th too), two on the 5th (a reserve and a savings rate) and one on the
 * 30th. Not counted: an ended one, one into another account, the edited
 * series' own and the edited entry's own.
 */
beforeEach(async () => {
  db = await openTestDatabase();
  store = createStore();
  store.set(databaseProvider, db);
  store.set(todayProvider, TODAY);
  await addAccount(db, { id: 'giro' });
  await addAccount(db, { id: 'spar', kind: 'savings', name: 'Rücklagen' });
  await addAccount(db, { id: 'other', kind: 'savings', name: 'Urlaub' });
  // The two parents must exist under these ids, because deposits below point to them and the tests
  // exclude by them.
  await addSeries(db, { id: 'edited', accountId: 'giro', name: 'Versicherung' });
  await addOneTimeEntry(db, { id: 'entry', accountId: 'giro', day: Day.new(2024, 12, 1) });
  await addDeposit({ day: 16 });
  await addDeposit({ day: 5 });
  await addDeposit({ day: 5, role: 'savingsRate' });
  // Lies beyond the 28 days the field offers: it appears in the counts but in no label.
  await addDeposit({ day: 30 });
  await addDeposit({ day: 5, end: TODAY.addDays(-1) });
  await addDeposit({ day: 5, account: 'other' });
  await addDeposit({ day: 5, parentId: 'edited' });
  await addDeposit({ day: 5, parentEntryId: 'entry' });
});

describe('reserveDayCounts', () => {
  it('counts running deposits and savings rates into the account, a day after the salary under both choices', async () => {
    const counts = reserveDayCounts(await details(), {
      accountId: 'spar',
      salary: SALARY,
      excludeParentId: 'edited',
      excludeEntryId: 'entry',
      today: TODAY,
    });
    // Object.fromEntries turns the key undefined into the text "undefined", which stands for the
    // choice after the main income. The single deposit on the 16th gives 1 there and 1 under 16.
    expect(Object.fromEntries(counts)).toEqual({ undefined: 1, 16: 1, 5: 2, 30: 1 });
  });

  it("counts the edited series' and entry's deposits only when not excluded", async () => {
    const all = reserveDayCounts(await details(), {
      accountId: 'spar',
      salary: SALARY,
      today: TODAY,
    });
    // The two shared deposits plus the edited series' and the entry's own make 4; the ended one
    // and the one into "other" still stay out.
    expect(all.get(5)).toBe(4);
  });

  it('counts nothing without an account', async () => {
    expect(
      reserveDayCounts(await details(), { accountId: undefined, salary: SALARY, today: TODAY })
        .size,
    ).toBe(0);
  });
});

describe('reserveDayOf', () => {
  const firstBusinessDay = Recurrence.monthlyOn(MonthDay.firstBusinessDay);
  // The last column is the day whose rule reads back as "after the main income": 16 for a salary
  // on the 15th, 2 for one on the first business day, 1 without a salary. Such a day cannot be
  // told from the open choice, so it comes back as undefined, while the other 27 come back
  // unchanged.
  it.each([
    ['a salary on the 15th', SALARY, 16],
    ['a salary on the first business day', firstBusinessDay, 2],
    ['no salary', undefined, 1],
  ])('gives every day 1 … 28 back, except the one after %s', (_, salary, followsSalary) => {
    for (let d = 1; d <= 28; d++) {
      const back = reserveDayOf(reserveDepositRecurrence(d, salary), salary);
      expect(back).toBe(d === followsSalary ? undefined : d);
    }
    expect(reserveDayOf(reserveDepositRecurrence(undefined, salary), salary)).toBeUndefined();
  });

  it('ignores the interval and reads other month-day kinds as after the salary', () => {
    // Every second month on the 16th still reads as the day after the salary, just as a monthly
    // rule would.
    const everyTwo = Recurrence.monthly(16, { every: 2, shift: BusinessDayShift.next });
    expect(reserveDayOf(everyTwo, SALARY)).toBeUndefined();
    expect(reserveDayOf(Recurrence.monthlyOn(MonthDay.last), SALARY)).toBeUndefined();
  });
});

async function optionTexts(): Promise<string[]> {
  // A Material UI select opens on mouse down, not on click, and renders its options in a separate
  // listbox.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Datum der Umbuchung' }));
  const list = await screen.findByRole('listbox');
  return within(list)
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');
}

describe('ReserveDayField', () => {
  it('labels each choice with its count and reports the chosen day', async () => {
    const chosen: (number | undefined)[] = [];
    renderWithNavigator(
      <ReserveDayField
        accountId="spar"
        salary={SALARY}
        value={5}
        excludeParentId="edited"
        excludeEntryId="entry"
        onChanged={(day) => chosen.push(day)}
        outlined
      />,
      { store },
    );
    expect(screen.getByTestId('reserveDay-5')).toBeTruthy();
    // The counts come from an asynchronous provider; until the details are known, the label is a
    // plain "am 5.".
    await waitFor(() =>
      expect(screen.getByRole('combobox').textContent).toBe('am 5. (2 Buchungen)'),
    );
    const texts = await optionTexts();
    // The choice after the main income comes first, followed by days 1 to 28, so the index of a
    // text below equals its day.
    expect(texts).toHaveLength(29);
    expect(texts.slice(0, 2)).toEqual(['nach dem Haupteinkommen (1 Buchung)', 'am 1.']);
    expect(texts[5]).toBe('am 5. (2 Buchungen)');
    expect(texts[16]).toBe('am 16. (1 Buchung)');
    expect(texts[28]).toBe('am 28.');
    fireEvent.click(screen.getByRole('option', { name: 'nach dem Haupteinkommen (1 Buchung)' }));
    // The first choice closed the menu, so it has to be opened again for the second.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'am 7.' }));
    // The entry after the main income travels through the select as a text and must arrive as
    // undefined; day 7 must arrive as a number.
    expect(chosen).toEqual([undefined, 7]);
  });

  it('shows plain labels without an account', async () => {
    renderWithNavigator(<ReserveDayField salary={SALARY} onChanged={() => {}} />, { store });
    // A missing value is written as "null" in the test id.
    expect(screen.getByTestId('reserveDay-null')).toBeTruthy();
    const texts = await optionTexts();
    expect(texts).toHaveLength(29);
    // The database still holds deposits here; without an account none of them may show up in a
    // label.
    expect(texts.filter((t) => t.includes('Buchung'))).toEqual([]);
  });

  it('is disabled without a callback', () => {
    renderWithNavigator(<ReserveDayField accountId="spar" value={3} />, { store });
    // The select's combobox is not a native form control, so its disabled state is read from the
    // ARIA attribute.
    expect(screen.getByRole('combobox').getAttribute('aria-disabled')).toBe('true');
  });
});
