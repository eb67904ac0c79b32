import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { settle, setUpApp, viewport } from './harness';

const app = setUpApp();

test('the splash holds the logo for two seconds, then gives way to the main screen for good', async () => {
  const { page, errors } = await app.open({
    time: '2024-03-01T09:00:00Z',
    // Note, in page time, when each screen first and last shows.
    init: () => {
      const seen: Record<string, number> = {};
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        const now = performance.now();
        const logo = document.querySelector('[data-testid="splash"] img');
        if (logo && seen.logo === undefined) seen.logo = now;
        if (logo) seen.lastLogo = now;
        if (document.querySelector('[data-testid="main-screen"]') && seen.main === undefined) seen.main = now;
      }).observe(document, { childList: true, subtree: true, attributes: true });
    },
  });
  await page.getByTestId('splash').getByRole('img', { name: 'Pelotrix' }).waitFor();
  await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
  const seen = await page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
  assert.ok(seen.main - seen.logo >= 2000, `main screen after ${seen.main - seen.logo} ms of logo`);
  assert.ok(seen.lastLogo <= seen.main, 'the logo is gone once the main screen shows');
  assert.equal(await page.getByTestId('splash').count(), 0);

  await page.goBack().catch(() => null);
  // Page time past what a test interstitial takes to load, then what that set off.
  await page.clock.runFor(1_500);
  await settle(page);
  assert.equal(await page.getByTestId('splash').count(), 0, 'back does not return to the splash');
  // Nothing the main screen opens with is paced: no test interstitial covers it.
  assert.equal(await page.getByTestId('test-interstitial').count(), 0);
  assert.deepEqual(errors, []);
});

/** The logo's place and size, and whether its picture has loaded. */
const logoBox = (page: Page, selector: string) =>
  page.locator(selector).evaluate((image: HTMLImageElement) => ({
    ...image.getBoundingClientRect().toJSON(),
    loaded: image.complete && image.naturalWidth > 0,
  }));

// The app's logo is h(70): 70 of the 690-high design, the window at least 700 high.
const side = (70 * Math.max(viewport.height, 700)) / 690;
const centred = {
  width: side,
  height: side,
  left: (viewport.width - side) / 2,
  top: (viewport.height - side) / 2,
};

function assertAt(box: { width: number; height: number; left: number; top: number }, where: string) {
  for (const key of ['width', 'height', 'left', 'top'] as const) {
    assert.ok(Math.abs(box[key] - centred[key]) < 0.6, `${where}: ${key} ${box[key]}, not ${centred[key]}`);
  }
}

test('with scripts off, the page itself draws the splash: the logo centred on black', async () => {
  const { page } = await app.open({ javaScript: false });
  const logo = await logoBox(page, '#boot-splash img');
  assert.ok(logo.loaded, 'the logo is in the page itself');
  assertAt(logo, 'the page splash');
  assert.equal(await page.getByRole('img', { name: 'Pelotrix' }).count(), 1);
  // The same picture as the app's splash draws.
  const source = await page.locator('#boot-splash img').getAttribute('src');
  assert.deepEqual(
    Buffer.from(source!.replace('data:image/webp;base64,', ''), 'base64'),
    readFileSync('assets/footy-216.webp'),
  );
  const background = await page.locator('#boot-splash').evaluate((node) => getComputedStyle(node).backgroundColor);
  assert.equal(background, 'rgb(0, 0, 0)');
});

test("the app's splash takes over the page's own in the same place, and the page's goes", async () => {
  const { page, errors } = await app.open({
    time: '2024-03-01T09:00:00Z',
    // Notes the page's splash at the moment the app's logo first shows.
    init: () => {
      new MutationObserver((_, observer) => {
        const logo = document.querySelector<HTMLImageElement>('[data-testid="splash"] img');
        if (!logo) return;
        observer.disconnect();
        (window as unknown as { pageSplash: boolean }).pageSplash = document.getElementById('boot-splash') !== null;
      }).observe(document, { childList: true, subtree: true });
    },
  });
  await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 15_000 });
  assert.equal(await page.evaluate(() => (window as unknown as { pageSplash: boolean }).pageSplash), true);
  const logo = await logoBox(page, '[data-testid="splash"] img');
  assert.ok(logo.loaded, "the app's logo had loaded when the page's went");
  assertAt(logo, "the app's splash");
  await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
  assert.deepEqual(errors, []);
});

