// What a tap costs in the web build, on fresh pages of the busy demo world,
// at each CPU slowdown asked for: the longest task of the page's main thread
// from the press until the new screen has drawn and settled, for the
// standings of league 1 (32 teams in 8 groups), the opening of a big league
// (league 500, thousands of fixtures) and its top scorers, the first opening
// of the fixtures tab, match details opened over its busy day, the first
// opening of the other bottom pages and of My teams, all once the pages'
// chunks are in; then the same first taps
// straight after the home page's rows are drawn, before the chunks are
// fetched (how soon the page's frame and its content show); then the cold
// start: its tasks over 50 ms once the app's splash is drawn, the longest
// task of loading the page, and the busy day's home rows after the home page.
import type { Browser, Locator, Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness';
import { createDemoWorld } from '../plugin/handler';
import { buildServer } from '../server/app';
import { median, record, spread } from './summary';
import { ensureWebBuild, startScripts } from './webBuild';
import {
  appAddress,
  benchNow,
  type BenchWindow,
  type Cpu,
  homeRowsDrawn,
  newBenchPage,
  openHome,
  settleMs,
  tapAndTime,
  traced,
} from './webPage';

// Fresh pages per figure.
const runs = 3;
const longTaskMs = 50;
const startupTaskMs = 150;
const homeRowsMs = 150;
const earlyFrameMs = 100;
// Start-up is traced from the navigation to this long after the home rows, times the slowdown.
const afterRowsMs = 3000;

const catalogue = createDemoWorld({ scale: 'busy', delayMs: 0, clock: () => Date.parse(benchNow) }).answer(
  'getallleague',
  undefined,
) as { league: { id: number; name: string } }[];

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const visibleRows = (page: Page, within = 'body') =>
  page.locator(`${within} [data-testid^="fixture-row-"]`).filter({ visible: true });

/** The league list, narrowed by search to the league `id`, its row on screen. */
async function findLeague(page: Page, id: number): Promise<void> {
  const name = catalogue.find((entry) => entry.league.id === id)!.league.name;
  await page.getByTestId('bottom-League').click();
  await page.locator('[data-testid^="league-row-"]').first().waitFor({ timeout: 60_000 });
  await page.getByTestId('league-search-open').click();
  await page.getByTestId('league-search-field').fill(name);
  await visible(page, `league-row-${id}`).waitFor();
  await page.waitForTimeout(500);
}

type Tap = {
  name: string;
  target: (page: Page) => Locator;
  shown: string;
  /** The page's frame, shown before its content where the content waits for its chunk. */
  frame?: string;
  /** What is tapped straight after the home rows are drawn, when not `target`. */
  early?: (page: Page) => Locator;
  /** An unmeasured step before the tap (opening the drawer). */
  before?: (page: Page) => Promise<void>;
};
/** A fresh page brought to a screen, then one tap after another, each measured. */
type Flow = { prepare: (page: Page) => Promise<void>; taps: Tap[] };

// Opened from the date tabs' busy day, once they have been shown.
const matchDetails: Tap = {
  name: 'match details over a busy day',
  target: (page) => visibleRows(page, '[data-testid="matchs-page"]').nth(2),
  shown: '[data-testid="details-header"]',
  frame: '[aria-label="Back"]',
  early: (page) => visibleRows(page, '[data-testid="home-page"]').first(),
};

const fixturesTab: Tap = {
  name: 'first opening of the fixtures tab',
  target: (page) => page.getByTestId('bottom-Match'),
  shown: '[data-testid="matchs-page"] [data-testid^="fixture-row-"]',
  frame: '[data-testid="matchs-page"]',
};

const flows: Flow[] = [
  {
    prepare: async (page) => {
      await findLeague(page, 1);
      await visible(page, 'league-row-1').click();
      await visible(page, 'league-details-page').waitFor();
      await page.waitForTimeout(1500);
    },
    taps: [
      {
        name: 'standings of league 1',
        target: (page) => visible(page, 'league-tab-standings'),
        shown: '[data-testid^="standing-card-"]',
      },
    ],
  },
  {
    prepare: (page) => findLeague(page, 500),
    taps: [
      {
        name: 'big-league open (league 500)',
        target: (page) => visible(page, 'league-row-500'),
        shown: '[data-testid^="league-fixture-"]',
      },
      {
        name: 'top scorers (league 500)',
        target: (page) => visible(page, 'league-tab-topscore'),
        shown: '[data-testid^="topscore-panel-"]',
      },
    ],
  },
  {
    prepare: async () => undefined,
    taps: [
      fixturesTab,
      matchDetails,
      {
        name: 'first opening of the Stream page',
        before: async (page) => {
          await page.getByLabel('Back').filter({ visible: true }).click();
          await page.getByTestId('matchs-page').filter({ visible: true }).waitFor();
          await page.waitForTimeout(800);
        },
        target: (page) => page.getByTestId('bottom-Stream'),
        shown: '[data-testid="m3u8-page"]',
      },
      {
        name: 'first opening of the League page',
        target: (page) => page.getByTestId('bottom-League'),
        shown: '[data-testid^="league-row-"]',
      },
      {
        name: 'the My teams page',
        before: async (page) => {
          await page.getByTestId('bottom-Menu').click();
          await visible(page, 'drawer').waitFor();
          await page.waitForTimeout(800);
        },
        target: (page) => page.locator('[data-testid="drawer"] [aria-label="My teams"]'),
        shown: '[data-testid="my-teams-page"]',
      },
    ],
  },
];

type TapResult = {
  longestMs: number;
  shownMs: number;
  frameMs?: number;
  /** Page chunks asked for before the press, and those of them in by then. */
  chunksBefore?: number;
  chunksInBefore?: number;
};

async function flowRun(browser: Browser, url: string, flow: Flow, cpu: Cpu): Promise<TapResult[]> {
  const page = await openHome(browser, url, 'busy', cpu);
  try {
    await flow.prepare(page);
    const results: TapResult[] = [];
    for (const tap of flow.taps) {
      await tap.before?.(page);
      results.push(await tapAndTime(page, tap.target(page), { shown: tap.shown, settle: settleMs(cpu) }));
    }
    return results;
  } finally {
    await page.context().close();
  }
}

/** A tap straight after the home rows are drawn, on a fresh page: before the chunks are fetched. */
async function earlyRun(browser: Browser, url: string, tap: Tap, cpu: Cpu, atStart: Set<string>): Promise<TapResult> {
  const page = await newBenchPage(browser, cpu);
  try {
    await page.goto(appAddress(url, 'busy'));
    await homeRowsDrawn(page);
    const tapped = await tapAndTime(page, (tap.early ?? tap.target)(page), {
      shown: tap.shown,
      frame: tap.frame,
      settle: settleMs(cpu),
    });
    const scripts = await page.evaluate(() => (window as unknown as BenchWindow).benchScripts);
    // The demo world's worker is the stand-in for the network, not a page's code.
    const chunks = scripts.filter((each) => {
      const name = each.name.slice(each.name.lastIndexOf('/') + 1);
      return !atStart.has(name) && !name.startsWith('demoThread-');
    });
    const chunksBefore = chunks.filter((each) => each.start < tapped.pressedAt).length;
    const chunksInBefore = chunks.filter((each) => each.end > 0 && each.end < tapped.pressedAt).length;
    return { ...tapped, chunksBefore, chunksInBefore };
  } finally {
    await page.context().close();
  }
}

type StartRun = { longestMs: number; rowsAfterMs: number; afterSplash: number[] };

async function startupRun(browser: Browser, url: string, cpu: Cpu): Promise<StartRun> {
  const page = await newBenchPage(browser, cpu);
  try {
    const { longestMs } = await traced(page, async () => {
      await page.goto(appAddress(url, 'busy'), { waitUntil: 'load' });
      await homeRowsDrawn(page);
      await page.waitForTimeout(afterRowsMs * cpu);
    });
    // Read once the trace has stopped, as nothing of the bench's may run in the page while it is traced.
    const result = await page.evaluate(() => {
      const { benchHome, benchLongTasks } = window as unknown as BenchWindow;
      return { home: benchHome, tasks: benchLongTasks };
    });
    const splash = result.home.splash ?? result.home.page!;
    return {
      longestMs,
      rowsAfterMs: result.home.rows! - result.home.page!,
      afterSplash: result.tasks.filter((task) => task.start >= splash && task.ms > longTaskMs).map((task) => task.ms),
    };
  } finally {
    await page.context().close();
  }
}

const ms = (values: number[]) => `${spread(values)} ms`;

async function tapsAt(browser: Browser, url: string, cpu: Cpu, atStart: Set<string>): Promise<void> {
  console.log(
    `\nTaps in the web build at ${cpu}× CPU (Chromium, 360 × 690 with touch, busy demo world, no answer delay, ${runs} fresh pages each):`,
  );
  const taps = flows.flatMap((flow) => flow.taps);
  const results = new Map<Tap, TapResult[]>(taps.map((tap) => [tap, []]));
  // Pages of the different flows take turns, so the machine's drift falls on all alike.
  for (let run = 0; run < runs; run++) {
    for (const flow of flows) {
      const measured = await flowRun(browser, url, flow, cpu);
      flow.taps.forEach((tap, index) => results.get(tap)!.push(measured[index]));
    }
  }
  for (const tap of taps) {
    const longest = results.get(tap)!.map((each) => each.longestMs);
    const shown = results.get(tap)!.map((each) => each.shownMs);
    record({
      name: `longest task, ${tap.name}`,
      value: median(longest),
      unit: 'ms',
      kind: 'max',
      target: longTaskMs,
      cpu,
      note: `runs ${ms(longest)}; shown ${median(shown).toFixed(0)} ms after the press; chunks in`,
    });
  }
  for (const tap of [matchDetails, fixturesTab]) {
    const early: TapResult[] = [];
    for (let run = 0; run < runs; run++) early.push(await earlyRun(browser, url, tap, cpu, atStart));
    const frames = early.map((each) => each.frameMs!);
    const shown = early.map((each) => each.shownMs);
    const longest = early.map((each) => each.longestMs);
    const chunks = early.map((each) => each.chunksBefore!);
    const chunksIn = early.map((each) => each.chunksInBefore!);
    const note = `runs ${ms(frames)}; content ${median(shown).toFixed(0)} ms (${ms(shown)}); longest task ${median(longest).toFixed(0)} ms; page chunks asked for before the press ${spread(chunks)}, in ${spread(chunksIn)}`;
    // The frame's target holds at this machine's speed; on the slowed CPU it is printed beside it.
    if (cpu === 1) {
      record({
        name: `early tap's frame, ${tap.name}`,
        value: median(frames),
        unit: 'ms',
        kind: 'max',
        target: earlyFrameMs,
        cpu,
        note,
      });
    } else {
      console.log(`  early tap's frame, ${tap.name}: ${median(frames).toFixed(0)} ms (${note})`);
    }
  }
  const starts: StartRun[] = [];
  for (let run = 0; run < runs; run++) starts.push(await startupRun(browser, url, cpu));
  const counts = starts.map((each) => each.afterSplash.length);
  record({
    name: 'start-up tasks over 50 ms after the splash is drawn',
    value: median(counts),
    unit: 'tasks',
    kind: 'max',
    target: 0,
    cpu,
    note: `runs ${counts.join(', ')}; longest of them ${Math.max(0, ...starts.flatMap((each) => each.afterSplash)).toFixed(0)} ms`,
  });
  const longest = starts.map((each) => each.longestMs);
  const rows = starts.map((each) => each.rowsAfterMs);
  if (cpu === 1) {
    record({
      name: 'longest start-up task',
      value: median(longest),
      unit: 'ms',
      kind: 'max',
      target: startupTaskMs,
      cpu,
      note: `runs ${ms(longest)}, to ${afterRowsMs / 1000} s after the home rows`,
    });
    record({
      name: 'busy home rows after the home page',
      value: median(rows),
      unit: 'ms',
      kind: 'max',
      target: homeRowsMs,
      cpu,
      note: `runs ${ms(rows)}`,
    });
  } else {
    console.log(`  longest start-up task ${median(longest).toFixed(0)} ms (runs ${ms(longest)}, loading included)`);
    console.log(`  busy home rows after the home page ${median(rows).toFixed(0)} ms (runs ${ms(rows)})`);
  }
}

export async function tapsBench(cpus: Cpu[]): Promise<void> {
  const dist = await ensureWebBuild();
  const server = await buildServer({ webRoot: dist, liveLinksFile: 'server/live-links.json' });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    const atStart = startScripts(dist);
    for (const cpu of cpus) await tapsAt(browser, url, cpu, atStart);
  } finally {
    await browser.close();
    await server.close();
  }
}
