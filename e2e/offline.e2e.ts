// The web app as an installed app: Chromium finds it installable, it opens
// with no network after one visit, a new build waits for the fan's Reload,
// the worker renews a push subscription, and a page whose code cannot be
// fetched shows a way out instead of an error.
import assert from 'node:assert/strict';
import { copyFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { alertsPlugin } from '../server/alerts/plugin';
import { fileAlertStore } from '../server/alerts/store';
import { buildServer } from '../server/app';
import { makeOfflineBuild } from '../server/offlineBuild';
import { chromiumArgs, eventually, findChromium, launchChromium, viewport } from './harness';

const dist = process.env.E2E_DIST ?? 'dist';
const scratch = mkdtempSync(join(tmpdir(), 'offline-e2e-'));
const alertsFolder = join(scratch, 'alerts');
const saturday = '2024-03-02T16:00:00Z';

let server: FastifyInstance | undefined;
let origin = '';
let browser: Browser;

/** Serves `webRoot` at the file's one address (a second build takes the first one's port). */
async function serve(webRoot: string): Promise<void> {
  const port = server ? Number(new URL(origin).port) : 0;
  await server?.close();
  server = await buildServer({
    webRoot,
    liveLinksFile: 'server/live-links.json',
    demoRoot: 'server/demo',
    plugins: [
      (app: FastifyInstance) =>
        alertsPlugin(app, {
          dataFolder: alertsFolder,
          watch: false,
          enabled: true,
          pushHosts: ['push.example.test'],
          // the stand-in push host is looked up here, never in a real resolver
          resolve: async () => [{ address: '93.184.215.14', family: 4 }],
        }),
    ],
  });
  origin = await server.listen({ host: '127.0.0.1', port });
}

before(async () => {
  await serve(dist);
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await server?.close();
  rmSync(scratch, { recursive: true, force: true });
});

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const homeRows = (page: Page) => visible(page, 'home-page').locator('[data-testid^="fixture-row-"]');

async function openApp(context: BrowserContext, path = '/'): Promise<{ page: Page; errors: Error[] }> {
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.clock.install({ time: new Date(saturday) });
  await page.addInitScript(() => localStorage.setItem('box:ads:click', '1'));
  await page.goto(`${origin}${path}?demoDelay=0`);
  return { page, errors };
}

/** Waits until the worker has kept the build and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  });
}

test('Chromium finds the web app installable', async () => {
  // Installing needs a profile of its own: an incognito context never offers it.
  const profile = mkdtempSync(join(scratch, 'profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    viewport,
  });
  try {
    const { page, errors } = await openApp(context);
    await homeRows(page).first().waitFor({ timeout: 20_000 });
    await workerInCharge(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    const manifest = await page.evaluate(async () => {
      const response = await fetch('/manifest.webmanifest');
      return { type: response.headers.get('content-type'), cache: response.headers.get('cache-control') };
    });
    assert.match(manifest.type ?? '', /^application\/manifest\+json/);
    assert.equal(manifest.cache, 'no-cache');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('after one visit the app opens offline: home rows, a match seen before, kept streams with the offline line; a list never fetched says so with a way back', async () => {
  const context = await browser.newContext({ viewport, timezoneId: 'UTC', locale: 'en-US' });
  try {
    const { page, errors } = await openApp(context);
    await homeRows(page).first().waitFor({ timeout: 20_000 });
    await workerInCharge(page);
    // A match opened once, and the live streams once.
    const row = homeRows(page).first();
    const rowId = await row.getAttribute('data-testid');
    await row.click();
    const away = await visible(page, 'details-team-away').innerText();
    await page.goBack();
    await page.getByTestId('bottom-Stream').click();
    await visible(page, 'stream-list').waitFor();
    assert.equal(await visible(page, 'offline-line').count(), 0, 'no offline line on a fresh answer');

    await context.setOffline(true);
    await page.reload();
    await homeRows(page).first().waitFor({ timeout: 20_000 });
    await visible(page, 'home-page').getByTestId(rowId!).click();
    assert.equal(await visible(page, 'details-team-away').innerText(), away);
    await page.goBack();
    await page.getByTestId('bottom-Stream').click();
    await visible(page, 'stream-list').waitFor();
    assert.match(await visible(page, 'offline-line').innerText(), /^Offline · data from \d\d:\d\d [AP]M$/);

    // A new context holds nothing: its first visit offline has no copy of the streams.
    const fresh = await browser.newContext({ viewport, timezoneId: 'UTC', locale: 'en-US' });
    try {
      const second = await openApp(fresh);
      await homeRows(second.page).first().waitFor({ timeout: 20_000 });
      await workerInCharge(second.page);
      await fresh.setOffline(true);
      await second.page.getByTestId('bottom-Stream').click();
      await visible(second.page, 'offline-page').waitFor();
      assert.ok(await visible(second.page, 'offline-retry').isVisible());
      // The main screen's pages have the bottom bar for a way back.
      await second.page.getByTestId('bottom-Home').click();
      await homeRows(second.page).first().waitFor();
      await fresh.setOffline(false);
      await second.page.getByTestId('bottom-Stream').click();
      await visible(second.page, 'stream-list').waitFor();
      assert.deepEqual(second.errors, []);
    } finally {
      await fresh.close();
    }
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('caches stay within their bounds after 200 answers', async () => {
  const context = await browser.newContext({ viewport, timezoneId: 'UTC', locale: 'en-US' });
  try {
    const { page } = await openApp(context);
    await homeRows(page).first().waitFor({ timeout: 20_000 });
    await workerInCharge(page);
    // Each address is an answer of its own to the worker, as 200 days and matches would be.
    await page.evaluate(async () => {
      for (let visit = 0; visit < 200; visit++) await (await fetch(`/api/live-links?visit=${visit}`)).text();
    });
    const sizes = async () =>
      page.evaluate(async () => {
        const result: Record<string, { entries: number; bytes: number }> = {};
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          const requests = await cache.keys();
          let bytes = 0;
          for (const request of requests) bytes += (await (await cache.match(request))!.arrayBuffer()).byteLength;
          result[name] = { entries: requests.length, bytes };
        }
        return result;
      });
    const kept = await eventually(async () => {
      const all = await sizes();
      const answers = all['pelotrix-answers-v1'];
      assert.ok(answers && answers.entries > 0 && answers.entries <= 150, JSON.stringify(all));
      return all;
    });
    assert.ok(kept['pelotrix-answers-v1'].bytes <= 12 * 1024 * 1024);
    const precache = Object.entries(kept).find(([name]) => name.includes('precache'));
    assert.ok(precache, 'the build is kept');
    const listed = (readFileSync(join(dist, 'sw.js'), 'utf8').match(/"url":/g) ?? []).length;
    assert.equal(precache[1].entries, listed, 'the build cache holds the build and nothing else');
  } finally {
    await context.close();
  }
});

test('a new build waits for the fan: the notice appears, the page keeps working, Reload brings the new build; another page of the old build keeps its chunks', async () => {
  const context = await browser.newContext({ viewport, timezoneId: 'UTC', locale: 'en-US' });
  const second = join(scratch, 'second-build');
  try {
    const { page, errors } = await openApp(context);
    await homeRows(page).first().waitFor({ timeout: 20_000 });
    await workerInCharge(page);
    const other = await openApp(context);
    await homeRows(other.page).first().waitFor({ timeout: 20_000 });

    // The same app with another index.html, and without one of the first
    // build's chunks: a build the worker has not kept.
    cpSync(dist, second, { recursive: true });
    const chunks = join(second, '_expo/static/js/web');
    const gone = readdirSync(chunks).find((name) => /^AboutFootballPage-[0-9a-f]+\.js$/.test(name))!;
    for (const copy of ['', '.br', '.gz']) rmSync(join(chunks, gone + copy), { force: true });
    const index = join(second, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="pelotrix-build" content="second" /></head>'),
    );
    copyFileSync('public/sw.js', join(second, 'sw.js'));
    for (const file of ['index.html', 'sw.js']) {
      for (const copy of ['.br', '.gz']) rmSync(join(second, file + copy), { force: true });
    }
    await makeOfflineBuild(second);
    await serve(second);

    // The browser looks for a new worker on its own schedule; the page's hourly look, asked now.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await visible(page, 'update-notice').waitFor({ timeout: 20_000 });
    const notice = (await visible(page, 'update-notice').innerText()).replace(/\s+/g, ' ');
    assert.equal(notice, 'A new version is ready · Reload');
    assert.equal(await page.locator('meta[name="pelotrix-build"]').count(), 0, 'nothing reloaded by itself');
    // The running page keeps its own build: a page not opened yet still opens.
    await page.getByTestId('bottom-Match').click();
    await visible(page, 'matchs-page').waitFor();
    await page.getByTestId('bottom-Home').click();

    await Promise.all([page.waitForEvent('load'), visible(page, 'update-reload').click()]);
    await eventually(async () =>
      assert.equal(await page.locator('meta[name="pelotrix-build"]').getAttribute('content'), 'second'),
    );
    await homeRows(page).first().waitFor({ timeout: 20_000 });
    assert.equal(await visible(page, 'update-notice').count(), 0);

    // The other page still runs the first build: its chunk, gone from the server, comes from the worker.
    const status = (path: string) =>
      other.page.evaluate(async (url) => (await fetch(url, { cache: 'no-store' })).status, path);
    const goneChunk = `/_expo/static/js/web/${gone}`;
    assert.equal(await status(goneChunk), 200);
    assert.equal((await fetch(`${origin}${goneChunk}`)).status, 404, 'the server has only the new build');
    // Once no page of the first build is left, its files go.
    await other.page.close();
    await eventually(async () => {
      await page.reload();
      assert.equal(await page.evaluate(() => caches.has('pelotrix-previous-build-v1')), false);
    });
    assert.deepEqual([...errors, ...other.errors], []);
  } finally {
    await context.close();
    await serve(dist);
  }
});

test('a renewed push subscription is saved again on the server, replacing the old one', async () => {
  const context = await browser.newContext({ viewport, timezoneId: 'UTC', locale: 'en-US' });
  try {
    await context.grantPermissions(['notifications'], { origin });
    // Headless Chromium has no push service to subscribe with: a stand-in with keys of a browser's shape.
    const standIn = (endpoint: string) => `(async () => {
      const pair = await crypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, true, ['deriveBits']);
      const point = new Uint8Array(await crypto.subtle.exportKey('raw', pair.publicKey));
      const [p256dh, auth] = [point, crypto.getRandomValues(new Uint8Array(16))].map((bytes) =>
        btoa(String.fromCharCode(...bytes)).replace(/\\+/g, '-').replace(/\\//g, '_').replace(/=+$/, ''));
      const stand = { endpoint: '${endpoint}', expirationTime: null, keys: { p256dh, auth } };
      return { ...stand, toJSON: () => stand };
    })()`;
    await context.addInitScript(
      `PushManager.prototype.subscribe = () => ${standIn('https://push.example.test/first')};`,
    );
    const { page, errors } = await openApp(context);
    await homeRows(page).first().waitFor({ timeout: 20_000 });
    await workerInCharge(page);
    await homeRows(page).first().click();
    const bell = page.locator('[data-testid^="alert-bell-"]').filter({ visible: true }).first();
    await bell.click();
    await eventually(async () => assert.match((await bell.getAttribute('aria-label')) ?? '', /^Turn off alerts/));
    const store = await fileAlertStore(alertsFolder);
    const [first] = await store.list();
    assert.equal(first.push.endpoint, 'https://push.example.test/first');

    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    // As text: the test runner's compiler would name the functions with a helper the worker lacks.
    await worker.evaluate(`(() => {
      PushManager.prototype.subscribe = () => ${standIn('https://push.example.test/renewed')};
      self.dispatchEvent(new ExtendableEvent('pushsubscriptionchange'));
    })()`);
    const renewed = await eventually(async () => {
      const list = await (await fileAlertStore(alertsFolder)).list();
      assert.deepEqual(
        list.map((s) => s.push.endpoint),
        ['https://push.example.test/renewed'],
      );
      return list[0];
    });
    assert.deepEqual(renewed.teams, first.teams);
    assert.equal(renewed.language, first.language);

    // Turning alerts off from the page, which knows only the first id, removes the renewed one.
    await bell.click();
    await eventually(async () => assert.match((await bell.getAttribute('aria-label')) ?? '', /^Turn on alerts/));
    await eventually(async () => assert.deepEqual(await (await fileAlertStore(alertsFolder)).list(), []));
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a match opened offline before any page code was fetched shows its frame, a message, Retry and the way back', async () => {
  // No worker: the first seconds of a first visit, before anything is kept.
  const context = await browser.newContext({ viewport, timezoneId: 'UTC', locale: 'en-US', serviceWorkers: 'block' });
  try {
    let offline = true;
    const pageChunk = /\/_expo\/static\/js\/web\/(?!index-|__common-|__expo-metro-runtime-|demoThread-)[^/]+\.js$/;
    await context.route(pageChunk, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    const { page, errors } = await openApp(context);
    await homeRows(page).first().click({ timeout: 20_000 });
    const offlinePage = visible(page, 'offline-page');
    await offlinePage.waitFor();
    assert.equal(await offlinePage.getByText('You are offline').count(), 1);
    // The page's own frame is there: its title and back arrow.
    assert.equal(await page.getByText('Match Details').filter({ visible: true }).count(), 1);
    assert.equal(await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).count(), 1);
    assert.equal(await visible(page, 'something-went-wrong').count(), 0);
    await visible(page, 'offline-back').click();
    await homeRows(page).first().waitFor();

    await homeRows(page).first().click();
    await offlinePage.waitFor();
    offline = false;
    await visible(page, 'offline-retry').click();
    await visible(page, 'details-team-away').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
