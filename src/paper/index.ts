// The few pieces of the material toolkit the app draws with, each taken from
// its own module: the package's index pulls in every component it has, and
// the bundler cannot leave the unused ones out of the web build's first load.
// The types are the index's own; the modules are the very files the index
// re-exports. On Android the package's name resolves to that same source; on
// the web it would resolve to the built copy, so the bundler sends it here too
// (metro.config.js), and the date picker's library, which imports the package
// by name, shares the one theme context either way.
import type * as Paper from 'react-native-paper';

/* eslint-disable @typescript-eslint/no-require-imports */
export const Appbar: typeof Paper.Appbar = require('react-native-paper/src/components/Appbar').default;
export const Divider: typeof Paper.Divider = require('react-native-paper/src/components/Divider').default;
export const ProgressBar: typeof Paper.ProgressBar = require('react-native-paper/src/components/ProgressBar').default;
export const PaperProvider: typeof Paper.PaperProvider = require('react-native-paper/src/core/PaperProvider').default;
const theming = require('react-native-paper/src/core/theming');
export const ThemeProvider: typeof Paper.ThemeProvider = theming.ThemeProvider;
export const useTheme: typeof Paper.useTheme = theming.useTheme;
export const configureFonts: typeof Paper.configureFonts = require('react-native-paper/src/styles/fonts').default;
export const MD3DarkTheme: typeof Paper.MD3DarkTheme = require('react-native-paper/src/styles/themes').MD3DarkTheme;
/* eslint-enable @typescript-eslint/no-require-imports */
export type MD3Theme = Paper.MD3Theme;
