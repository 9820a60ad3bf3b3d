/*
 * Pins down the budget calculation with plans small enough to work out by hand. Most tests change
 * a few fields of a base plan, run calculateBudget and compare balances, floors, limiting day and
 * leftovers in whole cents. The core rule they exercise is that each projected day offers its
 * balance less its floor, divided by the days from today up to and including it, and the smallest
 * result is the daily budget. Further tests cover input validation, the reuse of expanded series
 * between copies, the neighbouring days and a naive recount of the same rule.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BudgetInput,
  BudgetPeriod,
  budgetTomorrow,
  calculateBudget,
  leftoverYesterday,
  type BudgetInputFields,
  type BudgetResult,
} from './budget';
import { Day } from './day';
import { ArgumentError } from './errors';
import { GrowthGoal, RaiseLimitGoal, type Goal } from './goals';
import {
  BalanceCheck,
  EntryStatus,
  Expense,
  OccurrenceOverride,
  OneTimeEntry,
  Series,
} from './models';
import { floorDiv } from './money';
import { MonthDay, Recurrence } from './recurrence';

const day = (text: string): Day => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return Day.new(y, m, d);
};
/**
 * Amounts are whole cents. Rounding is needed because a product such as 1.1 * 100 comes out as
 * 110.00000000000001.
 */
const euro = (amount: number): number => Math.round(amount * 100);

/**
 * The last business day moves with the calendar: in March 2024 it is Thursday the 28th, so the
 * last day before new money is the 27th. Many expected figures rest on that.
 */
const salary = Series.simple({
  amount: euro(2000),
  id: 'salary',
  name: 'Gehalt',
  recurrence: Recurrence.monthlyOn(MonthDay.lastBusinessDay),
  start: day('2024-01-01'),
  isSalary: true,
});
const rent = Series.simple({
  amount: euro(-800),
  id: 'rent',
  name: 'Miete',
  recurrence: Recurrence.monthly(1),
  start: day('2024-01-01'),
});
/**
 * The rent of 1 March is already contained in the checked balance of 1200 €. Left open, it would
 * be overdue on 4 March and take another 800 € from the projection.
 */
const rentOfMarchReconciled = new OccurrenceOverride({
  seriesId: 'rent',
  nominal: day('2024-03-01'),
  status: EntryStatus.reconciled,
});

/**
 * Shared by expenses and unnamed entries, so that no two of them get the same id however many a
 * test makes.
 */
let ids = 0;
/**
 * The amount is in cents and negative for spending. Expenses are unchecked unless a test says
 * otherwise, which means the last balance check does not contain them yet.
 */
const expense = (d: string, amount: number, extra: { checked?: boolean; note?: string } = {}) =>
  new Expense({
    id: `x${++ids}`,
    day: day(d),
    amount,
    checked: extra.checked ?? false,
    note: extra.note,
  });
/**
 * The name serves as the id too, so tests can recognise entries by name in the result. A generated
 * name uses up a number only when none is given.
 */
const entry = (
  d: string,
  amount: number,
  status: EntryStatus = EntryStatus.open,
  name = `e${++ids}`,
) => new OneTimeEntry({ id: name, name, day: day(d), amount, status });

/** The worked plan: today Monday 4 March 2024, last check 1 March with 1200 €. */
const plan = (changes: Partial<BudgetInputFields> = {}): BudgetInput =>
  new BudgetInput({
    today: day('2024-03-04'),
    lastCheck: new BalanceCheck(day('2024-03-01'), euro(1200)),
    trackingStart: day('2024-03-01'),
    hardLimit: 0,
    series: [salary, rent],
    overrides: [rentOfMarchReconciled],
    expenses: [expense('2024-03-04', euro(-20))],
    horizonMonths: 1,
    period: BudgetPeriod.untilNextSalary,
    ...changes,
  });

/** A plan of one-time entries only, on top of a start balance, for shaping the projection by hand. */
const shaped = (
  balance: number,
  entries: OneTimeEntry[],
  changes: Partial<BudgetInputFields> = {},
) =>
  plan({
    series: [],
    overrides: [],
    expenses: [],
    lastCheck: new BalanceCheck(day('2024-03-04'), balance),
    oneTimeEntries: entries,
    ...changes,
  });

/**
 * Undefined for a day outside the projection, so a wrong horizon shows up as a failed comparison
 * and not as an exception.
 */
const balanceOn = (result: BudgetResult, d: string): number | undefined =>
  result.forecasts.find((f) => f.day.equals(day(d)))?.balance;

