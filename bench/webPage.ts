// The web build's page as the browser benches open it: Chromium at 360 × 690
// with touch in UTC, its CPU slowed as asked, the demo world with no answer
// delay, the page's date pinned (its timers and frames left to the browser),
// the test interstitial kept out, and the longest task of the page's main
// thread read from a trace.
import type { Browser, Locator, Page } from 'playwright-core';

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
new PerformanceObserver(function (list) {
  for (const entry of list.getEntries()) window.benchLongTasks.push({ start: entry.startTime, ms: entry.duration });
}).observe({ type: 'longtask', buffered: true });
// The scripts the page fetched after it started (the pages' chunks), and when.
window.benchScripts = [];
new PerformanceObserver(function (list) {
  for (const entry of list.getEntries()) {
    if (/\\.js$/.test(entry.name)) window.benchScripts.push({ name: entry.name, start: entry.startTime, end: entry.responseEnd });
  }
}).observe({ type: 'resource', buffered: true });
// The demo world's answers as they reach the page from its worker: the time
// the answer's text is in hand (read off the message, as a fetch's body
// would be), kept with the text for the day lists, so that the bench can
// time JSON.parse of the very same text in the page later, out of any timed
// window and without sending it through the browser's remote protocol.
window.benchAnswers = [];
(function () {
  var RealWorker = window.Worker;
  if (typeof RealWorker !== 'function') return;
  var calls = new Map();
  function BenchWorker(url, options) {
    var worker = new RealWorker(url, options);
    worker.addEventListener('message', function (event) {
      var data = event.data;
      var at = performance.now();
      var call = data && calls.get(data.id);
      if (!call) return;
      calls.delete(data.id);
      window.benchAnswers.push({
        method: call.method,
        args: call.args,
        sent: call.sent,
        arrived: at,
        text: call.method === 'getfixturematchbydate' && typeof data.text === 'string' ? data.text : undefined,
      });
    });
    var post = worker.postMessage.bind(worker);
    worker.postMessage = function (message, transfer) {
      if (message && message.kind === 'call') calls.set(message.id, { method: message.method, args: message.args, sent: performance.now() });
      return post(message, transfer);
    };
    return worker;
  }
  BenchWorker.prototype = RealWorker.prototype;
  window.Worker = BenchWorker;
})();
// From the next press to the first moment an element matching the selector
// is laid out (a height above zero) that was not on the page before the
// press: by its test id where it has one (a list reuses its row elements),
// else by the element itself. Checked after every change to the page (so
// the time is the commit's, not the next frame's) and on every frame. Each
// key is watched on its own (a page's frame and its content).
window.benchWatched = {};
window.benchWatch = function (selector, key) {
  const oldNodes = new Set(document.querySelectorAll(selector));
  const oldIds = new Set(Array.from(oldNodes, function (node) { return node.getAttribute('data-testid'); }));
  const watch = { pressed: undefined, shown: undefined, ms: undefined, drawn: undefined };
  window.benchWatched[key || 'shown'] = watch;
  const isNew = function (node) {
    const id = node.getAttribute('data-testid');
    return (id ? !oldIds.has(id) : !oldNodes.has(node)) && node.getBoundingClientRect().height > 0;
  };
  let observer;
  const look = function () {
    if (watch.shown !== undefined) return true;
    if (Array.from(document.querySelectorAll(selector)).some(isNew)) {
      watch.shown = performance.now();
      watch.ms = watch.shown - watch.pressed;
      observer.disconnect();
      // The frame that draws it has been painted once a task after it can run.
      requestAnimationFrame(function () { setTimeout(function () { watch.drawn = performance.now(); }, 0); });
      return true;
    }
    return false;
  };
  observer = new MutationObserver(look);
  const frame = function () { if (!look()) requestAnimationFrame(frame); };
  addEventListener('pointerdown', function () {
    watch.pressed = performance.now();
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
};
// When the app's splash, the home page and the first fixture row in it were first drawn.
window.benchHome = {};
(function watchHome() {
  // The app's splash is drawn once it is laid out with its logo loaded.
  const splash = document.querySelector('[data-testid="splash"]');
  const logo = splash && splash.querySelector('img');
  if (splash && splash.getBoundingClientRect().height > 0 && (!logo || logo.complete) && window.benchHome.splash === undefined) {
    window.benchHome.splash = performance.now();
  }
  const page = document.querySelector('[data-testid="home-page"]');
  // The main screen is built under a copy of the splash; it shows once that has gone.
  const covered = document.getElementById('splash-cover') !== null;
  if (page && !covered && page.getBoundingClientRect().height > 0 && window.benchHome.page === undefined) {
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

export type BenchAnswer = {
  method: string;
  args: unknown;
  sent: number;
  arrived: number;
  text?: string;
};

export type BenchWindow = Window & {
  benchLongTasks: { start: number; ms: number }[];
  benchScripts: { name: string; start: number; end: number }[];
  benchAnswers: BenchAnswer[];
  benchWatched: Record<string, { pressed?: number; shown?: number; ms?: number; drawn?: number }>;
  benchHome: { splash?: number; page?: number; rows?: number };
};

/** The CPU slowdown of a bench page: 1 is this machine, 4 about a mid-range phone. */
export type Cpu = number;

/** A fresh context and page, clock and helpers in place, the CPU slowed by `cpu`, not yet navigated. */
export async function newBenchPage(browser: Browser, cpu: Cpu = 1, at = benchNow): Promise<Page> {
  // The bench adds its own measuring script to the page, which the app's content security policy would refuse.
  const context = await browser.newContext({
    viewport,
    timezoneId: 'UTC',
    bypassCSP: true,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript({ content: shiftedClock(Date.parse(at)) });
  await page.addInitScript({ content: pageHelpers });
  if (cpu !== 1) {
    // Lighthouse's mobile setting; it holds for the page's renderer across navigations.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return page;
}

export const appAddress = (url: string, scale: Scale) => `${url}/?demoScale=${scale}&demoDelay=0`;

/** Waits for the home page's first fixture row to be drawn; resolves with the page's clock then. */
export async function homeRowsDrawn(page: Page): Promise<number> {
  return (await (
    await page.waitForFunction(() => (window as unknown as BenchWindow).benchHome.rows, null, { timeout: 60_000 })
  ).jsonValue()) as number;
}

/**
 * Waits until the page has fetched the pages' chunks: the start's own fetch
 * of them (at the home rows, or some seconds after the start) is past, and
 * no script has been asked for in the last 1.5 s. Resolves with the number
 * of scripts the page has fetched.
 */
export async function chunksIn(page: Page): Promise<number> {
  return (await (
    await page.waitForFunction(
      () => {
        const { benchScripts, benchHome } = window as unknown as BenchWindow;
        const now = performance.now();
        const last = Math.max(0, ...benchScripts.map((each) => each.end || each.start));
        return benchHome.rows !== undefined && now > benchHome.rows + 4500 && now - last > 1500
          ? benchScripts.length
          : undefined;
      },
      null,
      { timeout: 60_000, polling: 250 },
    )
  ).jsonValue()) as number;
}

/** The app on a fresh page, its home rows drawn and the pages' chunks fetched. */
export async function openHome(browser: Browser, url: string, scale: Scale, cpu: Cpu = 1): Promise<Page> {
  const page = await newBenchPage(browser, cpu);
  await page.goto(appAddress(url, scale));
  await homeRowsDrawn(page);
  await chunksIn(page);
  return page;
}

/** Settle time after a press, so that work the press put off is counted too; longer on a slowed CPU. */
export const settleMs = (cpu: Cpu) => 1000 + 250 * Math.min(cpu, 4);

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

export type Tapped = {
  /** From the press to the first showing of what it opened, in the page's clock. */
  shownMs: number;
  /** From the press to the first showing of the page's frame, when one was watched. */
  frameMs?: number;
  /** From the press to the end of the frame that painted it. */
  drawnMs: number;
  /** The page's clock at the press. */
  pressedAt: number;
  longestMs: number;
};

/**
 * Taps the middle of `target` and resolves with the milliseconds from the
 * press to the first moment an element matching `shown` (and `frame`, if
 * given) that was not there before is laid out, timed in the page, and the
 * longest task of the page's main thread from the press until `settle` ms
 * after that. The target is found and the watch set before the traced
 * window: inside it the bench sends the touch and waits on one call, so
 * nothing of its own runs in the page meanwhile.
 */
export async function tapAndTime(
  page: Page,
  target: Locator,
  { shown, frame, settle }: { shown: string; frame?: string; settle: number },
): Promise<Tapped> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap for ${shown}`);
  await page.evaluate(`benchWatch(${JSON.stringify(shown)}, 'shown')`);
  if (frame) await page.evaluate(`benchWatch(${JSON.stringify(frame)}, 'frame')`);
  const { result, longestMs } = await traced(page, async () => {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const watched = (await (
      await page.waitForFunction(
        (framed) => {
          const { shown, frame } = (window as unknown as BenchWindow).benchWatched;
          if (shown?.ms === undefined || (framed && frame?.ms === undefined)) return undefined;
          return { ms: shown.ms, frameMs: frame?.ms, pressed: shown.pressed };
        },
        Boolean(frame),
        { timeout: 60_000 },
      )
    ).jsonValue()) as { ms: number; frameMs?: number; pressed: number };
    await page.waitForTimeout(settle);
    return watched;
  });
  const drawn = (await page.evaluate(() => (window as unknown as BenchWindow).benchWatched.shown.drawn)) ?? NaN;
  return {
    shownMs: result.ms,
    frameMs: result.frameMs,
    drawnMs: drawn - result.pressed,
    pressedAt: result.pressed,
    longestMs,
  };
}
