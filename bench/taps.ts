// What a tap costs in the web build, on fresh pages of the busy demo world:
// the longest task of the page's main thread from the press until the new
// screen has drawn and settled, for the standings of league 1 (32 teams in 8
// groups), the opening of a big league (league 500, thousands of fixtures)
// and its top scorers, and match details opened over a busy day; taps from
// the home page the moment its rows are drawn (before the pages' code has
// been fetched) and again once it has; then the cold start: the longest
// task of loading the page, the tasks over 50 ms after the splash is drawn,
// and the busy day's home rows after the home page. Each figure is the
// median of five fresh pages, at each CPU slowdown asked for (--cpu).
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness';
import { createDemoWorld } from '../plugin/handler';
import { buildServer } from '../server/app';
import { median, record, spread } from './summary';
import { ensureWebBuild } from './webBuild';
import {
  appAddress,
  atCpu,
  benchNow,
  type BenchWindow,
  cpuRates,
  newBenchPage,
  openHome,
  pressAndTime,
  traced,
} from './webPage';

const runs = 5;
const longTaskMs = 50;
const startupTaskMs = 150;
const homeRowsMs = 150;
const earlyFrameMs = 100;
// Past the page's fetch of every page's code, which starts a few seconds after load.
const chunksFetchedMs = 8000;
// Start-up is traced from the navigation to this long after the page's load event.
const afterLoadMs = 3000;

const catalogue = createDemoWorld({ scale: 'busy', delayMs: 0, clock: () => Date.parse(benchNow) }).answer(
  'getallleague',
  undefined,
) as { league: { id: number; name: string } }[];

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The league list, narrowed by search to the league `id`, its row on screen. */
async function findLeague(page: Page, id: number): Promise<void> {
  const name = catalogue.find((entry) => entry.league.id === id)!.league.name;
  await page.getByTestId('bottom-League').click();
  await page.locator('[data-testid^="league-row-"]').first().waitFor({ timeout: 30_000 });
  await page.getByTestId('league-search-open').click();
  await page.getByTestId('league-search-field').fill(name);
  await visible(page, `league-row-${id}`).waitFor();
  await page.waitForTimeout(500);
}

type Tap = { name: string; press: (page: Page) => Promise<void>; shown: string; frameTarget?: number };
/**
 * A fresh page brought to a screen, then one tap after another, each
 * measured. An early flow starts from the home page the moment its first
 * rows are drawn, instead of once the page has settled.
 */
type Flow = { early?: boolean; prepare: (page: Page) => Promise<void>; taps: Tap[] };

const homeRow = (page: Page) =>
  visible(page, 'home-page').locator('[data-testid^="fixture-row-"]').filter({ visible: true }).first();

/** A match from home and the fixtures tab, before the pages' code is fetched (early) or after. */
function homeTaps(early: boolean): Flow[] {
  const when = early ? 'before the chunks are fetched' : 'after the chunks are fetched';
  const prepare = early ? async () => {} : (page: Page) => page.waitForTimeout(chunksFetchedMs);
  return [
    {
      early,
      prepare,
      taps: [
        {
          name: `match details from home, ${when}`,
          press: (page) => homeRow(page).click(),
          shown: '[data-testid="details-page"]',
          frameTarget: early ? earlyFrameMs : undefined,
        },
      ],
    },
    {
      early,
      prepare,
      taps: [
        {
          name: `first opening of the fixtures tab, ${when}`,
          press: (page) => page.getByTestId('bottom-Match').click(),
          // Today's rows are on the home page too, under the same test ids.
          shown: '[data-testid="matchs-page"] [data-testid^="fixture-row-"]',
          frameTarget: early ? earlyFrameMs : undefined,
        },
      ],
    },
  ];
}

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
        press: (page) => visible(page, 'league-tab-standings').click(),
        shown: '[data-testid^="standing-card-"]',
      },
    ],
  },
  {
    prepare: (page) => findLeague(page, 500),
    taps: [
      {
        name: 'big-league open (league 500)',
        press: (page) => visible(page, 'league-row-500').click(),
        shown: '[data-testid^="league-fixture-"]',
      },
      {
        name: 'top scorers (league 500)',
        press: (page) => visible(page, 'league-tab-topscore').click(),
        shown: '[data-testid^="topscore-panel-"]',
      },
    ],
  },
  {
    prepare: async (page) => {
      await page.getByTestId('bottom-Match').click();
      await page
        .locator('[data-testid^="fixture-row-"]')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1500);
    },
    taps: [
      {
        name: 'match details over a busy day',
        press: (page) => page.locator('[data-testid^="fixture-row-"]').filter({ visible: true }).nth(2).click(),
        shown: '[data-testid="details-header"]',
      },
    ],
  },
  ...homeTaps(true),
  ...homeTaps(false),
];