describe('calculateBudget on the worked plan', () => {
  it('projects the month and derives the budget, its limiting day and what is left', () => {
    const r = calculateBudget(plan());
    // Both ends count: 28 days from 4 to 31 March and 4 days in April make 32.
    expect(r.forecasts.length).toBe(32);
    expect(r.forecasts[0]!.day.toString()).toBe('2024-03-04');
    expect(r.forecasts.at(-1)!.day.toString()).toBe('2024-04-04');
    // 29 March is Good Friday, 31 March a Sunday.
    expect(r.forecasts.find((f) => f.items.some((i) => i.isSalary))!.day.toString()).toBe(
      '2024-03-28',
    );
    expect(r.forecasts.find((f) => f.day.equals(day('2024-04-01')))!.items.map(String)).toEqual([
      '2024-04-01 Miete -800.0 € (open)',
    ]);
    // Today's 20 € lower the current balance to 1180 €, but not the start balance. The projection
    // below therefore still shows 1200 € on 27 March, before the salary lifts it to 3200 € and the
    // April rent takes it to 2400 €.
    expect([r.startBalance, r.spentToday, r.balance]).toEqual([euro(1200), euro(-20), euro(1180)]);
    expect([
      balanceOn(r, '2024-03-27'),
      balanceOn(r, '2024-03-28'),
      balanceOn(r, '2024-03-31'),
      balanceOn(r, '2024-04-01'),
    ]).toEqual([euro(1200), euro(3200), euro(3200), euro(2400)]);
    expect(r.forecasts.every((f) => f.floor === 0)).toBe(true);
    // 1200 € over the 24 days from 4 to 27 March are 50 € a day. After the salary there is more
    // per day: 2400 € over the 29 days to 1 April are about 82 €.
    expect([r.dailyBudget, r.baseDailyBudget, r.limitingDay.toString()]).toEqual([
      euro(50),
      euro(50),
      '2024-03-27',
    ]);
    expect([r.shortfall, r.shortfallDay, r.overdue, r.goalOutcomes]).toEqual([
      undefined,
      undefined,
      [],
      [],
    ]);
    // Spending is taken off once from each figure: 50 − 20 = 30 € today, 7 × 50 − 20 = 330 € up to
    // Sunday, and 24 × 50 − 20 = 1180 € up to the day before the salary.
    expect([r.leftToday, r.leftThisWeek, r.periodEnd.toString(), r.leftInPeriod]).toEqual([
      euro(30),
      euro(330),
      '2024-03-27',
      euro(1180),
    ]);
  });

  it('lets a protected raise-limit goal extend the horizon and pull the budget down to its protected amount', () => {
    // The floor climbs from 0 to 1000 € in two monthly steps of 500 €, and the goal asks that at
    // least 30 € a day stay available.
    const goal = new RaiseLimitGoal({
      months: 2,
      startFloor: 0,
      startMonth: day('2024-03-01'),
      target: euro(1000),
      protectedDaily: euro(30),
    });
    const r = calculateBudget(plan({ goals: [goal] }));
    // The goal outlasts the one-month horizon, so the projection runs to the end of its last
    // month: 28 + 30 + 31 = 89 days.
    expect(r.forecasts.length).toBe(89);
    expect(r.forecasts.at(-1)!.day.toString()).toBe('2024-05-31');
    // Keyed by month, so a later day overwrites an earlier one and the map holds the floor of each
    // month's last day.
    const floors = new Map(r.forecasts.map((f) => [f.day.toString().slice(0, 7), f.floor]));
    expect([...floors]).toEqual([
      ['2024-03', 0],
      ['2024-04', euro(500)],
      ['2024-05', euro(1000)],
    ]);
    // The tightest day is 30 May, the 88th, just before the third salary, with a balance of 3600
    // €. Without the goal that gives 3600 / 88 = 40.90 €; above the goal's floor of 1000 € it
    // gives 2600 / 88 = 29.54 €, both rounded down to the cent.
    expect(r.baseDailyBudget).toBe(4090);
    expect(r.goalOutcomes.map((o) => [o.goal, o.dailyBudget, o.onTrack])).toEqual([
      [goal, 2954, false],
    ]);
    // 29.54 € is below the protected 30 €, so the budget stops at 30 € and the goal is reported as
    // not on track. Today's 20 € then leave 10 €.
    expect([r.dailyBudget, r.limitingDay.toString(), r.leftToday]).toEqual([
      euro(30),
      '2024-05-30',
      euro(10),
    ]);
  });

  it('follows a goal of more than ten years to its end, with all that is planned until then', () => {
    // Out of a 1.500 € overdraft at 10 € a month, while the salary may end in June 2035.
    const goal = new RaiseLimitGoal({
      months: 150,
      startFloor: euro(-1500),
      startMonth: day('2024-03-01'),
      target: 0,
      protectedDaily: euro(10),
    });
    // Salary less rent leaves 100 € a month. If the salary ends in June 2035, 136 salaries
    // (272,000 €) face 150 rents (285,000 €) by September 2036, so the balance ends 13,000 € below
    // zero. A projection cut off after ten years would miss that.
    const living = (salaryEnd?: Day) =>
      calculateBudget(
        plan({
          lastCheck: new BalanceCheck(day('2024-03-04'), 0),
          trackingStart: day('2024-03-04'),
          hardLimit: euro(-1500),
          series: [
            Series.simple({ ...salary, amount: euro(2000), end: salaryEnd }),
            Series.simple({ ...rent, amount: euro(-1900) }),
          ],
          overrides: [],
          expenses: [],
          goals: [goal],
        }),
      );
    const open = living();
    // 150 months after March 2024 is September 2036, and the projection includes the whole of that
    // month.
    expect(open.forecasts.at(-1)!.day.toString()).toBe('2036-09-30');
    const ending = living(day('2035-06-30'));
    expect(ending.dailyBudget).toBeLessThan(0);
    expect(ending.dailyBudget).toBeLessThan(open.dailyBudget);
  });

  // Without a protected amount, so the goal's floor enters the base budget directly.
  const far = (months: number, startMonth = day('2024-03-01')) =>
    new RaiseLimitGoal({ months, startFloor: 0, startMonth, target: euro(1000) });
  // Extreme but well-formed numbers. 2^31 is the first value that a signed 32-bit integer cannot
  // hold, and 2^53 − 1 is the largest distance at which whole numbers are still exact. The result
  // must keep a bounded projection and a budget in exact cents.
  it.each([
    ['a goal of 10^9 months', { goals: [far(1e9)] }],
    ['a goal of 2^31 months', { goals: [far(2 ** 31)] }],
    ['a goal starting in the year 29349', { goals: [far(2, Day.fromNumber(1e7))] }],
    [
      'a tracking start 2^53 − 1 days before 1970',
      { trackingStart: Day.fromNumber(-(2 ** 53 - 1)) },
    ],
    [
      'a series every 2^31 months',
      {
        series: [
          salary,
          Series.simple({
            ...rent,
            amount: -1,
            recurrence: Recurrence.monthly(1, { every: 2 ** 31 }),
          }),
        ],
      },
    ],
  ])('stays within a hundred years of today for %s', (_, changes: Partial<BudgetInputFields>) => {
    const r = calculateBudget(plan(changes));
    expect(r.forecasts.at(-1)!.day.number).toBeLessThanOrEqual(day('2124-03-04').number);
    expect(Number.isSafeInteger(r.dailyBudget)).toBe(true);
  });

  it('hands out frozen lists', () => {
    const r = calculateBudget(plan());
    // Reading the property twice must give the same list, which a getter that builds a new one at
    // each access would fail.
    expect(r.forecasts).toBe(r.forecasts);
    expect(r.forecasts.every((f) => Object.isFrozen(f.items))).toBe(true);
    expect(
      Object.isFrozen(r.forecasts) && Object.isFrozen(r.overdue) && Object.isFrozen(r.goalOutcomes),
    ).toBe(true);
  });
});

