import { BudgetInput, BudgetPeriod, type BudgetInputFields } from '../src/core/budget';
import { Day } from '../src/core/day';
import { GrowthGoal, RaiseLimitGoal, type Goal } from '../src/core/goals';
import {
  AmountVersion,
  BalanceCheck,
  EntryStatus,
  Expense,
  OccurrenceOverride,
  OneTimeEntry,
  Series,
} from '../src/core/models';
import { BusinessDayShift, MonthDay, Recurrence } from '../src/core/recurrence';
import { expandSchedule } from '../src/core/schedule';

/** A small deterministic generator, so every run measures the same plan. */
function generator(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state % n;
  };
}

/** The day the heavy plan is computed for. */
export const HEAVY_TODAY = Day.new(2024, 3, 4);
/** The heavy plan's tracking start, two months before today. */
export const HEAVY_TRACKING_START = Day.new(2024, 1, 1);

const SHIFTS = [BusinessDayShift.none, BusinessDayShift.next, BusinessDayShift.previous] as const;
const MONTH_DAYS = [MonthDay.last, MonthDay.firstBusinessDay, MonthDay.lastBusinessDay] as const;

/**
 * 40 series: one salary, 29 further monthly ones (fixed days and the other
 * month-day kinds, intervals 1, 2, 3 and 12) and 10 weekly ones, each with
 * one to three amount versions.
 */
export function heavySeries(): Series[] {
  const pick = generator(7);
  const start = Day.new(2023, 6, 1);
  const series: Series[] = [
    new Series({
      id: 'salary',
      name: 'Gehalt',
      recurrence: Recurrence.monthlyOn(MonthDay.lastBusinessDay),
      start,
      amounts: [new AmountVersion(start, 280_000), new AmountVersion(Day.new(2025, 1, 1), 295_000)],
      isSalary: true,
      icon: 'work',
    }),
  ];
  for (let i = 1; i < 40; i++) {
    const weekly = i >= 30;
    const shift = SHIFTS[pick(3)]!;
    const every = weekly ? 1 + pick(2) : [1, 1, 1, 2, 3, 12][pick(6)]!;
    const recurrence = weekly
      ? Recurrence.weekly({ every, shift })
      : i % 4 === 0
        ? Recurrence.monthlyOn(MONTH_DAYS[pick(3)]!, { every, shift })
        : Recurrence.monthly(1 + pick(31), { every, shift });
    const anchor = start.addDays(pick(60));
    const versions = [new AmountVersion(anchor, -(1000 + pick(60_000)))];
    for (let v = pick(3); v > 0; v--) {
      versions.push(new AmountVersion(HEAVY_TODAY.addDays(pick(1500)), -(1000 + pick(60_000))));
    }
    series.push(
      new Series({
        id: `s${i}`,
        name: `Serie ${i}`,
        recurrence,
        start: anchor,
        end: i % 7 === 0 ? HEAVY_TODAY.addMonths(30) : undefined,
        amounts: versions,
        icon: weekly ? 'cart' : undefined,
      }),
    );
  }
  return series;
}

/** 200 overrides on real occurrences of the series: moved, skipped, re-amounted and booked ones. */
export function heavyOverrides(series: readonly Series[]): OccurrenceOverride[] {
  const pick = generator(11);
  const occurrences = expandSchedule(HEAVY_TRACKING_START, series, HEAVY_TODAY.addMonths(60));
  const result: OccurrenceOverride[] = [];
  for (let i = 0; i < 200; i++) {
    const o = occurrences[pick(occurrences.length)]!;
    const kind = pick(4);
    result.push(
      new OccurrenceOverride({
        seriesId: o.id,
        nominal: o.nominal,
        status:
          o.day.isBefore(HEAVY_TODAY) && kind !== 1
            ? EntryStatus.booked
            : kind === 1
              ? EntryStatus.skipped
              : EntryStatus.open,
        amount: kind === 2 ? o.amount - 500 : undefined,
        movedTo: kind === 3 ? o.day.addDays(pick(21) - 10) : undefined,
      }),
    );
  }
  return result;
}

/** 50 one-time entries over the five years, mostly expenses, a few open ones overdue. */
export function heavyOneTimeEntries(): OneTimeEntry[] {
  const pick = generator(13);
  return Array.from({ length: 50 }, (_, i) => {
    return new OneTimeEntry({
      id: `e${i}`,
      name: `Einmalig ${i}`,
      day: HEAVY_TRACKING_START.addDays(pick(1880)),
      amount: i % 5 === 0 ? 10_000 + pick(50_000) : -(1000 + pick(100_000)),
      status: i % 9 === 0 ? EntryStatus.booked : EntryStatus.open,
    });
  });
}

