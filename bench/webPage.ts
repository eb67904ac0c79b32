// The web build's page as the browser benches open it: Chromium at 360 × 690
// in UTC, the demo world with no answer delay, the page's date pinned (its
// timers and frames left to the browser), the test interstitial kept out, and
// the longest task of the page's main thread read from a trace.
import type { Browser, Page } from 'playwright-core';

export const viewport = { width: 360, height: 690 };
// The bench runs with TZ=UTC (package.json), like the page, so both read the same calendar day.
export const benchNow = '2024-03-07T12:00:00Z';

export type Scale = 'normal' | 'medium' | 'busy';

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

// Plain script text: functions handed to page.evaluate would carry the
// helpers tsx adds to named functions, which the page does not have.
const pageHelpers = `
// A counter that is not due keeps the test interstitial out of the measurement.
localStorage.setItem('box:ads:click', '1');
window.benchLongTasks = [];
window.benchLongTaskTimes = [];
new PerformanceObserver(function (list) {
  for (const entry of list.getEntries()) {
    window.benchLongTasks.push(entry.duration);
    window.benchLongTaskTimes.push({ start: entry.startTime, duration: entry.duration });
  }
}).observe({ type: 'longtask', buffered: true });
// From the next press to the first frame that shows an element matching
// the selector whose test id was not on the page before the press.
window.benchWatch = function (selector) {
  const old = new Set(Array.from(document.querySelectorAll(selector), function (node) { return node.getAttribute('data-testid'); }));
  window.benchShownMs = undefined;
  addEventListener('pointerdown', function () {
    const pressed = performance.now();
    const look = function () {
      const shown = Array.from(document.querySelectorAll(selector)).some(function (node) {
        return !old.has(node.getAttribute('data-testid')) && node.getBoundingClientRect().height > 0;
      });
      if (shown) {
        window.benchShownAt = performance.now();
        window.benchShownMs = window.benchShownAt - pressed;
      }
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true, once: true });
};
// When the home page and the first fixture row in it were first drawn.
window.benchHome = {};
(function watchHome() {
  if (window.benchHome.splash === undefined) {
    const logo = document.querySelector('[data-testid="splash"] img');
    if (logo && logo.complete && logo.getBoundingClientRect().height > 0) window.benchHome.splash = performance.now();
  }
  const page = document.querySelector('[data-testid="home-page"]');
  if (page && page.getBoundingClientRect().height > 0 && window.benchHome.page === undefined) {
    window.benchHome.page = performance.now();
  }
  if (page && window.benchHome.page !== undefined) {
    const row = page.querySelector('[data-testid^="fixture-row-"]');
    if (row && row.getBoundingClientRect().height > 0) {
      window.benchHome.rows = performance.now();
      return;
    }
  }
  requestAnimationFrame(watchHome);
})();
`;

export type BenchWindow = Window & {
  benchLongTasks: number[];
  benchLongTaskTimes: { start: number; duration: number }[];
  benchShownMs?: number;
  /** The page's time of the frame that showed it. */
  benchShownAt?: number;
  benchHome: { splash?: number; page?: number; rows?: number };
};

/**
 * The CPU slowdowns the browser benches run at: 1 (this machine), and with
 * `--cpu N` also N (Chromium's CPU throttling; Lighthouse's phone is 4).
 */
export const cpuRates: number[] = [1];

export function benchAtCpu(rate: number): void {
  if (rate > 1 && !cpuRates.includes(rate)) cpuRates.push(rate);
}

/** " at 4× CPU" after a figure's name, nothing at 1×. */
export const atCpu = (rate: number) => (rate > 1 ? ` at ${rate}× CPU` : '');

/**
 * A fresh context and page, clock and helpers in place, not yet navigated;
 * its CPU slowed down `cpu` times (set once, before the page loads: no
 * traffic to the browser's devtools is needed again while it is timed).
 */
export async function newBenchPage(browser: Browser, at = benchNow, cpu = 1): Promise<Page> {
  // The bench adds its own measuring script to the page, which the app's content security policy would refuse.
  const context = await browser.newContext({ viewport, timezoneId: 'UTC', bypassCSP: true });
  const page = await context.newPage();
  if (cpu > 1) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.addInitScript({ content: shiftedClock(Date.parse(at)) });
  await page.addInitScript({ content: pageHelpers });
  return page;
}

export const appAddress = (url: string, scale: Scale) => `${url}/?demoScale=${scale}&demoDelay=0`;

/** The app on a fresh page, its home page drawn and its own requests settled. */
export async function openHome(browser: Browser, url: string, scale: Scale, at = benchNow, cpu = 1): Promise<Page> {
  const page = await newBenchPage(browser, at, cpu);
  await page.goto(appAddress(url, scale));
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  return page;
}

type TraceEvent = { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } };

/** The longest task of the page's main thread in a trace, in milliseconds. */
export function longestMainThreadTask(trace: Buffer): number {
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

/** Runs `work` under a trace of the page's top-level tasks; its result and the longest task meanwhile. */
export async function traced<T>(page: Page, work: () => Promise<T>): Promise<{ result: T; longestMs: number }> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['toplevel'] });
  try {
    const result = await work();
    return { result, longestMs: longestMainThreadTask(await browser.stopTracing()) };
  } catch (error) {
    await browser.stopTracing().catch(() => undefined);
    throw error;
  }
}

/**
 * Presses `target` and resolves with the milliseconds from the press to the
 * first frame showing a new element matching `shown`, timed in the page;
 * then waits `settleMs` so that work the press put off is counted too.
 */
export async function pressAndTime(
  page: Page,
  press: () => Promise<void>,
  shown: string,
  settleMs = 1500,
): Promise<number> {
  await page.evaluate(`benchWatch(${JSON.stringify(shown)})`);
  await press();
  const ms = (await (
    await page.waitForFunction(() => (window as unknown as BenchWindow).benchShownMs, null, { timeout: 30_000 })
  ).jsonValue()) as number;
  await page.waitForTimeout(settleMs);
  return ms;
}
