// Real data offline: a web build made with PELOTRIX_BRIDGE_URL=/ and its
// service worker, visited once, reopens with no network on the bridge's last
// answers, each list saying when it was fetched.
//
// E2E_BRIDGE_OFFLINE_DIST names such a build (exported, then
// `tsx server/offlineBuild.ts DIR`); without it this file makes one in a
// temporary folder first (with a Metro cache of its own; minutes when cold).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';

import { type FakeService, startFakeService } from '../server/bridge/fakeService';
import { bridgePlugin } from '../server/bridge/plugin';
import { makeOfflineBuild } from '../server/offlineBuild';
import { exportBridgeBuild, setUpApp } from './harness';

const key = 'e2e-service-key';
const scratch = mkdtempSync(join(tmpdir(), 'offline-bridge-e2e-'));
const dist = process.env.E2E_BRIDGE_OFFLINE_DIST ?? join(scratch, 'dist');
let fake: FakeService;

after(() => {
  fake?.close();
  rmSync(scratch, { recursive: true, force: true });
});

const app = setUpApp(
  {
    webRoot: dist,
    plugins: [
      (server: FastifyInstance) =>
        bridgePlugin(server, {
          service: { baseUrl: fake.url, key, keyHeader: 'x-apisports-key', timeoutMs: 10_000 },
        }),
    ],
  },
  async () => {
    if (!process.env.E2E_BRIDGE_OFFLINE_DIST) {
      exportBridgeBuild(dist);
      await makeOfflineBuild(dist);
    }
    fake = await startFakeService({ key });
  },
);

// Sunday 8 November 2026, the recorded day.
const sunday = '2026-11-08T15:00:00Z';
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('reloaded offline, the home page shows its rows with the offline line, a match seen before its header, one never seen a way back', async () => {
  const { page, errors } = await app.open({
    time: sunday,
    worker: true,
    init: () => localStorage.setItem('box:ads:click', '1'),
  });
  const home = visible(page, 'home-page');
  const seattle = home.getByTestId('fixture-row-1490608').first();
  await seattle.waitFor({ timeout: 20_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  });
  // The answers the first visit got before the worker took the page: asked again now it has.
  await page.reload();
  await seattle.waitFor({ timeout: 20_000 });
  assert.equal(await visible(page, 'offline-line').count(), 0, 'fresh answers have no offline line');
  await seattle.click();
  await visible(page, 'details-team-home').waitFor({ timeout: 20_000 });
  await page.goBack();
  await seattle.waitFor();

  await page.context().setOffline(true);
  await page.reload();
  await seattle.waitFor({ timeout: 20_000 });
  assert.match(await home.getByTestId('offline-line').innerText(), /^Offline · data from \d\d:\d\d [AP]M$/);
  await seattle.click();
  assert.equal(await visible(page, 'details-team-home').innerText(), 'Seattle Sounders');
  assert.match(await visible(page, 'offline-line').innerText(), /^Offline · data from/);
  // A match never opened has nothing kept: it says so, with Retry and the way back.
  await page.goBack();
  await home.getByTestId('fixture-row-1551725').first().click();
  await visible(page, 'offline-page').waitFor({ timeout: 20_000 });
  assert.ok(await visible(page, 'offline-retry').isVisible());
  await visible(page, 'offline-back').click();
  await seattle.waitFor();
  await seattle.click();
  await visible(page, 'details-team-home').waitFor();

  // Back online, the next load replaces the copy.
  await page.context().setOffline(false);
  await page.reload();
  await visible(page, 'details-team-home').waitFor({ timeout: 20_000 });
  assert.equal(await visible(page, 'offline-line').count(), 0);
  assert.deepEqual(errors, []);
});
