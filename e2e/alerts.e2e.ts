// Match alerts in the browser: the bell asks for the permission only when it
// is tapped, the web build's service worker shows a pushed alert, and tapping
// the alert opens the match's page.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';

import { createDemoWorld } from '../plugin/handler';
import { alertsPlugin } from '../server/alerts/plugin';
import { fileAlertStore } from '../server/alerts/store';
import { eventually, setUpApp } from './harness';

/**
 * The promise is kept unawaited, so the plugin, the assertions and the cleanup all await the same
 * one and share one folder.
 */
const folder = mkdtemp(join(tmpdir(), 'alerts-e2e-'));
after(async () => rm(await folder, { recursive: true, force: true }));

const app = setUpApp({
  plugins: [
    async (server: FastifyInstance) =>
      alertsPlugin(server, {
        dataFolder: await folder,
        watch: false,
        enabled: true,
        pushHosts: ['push.example.test'],
        // the stand-in push host is looked up here, never in a real resolver
        resolve: async () => [{ address: '93.184.215.14', family: 4 }],
      }),
  ],
});

const saturday = '2024-03-02T16:00:00Z';
const finished = 13452198; // AC Ulness 3 : 0 AC Fenumbridge
/**
 * The clock is fixed to the instant the page is opened at, so the team ids and names read here are
 * those the page shows.
 */
const world = createDemoWorld({ delayMs: 0, clock: () => Date.parse(saturday) });
const { home, away } = (
  world.answer('getfixturedetails', { fixtureid: finished })[0] as {
    teams: Record<string, { id: number; name: string }>;
  }
).teams;

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * The bell's message is on a line of its own: its box meets none of the
 * header's pieces (crests, names, stars, bells, score) nor the tab bar.
 */
async function assertCoversNothing(page: Page, message: string) {
  // (No named helper inside: the script is sent to the page as written.)
  const overlaps = await page.evaluate((testId) => {
    const line = Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).find(
      (node) => node.getBoundingClientRect().height > 0,
    );
    if (!line) return ['no message'];
    const own = line.getBoundingClientRect();
    return Array.from(
      document.querySelectorAll('[data-testid="details-header"] *, [data-testid="details-tabs"] [role="tab"]'),
    )
      .filter((node) => {
        const other = node.getBoundingClientRect();
        if (other.width === 0 || other.height === 0 || line.contains(node)) return false;
        return other.left < own.right && own.left < other.right && other.top < own.bottom && own.top < other.bottom;
      })
      .map((node) => node.outerHTML.slice(0, 120));
  }, message);
  assert.deepEqual(overlaps, []);
}

async function openMatch(page: Page, fixtureid: number) {
  await visible(page, 'home-page').waitFor({ timeout: 15_000 });
  await page.getByTestId('bottom-Match').click();
  await visible(page, 'matchs-page').waitFor();
  await visible(page, `fixture-row-${fixtureid}`).click();
}

