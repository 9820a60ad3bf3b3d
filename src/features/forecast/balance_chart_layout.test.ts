/*
 * Pins down the chart's geometry with numbers worked out by hand, without rendering anything. The
 * small helpers for steps, value range, labels and touch are tested on their own, and layoutChart
 * is tested on whole layouts that combine them. Inputs are in cents, ranges and steps in euros,
 * positions in pixels. Widths are mostly chosen as plot width plus 72, because 64 px on the left
 * and 8 px on the right are reserved, which gives round coordinates.
 */
import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import type { ChartLine } from './balance_chart_layout';
import {
  axisLabel,
  layoutChart,
  monthLabelStep,
  niceStep,
  selectIndex,
  valueRange,
} from './balance_chart_layout';

/**
 * Labels put a no-break space before the euro sign; an ordinary space in the expectation would
 * look the same but fail.
 */
const NBSP = '\u00a0';

/**
 * The first day is included, so a count of 3 from 1 January ends on 3 January.
 */
function daysFrom(first: Day, count: number): Day[] {
  return Array.from({ length: count }, (_, i) => first.addDays(i));
}

const line = (values: number[], color = '#111', name = 'Girokonto'): ChartLine => ({
  name,
  color,
  values,
});

// A positive input goes up to the next 1, 2 or 5 times a power of ten and stays put if it is one
// already: 1250 becomes 2000, 26 000 becomes 50 000. Zero and negative inputs give 1, so the step
// can't be zero.
describe('niceStep', () => {
  it.each([
    [0, 1],
    [-3, 1],
    [0.5, 0.5],
    [0.07, 0.1],
    [1, 1],
    [1.2, 2],
    [2, 2],
    [3, 5],
    [5, 5],
    [5.1, 10],
    [1000, 1000],
    [1250, 2000],
    [26_000, 50_000],
  ])('a quarter of %d gives the step %d', (x, step) => {
    // Compared with a tolerance, since powers of ten below 1 are not exact in floating point.
    expect(niceStep(x)).toBeCloseTo(step, 12);
  });
});

// The range spans the values, zero and the limit, and is then widened on both sides by 6 % of the
// span plus 1 €. From −500 to 300 € the span is 800, so the margin is 48 + 1 = 49. The extra euro
// keeps an all-zero chart from having no height.
describe('valueRange', () => {
  it.each([
    // name, values in cents, limit in cents, lo, hi in euros
    ['all zero', [0, 0], 0, -1, 1],
    ['all positive, negative limit', [10_000, 30_000], -50_000, -500 - 49, 300 + 49],
    ['all negative, limit 0', [-20_000, -10_000], 0, -200 - 13, 13],
    ['a positive limit above every value', [-5_000], 10_000, -50 - 10, 100 + 10],
  ])('%s', (_name, values, limit, lo, hi) => {
    const range = valueRange([line(values)], limit);
    expect(range.lo).toBeCloseTo(lo, 9);
    expect(range.hi).toBeCloseTo(hi, 9);
  });

  it('takes every line into account', () => {
    // The lowest value comes from the second line and the highest from the third: −1000 to 500 €
    // is a span of 1500, so the margin is 90 + 1 = 91.
    const range = valueRange([line([100]), line([-100_000]), line([50_000])], 0);
    expect(range.lo).toBeCloseTo(-1000 - 91, 9);
    expect(range.hi).toBeCloseTo(500 + 91, 9);
  });
});

