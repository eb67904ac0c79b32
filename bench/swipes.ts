// Swipes on the fixtures tab's date tabs in the web build, on fresh pages of
// the busy demo world, at each CPU slowdown asked for, on the browser's own
// clock: the time from a swipe's release (its last touch event) to the pager
// at rest on its new page, the longest task of the page's main thread from
// the finger's touch until the new day's rows are drawn, and whether every
// swipe moved exactly one day its own way, both for swipes that each wait
// for the last to settle and for swipes on a thumb's pace, 400 ms apart.
// The touches are sent as a phone's touch screen reports them; inside the
// timed window nothing else of the bench's reaches the page, which times
// itself and is read after.
import type { Browser, CDPSession } from 'playwright-core';

import { launchChromium } from '../e2e/harness';
import { buildServer } from '../server/app';
import { median, record, spread } from './summary';
import { ensureWebBuild } from './webBuild';
import { appAddress, chunksIn, type Cpu, homeRowsDrawn, newBenchPage, traced, viewport } from './webPage';

const settleTargetMs = 350;
const freshPages = 2;
// Each waits for the last to settle; from the centre tab out and back, both ways.
const measured = 'LLRRRRLL';
// From the centre tab: the same way again, turning, and alternating.
const paced = 'LLRRRLRL';
const pacedGapMs = 400;
// The pager is at rest once its place is a whole page and has not moved for this long.
const quietMs = 200;
const rowSelector = '[data-testid^="fixture-row-"]';
const left = { from: 300, to: 60 };
const right = { from: 60, to: 300 };
// Over the day's list, below the tab bar.
const fingerY = 400;

// Plain script text, as in webPage.ts: the page has none of the helpers tsx adds to named functions.
const swipeHelpers = `
(function () {
  const sheet = Array.from(document.querySelectorAll('[data-testid="matchs-page"] div')).find(function (node) {
    return /translateX/.test(node.style.transform) && node.children.length > 1 &&
      Math.abs(node.getBoundingClientRect().width - node.children.length * innerWidth) < 1;
  });
  if (!sheet) throw new Error('no date pager on the page');
  const width = sheet.getBoundingClientRect().width / sheet.children.length;
  // The pager's place as it changes, with the time of its last change.
  const place = { value: sheet.style.transform, changed: performance.now() };
  new MutationObserver(function () {
    if (sheet.style.transform !== place.value) {
      place.value = sheet.style.transform;
      place.changed = performance.now();
    }
  }).observe(sheet, { attributes: true, attributeFilter: ['style'] });
  const pageAt = function () {
    const found = /translateX\\((-?[0-9.]+)px\\)/.exec(place.value);
    const index = found ? -Number(found[1]) / width : NaN;
    return Math.abs(index - Math.round(index)) < 0.001 ? Math.round(index) : undefined;
  };
  // Every day the tab bar marks as chosen, in order.
  const chosen = [];
  new MutationObserver(function (changes) {
    for (const change of changes) {
      const node = change.target;
      if (node.getAttribute('aria-selected') === 'true' && node.closest('[data-testid="date-tabs"]')) {
        chosen.push(node.getAttribute('aria-label'));
      }
    }
  }).observe(document.body, { attributes: true, attributeFilter: ['aria-selected'], subtree: true });
  const shownRows = function (index) {
    const tab = sheet.children[index];
    return Boolean(tab) && Array.from(tab.querySelectorAll('${rowSelector}')).some(function (row) {
      return row.getBoundingClientRect().height > 0;
    });
  };
  let released;
  addEventListener('touchend', function (event) { released = event.timeStamp; }, { capture: true, passive: true });
  window.benchSwipes = {
    labels: Array.from(document.querySelectorAll('[data-testid="date-tabs"] [role="tab"]'), function (node) {
      return node.getAttribute('aria-label');
    }),
    chosen: chosen,
    pageAt: pageAt,
    // Resolves once a swipe after this call has been released, the pager has
    // come to rest on a page, that page's day is chosen and its rows are drawn.
    asked: 0,
    next: function (limitMs) {
      window.benchSwipes.asked += 1;
      released = undefined;
      const asked = performance.now();
      return new Promise(function (resolve) {
        const result = { releasedAt: undefined, restMs: undefined, rowsMs: undefined, index: undefined };
        let rowsAt;
        const frame = function () {
          const now = performance.now();
          const index = pageAt();
          if (released !== undefined && index !== undefined) {
            const selected = document.querySelector('[data-testid="date-tabs"] [role="tab"][aria-selected="true"]');
            const drawn = selected && selected.getAttribute('aria-label') === window.benchSwipes.labels[index] && shownRows(index);
            if (drawn && rowsAt === undefined) rowsAt = now;
            if (rowsAt !== undefined && now - place.changed >= ${quietMs}) {
              result.releasedAt = released;
              result.index = index;
              result.restMs = Math.max(place.changed, released) - released;
              result.rowsMs = rowsAt - released;
              resolve(result);
              return;
            }
          }
          if (now - asked > limitMs) {
            result.index = index;
            resolve(result);
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
})();
`;