describe('calculateBudget items and expenses', () => {
  it('counts items by status: open overdue on today, booked whatever its day, reconciled and skipped not at all', () => {
    // Each amount is different, so a wrongly counted entry can be told from the resulting balance.
    const entries = [
      entry('2024-03-02', -1000, EntryStatus.open, 'overdue'),
      entry('2024-03-03', -2000, EntryStatus.open, 'also overdue'),
      entry('2024-03-04', -400, EntryStatus.open, 'today'),
      entry('2024-03-10', -3000, EntryStatus.booked, 'booked ahead'),
      entry('2024-03-02', -5000, EntryStatus.booked, 'booked past'),
      entry('2024-03-02', -7000, EntryStatus.reconciled, 'reconciled'),
      entry('2024-03-06', -9000, EntryStatus.skipped, 'skipped'),
    ];
    const r = calculateBudget(
      plan({ series: [], overrides: [], expenses: [], oneTimeEntries: entries }),
    );
    // The two booked entries, one past and one ahead, are taken off at once: 120,000 − 3000 − 5000
    // = 112,000 cents. The reconciled one is part of the checked balance already, and the skipped
    // one does not happen.
    expect(r.startBalance).toBe(euro(1200) - 3000 - 5000);
    expect(r.overdue.map((i) => i.name)).toEqual(['overdue', 'also overdue']);
    // Overdue items are expected to be paid today, so they stand on the first day ahead of today's
    // own entry and lower its balance by 1000 + 2000 + 400 cents.
    expect(r.forecasts[0]!.items.map((i) => i.name)).toEqual(['overdue', 'also overdue', 'today']);
    expect(r.forecasts[0]!.balance).toBe(r.startBalance - 1000 - 2000 - 400);
    expect(r.forecasts.flatMap((f) => f.items).map((i) => i.name)).toEqual([
      'overdue',
      'also overdue',
      'today',
    ]);
    // Nothing more happens after today: the entry booked for 10 March must not be taken off a
    // second time on its day.
    expect(r.forecasts.at(-1)!.balance).toBe(r.forecasts[0]!.balance);
  });

  it('takes unchecked expenses before today into the start balance, today into spending, later ones as items', () => {
    const r = calculateBudget(
      plan({
        expenses: [
          expense('2024-03-01', -999, { checked: true }),
          expense('2024-03-08', -999, { checked: true }),
          expense('2024-03-03', -300),
          expense('2024-03-04', -2000),
          expense('2024-03-04', 500),
          expense('2024-03-05', -700, { note: 'Kino' }),
          expense('2024-03-06', -800),
          expense('2024-04-05', -100_000),
        ],
      }),
    );
    // Of the days before today only the unchecked 300 cents count. Today's −2000 and +500 add up
    // to −1500, so a refund reduces the spending.
    expect([r.startBalance, r.spentToday, r.balance]).toEqual([
      euro(1200) - 300,
      -1500,
      euro(1200) - 300 - 1500,
    ]);
    // Today's spending is left out of the projection; the budget is meant to cover it, and it is
    // taken off only in the leftovers.
    expect(r.forecasts[0]!.balance).toBe(r.startBalance);
    const later = r.forecasts.flatMap((f) => f.items).filter((i) => i.isExpense);
    // A planned expense appears as an open, non-recurring item named after its note, or Ausgabe
    // when it has none. The one on 5 April is missing, as the horizon ends on the 4th.
    expect(
      later.map((i) => [
        i.name,
        i.day.toString(),
        i.nominal.toString(),
        i.amount,
        i.status,
        i.isRecurring,
        i.isSalary,
        i.icon,
      ]),
    ).toEqual([
      ['Kino', '2024-03-05', '2024-03-05', -700, 'open', false, false, undefined],
      ['Ausgabe', '2024-03-06', '2024-03-06', -800, 'open', false, false, undefined],
    ]);
    expect(balanceOn(r, '2024-03-06')).toBe(r.startBalance - 1500);
    expect(r.forecasts.at(-1)!.balance).toBe(r.startBalance - 1500 + euro(2000 - 800));
  });
});

