// The web app on a phone: touch at 360 × 690, page addresses and the
// browser's back, forward and reload, and the line-up pitch.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { createDemoWorld } from '../plugin/handler';
import { eventually, resetClickCount, settle, setUpApp, viewport } from './harness';

const app = setUpApp();

// Saturday 2 March 2024, 16:00 UTC: some matches over, some in play.
const saturday = '2024-03-02T16:00:00Z';
/**
 * The id doubles as the suffix of the row's test id and as the first part of the match's address,
 * so one constant serves both.
 */
const finished = 13452198; // AC Ulness 3 : 0 AC Fenumbridge, on the 02 Mar tab
// The page only: the stream frame is sandboxed without storage of its own.
const notDue = () => {
  if (window === window.top) localStorage.setItem('box:ads:click', '1');
};

/**
 * Demo answers are read without types, so a misspelt field gives undefined at run time, not a
 * compile error.
 */
type Json = any;
/**
 * A demo world inside the test process, its clock pinned to the instant the page is given, so
 * expected team names and ids are computed instead of written in.
 */
const world = createDemoWorld({ delayMs: 0, clock: () => Date.parse(saturday) });
/**
 * The answer is a list even for one fixture. An empty list would give undefined here, and the
 * caller would fail on reading `teams`.
 */
const details = (fixtureid: number): Json => (world.answer('getfixturedetails', { fixtureid }) as Json[])[0];

/**
 * The filter passes over elements that are mounted but hidden. Without it a test id present twice
 * would make Playwright refuse the tap or the wait.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * The query is left out, so an address still compares equal to '/' when it carries `demoDelay=0`.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const selectedDay = (page: Page) =>
  visible(page, 'date-tabs').locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');

/**
 * Inside this function the parameter hides the `path` helper above. Left out, it is undefined and
 * the harness picks the address.
 */
function phone(path?: string) {
  return app.open({ time: saturday, query: 'demoDelay=0', init: notDue, phone: true, path });
}

/** A finger drawn sideways across the page, as a phone's touch screen reports it. */
async function touchSwipe(cdp: CDPSession, fromX: number, toX: number, y: number) {
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  // The closing touchEnd must carry no points, since the finger has lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Ten even moves at a constant height: from 300 to 60 the finger steps 24 px at a time, through
  // 276 and 252 down to 60.
  for (let step = 1; step <= 10; step++) {
    const x = fromX + ((toX - fromX) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Named for the way the finger travels. Both strokes cover 240 of the screen's 360 px, and the
 * date tabs test compares against these very objects.
 */
const left = { from: 300, to: 60 };
const right = { from: 60, to: 300 };

/** Nothing sticks out sideways and nothing has panned: the page is exactly the screen's width. */
async function noSidewaysScroll(page: Page, where: string) {
  // The four figures catch different faults: content wider than the screen even when nothing has
  // moved, a layout viewport grown to fit it, a scrolled document, and a panned visual viewport.
  const sizes = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
    scrollX: window.scrollX,
    offsetLeft: window.visualViewport?.offsetLeft ?? 0,
  }));
  assert.deepEqual(
    sizes,
    { scrollWidth: viewport.width, innerWidth: viewport.width, scrollX: 0, offsetLeft: 0 },
    `no sideways scroll on ${where}`,
  );
}

