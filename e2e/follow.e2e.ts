// Following teams and live updates, on the demo world with the page clock:
// the live view moving by itself when live updates are on (and not when off),
// nothing asked while the page is hidden, the back-off after failed
// refreshes, and a followed team's matches leading the home page and its
// date tab.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { createDemoWorld } from '../plugin/handler';
import { eventually, resetClickCount, settle, setUpApp } from './harness';

const app = setUpApp();

// Saturday 2 March 2024, 16:00 UTC. AC Upper Dorapolis (531) is in play in
// fixture 28132039 at 0 : 0 and the away side scores at 16:01:00.
const saturday = '2024-03-02T16:00:00Z';
const inPlay = 28132039;
const team = 531;
const goalAt = Date.parse('2024-03-02T16:01:00Z');
const world = createDemoWorld({ delayMs: 0, clock: () => Date.parse(saturday) });

type Call = { method: string; now: number };
type Probe = { calls: Call[]; answers: number; failChannel: boolean; pageHidden: boolean };

/**
 * Before any page script: no interstitial falls due; every call to the demo
 * world's worker is recorded, and while `failChannel` is set its answers are
 * turned into channel errors (a hostile channel that starts failing only
 * after the first list has loaded). `pageHidden` stands for a hidden tab.
 */
function prepare(liveUpdates: boolean): string {
  // Plain script text: it runs in the page as written.
  return `
    localStorage.setItem('box:ads:click', '1');
    if (${liveUpdates}) localStorage.setItem('box:follow:liveUpdates', '1');
    const probe = { calls: [], answers: 0, failChannel: false, pageHidden: false };
    window.probe = probe;
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (probe.pageHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => probe.pageHidden });
    const Original = window.Worker;
    window.Worker = class extends Original {
      postMessage(message, ...rest) {
        if (message && message.kind === 'call') probe.calls.push({ method: String(message.method), now: Number(message.now) });
        super.postMessage(message, ...rest);
      }
      set onmessage(handler) {
        super.onmessage = handler
          ? (event) => {
              const reply = event.data;
              probe.answers += 1;
              if (probe.failChannel && reply && typeof reply.text === 'string') {
                handler({ data: { id: reply.id, failure: { name: 'Error', message: 'refused', code: 'refused' } } });
              } else handler(event);
            }
          : null;
      }
      get onmessage() {
        return super.onmessage;
      }
    };
  `;
}