describe('calculateBudget with bookings and moves far from today', () => {
  // Tracking from Saturday 1 March 2025 with 1.000,00 €; Miete on the 12th
  // since 2024, Gehalt on the 25th since March.
  const miete = Series.simple({
    amount: euro(-800),
    id: 'miete',
    name: 'Miete',
    recurrence: Recurrence.monthly(12),
    start: day('2024-01-12'),
  });
  const gehalt = Series.simple({
    amount: euro(2500),
    id: 'gehalt',
    name: 'Gehalt',
    recurrence: Recurrence.monthly(25),
    start: day('2025-03-25'),
    isSalary: true,
  });
  // Leaves horizonMonths out unless a test sets it, so the default of 12 months applies and the
  // projection ends on 10 March 2026.
  const giro = (changes: Partial<BudgetInputFields> = {}) =>
    new BudgetInput({
      today: day('2025-03-10'),
      lastCheck: new BalanceCheck(day('2025-03-01'), euro(1000)),
      trackingStart: day('2025-03-01'),
      hardLimit: 0,
      series: [miete, gehalt],
      overrides: [],
      period: BudgetPeriod.untilNextSalary,
      ...changes,
    });
  // The nominal day is the day the rule gives and identifies the occurrence; movedTo changes only
  // when it takes place.
  const mieteOf = (nominal: string, status: EntryStatus, more: { movedTo?: string } = {}) =>
    new OccurrenceOverride({
      seriesId: 'miete',
      nominal: day(nominal),
      status,
      movedTo: more.movedTo === undefined ? undefined : day(more.movedTo),
    });
  const booked = (nominal: string) => mieteOf(nominal, EntryStatus.booked);

  it('counts a booked occurrence in the balance whatever the horizon', () => {
    // The booked rent of December lies within the horizon of 12 months and beyond those of 6 and
    // 1. In all three cases 1000 − 800 = 200 € remain.
    const balanceWith = (horizonMonths: number) =>
      calculateBudget(giro({ horizonMonths, overrides: [booked('2025-12-12')] })).balance;
    expect([12, 6, 1].map(balanceWith)).toEqual([euro(200), euro(200), euro(200)]);
  });

  // The horizon of 6 months ends on 10 September 2025.
  it.each([
    ['an occurrence after the horizon', [booked('2025-12-12')], []],
    ['an occurrence five years ahead', [booked('2030-03-12')], []],
    ['an occurrence long before the tracking start', [booked('2024-12-12')], []],
    ['a one-time entry after the horizon', [], ['2025-11-01']],
    ['a one-time entry before the tracking start', [], ['2025-02-01']],
  ])('counts %s booked in the balance, once and not projected', (_, overrides, entries) => {
    // The same plan without the booking is the yardstick, so that the regular rents and salaries
    // cancel out in the comparison.
    const without = calculateBudget(giro({ horizonMonths: 6 }));
    const r = calculateBudget(
      giro({
        horizonMonths: 6,
        overrides,
        oneTimeEntries: entries.map((d) => entry(d, euro(-800), EntryStatus.booked)),
      }),
    );
    expect([r.startBalance, r.balance]).toEqual([euro(200), euro(200)]);
    // Every projected day lower by it, and the horizon where it was.
    expect(r.forecasts.map((f) => f.balance)).toEqual(
      without.forecasts.map((f) => f.balance - euro(800)),
    );
  });

  it('ignores a booking of a day the rule does not fall on, or of another series', () => {
    // Rent falls on the 12th, so the 13th matches no occurrence; 12 December 2023 lies before the
    // series starts; and no series has the id elsewhere. The balance stays at the checked 1000 €.
    const r = calculateBudget(
      giro({
        horizonMonths: 6,
        overrides: [
          booked('2025-12-13'),
          booked('2023-12-12'),
          new OccurrenceOverride({
            seriesId: 'elsewhere',
            nominal: day('2025-12-12'),
            status: EntryStatus.booked,
          }),
        ],
      }),
    );
    expect(r.startBalance).toBe(euro(1000));
  });

  it('keeps counting a booking after the horizon once a long goal is deleted', () => {
    // Thirty months from March 2025 reach September 2027, so the booked rent of February 2027 lies
    // inside the projection while the goal exists and well outside it afterwards.
    const goal = new RaiseLimitGoal({
      months: 30,
      startFloor: 0,
      startMonth: day('2025-03-01'),
      target: 0,
      protectedDaily: 1000,
    });
    const input = giro({ overrides: [booked('2027-02-12')], goals: [goal] });
    // This first calculation is needed for the test: it makes the input expand its series over the
    // long horizon before the copy is taken.
    expect(calculateBudget(input).startBalance).toBe(euro(200));
    // The copy reuses the longer expansion of its original.
    const deleted = calculateBudget(input.copyWith({ goals: [] }));
    expect(deleted.forecasts.at(-1)!.day.toString()).toBe('2026-03-10');
    expect(deleted.startBalance).toBe(euro(200));
  });

  // Today 11 March; the horizon ends on 11 March 2026, the rule is walked two
  // months past either end of the window.
  it.each([
    ['33 days', '2025-04-12', '2025-03-10'],
    ['63 days', '2025-05-12', '2025-03-10'],
    ['186 days', '2025-09-12', '2025-03-10'],
    ['a year and a half', '2026-09-12', '2025-03-10'],
    ['far ahead to the horizon end', '2026-11-12', '2026-03-11'],
    ['far ahead to the day before the horizon end', '2026-11-12', '2026-03-10'],
    ['back into the window from before the tracking start', '2024-12-12', '2025-03-05'],
  ])('sees an occurrence moved %s once, on its new day', (_, nominal, movedTo) => {
    const today = day('2025-03-11');
    // The plan without the move shows what the regular occurrences alone add up to by the last
    // day.
    const plain = calculateBudget(giro({ today }));
    const r = calculateBudget(
      giro({ today, overrides: [mieteOf(nominal, EntryStatus.open, { movedTo })] }),
    );
    // A rent moved to a day before today is overdue. It keeps its new day in the overdue list, but
    // the projection shows it today, on 11 March.
    const late = day(movedTo).isBefore(today);
    expect(r.overdue.map((i) => `${i.id} ${i.day} (${i.nominal})`)).toEqual(
      late ? [`miete ${movedTo} (${nominal})`] : [],
    );
    // The nominal day is compared as well as the id, since the other months' rents stand in the
    // same projection.
    const shownOn = r.forecasts
      .filter((f) => f.items.some((i) => i.id === 'miete' && i.nominal.equals(day(nominal))))
      .map((f) => f.day.toString());
    expect(shownOn).toEqual([late ? '2025-03-11' : movedTo]);
    // Counted once: its nominal day, when inside the window, has lost it.
    const end = r.forecasts.at(-1)!.day;
    // An occurrence moved within the window only changes its day, so the final balance stays
    // equal. One brought in from after the horizon or before the tracking start was not in the
    // plain plan and costs another 800 €.
    const fromOutside = day(nominal).isAfter(end) || day(nominal).isBefore(day('2025-03-01'));
    expect(r.forecasts.at(-1)!.balance).toBe(
      plain.forecasts.at(-1)!.balance - (fromOutside ? euro(800) : 0),
    );
  });

  it('does not see a move from a day the rule does not fall on', () => {
    // 13 September is no rent day, so the override has no occurrence to move and 10 March stays
    // empty.
    const r = calculateBudget(
      giro({ overrides: [mieteOf('2025-09-13', EntryStatus.open, { movedTo: '2025-03-10' })] }),
    );
    expect(r.forecasts[0]!.items).toEqual([]);
  });

  it('ends the budget period before a salary moved in from far ahead', () => {
    const r = calculateBudget(
      giro({
        overrides: [
          new OccurrenceOverride({
            seriesId: 'gehalt',
            nominal: day('2025-12-25'),
            status: EntryStatus.open,
            movedTo: day('2025-03-15'),
          }),
        ],
      }),
    );
    // The period follows the new day, not the nominal one: the December salary now comes on 15
    // March, ahead of the regular one on the 25th, so the last day to cover is the 14th.
    expect(r.periodEnd.toString()).toBe('2025-03-14');
  });
});