test('no screen scrolls sideways on a phone, and a sideways swipe pans nothing', async () => {
  const { page, errors } = await phone();
  // No paced interstitial falls due on the way round.
  const tap = async (target: Locator) => {
    await resetClickCount(page);
    await target.tap();
  };
  await visible(page, 'home-page').waitFor({ timeout: 15_000 });
  await visible(page, 'live-cards').waitFor();
  await noSidewaysScroll(page, 'the home page');
  const pill = await visible(page, 'live-pill')
    .first()
    .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
  assert.ok(pill >= 11, `the live status reads at 11 points or more, got ${pill}`);
  const cdp = await page.context().newCDPSession(page);
  await touchSwipe(cdp, left.from, left.to, 500);
  await settle(page);
  await noSidewaysScroll(page, 'the home page after a left swipe');

  await tap(page.getByTestId('bottom-Menu'));
  await visible(page, 'drawer').waitFor();
  await tap(visible(page, 'drawer').getByRole('button', { name: 'About' }));
  await visible(page, 'about-page').waitFor();
  await noSidewaysScroll(page, 'the about page');
  await page.goBack();
  await visible(page, 'drawer').waitFor();
  await page.goBack();
  await visible(page, 'drawer').waitFor({ state: 'detached' });
  await noSidewaysScroll(page, 'the home page after the drawer closed');

  await tap(page.getByTestId('bottom-Match'));
  await visible(page, `fixture-row-${finished}`).waitFor();
  await noSidewaysScroll(page, 'the date tabs');
  await tap(visible(page, 'live-switch'));
  await visible(page, 'live-match').waitFor();
  await noSidewaysScroll(page, 'the live view');
  await tap(visible(page, 'live-switch'));

  await tap(visible(page, `fixture-row-${finished}`));
  await visible(page, 'details-page').waitFor();
  for (const tab of ['timeline', 'statistics', 'lineup', 'h2h']) {
    await tap(visible(page, `details-tab-${tab}`));
    await visible(
      page,
      { timeline: 'timeline-page', statistics: 'statistics-page', lineup: 'lineup-page', h2h: 'h2h-page' }[tab]!,
    ).waitFor();
    await noSidewaysScroll(page, `the match's ${tab} tab`);
  }
  await page.goBack();

  await tap(page.getByTestId('bottom-League'));
  await visible(page, 'league-row-2').waitFor();
  await noSidewaysScroll(page, 'the league list');
  await tap(visible(page, 'league-row-2'));
  await visible(page, 'league-details-page').waitFor();
  for (const [tab, shown] of [
    ['fixture', 'future-match-page'],
    ['recent', 'recent-match-page'],
    ['standings', 'standing-page'],
    ['topscore', 'topscore-page'],
  ]) {
    await tap(visible(page, `league-tab-${tab}`));
    await visible(page, shown).waitFor();
    await noSidewaysScroll(page, `the league's ${tab} tab`);
  }
  await page.goBack();

  await tap(page.getByTestId('bottom-Stream'));
  await visible(page, 'stream-1').waitFor();
  await noSidewaysScroll(page, 'the stream list');
  await tap(visible(page, 'stream-1').getByRole('button'));
  await visible(page, 'video-page').waitFor();
  // The player asks for an interstitial on every opening.
  await visible(page, 'test-interstitial-close').tap({ timeout: 10_000 });
  await noSidewaysScroll(page, 'the video player');
  await page.goBack();
  await tap(visible(page, 'stream-2').getByRole('button'));
  await visible(page, 'web-page').waitFor();
  await noSidewaysScroll(page, 'the web view');
  assert.deepEqual(errors, []);
});

test('touch swipes on the date tabs move one day in their direction, every time', async () => {
  const { page, errors } = await phone();
  await visible(page, 'home-page').waitFor({ timeout: 15_000 });
  await page.getByTestId('bottom-Match').tap();
  await visible(page, `fixture-row-${finished}`).waitFor();
  // The page is built over a few frames; until its pager has measured its width a swipe cannot move it.
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  const days = ['28 Feb', '29 Feb', '01 Mar', '02 Mar', '03 Mar', '04 Mar', '05 Mar'];
  let at = days.indexOf('02 Mar');
  assert.equal(await selectedDay(page), days[at]);
  // Both ways in turn and twice the same way, the finger always over the day's list.
  const swipes = [left, right, left, left, right, right, right, left, right, left];
  for (const [step, swipe] of swipes.entries()) {
    at += swipe === left ? 1 : -1;
    await touchSwipe(cdp, swipe.from, swipe.to, 400);
    await eventually(async () => assert.equal(await selectedDay(page), days[at], `swipe ${step + 1}`), 5_000);
  }
  assert.equal(await visible(page, 'details-page').count(), 0, 'a swipe opens no match');
  await noSidewaysScroll(page, 'the date tabs after ten swipes');
  assert.deepEqual(errors, []);
});

/**
 * Swipes over the page on a thumb's pace, each 400 ms after the finger left
 * the glass, whether or not the pager has settled; then checks that the tab
 * bar `tabs` went through the tabs one step at a time in the swipes'
 * directions and ended where they lead. Each chosen tab is recorded as it
 * is chosen, so a swipe that went the wrong way cannot hide behind a later one.
 */
async function swipeOnPace(page: Page, tabs: string, names: readonly string[], start: number, sequence: string) {
  await page.evaluate((tabs) => {
    const seen: string[] = [];
    (window as any).chosenTabs = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const node = change.target as Element;
        if (node.getAttribute('aria-selected') === 'true' && node.closest(`[data-testid="${tabs}"]`)) {
          seen.push(node.getAttribute('aria-label') ?? '');
        }
      }
    }).observe(document.body, { attributes: true, attributeFilter: ['aria-selected'], subtree: true });
  }, tabs);
  const cdp = await page.context().newCDPSession(page);
  const path: string[] = [];
  let at = start;
  let next = Date.now();
  for (const step of sequence) {
    await new Promise((done) => setTimeout(done, Math.max(0, next - Date.now())));
    const swipe = step === 'L' ? left : right;
    at += step === 'L' ? 1 : -1;
    path.push(names[at]!);
    // A new tab's page is an ad opportunity: none falls due over the pager.
    await resetClickCount(page);
    await touchSwipe(cdp, swipe.from, swipe.to, 400);
    next = Date.now() + 400;
  }
  const label = `${sequence} from ${names[start]}`;
  await eventually(async () => {
    const shown = await visible(page, tabs).locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
    assert.equal(shown, names[at], label);
  }, 5_000);
  // A tab chosen by one swipe may be passed over by the next before it is
  // drawn as chosen, but never one off the swipes' path or out of its order.
  const seen: string[] = await page.evaluate(() => (window as any).chosenTabs);
  let along = 0;
  for (const name of seen) {
    const found = path.indexOf(name, along);
    assert.ok(found >= 0, `${label}: chose ${seen.join(', ')} on the way along ${path.join(', ')}`);
    along = found + 1;
  }
  await cdp.detach();
}

