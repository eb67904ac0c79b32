/*
 * Walks from the stream list into the video player and the web view and back, checking playback,
 * the window flags, the framed page's isolation, when the player library loads and how failed
 * answers show. The tests steer the app from outside: init scripts prepare the page before the app
 * runs, and routes hold back or replace answers, so a route has to be set before the screen that
 * makes its request is opened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, settle, setUpApp } from './harness';

const app = setUpApp();

// Init scripts run in every frame too; the web view's frame has no storage of its own to seed.
const notDue = () => {
  if (window === window.top) localStorage.setItem('box:ads:click', '1');
};
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * The window state is read from data attributes on the root element. A missing keepAwake counts as
 * off, while a missing secureWindow stays undefined and fails a comparison with 'off'.
 */
const flags = (page: Page) =>
  page.evaluate(() => ({
    secure: document.documentElement.dataset.secureWindow,
    awake: document.documentElement.dataset.keepAwake ?? 'off',
  }));

/**
 * Waits for the page but not for its entries, so the tests of a pending or failed list can use it
 * too.
 */
async function openStreams(page: Page) {
  await visible(page, 'home-page').waitFor({ timeout: 15_000 });
  await page.getByTestId('bottom-Stream').click();
  await visible(page, 'm3u8-page').waitFor();
}

async function playedSeconds(page: Page): Promise<number> {
  return page.getByTestId('video-element').evaluate((video) => (video as HTMLVideoElement).currentTime);
}

// The player asks for an interstitial on every opening; close it once it shows.
async function closeInterstitial(page: Page) {
  // The click itself waits for the button, so a player that opens without an interstitial fails
  // here after ten seconds.
  await visible(page, 'test-interstitial-close').click({ timeout: 10_000 });
}

test('the list opens the demo stream in the player and the demo page in the web view; back returns', async () => {
  const { page, errors } = await app.open({ query: 'demoDelay=0', init: notDue });
  // The web view's page is held back until its bar has been seen.
  let showPage = () => {};
  // A promise runs its executor at once, so showPage already holds the real release function
  // before the route can be hit.
  const barSeen = new Promise<void>((done) => (showPage = done));
  await page.route('**/demo/watch.html', async (route) => {
    await barSeen;
    await route.continue();
  });
  await openStreams(page);
  await visible(page, 'stream-1').waitFor();
  assert.match(
    await visible(page, 'stream-1').innerText(),
    /Demo stream: test pattern[\s\S]*Northbridge[\s\S]*Watch[\s\S]*Live[\s\S]*Eastfield/,
  );
  assert.match(await visible(page, 'stream-2').innerText(), /Demo stream page/);
  assert.equal((await flags(page)).secure, 'on');

  await visible(page, 'stream-1').getByRole('button').click();
  await visible(page, 'video-page').waitFor();
  assert.equal((await flags(page)).secure, 'on');
  await closeInterstitial(page);
  // Two readings prove movement: if the first is 0.6 s, the next must pass 1.1 s, so a picture
  // stuck at one position cannot pass.
  const first = await eventually(async () => {
    const seconds = await playedSeconds(page);
    assert.ok(seconds > 0.5, `playing, at ${seconds} s`);
    return seconds;
  });
  await eventually(async () => assert.ok((await playedSeconds(page)) > first + 0.5, 'the time advances'));
  assert.equal((await flags(page)).awake, 'on');

  await visible(page, 'video-page').getByLabel('Back').click();
  await visible(page, 'm3u8-page').waitFor();
  // One flag for the window: the player cleared it on its way out.
  assert.deepEqual(await flags(page), { secure: 'off', awake: 'off' });

  await visible(page, 'stream-2').getByRole('button').click();
  await visible(page, 'web-page').waitFor();
  await visible(page, 'web-progress').waitFor();
  assert.deepEqual(await flags(page), { secure: 'on', awake: 'on' });
  showPage();
  await page.getByTestId('web-progress').waitFor({ state: 'detached' });
  const frame = page.frameLocator('[data-testid="stream-frame"]');
  await frame.getByText('Demo stream page', { exact: true }).waitFor();

  await visible(page, 'web-back').click();
  await visible(page, 'm3u8-page').waitFor();
  assert.deepEqual(await flags(page), { secure: 'off', awake: 'off' });
  assert.deepEqual(errors, []);
});