test('the logo stays until the main screen is whole: no frame of the hand-over shows neither', async () => {
  // The real clock: the hand-over is built over several frames.
  const { page, errors } = await app.open({
    query: 'demoScale=busy',
    // Notes, on every frame, whether a logo or the whole main screen (its
    // title bar, bottom bar and live strip, loading or not) is on the page.
    // (Functions are put in place by assignment: the page lacks the helper
    // that names a function written in a variable or an object.)
    init: () => {
      const handOver = {
        logo: 0,
        whole: 0,
        neither: 0,
        shown: undefined as unknown as (selector: string) => boolean,
        look: undefined as unknown as () => void,
      };
      handOver.shown = (selector) => {
        const node = document.querySelector(selector);
        return node !== null && node.getBoundingClientRect().height > 0;
      };
      (window as unknown as { handOver: typeof handOver }).handOver = handOver;
      handOver.look = () => {
        const { shown } = handOver;
        if (shown('#boot-splash img') || shown('#splash-cover img') || shown('[data-testid="splash"] img')) {
          handOver.logo++;
        } else if (
          shown('[data-testid="home-page"]') &&
          shown('[data-testid="bottom-Home"]') &&
          (shown('[data-testid="live-strip-loading"]') || document.querySelector('[data-testid="live-strip"]'))
        ) {
          handOver.whole++;
          return;
        } else {
          handOver.neither++;
        }
        requestAnimationFrame(handOver.look);
      };
      requestAnimationFrame(handOver.look);
    },
  });
  await page.getByTestId('home-page').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => (window as unknown as { handOver: { whole: number } }).handOver.whole > 0);
  const frames = await page.evaluate(() => (window as unknown as { handOver: Record<string, number> }).handOver);
  assert.ok(frames.logo > 0, 'the logo showed');
  assert.equal(frames.neither, 0, 'no frame without the logo or the whole main screen');
  assert.equal(await page.locator('#splash-cover').count(), 0, 'the cover is gone');
  assert.deepEqual(errors, []);
});

test('the home page draws without moving as the live strip and the banner arrive', async () => {
  const cases = [
    // Matches in play: the strip comes with its cards.
    { time: '2024-03-02T16:00:00Z', query: 'demoDelay=0', live: true },
    { time: '2024-03-07T12:00:00Z', query: 'demoDelay=0&demoScale=busy', live: true },
    // Nothing in play: the strip takes no room.
    { time: '2024-03-02T03:00:00Z', query: 'demoDelay=0', live: false },
  ];
  for (const { time, query, live } of cases) {
    const { page, errors } = await app.open({
      time,
      query,
      init: () => {
        if (window !== window.top) return;
        localStorage.setItem('box:ads:click', '1');
        const shifts: { value: number; what: string[] }[] = [];
        (window as unknown as { shifts: typeof shifts }).shifts = shifts;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources: { node?: Node }[] })[])
            shifts.push({ value: entry.value, what: entry.sources.map((source) => source.node?.textContent ?? '') });
        }).observe({ type: 'layout-shift', buffered: true });
      },
    });
    const home = page.getByTestId('home-page').filter({ visible: true });
    await home.locator('[data-testid^="fixture-row-"]').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('live-strip').waitFor({ state: 'attached' });
    await page.getByTestId('admob-banner').waitFor({ timeout: 15_000 });
    assert.equal((await page.getByTestId('live-cards').count()) > 0, live, `${time}: matches in play`);
    // Shifts are reported after the frame that made them.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const shifts = await page.evaluate(() => (window as unknown as { shifts: { value: number }[] }).shifts);
    assert.deepEqual(shifts, [], `${time} ${query}: nothing moved`);
    assert.deepEqual(errors, []);
    await page.context().close();
  }
});
