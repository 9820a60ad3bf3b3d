/*
 * Runs the item actions against a test database and compares the stored rows before, after and
 * after undo. An occurrence of a series is stored as an override row that exists only while
 * something differs from the plan, whereas a one-time entry has its own row from the start; hence
 * the two tables of cases. Database, repository and actions are rebuilt before each test. The last
 * two blocks cover rows that belong to a balance check, where both actions and undos must be
 * refused and leave the row untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import { EntryStatus } from '../../core/models';
import type { PlannedItem } from '../../core/models';
import { CheckInRepository } from '../../data/check_in_repository';
import { DateTime } from '../../data/converters';
import type { AppDatabase } from '../../data/database';
import { PlanRepository } from '../../data/plan_repository';
import { addOverride } from '../../data/test_fixtures';
import type { OverrideFixture } from '../../data/test_fixtures';
import { ItemActions } from './item_actions';
import { itemDatabase, plannedItem } from './test_items';
import type { Undo } from './item_actions';

/**
 * A booking is stamped with this day, whatever the item's own day: the occurrence lies before it
 * and the one-time entry after it.
 */
const TODAY = Day.new(2025, 3, 10);
const TODAY_TEXT = TODAY.toString();
const NOMINAL = Day.new(2025, 3, 3);
const ELSEWHERE = Day.new(2025, 3, 5);
const ENTRY_DAY = Day.new(2025, 3, 20);

/**
 * Filled in by `beforeEach`, after the case tables have been built. The tables therefore hold
 * functions that read these variables when a test runs, not values taken from them.
 */
let db: AppDatabase;
let plans: PlanRepository;
let actions: ItemActions;
/** The clock of the rows' time stamps, moved on before each action. */
const clock = { now: Date.UTC(2025, 2, 10, 8) };

beforeEach(async () => {
  db = await itemDatabase({ id: 'konzert', name: 'Konzert', day: ENTRY_DAY, amount: -6_000 });
  // The repository gets a function, not a time, so a test can move `clock.now` and later writes
  // see it.
  plans = new PlanRepository(db, db.kysely, undefined, () => clock.now);
  actions = new ItemActions(plans, TODAY);
});

/** The rent's occurrence of 3 March, maybe moved. */
const occurrence = (more: { day?: Day; amount?: number; status?: EntryStatus } = {}) =>
  plannedItem({ ...more, nominal: NOMINAL });

/**
 * Has to agree with the entry that `beforeEach` stores, since the actions are given this item but
 * work on that row.
 */
const oneTime = (more: { status?: EntryStatus } = {}) =>
  plannedItem({
    id: 'konzert',
    name: 'Konzert',
    day: ENTRY_DAY,
    amount: -6_000,
    isRecurring: false,
    ...more,
  });

/** A stored row as a test compares it: days as text, time stamps as numbers. */
function plain(row: object | undefined): Record<string, unknown> | undefined {
  // Keeps a missing row as undefined, so "no row" can be compared like any other state.
  if (row === undefined) return undefined;
  return Object.fromEntries(
    Object.entries(row).map(([k, v]: [string, unknown]) => [
      k,
      v instanceof Day ? v.toString() : v instanceof DateTime ? v.epochMs : v,
    ]),
  );
}

/** The stored occurrence row; none without a row. */
async function overrideNow() {
  // Looked up by the nominal day even for a moved occurrence; the new day is only a value in the
  // row.
  return plain(await plans.overrideRow('miete', NOMINAL));
}

async function entryNow() {
  return plain(await plans.oneTimeEntryRow('konzert'));
}

/**
 * Gives back a function, because `db` is not yet set when the case tables are built.
 */
const withOverride = (fixture: Omit<OverrideFixture, 'seriesId' | 'nominal'>) => () =>
  addOverride(db, { seriesId: 'miete', nominal: NOMINAL, ...fixture });
const nothing = async () => undefined;
/**
 * Differs from `TODAY`, which tells a booking day that was kept from one newly stamped.
 */
const BOOKED_ON = Day.new(2025, 3, 4);
const booked = { status: 'booked' as const, bookedOn: BOOKED_ON };

/**
 * Name, preparation, action, and the fields expected after the action; undefined there means that
 * no row may be left.
 */
