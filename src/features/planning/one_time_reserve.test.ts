import { describe, expect, it } from 'vitest';
import type { PlannedItem } from '../../core/models';
import type { OneTimeSave } from './one_time_form_state';
import { entryPlan } from './test_entry_plan';
import type { EntryPlan } from './test_entry_plan';
import { day, storedPlan } from './test_plan';

/**
 * The expense "Urlaub" saved, booked and saved again over the months, as
 * the user does it through the one-time form and the check-in; what counts
 * is what the budget, the check-in and the savings accounts make of it.
 */

/** Each reserve child: its name, days, amounts and overrides. */
async function children(p: EntryPlan): Promise<string[]> {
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
  const payback = (dayText: string, amount = 60_000) =>
    `Rückbuchung Urlaub ← Rücklagen ${dayText}…${dayText}: ${dayText} ${amount}`;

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
    const id = await p.save({ day: day(first), reserveAccountId: spar });
    p.on(later);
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
    const id = await p.save({ day: day('2024-05-15'), reserveAccountId: spar });
    p.on('2024-04-02');
    await p.book('Rücklage', '2024-04-01');
    p.on('2024-05-10');
    await p.save({ entryId: id, day: day('2024-09-16'), reserveAccountId: spar });
    // 300 € booked and 300 € of 2 May still to book: nothing left to plan.
    expect(await children(p)).toEqual([
      payback('2024-09-16'),
      'Rücklage Urlaub → Rücklagen 2024-04-01…2024-05-01: 2024-04-01 -30000 [2024-04-01 booked]',
    ]);
    expect(transfers((await p.budget()).overdue)).toEqual([
      'Rücklage Urlaub → Rücklagen 2024-05-02',
    ]);
    expect(transfers((await p.checkIn()).overdueOpen)).toEqual(['Urlaub → Rücklagen 2024-05-02']);
    // 800 € now, 300 € still coming, 600 € paid back.
    expect((await p.savings('Rücklagen')).lowest).toBe(50_000);
  });
});
