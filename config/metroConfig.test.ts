// The bundler's redirects (listed in library-internals.md): each applies to
// the web build alone, and only to the requests of the module it was written
// for. Each is checked from the library's real files, found where the package
// installs them, so an upgrade that moves one of them, or stops asking for
// what is redirected, fails here.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';

import { asks, fileOf, packageDir, packageJson, requires, root, walk } from './libraryFiles';

type Resolve = (context: object, moduleName: string, platform: string) => unknown;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(join(root, 'metro.config.js')) as { resolver: { resolveRequest: Resolve } };

/**
 * The fake context below returns this one object for whatever it is asked, so a result equal to it
 * means the config left the request to the default resolver, and a `sourceFile` result means a
 * redirect.
 */
const passedOn = { type: 'passed on' };
/**
 * `origin` may be a path from the app's root, such as 'src/paper/icon.tsx', or an absolute one
 * from `walk` or `fileOf`: `resolve` keeps an absolute path as it is.
 */
const resolveFrom = (origin: string, moduleName: string, platform: string) =>
  config.resolver.resolveRequest(
    { originModulePath: resolve(root, origin), resolveRequest: () => passedOn },
    moduleName,
    platform,
  );
const to = (file: string) => ({ type: 'sourceFile', filePath: join(root, file) });

const flashListNative = to('src/platform/flashListNative.web.ts');
/**
 * `asks` gives whole module names, so a file counts only if it asks for exactly 'react-native',
 * not for a path inside it.
 */
const flashListFiles = () =>
  walk(join(packageDir('@shopify/flash-list'), 'dist')).filter(
    (file) => file.endsWith('.js') && asks(file).includes('react-native'),
  );

test("FlashList's requests for the whole of react-native get the stand-in, on the web only", () => {
  const files = flashListFiles();
  // With no files the loop below would pass without checking a thing.
  assert.ok(files.length > 0, "FlashList's build asks for react-native somewhere");
  for (const file of files) {
    // The web transform turns the require into one of react-native-web's index.
    for (const name of ['react-native', 'react-native-web/dist/index'])
      assert.deepEqual(resolveFrom(file, name, 'web'), flashListNative, `${name} from ${file}`);
    // These two change one part of the request each: first the platform, then the module name.
    // Either change must be enough to switch the redirect off.
    assert.deepEqual(resolveFrom(file, 'react-native', 'android'), passedOn);
    assert.deepEqual(resolveFrom(file, './FlashList', 'web'), passedOn);
  }
  assert.deepEqual(
    resolveFrom('src/Screen/FixtureMatch/LeagueBlockList.tsx', 'react-native-web/dist/index', 'web'),
    passedOn,
  );
});

test("the tab view's web pager gets the app's own, on the web only", () => {
  const pager = fileOf('react-native-tab-view', 'lib/module/Pager.js');
  // The app's pager copies the props and layout of this version's.
  assert.match(packageJson('react-native-tab-view').version as string, /^4\.3\./);
  assert.ok(asks(pager).includes('./PanResponderAdapter.js'), 'the pager is still the pan responder adapter');
  assert.deepEqual(resolveFrom(pager, './PanResponderAdapter.js', 'web'), to('src/platform/tabPager.web.tsx'));
  assert.deepEqual(resolveFrom(pager, './PanResponderAdapter.js', 'android'), passedOn);
  // The redirect sits on the pager's request for its adapter, not on the tab view's request for
  // the pager, so this one goes through.
  const tabView = fileOf('react-native-tab-view', 'lib/module/TabView.js');
  assert.deepEqual(resolveFrom(tabView, './Pager.js', 'web'), passedOn);
});

