import { Day } from './day';
import { Frequency } from './recurrence';
import {
  EntryStatus,
  PlannedItem,
  type OccurrenceOverride,
  type OneTimeEntry,
  type Series,
} from './models';

/**
 * How far outside the window the rule is walked, in days: an occurrence moved
 * in from up to about two months away (or out of it) is met on the walk.
 * Overrides that move one in from further away are looked up on their own.
 */
export const MARGIN = 62;

/** More than a business-day shift can move an actual day from its nominal day. */
const SHIFT_REACH = 7;

/** Windows up to this many days share one day object per day among their items. */
const MAX_SHARED_DAYS = 1 << 20;

/** An entry status as a small number, in the declared order of `EntryStatus`. */
export const OPEN = 0;
export const BOOKED = 1;
export const SKIPPED = 3;
const STATUS_CODE: Readonly<Record<EntryStatus, number>> = {
  open: OPEN,
  booked: BOOKED,
  reconciled: 2,
  skipped: SKIPPED,
};
export const statusCode = (status: EntryStatus): number => STATUS_CODE[status];
const STATUSES = EntryStatus.values;

/**
 * Read once: these are used for every occurrence, and a module runner that
 * reaches imports through getters (the test runner's does) would pay for one
 * on every use.
 */
const dayFromNumber = Day.fromNumber;
const Item = PlannedItem;

/** A series' overrides by nominal day number; a later override of the same key wins. */
export type SeriesOverrides = ReadonlyMap<number, OccurrenceOverride>;

/** Overrides by series id, then by nominal day number. */
export function indexOverrides(
  overrides: readonly OccurrenceOverride[],
): Map<string, Map<number, OccurrenceOverride>> {
  const index = new Map<string, Map<number, OccurrenceOverride>>();
  for (const o of overrides) {
    let bySeries = index.get(o.seriesId);
    if (bySeries === undefined) {
      bySeries = new Map();
      index.set(o.seriesId, bySeries);
    }
    bySeries.set(o.nominal.number, o);
  }
  return index;
}

/** The fields of one occurrence in `SeriesOccurrences.data`, in this order. */
const DAY = 0;
const AMOUNT = 1;
const STATUS = 2;
const ACTUAL = 3;
const NOMINAL = 4;
const STRIDE = 5;

/**
 * The actual day of the series' occurrence on the nominal day, or undefined
 * when the rule has no occurrence on that day (before the start, after the
 * end, or a day the rule does not fall on).
 */
function actualOf(series: Series, nominal: number): number | undefined {
  let actual: number | undefined;
  series.recurrence.forEachBetween(
    nominal - SHIFT_REACH,
    series.start,
    nominal + SHIFT_REACH,
    series.end?.number,
    (n, a) => {
      if (n === nominal) actual = a;
    },
  );
  return actual;
}

/** An occurrence the walk does not meet, moved into the window from far away. */
interface FarOccurrence {
  readonly nominal: number;
  readonly actual: number;
  readonly override: OccurrenceOverride;
}

/**
 * The overrides of occurrences whose actual day lies outside the walk from
 * `first` to `last`: those moved into the window from `from` to `to`, split
 * into those before the walk and those after it, each by nominal day, and the
 * sum of those booked. Only overrides near or beyond the walk's edges can be
 * such; an override of a day the rule does not fall on is none.
 */
function farOccurrences(
  series: Series,
  changed: SeriesOverrides,
  from: number,
  to: number,
  first: number,
  last: number,
): { before: FarOccurrence[]; after: FarOccurrence[]; booked: number } {
  const before: FarOccurrence[] = [];
  const after: FarOccurrence[] = [];
  let booked = 0;
  for (const [nominal, override] of changed) {
    if (nominal >= first + SHIFT_REACH && nominal <= last - SHIFT_REACH) continue;
    const moved = override.movedTo?.number;
    const movedIn = moved !== undefined && moved >= from && moved <= to;
    const isBooked = override.status === EntryStatus.booked;
    if (!movedIn && !isBooked) continue;
    const actual = actualOf(series, nominal);
    if (actual === undefined || (actual >= first && actual <= last)) continue;
    if (isBooked) booked += override.amount ?? series.amountOn(override.nominal);
    if (movedIn) (actual < first ? before : after).push({ nominal, actual, override });
  }
  before.sort((a, b) => a.nominal - b.nominal);
  after.sort((a, b) => a.nominal - b.nominal);
  return { before, after, booked };
}

