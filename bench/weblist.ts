// The date tabs of the web build in Chromium at 360 × 690, on the demo
// world's busy and medium days: time to first rows on a date switch, the
// page's tasks during busy-day switches, mounted rows, heap, and the bytes of
// the main bundle. Every switch goes to a day the page and the demo world
// have not answered in the last seconds, so no reused answer shortens it.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness';
import { createDemoWorld } from '../plugin/handler';
import { buildServer } from '../server/app';
import { ensureWebBuild, webBundles } from './webBuild';

const rowSelector = '[data-testid^="fixture-row-"]';
// The bench runs with TZ=UTC (package.json), like the page, so both read the same calendar day.
const now = '2024-03-07T12:00:00Z';
// The other six tabs, in an order that never revisits a day within the demo world's reuse window.
const freshDays = ['2024-03-08', '2024-03-05', '2024-03-10', '2024-03-06', '2024-03-09', '2024-03-04'];
const busySwitches = 10;
// First rows are timed on fresh pages, medium and busy in turn, so that the
// machine's drift over the run falls on both alike.
const rounds = 3;
const heapAfter = 4;
const longTaskMs = 50;

type Scale = 'medium' | 'busy';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET');

function fixturesOn(scale: Scale, day: string): number {
  return createDemoWorld({ scale, delayMs: 0, clock: () => Date.parse(now) }).answer('getfixturematchbydate', {
    date: day,
  }).length;
}

// Plain script text: functions handed to page.evaluate would carry the
// helpers tsx adds to named functions, which the page does not have.
const pageHelpers = `
// A counter that is not due keeps the test interstitial out of the measurement.
localStorage.setItem('box:ads:click', '1');
window.benchLongTasks = [];
new PerformanceObserver(function (list) {
  for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });
// From the next press to the first frame that shows a row not shown before it.
window.benchWatchRows = function (selector) {
  const old = new Set(Array.from(document.querySelectorAll(selector), function (row) { return row.getAttribute('data-testid'); }));
  window.benchFirstRowsMs = undefined;
  addEventListener('pointerdown', function () {
    const pressed = performance.now();
    const look = function () {
      const shown = Array.from(document.querySelectorAll(selector)).some(function (row) {
        return !old.has(row.getAttribute('data-testid')) && row.getBoundingClientRect().height > 0;
      });
      if (shown) window.benchFirstRowsMs = performance.now() - pressed;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true, once: true });
};
`;

/**
 * Moves the page's wall clock to `at` and lets it run from there. Only the
 * date moves: timers and animation frames stay the browser's own. (A faked
 * clock would run animation frames and timers off its own schedule, and the
 * bench would time that schedule rather than the app.)
 */
function shiftedClock(at: number): string {
  return `(function () {
  var RealDate = Date;
  var shift = ${at} - RealDate.now();
  function ShiftedDate() {
    if (!new.target) return new RealDate(RealDate.now() + shift).toString();
    if (arguments.length === 0) return new RealDate(RealDate.now() + shift);
    return new (Function.prototype.bind.apply(RealDate, [null].concat(Array.prototype.slice.call(arguments))))();
  }
  ShiftedDate.prototype = RealDate.prototype;
  ShiftedDate.now = function () { return RealDate.now() + shift; };
  ShiftedDate.UTC = RealDate.UTC;
  ShiftedDate.parse = RealDate.parse;
  globalThis.Date = ShiftedDate;
})();`;
}

type BenchWindow = Window & {
  benchLongTasks: number[];
  benchFirstRowsMs?: number;
};

async function openApp(browser: Browser, url: string, scale: Scale): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, timezoneId: 'UTC' });
  const page = await context.newPage();
  await page.addInitScript({ content: shiftedClock(Date.parse(now)) });
  await page.addInitScript({ content: pageHelpers });
  await page.goto(`${url}/?demoScale=${scale}&demoDelay=0`);
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  // Let the home page's own requests settle first.
  await page.waitForTimeout(1500);
  await page.getByTestId('bottom-Match').click();
  await page.locator(rowSelector).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  return { page, cdp: await context.newCDPSession(page) };
}

/**
 * Presses the tab of `day` and resolves with the milliseconds from the press
 * to the first frame that shows one of that day's rows, timed in the page.
 */
async function switchTo(page: Page, day: string): Promise<number> {
  await page.evaluate(`benchWatchRows(${JSON.stringify(rowSelector)})`);
  await page.getByTestId(`date-tab-${day}`).click();
  const ms = (await (
    await page.waitForFunction(() => (window as unknown as BenchWindow).benchFirstRowsMs, null, { timeout: 30_000 })
  ).jsonValue()) as number;
  // Settled: the list has drawn, measured and stopped moving.
  await page.waitForTimeout(1200);
  return ms;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

type TraceEvent = { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } };

/** The longest task of the page's main thread in a trace, in milliseconds. */
function longestMainThreadTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of events) {
    const task = event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask';
    if (task && event.ph === 'X' && main.has(`${event.pid}:${event.tid}`)) {
      longest = Math.max(longest, (event.dur ?? 0) / 1000);
    }
  }
  return longest;
}