describe('calculateBudget scan', () => {
  it('keeps the earliest day on a tie, for the budget and for the shortfall', () => {
    // Budgets per day: 1000, 250, 333, 250, then a large income.
    const tie = calculateBudget(
      shaped(1000, [
        entry('2024-03-05', -500),
        entry('2024-03-06', 500),
        entry('2024-03-08', 1_000_000),
      ]),
    );
    expect([tie.dailyBudget, tie.limitingDay.toString(), tie.shortfall]).toEqual([
      250,
      '2024-03-05',
      undefined,
    ]);
    // The balance runs 1000, −500, 0, −500. The lowest point is reached on 5 and 7 March, and the
    // earlier one is reported. Per day, the 5th is also the tightest: −500 over 2 days is −250,
    // against −125 on the 7th.
    const short = calculateBudget(
      shaped(1000, [
        entry('2024-03-05', -1500),
        entry('2024-03-06', 500),
        entry('2024-03-07', -500),
        entry('2024-03-08', 1_000_000),
      ]),
    );
    expect([short.shortfall, short.shortfallDay?.toString()]).toEqual([500, '2024-03-05']);
    expect([short.dailyBudget, short.limitingDay.toString()]).toEqual([-250, '2024-03-05']);
  });

  it('rounds a negative budget toward minus infinity and leaves nothing for the week or the period', () => {
    // One cent short on the third day: −1 over 3 days is −1, not 0.
    const r = calculateBudget(
      shaped(1000, [entry('2024-03-06', -1001)], { expenses: [expense('2024-03-04', -250)] }),
    );
    expect([
      r.dailyBudget,
      r.limitingDay.toString(),
      r.shortfall,
      r.shortfallDay?.toString(),
    ]).toEqual([-1, '2024-03-06', 1, '2024-03-06']);
    // Today shows the full lack, −1 − 250 = −251. For the week and the period a negative budget
    // counts as 0, so only the 250 cents already spent remain.
    expect([r.leftToday, r.leftThisWeek, r.leftInPeriod]).toEqual([-251, -250, -250]);
  });

  it('gives a negative budget for a start balance below the floor', () => {
    // The balance is 5000 cents below the floor on every day. The first day limits, as later ones
    // spread the same gap: −5000 on day one, −2500 on day two.
    const r = calculateBudget(shaped(-10_000, [], { hardLimit: -5000 }));
    expect([
      r.dailyBudget,
      r.limitingDay.toString(),
      r.shortfall,
      r.shortfallDay?.toString(),
    ]).toEqual([-5000, '2024-03-04', 5000, '2024-03-04']);
    expect([r.leftThisWeek, r.leftInPeriod]).toEqual([0, 0]);
  });

  it('weighs each protected goal alone with the unprotected ones', () => {
    // A holds 1150 € in March, B from April; an unprotected goal holds 100 € throughout.
    const a = new RaiseLimitGoal({
      months: 1,
      startFloor: euro(1150),
      startMonth: day('2024-03-01'),
      target: 0,
      protectedDaily: 100,
    });
    const b = new RaiseLimitGoal({
      months: 1,
      startFloor: 0,
      startMonth: day('2024-03-01'),
      target: euro(1150),
      protectedDaily: 300,
    });
    // Without a protected amount the goal can demand any cut. Its floor therefore counts in the
    // base budget and beside each protected goal, and it gets no outcome of its own.
    const floor = new GrowthGoal({
      startMonth: day('2024-03-01'),
      startFloor: euro(100),
      perMonth: 0,
      protectedDaily: undefined,
    });
    const r = calculateBudget(shaped(euro(1200), [], { goals: [a, floor, b], horizonMonths: 2 }));
    expect(r.forecasts.at(-1)!.day.toString()).toBe('2024-05-04');
    // 1100 € over 62 days; A: 50 € over the 28 days to 31 March; B: 50 € over all 62 days.
    expect(r.baseDailyBudget).toBe(1774);
    // A is limited on 31 March, before its floor drops: 5000 / 28 = 178 cents, above its protected
    // 100. B is limited on the last day: 5000 / 62 = 80 cents, below its protected 300 and so not
    // on track.
    expect(r.goalOutcomes.map((o) => [o.goal, o.dailyBudget, o.onTrack])).toEqual([
      [a, 178, true],
      [b, 80, false],
    ]);
    // B's own budget is lifted to its protected 3 €, so A's 1,78 € stands; weighed
    // together, B's 80 cents would have pulled the budget below both.
    expect([r.dailyBudget, r.limitingDay.toString()]).toEqual([178, '2024-03-31']);
    // The floor shown is the highest of any goal on that day: A's in March and B's from April,
    // which makes one steady 1150 €.
    expect(new Set(r.forecasts.map((f) => f.floor))).toEqual(new Set([euro(1150)]));
    expect(r.shortfall).toBeUndefined();
  });
});

