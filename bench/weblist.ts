// The date tabs of the web build in Chromium at 360 × 690, on the demo
// world's busy and medium days: the time from the day's answer reaching the
// app to its first rows on screen, against JSON.parse of that same answer
// text in the same page (timed after the traced switches, so that handing the
// text to the page is no part of them), the page's tasks during busy-day
// switches, mounted rows, heap, and the bytes of the main bundle. Every switch
// goes to a day the page and the demo world have not answered in the last
// seconds, so no reused answer shortens it.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness';
import { createDemoWorld } from '../plugin/handler';
import { buildServer } from '../server/app';
import { pageDecoderScript } from './pageDecoder';
import { median, record, spread } from './summary';
import { ensureWebBuild, startScripts, webBundles } from './webBuild';
import { atCpu, benchNow, type BenchWindow, cpuRates, openHome, type Scale, traced } from './webPage';

const rowSelector = '[data-testid^="fixture-row-"]';
// The other six tabs, in an order that never revisits a day within the demo world's reuse window.
const freshDays = ['2024-03-08', '2024-03-05', '2024-03-10', '2024-03-06', '2024-03-09', '2024-03-04'];
const busySwitches = 10;
// Medium and busy pages take turns, so that the machine's drift over the run
// falls on both alike; each ratio is the median of the rounds' ratios.
const rounds = 5;
const heapAfter = 4;
const longTaskMs = 50;
const mainBundleBytes = 1_400_000;
// How often the floor is timed after each switch (its median is taken).
const floorRepeats = 3;
// The busy day's first rows may take this many JSON.parse's of its answer.
const parseRatio = 4;

type DayScale = Extract<Scale, 'medium' | 'busy'>;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET');

const world = (scale: DayScale) => createDemoWorld({ scale, delayMs: 0, clock: () => Date.parse(benchNow) });

function fixturesOn(scale: DayScale, day: string): number {
  return world(scale).answer('getfixturematchbydate', { date: day }).length;
}

/** The answer text of each fresh day, as the page's demo world writes it. */
async function dayTexts(scale: DayScale): Promise<Map<string, string>> {
  const demo = world(scale);
  const texts = new Map<string, string>();
  for (const day of freshDays) texts.set(day, await demo.handle('getfixturematchbydate', { date: day }));
  return texts;
}

async function openDates(
  browser: Browser,
  url: string,
  scale: DayScale,
  cpu = 1,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await openHome(browser, url, scale, benchNow, cpu);
  await page.addScriptTag({ content: pageDecoderScript() });
  await page.getByTestId('bottom-Match').click();
  await page.locator(rowSelector).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  return { page, cdp: await page.context().newCDPSession(page) };
}

type Switch = { firstRowsMs: number; afterAnswerMs: number };

/**
 * Presses the tab of `day` and resolves with the milliseconds from the press,
 * and from the day's answer reaching the app, to the first frame that shows
 * one of that day's rows, timed in the page.
 */
async function switchTo(page: Page, day: string): Promise<Switch> {
  await page.evaluate(`benchWatch(${JSON.stringify(rowSelector)})`);
  await page.getByTestId(`date-tab-${day}`).click();
  await page.waitForFunction(() => (window as unknown as BenchWindow).benchShownMs, null, { timeout: 60_000 });
  // Settled: the list has drawn, measured and stopped moving.
  await page.waitForTimeout(1200);
  return page.evaluate((day) => {
    const bench = window as unknown as BenchWindow;
    const answers = performance.getEntriesByName(`demo-answer:getfixturematchbydate:${day}`);
    // The answer that was on its way when the rows were drawn.
    const arrived = answers.filter((mark) => mark.startTime <= bench.benchShownAt!).pop();
    return { firstRowsMs: bench.benchShownMs!, afterAnswerMs: bench.benchShownAt! - (arrived?.startTime ?? NaN) };
  }, day);
}

/** JSON.parse of `text` in the page, in milliseconds (median of a few), each run a task of its own. */
async function parseIn(page: Page, text: string): Promise<number> {
  const times = await page.evaluate(
    async ({ text, repeats }) => {
      const out: number[] = [];
      for (let i = 0; i < repeats; i++) {
        await new Promise((done) => setTimeout(done, 0));
        const start = performance.now();
        JSON.parse(text);
        out.push(performance.now() - start);
      }
      return out;
    },
    { text, repeats: floorRepeats },
  );
  return median(times);
}

/**
 * JSON.parse and decode of `text` in the page, in milliseconds (median of a
 * few), each run a task of its own: at about a third of the 50 ms target for
 * a busy day, no run of the floor passes for the app's longest task.
 */
