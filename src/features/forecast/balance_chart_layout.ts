import type { Day } from '../../core/day';
import type { Money } from '../../core/money';
import { roundHalfAway } from '../../core/money';

/** One line of the chart: a name for the legend, a CSS colour, one value per day (it may end early). */
export interface ChartLine {
  readonly name: string;
  readonly color: string;
  readonly values: readonly Money[];
}

/** Room at the left for the value labels. */
export const LEFT_RESERVE = 64;
/** Room at the bottom for the month and year labels. */
export const BOTTOM_RESERVE = 34;
const TOP = 8;
const RIGHT_GAP = 8;
/** Where the value labels end, a little left of the plot. */
export const LABEL_END = 60;
const MONTH_TICK = 4;
const MONTH_LABEL_DY = 12;
const YEAR_LABEL_DY = 25;
/** The narrowest room a month label is given. */
const MONTH_LABEL_WIDTH = 36;
const LABEL_STEPS = [1, 2, 3, 4, 6, 12] as const;
const DASH = 4;
const DASH_PERIOD = 8;
const LN_10 = 2.302585092994046;

/** Abbreviated German month names as the axis prints them. */
const MONTHS = [
  'Jan.',
  'Feb.',
  'März',
  'Apr.',
  'Mai',
  'Juni',
  'Juli',
  'Aug.',
  'Sept.',
  'Okt.',
  'Nov.',
  'Dez.',
] as const;

let axisFormat: Intl.NumberFormat | undefined;

/** Whole euros with German thousands grouping and the euro sign: 12000 → "12.000 €". */
export function axisLabel(euros: number): string {
  axisFormat ??= new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0 });
  return `${axisFormat.format(roundHalfAway(euros))}\u00a0€`;
}

/** A grid step of 1, 2 or 5 times a power of ten that is at least `x` (1 for nothing to divide). */
export function niceStep(x: number): number {
  if (!(x > 0)) return 1;
  const m = Math.pow(10, Math.floor(Math.log(x) / LN_10));
  const f = x / m;
  return m * (f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10);
}

export interface ValueRange {
  /** Euros at the bottom and the top of the plot. */
  readonly lo: number;
  readonly hi: number;
}

/**
 * The euros the plot spans: every value, zero and the limit, with a margin
 * of 6 % plus one euro on both sides, so a flat line never sits on an edge
 * and the span is never empty.
 */
