/*
 * Tests calculateBudget against a second, slower calculation. A seed fixes a whole random
 * BudgetInput; recount derives the expected figures and days from it, and figuresOf and daysOf
 * bring the engine's result into the same plain shape for toEqual. Items are turned into sorted
 * texts on both sides, so their order within a day does not matter. A second group of tests
 * computes an input first and then checks copies made from it against the same recount.
 */
import { describe, expect, it } from 'vitest';
import { BankCalendar } from './bank_calendar';
import {
  BudgetInput,
  BudgetPeriod,
  GOAL_REACH_MONTHS,
  calculateBudget,
  type BudgetResult,
} from './budget';
import { Day } from './day';
import { GrowthGoal, RaiseLimitGoal, type Goal } from './goals';
import {
  AmountVersion,
  BalanceCheck,
  EntryStatus,
  Expense,
  OccurrenceOverride,
  OneTimeEntry,
  Series,
  type PlannedItem,
} from './models';
import { BusinessDayShift, Frequency, MonthDay, Recurrence } from './recurrence';

// Random plans run through the calculation and through a plain day-by-day
// recount written from the rules, with Day objects and nothing shared with the
// engine's fast paths but the bank calendar's business-day test.

function random(seed: number): (n: number) => number {
  // The whole state is one unsigned 32-bit integer, so a seed fixes the sequence and a failing
  // plan can be rebuilt from its number. Adding, removing or reordering draws in randomPlan shifts
  // the later ones and changes what each seed covers.
  let state = seed >>> 0;
  return (n) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The inner >>> 0 makes the mixed value non-negative before the remainder, which keeps the
    // result within 0 to n − 1.
    return (((t ^ (t >>> 14)) >>> 0) % n) | 0;
  };
}

/**
 * randomPlan indexes these two lists with the literal bounds 3 and 4, so a further value in either
 * would not be drawn until its bound is raised.
 */
const SHIFTS = BusinessDayShift.values;
const STATUSES = EntryStatus.values;

/** One day at a time in the given direction until a business day. */
function shifted(day: Day, shift: BusinessDayShift): Day {
  // With any other shift the step is 0 and the loop never runs, so the day stays where it is even
  // on a weekend.
  const step = shift === 'next' ? 1 : shift === 'previous' ? -1 : 0;
  let d = day;
  while (step !== 0 && !BankCalendar.isBusinessDay(d)) d = d.addDays(step);
  return d;
}

/** The rule's nominal day in a month, from its month-day kind. */
function dayInMonth(rule: Recurrence, year: number, month: number): Day {
  const length = Day.daysInMonth(year, month);
  switch (rule.monthDay) {
    case 'fixed':
      // Day.new throws on a date that does not exist, so day 31 becomes 30 in April and 28 or 29
      // in February.
      return Day.new(year, month, Math.min(rule.day, length));
    case 'last':
      return Day.new(year, month, length);
    case 'firstBusinessDay':
      // The business-day kinds already end on a business day, so the series' own shift, applied
      // later in recount, leaves them in place.
      return shifted(Day.new(year, month, 1), 'next');
    case 'lastBusinessDay':
      return shifted(Day.new(year, month, length), 'previous');
  }
}

/** Every nominal day of a series from its start up to `until`, in order. */
function nominalDays(s: Series, until: Day): Day[] {
  const days: Day[] = [];
  const rule = s.recurrence;
  // Both bounds are inclusive; the earlier of the series end and `until` stops the expansion.
  const last = s.end !== undefined && s.end.isBefore(until) ? s.end : until;
  if (rule.frequency === Frequency.weekly) {
    // Weekly series count from the start day itself, so they keep its weekday; every = 2 steps 14
    // days.
    for (let d = s.start; !d.isAfter(last); d = d.addDays(7 * rule.every)) days.push(d);
    return days;
  }
  for (let k = 0; ; k += rule.every) {
    // Months are counted from the first of the start month, not from the previous occurrence, so
    // clamping does not carry over: day 31 gives 31 January, 29 February 2024 and 31 March again.
    const first = Day.new(s.start.year, s.start.month, 1).addMonths(k);
    if (first.isAfter(last)) return days;
    const d = dayInMonth(rule, first.year, first.month);
    // The day in the start month may lie before the start. A monthly rule for day 5 starting on 20
    // March skips 5 March and begins on 5 April.
    if (!d.isBefore(s.start) && !d.isAfter(last)) days.push(d);
  }
}