/** `count` switches on a fresh page: the first rows of the first six, the page's long tasks over all. */
async function switches(browser: Browser, url: string, scale: Scale, count: number) {
  const { page } = await openApp(browser, url, scale);
  try {
    await page.evaluate(() => {
      (window as unknown as BenchWindow).benchLongTasks = [];
    });
    const firstRows: number[] = [];
    for (let i = 0; i < count; i += 1) firstRows.push(await switchTo(page, freshDays[i % freshDays.length]));
    const longTasks = await page.evaluate(() => (window as unknown as BenchWindow).benchLongTasks);
    const mountedRows = await page.locator(rowSelector).count();
    return { firstRowsMs: firstRows.slice(0, freshDays.length), longTasks, mountedRows };
  } finally {
    await page.context().close();
  }
}

/** The longest task of the page's main thread over `count` switches, from a trace of its top-level tasks. */
async function longestTask(browser: Browser, url: string, count: number): Promise<number> {
  const { page } = await openApp(browser, url, 'busy');
  try {
    await browser.startTracing(page, { categories: ['toplevel'] });
    for (let i = 0; i < count; i += 1) await switchTo(page, freshDays[i % freshDays.length]);
    return longestMainThreadTask(await browser.stopTracing());
  } finally {
    await page.context().close();
  }
}

/** The page's heap after a collection, before and after `count` switches. */
async function heapAcross(browser: Browser, url: string, count: number): Promise<{ before: number; after: number }> {
  const { page, cdp } = await openApp(browser, url, 'busy');
  try {
    const before = await heapUsed(cdp);
    for (let i = 0; i < count; i += 1) await switchTo(page, freshDays[i % freshDays.length]);
    return { before, after: await heapUsed(cdp) };
  } finally {
    await page.context().close();
  }
}

export async function webListBench(): Promise<void> {
  const dist = ensureWebBuild();
  const server = await buildServer({ webRoot: dist, liveLinksFile: 'server/live-links.json' });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    const pages: { medium: Awaited<ReturnType<typeof switches>>; busy: Awaited<ReturnType<typeof switches>> }[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const medium = await switches(browser, url, 'medium', freshDays.length);
      // the first busy page also gives the long tasks and mounted rows of ten switches
      pages.push({ medium, busy: await switches(browser, url, 'busy', round === 0 ? busySwitches : freshDays.length) });
    }
    const { medium, busy } = pages[0];
    const mediumRows = pages.flatMap((pair) => pair.medium.firstRowsMs);
    const busyRows = pages.flatMap((pair) => pair.busy.firstRowsMs);
    const roundRatios = pages.map((pair) => median(pair.busy.firstRowsMs) / median(pair.medium.firstRowsMs));
    const longest = await longestTask(browser, url, busySwitches);
    const heap = await heapAcross(browser, url, heapAfter);
    const label = (scale: Scale) =>
      `${Math.min(...freshDays.map((day) => fixturesOn(scale, day)))}–${Math.max(...freshDays.map((day) => fixturesOn(scale, day)))} fixtures`;
    console.log('\nDate tabs in the web build (Chromium, 360 × 690, no answer delay, a fresh day on every switch):');
    const samples = `median of ${mediumRows.length}, ${rounds} fresh pages of ${freshDays.length}`;
    console.log(`  medium day (${label('medium')}): first rows ${median(mediumRows).toFixed(0)} ms (${samples})`);
    console.log(`  busy day (${label('busy')}): first rows ${median(busyRows).toFixed(0)} ms (${samples})`);
    const ratio = median(busyRows) / median(mediumRows);
    console.log(
      `  first rows, busy / medium         ${ratio.toFixed(2)}   target ≤ 1.20   ${verdict(ratio <= 1.2)}` +
        `   (page by page: ${roundRatios.map((each) => each.toFixed(2)).join(', ')})`,
    );
    const over = busy.longTasks.filter((ms) => ms > longTaskMs);
    console.log(
      `  longest task, ${busySwitches} busy switches    ${longest.toFixed(0)} ms   target ≤ ${longTaskMs} ms   ${verdict(longest <= longTaskMs)}   (traced)`,
    );
    console.log(
      `  tasks over ${longTaskMs} ms                   ${over.length}${over.length ? ` (${over.map((ms) => ms.toFixed(0)).join(', ')} ms)` : ''}   target 0   ${verdict(over.length === 0)}`,
    );
    console.log(
      `  mounted rows, busy, settled       ${busy.mountedRows}   target ≤ 60   ${verdict(busy.mountedRows <= 60)}` +
        `   (medium: ${medium.mountedRows})`,
    );
    console.log(
      `  heap after ${heapAfter} busy switches       ${mb(heap.after)}   target ≤ 60 MB   ${verdict(heap.after <= 60 * 1024 * 1024)}` +
        `   (before them: ${mb(heap.before)}; the page's heap, after a collection)`,
    );
    const bundles = webBundles(dist);
    const main = bundles.find((bundle) => bundle.entry);
    if (main) {
      console.log(
        `  main JS bundle                    ${main.bytes.toLocaleString('en')} bytes   target ≤ 2,000,000   ${verdict(main.bytes <= 2_000_000)}`,
      );
    }
    for (const bundle of bundles.filter((each) => !each.entry)) {
      console.log(`    loaded apart: ${bundle.name} ${bundle.bytes.toLocaleString('en')} bytes`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
