import { DarkTheme as NavigationDarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { configureFonts, MD3DarkTheme, type MD3Theme } from './paper';

export const fontFamily = 'Artico';

/** The primary swatch: black, with the 1D1D1D greys as its shades. */
export const primarySwatch = {
  primary: '#000000',
  50: 'rgba(29, 29, 29, 0.047)',
  100: 'rgba(29, 29, 29, 0.098)',
  200: 'rgba(29, 29, 29, 0.2)',
  300: 'rgba(29, 29, 29, 0.4)',
  400: 'rgba(29, 29, 29, 0.498)',
  500: 'rgba(29, 29, 29, 0.6)',
  600: 'rgba(29, 29, 29, 0.698)',
  700: 'rgba(29, 29, 29, 0.8)',
  800: 'rgba(29, 29, 29, 0.898)',
  900: '#1D1D1D',
} as const;

// The 2018 Material type scale, in design points.
export const typeScale = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineLarge: 40,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelMedium: 11,
  labelSmall: 10,
} as const;

/** One theme for light and dark system modes: black screens, white text, sizes times the font factor. */
export function buildTheme(fontFactor: number): MD3Theme {
  const fonts = configureFonts({
    config: Object.fromEntries(
      Object.entries(typeScale).map(([variant, size]) => [
        variant,
        {
          ...MD3DarkTheme.fonts[variant as keyof typeof typeScale],
          fontSize: size * fontFactor,
          lineHeight: Math.round(size * fontFactor * 1.3),
        },
      ]),
    ),
  });
  return {
    ...MD3DarkTheme,
    dark: true,
    fonts,
    colors: {
      ...MD3DarkTheme.colors,
      primary: primarySwatch.primary,
      background: '#000000',
      surface: '#000000',
      onSurface: '#FFFFFF',
      onBackground: '#FFFFFF',
      onPrimary: '#FFFFFF',
    },
  };
}

export const navigationTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  colors: {
    ...NavigationDarkTheme.colors,
    background: '#000000',
    card: '#000000',
    text: '#FFFFFF',
    primary: '#FFFFFF',
  },
};

/**
 * The named colours of the screens. Screens use these names, never literals,
 * so a change of shade happens in one place.
 */
export const colors = {
  page: '#000000',
  text: '#FFFFFF',
  textMuted: 'rgba(255, 255, 255, 0.6)',
  textFaint: 'rgba(255, 255, 255, 0.4)',
  divider: 'rgba(255, 255, 255, 0.2)',
  /** League headers, rows and cards (alpha 26). */
  card: 'rgba(255, 255, 255, 0.102)',
  /** A missing logo. */
  placeholder: '#5A5A5A',
  surfaceRaised: '#1D1D1D',
  live: '#E53935',
  win: '#4CAF50',
  accent: '#536DFE',
  accentLight: '#82B1FF',
  switchOff: '#424242',
  /** Rows of the home day list are parted more firmly than those of the date tabs. */
  dividerStrong: 'rgba(255, 255, 255, 0.3)',
  /** The line under a league's header. */
  headerRule: 'rgba(255, 255, 255, 0.7)',
  /** A horizontal rule in a document. */
  rule: 'rgba(255, 255, 255, 0.4)',
  /** The chips of the live strip. */
  chip: 'rgba(255, 255, 255, 0.15)',
  /** The disc standing in for a logo that has no address. */
  logoPlaceholder: 'rgba(255, 255, 255, 0.25)',
  /** The border of a live card's status pill: a light red. */
  livePill: 'rgba(255, 138, 128, 0.8)',
  transparent: 'transparent',
  /** Every other row of a list on black: black at 50 %. */
  rowShade: 'rgba(0, 0, 0, 0.5)',
  /** Statistic bars: the filled share over its light grey-blue track. */
  barFill: '#F44336',
  barTrack: '#CFD8DC',
  /** A followed team's or competition's star. */
  star: '#FFC107',
  /** The accent as text on a card: light enough to read at 4.5:1. */
  accentText: '#7086FE',
  /** The live red behind white text, dark enough to read it at 4.5:1. */
  liveFill: '#D32F2F',
  /** A team's form chips, each dark enough behind white text to read it at 4.5:1. */
  formWin: '#2E7D32',
  formDraw: '#616161',
  formLoss: '#C62828',
  /** The team's own row in a table. */
  ownRow: 'rgba(83, 109, 254, 0.35)',
} as const;
