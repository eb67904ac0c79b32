// Flat config: Expo's rules plus a few of our own.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A whole string that is a colour: a hex literal or an rgb()/rgba() call.
const colourLiteral = '/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\s*\\()/';
const colourMessage =
  'Screens take their colours by name from `colors` in src/theme.ts; add a name there for a new shade.';
// Style keys and props that hold a colour: color, backgroundColor, tintColor, activeColor ...
const colourKey = '/[cC]olor$/';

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
    // Records and device layers sit below the screens and stores: they never reach up.
    files: ['src/platform/**', 'src/model/**'],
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
    files: ['src/Screen/**/*.{ts,tsx}', 'src/Mainscreen/**/*.{ts,tsx}', 'src/Ads_Code/**/*.tsx', 'src/splash.tsx'],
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