test('the bell asks only when tapped; a pushed alert is shown and opens its match page', async () => {
  const { page, errors } = await app.open({
    time: saturday,
    query: 'demoDelay=0',
    worker: true,
    init: () => {
      localStorage.setItem('box:ads:click', '1');
      const asked = { count: 0 };
      (window as unknown as { asked: typeof asked }).asked = asked;
      const original = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = (...args) => {
        asked.count += 1;
        return original(...args);
      };
      // keys of the shape a browser's are: the server refuses any other (no named helper here: the
      // script is sent to the page as written)
      PushManager.prototype.subscribe = async () => {
        const pair = await crypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, true, ['deriveBits']);
        const point = new Uint8Array(await crypto.subtle.exportKey('raw', pair.publicKey));
        const [p256dh, auth] = [point, crypto.getRandomValues(new Uint8Array(16))].map((bytes) =>
          btoa(String.fromCharCode(...bytes))
            .replace(/\+/g, '-')
            .replace(/\//g, '_')
            .replace(/=+$/, ''),
        );
        const stand = { endpoint: 'https://push.example.test/e2e', expirationTime: null, keys: { p256dh, auth } };
        return stand as unknown as PushSubscription;
      };
    },
  });
  const asked = () => page.evaluate(() => (window as unknown as { asked: { count: number } }).asked.count);
  await openMatch(page, finished);
  const bells = page.locator('[data-testid^="alert-bell-"]').filter({ visible: true });
  await eventually(async () => assert.ok((await bells.count()) >= 2));
  assert.equal(await asked(), 0, 'no permission request before the bell is tapped');

  // The web build registers its worker when a bell is shown.
  const script = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  assert.match(script ?? '', /\/sw\.js$/);

  await bells.first().click();
  await eventually(async () => assert.equal(await asked(), 1));
  // Headless Chromium answers the prompt itself, with a refusal.
  const refused = page.locator('[data-testid^="alert-problem-"]').filter({ visible: true });
  await refused.waitFor();
  assert.equal(await refused.innerText(), 'Notifications are blocked for this site');
  await assertCoversNothing(page, (await refused.getAttribute('data-testid'))!);

  const context = page.context();
  const origin = new URL(page.url()).origin;
  await context.grantPermissions(['notifications'], { origin });
  // Headless Chromium has no push service to subscribe with: the subscription the page gets is a stand-in.
  const bell = visible(page, `alert-bell-${away.id}`);
  await bell.click();
  await eventually(async () => assert.equal(await bell.getAttribute('aria-label'), `Turn off alerts for ${away.name}`));
  const stored = await (await fileAlertStore(await folder)).list();
  assert.deepEqual(
    stored.map((s) => [s.push.endpoint, s.teams, s.language]),
    [['https://push.example.test/e2e', [away.id], 'en']],
  );
  assert.equal(await asked(), 1, 'a permission already given is not asked for again');
  await bell.click();
  await eventually(async () => assert.equal(await bell.getAttribute('aria-label'), `Turn on alerts for ${away.name}`));
  assert.deepEqual(await (await fileAlertStore(await folder)).list(), [], 'alerts off removes the subscription');

  const cdp = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find(
        (r: { scopeURL: string; isDeleted: boolean }) => r.scopeURL === `${origin}/` && !r.isDeleted,
      );
      if (found) resolve(found.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const message = {
    title: 'AC Ulness 1-0 AC Fenumbridge',
    body: "Goal! A. Scorer (AC Ulness) 12'",
    tag: `match-${finished}-goal-1-0`,
    data: { url: `/match/${finished}/${home.id}/${away.id}`, fixture: finished, kind: 'goal' },
  };
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registrationId,
    data: JSON.stringify(message),
  });
  const shown = await eventually(async () => {
    const list = await page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
        url: (n.data as { url: string }).url,
      })),
    );
    assert.equal(list.length, 1);
    return list[0];
  });
  assert.deepEqual(shown, {
    title: message.title,
    body: message.body,
    tag: message.tag,
    url: `${origin}/match/${finished}/${home.id}/${away.id}`,
  });

  // No real tap can be made on a headless notification: the worker gets the click event the browser would send.
  const [worker] = context.serviceWorkers();
  assert.ok(worker, 'the worker runs');
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
    };
    const [notification] = await scope.registration.getNotifications();
    const Click = (globalThis as unknown as { NotificationEvent: new (type: string, init: object) => Event })
      .NotificationEvent;
    scope.dispatchEvent(new Click('notificationclick', { notification }));
  });
  await page.waitForURL(`${origin}/match/${finished}/${home.id}/${away.id}`);
  // The address opens that match's page.
  await eventually(async () => assert.equal(await visible(page, 'details-team-away').innerText(), away.name));
  assert.deepEqual(errors, []);
});

test('with no push service answering, the bell shows it is at work, and after 10 s says alerts could not be turned on', async () => {
  const { page, errors } = await app.open({
    time: saturday,
    query: 'demoDelay=0',
    worker: true,
    init: () => {
      localStorage.setItem('box:ads:click', '1');
      const asked = { subscribe: 0 };
      (window as unknown as { asked: typeof asked }).asked = asked;
      // A browser with no push service in reach never answers.
      PushManager.prototype.subscribe = () => {
        asked.subscribe += 1;
        return new Promise<PushSubscription>(() => {});
      };
    },
  });
  await page.context().grantPermissions(['notifications'], { origin: new URL(page.url()).origin });
  await openMatch(page, finished);
  const bell = visible(page, `alert-bell-${home.id}`);
  await bell.click();
  await visible(page, `alert-pending-${home.id}`).waitFor();
  assert.equal(await bell.getAttribute('aria-busy'), 'true');
  await page.waitForFunction(() => (window as unknown as { asked: { subscribe: number } }).asked.subscribe === 1);
  await page.clock.runFor(9_500);
  // Still waiting for the push service: no verdict yet.
  assert.equal(await page.getByTestId(`alert-problem-${home.id}`).count(), 0);
  await page.clock.runFor(1_000);
  const problem = visible(page, `alert-problem-${home.id}`);
  await problem.waitFor();
  assert.equal(await problem.innerText(), 'Alerts could not be turned on');
  await assertCoversNothing(page, `alert-problem-${home.id}`);
  assert.equal(await bell.getAttribute('aria-label'), `Turn on alerts for ${home.name}`);
  assert.equal(await visible(page, `alert-pending-${home.id}`).count(), 0);
  assert.deepEqual(errors, []);
});