async function floorIn(page: Page, text: string): Promise<number> {
  const times = await page.evaluate(
    async ({ text, repeats }) => {
      const decode = (globalThis as unknown as { benchDecode: (text: string) => number }).benchDecode;
      const out: number[] = [];
      for (let i = 0; i < repeats; i++) {
        await new Promise((done) => setTimeout(done, 0));
        const start = performance.now();
        decode(text);
        out.push(performance.now() - start);
      }
      return out;
    },
    { text, repeats: floorRepeats },
  );
  // Quiet again before the next press.
  await page.waitForTimeout(200);
  return median(times);
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

type PageRun = {
  firstRowsMs: number[];
  afterAnswerMs: number[];
  parseMs: number[];
  floorMs: number[];
  longestMs: number;
  longTasks: number[];
  mountedRows: number;
};

/**
 * `count` switches on a fresh page, traced: the first rows and floor of the
 * first six, the page's long tasks and its longest task over all.
 */
async function switches(
  browser: Browser,
  url: string,
  scale: DayScale,
  count: number,
  texts: Map<string, string>,
  cpu = 1,
) {
  const { page } = await openDates(browser, url, scale, cpu);
  try {
    const firstRowsMs: number[] = [];
    const afterAnswerMs: number[] = [];
    await page.evaluate(() => {
      (window as unknown as BenchWindow).benchLongTasks = [];
    });
    const { longestMs } = await traced(page, async () => {
      for (let i = 0; i < count; i += 1) {
        const each = await switchTo(page, freshDays[i % freshDays.length]);
        if (i < freshDays.length) {
          firstRowsMs.push(each.firstRowsMs);
          afterAnswerMs.push(each.afterAnswerMs);
        }
      }
    });
    const longTasks = await page.evaluate(() => (window as unknown as BenchWindow).benchLongTasks);
    const mountedRows = await page.locator(rowSelector).count();
    // The answers' texts go to the page only now, after the traced switches.
    const parseMs: number[] = [];
    const floorMs: number[] = [];
    for (const day of freshDays.slice(0, Math.min(count, freshDays.length))) {
      parseMs.push(await parseIn(page, texts.get(day)!));
      floorMs.push(await floorIn(page, texts.get(day)!));
    }
    return { firstRowsMs, afterAnswerMs, parseMs, floorMs, longestMs, longTasks, mountedRows } satisfies PageRun;
  } finally {
    await page.context().close();
  }
}

/** The page's heap after a collection, before and after `count` switches. */
async function heapAcross(browser: Browser, url: string, count: number): Promise<{ before: number; after: number }> {
  const { page, cdp } = await openDates(browser, url, 'busy');
  try {
    const before = await heapUsed(cdp);
    for (let i = 0; i < count; i += 1) await switchTo(page, freshDays[i % freshDays.length]);
    return { before, after: await heapUsed(cdp) };
  } finally {
    await page.context().close();
  }
}

async function switchesAt(
  browser: Browser,
  url: string,
  texts: Record<DayScale, Map<string, string>>,
  cpu: number,
): Promise<void> {
  const pages: { medium: PageRun; busy: PageRun }[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const medium = await switches(browser, url, 'medium', freshDays.length, texts.medium, cpu);
    pages.push({ medium, busy: await switches(browser, url, 'busy', busySwitches, texts.busy, cpu) });
  }
  const label = (scale: DayScale) =>
    `${Math.min(...freshDays.map((day) => fixturesOn(scale, day)))}–${Math.max(...freshDays.map((day) => fixturesOn(scale, day)))} fixtures`;
  console.log(
    `\nDate tabs in the web build (Chromium, 360 × 690, no answer delay, CPU ${cpu}×, a fresh day on every switch):`,
  );
  const samples = `medians of ${rounds * freshDays.length}, ${rounds} fresh pages of ${freshDays.length}`;
  for (const scale of ['medium', 'busy'] as const) {
    const of = (key: 'firstRowsMs' | 'afterAnswerMs' | 'parseMs' | 'floorMs') =>
      median(pages.flatMap((pair) => pair[scale][key]));
    console.log(
      `  ${scale} day (${label(scale)}): first rows ${of('firstRowsMs').toFixed(0)} ms after the press, ` +
        `${of('afterAnswerMs').toFixed(0)} ms after the answer; JSON.parse ${of('parseMs').toFixed(1)} ms, ` +
        `with the decode ${of('floorMs').toFixed(1)} ms (${samples})`,
    );
  }
  for (const scale of ['busy', 'medium'] as const) {
    const after = median(pages.flatMap((pair) => pair[scale].afterAnswerMs));
    const parse = median(pages.flatMap((pair) => pair[scale].parseMs));
    const line = {
      name: `first rows after the answer ÷ JSON.parse, ${scale} day${atCpu(cpu)}`,
      value: after / parse,
      unit: '×',
      kind: 'max' as const,
      target: parseRatio,
      note: `${after.toFixed(0)} ms ÷ ${parse.toFixed(1)} ms, ${samples}`,
    };
    // The target is the busy day's; the medium day's is printed beside it.
    if (scale === 'busy') record(line);
    else console.log(`  ${line.name}: ${line.value.toFixed(2)} (${line.note})`);
  }
  const longest = pages.map((pair) => pair.busy.longestMs);
  record({
    name: `longest task, ${busySwitches} busy date switches${atCpu(cpu)}`,
    value: median(longest),
    unit: 'ms',
    kind: 'max',
    target: longTaskMs,
    note: `traced, median of ${rounds} pages: ${spread(longest)} ms`,
  });
  const overTasks = pages.flatMap((pair) => pair.busy.longTasks.filter((ms) => ms > longTaskMs));
  console.log(
    `  tasks over ${longTaskMs} ms in ${rounds * busySwitches} busy switches: ${overTasks.length}${overTasks.length ? ` (${overTasks.map((ms) => ms.toFixed(0)).join(', ')} ms)` : ''}`,
  );
  const { busy, medium } = pages[0];
  console.log(
    `  mounted rows, busy, settled       ${busy.mountedRows}   target ≤ 60   ${verdict(busy.mountedRows <= 60)}` +
      `   (medium: ${medium.mountedRows})`,
  );
}

export async function webListBench(): Promise<void> {
  const dist = await ensureWebBuild();
  const server = await buildServer({ webRoot: dist, liveLinksFile: 'server/live-links.json' });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  const texts = { medium: await dayTexts('medium'), busy: await dayTexts('busy') };
  try {
    for (const cpu of cpuRates) await switchesAt(browser, url, texts, cpu);
    const heap = await heapAcross(browser, url, heapAfter);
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
