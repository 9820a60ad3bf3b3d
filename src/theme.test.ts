/*
 * Checks the themes from `appTheme` against fresh calculations and fixed contrast limits. The
 * stored colour tables are compared with what the Material colour library and `legibleColors`
 * produce now, so a changed seed or algorithm shows up as a difference. The contrast checks then
 * judge the colours themselves, whatever table they come from. Most checks run once per brightness
 * on a theme built while the tests are being collected.
 */
import { describe, expect, it } from 'vitest';
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { COLOR_ROLES, appTheme, colorRoles, positiveColor } from './theme';
import type { Brightness } from './theme';
import { COLOR_SCHEME, LEGIBLE_COLORS, SEED_COLOR } from './theme_colors';
import {
  FIXED_AMBER,
  blend,
  contrastRatio,
  legibleColors,
  legibleTone,
  luminance,
} from './legible_tone';

const contrast = contrastRatio;

describe('legibleTone', () => {
  const hct = (hex: string) => Hct.fromInt(argbFromHex(hex));

  it('keeps a colour that already reads', () => {
    const { onSurface, surface } = COLOR_SCHEME.light;
    // A colour that meets the demand comes back as the identical string, not as a near match after
    // conversion.
    expect(legibleTone(onSurface, { surfaces: [surface], tint: 0.15 })).toBe(onSurface);
  });

  it.each<[Brightness, 'darker' | 'lighter']>([
    ['light', 'darker'],
    ['dark', 'lighter'],
  ])('moves the amber along its own hue, %s theme: %s', (brightness, way) => {
    // The overview's today card: the tinted surface a badge stands on.
    const surface = COLOR_SCHEME[brightness].primaryContainer;
    const amber = legibleTone(FIXED_AMBER, { surfaces: [surface] });
    // The unmoved amber has to fail first: if it already read here, it would come back unchanged
    // and `moved` would be 0, which passes in neither direction.
    expect(contrastRatio(FIXED_AMBER, surface)).toBeLessThan(4.5);
    expect(contrastRatio(amber, surface)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hct(amber).hue - hct(FIXED_AMBER).hue)).toBeLessThan(3);
    // Tone runs from 0 (black) to 100 (white), so a negative difference means darker.
    const moved = hct(amber).tone - hct(FIXED_AMBER).tone;
    expect(way === 'darker' ? moved < 0 : moved > 0).toBe(true);
    // The nearest tone that reads: one step back towards the original does not.
    const back = legibleTone(FIXED_AMBER, { surfaces: [surface], ratio: 4.4 });
    expect(Math.abs(hct(back).tone - hct(FIXED_AMBER).tone)).toBeLessThanOrEqual(Math.abs(moved));
  });
});

// The positive colours are written out because `theme.ts` keeps its constants private; changing
// one there means changing it here.
describe.each<[Brightness, string]>([
  ['light', '#2e7d5b'],
  ['dark', '#6cc79a'],
])('the %s theme', (brightness, positive) => {
  const theme = appTheme(brightness);
  const roles = theme.palette.scheme;

  it('has every colour role as an opaque hex colour', () => {
    // Both lists are sorted, so only missing or extra roles count, not their order; the spread
    // keeps `sort` from reordering the shared `COLOR_ROLES`.
    expect(Object.keys(roles).sort()).toEqual([...COLOR_ROLES].sort());
    for (const role of COLOR_ROLES) expect(roles[role]).toMatch(/^#[0-9a-f]{6}$/);
    expect(roles).toEqual(colorRoles(brightness));
  });

  it('is the scheme generated from the seed colour', () => {
    // The last argument is the contrast level; 0 is the standard one.
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), brightness === 'dark', 0);
    const generated = Object.fromEntries(COLOR_ROLES.map((r) => [r, hexFromArgb(scheme[r])]));
    // On a difference, the message shows the table to put into theme_colors.ts.
    expect(roles, JSON.stringify(generated, null, 2)).toEqual(generated);
    // `colorRoles` hands out this very object, so a write by one caller would reach all the
    // others.
    expect(Object.isFrozen(COLOR_SCHEME[brightness])).toBe(true);
  });

  it('is generated from the blue seed colour', () => {
    // The seed is spelled out instead of read from `SEED_COLOR`, so a table regenerated from a
    // clearly different hue still fails here. The difference does not wrap at 360 degrees, which
    // matters for hues near 0.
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

  it('has the fixed colours in tones that read on its surfaces, on their own tint too', () => {
    const generated = legibleColors(roles);
    // On a difference, the message shows the table to put into theme_colors.ts.
    expect(theme.palette.legible, JSON.stringify(generated, null, 2)).toEqual(generated);
    expect(Object.isFrozen(LEGIBLE_COLORS[brightness])).toBe(true);
    const surfaces = [roles.surface, roles.surfaceContainerHigh, roles.primaryContainer];
    for (const color of Object.values(theme.palette.legible)) {
      for (const s of surfaces) {
        expect(contrastRatio(color, s)).toBeGreaterThanOrEqual(4.5);
        // `muted` only has to read on the plain surfaces; the others must also read on a surface
        // tinted with 0.15 of themselves.
        if (color !== theme.palette.legible.muted) {
          expect(contrastRatio(color, blend(color, 0.15, s))).toBeGreaterThanOrEqual(4.5);
        }
      }
    }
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
    // As text, the overrides can be searched at any depth. Translucent uses pass through `alpha`,
    // which writes `rgba(...)`, so only a solid use matches the hex.
    const overrides = JSON.stringify([
      theme.components?.MuiLinearProgress,
      theme.components?.MuiSlider,
    ]);
    expect(overrides).toContain(positive);
  });

  it('has the type scale', () => {
    // Sizes are pixels divided by 16: 16 gives 1rem, 36 gives 2.25rem.
    expect(theme.typography.titleMedium).toMatchObject({ fontSize: '1rem', fontWeight: 500 });
    expect(theme.typography.displaySmall).toMatchObject({ fontSize: '2.25rem' });
  });
});

it('the two brightnesses differ where it matters', () => {
  const light = colorRoles('light');
  const dark = colorRoles('dark');
  expect(luminance(light.surface)).toBeGreaterThan(0.8);
  expect(luminance(dark.surface)).toBeLessThan(0.05);
  // Identity, not equality: a second call must return the cached theme instead of building
  // another.
  expect(appTheme('light')).toBe(appTheme('light'));
});