const NO_FAR = Object.freeze({ before: [], after: [], booked: 0 });
const NOT_MOVED = new Int32Array(0);

/** At least as many nominal days as the rule can have from `first` to `last`. */
function capacityOf(series: Series, first: number, last: number): number {
  const lo = Math.max(first, series.start.number);
  const hi = series.end !== undefined && series.end.number < last ? series.end.number : last;
  if (hi < lo) return 0;
  const rule = series.recurrence;
  // No month is shorter than 28 days; both ends may hold a part of one.
  const step = rule.frequency === Frequency.weekly ? 7 * rule.every : 28;
  const steps = Math.floor((hi - lo) / step) + 2;
  return rule.frequency === Frequency.weekly ? steps : Math.floor(steps / rule.every) + 2;
}

/**
 * The occurrences of one series whose effective day lies from `from` to `to`,
 * as day numbers, amounts and status codes in one array (`STRIDE` numbers
 * each), in the order of their nominal days: the budget calculation sums them
 * without building an item per occurrence. An override may move an occurrence
 * into the window from any distance. Never changed once built.
 */
export class SeriesOccurrences {
  readonly series: Series;
  readonly from: number;
  readonly to: number;
  readonly length: number;
  /**
   * Per occurrence: the effective day (an override's `movedTo`, else the
   * actual day), the amount, the status code, the actual day (the rule's day
   * after its business-day shift) and the nominal day.
   */
  readonly data: Float64Array;
  /** The positions of the occurrences an override moved off their actual day, ascending. */
  readonly moved: Int32Array;
  /**
   * The sum of the series' booked occurrences, whatever their day, in the
   * window or not: they have happened, and no check covers them yet.
   */
  readonly booked: number;

  constructor(series: Series, from: number, to: number, changed: SeriesOverrides | undefined) {
    this.series = series;
    this.from = from;
    this.to = to;
    const first = from - MARGIN;
    const last = to + MARGIN;
    const far =
      changed === undefined ? NO_FAR : farOccurrences(series, changed, from, to, first, last);
    // Booked occurrences the walk does not meet are summed with the far ones.
    let booked = far.booked;
    // One allocation per series: the walk's window bounds the count.
    let data = new Float64Array(
      STRIDE * (capacityOf(series, first - 7, last + 7) + far.before.length + far.after.length),
    );
    let length = 0;
    let moved: number[] | undefined;
    // In nominal order: those moved in from before the walk, the walk, those from after it.
    const addFar = ({ nominal, actual, override }: FarOccurrence) => {
      const at = STRIDE * length;
      (moved ??= []).push(length++);
      if (at === data.length) data = grown(data);
      data[at + DAY] = override.movedTo!.number;
      data[at + AMOUNT] = override.amount ?? series.amountOn(override.nominal);
      data[at + STATUS] = STATUS_CODE[override.status];
      data[at + ACTUAL] = actual;
      data[at + NOMINAL] = nominal;
    };
    far.before.forEach(addFar);
    // Nominal days come in ascending order, so the valid amount version only moves forward.
    const versions = series.amounts;
    let version = 0;
    let price = versions[0]!.amount;
    series.recurrence.forEachBetween(
      first,
      series.start,
      last,
      series.end?.number,
      (nominal, actual) => {
        const override = changed?.get(nominal);
        const day = override?.movedTo?.number ?? actual;
        if (day < from || day > to) {
          if (override?.status === EntryStatus.booked) {
            booked += override.amount ?? series.amountOn(override.nominal);
          }
          return;
        }
        while (
          version + 1 < versions.length &&
          versions[version + 1]!.validFrom.number <= nominal
        ) {
          price = versions[++version]!.amount;
        }
        const at = STRIDE * length;
        if (day !== actual) (moved ??= []).push(length);
        length++;
        if (at === data.length) data = grown(data);
        data[at + DAY] = day;
        // The price is the one planned for the nominal day, wherever the occurrence moved.
        const amount = override?.amount ?? price;
        data[at + AMOUNT] = amount;
        const code = override === undefined ? OPEN : STATUS_CODE[override.status];
        data[at + STATUS] = code;
        data[at + ACTUAL] = actual;
        data[at + NOMINAL] = nominal;
        if (code === BOOKED) booked += amount;
      },
    );
    far.after.forEach(addFar);
    this.length = length;
    this.data = data;
    this.moved = moved === undefined ? NOT_MOVED : Int32Array.from(moved);
    this.booked = booked;
    Object.freeze(this);
  }