test('swipes on the real clock, 400 ms apart, each move one tab their own way', async () => {
  // No page clock here: the touch events carry the browser's own time stamps.
  const { page, errors } = await app.open({ query: 'demoDelay=0', init: notDue, phone: true });
  await visible(page, 'home-page').waitFor({ timeout: 15_000 });
  await page.getByTestId('bottom-Match').tap();
  const matches = visible(page, 'matchs-page');
  await matches.waitFor();
  const today = new Date();
  const days = [-3, -2, -1, 0, 1, 2, 3].map((offset) => {
    const day = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offset));
    return day.toISOString().slice(0, 10);
  });
  const names = await Promise.all(
    days.map((day) => visible(page, `date-tab-${day}`).getAttribute('aria-label') as Promise<string>),
  );
  await visible(page, `date-tab-${days[1]}`).tap();
  await eventually(async () => assert.equal(await selectedDay(page), names[1]));
  await swipeOnPace(page, 'date-tabs', names, 1, 'LLLLRRRRLRLR');

  await page.getByTestId('bottom-League').tap();
  await visible(page, 'league-row-2').tap();
  await visible(page, 'league-details-page').waitFor();
  const leagueTabs = await visible(page, 'league-details-page')
    .locator('[role="tab"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  assert.equal(leagueTabs.length, 4);
  await swipeOnPace(page, 'league-tabs', leagueTabs, 0, 'LLLRRRLRLR');
  assert.equal(await visible(page, 'details-page').count(), 0, 'a swipe opens no match');
  assert.deepEqual(errors, []);
});

test('each page has its own address; back and forward move between pages', async () => {
  const { page, errors } = await phone();
  await visible(page, 'home-page').waitFor({ timeout: 15_000 });
  assert.equal(path(page), '/');
  await page.getByTestId('bottom-Match').tap();
  await visible(page, 'date-tab-2024-03-01').tap();
  await eventually(async () => assert.equal(await selectedDay(page), '01 Mar'));
  // The date in the label keeps the choice to rows of 1 March, whichever fixtures the demo world
  // puts there.
  const row = page
    .locator('[data-testid^="fixture-row-"][aria-label*="01 Mar, 2024"]')
    .filter({ visible: true })
    .first();
  // "fixture-row-13452198" becomes 13452198, the number the demo world is asked about next.
  const fixture = Number((await row.getAttribute('data-testid'))!.replace('fixture-row-', ''));
  await row.tap();
  await visible(page, 'details-page').waitFor();
  const match = details(fixture);
  assert.equal(path(page), `/match/${fixture}/${match.teams.home.id}/${match.teams.away.id}`);

  // Back returns to the list it came from, the day still chosen; forward opens the match again.
  await page.goBack();
  await visible(page, 'matchs-page').waitFor();
  assert.equal(path(page), '/');
  assert.equal(await selectedDay(page), '01 Mar');
  await visible(page, `fixture-row-${fixture}`).waitFor();
  await page.goForward();
  // Waiting for the home team's name, not just the page, shows that forward brought back this
  // match.
  await visible(page, 'details-team-home').getByText(match.teams.home.name).waitFor();
  await page.goBack();
  await visible(page, 'matchs-page').waitFor();

  await page.getByTestId('bottom-League').tap();
  await visible(page, 'league-row-2').tap();
  await visible(page, 'league-details-page').waitFor();
  // Matched on the full address, because `path` would drop the `name` query.
  assert.match(page.url(), /\/league\/2\/\d{4}\?name=/);
  await page.goBack();
  await visible(page, 'all-league-page').waitFor();
  assert.equal(path(page), '/');
  assert.deepEqual(errors, []);
});

