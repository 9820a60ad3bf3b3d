/*
 * Runs the same checks on the built theme of each brightness, then compares the two. The colour
 * table is held against a scheme generated afresh from the seed, the palette against that table,
 * and text colours against minimum contrast ratios. Theme and roles are fetched once per suite and
 * only read by the tests.
 */
import { describe, expect, it } from 'vitest';
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { COLOR_ROLES, appTheme, colorRoles, positiveColor } from './theme';
import type { Brightness } from './theme';
import { COLOR_SCHEME, SEED_COLOR } from './theme_colors';

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Expects "#rrggbb": the
 * offsets 1, 3 and 5 skip the "#", and each channel is scaled to 0..1 and linearised before
 * weighting.
 */
function luminance(hex: string): number {
  const channel = (i: number): number => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/**
 * Sorting puts the lighter colour first, so the argument order does not matter; black on white
 * gives 1.05 / 0.05 = 21, equal colours give 1.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe.each<[Brightness, string]>([
  ['light', '#2e7d5b'],
  ['dark', '#6cc79a'],
])('the %s theme', (brightness, positive) => {
  const theme = appTheme(brightness);
  const roles = theme.palette.scheme;

  it('has every colour role as an opaque hex colour', () => {
    // Copied before sorting, because `sort` works in place and would reorder the shared
    // `COLOR_ROLES`.
    expect(Object.keys(roles).sort()).toEqual([...COLOR_ROLES].sort());
    for (const role of COLOR_ROLES) expect(roles[role]).toMatch(/^#[0-9a-f]{6}$/);
    expect(roles).toEqual(colorRoles(brightness));
  });

  it('is the scheme generated from the seed colour', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), brightness === 'dark', 0);
    const generated = Object.fromEntries(COLOR_ROLES.map((r) => [r, hexFromArgb(scheme[r])]));
    // On a difference, the message shows the table to put into theme_colors.ts.
    expect(roles, JSON.stringify(generated, null, 2)).toEqual(generated);
    expect(Object.isFrozen(COLOR_SCHEME[brightness])).toBe(true);
  });

  // The previous test would accept a new seed together with a regenerated table; the literal here
  // pins the hue itself, within 10 degrees.
  it('is generated from the blue seed colour', () => {
    const seedHue = Hct.fromInt(0xff0277bd).hue;
    expect(Math.abs(Hct.fromInt(argbFromHex(roles.primary)).hue - seedHue)).toBeLessThan(10);
  });

  it('keeps text readable on its surfaces', () => {
    expect(contrast(roles.onSurface, roles.surface)).toBeGreaterThanOrEqual(7);
    expect(contrast(roles.onSurfaceVariant, roles.surfaceContainerHighest)).toBeGreaterThanOrEqual(
      4.5,
    );
    expect(contrast(roles.onPrimary, roles.primary)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(roles.onPrimaryContainer, roles.primaryContainer)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(roles.onSecondaryContainer, roles.secondaryContainer)).toBeGreaterThanOrEqual(
      4.5,
    );
    expect(contrast(roles.onError, roles.error)).toBeGreaterThanOrEqual(4.5);
  });

  it('maps the roles onto the component palette', () => {
    expect(theme.palette.mode).toBe(brightness);
    expect(theme.palette.primary.main).toBe(roles.primary);
    expect(theme.palette.error.main).toBe(roles.error);
    expect(theme.palette.background.default).toBe(roles.surface);
    expect(theme.palette.text.primary).toBe(roles.onSurface);
    expect(theme.palette.text.secondary).toBe(roles.onSurfaceVariant);
  });

  it('has the positive colour, also for progress bars and sliders', () => {
    expect(positiveColor(theme)).toBe(positive);
    expect(theme.palette.positive.main).toBe(positive);
    const overrides = JSON.stringify([
      theme.components?.MuiLinearProgress,
      theme.components?.MuiSlider,
    ]);
    expect(overrides).toContain(positive);
  });

  it('has the type scale', () => {
    // Sizes become rem by dividing by 16: 16 / 16 = 1 here, 36 / 16 = 2.25 below.
    expect(theme.typography.titleMedium).toMatchObject({ fontSize: '1rem', fontWeight: 500 });
    expect(theme.typography.displaySmall).toMatchObject({ fontSize: '2.25rem' });
  });
});

it('the two brightnesses differ where it matters', () => {
  const light = colorRoles('light');
  const dark = colorRoles('dark');
  expect(luminance(light.surface)).toBeGreaterThan(0.8);
  expect(luminance(dark.surface)).toBeLessThan(0.05);
  // Identity, not equality: the theme is built once per brightness and then reused.
  expect(appTheme('light')).toBe(appTheme('light'));
});