type Swiped = { releasedAt?: number; restMs?: number; rowsMs?: number; index?: number };
type PageWindow = Window & {
  benchSwipes: { labels: string[]; chosen: string[]; asked: number; pageAt: () => number | undefined };
};

/** A finger drawn sideways across the page, as a phone's touch screen reports it. */
async function touchSwipe(cdp: CDPSession, { from, to }: { from: number; to: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: fingerY }] });
  for (let step = 1; step <= 10; step++) {
    const x = from + ((to - from) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fingerY }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

type PageResult = {
  settleMs: number[];
  rowsMs: number[];
  longestMs: number[];
  /** Swipes that did not end one day their way. */
  wrong: number;
  /** What went wrong, as "L from 05 Mar: 04 Mar". */
  faults: string[];
  swipes: number;
};

async function pageRun(browser: Browser, url: string, cpu: Cpu): Promise<PageResult> {
  const page = await newBenchPage(browser, cpu);
  try {
    await page.goto(appAddress(url, 'busy'));
    await homeRowsDrawn(page);
    // The date tabs open while the pages' chunks are fetched; no swipe starts before they are in.
    await page.getByTestId('bottom-Match').click();
    await page.locator(`[data-testid="matchs-page"] ${rowSelector}`).first().waitFor({ timeout: 60_000 });
    await chunksIn(page);
    await page.evaluate(swipeHelpers);
    const cdp = await page.context().newCDPSession(page);
    const labels = await page.evaluate(() => (window as unknown as PageWindow).benchSwipes.labels);
    const result: PageResult = { settleMs: [], rowsMs: [], longestMs: [], wrong: 0, faults: [], swipes: 0 };
    const start = (await page.evaluate(() => (window as unknown as PageWindow).benchSwipes.pageAt()))!;
    let at = start;
    let asked = 0;

    for (const step of measured) {
      const expected = at + (step === 'L' ? 1 : -1);
      // Asked for, and in the page, before the touches: the only traffic of
      // the bench's inside the timed window is this call's answer.
      const settled = page.evaluate(`benchSwipes.next(${10_000 * cpu})`) as Promise<Swiped>;
      await page.waitForFunction((asked) => (window as unknown as PageWindow).benchSwipes.asked === asked, ++asked);
      const { result: swiped, longestMs } = await traced(page, async () => {
        await touchSwipe(cdp, step === 'L' ? left : right);
        return settled;
      });
      result.swipes += 1;
      if (swiped.index !== expected || swiped.rowsMs === undefined) {
        result.wrong += 1;
        result.faults.push(
          `${step} from ${labels[at]}: ${swiped.index === undefined ? 'no rest' : labels[swiped.index]}${swiped.rowsMs === undefined ? ', no rows' : ''}`,
        );
      } else {
        result.settleMs.push(swiped.restMs!);
        result.rowsMs.push(swiped.rowsMs);
        result.longestMs.push(longestMs);
      }
      at = swiped.index ?? at;
    }

    // On a thumb's pace: each swipe 400 ms after the last left the glass, settled or not.
    // From the first tab again, should a swipe above have gone astray, so that the paced ones stay within the tabs.
    if (at !== start) {
      await page.locator('[data-testid="date-tabs"] [role="tab"]').nth(start).click();
      await page.waitForFunction((start) => {
        const { benchSwipes } = window as unknown as PageWindow;
        const selected = document.querySelector('[data-testid="date-tabs"] [role="tab"][aria-selected="true"]');
        return benchSwipes.pageAt() === start && selected?.getAttribute('aria-label') === benchSwipes.labels[start];
      }, start);
      at = start;
    }
    const firstChosen = (await page.evaluate(() => (window as unknown as PageWindow).benchSwipes.chosen.length))!;
    const path: string[] = [];
    let next = Date.now();
    for (const step of paced) {
      await new Promise((done) => setTimeout(done, Math.max(0, next - Date.now())));
      at += step === 'L' ? 1 : -1;
      path.push(labels[at]);
      await touchSwipe(cdp, step === 'L' ? left : right);
      next = Date.now() + pacedGapMs;
    }
    const final = labels[at];
    await page
      .waitForFunction(
        (day) =>
          document
            .querySelector('[data-testid="date-tabs"] [role="tab"][aria-selected="true"]')
            ?.getAttribute('aria-label') === day,
        final,
        { timeout: 5_000 * cpu },
      )
      .catch(() => undefined);
    const chosen = (await page.evaluate(() => (window as unknown as PageWindow).benchSwipes.chosen)).slice(firstChosen);
    // A day a swipe chose may be passed over by the next before it is drawn
    // as chosen, but none off the swipes' path or out of its order, and the
    // last is where they lead.
    let along = 0;
    let offPath = 0;
    for (const day of chosen) {
      const found = path.indexOf(day, along);
      if (found < 0) offPath += 1;
      else along = found + 1;
    }
    result.swipes += paced.length;
    const shortOfEnd = chosen[chosen.length - 1] !== final;
    if (offPath > 0 || shortOfEnd) {
      // Each day chosen off the path is one swipe gone wrong; an end short of the path's, one more.
      result.wrong += offPath + (shortOfEnd ? 1 : 0);
      result.faults.push(`${paced} ${pacedGapMs} ms apart chose ${chosen.join(', ')} along ${path.join(', ')}`);
    }
    await cdp.detach();
    return result;
  } finally {
    await page.context().close();
  }
}

async function swipesAt(browser: Browser, url: string, cpu: Cpu): Promise<void> {
  console.log(
    `\nSwipes on the date tabs at ${cpu}× CPU (Chromium, ${viewport.width} × ${viewport.height} with touch, busy demo world, real clock, ${freshPages} fresh pages):`,
  );
  const runs: PageResult[] = [];
  for (let run = 0; run < freshPages; run++) runs.push(await pageRun(browser, url, cpu));
  const settle = runs.flatMap((each) => each.settleMs);
  const rows = runs.flatMap((each) => each.rowsMs);
  const longest = runs.flatMap((each) => each.longestMs);
  const wrong = runs.reduce((sum, each) => sum + each.wrong, 0);
  const faults = runs.flatMap((each) => each.faults);
  const swipes = runs.reduce((sum, each) => sum + each.swipes, 0);
  record({
    name: 'swipe settle, release to the pager at rest',
    value: median(settle),
    unit: 'ms',
    kind: 'max',
    target: settleTargetMs,
    cpu,
    note: settle.length
      ? `${settle.length} swipes, ${spread(settle)} ms; the new day's rows ${median(rows).toFixed(0)} ms after the release`
      : 'no swipe came to rest on its day',
  });
  console.log(
    `  longest task during a swipe and its settle, to the new day's rows, ${cpu}× CPU: ${median(longest).toFixed(0)} ms (${longest.length ? spread(longest) : '-'} ms; informative)`,
  );
  record({
    name: 'swipes that did not move one day their way',
    value: wrong,
    unit: 'swipes',
    kind: 'max',
    target: 0,
    cpu,
    note: `of ${swipes}: ${measured.length * freshPages} settled one by one, ${paced.length * freshPages} ${pacedGapMs} ms apart${faults.length ? `; ${faults.join('; ')}` : ''}`,
  });
}

export async function swipesBench(cpus: Cpu[]): Promise<void> {
  const dist = await ensureWebBuild();
  const server = await buildServer({ webRoot: dist, liveLinksFile: 'server/live-links.json' });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    for (const cpu of cpus) await swipesAt(browser, url, cpu);
  } finally {
    await browser.close();
    await server.close();
  }
}
