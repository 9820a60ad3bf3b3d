import { Hct, TonalPalette, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

// How the legible colours in theme_colors.ts were found. Only the theme's
// tests run this: the app uses the stored result.

/** The relative luminance of a "#rrggbb" colour, as WCAG defines it. */
export function luminance(hex: string): number {
  const channel = (i: number): number => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** WCAG's contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` at `opacity` over `background`, as the browser blends it. */
export function blend(color: string, opacity: number, background: string): string {
  const mix = (i: number) =>
    Math.round(
      parseInt(color.slice(i, i + 2), 16) * opacity +
        parseInt(background.slice(i, i + 2), 16) * (1 - opacity),
    );
  return `#${[1, 3, 5].map((i) => mix(i).toString(16).padStart(2, '0')).join('')}`;
}

export interface LegibleOptions {
  /** The surfaces the text stands on. */
  readonly surfaces: readonly string[];
  /** Also on each surface tinted with the text's own colour at this opacity (a badge, a chip). */
  readonly tint?: number;
  readonly ratio?: number;
}

/**
 * The tone of `hex`'s own hue and chroma, nearest to its tone, whose text
 * reads at `ratio` (AA for body text) on every surface, plain and tinted;
 * `hex` itself when it does.
 */
export function legibleTone(hex: string, { surfaces, tint, ratio = 4.5 }: LegibleOptions): string {
  const hct = Hct.fromInt(argbFromHex(hex));
  const palette = TonalPalette.fromHueAndChroma(hct.hue, hct.chroma);
  const reads = (color: string) =>
    surfaces.every(
      (s) =>
        contrastRatio(color, s) >= ratio &&
        (tint === undefined || contrastRatio(color, blend(color, tint, s)) >= ratio),
    );
  if (reads(hex)) return hex;
  const own = Math.round(hct.tone);
  for (let step = 1; step <= 100; step += 1) {
    for (const tone of [own - step, own + step]) {
      if (tone < 0 || tone > 100) continue;
      const color = hexFromArgb(palette.tone(tone));
      if (reads(color)) return color;
    }
  }
  throw new Error(`no tone of ${hex} reads on ${surfaces.join(', ')}`);
}

/** The colours the screens fix, made legible for one brightness. */
export interface LegibleColors {
  /** The frugal level and a month value below a goal's floor (amber). */
  readonly amber: string;
  /** The comfortable level and yesterday's leftover (green). */
  readonly green: string;
  /** Error text on its own tint: a badge, a chip, a note. */
  readonly error: string;
  /** A value only computed, not entered, and other muted text (the outline colour). */
  readonly muted: string;
}

export const FIXED_AMBER = '#c77c02';
export const FIXED_GREEN = '#2e7d5b';

/** Text in the fixed colours stands on a page, a card, a sheet, or the overview's tinted today card. */
export function legibleColors(roles: { readonly [role: string]: string }): LegibleColors {
  const surfaces = [
    'surface',
    'surfaceContainerLowest',
    'surfaceContainerLow',
    'surfaceContainer',
    'surfaceContainerHigh',
    'surfaceContainerHighest',
    'primaryContainer',
    'errorContainer',
  ].map((role) => {
    const color = roles[role];
    if (color === undefined) throw new Error(`no colour role ${role}`);
    return color;
  });
  // Badges are tinted at 15 %, notes and chips at 12 %: the stronger tint is the harder case.
  const tinted = { surfaces, tint: 0.15 };
  return Object.freeze({
    amber: legibleTone(FIXED_AMBER, tinted),
    green: legibleTone(FIXED_GREEN, tinted),
    error: legibleTone(roles.error ?? '', tinted),
    muted: legibleTone(roles.outline ?? '', { surfaces }),
  });
}