/**
 * The first version applies even before its own validFrom. Among versions already valid, the last
 * in list order wins, so the result depends on the order in which the Series presents them.
 */
function amountOn(s: Series, day: Day): number {
  let amount = s.amounts[0]!.amount;
  for (const v of s.amounts) if (!v.validFrom.isAfter(day)) amount = v.amount;
  return amount;
}

/**
 * Counts whole calendar months, ignoring the day of the month. Before the start month the result
 * is undefined and the goal has no say. A growth goal with startFloor 1000 and perMonth 200 gives
 * 1400 in its third month, where k = 2.
 */
function floorOf(goal: Goal, day: Day): number | undefined {
  const k = (day.year - goal.startMonth.year) * 12 + day.month - goal.startMonth.month;
  if (k < 0) return undefined;
  if (goal instanceof GrowthGoal) return goal.startFloor + Math.max(k, 0) * goal.perMonth;
  const g = goal as RaiseLimitGoal;
  if (k < 1) return g.startFloor;
  if (k >= g.months) return g.target;
  const x = (k * (g.target - g.startFloor)) / g.months;
  // Rounds halves away from zero, unlike Math.round alone, which turns −2.5 into −2. From −1000 to
  // 0 over 3 months the floors are −1000, −667, −333 and 0.
  return g.startFloor + Math.sign(x) * Math.round(Math.abs(x));
}

interface Expected {
  readonly figures: Record<string, unknown>;
  readonly days: { day: string; balance: number; floor: number; items: string[] }[];
}

/**
 * One text per item makes lists sortable and comparable. join writes undefined as empty text, so a
 * missing icon leaves an empty last field.
 */
const itemText = (i: PlannedItem): string =>
  [
    i.id,
    i.name,
    i.day.toString(),
    i.nominal.toString(),
    i.amount,
    i.status,
    i.isRecurring,
    i.isExpense,
    i.isSalary,
    i.icon,
  ].join('|');

