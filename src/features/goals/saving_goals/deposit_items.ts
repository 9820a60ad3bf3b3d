import { Day } from '../../../core/day';
import type { OccurrenceOverride, PlannedItem, Series } from '../../../core/models';
import { expandSchedule } from '../../../core/schedule';

/**
 * The occurrences of a reserve's deposit series, with their overrides, sorted
 * by day: every one whose effective day lies from `from` to `to`, and every
 * overridden one wherever it lies. The item sheet moves an occurrence anywhere
 * from the tracking start to years ahead, far past the margin an expansion
 * looks beyond its window, and a booked deposit is saved money however far it
 * was moved; callers cut the window they need.
 */
export function depositItems(
  deposits: readonly Series[],
  overrides: readonly OccurrenceOverride[],
  from: Day,
  to: Day,
): PlannedItem[] {
  const ids = new Set(deposits.map((s) => s.id));
  const own = overrides.filter((o) => ids.has(o.seriesId));
  const overridden = new Set(own.map((o) => key(o.seriesId, o.nominal)));
  let first = from;
  let last = to;
  for (const o of own) {
    // The walk goes by nominal days; a business-day shift puts an occurrence
    // that was not moved a few days off its nominal day.
    first = Day.min(first, o.nominal.addDays(-SHIFT));
    last = Day.max(last, o.nominal.addDays(SHIFT));
    if (o.movedTo !== undefined) {
      first = Day.min(first, o.movedTo);
      last = Day.max(last, o.movedTo);
    }
  }
  return expandSchedule(first, deposits, last, { overrides: own }).filter(
    (item) =>
      (!item.day.isBefore(from) && !item.day.isAfter(to)) ||
      overridden.has(key(item.id, item.nominal)),
  );
}

/** More days than a business-day shift ever moves an occurrence. */
const SHIFT = 7;

const key = (seriesId: string, nominal: Day) => `${seriesId}@${nominal.number}`;