describe('layoutChart', () => {
  const start = Day.new(2025, 1, 1);

  // A width of 72 is used up by the two reserves and leaves a plot of 0 px; 73 leaves a single
  // pixel and is enough for a layout.
  it('paints nothing for one day, no lines, or an area with no room for a plot', () => {
    expect(layoutChart([start], [line([100])], 0, 390, 260)).toBeUndefined();
    expect(layoutChart(daysFrom(start, 10), [], 0, 390, 260)).toBeUndefined();
    expect(layoutChart(daysFrom(start, 10), [line([1, 2])], 0, 72, 260)).toBeUndefined();
    expect(layoutChart(daysFrom(start, 10), [line([1, 2])], 0, 40, 260)).toBeUndefined();
    expect(layoutChart(daysFrom(start, 10), [line([1, 2])], 0, 73, 260)).toBeDefined();
  });

  it('lays the all-zero chart from −1 to 1 € with a grid every 0,50 €', () => {
    const layout = layoutChart(daysFrom(start, 3), [line([0, 0, 0])], 0, 372, 142)!;
    // Plot: x 64…364, y 8…108, so 1 € is 50 px.
    expect([layout.left, layout.top, layout.right, layout.bottom]).toEqual([64, 8, 364, 108]);
    // A quarter of the 2 € range is 0.5, which is already a valid step.
    expect(layout.step).toBe(0.5);
    // Grid lines run from the lowest value upwards, so y falls from 108 to 8 in strides of 25 px.
    expect(layout.grid.map((g) => g.y)).toEqual([108, 83, 58, 33, 8]);
    // Halves round away from zero, and no label reads "-0".
    expect(layout.grid.map((g) => g.label)).toEqual(
      ['-1', '-1', '0', '1', '1'].map((v) => `${v}${NBSP}€`),
    );
    expect(layout.zeroY).toBe(58);
    expect(layout.limitY).toBe(58);
    // In tenths of a pixel.
    expect(layout.paths[0]!.d).toBe('M640 580L2140 580L3640 580');
  });

  it('keeps zero and a negative limit inside the plot when every value is positive', () => {
    const days = daysFrom(start, 2);
    const layout = layoutChart(days, [line([100_000, 200_000])], -50_000, 390, 260)!;
    // The limit of −500 € and the top value of 2000 € span 2500, which gives a margin of 150 + 1.
    expect(layout.range.lo).toBeCloseTo(-500 - 151, 9);
    expect(layout.range.hi).toBeCloseTo(2000 + 151, 9);
    expect(layout.zeroY).toBeGreaterThan(layout.top);
    expect(layout.zeroY).toBeLessThan(layout.bottom);
    // A larger y is further down, so the negative limit lies below the zero line.
    expect(layout.limitY).toBeGreaterThan(layout.zeroY);
    expect(layout.limitY).toBeLessThan(layout.bottom);
    // A quarter of the 2802 € range is 700.5, rounded up to 1000. The grid then starts at 0, as
    // −1000 € lies below the range.
    expect(layout.step).toBe(1000);
    expect(layout.grid.map((g) => g.label)).toEqual(
      ['0', '1.000', '2.000'].map((v) => `${v}${NBSP}€`),
    );
  });

  // Dashes are 4 px long with 4 px gaps. At width 90 the plot ends at 82, so the third dash is cut
  // to 80–82; at width 88 it ends at 80, where the third would have no length and is left out.
  it.each([
    // width, so the plot ends at width − 8
    [
      90,
      [
        [64, 68],
        [72, 76],
        [80, 82],
      ],
    ],
    [
      88,
      [
        [64, 68],
        [72, 76],
      ],
    ],
  ])('dashes the limit every 8 px from the plot’s left edge (width %d)', (width, dashes) => {
    const layout = layoutChart(daysFrom(start, 2), [line([0, 0])], 0, width, 100)!;
    expect(layout.limitDashes).toEqual(dashes);
  });

  it('labels 13 month starts in a 240 px plot every third month, the year under the first in a new year', () => {
    // 1 Oct 2024 to 1 Oct 2025: 13 first days of a month.
    const first = Day.new(2024, 9, 20);
    const days: Day[] = [];
    // The end is included. Starting on 20 September leaves out that month's first day, so October
    // is the first month start.
    for (let d = first; !d.isAfter(Day.new(2025, 10, 5)); d = d.addDays(1)) days.push(d);
    expect(days.filter((d) => d.day === 1)).toHaveLength(13);
    // At 36 px per label, 240 px have room for 6. Thirteen starts need a step of at least 13 / 6,
    // so 3.
    expect(monthLabelStep(13, 240)).toBe(3);
    const layout = layoutChart(days, [line([0])], 0, 240 + 72, 260)!;
    expect(layout.months.map((m) => [m.label, m.year])).toEqual([
      ['Okt.', undefined],
      ['Jan.', '2025'],
      ['Apr.', undefined],
      ['Juli', undefined],
      ['Okt.', undefined],
    ]);
    const october = days.findIndex((d) => d.equals(Day.new(2024, 10, 1)));
    // 1 October is index 11 of 381 days, so it sits 11 / 380 of the way across, at about x 70.9.
    expect(layout.months[0]!.x).toBeCloseTo((october / (days.length - 1)) * 240 + 64, 9);
    // The plot ends 34 px above the chart's bottom, at 226, and the ticks reach 4 px below that.
    expect(layout.monthTickBottom).toBe(230);
    expect([layout.monthLabelY, layout.yearLabelY]).toEqual([238, 251]);
  });

  // Seven starts exceed the 6 labels that 216 px hold, so the step becomes 2. For 61 starts in 300
  // px, 8 labels fit and 8 would do, but the step goes up to 12; with 200 starts it stays at 12.
  it.each([
    // month starts, plot width, step
    [1, 10, 1],
    [6, 216, 1],
    [7, 216, 2],
    [13, 240, 3],
    [61, 300, 12],
    [200, 300, 12],
  ])('%d month starts in %d px are labelled every %d', (starts, width, step) => {
    expect(monthLabelStep(starts, width)).toBe(step);
  });

  it('never writes the year under the first label, even on 1 January', () => {
    // 14 month starts, room for 14 labels: every month is labelled.
    const days = daysFrom(Day.new(2025, 1, 1), 400);
    const layout = layoutChart(days, [line([0])], 0, 14 * 36 + 72, 260)!;
    const years = layout.months.map((m) => m.year);
    expect(layout.months.map((m) => m.label)).toEqual([
      ...['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli'],
      ...['Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.', 'Jan.', 'Feb.'],
    ]);
    // The year appears at index 12, the first label whose year differs from the one before it.
    expect(years).toEqual([...Array<undefined>(12).fill(undefined), '2026', undefined]);
  });

  it('ends a short line early and gives it no dot past its end', () => {
    const days = daysFrom(start, 5);
    const lines = [line([0, 0, 0, 0, 0], '#a00'), line([0, 0], '#0a0')];
    // Five days over 300 px are 75 px apart, so index 3 lies at 64 + 225 = 289. The second line
    // has two values and ends at x 139, written as 1390 in its path.
    const layout = layoutChart(days, lines, 0, 372, 142, 3)!;
    expect(layout.paths.map((p) => [p.color, p.points])).toEqual([
      ['#a00', 5],
      ['#0a0', 2],
    ]);
    expect(layout.paths[1]!.d).toBe('M640 580L1390 580');
    expect(layout.selection).toEqual({
      index: 3,
      x: 289,
      dots: [{ x: 289, y: 58, color: '#a00' }],
    });
  });

  // Index 3 is one past the last of three days, the case that arises when the days shrink under a
  // kept selection.
  it('marks no day outside the days it is given', () => {
    const layout = layoutChart(daysFrom(start, 3), [line([0, 0, 0])], 0, 372, 142, 3)!;
    expect(layout.selection).toBeUndefined();
  });
});

