/*
 * Plays the life of a one-time expense with a reserve against a whole app store and checks the
 * deposit and payback series that remain. Each test builds its own plan, sets today with `on`,
 * then saves, books or changes the entry; a step acts on the day set last, so the order of these
 * calls is part of the scenario. The results are read back as compact strings of the stored
 * series, as overdue transfers and as the lowest balance of a savings account. Amounts are in
 * cents, negative when money leaves the checking account.
 */
import { describe, expect, it } from 'vitest';
import type { PlannedItem } from '../../../core/models';
import { OneTimeEntryRow } from '../../../data/rows';
import type { OneTimeSave } from './one_time_form_state';
import { itemActionsProvider } from '../../../state/check_in_providers';
import { entryPlan } from './test_entry_plan';
import type { EntryPlan } from './test_entry_plan';
import { day, storedPlan } from '../editor/test_plan';

/**
 * The expense "Urlaub" saved, booked and saved again over the months, as
 * the user does it through the one-time form and the check-in; what counts
 * is what the budget, the check-in and the savings accounts make of it.
 */

/** Each reserve child: its name, days, amounts and overrides. */
async function children(p: EntryPlan): Promise<string[]> {
  // A role marks the reserve children, so the rent and the salary drop out here. The strings are
  // not sorted, which makes the order of `storedPlan` part of what the tests expect.
  return (await storedPlan(p.db))
    .filter((s) => s.role !== undefined)
    .map(
      (s) =>
        `${s.name} ${s.start}…${s.end ?? ''}: ${s.amounts.join(', ')}` +
        (s.overrides === undefined ? '' : ` [${s.overrides.join(', ')}]`),
    );
}

/** The transfers among the items, the check-in's groups of deposits ("Urlaub → Rücklagen") included. */
const transfers = (items: readonly PlannedItem[]) =>
  items.filter((i) => /[→←]/.test(i.name)).map((i) => `${i.name} ${i.day.toString()}`);

describe('a one-time entry saved again after its reserve children ended', () => {
  // A payback is a series of a single day: start, end and the day its amount applies from are the
  // same.
  const payback = (dayText: string, amount = 60_000) =>
    `Rückbuchung Urlaub ← Rücklagen ${dayText}…${dayText}: ${dayText} ${amount}`;

  // The columns are the title, the entry's first day, the day of the second save, the fields that
  // save changes, the children left and the transfers still overdue. An empty change moves the
  // entry to 1 August, the default of `save`, which is why the other rows repeat their day. In the
  // first row four deposits fit from 1 April to 1 July: 600 € / 4 = 150 €.
  it.each<[string, string, string, Partial<OneTimeSave>, string[], string[]]>([
    [
      'moved to August after its payback day',
      '2024-03-20',
      '2024-03-25',
      {},
      [
        payback('2024-08-01'),
        'Rücklage Urlaub → Rücklagen 2024-04-01…2024-07-01: 2024-04-01 -15000',
      ],
      [],
    ],
    [
      'with a new amount after its payback day',
      '2024-03-20',
      '2024-03-25',
      { amount: -80_000, day: day('2024-03-20') },
      [],
      [],
    ],
    [
      'with its reserve switched off after its payback day',
      '2024-03-20',
      '2024-03-25',
      { day: day('2024-03-20'), reserveAccountId: undefined },
      [],
      [],
    ],
    [
      'turned into an income after its payback day',
      '2024-03-20',
      '2024-03-25',
      { amount: 60_000, day: day('2024-03-20'), reserveAccountId: undefined },
      [],
      [],
    ],
    [
      'with its reserve switched off after its last deposit',
      '2024-05-15',
      '2024-05-10',
      { day: day('2024-05-15'), reserveAccountId: undefined },
      [],
      [],
    ],
  ])('%s: its unbooked children go', async (_, first, later, change, left, overdue) => {
    // No main income: deposits on the 1st, or on the next business day.
    const p = await entryPlan({ salary: false });
    const spar = p.account('Rücklagen');
    p.on('2024-03-11');
    // An entry on 20 March has no deposit day left after 11 March, so it starts with a payback
    // alone; one on 15 May also gets deposits for April and May.
    const id = await p.save({ day: day(first), reserveAccountId: spar });
    p.on(later);
    // `change` is spread last so that an explicit `reserveAccountId: undefined` overrides the
    // account and switches the reserve off.
    await p.save({ entryId: id, reserveAccountId: spar, ...change });
    expect(await children(p)).toEqual(left);
    expect(transfers((await p.budget()).overdue)).toEqual(overdue);
    expect(transfers((await p.checkIn()).overdueOpen)).toEqual(overdue);
    // 500 € and whatever the reserve still moves in and out, never below.
    expect((await p.savings('Rücklagen')).lowest).toBe(50_000);
  });

  it('keeps an ended deposit series with a booking, and its open deposit stays coming', async () => {
    const p = await entryPlan({ salary: false });
    const spar = p.account('Rücklagen');
    p.on('2024-03-11');
    // Two deposit days lie before 15 May, so the 600 € are split into 2 × 300 €.
    const id = await p.save({ day: day('2024-05-15'), reserveAccountId: spar });
    p.on('2024-04-02');
    await p.book('Rücklage', '2024-04-01');
    // By now the May deposit is past its day and still unbooked, while the April booking ties the
    // series to real money.
    p.on('2024-05-10');
    await p.save({ entryId: id, day: day('2024-09-16'), reserveAccountId: spar });
    // 300 € booked and 300 € of 2 May still to book: nothing left to plan.
    expect(await children(p)).toEqual([
      payback('2024-09-16'),
      'Rücklage Urlaub → Rücklagen 2024-04-01…2024-05-01: 2024-04-01 -30000 [2024-04-01 booked]',
    ]);
    // The series rule says 1 May, but the occurrence falls on the next business day, hence 2 May
    // here and 1 May in the stored end.
    expect(transfers((await p.budget()).overdue)).toEqual([
      'Rücklage Urlaub → Rücklagen 2024-05-02',
    ]);
    // The check-in shows the deposit under its group's name, without the "Rücklage" prefix the
    // budget uses.
    expect(transfers((await p.checkIn()).overdueOpen)).toEqual(['Urlaub → Rücklagen 2024-05-02']);
    // 800 € now, 300 € still coming, 600 € paid back.
    expect((await p.savings('Rücklagen')).lowest).toBe(50_000);
  });
});

