import { useMemo } from 'react';
import { alpha, createTheme } from '@mui/material/styles';
import type { PaletteColor, PaletteColorOptions, Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { deDE } from '@mui/material/locale';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { DynamicScheme } from '@material/material-color-utilities';
import type { LegibleColors } from './legible_tone';
import { COLOR_SCHEME, LEGIBLE_COLORS } from './theme_colors';

export type Brightness = 'light' | 'dark';

const POSITIVE_LIGHT = '#2e7d5b';
const POSITIVE_DARK = '#6cc79a';

/** The colour roles of the generated scheme, named as screens refer to them. */
export const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const satisfies readonly (keyof DynamicScheme)[];

export type ColorRole = (typeof COLOR_ROLES)[number];
/** Each role as a CSS hex colour ("#rrggbb"). */
export type ColorRoles = Readonly<Record<ColorRole, string>>;

/** The type scale's styles: display, headline, title, body and label, each large, medium and small. */
export const TYPE_SCALE = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
} as const satisfies Record<
  string,
  readonly [size: number, lineHeight: number, weight: number, tracking: number]
>;

export type TypeScaleStyle = keyof typeof TYPE_SCALE;

declare module '@mui/material/styles' {
  interface Palette {
    scheme: ColorRoles;
    /** The fixed amber, green, tinted error and outline in tones that read on the theme's surfaces. */
    legible: LegibleColors;
    positive: PaletteColor;
  }
  interface PaletteOptions {
    scheme?: ColorRoles;
    legible?: LegibleColors;
    positive?: PaletteColorOptions;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmentation: the members come from the extended type
  interface TypographyVariants extends Record<TypeScaleStyle, CSSProperties> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmentation: the members come from the extended type
  interface TypographyVariantsOptions extends Partial<Record<TypeScaleStyle, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmentation: the members come from the extended type
  interface TypographyPropsVariantOverrides extends Record<TypeScaleStyle, true> {}
}

/** The colour roles generated from the app's seed colour for one brightness. */
export function colorRoles(brightness: Brightness): ColorRoles {
  return COLOR_SCHEME[brightness];
}

/** The smallest a control may be on screen, in either direction. */
export const MIN_TARGET = 40;
/** The area a finger may hit around a control, as Material asks for. */
export const TOUCH_AREA = 48;

/**
 * Widens where a control takes taps to the touch area, centred on it, where
 * its visible box is smaller; the control's own box stays as it is drawn.
 */
const touchArea = {
  content: '""',
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: '100%',
  height: '100%',
  minWidth: TOUCH_AREA,
  minHeight: TOUCH_AREA,
  transform: 'translate(-50%, -50%)',
} as const;

const themes: Partial<Record<Brightness, Theme>> = {};

/**
 * The complete theme for one brightness: the colour scheme generated from the
 * seed colour, the type scale, German component texts, and progress
 * indicators and sliders in the positive colour. Built once per brightness.
 */
export function appTheme(brightness: Brightness): Theme {
  return (themes[brightness] ??= buildTheme(brightness));
}

/** The colour of money coming in or left over, in the theme in effect. */
export function positiveColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? POSITIVE_DARK : POSITIVE_LIGHT;
}

/** The app's theme for the brightness the system asks for (`prefers-color-scheme`), following its changes. */
export function useAppTheme(): Theme {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return useMemo(() => appTheme(dark ? 'dark' : 'light'), [dark]);
}

function buildTheme(brightness: Brightness): Theme {
  const c = colorRoles(brightness);
  const positive = brightness === 'dark' ? POSITIVE_DARK : POSITIVE_LIGHT;
  const typeScale = Object.fromEntries(
    Object.entries(TYPE_SCALE).map(([name, [size, lineHeight, weight, tracking]]) => [
      name,
      {
        fontSize: `${size / 16}rem`,
        lineHeight: `${lineHeight / size}`,
        fontWeight: weight,
        letterSpacing: `${tracking}px`,
      },
    ]),
  ) as Record<TypeScaleStyle, CSSProperties>;
  const blockMapping = Object.fromEntries(Object.keys(TYPE_SCALE).map((name) => [name, 'p']));

  return createTheme(
    {
      palette: {
        mode: brightness,
        scheme: c,
        legible: LEGIBLE_COLORS[brightness],
        primary: { main: c.primary, contrastText: c.onPrimary },
        secondary: { main: c.secondary, contrastText: c.onSecondary },
        error: { main: c.error, contrastText: c.onError },
        positive: { main: positive, contrastText: brightness === 'dark' ? '#000000' : '#ffffff' },
        background: { default: c.surface, paper: c.surfaceContainerLow },
        text: {
          primary: c.onSurface,
          secondary: c.onSurfaceVariant,
          disabled: alpha(c.onSurface, 0.38),
        },
        divider: c.outlineVariant,
      },
      typography: {
        fontFamily: 'Roboto, system-ui, sans-serif',
        button: { textTransform: 'none', fontWeight: 500 },
        ...typeScale,
      },
      components: {
        MuiTypography: { defaultProps: { variantMapping: blockMapping } },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        // Every button, chip, toggle, day of the calendar and tappable badge is big enough for a finger.
        MuiButtonBase: {
          styleOverrides: {
            root: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, '&::after': touchArea },
          },
        },
        MuiButton: { styleOverrides: { root: { minHeight: MIN_TARGET } } },
        MuiToggleButton: { styleOverrides: { root: { color: c.onSurfaceVariant } } },
        // 40 high, the thumb's round button 40 wide: the switch keeps its look.
        MuiSwitch: {
          styleOverrides: {
            root: { width: 60, height: 40, padding: 13 },
            switchBase: { padding: 10 },
          },
        },
        MuiDialog: {
          styleOverrides: {
            paper: {
              backgroundColor: c.surfaceContainerHigh,
              borderRadius: 28,
              // The calendar's seven days of 40 px need nearly all of a narrow phone's width.
              '&:has(.MuiDateCalendar-root)': { margin: 16, maxWidth: 'calc(100% - 32px)' },
            },
            // A pushed screen is a page, not a card: square and on the page's own surface.
            paperFullScreen: { backgroundColor: c.surface, borderRadius: 0 },
          },
        },
        MuiSnackbarContent: {
          styleOverrides: {
            root: { backgroundColor: c.inverseSurface, color: c.inverseOnSurface },
          },
        },
        MuiLinearProgress: {
          styleOverrides: {
            root: { backgroundColor: alpha(positive, 0.18) },
            bar: { backgroundColor: positive },
          },
        },
        MuiCircularProgress: { styleOverrides: { root: { color: positive } } },
        // A chosen value too long for a narrow phone wraps instead of being cut off.
        MuiSelect: { styleOverrides: { select: { whiteSpace: 'normal' } } },
        MuiSlider: {
          styleOverrides: {
            root: { color: positive },
            track: { backgroundColor: positive, borderColor: positive },
            rail: { backgroundColor: alpha(positive, 0.2), opacity: 1 },
            thumb: {
              backgroundColor: positive,
              '&::after': { width: TOUCH_AREA, height: TOUCH_AREA },
              '&:hover, &.Mui-focusVisible': { boxShadow: `0 0 0 8px ${alpha(positive, 0.12)}` },
              '&.Mui-active': { boxShadow: `0 0 0 14px ${alpha(positive, 0.12)}` },
            },
            valueLabel: { backgroundColor: positive },
            mark: { backgroundColor: alpha(positive, 0.4), opacity: 1 },
            markActive: { backgroundColor: alpha('#ffffff', 0.5), opacity: 1 },
          },
        },
      },
    },
    deDE,
  );
}
