// Real data end to end: the web build made with PELOTRIX_BRIDGE_URL=/ asks
// the football data bridge on the server it was loaded from, and the bridge
// asks a loopback replay of the recorded service answers.
//
// E2E_BRIDGE_DIST names such a build; without it this file exports one into
// dist-bridge-e2e first (with a Metro cache of its own; minutes when that is cold).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';

import { type FakeService, startFakeService } from '../server/bridge/fakeService';
import { bridgePlugin } from '../server/bridge/plugin';
import { eventually, setUpApp } from './harness';

const key = 'e2e-service-key';
const dist = process.env.E2E_BRIDGE_DIST ?? 'dist-bridge-e2e';
let fake: FakeService;

before(async () => {
  if (!process.env.E2E_BRIDGE_DIST) {
    const cache = join(tmpdir(), 'pelotrix-bridge-e2e');
    mkdirSync(cache, { recursive: true });
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      env: { ...process.env, TMPDIR: cache, EXPO_OFFLINE: '1', CI: '1', PELOTRIX_BRIDGE_URL: '/' },
      stdio: 'ignore',
    });
  }
  fake = await startFakeService({ key });
});

// The replay holds its port open; the file's process ends only once it is closed.
after(() => fake?.close());

const app = setUpApp({
  webRoot: dist,
  plugins: [
    (server: FastifyInstance) =>
      bridgePlugin(server, {
        service: { baseUrl: fake.url, key, keyHeader: 'x-apisports-key', timeoutMs: 10_000 },
        // every page of the file is one client, on loopback
        missBudget: false,
      }),
  ],
});

// Sunday 8 November 2026, the recorded day: five matches in five leagues.
const sunday = '2026-11-08T15:00:00Z';
const notDue = () => localStorage.setItem('box:ads:click', '1');
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test("the home list shows the recorded day's real fixtures, and a real match opens its details", async () => {
  const { page, errors } = await app.open({ time: sunday, init: notDue });
  const asked: string[] = [];
  page.on('request', (request) => asked.push(`${request.url()} ${JSON.stringify(request.headers())}`));
  await visible(page, 'home-page').waitFor({ timeout: 20_000 });
  const home = visible(page, 'home-page');
  for (const id of [1490608, 1551725, 1648446, 1648321, 1637995]) {
    await home.getByTestId(`fixture-row-${id}`).first().waitFor();
  }
  const seattle = home.getByTestId('fixture-row-1490608').first();
  assert.match(await seattle.innerText(), /Seattle Sounders[\s\S]*Los Angeles FC/);
  assert.match(await home.getByTestId('league-header-253').first().innerText(), /Major League Soccer/);
  assert.ok((fake.counts.get('fixtures?date=2026-11-08') ?? 0) >= 1, JSON.stringify([...fake.counts]));

  await seattle.click();
  await visible(page, 'details-page').waitFor();
  await eventually(async () => {
    assert.equal(await visible(page, 'details-team-home').innerText(), 'Seattle Sounders');
    assert.equal(await visible(page, 'details-team-away').innerText(), 'Los Angeles FC');
    assert.match(await visible(page, 'details-score').innerText(), /^2\s*-\s*1$/);
  });
  assert.equal(fake.counts.get('fixtures?id=1490608'), 1);
  // its head-to-head: the recorded meetings of the two clubs
  await visible(page, 'details-tab-h2h').click();
  await visible(page, 'h2h-row-0').waitFor();
  assert.match(await visible(page, 'h2h-row-0').innerText(), /Seattle Sounders[\s\S]*2 - 1[\s\S]*Los Angeles FC/);
  assert.equal(fake.counts.get('fixtures/headtohead?h2h=1595-1616'), 1);
  // The key stays on the server: the page asks the bridge, never with it.
  assert.ok(asked.some((request) => request.includes('/api/football/getfixturedetails?fixtureid=1490608')));
  assert.ok(asked.every((request) => !request.includes(key) && !request.includes(fake.url)));
  assert.deepEqual(errors, []);
});

test('the date tab shows results after extra time and on penalties, with the shoot-out', async () => {
  const { page, errors } = await app.open({ time: sunday, init: notDue });
  await visible(page, 'home-page').waitFor({ timeout: 20_000 });
  await page.getByTestId('bottom-Match').click();
  const tab = visible(page, 'today-match-page');
  await tab.waitFor({ timeout: 20_000 });
  const row = (id: number) => tab.getByTestId(`fixture-row-${id}`).first();
  await row(1648321).waitFor();
  assert.match(await row(1648321).innerText(), /Boise[\s\S]*1 : 0[\s\S]*Match Finished/);
  assert.match(await row(1648446).innerText(), /3 : 3\s*\(5-4 pens\)\s*Match Finished/);
  assert.match(await row(1490608).innerText(), /2 : 1[\s\S]*Match Finished/);
  assert.doesNotMatch(await row(1637995).innerText(), / : /);
  assert.deepEqual(errors, []);
});

test('a failing service reaches the screens as channel errors: quiet, not broken', async () => {
  fake.fail({ kind: 'errors', errors: { requests: 'You have reached the request limit for the day' } });
  try {
    const { page, errors } = await app.open({ time: '2026-11-20T15:00:00Z', init: notDue });
    await visible(page, 'home-page').waitFor({ timeout: 20_000 });
    await eventually(async () => assert.ok((fake.counts.get('fixtures?date=2026-11-20') ?? 0) >= 1));
    await visible(page, 'fixture-match').waitFor();
    assert.equal(await page.locator('[data-testid^="fixture-row-"]').count(), 0);
    assert.equal(await page.getByText('Something went wrong').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    fake.fail(undefined);
  }
});