  /**
   * Adds the amounts of the open occurrences up to `end` to the change of
   * their day of the projection that starts on `today` (overdue ones to
   * today's) and returns the sum of the booked ones, whatever their day.
   */
  sumInto(change: Float64Array, today: number, end: number): number {
    const data = this.data;
    const count = this.countWithin(end);
    const stop = STRIDE * count;
    for (let at = 0; at < stop; at += STRIDE) {
      const day = data[at + DAY]!;
      // Whole numbers in range, so `| 0` only tells the engine the index is an integer.
      if (day <= end && data[at + STATUS] === OPEN) {
        change[day < today ? 0 : (day - today) | 0]! += data[at + AMOUNT]!;
      }
    }
    const moved = this.moved;
    for (let j = this.movedPast(count); j < moved.length; j++) {
      const at = STRIDE * moved[j]!;
      const day = data[at + DAY]!;
      if (day <= end && data[at + STATUS] === OPEN) {
        change[day < today ? 0 : (day - today) | 0]! += data[at + AMOUNT]!;
      }
    }
    return this.booked;
  }

  /** The earliest effective day after `after` and up to `end` of an occurrence not skipped, or Infinity. */
  firstAfter(after: number, end: number): number {
    const data = this.data;
    const count = this.countWithin(end);
    const stop = STRIDE * count;
    let first = Infinity;
    for (let at = 0; at < stop; at += STRIDE) {
      const day = data[at + DAY]!;
      if (day > after && day <= end && day < first && data[at + STATUS] !== SKIPPED) first = day;
    }
    const moved = this.moved;
    for (let j = this.movedPast(count); j < moved.length; j++) {
      const at = STRIDE * moved[j]!;
      const day = data[at + DAY]!;
      if (day > after && day <= end && day < first && data[at + STATUS] !== SKIPPED) first = day;
    }
    return first;
  }

  dayAt(k: number): number {
    return this.data[STRIDE * k + DAY]!;
  }

  nominalAt(k: number): number {
    return this.data[STRIDE * k + NOMINAL]!;
  }

  amountAt(k: number): number {
    return this.data[STRIDE * k + AMOUNT]!;
  }

  statusAt(k: number): EntryStatus {
    return STATUSES[this.data[STRIDE * k + STATUS]!]!;
  }

