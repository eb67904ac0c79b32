// The date tabs of the web build in Chromium at 360 × 690 with touch, on the
// demo world's busy day, at each CPU slowdown asked for: the time from the
// day's answer reaching the page to its first rows laid out, against
// JSON.parse of the very same text in the same page (timed after the
// switch has settled, out of the traced window); the page's longest task
// over ten switches; mounted rows, heap, and the bytes of the main bundle.
// Every switch but the last few goes to a day the page and the demo world
// have not answered in the last seconds, so no reused answer shortens it;
// only switches that waited for an answer count towards the ratio.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness';
import { createDemoWorld } from '../plugin/handler';
import { buildServer } from '../server/app';
import { median, record, spread } from './summary';
import { ensureWebBuild, startScripts, webBundles } from './webBuild';
import { benchNow, type BenchWindow, type Cpu, openHome, tapAndTime } from './webPage';

const rowSelector = '[data-testid^="fixture-row-"]';
// The other six tabs, in an order that never revisits a day within the demo world's reuse window.
const freshDays = ['2024-03-08', '2024-03-05', '2024-03-10', '2024-03-06', '2024-03-09', '2024-03-04'];
const busySwitches = 10;
const freshPages = 5;
const heapAfter = 4;
const longTaskMs = 50;
const mainBundleBytes = 1_400_000;
const arrivalRatio = 4;
// How often JSON.parse is timed after each switch (its median is taken).
const parseRepeats = 5;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET');

function fixturesOn(day: string): number {
  return createDemoWorld({ scale: 'busy', delayMs: 0, clock: () => Date.parse(benchNow) }).answer(
    'getfixturematchbydate',
    { date: day },
  ).length;
}

async function openDates(browser: Browser, url: string, cpu: Cpu): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await openHome(browser, url, 'busy', cpu);
  await page.getByTestId('bottom-Match').click();
  await page.locator(rowSelector).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000 * cpu);
  return { page, cdp: await page.context().newCDPSession(page) };
}

/**
 * The last answer for `day` that reached the page after `pressedAt`, and the
 * median time of JSON.parse of its text in the page, each parse a task of its own.
 */