type Case = readonly [
  string,
  () => Promise<unknown>,
  () => Promise<Undo>,
  Record<string, unknown> | undefined,
];

describe('item actions on an occurrence', () => {
  // Reopening a plain booking or moving back to the nominal day leaves nothing that differs from
  // the plan, so the row must go. If a move or a replacement amount remains, the row stays, with
  // status open.
  const cases: Case[] = [
    [
      'book at the planned amount',
      nothing,
      () => actions.book(occurrence()),
      { status: 'booked', bookedOn: TODAY_TEXT, amount: undefined, movedTo: undefined },
    ],
    [
      'book at the amount actually paid',
      nothing,
      () => actions.book(occurrence(), -75_000),
      { status: 'booked', bookedOn: TODAY_TEXT, amount: -75_000 },
    ],
    [
      'book keeping an earlier replacement amount',
      withOverride({ amount: -70_000 }),
      () => actions.book(occurrence({ amount: -70_000 })),
      { status: 'booked', bookedOn: TODAY_TEXT, amount: -70_000 },
    ],
    ['reopen a booking', withOverride(booked), () => actions.reopen(occurrence()), undefined],
    [
      'reopen a booking that was moved',
      withOverride({ ...booked, movedTo: ELSEWHERE }),
      () => actions.reopen(occurrence({ day: ELSEWHERE })),
      { status: 'open', bookedOn: undefined, movedTo: '2025-03-05' },
    ],
    ['skip', nothing, () => actions.skip(occurrence()), { status: 'skipped', bookedOn: undefined }],
    [
      'move, keeping a replacement amount',
      withOverride({ amount: -70_000 }),
      () => actions.changeDate(occurrence({ amount: -70_000 }), ELSEWHERE),
      { status: 'open', amount: -70_000, movedTo: '2025-03-05' },
    ],
    [
      'move back to the nominal day',
      withOverride({ movedTo: ELSEWHERE }),
      () => actions.changeDate(occurrence({ day: ELSEWHERE }), NOMINAL),
      undefined,
    ],
    [
      'change the amount, keeping a move',
      withOverride({ movedTo: ELSEWHERE }),
      () => actions.changeAmount(occurrence({ day: ELSEWHERE }), -90_000),
      { status: 'open', amount: -90_000, movedTo: '2025-03-05' },
    ],
    [
      'change the amount of a booking',
      withOverride(booked),
      () => actions.changeAmount(occurrence({ status: EntryStatus.booked }), -90_000),
      { status: 'booked', bookedOn: '2025-03-04', amount: -90_000 },
    ],
  ];

  it.each(cases)('%s, and undo it', async (_, prepare, act, after) => {
    await prepare();
    // Read after the preparation, so undo is measured against the prepared state and not against
    // the empty start.
    const before = await overrideNow();
    const undo = await act();
    // Only the fields a case names are compared; the others may hold anything.
    expect(await overrideNow()).toEqual(
      after === undefined ? undefined : expect.objectContaining(after),
    );
    await undo();
    // Here the whole row counts. Where there was none before the action, undo has to remove the
    // one it created.
    expect(await overrideNow()).toEqual(before);
  });
});