  /**
   * How many occurrences, from the first, have their actual day on or before
   * the margin after `to`. Actual days never fall as nominal days rise (a
   * shift moves a day by less than the gap to the next occurrence's nominal
   * day), so they are a prefix, and it holds every occurrence not moved off
   * its actual day that lies in a window ending on `to`. Past it, only moved
   * ones (`movedPast`) can lie in that window.
   */
  countWithin(to: number): number {
    if (this.to <= to) return this.length;
    const limit = to + MARGIN;
    let lo = 0;
    let hi = this.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.data[STRIDE * mid + ACTUAL]! <= limit) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The index in `moved` of the first moved occurrence at or after position `count`. */
  movedPast(count: number): number {
    const moved = this.moved;
    if (count === this.length) return moved.length;
    let lo = 0;
    let hi = moved.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (moved[mid]! < count) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

/** Twice the room, for an estimate that fell short. */
function grown(array: Float64Array): Float64Array<ArrayBuffer> {
  const result = new Float64Array(Math.max(2 * array.length, 16 * STRIDE));
  result.set(array);
  return result;
}

/** A one-time entry as a planned item: on its own day, at its own amount. */
function oneTimeItem(e: OneTimeEntry): PlannedItem {
  return new Item({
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
  });
}

/** Sorts items by day in one pass over the window's days; items of one day keep their order. */
function sortByDay(items: PlannedItem[], from: number, to: number): PlannedItem[] {
  const days = to - from + 1;
  // A counting sort needs a slot per day; fall back to the comparison sort for huge windows.
  if (days > 4 * items.length + 1024) return items.sort((a, b) => a.day.number - b.day.number);
  const starts = new Int32Array(days + 1);
  for (const item of items) starts[item.day.number - from + 1]!++;
  for (let i = 1; i <= days; i++) starts[i]! += starts[i - 1]!;
  const sorted = new Array<PlannedItem>(items.length);
  for (const item of items) sorted[starts[item.day.number - from]!++] = item;
  return sorted;
}

/**
 * The planned items of expanded occurrences and of the one-time entries dated
 * from `from` to `to`, sorted by day: series in the given order, then the
 * entries, each in its own order within a day. Occurrences expanded for a
 * longer window are cut back to this one.
 */
export function plannedItems(
  occurrences: readonly SeriesOccurrences[],
  oneTimeEntries: readonly OneTimeEntry[],
  from: number,
  to: number,
): PlannedItem[] {
  const items: PlannedItem[] = [];
  if (to < from) return items;
  // One day object per day of the window, shared by all items on that day;
  // a tracking start far in the past must not ask for a slot per day since then.
  const span = to - from + 1;
  const days = new Array<Day | undefined>(span <= MAX_SHARED_DAYS ? span : 0);
  const dayOf = (n: number): Day =>
    n < from || n - from >= days.length ? dayFromNumber(n) : (days[n - from] ??= dayFromNumber(n));
  for (const o of occurrences) {
    const s = o.series;
    const add = (k: number) => {
      const day = o.dayAt(k);
      if (day > to) return;
      items.push(
        new Item({
          id: s.id,
          name: s.name,
          day: dayOf(day),
          nominal: dayOf(o.nominalAt(k)),
          amount: o.amountAt(k),
          status: o.statusAt(k),
          isRecurring: true,
          isExpense: false,
          isSalary: s.isSalary,
          icon: s.icon,
        }),
      );
    };
    const count = o.countWithin(to);
    for (let k = 0; k < count; k++) add(k);
    const moved = o.moved;
    for (let j = o.movedPast(count); j < moved.length; j++) add(moved[j]!);
  }
  for (const e of oneTimeEntries) {
    if (e.day.number < from || e.day.number > to) continue;
    items.push(oneTimeItem(e));
  }
  return sortByDay(items, from, to);
}

/** What a plan holds beside its series: the changed occurrences and the one-time entries. */
export interface ScheduleChanges {
  readonly overrides?: readonly OccurrenceOverride[];
  readonly oneTimeEntries?: readonly OneTimeEntry[];
}

/**
 * Every occurrence of the series and every one-time entry whose effective day
 * lies from `from` to `to`, both included, sorted by day. An override (matched
 * by series id and nominal day) sets an occurrence's status and may replace its
 * amount and its day, however far it moves it; without one it is open, on its
 * actual day, at the amount valid on its nominal day. An override of a day the
 * rule does not fall on is ignored. Returns a new list the caller may change.
 */
export function expandSchedule(
  from: Day,
  series: readonly Series[],
  to: Day,
  { overrides = [], oneTimeEntries = [] }: ScheduleChanges = {},
): PlannedItem[] {
  const first = from.number;
  const last = to.number;
  if (last < first) return [];
  const index = indexOverrides(overrides);
  const occurrences = series.map((s) => new SeriesOccurrences(s, first, last, index.get(s.id)));
  return plannedItems(occurrences, oneTimeEntries, first, last);
}

/**
 * The booked and reconciled occurrences and one-time entries whose effective
 * day lies after `after`, sorted by day. Booked money counts whatever its day,
 * so a list or a balance that stops at a day still needs these to show or
 * count all of it. An override of a day the rule does not fall on is none.
 */
export function bookedAfter(
  after: Day,
  series: readonly Series[],
  { overrides = [], oneTimeEntries = [] }: ScheduleChanges = {},
): PlannedItem[] {
  const done = (status: EntryStatus) =>
    status === EntryStatus.booked || status === EntryStatus.reconciled;
  const index = indexOverrides(overrides.filter((o) => done(o.status)));
  const items: PlannedItem[] = [];
  for (const s of series) {
    const changed = index.get(s.id);
    if (changed === undefined) continue;
    for (const [nominal, override] of changed) {
      const actual = actualOf(s, nominal);
      if (actual === undefined) continue;
      const day = override.movedTo?.number ?? actual;
      if (day <= after.number) continue;
      items.push(
        new Item({
          id: s.id,
          name: s.name,
          day: dayFromNumber(day),
          nominal: override.nominal,
          amount: override.amount ?? s.amountOn(override.nominal),
          status: override.status,
          isRecurring: true,
          isExpense: false,
          isSalary: s.isSalary,
          icon: s.icon,
        }),
      );
    }
  }
  for (const e of oneTimeEntries) {
    if (!done(e.status) || !e.day.isAfter(after)) continue;
    items.push(oneTimeItem(e));
  }
  return items.sort((a, b) => a.day.number - b.day.number);
}
