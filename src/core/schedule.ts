import { Day } from './day';
import {
  EntryStatus,
  PlannedItem,
  type OccurrenceOverride,
  type OneTimeEntry,
  type Series,
} from './models';

/**
 * How far outside the window occurrences are looked at, in days: an override
 * may move an occurrence in from up to about two months away (or out of it).
 */
const MARGIN = 62;

/** Windows up to this many days share one day object per day among their items. */
const MAX_SHARED_DAYS = 1 << 20;

/**
 * Read once: these are used for every occurrence, and a module runner that
 * reaches imports through getters (the test runner's does) would pay for one
 * on every use.
 */
const dayFromNumber = Day.fromNumber;
const Item = PlannedItem;
const OPEN = EntryStatus.open;

/** Overrides by series id, then by nominal day number; a later override of the same key wins. */
function indexOverrides(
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
 * Every occurrence of the series and every one-time entry whose effective day
 * lies from `from` to `to`, both included, sorted by day. An override (matched
 * by series id and nominal day) sets an occurrence's status and may replace its
 * amount and its day; without one it is open, on its actual day, at the amount
 * valid on its nominal day. Returns a new list the caller may change.
 */
export function expandSchedule(
  from: Day,
  series: readonly Series[],
  to: Day,
  {
    overrides = [],
    oneTimeEntries = [],
  }: {
    readonly overrides?: readonly OccurrenceOverride[];
    readonly oneTimeEntries?: readonly OneTimeEntry[];
  } = {},
): PlannedItem[] {
  const first = from.number;
  const last = to.number;
  const items: PlannedItem[] = [];
  if (last < first) return items;
  const index = indexOverrides(overrides);
  // One day object per day of the window, shared by all items on that day.
  // A tracking start far in the past must not ask for a slot per day since then.
  const span = last - first + 1;
  const days = new Array<Day | undefined>(span <= MAX_SHARED_DAYS ? span : 0);
  const dayOf = (n: number): Day =>
    n < first || n - first >= days.length
      ? dayFromNumber(n)
      : (days[n - first] ??= dayFromNumber(n));
  for (const s of series) {
    const changed = index.get(s.id);
    s.recurrence.forEachBetween(
      first - MARGIN,
      s.start,
      last + MARGIN,
      s.end?.number,
      (nominalNumber, actual) => {
        const override = changed?.get(nominalNumber);
        const dayNumber = override?.movedTo?.number ?? actual;
        if (dayNumber < first || dayNumber > last) return;
        const nominal = dayOf(nominalNumber);
        items.push(
          new Item({
            id: s.id,
            name: s.name,
            day: override?.movedTo ?? dayOf(dayNumber),
            nominal,
            // The price is the one planned for the nominal day, wherever the occurrence moved.
            amount: override?.amount ?? s.amountOn(nominal),
            status: override?.status ?? OPEN,
            isRecurring: true,
            isExpense: false,
            isSalary: s.isSalary,
            icon: s.icon,
          }),
        );
      },
    );
  }
  for (const e of oneTimeEntries) {
    if (e.day.number < first || e.day.number > last) continue;
    items.push(
      new PlannedItem({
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
      }),
    );
  }
  return sortByDay(items, first, last);
}