describe('calculateBudget period and week', () => {
  it.each([
    // 28 March is the salary day; on it, today's salary does not end the period.
    ['a salary after today', '2024-03-04', [], BudgetPeriod.untilNextSalary, '2024-03-27'],
    ['a salary due today', '2024-03-28', [], BudgetPeriod.untilNextSalary, '2024-04-29'],
    [
      'a skipped next salary',
      '2024-03-04',
      [
        new OccurrenceOverride({
          seriesId: 'salary',
          nominal: day('2024-03-28'),
          status: EntryStatus.skipped,
        }),
      ],
      BudgetPeriod.untilNextSalary,
      '2024-04-29',
    ],
    ['the month end', '2024-03-04', [], BudgetPeriod.untilMonthEnd, '2024-03-31'],
  ] as const)('ends the period for %s', (_, today, overrides, period, end) => {
    const r = calculateBudget(
      plan({
        today: day(today),
        overrides: [rentOfMarchReconciled, ...overrides],
        period,
        expenses: [],
        horizonMonths: 2,
      }),
    );
    expect(r.periodEnd.toString()).toBe(end);
    // With no spending the leftover is the budget times the days of the period, both ends
    // included: 4 to 27 March are 24 days, hence the + 1.
    expect(r.leftInPeriod).toBe(r.dailyBudget * (r.periodEnd.number - day(today).number + 1));
  });

  it('ends the period at the month end when no salary falls within the horizon', () => {
    // An income entry is no main income; the salary series starts only next year.
    const late = Series.simple({
      amount: 1,
      id: 'late',
      name: 'Gehalt',
      recurrence: Recurrence.monthly(1),
      start: day('2025-01-01'),
      isSalary: true,
    });
    const r = calculateBudget(
      plan({ series: [late, rent], oneTimeEntries: [entry('2024-03-20', 100_000)] }),
    );
    expect(r.periodEnd.toString()).toBe('2024-03-31');
  });

  it('leaves one day of budget for the week on a Sunday', () => {
    const r = calculateBudget(
      plan({ today: day('2024-03-10'), expenses: [expense('2024-03-10', -700)] }),
    );
    // The week ends on Sunday, so today is its last day and only a single daily budget is set
    // against the 700 cents spent.
    expect(r.leftThisWeek).toBe(-700 + r.dailyBudget);
  });
});

