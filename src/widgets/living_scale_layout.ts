import type { LivingStandard } from '../core/living_standard';
import type { Money } from '../core/money';
import { thresholdLabel } from './living_level_text';

/** The marker's size in logical pixels. */
export const MARKER_WIDTH = 4;
export const MARKER_HEIGHT = 14;
/** The width of each threshold label. */
export const LABEL_WIDTH = 40;

/**
 * A left edge of `ratio` × W − `shift`, kept within 0 … W − `size`, so that
 * an element of width `size` centred on the ratio never leaves the scale.
 * Held as parts rather than pixels: the scale resolves it in CSS against
 * whatever width it is given, without measuring.
 */
export interface ScalePosition {
  readonly ratio: number;
  readonly shift: number;
  readonly size: number;
}

export interface ThresholdMark {
  readonly text: string;
  readonly position: ScalePosition;
}

export interface LivingScaleLayout {
  /** The share of the band in the error colour (both levels below "Ausgewogen"). */
  readonly lowShare: number;
  /** The share in amber. */
  readonly frugalShare: number;
  /** The share in green. */
  readonly comfortableShare: number;
  readonly marker: ScalePosition;
  /** The labels of `livingMin`, `livingOk` and `livingGood`, in this order. */
  readonly labels: readonly ThresholdMark[];
}

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/**
 * The scale's end stands 15 % above the comfortable threshold, so the green
 * segment always keeps the last 13 % of the band and an amount well above it
 * still shows as being above it.
 */
export function livingScaleLayout(standard: LivingStandard, amount: Money): LivingScaleLayout {
  const max = standard.livingGood * 1.15;
  const ratio = (value: Money): number => clamp01(value / max);
  const ok = ratio(standard.livingOk);
  const good = ratio(standard.livingGood);
  const mark = (value: Money): ThresholdMark => ({
    text: thresholdLabel(value),
    position: { ratio: ratio(value), shift: LABEL_WIDTH / 2, size: LABEL_WIDTH },
  });
  return {
    lowShare: ok,
    frugalShare: Math.max(0, good - ok),
    comfortableShare: Math.max(0, 1 - good),
    marker: { ratio: ratio(amount), shift: MARKER_WIDTH / 2, size: MARKER_WIDTH },
    labels: [mark(standard.livingMin), mark(standard.livingOk), mark(standard.livingGood)],
  };
}

/**
 * The left edge in pixels on a scale `width` wide. Narrower than the element,
 * the range is empty and the element sits at 0, as CSS `clamp` resolves it.
 */
export function leftAt({ ratio, shift, size }: ScalePosition, width: number): number {
  return Math.max(0, Math.min(ratio * width - shift, width - size));
}

/** The same left edge as a CSS length, resolved against the scale's own width. */
export function cssLeft({ ratio, shift, size }: ScalePosition): string {
  return `clamp(0px, calc(${ratio * 100}% - ${shift}px), calc(100% - ${size}px))`;
}