describe('item actions on a one-time entry', () => {
  // Writes the booking straight to the table, so the case does not depend on `book` working. Days
  // are stored as their number.
  const bookedEntry = async () => {
    await db.kysely
      .updateTable('one_time_entries')
      .set({ status: 'booked', booked_on: Day.new(2025, 3, 4).number })
      .execute();
  };
  // Unlike an override, an entry holds its amount itself: booking as planned leaves -6.000 in the
  // row, where the occurrence has no amount. Each case expects a row, as none of these actions
  // deletes the entry.
  const cases: Case[] = [
    [
      'book at the planned amount',
      nothing,
      () => actions.book(oneTime()),
      { status: 'booked', bookedOn: TODAY_TEXT, amount: -6_000 },
    ],
    [
      'book at the amount actually paid',
      nothing,
      () => actions.book(oneTime(), -5_500),
      { status: 'booked', bookedOn: TODAY_TEXT, amount: -5_500 },
    ],
    [
      'reopen a booking',
      bookedEntry,
      () => actions.reopen(oneTime({ status: EntryStatus.booked })),
      { status: 'open', bookedOn: undefined },
    ],
    ['skip', nothing, () => actions.skip(oneTime()), { status: 'skipped', bookedOn: undefined }],
    [
      'move, keeping amount and name',
      nothing,
      () => actions.changeDate(oneTime(), Day.new(2025, 3, 25)),
      { day: '2025-03-25', amount: -6_000, name: 'Konzert', status: 'open' },
    ],
    [
      'change the amount, keeping day and name',
      nothing,
      () => actions.changeAmount(oneTime(), -7_000),
      { day: '2025-03-20', amount: -7_000, name: 'Konzert', status: 'open' },
    ],
  ];

  it.each(cases)('%s, and undo it', async (_, prepare, act, after) => {
    await prepare();
    const before = await entryNow();
    // One minute on, so that the action's time stamp can differ from the stored one; with the
    // clock standing still, the `updatedAt` comparison below could not tell a new stamp from the
    // old.
    clock.now += 60_000;
    const undo = await act();
    expect(await entryNow()).toEqual(expect.objectContaining(after));
    expect((await entryNow())?.updatedAt).not.toEqual(before?.updatedAt);
    await undo();
    // The full comparison includes `updatedAt`, so undo has to restore the old time stamp as well.
    expect(await entryNow()).toEqual(before);
  });
});

describe('a reconciled occurrence or entry', () => {
  // Runs after the outer `beforeEach`, on the fresh database. Both rows keep the status "booked"
  // and are tied to the check "start" by its id, which is how a reconciled row is stored.
  beforeEach(async () => {
    await addOverride(db, { seriesId: 'miete', nominal: NOMINAL, ...booked, checkId: 'start' });
    await db.kysely
      .updateTable('one_time_entries')
      .set({ status: 'booked', booked_on: Day.new(2025, 3, 4).number, check_id: 'start' })
      .execute();
  });

  // Each action takes the item as a parameter, so one list serves occurrences and one-time entries
  // alike.
  const refusals = [
    ['book', (item: PlannedItem) => actions.book(item)],
    ['book with an amount', (item: PlannedItem) => actions.book(item, -1_000)],
    ['reopen', (item: PlannedItem) => actions.reopen(item)],
    ['skip', (item: PlannedItem) => actions.skip(item)],
    ['move', (item: PlannedItem) => actions.changeDate(item, ELSEWHERE)],
    ['change the amount', (item: PlannedItem) => actions.changeAmount(item, -1_000)],
  ] as const;

  it.each(refusals)('refuses to %s an occurrence, changing nothing', async (_, act) => {
    const before = await overrideNow();
    // The pattern is anchored at both ends, so the message must match in full, with nothing put
    // before or after it.
    await expect(act(occurrence({ status: EntryStatus.reconciled }))).rejects.toThrow(
      /^Der Termin ist bereits abgeglichen$/,
    );
    expect(await overrideNow()).toEqual(before);
  });

  it.each(refusals)('refuses to %s a one-time entry, changing nothing', async (_, act) => {
    const before = await entryNow();
    await expect(act(oneTime({ status: EntryStatus.reconciled }))).rejects.toThrow(
      /^Einmalbuchung fehlt oder ist bereits abgeglichen$/,
    );
    expect(await entryNow()).toEqual(before);
  });
});

describe('an undo after a balance check', () => {
  // The items can be built right here because they need no database; the readers do, so they are
  // passed as functions and called inside the test.
  it.each([
    ['an occurrence', occurrence(), 'Der Termin ist bereits abgeglichen', overrideNow],
    ['a one-time entry', oneTime(), 'Einmalbuchung fehlt oder ist bereits abgeglichen', entryNow],
  ] as const)('of booking %s is refused, changing nothing', async (_, item, message, read) => {
    // Booked while still open, so the undo is created before the check exists. It has to look at
    // the row again when it runs.
    const undo = await actions.book(item);
    await new CheckInRepository(db).saveCheck({
      accountId: 'giro',
      balance: 0,
      day: TODAY,
      expected: 0,
    });
    const covered = await read();
    // The check leaves the status at "booked", so the refusal below cannot come from the status
    // alone.
    expect(covered).toMatchObject({ status: 'booked' });
    await expect(undo()).rejects.toThrow(message);
    expect(await read()).toEqual(covered);
  });
});