describe('selectIndex', () => {
  // 11 days over a plot from 64 to 364 px: one day every 30 px.
  it.each([
    ['far left of the plot', -20, 0],
    ['on the left reserve', 30, 0],
    ['on the first day', 64, 0],
    ['just short of a half step', 78.9, 0],
    ['on a half step, rounded up', 79, 1],
    ['inside', 190, 4],
    ['on the last day', 364, 10],
    ['right of the plot', 380, 10],
  ])('a touch %s (x = %d) selects day %d', (_where, x, index) => {
    expect(selectIndex(x, 372, 11)).toBe(index);
  });

  // Each case would otherwise divide by zero or by a negative width: one day has no interval, and
  // widths of 72 and 40 leave no plot.
  it.each([
    ['one day', 190, 372, 1],
    ['a plot width of 0', 70, 72, 11],
    ['a negative plot width', 10, 40, 11],
  ])('selects nothing with %s', (_name, x, width, days) => {
    expect(selectIndex(x, width, days)).toBeUndefined();
  });
});

// Halves round away from zero, so −2500.5 becomes −2501, where Math.round would give −2500. A
// value that rounds to zero loses its minus sign, and 999 999.5 carries over into a further group
// of digits.
describe('axisLabel', () => {
  it.each([
    [12_345.4, `12.345${NBSP}€`],
    [-2_500.5, `-2.501${NBSP}€`],
    [-0.4, `0${NBSP}€`],
    [999_999.5, `1.000.000${NBSP}€`],
  ])('%d € reads "%s"', (euros, text) => {
    expect(axisLabel(euros)).toBe(text);
  });
});