test("the stand-in for 'react-native' has every name FlashList takes from it", () => {
  const used = new Set<string>();
  // Collects each property read from the required module: `react_native_1.View` adds 'View'. The
  // set keeps a name once however many files use it.
  for (const file of walk(join(packageDir('@shopify/flash-list'), 'dist')).filter((name) => name.endsWith('.js')))
    for (const match of readFileSync(file, 'utf8').matchAll(/react_native_1\.(\w+)/g)) used.add(match[1]);
  const shim = readFileSync(flashListNative.filePath, 'utf8');
  const exported = new Set(
    /export \{([^}]*)\} from 'react-native'/
      .exec(shim)![1]
      .split(',')
      .map((name) => name.trim()),
  );
  assert.ok(used.size > 0);
  // Comparing the missing names with an empty list makes a failure print them.
  assert.deepEqual(
    [...used].filter((name) => !exported.has(name)),
    [],
  );
});

test("every icon package paper's fallback icon tries gets the app's own icon, on the web only", () => {
  const fallback = fileOf('react-native-paper', 'src/components/MaterialCommunityIcon.tsx');
  // Relative requires point into paper itself; what is left are the packages it tries in turn.
  const packages = requires(fallback).filter((name) => !name.startsWith('.'));
  assert.ok(packages.length > 0, 'the fallback icon still looks for an icon package');
  for (const name of packages) {
    assert.deepEqual(resolveFrom(fallback, name, 'web'), to('src/paper/iconDefault.web.ts'), name);
    assert.deepEqual(resolveFrom(fallback, name, 'android'), passedOn, name);
  }
  // The app's own icon must reach the real full set for the names it lacks.
  assert.deepEqual(resolveFrom('src/paper/icon.tsx', '@expo/vector-icons/MaterialCommunityIcons', 'web'), passedOn);
});

test("Expo's web uuid helpers get the lazy name-based maker, which reaches the real one", () => {
  const helpers = fileOf('expo-modules-core', 'src/uuid/index.web.ts');
  const real = fileOf('expo-modules-core', 'src/uuid/lib/v35.ts');
  assert.ok(asks(helpers).includes('./lib/v35'), 'the helpers still build their maker from ./lib/v35');
  assert.deepEqual(resolveFrom(helpers, './lib/v35', 'web'), to('src/platform/uuidNameBased.web.ts'));
  assert.deepEqual(resolveFrom(helpers, './lib/v35', 'android'), passedOn);
  // The stand-in's own request, by its path, is the real maker's file.
  const own = asks(join(root, 'src/platform/uuidNameBased.web.ts')).find((name) => name.endsWith('/lib/v35'));
  assert.ok(own);
  assert.equal(`${resolve(root, 'src/platform', own)}.ts`, real);
  assert.deepEqual(resolveFrom('src/platform/uuidNameBased.web.ts', own, 'web'), passedOn);
});

test("paper's name resolves to the source Android resolves it to, on the web, from the date picker too", () => {
  // The `react-native` field of paper's package.json names its source entry, and the web redirect
  // is expected to lead to that same file.
  const paperSource = join(
    packageDir('react-native-paper'),
    packageJson('react-native-paper')['react-native'] as string,
  );
  assert.equal(paperSource, fileOf('react-native-paper', 'src/index.tsx'), "paper's own react-native entry");
  // The folder of the `module` entry holds the date picker's built modules, searched here for
  // those that import paper.
  const built = dirname(
    join(packageDir('react-native-paper-dates'), packageJson('react-native-paper-dates').module as string),
  );
  const askers = walk(built).filter((file) => file.endsWith('.js') && asks(file).includes('react-native-paper'));
  assert.ok(askers.length > 0, 'the date picker imports paper by name');
  // The last origin is an app file, so this redirect, unlike FlashList's, must hold for askers in
  // the app and in a library alike.
  for (const origin of [...askers, 'src/testing/renderWithApp.tsx'])
    assert.deepEqual(
      resolveFrom(origin, 'react-native-paper', 'web'),
      { type: 'sourceFile', filePath: paperSource },
      origin,
    );
  const datePicker = askers[0];
  assert.deepEqual(resolveFrom(datePicker, 'react-native-paper', 'android'), passedOn);
  // This name begins with paper's whole name, so a redirect that matched by prefix would wrongly
  // catch it.
  assert.deepEqual(resolveFrom(datePicker, 'react-native-paper-dates', 'web'), passedOn);
});
