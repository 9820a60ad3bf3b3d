/*
 * Pins down the rules behind the item sheet without rendering it: which actions a status allows,
 * how texts and labels are chosen, how an entered amount gets its sign, and which days can be
 * picked. Most cases take the rent, due today, and vary a field or two. The last block uses a test
 * database, because finding the form behind an item means looking up the series it belongs to.
 */
import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import { EntryStatus, OneTimeEntry } from '../../core/models';
import type { PlannedItemFields } from '../../core/models';
import { SeriesRole } from '../../data/enums';
import { PlanRepository } from '../../data/plan_repository';
import { openTestDatabase } from '../../data/test_database';
import { addAccount, addSeries } from '../../data/test_fixtures';
import { seriesDetailOf } from '../../data/test_rows';
import {
  bookedAmount,
  bookLabel,
  dateBounds,
  expenseOfItem,
  itemSubtitle,
  signedLike,
  statusBlock,
} from './item_sheet_model';
import { sourceTarget } from './item_source';
import { plannedItem } from './test_items';

/** Monday. */
const TODAY = Day.new(2025, 3, 10);

/** The rent, due today unless told otherwise. */
const item = (more: Partial<PlannedItemFields> = {}) => plannedItem({ day: TODAY, ...more });

describe('the item sheet', () => {
  // Reconciled is the only status without an action. Skipped offers 'reactivate' instead of
  // 'reopen', which differ in their label.
  it.each([
    ['open', undefined, ['book', 'changeAmount', 'changeDate', 'skip']],
    ['booked', 'Gebucht, aber noch in keinem Kontostand-Abgleich.', ['reopen']],
    [
      'reconciled',
      'Bereits in einem Kontostand-Abgleich enthalten und deshalb nicht mehr änderbar.',
      [],
    ],
    ['skipped', 'Dieser Termin ist ausgesetzt.', ['reactivate']],
  ] as const)('offers for a %s item: %s', (status, text, actions) => {
    expect(statusBlock(status)).toEqual({ text, actions });
  });

  // Overdue needs both an open status and a day before today: due today is not overdue, and a
  // booked item of yesterday is not either.
  it.each([
    [
      'an open occurrence yesterday',
      item({ day: TODAY.addDays(-1) }),
      'So., 9.3. · regelmäßig · überfällig',
    ],
    ['an open occurrence today', item(), 'Mo., 10.3. · regelmäßig'],
    [
      'a booked entry yesterday',
      item({ day: TODAY.addDays(-1), isRecurring: false, status: EntryStatus.booked }),
      'So., 9.3. · einmalig',
    ],
    [
      'an open entry tomorrow',
      item({ day: TODAY.addDays(1), isRecurring: false }),
      'Di., 11.3. · einmalig',
    ],
  ])('describes %s', (_, shown, subtitle) => {
    expect(itemSubtitle(shown, TODAY)).toBe(subtitle);
  });

  // A reserve or savings role makes it a transfer whatever the sign; without a role the sign
  // decides between debit and credit.
  it.each([
    [SeriesRole.reserveWithdrawal, 60_000, 'Umbuchen'],
    [SeriesRole.reserveDeposit, -5_000, 'Umbuchen'],
    [SeriesRole.savingsRate, -20_000, 'Umbuchen'],
    [undefined, -80_000, 'Abbuchen'],
    [undefined, 250_000, 'Gutschreiben'],
  ])('names the book button of a series of role %s and amount %d', (role, amount, label) => {
    // A second series comes first in the list, so the label is right only if the series is found
    // by its id.
    const details = [seriesDetailOf({ id: 'other' }), seriesDetailOf({ id: 'miete', role })];
    expect(bookLabel(item({ amount }), details)).toBe(label);
  });

  it('names the book button by sign while the series are not loaded, and for entries', () => {
    const details = [seriesDetailOf({ id: 'miete', role: SeriesRole.reserveDeposit })];
    expect(bookLabel(item(), undefined)).toBe('Abbuchen');
    // An amount of 0 is not negative and therefore counts as a credit.
    expect(bookLabel(item({ isRecurring: false, amount: 0 }), details)).toBe('Gutschreiben');
    // The details hold a reserve series under this very id, yet a one-time item ignores them and
    // goes by its sign.
    expect(bookLabel(item({ isRecurring: false }), details)).toBe('Abbuchen');
  });

  // An amount equal to the planned one gives undefined, which tells the booking to keep what is
  // stored. Otherwise the entered amount takes the item's sign: 4_000 on a planned -4_250 becomes
  // -4_000, and 260_000 on an income stays positive.
  it.each([
    ['the planned amount of an expense', -4_250, 4_250, undefined],
    ['another amount of an expense', -4_250, 4_000, -4_000],
    ['another amount of an income', 250_000, 260_000, 260_000],
  ])('books %s', (_, amount, actual, booked) => {
    expect(bookedAmount(item({ amount }), actual)).toBe(booked);
  });

  it('gives an amount the item’s sign, and 0 none', () => {
    expect([signedLike(item(), 500), signedLike(item({ amount: 1 }), 500)]).toEqual([-500, 500]);
    // Negating 0 in JavaScript gives -0, which Object.is tells apart from 0, so the zero has to
    // come back without a sign.
    expect(Object.is(signedLike(item(), 0), 0)).toBe(true);
  });

  // The picker starts at the item's day unless that lies before the first allowed day: with
  // tracking from 8 March, an item of 7 March starts at the 8th.
  it.each([
    ['from the tracking start', Day.new(2025, 1, 1), TODAY.addDays(-3), TODAY.addDays(-3)],
    ['moved up to the tracking start', Day.new(2025, 3, 8), TODAY.addDays(-3), Day.new(2025, 3, 8)],
    ['from today without an account', undefined, TODAY.addDays(2), TODAY.addDays(2)],
  ])('picks a day %s', (_, start, day, initial) => {
    // Without a tracking start the first day is today. The last day lies five years after today,
    // whatever the item's own day.
    expect(dateBounds(item({ day }), start, TODAY)).toEqual({
      first: start ?? TODAY,
      initial,
      last: Day.new(2030, 3, 10),
    });
  });

  it('hands a future recorded expense to quick entry under its name as note', () => {
    const shown = item({
      id: 'x1',
      name: 'Ausgabe',
      amount: -1_999,
      isRecurring: false,
      isExpense: true,
    });
    // Only the listed fields are compared; the item's name has to arrive as the note.
    expect(expenseOfItem(shown)).toEqual(
      expect.objectContaining({
        id: 'x1',
        day: TODAY,
        amount: -1_999,
        checked: false,
        note: 'Ausgabe',
      }),
    );
  });
});