describe('a one-time entry saved again after part of its reserve was booked', () => {
  it('postponed after its payback was booked: saves and pays back the amount once more', async () => {
    const p = await entryPlan({ salary: false });
    const spar = p.account('Rücklagen');
    p.on('2024-03-11');
    const id = await p.save({ day: day('2024-05-15'), reserveAccountId: spar });
    p.on('2024-04-02');
    await p.book('Rücklage', '2024-04-01');
    p.on('2024-05-02');
    await p.book('Rücklage', '2024-05-01');
    // The money came back, the holiday itself did not happen.
    p.on('2024-05-15');
    // With this booking the 600 € paid in and the 600 € paid out cancel, so nothing saved so far
    // can count towards the new day.
    await p.book('Rückbuchung', '2024-05-15');
    p.on('2024-05-20');
    // From 20 May to 2 September the deposits of June, July and August remain: 600 € / 3 = 200 €.
    // The booked series stay beside the new ones as a record of what happened.
    await p.save({ entryId: id, day: day('2024-09-02'), reserveAccountId: spar });
    expect(await children(p)).toEqual([
      'Rückbuchung Urlaub ← Rücklagen 2024-05-15…2024-05-15: 2024-05-15 60000 [2024-05-15 booked]',
      'Rückbuchung Urlaub ← Rücklagen 2024-09-02…2024-09-02: 2024-09-02 60000',
      'Rücklage Urlaub → Rücklagen 2024-04-01…2024-05-01: 2024-04-01 -30000 [2024-04-01 booked, 2024-05-01 booked]',
      'Rücklage Urlaub → Rücklagen 2024-06-01…2024-08-01: 2024-06-01 -20000',
    ]);
    expect((await p.savings('Rücklagen')).lowest).toBe(50_000);
    // 3.000 € less nine rents and the holiday: the reserve's transfers cancel out.
    const after = (await p.budget()).forecasts.find((f) => f.day.equals(day('2024-09-03')));
    // The rents run from January to 3 September: 300_000 − 720_000 − 60_000 = −480_000. A transfer
    // without its counterpart would shift this balance.
    expect(after?.balance).toBe(300_000 - 9 * 80_000 - 60_000);
  });

  it('saved again after its own payback was booked ahead: no second payback, the rest still saved', async () => {
    const p = await entryPlan({ salary: false });
    const spar = p.account('Rücklagen');
    p.on('2024-03-11');
    const id = await p.save({ reserveAccountId: spar });
    p.on('2024-04-10');
    await p.book('Rücklage', '2024-04-01');
    // The payback is booked in April, months before its nominal day, while the entry itself stays
    // on 1 August.
    await p.book('Rückbuchung', '2024-08-01');
    await p.save({ entryId: id, reserveAccountId: spar });
    // Unlike the postponed entry above, the day has not changed, so the booked payback still
    // serves it. The old deposit series ends on 9 April, the day before the save, and the missing
    // 450 € are spread over three deposits of 150 €.
    expect(await children(p)).toEqual([
      'Rückbuchung Urlaub ← Rücklagen 2024-08-01…2024-08-01: 2024-08-01 60000 [2024-08-01 booked]',
      'Rücklage Urlaub → Rücklagen 2024-04-01…2024-04-09: 2024-04-01 -15000 [2024-04-01 booked]',
      'Rücklage Urlaub → Rücklagen 2024-05-01…2024-07-01: 2024-05-01 -15000',
    ]);
    const after = (await p.budget()).forecasts.find((f) => f.day.equals(day('2024-08-02')));
    // On 2 August the rent of that month is not yet due, so seven rents count: 300_000 − 560_000 −
    // 60_000 = −320_000.
    expect(after?.balance).toBe(300_000 - 7 * 80_000 - 60_000);
  });

  it('moved to another savings account: what the old one holds does not count there', async () => {
    // A salary on the 28th: deposits on the 29th.
    const p = await entryPlan({ salary: true });
    p.on('2024-03-11');
    // From 29 March to 29 July there are five deposit days, which gives 600 € / 5 = 120 € each.
    const id = await p.save({ reserveAccountId: p.account('Rücklagen') });
    p.on('2024-03-29');
    await p.book('Rücklage', '2024-03-29');
    p.on('2024-04-29');
    await p.book('Rücklage', '2024-04-29');
    p.on('2024-05-20');
    await p.save({
      entryId: id,
      amount: -80_000,
      day: day('2024-10-01'),
      reserveAccountId: p.account('Urlaubskasse'),
    });
    // Five deposits from 29 May to 29 September must bring the full 800 €, so each is 160 €. Had
    // the 240 € in the old account counted, they would be 112 €. The old series is cut on the day
    // before the save and its unbooked payback is gone.
    expect(await children(p)).toEqual([
      'Rückbuchung Urlaub ← Urlaubskasse 2024-10-01…2024-10-01: 2024-10-01 80000',
      'Rücklage Urlaub → Rücklagen 2024-03-29…2024-05-19: 2024-03-29 -12000 [2024-03-29 booked, 2024-04-29 booked]',
      'Rücklage Urlaub → Urlaubskasse 2024-05-29…2024-09-29: 2024-05-29 -16000',
    ]);
    const holidayBox = await p.savings('Urlaubskasse');
    // This account starts empty, so a lowest balance of 0 without a shortfall shows that the
    // deposits cover the payback in time.
    expect([holidayBox.lowest, holidayBox.shortfall]).toEqual([0, undefined]);
    // The 240 € booked stay where they were booked to.
    expect((await p.savings('Rücklagen')).lowest).toBe(74_000);
  });
});