/** 100 recorded expenses not yet covered by a check: before today, today and ahead. */
export function heavyExpenses(): Expense[] {
  const pick = generator(17);
  return Array.from({ length: 100 }, (_, i) => {
    return new Expense({
      id: `x${i}`,
      day: HEAVY_TODAY.addDays(pick(40) - 30),
      amount: -(100 + pick(8000)),
      checked: false,
      note: i % 3 === 0 ? undefined : `Ausgabe ${i}`,
    });
  });
}

/**
 * Three goals, two of them protecting a daily amount. The raise-limit ramp
 * ends within six months, so it never stretches the shortest horizon.
 */
export function heavyGoals(): Goal[] {
  return [
    new RaiseLimitGoal({
      months: 5,
      startFloor: -150_000,
      startMonth: HEAVY_TODAY,
      target: 0,
      protectedDaily: 1000,
    }),
    new GrowthGoal({
      startMonth: HEAVY_TODAY.addMonths(2),
      startFloor: 0,
      perMonth: 5000,
      protectedDaily: 1500,
    }),
    new GrowthGoal({
      startMonth: HEAVY_TODAY,
      startFloor: -100_000,
      perMonth: 1000,
      protectedDaily: undefined,
    }),
  ];
}

/**
 * A heavy plan: 40 series, 200 overrides, 50 one-time entries, 100 open
 * expenses and 3 goals, over the given horizon (60 months unless told).
 */
export function heavyPlan(horizonMonths = 60): BudgetInput {
  return new BudgetInput(heavyFields(horizonMonths));
}

/**
 * The heavy plan's fields, with its series and expenses `scale` times over
 * (each copy under ids of its own; the overrides stay on the first copy).
 */
export function heavyFields(horizonMonths = 60, scale = 1): BudgetInputFields {
  const series = heavySeries();
  const expenses = heavyExpenses();
  const copies = (c: number) =>
    c === 0
      ? series
      : series.map(
          (s) => new Series({ ...s, id: `${s.id}-${c}`, isSalary: false, amounts: s.amounts }),
        );
  return {
    today: HEAVY_TODAY,
    lastCheck: new BalanceCheck(HEAVY_TRACKING_START.addDays(20), 250_000),
    trackingStart: HEAVY_TRACKING_START,
    hardLimit: -200_000 * scale,
    series: Array.from({ length: scale }, (_, c) => copies(c)).flat(),
    overrides: heavyOverrides(series),
    oneTimeEntries: heavyOneTimeEntries(),
    expenses: Array.from({ length: scale }, (_, c) =>
      expenses.map((e) => (c === 0 ? e : new Expense({ ...e, id: `${e.id}-${c}` }))),
    ).flat(),
    goals: heavyGoals(),
    horizonMonths,
    period: BudgetPeriod.untilNextSalary,
  };
}

/**
 * The small plan of the budget's worked example: Monday 4 March 2024, 1200 €
 * checked on 1 March, a salary on the last business day and the rent on the
 * 1st (March's reconciled), 20 € spent today, a one-month horizon; the
 * hard limit may be raised to break the budget.
 */
export function workedPlan(hardLimit = 0): BudgetInput {
  const start = Day.new(2024, 1, 1);
  return new BudgetInput({
    today: Day.new(2024, 3, 4),
    lastCheck: new BalanceCheck(Day.new(2024, 3, 1), 120_000),
    trackingStart: Day.new(2024, 3, 1),
    hardLimit,
    series: [
      Series.simple({
        amount: 200_000,
        id: 'salary',
        name: 'Gehalt',
        recurrence: Recurrence.monthlyOn(MonthDay.lastBusinessDay),
        start,
        isSalary: true,
      }),
      Series.simple({
        amount: -80_000,
        id: 'rent',
        name: 'Miete',
        recurrence: Recurrence.monthly(1),
        start,
      }),
    ],
    overrides: [
      new OccurrenceOverride({
        seriesId: 'rent',
        nominal: Day.new(2024, 3, 1),
        status: EntryStatus.reconciled,
      }),
    ],
    expenses: [new Expense({ id: 'x', day: Day.new(2024, 3, 4), amount: -2000, checked: false })],
    horizonMonths: 1,
    period: BudgetPeriod.untilNextSalary,
  });
}
