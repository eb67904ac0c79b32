// The Android project is generated from app.config.ts (no Android build runs here): generate it
// in a scratch copy and read what the build would ship.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

const root = resolve(__dirname, '..');
/**
 * The generator gets these through its environment and the first test expects the same values back
 * in the output, so both sides read from this one object.
 */
const settings = {
  PELOTRIX_ANDROID_PACKAGE: 'org.example.checked',
  PELOTRIX_ADMOB_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  PELOTRIX_SCHEME: 'checkedscheme',
};

/**
 * All three stay empty until the before hook has run, so they may be read only inside tests or in
 * functions the tests call.
 */
let dir = '';
let manifest = '';
let gradle = '';

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'android-config-'));
  // Only these inputs are copied, so the android folder is generated in the scratch copy and the
  // repository's own tree stays untouched.
  for (const name of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets']) {
    cpSync(join(root, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // The settings are spread after process.env and so win over variables of the same name on the
  // machine. A failed or timed-out run rejects here, before any file is read.
  await promisify(execFile)('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' },
    timeout: 90_000,
  });
  manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
});

after(() => {
  // dir is still empty if making the scratch folder failed. Removal deletes the node_modules link
  // itself and does not follow it into the repository.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const permissionTags = () => [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((match) => match[0]);
/**
 * A permission outside android.permission keeps its whole tag as its name, so it shows up in the
 * comparison below instead of dropping out.
 */
const nameOf = (tag: string) => /android:name="android\.permission\.([^"]+)"/.exec(tag)?.[1] ?? tag;

test('the package name, ads app id and link scheme come from their settings', () => {
  assert.match(gradle, new RegExp(`applicationId '${settings.PELOTRIX_ANDROID_PACKAGE}'`));
  assert.match(gradle, new RegExp(`namespace '${settings.PELOTRIX_ANDROID_PACKAGE}'`));
  const adsId = /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]+)"/;
  assert.equal(adsId.exec(manifest)?.[1], settings.PELOTRIX_ADMOB_APP_ID);
  // The lookaheads stop a match from running past a closing tag, so the VIEW action and the
  // schemes read next belong to the same filter.
  const linkFilter =
    /<intent-filter>(?:(?!<\/intent-filter>)[\s\S])*android\.intent\.action\.VIEW(?:(?!<\/intent-filter>)[\s\S])*<\/intent-filter>/g;
  const schemes = [...manifest.matchAll(linkFilter)].flatMap((filter) =>
    [...filter[0].matchAll(/<data android:scheme="([^"]+)"/g)].map((match) => match[1]),
  );
  assert.deepEqual(schemes, [settings.PELOTRIX_SCHEME]);
});

test('the app declares only the permissions it uses, notifications among them', () => {
  const tags = permissionTags();
  const declared = tags.filter((tag) => !tag.includes('tools:node="remove"')).map(nameOf);
  // Network for data and ads; the alerts' permission (Android 13+ refuses one not declared) and their vibration.
  assert.deepEqual(declared.sort(), ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE']);
  // Removed, so the libraries that ask for them do not bring them back in the merged manifest.
  const removed = tags.filter((tag) => tag.includes('tools:node="remove"')).map(nameOf);
  // These four must be among the removed ones; further removals do not fail the test.
  for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES']) {
    assert.ok(removed.includes(name), `${name} is removed`);
  }
});
