// What the web build ships: the test-only hostile channel stays out of what a
// visitor loads (its chunk is fetched only when the address asks), each
// library is in it once, and the first load stays within its ceiling.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { setUpApp } from './harness';

const app = setUpApp();
// A text of the hostile channel's own, kept by minifying.
const marker = 'hostile:past-2^53';
const dist = process.env.E2E_DIST ?? 'dist';
const scripts = join(dist, '_expo/static/js/web');
const chunks = () => readdirSync(scripts).filter((file) => file.endsWith('.js'));

test('the page bundle has no hostile channel; its chunk loads only when asked for', async () => {
  const files = readdirSync(scripts);
  const carrying = files.filter((file) => readFileSync(join(scripts, file), 'utf8').includes(marker));
  assert.equal(carrying.length, 1, `one chunk carries it: ${carrying.join(', ')}`);
  assert.ok(!carrying[0].startsWith('index-'), carrying[0]);

  // What the page asks for, from a fresh load, until its first list is in.
  const fetched = async (query: string) => {
    const { page, errors } = await app.open({ time: '2024-03-02T16:00:00Z', query });
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await page.reload();
    await page.getByTestId('home-page').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await page.getByTestId('live-chip-0').waitFor();
    assert.deepEqual(errors, []);
    return asked.some((url) => url.includes(carrying[0]));
  };
  assert.equal(await fetched('demoDelay=0'), false);
  assert.equal(await fetched('demoDelay=0&demoHostile=extreme:getfixturematchbydate'), true);
});

test("paper is in the build once, so the date picker shares the app's theme context", () => {
  // A colour of paper's palette, written once in its source and kept by
  // minifying: a second copy of the package (its built one beside its source)
  // writes it a second time.
  const tokens = readFileSync(require.resolve('react-native-paper/src/styles/themes/v3/tokens.tsx'), 'utf8');
  const marker = /primary40: '([^']+)'/.exec(tokens)?.[1];
  assert.ok(marker, "paper's palette has its primary40");
  const copies = chunks().flatMap((file) =>
    Array.from({ length: readFileSync(join(scripts, file), 'utf8').split(marker).length - 1 }, () => file),
  );
  assert.equal(copies.length, 1, `paper's palette in: ${copies.join(', ')}`);
});

// What index.html loads before the first page draws, in bytes as exported
// (1,365,141 B when this was set, the offline copy's registration and the team
// page's links among it). A few per cent of headroom: a library pulled in
// whole, or a table of icon names, goes past it.
const firstLoadCeiling = 1_420_000;

test('the first load stays within its ceiling', () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1]);
  assert.ok(
    loaded.some((file) => file.includes('/index-')),
    `the app's bundle among ${loaded.join(', ')}`,
  );
  const bytes = loaded.reduce((sum, file) => sum + statSync(join(dist, file)).size, 0);
  assert.ok(bytes <= firstLoadCeiling, `first load ${bytes} B, ceiling ${firstLoadCeiling} B`);
});

test("the calendar draws in the app's accent, not paper's default purple", async () => {
  const { page, errors } = await app.open({
    time: '2024-03-02T16:00:00Z',
    query: 'demoDelay=0',
    init: () => localStorage.setItem('box:ads:click', '1'),
  });
  await page.getByTestId('home-page').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await page.getByTestId('bottom-Match').click();
  await page.getByTestId('calendar-button').filter({ visible: true }).click();
  const save = page.getByText('Save', { exact: true });
  await save.waitFor();
  const accent = 'rgb(83, 109, 254)'; // colors.accent of src/theme.ts
  assert.equal(await save.evaluate((node) => getComputedStyle(node).color), accent);
  // The selected day (today, 2 March; months count from 0) sits on a disc of the accent.
  const discs = await page
    .getByTestId('react-native-paper-dates-day-2024-2-2')
    .locator('div')
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).backgroundColor));
  assert.ok(discs.includes(accent), `the selected day's backgrounds: ${discs.join(', ')}`);
  assert.deepEqual(errors, []);
});