describe('a one-time entry moved or given another amount from the check-in', () => {
  /**
   * Every row of the tables an entry action may touch, in a fixed order; the
   * entry as read back, since its time stamps may be written in another form.
   */
  async function planRows(p: EntryPlan) {
    // Whole rows are compared, ids included, so an undo that merely builds similar series again
    // would not pass. The queries name no order, hence the sort.
    const rows: Record<string, string[]> = {};
    for (const table of ['one_time_entries', 'series', 'series_amounts', 'occurrence_overrides']) {
      const found = await p.db.select(`SELECT * FROM ${table}`);
      rows[table] = found
        .map((r) =>
          table === 'one_time_entries' ? OneTimeEntryRow.map(r).toString() : JSON.stringify(r),
        )
        .sort();
    }
    return rows;
  }

  const deposits = (from: string, to: string, amount: number) =>
    `Rücklage Urlaub → Rücklagen ${from}…${to}: ${from} ${amount}`;

  // Each action returns its undo. The second column is the deposit day given to the first save;
  // the actions receive just the entry and its new day or amount, so the 15th in the last row has
  // to come from what is stored. There six deposits fit from 15 March to 15 August: 600 € / 6 =
  // 100 €.
  it.each<[string, number | undefined, (p: EntryPlan) => Promise<unknown>, string[]]>([
    [
      'moved to 1 September',
      undefined,
      async (p) => p.store.get(itemActionsProvider).changeDate(await p.entry(), day('2024-09-01')),
      [
        'Rückbuchung Urlaub ← Rücklagen 2024-09-01…2024-09-01: 2024-09-01 60000',
        deposits('2024-04-01', '2024-08-01', -12_000),
      ],
    ],
    [
      'given 800 €',
      undefined,
      async (p) => p.store.get(itemActionsProvider).changeAmount(await p.entry(), -80_000),
      [
        'Rückbuchung Urlaub ← Rücklagen 2024-08-01…2024-08-01: 2024-08-01 80000',
        deposits('2024-04-01', '2024-07-01', -20_000),
      ],
    ],
    [
      'moved to 1 September, its deposits on the 15th',
      15,
      async (p) => p.store.get(itemActionsProvider).changeDate(await p.entry(), day('2024-09-01')),
      [
        'Rückbuchung Urlaub ← Rücklagen 2024-09-01…2024-09-01: 2024-09-01 60000',
        deposits('2024-03-15', '2024-08-15', -10_000),
      ],
    ],
  ])('%s: its reserve follows, and the undo puts all back', async (_, reserveDay, act, left) => {
    const p = await entryPlan({ salary: false });
    p.on('2024-03-11');
    await p.save({ reserveAccountId: p.account('Rücklagen'), reserveDay });
    // Taken after the save and before the action, so it holds the children the undo has to bring
    // back.
    const before = await planRows(p);
    const undo = (await act(p)) as () => Promise<void>;
    expect(await children(p)).toEqual(left);
    expect(transfers((await p.budget()).overdue)).toEqual([]);
    // The savings account never falls below its opening 500 €, so the rebuilt deposits are all in
    // before the payback takes them out.
    expect((await p.savings('Rücklagen')).lowest).toBe(50_000);
    await undo();
    expect(await planRows(p)).toEqual(before);
  });
});