export function valueRange(lines: readonly ChartLine[], limit: Money): ValueRange {
  let lo = 0;
  let hi = 0;
  for (const line of lines) {
    for (const cents of line.values) {
      const v = cents / 100;
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
  }
  // The limit widens the range upward too: a positive limit above every
  // balance would otherwise be drawn outside the plot.
  lo = Math.min(lo, limit / 100);
  hi = Math.max(hi, limit / 100);
  const margin = (hi - lo) * 0.06 + 1;
  return { lo: lo - margin, hi: hi + margin };
}

/**
 * How many month starts lie between two labelled ones: the first of 1, 2, 3,
 * 4, 6 and 12 that leaves no more labels than fit, 12 when none does.
 */
export function monthLabelStep(monthStarts: number, plotWidth: number): number {
  const maxLabels = Math.max(1, Math.floor(plotWidth / MONTH_LABEL_WIDTH));
  return LABEL_STEPS.find((s) => Math.ceil(monthStarts / s) <= maxLabels) ?? 12;
}

export interface GridLine {
  readonly y: number;
  readonly label: string;
}

export interface MonthMark {
  readonly x: number;
  readonly label: string;
  /** The year, under the first label of a new year; never under the first label. */
  readonly year: string | undefined;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Path coordinates are whole numbers of this many pixels: a tenth keeps lines sharp. */
export const PATH_UNIT = 0.1;

export interface LinePath {
  readonly color: string;
  /** The SVG path through the line's points, in `PATH_UNIT`s. */
  readonly d: string;
  readonly points: number;
}

export interface ChartSelection {
  readonly index: number;
  readonly x: number;
  readonly dots: readonly (Point & { readonly color: string })[];
}

/** Everything the chart paints, in logical pixels with y growing downward. */
export interface ChartLayout {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly range: ValueRange;
  readonly step: number;
  readonly grid: readonly GridLine[];
  readonly zeroY: number;
  readonly months: readonly MonthMark[];
  readonly monthTickBottom: number;
  readonly monthLabelY: number;
  readonly yearLabelY: number;
  readonly labelEnd: number;
  readonly limitY: number;
  /** The dashes of the limit line, as [from x, to x]. */
  readonly limitDashes: readonly (readonly [number, number])[];
  /** One per line, in the lines' order; later ones are drawn over earlier ones. */
  readonly paths: readonly LinePath[];
  readonly selection: ChartSelection | undefined;
}

/** Whether a drawing area of this width leaves any room for the plot between its reserves. */
function hasPlot(width: number): boolean {
  return width - LEFT_RESERVE - RIGHT_GAP > 0;
}

/**
 * The chart of `lines` over `days` in an area of `width` × `height`, with the
 * dashed `limit` and the `selected` day marked. Nothing (undefined) with
 * fewer than two days, no lines, or an area too narrow for a plot.
 */
export function layoutChart(
  days: readonly Day[],
  lines: readonly ChartLine[],
  limit: Money,
  width: number,
  height: number,
  selected?: number,
): ChartLayout | undefined {
  const n = days.length;
  if (n < 2 || lines.length === 0 || !hasPlot(width)) return undefined;
  const left = LEFT_RESERVE;
  const top = TOP;
  const right = width - RIGHT_GAP;
  const bottom = height - BOTTOM_RESERVE;
  const plotWidth = right - left;
  const plotHeight = bottom - top;
  const range = valueRange(lines, limit);
  const { lo, hi } = range;
  const y = (v: number): number => bottom - ((v - lo) / (hi - lo)) * plotHeight;
  const x = (i: number): number => (i / (n - 1)) * plotWidth + left;

  const step = niceStep((hi - lo) / 4);
  const grid: GridLine[] = [];
  for (let v = Math.ceil(lo / step) * step; v <= hi; v += step) {
    grid.push({ y: y(v), label: axisLabel(v) });
  }

  const monthStarts: number[] = [];
  for (let i = 0; i < n; i++) if (days[i]!.day === 1) monthStarts.push(i);
  const labelStep = monthLabelStep(monthStarts.length, plotWidth);
  const months: MonthMark[] = [];
  let labelledYear: number | undefined;
  for (let k = 0; k < monthStarts.length; k += labelStep) {
    const index = monthStarts[k]!;
    const day = days[index]!;
    const year = labelledYear !== undefined && labelledYear !== day.year ? day.year : undefined;
    months.push({
      x: x(index),
      label: MONTHS[day.month - 1]!,
      year: year === undefined ? undefined : String(year),
    });
    labelledYear = day.year;
  }

  const limitY = y(limit / 100);
  const limitDashes: (readonly [number, number])[] = [];
  for (let dx = left; dx < right; dx += DASH_PERIOD) {
    limitDashes.push([dx, Math.min(dx + DASH, right)]);
  }

  // Thousands of points: whole numbers print several times faster than fractions.
  const xUnits = plotWidth / (n - 1) / PATH_UNIT;
  const yUnits = plotHeight / (hi - lo) / PATH_UNIT;
  const bottomUnits = bottom / PATH_UNIT;
  const leftUnits = left / PATH_UNIT;
  const paths = lines.map((line): LinePath => {
    const count = Math.min(n, line.values.length);
    let d = '';
    for (let j = 0; j < count; j++) {
      const px = Math.round(j * xUnits + leftUnits);
      const py = Math.round(bottomUnits - (line.values[j]! / 100 - lo) * yUnits);
      d += (j === 0 ? 'M' : 'L') + px + ' ' + py;
    }
    return { color: line.color, d, points: count };
  });

  let selection: ChartSelection | undefined;
  if (selected !== undefined && selected >= 0 && selected < n) {
    const dots: (Point & { color: string })[] = [];
    for (const line of lines) {
      const v = line.values[selected];
      if (v !== undefined) dots.push({ x: x(selected), y: y(v / 100), color: line.color });
    }
    selection = { index: selected, x: x(selected), dots };
  }

  return {
    left,
    top,
    right,
    bottom,
    range,
    step,
    grid,
    zeroY: y(0),
    months,
    monthTickBottom: bottom + MONTH_TICK,
    monthLabelY: bottom + MONTH_LABEL_DY,
    yearLabelY: bottom + YEAR_LABEL_DY,
    labelEnd: LABEL_END,
    limitY,
    limitDashes,
    paths,
    selection,
  };
}

/**
 * The day under a touch at `x` in an area `width` wide: the nearest day of
 * the plot, the first left of it, the last right of it. None with fewer than
 * two days or no room for a plot.
 */
export function selectIndex(x: number, width: number, dayCount: number): number | undefined {
  if (dayCount < 2 || !hasPlot(width)) return undefined;
  const t = Math.min(1, Math.max(0, (x - LEFT_RESERVE) / (width - LEFT_RESERVE - RIGHT_GAP)));
  return roundHalfAway(t * (dayCount - 1));
}
