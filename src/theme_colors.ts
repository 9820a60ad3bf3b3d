import type { LegibleColors } from './legible_tone';
import type { Brightness, ColorRoles } from './theme';

/** The app's seed colour, from which the scheme below was generated. */
export const SEED_COLOR = 0xff0277bd;

/**
 * The tonal-spot scheme generated from the seed colour, one per brightness.
 * Generated ahead rather than at every start (it costs a noticeable part of
 * the first render); the theme's tests generate it afresh and compare, and
 * print the table to paste here when the seed changes.
 */
export const COLOR_SCHEME: Readonly<Record<Brightness, ColorRoles>> = Object.freeze({
  light: Object.freeze({
    primary: '#31628d',
    onPrimary: '#ffffff',
    primaryContainer: '#cfe5ff',
    onPrimaryContainer: '#124a73',
    inversePrimary: '#9dcbfb',
    secondary: '#526070',
    onSecondary: '#ffffff',
    secondaryContainer: '#d5e4f7',
    onSecondaryContainer: '#3a4857',
    tertiary: '#695779',
    onTertiary: '#ffffff',
    tertiaryContainer: '#f0dbff',
    onTertiaryContainer: '#504060',
    error: '#ba1a1a',
    onError: '#ffffff',
    errorContainer: '#ffdad6',
    onErrorContainer: '#93000a',
    surface: '#f7f9ff',
    onSurface: '#181c20',
    surfaceVariant: '#dee3eb',
    onSurfaceVariant: '#42474e',
    surfaceDim: '#d8dae0',
    surfaceBright: '#f7f9ff',
    surfaceContainerLowest: '#ffffff',
    surfaceContainerLow: '#f2f3f9',
    surfaceContainer: '#eceef4',
    surfaceContainerHigh: '#e6e8ee',
    surfaceContainerHighest: '#e0e2e8',
    inverseSurface: '#2d3135',
    inverseOnSurface: '#eff1f6',
    outline: '#72777f',
    outlineVariant: '#c2c7cf',
    shadow: '#000000',
    scrim: '#000000',
    surfaceTint: '#31628d',
  }),
  dark: Object.freeze({
    primary: '#9dcbfb',
    onPrimary: '#003355',
    primaryContainer: '#124a73',
    onPrimaryContainer: '#cfe5ff',
    inversePrimary: '#31628d',
    secondary: '#b9c8da',
    onSecondary: '#243240',
    secondaryContainer: '#3a4857',
    onSecondaryContainer: '#d5e4f7',
    tertiary: '#d4bee6',
    onTertiary: '#392a49',
    tertiaryContainer: '#504060',
    onTertiaryContainer: '#f0dbff',
    error: '#ffb4ab',
    onError: '#690005',
    errorContainer: '#93000a',
    onErrorContainer: '#ffdad6',
    surface: '#101418',
    onSurface: '#e0e2e8',
    surfaceVariant: '#42474e',
    onSurfaceVariant: '#c2c7cf',
    surfaceDim: '#101418',
    surfaceBright: '#36393e',
    surfaceContainerLowest: '#0b0e12',
    surfaceContainerLow: '#181c20',
    surfaceContainer: '#1d2024',
    surfaceContainerHigh: '#272a2f',
    surfaceContainerHighest: '#32353a',
    inverseSurface: '#e0e2e8',
    inverseOnSurface: '#2d3135',
    outline: '#8c9199',
    outlineVariant: '#42474e',
    shadow: '#000000',
    scrim: '#000000',
    surfaceTint: '#9dcbfb',
  }),
});

/**
 * The colours the screens fix (amber, green, error on its tint, outline), each
 * moved to the nearest tone of its own hue that reads at 4.5:1 on the
 * surfaces it stands on. Found by `legibleColors`; the theme's tests find
 * them afresh and compare.
 */
export const LEGIBLE_COLORS: Readonly<Record<Brightness, LegibleColors>> = Object.freeze({
  light: Object.freeze({
    amber: '#7d4c00',
    green: '#036142',
    error: '#a8060f',
    muted: '#5e646b',
  }),
  dark: Object.freeze({
    amber: '#ffc481',
    green: '#96e5bc',
    error: '#ffc3bc',
    muted: '#b1b6bf',
  }),
});