async function open(liveUpdates: boolean, time = saturday) {
  const opened = await app.open({ time, query: 'demoDelay=0' });
  const { page } = opened;
  await page.addInitScript(prepare(liveUpdates));
  await page.reload();
  return opened;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const probe = (page: Page) => page.evaluate(() => (window as unknown as { probe: Probe }).probe);
const liveCalls = async (page: Page) => (await probe(page)).calls.filter((call) => call.method === 'getlivematch');
const pageNow = (page: Page) => page.evaluate(() => Date.now());

async function openLiveView(page: Page) {
  await visible(page, 'home-page').waitFor({ timeout: 20_000 });
  await resetClickCount(page);
  await page.getByTestId('bottom-Match').click();
  await visible(page, 'live-switch').click();
  await visible(page, `fixture-row-${inPlay}`).waitFor();
}

const scoreOf = async (page: Page) =>
  (await visible(page, `fixture-row-${inPlay}`).innerText()).match(/\d+ : \d+/)?.[0];

/**
 * Moves the page clock on in steps of `stepMs` until `done`. Between steps the
 * channel's answers in flight are awaited in real time, so a busy machine
 * does not make page time run ahead of the app's work.
 */
async function runUntil(page: Page, done: () => Promise<boolean>, limitMs: number, stepMs = 1_000): Promise<number> {
  const start = await pageNow(page);
  for (;;) {
    if (await done()) return (await pageNow(page)) - start;
    if ((await pageNow(page)) - start > limitMs) return Number.POSITIVE_INFINITY;
    await page.clock.runFor(stepMs);
    await page.waitForFunction(() => {
      const { probe } = window as unknown as { probe: Probe };
      return probe.answers >= probe.calls.length;
    });
    await settle(page);
  }
}

test('live updates on (from the drawer): a goal reaches the live view by itself within 35 s', async () => {
  const { page, errors } = await open(false);
  await visible(page, 'home-page').waitFor({ timeout: 20_000 });
  await page.getByTestId('bottom-Menu').click();
  const toggle = visible(page, 'live-updates-switch');
  await toggle.click();
  await eventually(async () =>
    assert.equal(await page.evaluate(() => localStorage.getItem('box:follow:liveUpdates')), '1'),
  );
  await page.keyboard.press('Escape');
  await page.reload();
  await openLiveView(page);
  assert.equal(await scoreOf(page), '0 : 0');
  await visible(page, 'freshness-updated').waitFor();

  // Up to the goal, then at most 35 s of page time for the score to change, with no tap.
  await page.clock.runFor(Math.max(0, goalAt - (await pageNow(page))) + 1_000);
  const took = await runUntil(page, async () => (await scoreOf(page)) === '0 : 1', 40_000, 250);
  assert.ok(took <= 35_000, `the score changed ${took} ms after the goal`);
  assert.match(await visible(page, 'freshness-updated').innerText(), /^Updated \d\d:\d\d:\d\d [AP]M$/);
  assert.equal(await page.getByTestId('live-match-loading').count(), 0);
  assert.deepEqual(errors, []);
});

test('live updates off: the live view keeps the score it loaded and asks nothing more', async () => {
  const { page, errors } = await open(false);
  await openLiveView(page);
  const before = (await liveCalls(page)).length;
  await page.clock.runFor(Math.max(0, goalAt - (await pageNow(page))) + 60_000);
  await settle(page);
  assert.equal(await scoreOf(page), '0 : 0');
  assert.equal((await liveCalls(page)).length, before);
  assert.equal(await page.getByTestId('freshness-updated').count(), 0);
  assert.deepEqual(errors, []);
});

test('a hidden page asks nothing; shown again after the wait, it asks at once', async () => {
  const { page, errors } = await open(true);
  await openLiveView(page);
  await page.evaluate(() => {
    (window as unknown as { probe: Probe }).probe.pageHidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const before = (await liveCalls(page)).length;
  await page.clock.runFor(3 * 60_000);
  await settle(page);
  assert.equal((await liveCalls(page)).length, before, 'no channel call while hidden');
  await page.evaluate(() => {
    (window as unknown as { probe: Probe }).probe.pageHidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await runUntil(page, async () => (await liveCalls(page)).length > before, 2_000);
  assert.equal((await liveCalls(page)).length, before + 1);
  await eventually(async () => assert.equal(await scoreOf(page), '0 : 1'));
  // The fixtures page stays mounted behind the league list, but out of view it asks nothing.
  await resetClickCount(page);
  await page.getByTestId('bottom-League').click();
  await visible(page, 'all-league-page').waitFor();
  const shown = (await liveCalls(page)).length;
  await page.clock.runFor(2 * 60_000);
  await settle(page);
  assert.equal((await liveCalls(page)).length, shown, 'no channel call from a page out of view');
  assert.deepEqual(errors, []);
});

test('after three failed refreshes the wait has grown and the last list stays, marked "Last update"', async () => {
  const { page, errors } = await open(true);
  await openLiveView(page);
  await page.evaluate(() => {
    (window as unknown as { probe: Probe }).probe.failChannel = true;
  });
  const loaded = (await liveCalls(page)).length;
  await runUntil(page, async () => (await liveCalls(page)).length >= loaded + 3, 4 * 60_000);
  const calls = (await liveCalls(page)).slice(loaded - 1);
  const waits = calls.slice(1).map((call, index) => Math.round((call.now - calls[index].now) / 1000));
  // 30 s after the load, then 60 s and 120 s (each wait counted from the end of the failed request).
  assert.ok(waits[0] >= 30 && waits[0] <= 32, `first wait ${waits[0]} s`);
  assert.ok(waits[1] >= 60 && waits[1] <= 62, `second wait ${waits[1]} s`);
  assert.ok(waits[2] >= 120 && waits[2] <= 122, `third wait ${waits[2]} s`);
  await eventually(async () =>
    assert.match(await visible(page, 'freshness-behind').innerText(), /^Last update 04:00 PM$/),
  );
  // The list loaded first is still on screen; the next ask is four minutes away.
  assert.equal(await scoreOf(page), '0 : 0');
  const count = (await liveCalls(page)).length;
  await page.clock.runFor(200_000);
  await settle(page);
  assert.equal((await liveCalls(page)).length, count);
  assert.deepEqual(errors, []);
});

test('with live updates on, a match that kicks off while its page is open turns from the countdown to the live header', async () => {
  // Fixture 59589415 kicks off at 16:30; the page is opened seven minutes before.
  const { page, errors } = await open(true, '2024-03-02T16:23:00Z');
  await visible(page, 'home-page').waitFor({ timeout: 20_000 });
  // Further down the day list: scrolled to, as a fan would.
  const row = visible(page, 'fixture-row-59589415');
  await visible(page, 'fixture-match').waitFor();
  await page.mouse.move(180, 400);
  for (let turn = 0; turn < 40 && (await row.count()) === 0; turn++) {
    await page.mouse.wheel(0, 300);
    await settle(page);
  }
  await row.click();
  await visible(page, 'details-countdown').waitFor();
  const strip = (await liveCalls(page)).length;
  await page.clock.runFor(7 * 60_000);
  const took = await runUntil(page, async () => (await visible(page, 'details-status').count()) > 0, 40_000);
  assert.ok(took <= 35_000, `the live header came ${took} ms after kick-off`);
  assert.equal(await visible(page, 'details-countdown').count(), 0);
  assert.match(await visible(page, 'details-status').innerText(), /^1H-\d+'$/);
  assert.equal(await page.getByTestId('details-loading').count(), 0);
  // The home page under the details page keeps its live strip as it was.
  assert.equal((await liveCalls(page)).length, strip);
  assert.deepEqual(errors, []);
});

test('a team followed from its match page leads home, its date tab and the live strip; unfollowed, it is gone', async () => {
  const { page, errors } = await open(false);
  await visible(page, 'home-page').waitFor({ timeout: 20_000 });
  await visible(page, `live-card-${inPlay}`).click();
  await visible(page, 'details-header').waitFor();
  const star = visible(page, `follow-team-${team}`);
  assert.equal(await star.getAttribute('aria-checked'), 'false');
  await star.click();
  await eventually(async () => assert.equal(await star.getAttribute('aria-checked'), 'true'));

  // A reload reopens the match page, its star still lit; back leads home.
  await page.reload();
  await visible(page, 'details-header').waitFor({ timeout: 20_000 });
  await eventually(async () =>
    assert.equal(await visible(page, `follow-team-${team}`).getAttribute('aria-checked'), 'true'),
  );
  await page.goBack();
  await visible(page, 'home-page').waitFor({ timeout: 20_000 });
  const block = visible(page, 'my-matches');
  await block.getByTestId(`fixture-row-${inPlay}`).waitFor();
  assert.equal(await block.getByTestId(/^fixture-row-/).count(), 1);
  // Live strip: "All", then "My teams" with the followed match alone.
  const chip = visible(page, 'live-chip-1');
  assert.equal(await chip.innerText(), 'My teams');
  await chip.click();
  await eventually(async () =>
    assert.equal(
      await visible(page, 'live-cards')
        .getByTestId(/^live-card-/)
        .count(),
      1,
    ),
  );
  await visible(page, `live-card-${inPlay}`).waitFor();

  // The date tabs: today's starts with the block; a day it does not play has none.
  const playing = [
    '2024-02-28',
    '2024-02-29',
    '2024-03-01',
    '2024-03-02',
    '2024-03-03',
    '2024-03-04',
    '2024-03-05',
  ].filter((date) =>
    (
      world.answer('getfixturematchbydate', { date }) as { teams: { home: { id: number }; away: { id: number } } }[]
    ).some((match) => match.teams.home.id === team || match.teams.away.id === team),
  );
  assert.deepEqual(playing, ['2024-03-02']);
  await resetClickCount(page);
  await page.getByTestId('bottom-Match').click();
  const tab = visible(page, 'today-match-page');
  await tab.getByTestId('my-matches').getByTestId(`fixture-row-${inPlay}`).waitFor();
  await page.getByTestId('date-tab-2024-03-01').click();
  await page.locator('[aria-label="01 Mar"][aria-selected="true"]').waitFor();
  await visible(page, 'today-match-page').waitFor();
  await settle(page);
  assert.equal(await visible(page, 'my-matches').count(), 0);

  // Unfollowed on the My teams page: the block and the chip are gone.
  await page.getByTestId('bottom-Menu').click();
  await visible(page, 'drawer').getByText('My teams', { exact: true }).click();
  const row = visible(page, `my-teams-team-${team}`);
  assert.match(await row.innerText(), /AC Upper Dorapolis/);
  await row.getByTestId(`follow-team-${team}`).click();
  await visible(page, 'my-teams-empty').waitFor();
  await visible(page, 'my-teams-page').getByLabel('Back').click();
  await page.keyboard.press('Escape');
  await page.getByTestId('bottom-Home').click();
  await visible(page, `fixture-row-${inPlay}`).first().waitFor();
  assert.equal(await visible(page, 'my-matches').count(), 0);
  assert.equal(
    await visible(page, 'live-chip-1')
      .innerText()
      .then((text) => text === 'My teams'),
    false,
  );
  assert.deepEqual(errors, []);
});

test('a competition followed from its league page leads the home page with its matches', async () => {
  const { page, errors } = await open(false);
  await visible(page, 'home-page').waitFor({ timeout: 20_000 });
  await visible(page, 'league-header-13').click();
  await visible(page, 'league-details-page').waitFor();
  const star = visible(page, 'follow-league-13');
  assert.equal(await star.getAttribute('aria-label'), 'Follow Ostravia Second Division');
  await star.click();
  await eventually(async () => assert.equal(await star.getAttribute('aria-checked'), 'true'));
  await visible(page, 'league-details-page').getByLabel('Back').click();
  const block = visible(page, 'my-matches');
  await block.getByTestId(`fixture-row-${inPlay}`).waitFor();
  // The competition's three matches of the day under its one header.
  assert.equal(await block.getByTestId('league-header-13').count(), 1);
  assert.equal(await block.getByTestId(/^fixture-row-/).count(), 3);
  assert.deepEqual(errors, []);
});
