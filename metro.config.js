// Expo's bundler settings, with a few redirects for the web build.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// FlashList's CommonJS build asks for the whole of 'react-native', which on the
// web is every component and API react-native-web has (the web transform turns
// `const x = require('react-native')` into a require of its index). Those
// requires go to a module that hands over just the pieces the list uses.
const flashListFolder = `${path.sep}node_modules${path.sep}@shopify${path.sep}flash-list${path.sep}`;
const flashListNative = path.join(__dirname, 'src/platform/flashListNative.web.ts');
const wholeReactNative = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

// Expo's web uuid helpers build their name-based maker at load, and the build
// throws (caught) on the way; see the module that stands in for it.
const expoUuidFolder = `${path.sep}node_modules${path.sep}expo-modules-core${path.sep}src${path.sep}uuid${path.sep}`;
const uuidNameBased = path.join(__dirname, 'src/platform/uuidNameBased.web.ts');

// Paper's fallback icon takes the first icon package it can load, and its first
// choice is not installed (a throw at load) while its second holds the font's
// full name table; both go to the app's own icon (src/paper/icon.tsx).
const paperFallbackIcon = /[\\/]react-native-paper[\\/]src[\\/]components[\\/]MaterialCommunityIcon\.tsx$/;
const paperIconPackages = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIconDefault = path.join(__dirname, 'src/paper/iconDefault.web.ts');

// The app takes paper's pieces from its source (src/paper/index.ts), where Android
// resolves the package too; on the web the package's name resolves to its built
// copy, so the date picker's library would bring in a second paper with its own
// theme context, and the calendar would miss the app's theme. Every plain
// request for the package goes to the same source there.
const paperSource = require.resolve('react-native-paper/src/index.tsx');

// The tab view's web pager settles on a spring that takes over a second and
// rebuilds its gesture responder on every render; the app's own pager keeps
// its props and layout (see the module).
const tabViewPager = /[\\/]react-native-tab-view[\\/]lib[\\/]module[\\/]Pager\.js$/;
const tabPager = path.join(__dirname, 'src/platform/tabPager.web.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (moduleName === 'react-native-paper') {
      return { type: 'sourceFile', filePath: paperSource };
    }
    if (wholeReactNative.has(moduleName) && context.originModulePath.includes(flashListFolder)) {
      return { type: 'sourceFile', filePath: flashListNative };
    }
    if (paperIconPackages.has(moduleName) && paperFallbackIcon.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: paperIconDefault };
    }
    if (moduleName === './PanResponderAdapter.js' && tabViewPager.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: tabPager };
    }
    if (moduleName === './lib/v35' && context.originModulePath.includes(expoUuidFolder)) {
      return { type: 'sourceFile', filePath: uuidNameBased };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
