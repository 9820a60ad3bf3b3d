import type { Day } from './day';
import type { OccurrenceOverride, Series } from './models';
import { SeriesOccurrences, indexOverrides } from './schedule';

/**
 * Expanded a little beyond the asked window, so that tomorrow's budget, whose
 * horizon ends a day later, still finds the occurrences it needs.
 */
const SLACK_DAYS = 31;

/**
 * The occurrences of a plan's series from its tracking start on, under its
 * overrides, each series expanded once and kept for as long as the series
 * object lives. A budget input holds one and hands it to its copies, which
 * share the tracking start and the overrides: a preview that adds a series or
 * changes the goals expands only what is new. Keeping an expansion changes no
 * result: occurrences expanded for a longer window are cut back to the asked one.
 */
export class PlanExpansion {
  readonly #from: number;
  readonly #overrides: ReadonlyMap<string, ReadonlyMap<number, OccurrenceOverride>>;
  // Weak: the series of discarded previews must not stay alive with the input.
  readonly #bySeries = new WeakMap<Series, SeriesOccurrences>();

  constructor(trackingStart: Day, overrides: readonly OccurrenceOverride[]) {
    this.#from = trackingStart.number;
    this.#overrides = indexOverrides(overrides);
  }

  /** The series' occurrences from the tracking start to `to` at least. */
  occurrences(series: Series, to: number): SeriesOccurrences {
    const known = this.#bySeries.get(series);
    if (known !== undefined && known.to >= to) return known;
    const expanded = new SeriesOccurrences(
      series,
      this.#from,
      to + SLACK_DAYS,
      this.#overrides.get(series.id),
    );
    this.#bySeries.set(series, expanded);
    return expanded;
  }
}
