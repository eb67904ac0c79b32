module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts', 'react-native-gesture-handler/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  // Worklets' own resolver picks its web (non-native) sources, which run in Node.
  resolver: 'react-native-worklets/jest/resolver',
  // Paper's pieces come from its source (src/paper/index.ts); the package's
  // name goes there too, as in both builds, so a test renders one paper.
  moduleNameMapper: { '^react-native-paper$': '<rootDir>/node_modules/react-native-paper/src/index.tsx' },
  // server/ and config/ run under node's own test runner (npm run test:server, test:android-config)
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/server/', '<rootDir>/config/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-paper-dates|@shopify/flash-list|date-fns|color|color-string|color-convert|color-name)',
  ],
};
