// Web: the app's modules are evaluated a group at a time, each group in a task
// of its own, so that no one task of the start holds the page for long (all
// of them at once, in the script's own task, took up to 200 ms and more). Each group is
// a library or a family of the app's modules that the next one needs; the
// order within a group is the bundle's own. Android starts at once
// (startApp.native.ts).

// Expo's web setup (its chunk loader among it) comes with the app's modules,
// which now run after the entry's own code; the demo world, set up there, may
// fetch a chunk at once, so the setup runs first, as it did before.
/* eslint-disable @typescript-eslint/no-require-imports */
require('expo/src/Expo.fx');

const groups: (() => unknown)[] = [
  () => require('react-dom/client'),
  // react-native-web's whole index took one task of its own; the pieces the
  // start needs, one task each (its whole index would also bring every other
  // part of it into the first load).
  () => require('./startPieces/views'),
  () => require('./startPieces/controls'),
  () => require('./startPieces/animated'),
  () => require('./startPieces/lists'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('./paper'),
  () => require('@react-navigation/drawer'),
  () => require('@shopify/flash-list'),
  () => require('./Screen/Homepage/HomePage'),
  () => require('./Mainscreen/MAinScreenpage'),
  () => require('./splash'),
];

export function startApp(): void {
  const evaluate = (index: number): void => {
    if (index < groups.length) {
      groups[index]();
      setTimeout(() => evaluate(index + 1), 0);
      return;
    }
    void (require('./main') as typeof import('./main')).main();
  };
  setTimeout(() => evaluate(0), 0);
}
/* eslint-enable @typescript-eslint/no-require-imports */