/** The budget recounted day by day from the rules. */
function recount(input: BudgetInput): Expected {
  const { today, trackingStart: from } = input;
  let end = today.addMonths(input.horizonMonths);
  const reach = today.addMonths(Math.max(input.horizonMonths, GOAL_REACH_MONTHS));
  for (const g of input.goals) {
    // The window grows to the end of the month in which the target is first reached, but not past
    // `reach`. Starting in March with 3 months, that is 30 June. With several such goals the
    // latest end counts.
    if (g instanceof RaiseLimitGoal) {
      const last = g.startMonth.addMonths(g.months).lastOfMonth;
      if (last.isAfter(end)) end = last.isAfter(reach) ? reach : last;
    }
  }
  // Every occurrence of every series, however far an override moved it: a
  // booked one counts whatever its day, any other only on a day of the window.
  let start = input.lastCheck.balance;
  const items: PlannedItem[] = [];
  for (const s of input.series) {
    // An override can pull an occurrence back from far beyond the end, so the expansion runs to
    // the latest overridden nominal day. The extra seven days leave room for a `previous` shift: a
    // nominal Sunday may fall on the Friday that ends the window.
    const latest = input.overrides
      .filter((x) => x.seriesId === s.id)
      .reduce((d, x) => Day.max(d, x.nominal), end.addDays(7));
    for (const nominal of nominalDays(s, latest)) {
      const actual = shifted(nominal, s.recurrence.shift);
      // If several overrides name the same occurrence, the last one wins. One whose nominal day is
      // not an occurrence of the series matches nothing and has no effect.
      const o = input.overrides.findLast((x) => x.seriesId === s.id && x.nominal.equals(nominal));
      // The amount follows the nominal day, so a shift or move across a version boundary does not
      // change it.
      const amount = o?.amount ?? amountOn(s, nominal);
      // This must come before the window check below, because a booked occurrence changes the
      // start balance even when its day lies outside the window.
      if (o?.status === 'booked') start += amount;
      // An explicit move replaces the shifted day and is not shifted to a business day again.
      const day = o?.movedTo ?? actual;
      if (day.isBefore(from) || day.isAfter(end)) continue;
      items.push({
        id: s.id,
        name: s.name,
        day,
        nominal,
        amount,
        status: o?.status ?? EntryStatus.open,
        isRecurring: true,
        isExpense: false,
        isSalary: s.isSalary,
        icon: s.icon,
      } as PlannedItem);
    }
  }
  for (const e of input.oneTimeEntries) {
    if (e.status === 'booked') start += e.amount;
    if (e.day.isBefore(from) || e.day.isAfter(end)) continue;
    items.push({
      id: e.id,
      name: e.name,
      day: e.day,
      nominal: e.day,
      amount: e.amount,
      status: e.status,
      isRecurring: false,
      isExpense: false,
      isSalary: false,
      icon: undefined,
    } as PlannedItem);
  }
  let spentToday = 0;
  const overdue: PlannedItem[] = [];
  const onDay = new Map<number, PlannedItem[]>();
  const file = (n: number, i: PlannedItem) => onDay.set(n, [...(onDay.get(n) ?? []), i]);
  for (const i of items) {
    // Booked items are already in `start`, and the other statuses do not touch the balance. They
    // stay in `items` because the salary search below still needs them.
    if (i.status !== 'open') continue;
    if (i.day.isBefore(today)) overdue.push(i);
    // Overdue items are filed under today, so an open −5000 from three days ago lowers the balance
    // from today on.
    file(Math.max(i.day.number, today.number), i);
  }
  for (const e of input.expenses) {
    if (e.checked) continue;
    // Past expenses reduce the start balance and future ones act like planned items. Today's are
    // kept apart, since the daily budget covers the whole of today, including what is already
    // spent.
    if (e.day.isBefore(today)) start += e.amount;
    else if (e.day.equals(today)) spentToday += e.amount;
    else
      file(e.day.number, {
        id: e.id,
        name: e.note ?? 'Ausgabe',
        day: e.day,
        nominal: e.day,
        amount: e.amount,
        status: EntryStatus.open,
        isRecurring: false,
        isExpense: true,
        isSalary: false,
        icon: undefined,
      } as PlannedItem);
  }
  const days: Expected['days'] = [];
  let balance = start;
  for (let d = today; !d.isAfter(end); d = d.addDays(1)) {
    const list = onDay.get(d.number) ?? [];
    balance += list.reduce((sum, i) => sum + i.amount, 0);
    // The strictest floor wins: the highest among the hard limit and the goals already running on
    // that day.
    const floor = input.goals.reduce((f, g) => Math.max(f, floorOf(g, d) ?? f), input.hardLimit);
    days.push({ day: d.toString(), balance, floor, items: list.map(itemText).sort() });
  }
  // Finds the largest whole amount that can be spent daily from today without any day's balance
  // falling below its floor, for the given goals. The shortfall ignores such spending and records
  // the deepest gap of the planned balance itself.
  const scanWith = (goals: readonly Goal[]) => {
    let best = Infinity;
    let limiting = 0;
    let shortfall: number | undefined;
    let shortfallAt: number | undefined;
    days.forEach((f, i) => {
      const d = today.addDays(i);
      const floor = goals.reduce((m, g) => Math.max(m, floorOf(g, d) ?? m), input.hardLimit);
      // By day i the amount has been spent i + 1 times. A balance of 10000 over a floor of 1000 at
      // i = 8 allows 9000 / 9 = 1000. Rounding down keeps the total within the room, also for
      // negative values.
      const candidate = Math.floor((f.balance - floor) / (i + 1));
      // The strict comparison keeps the earliest day on a tie; the shortfall below does the same.
      if (candidate < best) [best, limiting] = [candidate, i];
      if (f.balance < floor && (shortfall === undefined || floor - f.balance > shortfall))
        [shortfall, shortfallAt] = [floor - f.balance, i];
    });
    return { best, limiting, shortfall, shortfallAt };
  };
  const unprotected = input.goals.filter((g) => g.protectedDaily === undefined);
  const base = scanWith(unprotected);
  let daily = base.best;
  let limiting = base.limiting;
  const outcomes: [Goal, number][] = [];
  // Each protected goal is scanned with the unprotected ones but without the other protected
  // goals. It may lower the daily budget, though not below its protectedDaily: with a base of
  // 2000, an own result of 800 and a protection of 1200, the budget becomes 1200.
  for (const g of input.goals.filter((x) => x.protectedDaily !== undefined)) {
    const own = scanWith([...unprotected, g]);
    outcomes.push([g, own.best]);
    if (Math.max(own.best, g.protectedDaily!) < daily) {
      daily = Math.max(own.best, g.protectedDaily!);
      limiting = own.limiting;
    }
  }
  // A booked salary still marks the next payday; a skipped one does not, nor does one that falls
  // today.
  const salary = items
    .filter((i) => i.isSalary && i.status !== 'skipped' && i.day.isAfter(today))
    .sort((a, b) => a.day.number - b.day.number)[0];
  // The period ends the day before the next salary, or with the current month if the window holds
  // none.
  const periodEnd =
    input.period === 'untilNextSalary' && salary !== undefined
      ? salary.day.addDays(-1)
      : Day.new(today.year, today.month, Day.daysInMonth(today.year, today.month));
  // A negative daily budget is not multiplied over the coming days; leftToday still shows it
  // unclamped.
  const spend = Math.max(daily, 0);
  // spentToday is zero or negative here, so adding it subtracts: a budget of 3000 with −1200 spent
  // leaves 1800. The week runs to Sunday, today included, so a Wednesday counts 8 − 3 = 5 days.
  // The shortfall comes from the base scan, without protected goals.
  return {
    figures: {
      balance: start + spentToday,
      startBalance: start,
      dailyBudget: daily,
      spentToday,
      leftToday: spentToday + daily,
      leftThisWeek: spentToday + spend * (8 - today.weekday),
      periodEnd: periodEnd.toString(),
      leftInPeriod: spentToday + spend * (periodEnd.number - today.number + 1),
      limitingDay: today.addDays(limiting).toString(),
      shortfall: base.shortfall,
      shortfallDay:
        base.shortfallAt === undefined ? undefined : today.addDays(base.shortfallAt).toString(),
      overdue: texts(overdue),
      days: days.length,
      baseDailyBudget: base.best,
      goalOutcomes: outcomes,
    },
    days,
  };
}

