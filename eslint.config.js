// Flat config: Expo's rules plus a few of our own.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A whole string that is a colour: a hex literal or an rgb()/rgba() call.
const colourLiteral = '/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\s*\\()/';
const colourMessage =
  'Screens take their colours by name from `colors` in src/theme.ts; add a name there for a new shade.';
// Style keys and props that hold a colour: color, backgroundColor, tintColor, activeColor ...
const colourKey = '/[cC]olor$/';

// The layers, top down: the app root and screens; stores and features; data services; records, device layers,
// the translation lookup, the built-in configuration and paper's pieces.
const screens = [
  './src/Screen',
  './src/Mainscreen',
  './src/main.tsx',
  './src/splash.tsx',
  './src/pages.tsx',
  './src/pages.web.tsx',
];
const features = ['./src/Follow', './src/LiveUpdates', './src/Alerts'];
const belowStores = (target) => ({
  target,
  from: [...screens, ...features, './src/Provider', './src/Httpservice'],
  message: 'Records, device layers, the lookup and the configuration must not depend on services, stores or screens.',
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist-android/**', 'dist/**', 'dist-*/**', 'node_modules/**', '.expo/**', 'e2e/artifacts/**'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-console': 'off',
      'import/order': [
        'error',
        {
          // Node's modules, packages, then our own modules, each group after a blank line: the farther up the tree, the earlier.
          groups: ['builtin', 'external', ['internal', 'parent'], ['sibling', 'index']],
          pathGroups: [{ pattern: './**', group: 'parent', position: 'after' }],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The tests of records and device layers drive no screen or store either.
    files: ['src/platform/**/*.test.{ts,tsx}', 'src/model/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/platform', './src/model'],
              from: ['./src/Screen', './src/Mainscreen', './src/Provider', './src/main.tsx', './src/splash.tsx'],
              message: 'Records and device layers must not depend on screens, stores or the main screen.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every layer reaches only down: records, device layers, the lookup, the built-in configuration and paper's
    // pieces below the data services, the services below the stores, the stores and features (following, live
    // updates, alerts) below the screens. A test may drive a whole screen.
    files: [
      'src/platform/**',
      'src/model/**',
      'src/Translate/**',
      'src/Ads_Code/**',
      'src/paper/**',
      'src/Custom_Model/**',
      'src/Httpservice/**',
      'src/Provider/**',
      'src/Follow/**',
      'src/LiveUpdates/**',
      'src/Alerts/**',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            belowStores([
              './src/platform',
              './src/model',
              './src/Translate',
              './src/Ads_Code',
              './src/paper',
              './src/Custom_Model',
            ]),
            {
              target: ['./src/Httpservice'],
              from: [...screens, ...features, './src/Provider'],
              message: 'Data services must not depend on stores, features or screens.',
            },
            {
              target: ['./src/Provider', ...features],
              from: screens,
              message: 'Stores and features must not depend on screens or the app root.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/Screen/**/*.{ts,tsx}',
      'src/Mainscreen/**/*.{ts,tsx}',
      'src/Ads_Code/**/*.tsx',
      'src/Follow/**/*.{ts,tsx}',
      'src/LiveUpdates/**/*.{ts,tsx}',
      'src/Alerts/**/*.{ts,tsx}',
      'src/paper/**/*.{ts,tsx}',
      'src/splash.tsx',
      'src/main.tsx',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${colourLiteral}]`, message: colourMessage },
        {
          selector: `TemplateLiteral > TemplateElement:first-child[value.raw=${colourLiteral}]`,
          message: colourMessage,
        },
        // Named colours ('white', 'red', 'transparent') in a style object or a colour prop.
        { selector: `Property[key.name=${colourKey}] > Literal[value=/^[a-zA-Z]+$/]`, message: colourMessage },
        { selector: `JSXAttribute[name.name=${colourKey}] > Literal`, message: colourMessage },
      ],
    },
  },
]);