async function answerAfter(
  page: Page,
  day: string,
  pressedAt: number,
): Promise<{ arrived: number; parseMs: number; firstMs: number; bytes: number } | undefined> {
  return page.evaluate(
    async ({ day, pressedAt, repeats }) => {
      const answers = (window as unknown as BenchWindow).benchAnswers.filter(
        (each) =>
          each.method === 'getfixturematchbydate' &&
          (each.args as { date?: string } | undefined)?.date === day &&
          each.arrived >= pressedAt &&
          each.text !== undefined,
      );
      const answer = answers[answers.length - 1];
      if (!answer) return undefined;
      const times: number[] = [];
      for (let i = 0; i < repeats; i++) {
        await new Promise((done) => setTimeout(done, 0));
        const start = performance.now();
        JSON.parse(answer.text!);
        times.push(performance.now() - start);
      }
      const firstMs = times[0];
      times.sort((a, b) => a - b);
      return {
        arrived: answer.arrived,
        parseMs: times[Math.floor(times.length / 2)],
        firstMs,
        bytes: answer.text!.length,
      };
    },
    { day, pressedAt, repeats: parseRepeats },
  );
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

type PageRun = {
  /** From each awaited answer's arrival to the day's first rows laid out. */
  rowsAfterArrivalMs: number[];
  /** The same, to the end of the frame that painted them. */
  drawnAfterArrivalMs: number[];
  parseMs: number[];
  /** The first of the repeated parses, and the answer's length in characters. */
  firstParseMs: number[];
  bytes: number[];
  firstRowsMs: number[];
  longestMs: number;
  mountedRows: number;
};

/** `count` switches on a fresh page, each traced on its own. */
async function switches(browser: Browser, url: string, cpu: Cpu, count: number): Promise<PageRun> {
  const { page } = await openDates(browser, url, cpu);
  try {
    const run: PageRun = {
      rowsAfterArrivalMs: [],
      drawnAfterArrivalMs: [],
      parseMs: [],
      firstParseMs: [],
      bytes: [],
      firstRowsMs: [],
      longestMs: 0,
      mountedRows: 0,
    };
    for (let i = 0; i < count; i += 1) {
      const day = freshDays[i % freshDays.length];
      const tapped = await tapAndTime(page, page.getByTestId(`date-tab-${day}`), {
        shown: rowSelector,
        // Settled: the list has drawn, measured and stopped moving.
        settle: 1200 * Math.min(cpu, 2),
      });
      run.longestMs = Math.max(run.longestMs, tapped.longestMs);
      run.firstRowsMs.push(tapped.shownMs);
      const answer = await answerAfter(page, day, tapped.pressedAt);
      if (answer) {
        run.rowsAfterArrivalMs.push(tapped.pressedAt + tapped.shownMs - answer.arrived);
        run.drawnAfterArrivalMs.push(tapped.pressedAt + tapped.drawnMs - answer.arrived);
        run.parseMs.push(answer.parseMs);
        run.firstParseMs.push(answer.firstMs);
        run.bytes.push(answer.bytes);
        // Quiet again before the next press.
        await page.waitForTimeout(200);
      }
    }
    run.mountedRows = await page.locator(rowSelector).count();
    return run;
  } finally {
    await page.context().close();
  }
}

/** The page's heap after a collection, before and after `count` switches. */
async function heapAcross(browser: Browser, url: string, count: number): Promise<{ before: number; after: number }> {
  const { page, cdp } = await openDates(browser, url, 1);
  try {
    const before = await heapUsed(cdp);
    for (let i = 0; i < count; i += 1) {
      await tapAndTime(page, page.getByTestId(`date-tab-${freshDays[i % freshDays.length]}`), {
        shown: rowSelector,
        settle: 1200,
      });
    }
    return { before, after: await heapUsed(cdp) };
  } finally {
    await page.context().close();
  }
}

async function switchesAt(browser: Browser, url: string, cpu: Cpu): Promise<PageRun[]> {
  const pages: PageRun[] = [];
  for (let i = 0; i < freshPages; i += 1) pages.push(await switches(browser, url, cpu, busySwitches));
  const label = `${Math.min(...freshDays.map(fixturesOn))}–${Math.max(...freshDays.map(fixturesOn))} fixtures`;
  console.log(
    `\nBusy date tabs in the web build at ${cpu}× CPU (Chromium, 360 × 690 with touch, ${label} a day, no answer delay, ${pages.length} fresh pages of ${busySwitches} switches):`,
  );
  const after = pages.flatMap((run) => run.rowsAfterArrivalMs);
  const parse = pages.flatMap((run) => run.parseMs);
  const rows = pages.flatMap((run) => run.firstRowsMs);
  const firstParse = pages.flatMap((run) => run.firstParseMs);
  const drawn = pages.flatMap((run) => run.drawnAfterArrivalMs);
  const bytes = pages.flatMap((run) => run.bytes);
  console.log(
    `  first rows ${median(rows).toFixed(0)} ms after the press; ${median(after).toFixed(0)} ms after the answer's arrival (painted ${median(drawn).toFixed(0)} ms after it); JSON.parse of the answer (${mb(median(bytes))} of text) ${median(parse).toFixed(1)} ms, its first parse ${median(firstParse).toFixed(1)} ms (medians of ${after.length} switches that waited for an answer)`,
  );
  // Each switch against the parse timed right after it, so that the machine's
  // load, which drifts over a run, falls on both sides of each ratio alike.
  const ratioOf = (run: PageRun, times: number[]) => times.map((ms, i) => ms / run.parseMs[i]);
  const ratios = pages.flatMap((run) => ratioOf(run, run.rowsAfterArrivalMs));
  const paintedRatios = pages.flatMap((run) => ratioOf(run, run.drawnAfterArrivalMs));
  const perPage = pages.map((run) => median(ratioOf(run, run.rowsAfterArrivalMs)));
  record({
    name: "first rows after the answer's arrival ÷ JSON.parse, busy day",
    value: median(ratios),
    unit: '×',
    kind: 'max',
    target: arrivalRatio,
    cpu,
    // Laid out, not painted: the frame the rows wait for moves the figure in whole frames; the painted one is beside it.
    note: `rows laid out; median of ${ratios.length} switches; page by page ${perPage.map((each) => each.toFixed(2)).join(', ')}; to the frame painted ${median(paintedRatios).toFixed(2)}`,
  });
  const longest = pages.map((run) => run.longestMs);
  record({
    name: `longest task, ${busySwitches} busy date switches`,
    value: median(longest),
    unit: 'ms',
    kind: 'max',
    target: longTaskMs,
    cpu,
    note: `each switch traced, median of ${pages.length} pages: ${spread(longest)} ms`,
  });
  return pages;
}

export async function webListBench(cpus: Cpu[]): Promise<void> {
  const dist = await ensureWebBuild();
  const server = await buildServer({ webRoot: dist, liveLinksFile: 'server/live-links.json' });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    let first: PageRun | undefined;
    for (const cpu of cpus) {
      const pages = await switchesAt(browser, url, cpu);
      first ??= pages[0];
    }
    const heap = await heapAcross(browser, url, heapAfter);
    console.log(
      `  mounted rows, busy, settled       ${first!.mountedRows}   target ≤ 60   ${verdict(first!.mountedRows <= 60)}`,
    );
    console.log(
      `  heap after ${heapAfter} busy switches       ${mb(heap.after)}   target ≤ 60 MB   ${verdict(heap.after <= 60 * 1024 * 1024)}` +
        `   (before them: ${mb(heap.before)}; the page's heap, after a collection)`,
    );
    const bundles = webBundles(dist);
    const main = bundles.find((bundle) => bundle.entry);
    // What index.html loads before the app can start (the entry and the
    // chunks it names: Metro's runtime, the shared modules) all counts.
    const atStart = startScripts(dist);
    const startBytes = bundles.filter((bundle) => atStart.has(bundle.name)).reduce((sum, each) => sum + each.bytes, 0);
    record({
      name: 'main JS bundle',
      value: startBytes,
      unit: 'bytes',
      kind: 'max',
      target: mainBundleBytes,
      note: `entry ${(main?.bytes ?? NaN).toLocaleString('en')} + ${atStart.size - 1} more loaded by index.html`,
    });
    for (const bundle of bundles.filter((each) => !each.entry)) {
      const when = atStart.has(bundle.name) ? 'loaded at start' : 'loaded apart';
      console.log(`    ${when}: ${bundle.name} ${bundle.bytes.toLocaleString('en')} bytes`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
