import { Day } from './day';
import { enumeration } from './enumeration';
import { ArgumentError } from './errors';
import { floorOn, type Goal } from './goals';
import { floorDiv, type Money } from './money';
import {
  EntryStatus,
  PlannedItem,
  type BalanceCheck,
  type Expense,
  type OccurrenceOverride,
  type OneTimeEntry,
  type Series,
} from './models';
import { PlanExpansion } from './plan_expansion';
import { BOOKED, OPEN, plannedItems, statusCode, type SeriesOccurrences } from './schedule';

/** Where the budget period ends: the day before the next main income, or the month's last day. */
export const BudgetPeriod = enumeration('BudgetPeriod', ['untilNextSalary', 'untilMonthEnd']);
export type BudgetPeriod = (typeof BudgetPeriod.values)[number];

/** The fields of a budget input; the lists of entries, expenses and goals and the horizon may be left out. */
export interface BudgetInputFields {
  readonly today: Day;
  readonly lastCheck: BalanceCheck;
  readonly trackingStart: Day;
  readonly hardLimit: Money;
  readonly series: readonly Series[];
  readonly overrides: readonly OccurrenceOverride[];
  readonly oneTimeEntries?: readonly OneTimeEntry[];
  readonly expenses?: readonly Expense[];
  readonly goals?: readonly Goal[];
  readonly horizonMonths?: number;
  readonly period: BudgetPeriod;
}

/** The input's expansion, made on first use; set by the input class, which alone can reach it. */
let expansionOf: (input: BudgetInput) => PlanExpansion;

/** The complete plan, as the budget calculation reads it. */
export class BudgetInput {
  /** The day computed for; never before the last check's day. */
  readonly today: Day;
  /** The latest balance check of the checking account. */
  readonly lastCheck: BalanceCheck;
  /** The first day from which planned items count. */
  readonly trackingStart: Day;
  /** The lowest balance the user allows: the own limit, else the negative overdraft line. */
  readonly hardLimit: Money;
  readonly series: readonly Series[];
  readonly overrides: readonly OccurrenceOverride[];
  readonly oneTimeEntries: readonly OneTimeEntry[];
  /** The recorded expenses that no balance check covers yet. */
  readonly expenses: readonly Expense[];
  readonly goals: readonly Goal[];
  /** The planning horizon in months, at least 1. */
  readonly horizonMonths: number;
  readonly period: BudgetPeriod;
  /** The series' occurrences, expanded on the first calculation and shared with copies. */
  #expansion: PlanExpansion | undefined;

  constructor(fields: BudgetInputFields) {
    const horizonMonths = fields.horizonMonths ?? 12;
    if (!Number.isInteger(horizonMonths) || horizonMonths < 1) {
      throw new ArgumentError('mindestens 1', 'horizonMonths', horizonMonths);
    }
    if (fields.today.isBefore(fields.lastCheck.day)) {
      throw new ArgumentError('Der letzte Abgleich liegt nach heute');
    }
    this.today = fields.today;
    this.lastCheck = fields.lastCheck;
    this.trackingStart = fields.trackingStart;
    this.hardLimit = fields.hardLimit;
    // Copies: a preview that changes its own list later cannot change this input.
    this.series = Object.freeze([...fields.series]);
    this.overrides = Object.freeze([...fields.overrides]);
    this.oneTimeEntries = Object.freeze([...(fields.oneTimeEntries ?? [])]);
    this.expenses = Object.freeze([...(fields.expenses ?? [])]);
    this.goals = Object.freeze([...(fields.goals ?? [])]);
    this.horizonMonths = horizonMonths;
    this.period = fields.period;
    Object.freeze(this);
  }

  /** A new input with the given fields replaced, checked again like a new one. */
  copyWith(changes: {
    readonly expenses?: readonly Expense[];
    readonly goals?: readonly Goal[];
    readonly oneTimeEntries?: readonly OneTimeEntry[];
    readonly series?: readonly Series[];
    readonly today?: Day;
  }): BudgetInput {
    const copy = new BudgetInput({
      today: changes.today ?? this.today,
      lastCheck: this.lastCheck,
      trackingStart: this.trackingStart,
      hardLimit: this.hardLimit,
      series: changes.series ?? this.series,
      overrides: this.overrides,
      oneTimeEntries: changes.oneTimeEntries ?? this.oneTimeEntries,
      expenses: changes.expenses ?? this.expenses,
      goals: changes.goals ?? this.goals,
      horizonMonths: this.horizonMonths,
      period: this.period,
    });
    // Same tracking start and overrides: the unchanged series need no second expansion.
    copy.#expansion = this.#expansion ??= new PlanExpansion(this.trackingStart, this.overrides);
    return copy;
  }