type TapResult = { longestMs: number; shownMs: number };

/** A fresh page the moment its home rows are drawn. */
async function openHomeRows(browser: Browser, url: string, cpu: number): Promise<Page> {
  const page = await newBenchPage(browser, benchNow, cpu);
  await page.goto(appAddress(url, 'busy'));
  await page.waitForFunction(() => (window as unknown as BenchWindow).benchHome.rows !== undefined, null, {
    timeout: 60_000,
    polling: 'raf',
  });
  return page;
}

async function flowRun(browser: Browser, url: string, flow: Flow, cpu: number): Promise<TapResult[]> {
  const page = flow.early ? await openHomeRows(browser, url, cpu) : await openHome(browser, url, 'busy', benchNow, cpu);
  try {
    await flow.prepare(page);
    const results: TapResult[] = [];
    for (const tap of flow.taps) {
      const { result, longestMs } = await traced(page, () => pressAndTime(page, () => tap.press(page), tap.shown));
      results.push({ longestMs, shownMs: result });
    }
    return results;
  } finally {
    await page.context().close();
  }
}

type StartRun = { longestMs: number; rowsAfterMs: number; overAfterSplash: number[] };

async function startupRun(browser: Browser, url: string, cpu: number): Promise<StartRun> {
  const page = await newBenchPage(browser, benchNow, cpu);
  try {
    const { result, longestMs } = await traced(page, async () => {
      await page.goto(appAddress(url, 'busy'), { waitUntil: 'load' });
      await page.waitForFunction(() => (window as unknown as BenchWindow).benchHome.rows !== undefined, null, {
        timeout: 30_000,
      });
      await page.waitForTimeout(afterLoadMs);
      return page.evaluate(() => {
        const bench = window as unknown as BenchWindow;
        return { home: bench.benchHome, tasks: bench.benchLongTaskTimes };
      });
    });
    const splash = result.home.splash ?? result.home.page!;
    const overAfterSplash = result.tasks
      .filter((task) => task.start + task.duration > splash && task.duration > longTaskMs)
      .map((task) => task.duration);
    return { longestMs, rowsAfterMs: result.home.rows! - result.home.page!, overAfterSplash };
  } finally {
    await page.context().close();
  }
}

export async function tapsBench(): Promise<void> {
  const dist = await ensureWebBuild();
  const server = await buildServer({ webRoot: dist, liveLinksFile: 'server/live-links.json' });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    for (const cpu of cpuRates) await tapsAt(browser, url, cpu);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function tapsAt(browser: Browser, url: string, cpu: number): Promise<void> {
  console.log(
    `\nTaps in the web build (Chromium, 360 × 690, busy demo world, no answer delay, CPU ${cpu}×, ${runs} fresh pages each):`,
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
      name: `longest task, ${tap.name}${atCpu(cpu)}`,
      value: median(longest),
      unit: 'ms',
      kind: 'max',
      target: longTaskMs,
      note: `runs ${spread(longest)} ms; drawn ${median(shown).toFixed(0)} ms after the press`,
    });
    // The frame's own target is the phone's at 1× (this machine).
    if (tap.frameTarget !== undefined && cpu === 1) {
      record({
        name: `drawn after the press, ${tap.name}`,
        value: median(shown),
        unit: 'ms',
        kind: 'max',
        target: tap.frameTarget,
        note: `runs ${spread(shown)} ms`,
      });
    }
  }
  const starts: StartRun[] = [];
  for (let run = 0; run < runs; run++) starts.push(await startupRun(browser, url, cpu));
  const longest = starts.map((each) => each.longestMs);
  const rows = starts.map((each) => each.rowsAfterMs);
  const over = starts.map((each) => each.overAfterSplash.length);
  record({
    name: `longest start-up task${atCpu(cpu)}`,
    value: median(longest),
    unit: 'ms',
    kind: 'max',
    target: startupTaskMs,
    note: `runs ${spread(longest)} ms, to ${afterLoadMs / 1000} s after load`,
  });
  record({
    name: `start-up tasks over ${longTaskMs} ms after the splash${atCpu(cpu)}`,
    value: median(over),
    unit: 'tasks',
    kind: 'max',
    target: 0,
    note: `runs ${spread(over)}; the longest ${Math.max(0, ...starts.flatMap((each) => each.overAfterSplash)).toFixed(0)} ms`,
  });
  record({
    name: `busy home rows after the home page${atCpu(cpu)}`,
    value: median(rows),
    unit: 'ms',
    kind: 'max',
    target: homeRowsMs,
    note: `runs ${spread(rows)} ms`,
  });
}