describe('the source of an item', () => {
  it('is the series a reserve belongs to, the series itself, or the stored entry', async () => {
    const db = await openTestDatabase();
    await addAccount(db, { id: 'giro' });
    await addSeries(db, { id: 'vers', accountId: 'giro', name: 'Versicherung' });
    // The link to the parent is what the first expectation below follows.
    await addSeries(db, {
      id: 'dep',
      accountId: 'giro',
      name: 'Rücklage Versicherung',
      parentId: 'vers',
      role: SeriesRole.reserveDeposit,
    });
    const plans = new PlanRepository(db);
    // Never written to the database: one-time entries are looked up in the list handed to the
    // function.
    const entry = new OneTimeEntry({
      id: 'konzert',
      name: 'Konzert',
      day: TODAY,
      amount: -6_000,
      status: EntryStatus.open,
    });
    expect(await sourceTarget(item({ id: 'dep' }), plans, [])).toEqual({
      kind: 'series',
      seriesId: 'vers',
    });
    // A series without a parent is its own source.
    expect(await sourceTarget(item({ id: 'vers' }), plans, [])).toEqual({
      kind: 'series',
      seriesId: 'vers',
    });
    const oneTime = item({ id: 'konzert', isRecurring: false });
    expect(await sourceTarget(oneTime, plans, [entry])).toEqual({ kind: 'oneTime', entry });
    // An entry missing from the list yields undefined, the value for which the sheet's opener
    // opens no form.
    expect(await sourceTarget(oneTime, plans, [])).toBeUndefined();
  });
});