  static {
    expansionOf = (input) =>
      (input.#expansion ??= new PlanExpansion(input.trackingStart, input.overrides));
  }
}

/** One day of the projection. */
export class DayForecast {
  readonly day: Day;
  /** The projected balance at the end of the day, before any daily spending from today on. */
  readonly balance: Money;
  /** The hard limit raised by every goal's minimum on that day. */
  readonly floor: Money;
  /** The open items and recorded future expenses that change the balance on that day. */
  readonly items: readonly PlannedItem[];

  constructor(day: Day, balance: Money, floor: Money, items: readonly PlannedItem[]) {
    this.day = day;
    this.balance = balance;
    this.floor = floor;
    this.items = items;
    // Not frozen: a long horizon makes thousands of these per calculation.
  }
}

/** What a goal that protects a daily amount leaves to spend, weighed with the unprotected goals. */
export class GoalOutcome {
  readonly goal: Goal;
  readonly dailyBudget: Money;

  constructor(goal: Goal, dailyBudget: Money) {
    this.goal = goal;
    this.dailyBudget = dailyBudget;
    Object.freeze(this);
  }

  /** The plan still allows the goal's protected daily amount. */
  get onTrack(): boolean {
    return this.dailyBudget >= (this.goal.protectedDaily ?? 0);
  }
}

/** The fields of a budget result. */
export interface BudgetResultFields {
  readonly balance: Money;
  readonly startBalance: Money;
  readonly dailyBudget: Money;
  readonly spentToday: Money;
  readonly leftToday: Money;
  readonly leftThisWeek: Money;
  readonly periodEnd: Day;
  readonly leftInPeriod: Money;
  readonly limitingDay: Day;
  readonly shortfall: Money | undefined;
  readonly shortfallDay: Day | undefined;
  /** The list, or a function that builds it when it is first read (as for `forecasts`). */
  readonly overdue: readonly PlannedItem[] | (() => readonly PlannedItem[]);
  /** The list, or a function that builds it when it is first read. */
  readonly forecasts: readonly DayForecast[] | (() => readonly DayForecast[]);
  readonly baseDailyBudget: Money;
  readonly goalOutcomes: readonly GoalOutcome[];
}

/** What the calculation tells: the daily budget, its limiting day and the money left. */
export class BudgetResult {
  /** The balance now: `startBalance` plus `spentToday`. */
  readonly balance: Money;
  /** The balance at the start of today. */
  readonly startBalance: Money;
  /** The daily budget after protected goals; negative when even spending nothing breaks a floor. */
  readonly dailyBudget: Money;
  /** The sum of today's recorded expenses, negative for spending. */
  readonly spentToday: Money;
  readonly leftToday: Money;
  /** What is left until Sunday, today included. */
  readonly leftThisWeek: Money;
  /** The last day of the budget period. */
  readonly periodEnd: Day;
  readonly leftInPeriod: Money;
  /** The forecast day that fixes `dailyBudget`. */
  readonly limitingDay: Day;
  /** The largest amount by which a balance falls below its floor (unprotected goals only), or undefined. */
  readonly shortfall: Money | undefined;
  /** The first day with that largest shortfall, or undefined. */
  readonly shortfallDay: Day | undefined;
  #overdue: readonly PlannedItem[] | (() => readonly PlannedItem[]);
  #forecasts: readonly DayForecast[] | (() => readonly DayForecast[]);
  /** The daily budget before protected goals; `dailyBudget` is never above it. */
  readonly baseDailyBudget: Money;
  /** One per goal that protects a daily amount, in the input's order. */
  readonly goalOutcomes: readonly GoalOutcome[];

  constructor(fields: BudgetResultFields) {
    this.balance = fields.balance;
    this.startBalance = fields.startBalance;
    this.dailyBudget = fields.dailyBudget;
    this.spentToday = fields.spentToday;
    this.leftToday = fields.leftToday;
    this.leftThisWeek = fields.leftThisWeek;
    this.periodEnd = fields.periodEnd;
    this.leftInPeriod = fields.leftInPeriod;
    this.limitingDay = fields.limitingDay;
    this.shortfall = fields.shortfall;
    this.shortfallDay = fields.shortfallDay;
    this.#overdue = fields.overdue;
    this.#forecasts = fields.forecasts;
    this.baseDailyBudget = fields.baseDailyBudget;
    this.goalOutcomes = fields.goalOutcomes;
    Object.freeze(this);
  }