/** Items as texts in a fixed order: items of one day may come in any order. */
const texts = (items: readonly PlannedItem[]): string[] => items.map(itemText).sort();

/**
 * The keys must match the figures built in recount, because toEqual compares the two objects key
 * by key.
 */
function figuresOf(r: BudgetResult): Record<string, unknown> {
  return {
    balance: r.balance,
    startBalance: r.startBalance,
    dailyBudget: r.dailyBudget,
    spentToday: r.spentToday,
    leftToday: r.leftToday,
    leftThisWeek: r.leftThisWeek,
    periodEnd: r.periodEnd.toString(),
    leftInPeriod: r.leftInPeriod,
    limitingDay: r.limitingDay.toString(),
    shortfall: r.shortfall,
    shortfallDay: r.shortfallDay?.toString(),
    overdue: texts(r.overdue),
    days: r.forecasts.length,
    baseDailyBudget: r.baseDailyBudget,
    goalOutcomes: r.goalOutcomes.map((o) => [o.goal, o.dailyBudget]),
  };
}

/** A random plan: series of every rule kind, overrides of every status, entries, expenses, goals. */
function randomPlan(seed: number): BudgetInput {
  const pick = random(seed);
  const chance = (percent: number) => pick(100) < percent;
  // The range runs from 1 January 2023 to early January 2026, so it includes the leap day of 2024.
  const today = Day.new(2023, 1, 1).addDays(pick(1100));
  const trackingStart = today.addDays(-pick(120));
  const horizonMonths = [1, 2, 6, 12, 24, 60][pick(6)]!;
  const series: Series[] = [];
  for (let i = 0, n = pick(9); i < n; i++) {
    const shift = SHIFTS[pick(3)]!;
    const kind = pick(3);
    const recurrence =
      kind === 0
        ? Recurrence.weekly({ every: [1, 1, 2, 4][pick(4)]!, shift })
        : kind === 1
          ? Recurrence.monthly(1 + pick(31), { every: [1, 1, 2, 3, 12][pick(5)]!, shift })
          : Recurrence.monthlyOn(
              [MonthDay.last, MonthDay.firstBusinessDay, MonthDay.lastBusinessDay][pick(3)]!,
              {
                every: [1, 1, 3][pick(3)]!,
                shift,
              },
            );
    const start = trackingStart.addDays(pick(600) - 400);
    // The first version may begin up to 29 days after the series does, which exercises the
    // fallback in amountOn. Later versions are drawn in no date order.
    const versions = [new AmountVersion(start.addDays(pick(60) - 30), pick(300_000) - 200_000)];
    for (let v = pick(3); v > 0; v--)
      versions.push(new AmountVersion(start.addDays(pick(900)), pick(300_000) - 200_000));
    series.push(
      new Series({
        id: `s${i}`,
        name: `Serie ${i}`,
        recurrence,
        start,
        end: chance(30) ? start.addDays(pick(900)) : undefined,
        amounts: versions,
        isSalary: i === 0 ? chance(80) : chance(5),
        icon: chance(50) ? 'home' : undefined,
      }),
    );
  }
  const overrides: OccurrenceOverride[] = [];
  for (const s of series) {
    // Some beyond the horizon, to be moved back into it.
    const nominals = nominalDays(s, today.addMonths(horizonMonths + 6));
    for (let k = 0, n = pick(6); k < n && nominals.length > 0; k++) {
      // About one override in ten gets a random day near today, which often is no occurrence at
      // all. The same nominal day can also be drawn twice, so the rule for duplicates is
      // exercised.
      const nominal = chance(90) ? nominals[pick(nominals.length)]! : today.addDays(pick(60));
      overrides.push(
        new OccurrenceOverride({
          seriesId: chance(95) ? s.id : 'nowhere',
          nominal,
          status: STATUSES[pick(4)]!,
          amount: chance(40) ? pick(100_000) - 60_000 : undefined,
          // Now and then further than the margin, in either direction, or
          // from far beyond the horizon end back into it.
          movedTo: chance(40)
            ? nominal.addDays(
                chance(60) ? pick(160) - 80 : chance(50) ? -(60 + pick(40)) : pick(801) - 400,
              )
            : undefined,
        }),
      );
    }
  }
  const end = today.addMonths(horizonMonths);
  // Entry days run from 10 days before tracking starts to 9 days after the plain horizon end, so
  // both edges of the window are crossed.
  const span = end.number - trackingStart.number;
  const oneTimeEntries = Array.from(
    { length: pick(7) },
    (_, i) =>
      new OneTimeEntry({
        id: `e${i}`,
        name: `Einmalig ${i}`,
        day: trackingStart.addDays(pick(span + 20) - 10),
        amount: pick(200_000) - 120_000,
        status: STATUSES[pick(4)]!,
      }),
  );
  const expenses = Array.from(
    { length: pick(7) },
    (_, i) =>
      new Expense({
        id: `x${i}`,
        day: today.addDays(pick(60) - 20),
        amount: -pick(20_000),
        checked: chance(20),
        note: chance(50) ? `Notiz ${i}` : undefined,
      }),
  );
  const goals: Goal[] = [];
  for (let i = 0, n = pick(4); i < n; i++) {
    // Start months lie from 12 months back to 11 ahead, so some goals are already running and
    // others have yet to begin.
    const startMonth = today.addMonths(pick(24) - 12);
    const protectedDaily = chance(50) ? pick(5000) : undefined;
    goals.push(
      chance(50)
        ? new GrowthGoal({
            startMonth,
            startFloor: pick(200_000) - 150_000,
            perMonth: pick(20_000),
            protectedDaily,
          })
        : new RaiseLimitGoal({
            months: chance(10) ? 100 + pick(200) : 1 + pick(30),
            startFloor: -pick(200_000),
            startMonth,
            target: pick(50_000) - 20_000,
            protectedDaily,
          }),
    );
  }
  // The + 1 lets the check fall on the tracking start itself, and the offset never goes beyond it.
  // recount uses the check's balance but not its day.
  const checkDay = today.addDays(-pick(Math.max(1, today.number - trackingStart.number + 1)));
  return new BudgetInput({
    today,
    lastCheck: new BalanceCheck(checkDay, pick(400_000) - 100_000),
    trackingStart,
    hardLimit: -pick(300_000),
    series,
    overrides,
    oneTimeEntries,
    expenses,
    goals,
    horizonMonths,
    period: BudgetPeriod.values[pick(2)]!,
  });
}