test("a page of the app's own origin in the web view cannot reach into the app", async () => {
  const { page, errors } = await app.open({
    query: 'demoDelay=0',
    init: () => {
      if (window !== window.top) return;
      localStorage.setItem('box:ads:click', '1');
      // Gives the framed page something to find: if it could read the app's storage, its text
      // would hold 'storage kept'.
      localStorage.setItem('probe-secret', 'kept');
    },
  });
  // The stream entry's page, served by the app's own server, tries the app's storage and scripts.
  await page.route('**/demo/watch.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><body><p id="probe">probing</p><script>
        var found = [];
        try { found.push('storage ' + parent.localStorage.getItem('probe-secret')); } catch (error) { found.push('storage refused'); }
        try { parent.eval('1'); found.push('scripts reached'); } catch (error) { found.push('scripts refused'); }
        document.getElementById('probe').textContent = found.join(', ');
      </script></body>`,
    }),
  );
  await openStreams(page);
  await visible(page, 'stream-2').getByRole('button').click();
  await visible(page, 'web-page').waitFor();
  const frame = page.frameLocator('[data-testid="stream-frame"]');
  // The address is on the app's own origin, which alone would let the frame reach its parent, so
  // both refusals must come from how the web view embeds it. The probe catches its own errors and
  // reports each attempt, and the exact match accepts only two refusals.
  await frame.getByText('storage refused, scripts refused', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
});

test('where the browser cannot play HLS itself, hls.js plays the stream, loaded only then', async () => {
  const { page, errors } = await app.open({
    query: 'demoDelay=0',
    init: () => {
      localStorage.setItem('box:ads:click', '1');
      const canPlayType = HTMLMediaElement.prototype.canPlayType;
      // Only types naming mpegurl get the changed answer. The rest go to the saved method with the
      // element as its receiver, which a native method needs.
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
      };
    },
  });
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openStreams(page);
  await visible(page, 'stream-1').waitFor();
  // The listener keeps adding to the array, so it is checked twice: no path with '/hls-' before
  // the player opens, at least one after playback.
  assert.ok(!scripts.some((path) => path.includes('/hls-')), `no player library before a player opens: ${scripts}`);
  await visible(page, 'stream-1').getByRole('button').click();
  await closeInterstitial(page);
  await eventually(async () => assert.ok((await playedSeconds(page)) > 1, 'playing'));
  assert.ok(
    scripts.some((path) => path.includes('/hls-')),
    `the player library loaded: ${scripts}`,
  );
  assert.deepEqual(errors, []);
});

test('a 404 keeps the progress indicator; an object at the root shows the error', async () => {
  const { page } = await app.open({ query: 'demoDelay=0', init: notDue });
  let answered = false;
  await page.route('**/api/live-links', async (route) => {
    await route.fulfill({ status: 404, body: 'Not Found' });
    // Set only after the 404 has been handed over. Looking for the indicator earlier would pass
    // just because no answer had come yet.
    answered = true;
  });
  await openStreams(page);
  await eventually(async () => assert.ok(answered));
  await settle(page);
  assert.ok(await visible(page, 'stream-loading').isVisible(), 'still waiting');

  const second = await app.open({ query: 'demoDelay=0', init: notDue });
  // The status is 200 and the body parses as JSON; only its shape is wrong, which sets this case
  // apart from the 404 above.
  await second.page.route('**/api/live-links', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"title":"not a list"}' }),
  );
  await openStreams(second.page);
  await visible(second.page, 'stream-error').waitFor();
  assert.match(await visible(second.page, 'stream-error').innerText(), /^Error: \S/);
});
