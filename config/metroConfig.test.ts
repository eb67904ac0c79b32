// The bundler's redirects: each applies to the web build alone, and only to
// the requests of the module it was written for.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const root = resolve(__dirname, '..');
type Resolve = (context: object, moduleName: string, platform: string) => unknown;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(join(root, 'metro.config.js')) as { resolver: { resolveRequest: Resolve } };

const passedOn = { type: 'passed on' };
const resolveFrom = (origin: string, moduleName: string, platform: string) =>
  config.resolver.resolveRequest(
    { originModulePath: join(root, origin), resolveRequest: () => passedOn },
    moduleName,
    platform,
  );
const to = (file: string) => ({ type: 'sourceFile', filePath: join(root, file) });

const flashList = 'node_modules/@shopify/flash-list/dist/recyclerview/RecyclerView.js';
const paperIcon = 'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx';
const builtPaperIcon = 'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js';
const datePicker = 'node_modules/react-native-paper-dates/lib/module/index.js';
const uuid = 'node_modules/expo-modules-core/src/uuid/index.web.ts';

test('each redirect, on the web only, from its own module only', () => {
  const cases: [string, string, string, unknown][] = [
    [flashList, 'react-native-web/dist/index', 'web', to('src/platform/flashListNative.web.ts')],
    [flashList, 'react-native', 'web', to('src/platform/flashListNative.web.ts')],
    [flashList, 'react-native', 'android', passedOn],
    [flashList, './FlashList', 'web', passedOn],
    ['src/Screen/FixtureMatch/LeagueBlockList.tsx', 'react-native-web/dist/index', 'web', passedOn],
    [paperIcon, '@react-native-vector-icons/material-design-icons', 'web', to('src/paper/iconDefault.web.ts')],
    [builtPaperIcon, '@expo/vector-icons/MaterialCommunityIcons', 'web', to('src/paper/iconDefault.web.ts')],
    [paperIcon, '@expo/vector-icons/MaterialCommunityIcons', 'android', passedOn],
    // The app's own fallback must reach the real full set.
    ['src/paper/icon.tsx', '@expo/vector-icons/MaterialCommunityIcons', 'web', passedOn],
    [datePicker, 'react-native-paper', 'web', to('node_modules/react-native-paper/src/index.tsx')],
    ['src/testing/renderWithApp.tsx', 'react-native-paper', 'web', to('node_modules/react-native-paper/src/index.tsx')],
    [datePicker, 'react-native-paper', 'android', passedOn],
    [datePicker, 'react-native-paper-dates', 'web', passedOn],
    [uuid, './lib/v35', 'web', to('src/platform/uuidNameBased.web.ts')],
    [uuid, './lib/v35', 'android', passedOn],
    ['src/platform/uuidNameBased.web.ts', '../../node_modules/expo-modules-core/src/uuid/lib/v35', 'web', passedOn],
  ];
  for (const [origin, moduleName, platform, expected] of cases) {
    assert.deepEqual(
      resolveFrom(origin, moduleName, platform),
      expected,
      `${moduleName} from ${origin} on ${platform}`,
    );
  }
});

test("the stand-in for 'react-native' has every name FlashList takes from it", () => {
  const used = new Set<string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory() && entry.name !== '__tests__') walk(path);
      else if (entry.name.endsWith('.js')) {
        for (const match of readFileSync(path, 'utf8').matchAll(/react_native_1\.(\w+)/g)) used.add(match[1]);
      }
    }
  };
  walk(join(root, 'node_modules/@shopify/flash-list/dist'));
  const shim = readFileSync(join(root, 'src/platform/flashListNative.web.ts'), 'utf8');
  const exported = new Set(
    /export \{([^}]*)\} from 'react-native'/
      .exec(shim)![1]
      .split(',')
      .map((name) => name.trim()),
  );
  assert.ok(used.size > 0);
  assert.deepEqual(
    [...used].filter((name) => !exported.has(name)),
    [],
  );
});