test('a reload or a shared link opens the same match, after the splash', async () => {
  const match = details(finished);
  const address = `/match/${finished}/${match.teams.home.id}/${match.teams.away.id}`;
  // The page opens straight at the match, with no visit to the home page before it.
  const { page, errors } = await phone(address);
  await visible(page, 'splash').waitFor({ timeout: 15_000 });
  assert.equal(path(page), address, 'the address stays while the splash shows');
  await visible(page, 'details-team-home').getByText(match.teams.home.name).waitFor({ timeout: 15_000 });
  await visible(page, 'details-team-away').getByText(match.teams.away.name).waitFor();
  assert.equal(path(page), address);

  await page.reload();
  await visible(page, 'splash').waitFor({ timeout: 15_000 });
  await visible(page, 'details-team-home').getByText(match.teams.home.name).waitFor({ timeout: 15_000 });
  assert.equal(path(page), address);
  // The linked page sits on the home page: back stays in the app.
  await page.goBack();
  await visible(page, 'home-page').waitFor();
  assert.equal(path(page), '/');
  // Going back must not leave the splash over the home page.
  await visible(page, 'splash').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test('a link the app cannot use opens the home page quietly', async () => {
  // Encoding turns the colon into %3A, so the whole script address travels as the value of `url`.
  const stream = encodeURIComponent('javascript:alert(1)');
  // An unknown path, an id that is no number, an id that Number() would read as 1000 though it is
  // not all digits, and a stream address that is a script.
  for (const address of ['/nowhere/at/all', '/match/abc/1/2', '/match/1e3/315/310', `/stream/web?url=${stream}`]) {
    const { page, errors } = await phone(address);
    await visible(page, 'home-page').waitFor({ timeout: 15_000 });
    assert.equal(path(page), '/', address);
    assert.deepEqual(errors, [], address);
    // Each address gets a page of its own, and closing its context ends it before the next one
    // opens.
    await page.context().close();
  }
});

test('the line-up pitch fits the view, each goalkeeper in its own penalty area', async () => {
  const match = details(finished);
  const { page, errors } = await phone(`/match/${finished}/${match.teams.home.id}/${match.teams.away.id}`);
  await visible(page, 'details-page').waitFor({ timeout: 15_000 });
  await visible(page, 'details-tab-lineup').tap();
  const pitch = visible(page, 'lineup-pitch');
  await pitch.waitFor();
  // The layout may still be settling when the pitch first shows, so the box is polled: 360 wide
  // gives 360 × 3 / 2 = 540 high.
  await eventually(async () => {
    const box = (await pitch.boundingBox())!;
    // Drawn whole at the view's width, in the picture's 2 : 3 proportions.
    assert.deepEqual([box.x, box.width, Math.round(box.height)], [0, viewport.width, 540]);
  });
  // Measured again once settled; all positions below are worked out from this box.
  const box = (await pitch.boundingBox())!;
  // The markings of the picture (720 × 1080): penalty areas from x 164 to 556,
  // from the goal line (y 30) to y 190, and from y 890 to the goal line at 1050.
  const at = (x: number, y: number) => ({ x: box.x + (x / 720) * box.width, y: box.y + (y / 1080) * box.height });
  const areas = {
    home: { from: at(164, 30), to: at(556, 190) },
    away: { from: at(164, 890), to: at(556, 1050) },
  };
  for (const side of ['home', 'away'] as const) {
    const shirt = (await visible(page, `lineup-${side}-1:1-shirt`).boundingBox())!;
    const area = areas[side];
    // All four edges are compared, so a shirt that only overlaps the area fails.
    assert.ok(
      shirt.x >= area.from.x &&
        shirt.x + shirt.width <= area.to.x &&
        shirt.y >= area.from.y &&
        shirt.y + shirt.height <= area.to.y,
      `the ${side} goalkeeper's shirt ${JSON.stringify(shirt)} inside its penalty area ${JSON.stringify(area)}`,
    );
  }
  // Every player stands on the pitch, in his own team's half.
  const halfway = box.y + box.height / 2;
  for (const side of ['home', 'away'] as const) {
    // The prefix also matches the shirts inside the slots, so those are excluded to leave one
    // element per player. toJSON is needed because a DOMRect's values are not own properties and
    // would be lost on the way out of the page.
    const slots = await page
      .locator(`[data-testid^="lineup-${side}-"]:not([data-testid$="-shirt"])`)
      .filter({ visible: true })
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON()));
    assert.equal(slots.length, 11, `${side} players drawn`);
    for (const slot of slots) {
      assert.ok(slot.left >= box.x && slot.right <= box.x + box.width, `${side} slot inside the width`);
      assert.ok(
        side === 'home'
          ? slot.top >= box.y && slot.bottom <= halfway
          : slot.top >= halfway && slot.bottom <= box.y + box.height,
        `${side} slot ${JSON.stringify(slot)} inside its half`,
      );
    }
  }
  await noSidewaysScroll(page, 'the line-up');
  assert.deepEqual(errors, []);
});
