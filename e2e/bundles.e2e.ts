// The test-only hostile channel stays out of what a visitor loads: the page's
// bundle does not carry it, and its chunk is fetched only when the address asks.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { setUpApp } from './harness';

const app = setUpApp();
// A text of the hostile channel's own, kept by minifying.
const marker = 'hostile:past-2^53';
const scripts = join(process.env.E2E_DIST ?? 'dist', '_expo/static/js/web');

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
