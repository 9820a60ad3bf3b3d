/*
 * Pins the choice of the main income on two levels: the pure function over hand-built details, and
 * the repository's answer from a test database. Both have to agree on the flag, the end day and
 * the name order, so a change to the rule on one side should fail here.
 */
import { describe, expect, it } from 'vitest';
import { Day } from '../core/day';
import { mainIncomeOf } from './main_income';
import { PlanRepository } from './plan_repository';
import { openTestDatabase } from './test_database';
import { addAccount, addSeries } from './test_fixtures';
import { seriesDetailOf } from './test_rows';

const today = Day.new(2025, 3, 10);

const row = (id: string, name: string, isSalary: boolean, end?: Day) =>
  seriesDetailOf({ id, name, isSalary, ...(end === undefined ? {} : { endDay: end }) });

describe('mainIncomeOf', () => {
  // The last column is the id of the winner. In the name and tie cases the winner stands second in
  // the list, so simply taking the first flagged row would fail. Upper case wins because 'Z'
  // (U+005A) lies below 'g' (U+0067), where an alphabetical comparison would pick 'gehalt'.
  it.each([
    ['nothing flagged', [row('a', 'Gehalt', false)], undefined],
    ['the first flagged by name', [row('a', 'Lohn', true), row('b', 'Gehalt', true)], 'b'],
    ['the id breaks a tie of names', [row('b', 'Gehalt', true), row('a', 'Gehalt', true)], 'a'],
    [
      'an end before today is skipped',
      [row('a', 'A', true, today.addDays(-1)), row('b', 'B', true)],
      'b',
    ],
    ['an end on today still counts', [row('a', 'A', true, today), row('b', 'B', true)], 'a'],
    // Code-point order as SQLite compares: U+1F4B0 sorts after U+FFFD, though its first UTF-16 unit does not.
    ['names by code point', [row('a', '\u{1F4B0}', true), row('b', '\uFFFD', true)], 'b'],
    ['upper case before lower case', [row('a', 'gehalt', true), row('b', 'Zulage', true)], 'b'],
  ])('%s', (_, details, expected) => {
    expect(mainIncomeOf(details, today)?.row.id).toBe(expected);
  });
});

describe('PlanRepository.mainIncome', () => {
  it('reads the main income by the same rule, with its amount rows', async () => {
    const db = await openTestDatabase();
    const accountId = await addAccount(db);
    // Ended the day before today. By name it would beat the other two flagged series, so it must
    // be dropped before names are compared.
    await addSeries(db, {
      id: 's1',
      accountId,
      name: 'Gehalt',
      isSalary: true,
      end: today.addDays(-1),
      amounts: [[Day.new(2024, 1, 1), 300_000]],
    });
    await addSeries(db, {
      id: 's3',
      accountId,
      name: 'Lohn',
      isSalary: true,
      amounts: [[Day.new(2024, 1, 1), 200_000]],
    });
    await addSeries(db, {
      id: 's2',
      accountId,
      name: 'Honorar',
      isSalary: true,
      amounts: [
        [Day.new(2024, 1, 1), 100_000],
        [Day.new(2025, 1, 1), 120_000],
      ],
    });
    // Sorts before the rest by name but carries no salary flag, so it must never win.
    await addSeries(db, {
      id: 's0',
      accountId,
      name: 'Arbeit',
      amounts: [[Day.new(2024, 1, 1), 100_000]],
    });
    const repo = new PlanRepository(db);

    const found = await repo.mainIncome(today);
    // 'Honorar' comes before 'Lohn', although its series was added later.
    expect(found?.row.id).toBe('s2');
    // Both amount rows come back, oldest first, and not just the one valid on the day asked about.
    expect(found?.amounts.map((a) => a.amount)).toEqual([100_000, 120_000]);
    // On this earlier day 'Gehalt' has not ended yet and wins by name: the answer depends on the
    // day passed in.
    expect(await repo.mainIncome(Day.new(2024, 1, 1))).toMatchObject({ row: { id: 's1' } });
  });
});