describe('BudgetInput', () => {
  // Hands back the error so that its fields can be checked. Any other kind of error, like no error
  // at all, ends in the failure below.
  const refusal = (build: () => unknown): ArgumentError => {
    try {
      build();
    } catch (e) {
      if (e instanceof ArgumentError) return e;
    }
    throw new Error('not refused');
  };

  it('refuses a horizon below one month before a last check after today', () => {
    // Both fields are invalid here, as 1 February also lies before the last check. The horizon
    // must be the one reported.
    const horizon = refusal(() => plan({ horizonMonths: 0, today: day('2024-02-01') }));
    expect([horizon.message, horizon.argumentName, horizon.invalidValue]).toEqual([
      'mindestens 1',
      'horizonMonths',
      0,
    ]);
    expect(refusal(() => plan({ today: day('2024-02-29') })).message).toBe(
      'Der letzte Abgleich liegt nach heute',
    );
    // A copy goes through the same checks as a new input, so changing today cannot get round them.
    expect(refusal(() => plan().copyWith({ today: day('2024-02-29') })).message).toBe(
      'Der letzte Abgleich liegt nach heute',
    );
  });

  it('copies with the given fields replaced and every other kept, leaving the caller lists alone', () => {
    const series = [salary];
    const input = plan({ series, horizonMonths: 6, period: BudgetPeriod.untilMonthEnd });
    // Changes the caller's array after the input was built; the input must hold its own list.
    series.push(rent);
    expect(input.series).toEqual([salary]);
    const goal = new GrowthGoal({
      startMonth: day('2024-03-01'),
      startFloor: 0,
      perMonth: 1,
      protectedDaily: undefined,
    });
    const copy = input.copyWith({ goals: [goal], today: day('2024-03-05') });
    expect([
      copy.today.toString(),
      copy.goals,
      copy.series,
      copy.horizonMonths,
      copy.period,
      copy.lastCheck,
      copy.expenses,
    ]).toEqual([
      '2024-03-05',
      [goal],
      [salary],
      6,
      'untilMonthEnd',
      input.lastCheck,
      input.expenses,
    ]);
    expect(
      new BudgetInput({
        today: input.today,
        lastCheck: input.lastCheck,
        trackingStart: input.trackingStart,
        hardLimit: 0,
        series: [],
        overrides: [],
        period: BudgetPeriod.untilNextSalary,
      }).horizonMonths,
    ).toBe(12);
  });
});