  /** The open planned items dated before today, in day order; built when first read. */
  get overdue(): readonly PlannedItem[] {
    if (typeof this.#overdue === 'function') this.#overdue = this.#overdue();
    return this.#overdue;
  }

  /**
   * One per day from today to the horizon end, in day order. Built when first
   * read: previews that recompute on every keystroke read only the budget and
   * need not build thousands of days.
   */
  get forecasts(): readonly DayForecast[] {
    if (typeof this.#forecasts === 'function') this.#forecasts = this.#forecasts();
    return this.#forecasts;
  }
}

const NO_ITEMS: readonly PlannedItem[] = Object.freeze([]);

/** Read once: used for every projected day (see the schedule on why). */
const dayFromNumber = Day.fromNumber;
const daysInMonth = Day.daysInMonth;
const floorDivide = floorDiv;
const floorOfDay = floorOn;
const codeOf = statusCode;
const OPEN_CODE = OPEN;
const BOOKED_CODE = BOOKED;

/**
 * The projection cut into calendar months: `starts[s]` is the index of the
 * first projected day of month s, `days[s]` that day. Goals demand one
 * minimum per month, so floors are worked out per month, not per day.
 */
interface Months {
  readonly starts: Int32Array;
  readonly days: readonly Day[];
}

function monthsOf(today: Day, count: number): Months {
  // No month is shorter than 28 days; the first and the last may be cut short.
  const starts = new Int32Array(Math.ceil(count / 28) + 2);
  const days: Day[] = [today];
  let year = today.year;
  let month = today.month;
  let index = daysInMonth(year, month) - today.day + 1;
  let s = 1;
  while (index < count) {
    starts[s++] = index;
    days.push(dayFromNumber(today.number + index));
    if (++month > 12) {
      month = 1;
      year++;
    }
    index += daysInMonth(year, month);
  }
  starts[s] = count;
  return { starts: starts.subarray(0, s + 1), days };
}

/** The floor of each month of the projection under the given goals. */
function floorsOf(months: Months, hardLimit: Money, goals: readonly Goal[]): Float64Array {
  const floors = new Float64Array(months.days.length);
  for (let s = 0; s < floors.length; s++) floors[s] = floorOfDay(months.days[s]!, hardLimit, goals);
  return floors;
}

interface Scan {
  readonly dailyBudget: Money;
  /** Index of the limiting day in the projection. */
  readonly limiting: number;
  readonly shortfall: Money | undefined;
  /** Index of the first day of the largest shortfall, or −1. */
  readonly shortfallAt: number;
}

/**
 * The daily budget of a projected balance series under monthly floors: the
 * lowest `floorDiv(balance − floor, i + 1)` over the days i, since spending
 * that much on each of the i + 1 days from today keeps day i at its floor.
 * Rounding toward minus infinity never overstates a negative budget. Ties
 * keep the earliest day, for the budget and for the shortfall alike.
 */
function scan(balances: Float64Array, months: Months, floors: Float64Array): Scan {
  let best = Infinity;
  let limiting = 0;
  let shortfall = 0;
  let shortfallAt = -1;
  const starts = months.starts;
  for (let s = 0; s < floors.length; s++) {
    const floor = floors[s]!;
    const last = starts[s + 1]!;
    for (let i = starts[s]!; i < last; i++) {
      const room = balances[i]! - floor;
      // floor(room / (i + 1)) < best exactly when room < best × (i + 1), so the
      // division runs only for a new lowest candidate. The product is exact
      // while balance × days stays below 2^53: billions of euros over decades.
      if (room < best * (i + 1)) {
        best = floorDivide(room, i + 1);
        limiting = i;
      }
      if (-room > shortfall) {
        shortfall = -room;
        shortfallAt = i;
      }
    }
  }
  return {
    dailyBudget: best,
    limiting,
    shortfall: shortfallAt < 0 ? undefined : shortfall,
    shortfallAt,
  };
}

/**
 * How far a goal may stretch the horizon, in months from today: a hundred
 * years, the longest goal the app stores, so every stored goal's floors and
 * everything planned until its end count. Only a ramp beyond it (a thousand
 * years of paying off ten euros a month) is cut, so the projection does not
 * grow as long as the ramp; its floors up to this reach still count.
 */
export const GOAL_REACH_MONTHS = 1200;

/** The horizon end: `horizonMonths` from today, or later where a goal still changes the floor. */
function horizonEnd(input: BudgetInput): Day {
  let end = input.today.addMonths(input.horizonMonths);
  const reach = input.today.addMonths(Math.max(input.horizonMonths, GOAL_REACH_MONTHS));
  for (const goal of input.goals) {
    const last = goal.lastRelevantDay;
    if (last !== undefined && last.isAfter(end)) end = Day.min(last, reach);
  }
  return end;
}

/**
 * What the items and expenses add to the start balance, to today's spending
 * and to each projected day, summed on day numbers straight from the expanded
 * occurrences: no item is built here. Booked items count whatever their day,
 * before the tracking start or after the horizon end too (they happened and
 * no check covers them yet, and the next check takes them all in); reconciled
 * ones are inside the last check's balance; open ones before today fall due
 * today.
 */
interface Sums {
  startBalance: Money;
  spentToday: Money;
  /** The change of balance on each projected day; turned into the balances in place. */
  readonly change: Float64Array;
  /** The day number of the first main income after today that is not skipped, or Infinity. */
  salaryDay: number;
}

function sumOccurrences(sums: Sums, o: SeriesOccurrences, today: number, end: number): void {
  sums.startBalance += o.sumInto(sums.change, today, end);
  if (o.series.isSalary) sums.salaryDay = Math.min(sums.salaryDay, o.firstAfter(today, end));
}

function sumEntries(sums: Sums, input: BudgetInput, from: number, today: number, end: number) {
  for (const e of input.oneTimeEntries) {
    const d = e.day.number;
    const code = codeOf(e.status);
    if (code === BOOKED_CODE) sums.startBalance += e.amount;
    else if (code === OPEN_CODE && d >= from && d <= end) {
      sums.change[d < today ? 0 : d - today]! += e.amount;
    }
  }
  for (const e of input.expenses) {
    if (e.checked) continue;
    const d = e.day.number;
    if (d < today) sums.startBalance += e.amount;
    else if (d === today) sums.spentToday += e.amount;
    else if (d <= end) sums.change[d - today]! += e.amount;
  }
}

/** The items of a result, grouped by projected day; built only when a caller reads them. */
interface Filed {
  readonly overdue: readonly PlannedItem[];
  /** Day i's items are `grouped[dayStart[i]]` up to `grouped[dayStart[i + 1]]`. */
  readonly dayStart: Int32Array;
  readonly grouped: PlannedItem[];
}

/**
 * Files the open items under their day of the projection, overdue ones under
 * today ahead of today's own, and the unchecked expenses after today behind
 * them as items of their own.
 */
function fileItems(input: BudgetInput, items: readonly PlannedItem[], count: number): Filed {
  const todayNumber = input.today.number;
  const overdue: PlannedItem[] = [];
  const filed: PlannedItem[] = [];
  const filedAt: number[] = [];
  for (const item of items) {
    if (item.status !== EntryStatus.open) continue;
    const late = item.day.number < todayNumber;
    if (late) overdue.push(item);
    filed.push(item);
    filedAt.push(late ? 0 : item.day.number - todayNumber);
  }
  for (const e of input.expenses) {
    const at = e.day.number - todayNumber;
    if (e.checked || at <= 0 || at >= count) continue;
    filed.push(
      new PlannedItem({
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
      }),
    );
    filedAt.push(at);
  }
  // Group by day in one counting pass, keeping the filing order within a day.
  const dayStart = new Int32Array(count + 1);
  for (const at of filedAt) dayStart[at + 1]!++;
  for (let i = 1; i <= count; i++) dayStart[i]! += dayStart[i - 1]!;
  const next = dayStart.slice(0, count);
  const grouped = new Array<PlannedItem>(filed.length);
  for (let k = 0; k < filed.length; k++) grouped[next[filedAt[k]!]!++] = filed[k]!;
  return { overdue: Object.freeze(overdue), dayStart, grouped };
}

/** The day list of a result, built from the projection when first read. */
function forecastsOf(
  today: Day,
  balances: Float64Array,
  months: Months,
  floors: Float64Array,
  { dayStart, grouped }: Filed,
): readonly DayForecast[] {
  const list = new Array<DayForecast>(balances.length);
  for (let s = 0; s < floors.length; s++) {
    const floor = floors[s]!;
    const last = months.starts[s + 1]!;
    for (let i = months.starts[s]!; i < last; i++) {
      const a = dayStart[i]!;
      const b = dayStart[i + 1]!;
      // A day with items shares their day object (today's may hold overdue ones).
      const day = i === 0 ? today : a < b ? grouped[a]!.day : dayFromNumber(today.number + i);
      const items = a < b ? Object.freeze(grouped.slice(a, b)) : NO_ITEMS;
      list[i] = new DayForecast(day, balances[i]!, floor, items);
    }
  }
  return Object.freeze(list);
}

/** A value computed on first use and kept. */
function once<T>(make: () => T): () => T {
  let value: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value as T;
  };
}

/**
 * Projects the checking account day by day from today to the horizon end and
 * derives the daily budget: the largest equal amount that can be spent every
 * day without any day's balance falling below its floor, with what is left
 * today, this week and in the budget period.
 */
export function calculateBudget(input: BudgetInput): BudgetResult {
  const today = input.today;
  const todayNumber = today.number;
  const end = horizonEnd(input).number;
  const from = input.trackingStart.number;
  const count = end - todayNumber + 1;
  const expansion = expansionOf(input);
  const occurrences = input.series.map((s) => expansion.occurrences(s, end));
  const sums: Sums = {
    startBalance: input.lastCheck.balance,
    spentToday: 0,
    change: new Float64Array(count),
    salaryDay: Infinity,
  };
  for (const o of occurrences) sumOccurrences(sums, o, todayNumber, end);
  sumEntries(sums, input, from, todayNumber, end);
  const { startBalance, spentToday } = sums;

  // Today's expenses stay out of the projection: they only lower what is left.
  const balances = sums.change;
  let running = startBalance;
  for (let i = 0; i < count; i++) {
    running += balances[i]!;
    balances[i] = running;
  }

  const unprotected: Goal[] = [];
  const protectedGoals: Goal[] = [];
  for (const goal of input.goals) {
    (goal.protectedDaily === undefined ? unprotected : protectedGoals).push(goal);
  }
  const months = monthsOf(today, count);
  const baseFloors = floorsOf(months, input.hardLimit, unprotected);
  const base = scan(balances, months, baseFloors);
  let dailyBudget = base.dailyBudget;
  let limiting = base.limiting;

  // Each protected goal is weighed alone with the unprotected ones: together
  // they could ask for more than any one of them protects.
  const goalOutcomes: GoalOutcome[] = [];
  const allFloors = Float64Array.from(baseFloors);
  for (const goal of protectedGoals) {
    const floors = floorsOf(months, input.hardLimit, [...unprotected, goal]);
    for (let s = 0; s < floors.length; s++) allFloors[s] = Math.max(allFloors[s]!, floors[s]!);
    const own = scan(balances, months, floors);
    goalOutcomes.push(new GoalOutcome(goal, own.dailyBudget));
    const candidate = Math.max(own.dailyBudget, goal.protectedDaily!);
    if (candidate < dailyBudget) {
      dailyBudget = candidate;
      limiting = own.limiting;
    }
  }

  // A salary due today does not end today's period (it is already counted in
  // today's balance); the next one does.
  const lastOfPeriod =
    input.period === BudgetPeriod.untilNextSalary && sums.salaryDay !== Infinity
      ? Day.fromNumber(sums.salaryDay - 1)
      : today.lastOfMonth;
  const spendPerDay = Math.max(dailyBudget, 0);
  const filed = once(() =>
    fileItems(input, plannedItems(occurrences, input.oneTimeEntries, from, end), count),
  );
  return new BudgetResult({
    balance: startBalance + spentToday,
    startBalance,
    dailyBudget,
    spentToday,
    leftToday: spentToday + dailyBudget,
    leftThisWeek: spentToday + spendPerDay * (8 - today.weekday),
    periodEnd: lastOfPeriod,
    leftInPeriod: spentToday + spendPerDay * (lastOfPeriod.number - todayNumber + 1),
    limitingDay: today.addDays(limiting),
    shortfall: base.shortfall,
    shortfallDay: base.shortfallAt < 0 ? undefined : today.addDays(base.shortfallAt),
    overdue: () => filed().overdue,
    forecasts: () => forecastsOf(today, balances, months, allFloors, filed()),
    baseDailyBudget: base.dailyBudget,
    goalOutcomes: Object.freeze(goalOutcomes),
  });
}

/**
 * What was left of yesterday's budget (negative when overspent), or
 * undefined when yesterday had no budget of its own: the last check covers
 * it, tracking had not started, or the budget was negative.
 */
export function leftoverYesterday(input: BudgetInput): Money | undefined {
  const yesterday = input.today.addDays(-1);
  if (!input.lastCheck.day.isBefore(yesterday) || yesterday.isBefore(input.trackingStart))
    return undefined;
  const result = calculateBudget(
    input.copyWith({
      today: yesterday,
      expenses: input.expenses.filter((e) => !e.day.isAfter(yesterday)),
    }),
  );
  return result.dailyBudget >= 0 ? result.leftToday : undefined;
}

/** The result as it will be tomorrow if nothing changes. */
export function budgetTomorrow(input: BudgetInput): BudgetResult {
  return calculateBudget(input.copyWith({ today: input.today.addDays(1) }));
}
