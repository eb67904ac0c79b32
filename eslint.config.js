// Flat config: Expo's rules plus a few of our own.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist-android/**', 'dist/**', 'node_modules/**', '.expo/**', 'e2e/artifacts/**'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-console': 'off',
    },
  },
]);