describe('calculateBudget on copies of an input', () => {
  // The spy still runs the real method and records each walk over a recurrence's dates, which
  // makes it visible whether an expansion was reused or done again.
  const walks = () => vi.spyOn(Recurrence.prototype, 'forEachBetween');
  afterEach(() => vi.restoreAllMocks());

  it('expands only the series a copy adds, and none for new goals, entries or expenses', () => {
    const input = plan({ horizonMonths: 12 });
    // Fills the input's expansions before the spy is set up, so that only walks caused by the
    // copies are counted.
    const before = calculateBudget(input);
    const walked = walks();
    const water = Series.simple({ ...rent, id: 'water', amount: euro(-30) });
    const withWater = input.copyWith({ series: [...input.series, water] });
    expect(calculateBudget(withWater).dailyBudget).toBeLessThan(before.dailyBudget);
    // The contexts are the objects the method was called on: one walk, over the new series alone.
    expect(walked.mock.contexts).toEqual([water.recurrence]);
    walked.mockClear();
    const growth = new GrowthGoal({
      startMonth: day('2024-03-01'),
      startFloor: 0,
      perMonth: euro(50),
      protectedDaily: undefined,
    });
    const previews = [
      withWater.copyWith({ goals: [growth] }),
      withWater.copyWith({ oneTimeEntries: [entry('2024-03-10', euro(-100))] }),
      withWater.copyWith({ expenses: [...input.expenses, expense('2024-03-20', euro(-5))] }),
      // Tomorrow's horizon ends a day later and still finds its occurrences.
      withWater.copyWith({ today: day('2024-03-05') }),
    ];
    for (const preview of previews) calculateBudget(preview);
    expect(walked).not.toHaveBeenCalled();
  });

  it('gives a copy the figures of a fresh input with the same fields, after a longer horizon', () => {
    const long = new RaiseLimitGoal({
      months: 8,
      startFloor: 0,
      startMonth: day('2024-03-01'),
      target: 0,
    });
    const input = plan({ goals: [long] });
    // Run for its side effect: the goal takes the expansion on to November 2024, and the copy must
    // not let that longer range into its own one-month projection.
    calculateBudget(input);
    const copy = input.copyWith({ goals: [] });
    const fresh = plan();
    const figures = (r: BudgetResult) => [
      r.dailyBudget,
      r.forecasts.length,
      r.periodEnd,
      r.overdue,
    ];
    expect(figures(calculateBudget(copy))).toEqual(figures(calculateBudget(fresh)));
  });
});

describe('leftoverYesterday and budgetTomorrow', () => {
  it('gives what was left of yesterday, none on the day after a check or on the tracking start', () => {
    // Yesterday (3 March): 1200 € over the 25 days to 27 March, 10 € spent.
    const input = plan({ expenses: [expense('2024-03-03', -1000), expense('2024-03-04', -2000)] });
    // 1200 € over 25 days are 48 €, less 10 € spent leaves 38 €. Today's 20 € must stay out of
    // yesterday's budget, or the division would start from 1180 €.
    expect(leftoverYesterday(input)).toBe(floorDiv(euro(1200), 25) - 1000);
    // Yesterday, 1 March, is the day of the balance check itself.
    expect(leftoverYesterday(plan({ today: day('2024-03-02') }))).toBeUndefined();
    expect(
      leftoverYesterday(
        plan({
          trackingStart: day('2024-03-04'),
          lastCheck: new BalanceCheck(day('2024-02-20'), euro(1200)),
        }),
      ),
    ).toBeUndefined();
    // One euro overdrawn against a limit of 0 makes yesterday's budget negative, and then no
    // leftover is given.
    expect(
      leftoverYesterday(plan({ lastCheck: new BalanceCheck(day('2024-03-01'), -100) })),
    ).toBeUndefined();
  });

  it('computes tomorrow with today’s spending already in the start balance', () => {
    const r = budgetTomorrow(plan());
    expect([r.forecasts[0]!.day.toString(), r.startBalance, r.spentToday]).toEqual([
      '2024-03-05',
      euro(1180),
      0,
    ]);
    // The 23 days from 5 to 27 March share 1180 €, which gives 51.30 €: spending only 20 of
    // today's 50 € raises the budget of the days that remain.
    expect(r.dailyBudget).toBe(floorDiv(euro(1180), 23));
  });
});

describe('calculateBudget against a day-by-day recount', () => {
  /** The budget recomputed naively: every day's floor asked of every goal, every candidate compared. */
  const recount = (r: BudgetResult, hardLimit: number, goals: readonly Goal[]) => {
    let best = Infinity;
    let at = '';
    r.forecasts.forEach((f, i) => {
      // A goal that sets no minimum for a day must not influence the maximum, so it counts as
      // −Infinity and the hard limit stands.
      const floor = goals.reduce((m, g) => Math.max(m, g.minimumOn(f.day) ?? -Infinity), hardLimit);
      expect(floor).toBe(f.floor);
      const candidate = Math.floor((f.balance - floor) / (i + 1));
      // The strict comparison keeps the earliest day on a tie, as the calculation itself does.
      if (candidate < best) {
        best = candidate;
        at = f.day.toString();
      }
    });
    return [best, at];
  };

  it.each([
    ['2024-03-04', 1],
    ['2024-01-31', 7],
    ['2023-12-31', 24],
  ])('agrees from %s over %i months with a floor that changes every month', (today, months) => {
    // Unprotected, so its floor is part of the base budget and the recount can be compared with
    // that figure directly. The floor moves by 25 € a month, so the limiting day depends on taking
    // each month's own value.
    const goal = new GrowthGoal({
      startMonth: day('2024-02-10'),
      startFloor: -30_000,
      perMonth: 2500,
      protectedDaily: undefined,
    });
    const input = plan({
      today: day(today),
      lastCheck: new BalanceCheck(day('2023-12-01'), euro(300)),
      trackingStart: day('2023-12-01'),
      hardLimit: -20_000,
      goals: [goal],
      horizonMonths: months,
      expenses: [],
    });
    const r = calculateBudget(input);
    expect([r.baseDailyBudget, r.limitingDay.toString()]).toEqual(recount(r, -20_000, [goal]));
  });
});