/** Every forecast day, with its items in a fixed order. */
const daysOf = (r: BudgetResult): Expected['days'] =>
  r.forecasts.map((f) => ({
    day: f.day.toString(),
    balance: f.balance,
    floor: f.floor,
    items: f.items.map(itemText).sort(),
  }));

describe('calculateBudget against a day-by-day recount of random plans', () => {
  const seeds = Array.from({ length: 300 }, (_, i) => i + 1);

  it.each(seeds.map((seed) => [seed]))('plan %i: every figure, and for some every day', (seed) => {
    const input = randomPlan(seed);
    const expected = recount(input);
    const result = calculateBudget(input);
    expect(figuresOf(result)).toEqual(expected.figures);
    // figuresOf sorts the overdue texts and so loses their order; this checks separately that the
    // engine lists them by ascending day.
    expect(result.overdue.every((i, k, all) => k === 0 || !i.day.isBefore(all[k - 1]!.day))).toBe(
      true,
    );
    if (seed % 10 === 0) expect(daysOf(result)).toEqual(expected.days);
  });

  // A copy shares the expansion of the input it came from, which may have been
  // expanded for a longer or a shorter horizon: the copy's figures must not show it.
  it.each(seeds.filter((s) => s % 3 === 0).map((seed) => [seed]))(
    'plan %i: the same figures for a copy after its original was computed',
    (seed) => {
      const input = randomPlan(seed);
      // A sequence of its own, so these draws do not disturb the plan built from the seed.
      const pick = random(seed * 7919);
      // The parent keeps a random prefix of the series and gets one goal of 1 to 80 months, so its
      // window can differ in length from the input's.
      const parent = input.copyWith({
        series: input.series.slice(0, pick(input.series.length + 1)),
        goals: [
          new RaiseLimitGoal({
            months: 1 + pick(80),
            startFloor: 0,
            startMonth: input.today,
            target: 0,
          }),
        ],
        oneTimeEntries: [],
        expenses: [],
      });
      // The parent has to be computed before it is copied; otherwise there would be no earlier
      // expansion for the copy to pick up.
      calculateBudget(parent);
      // Restores all four replaced fields, so the copy has the same content as `input` and
      // recount(input) gives its expected values.
      const copy = parent.copyWith({
        series: input.series,
        goals: input.goals,
        oneTimeEntries: input.oneTimeEntries,
        expenses: input.expenses,
      });
      const result = calculateBudget(copy);
      expect(figuresOf(result)).toEqual(recount(input).figures);
      // Moving today changes the window and what counts as overdue, while the series and overrides
      // stay the same.
      const tomorrow = copy.copyWith({ today: input.today.addDays(1) });
      expect(figuresOf(calculateBudget(tomorrow))).toEqual(recount(tomorrow).figures);
      if (seed % 9 === 0) expect(daysOf(result)).toEqual(recount(input).days);
    },
  );
});
