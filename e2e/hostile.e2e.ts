// Every screen against a data source that answers badly: for each hostile
// mode (plugin/hostile.ts) and each channel method, the screens that use the
// method are opened and must settle in one of their quiet states, with the app
// still standing, no page error and no "null", "undefined", "NaN" or
// "Invalid Date" on screen. The stream list reads HTTP, so its server's answer
// is made hostile instead.
//
// Under `npm test` a subset runs that still tries every screen and every
// mode; E2E_FULL=1 (npm run fuzz) runs the whole matrix.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { createDemoWorld } from '../plugin/handler';
import { type HostileMode, pushOutOfRange } from '../plugin/hostile';
import { footballMethods } from '../src/footballMethods';
import { eventually, resetClickCount, settle, setUpApp } from './harness';

const app = setUpApp();

// Saturday 2 March 2024, 16:00 UTC: finished, running and coming matches.
const saturday = '2024-03-02T16:00:00Z';
const finished = 13452198;
const notStarted = 5063585;
const inPlay = 28132039;
const world = createDemoWorld({ delayMs: 0, clock: () => Date.parse(saturday) });
type Json = { [key: string]: any };
const league = (world.answer('getallleague', undefined) as Json[])[0].league as { id: number };
/**
 * Before any page script: no interstitial falls due, and what the error
 * boundaries catch (they log "Screen failed: ...") is kept for the checks.
 */
const prepare = () => {
  localStorage.setItem('box:ads:click', '1');
  const caught: string[] = [];
  (window as unknown as { caught: string[] }).caught = caught;
  const log = console.log.bind(console);
  console.log = (...parts: unknown[]) => {
    if (typeof parts[0] === 'string' && parts[0].startsWith('Screen failed')) caught.push(parts[0]);
    log(...parts);
  };
};
const full = process.env.E2E_FULL === '1';
/** How long a screen may take to reach a quiet state. */
const settleMs = 12_000;

const methods = footballMethods;
type Method = (typeof methods)[number];
const modes: readonly HostileMode[] = [
  'garbage',
  'error',
  'object',
  'empty',
  'null',
  'outofrange',
  'extreme',
  'silent',
];

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** What the screen shows once settled: the first of `states` on screen, or "Something went wrong". */
async function settled(page: Page, states: readonly string[]): Promise<string> {
  return eventually(async () => {
    for (const state of [...states, 'something-went-wrong']) {
      if ((await visible(page, state).count()) > 0) return state;
    }
    throw new Error(`none of ${states.join(', ')} on screen`);
  }, settleMs);
}

/** The app still stands, and nothing on screen reads as a leaked absent value. */
async function standing(page: Page, errors: Error[], where: string) {
  assert.deepEqual(
    errors.map((error) => error.message),
    [],
    `no page error (${where})`,
  );
  // The bottom bar of the main screen, or the title bar of a page with its way back.
  const frame = page.locator('[data-testid="bottom-Home"], [aria-label="Back"]');
  assert.ok((await frame.filter({ visible: true }).count()) > 0, `the app is still mounted (${where})`);
  // An answer is either refused by the decoders or shown with fallbacks: no part of a screen fails drawing it.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { caught: string[] }).caught), [], where);
  // The stream list's failure text is the failure's own message, shown as it stands.
  const failure = page.getByTestId('stream-error');
  const failureText = (await failure.count()) > 0 ? await failure.first().innerText() : '';
  const text = (await page.locator('body').innerText()).replace(failureText, '');
  const leaked = /\b(null|undefined|NaN|Invalid Date)\b/.exec(text);
  assert.equal(
    leaked,
    null,
    `no "${leaked?.[0]}" on screen (${where}): …${text.slice(Math.max(0, (leaked?.index ?? 0) - 80), (leaked?.index ?? 0) + 40)}…`,
  );
}

type Visit = (page: Page, errors: Error[]) => Promise<string[]>;

/** One screen: the methods it asks and how to reach its quiet states; returns the states it ended in. */
type Screen = { name: string; methods: readonly Method[]; visit: Visit };

/** A page opened, or the quiet block of one that failed. */
async function opened(page: Page, testId: string) {
  const either = page.locator(`[data-testid="${testId}"], [data-testid="something-went-wrong"]`);
  await either.filter({ visible: true }).first().waitFor({ timeout: settleMs });
}

async function home(page: Page) {
  await visible(page, 'home-page').waitFor({ timeout: 20_000 });
}

const screens: readonly Screen[] = [
  {
    name: 'home list and live strip',
    methods: ['getfixturematchbydate', 'getlivematch'],
    visit: async (page, errors) => {
      await home(page);
      const list = await settled(page, ['fixture-match']);
      // Without matches in play the strip is there but takes no height.
      const strip = await eventually(async () => {
        // (its spinner is drawn, though on the web its box has no height either)
        if ((await page.getByTestId('live-strip-loading').count()) > 0) return 'live-strip-loading';
        assert.ok((await page.getByTestId('live-strip').count()) > 0, 'the live strip is there');
        return 'live-strip';
      }, settleMs);
      // Let the answers of this start arrive (or not) before looking.
      await settle(page);
      await standing(page, errors, 'home');
      return [list, strip];
    },
  },
  {
    name: 'match date tabs',
    methods: ['getfixturematchbydate'],
    visit: async (page, errors) => {
      await home(page);
      await page.getByTestId('bottom-Match').click();
      await visible(page, 'matchs-page').waitFor();
      const shown = [await settled(page, ['today-match-page', 'today-match-loading'])];
      await page.getByTestId('date-tab-2024-03-01').click();
      await settle(page);
      shown.push(await settled(page, ['today-match-page', 'today-match-loading']));
      await standing(page, errors, 'date tabs');
      return shown;
    },
  },
  {
    name: 'live view',
    methods: ['getlivematch'],
    visit: async (page, errors) => {
      await home(page);
      await page.getByTestId('bottom-Match').click();
      await visible(page, 'live-switch').click();
      await settle(page);
      const shown = await settled(page, ['live-match', 'live-match-empty', 'live-match-loading']);
      await standing(page, errors, 'live view');
      return [shown];
    },
  },
  {
    name: 'league list',
    methods: ['getallleague'],
    visit: async (page, errors) => {
      await home(page);
      await page.getByTestId('bottom-League').click();
      await visible(page, 'all-league-page').waitFor();
      await settle(page);
      const shown = await settled(page, ['league-list', 'no-league-found', 'league-list-loading']);
      await standing(page, errors, 'league list');
      return [shown];
    },
  },
  {
    name: 'league details, four tabs',
    methods: ['getleague_fixture', 'getstanding', 'gettopscore'],
    visit: async (page, errors) => {
      await home(page);
      await page.getByTestId('bottom-League').click();
      await visible(page, `league-row-${league.id}`).click();
      await opened(page, 'league-details-page');
      if ((await visible(page, 'something-went-wrong').count()) > 0) {
        await standing(page, errors, 'league details');
        return ['something-went-wrong'];
      }
      const shown: string[] = [];
      for (const [tab, states] of [
        ['fixture', ['future-match-page', 'future-match-loading']],
        ['recent', ['recent-match-page', 'recent-match-loading']],
        ['standings', ['standing-page', 'standing-empty', 'standing-loading']],
        ['topscore', ['topscore-page', 'topscore-empty', 'topscore-loading']],
      ] as const) {
        await resetClickCount(page);
        await visible(page, `league-tab-${tab}`).click();
        await settle(page);
        shown.push(await settled(page, states));
        await standing(page, errors, `league tab ${tab}`);
      }
      return shown;
    },
  },
  {
    name: 'match details, four tabs',
    methods: ['getfixturedetails'],
    visit: async (page, errors) => {
      await home(page);
      await page.getByTestId('bottom-Match').click();
      await visible(page, 'matchs-page').waitFor();
      const shown: string[] = [];
      // A finished match (score, timeline), one to come (countdown) and one in play (minute).
      for (const fixture of [finished, notStarted, inPlay]) {
        await resetClickCount(page);
        await visible(page, `fixture-row-${fixture}`).first().click();
        await opened(page, 'details-page');
        await settle(page);
        const header = await settled(page, ['details-header', 'details-empty', 'details-loading']);
        shown.push(header);
        await standing(page, errors, `match details of ${fixture}`);
        if (header === 'details-header') {
          for (const [tab, states] of [
            ['timeline', ['timeline-page']],
            ['statistics', ['statistics-page', 'statistics-empty']],
            ['lineup', ['lineup-page', 'lineup-empty']],
            ['h2h', ['h2h-page', 'h2h-empty', 'h2h-loading']],
          ] as const) {
            await resetClickCount(page);
            await visible(page, `details-tab-${tab}`).click();
            await settle(page);
            shown.push(await settled(page, states));
            await standing(page, errors, `details tab ${tab} of ${fixture}`);
          }
        }
        await page.getByLabel('Back').filter({ visible: true }).first().click();
        await visible(page, 'matchs-page').waitFor();
      }
      return shown;
    },
  },
  {
    name: 'head to head',
    methods: ['getheadtohead'],
    visit: async (page, errors) => {
      await home(page);
      await visible(page, `fixture-row-${finished}`).first().click();
      await visible(page, 'details-header').waitFor({ timeout: settleMs });
      await resetClickCount(page);
      await visible(page, 'details-tab-h2h').click();
      await settle(page);
      const shown = await settled(page, ['h2h-page', 'h2h-empty', 'h2h-loading']);
      await standing(page, errors, 'head to head');
      return [shown];
    },
  },
  {
    name: 'team page',
    methods: ['getteamdetails', 'getteamfixtures', 'getteamsquad'],
    visit: async (page, errors) => {
      await home(page);
      await visible(page, `fixture-row-${finished}`).first().click();
      await visible(page, 'details-header').waitFor({ timeout: settleMs });
      await visible(page, 'details-team-home').click();
      await opened(page, 'team-page');
      await settle(page);
      const shown = await settled(page, ['team-page-content', 'team-empty', 'team-loading']);
      await standing(page, errors, 'team page');
      return [shown];
    },
  },
];

/** Screens a plan for every method at once is tried on: those reached without another method's answer. */
const everyMethodScreens = new Set(['home list and live strip', 'match date tabs', 'live view', 'league list']);

type Case = { mode: HostileMode; method: Method | '*'; screen: Screen };

const allCases: Case[] = [
  ...modes.flatMap((mode) =>
    methods.flatMap((method) =>
      screens.filter((screen) => screen.methods.includes(method)).map((screen) => ({ mode, method, screen })),
    ),
  ),
  ...modes.flatMap((mode) =>
    screens
      .filter((screen) => everyMethodScreens.has(screen.name))
      .map((screen) => ({ mode, method: '*' as const, screen })),
  ),
];

// Every screen and every mode at least once; answers that decode to odd values
// (extreme) and answers that never come (silent) on the screens with the most to draw.
const shortPlan: readonly string[] = [
  'garbage:getfixturematchbydate:home list and live strip',
  'garbage:getfixturematchbydate:match date tabs',
  'error:getlivematch:live view',
  'object:getallleague:league list',
  'empty:getstanding:league details, four tabs',
  'null:gettopscore:league details, four tabs',
  'outofrange:getfixturedetails:match details, four tabs',
  'extreme:getfixturedetails:match details, four tabs',
  'extreme:getleague_fixture:league details, four tabs',
  'extreme:*:home list and live strip',
  'extreme:*:live view',
  'silent:getheadtohead:head to head',
  'silent:*:league list',
  'garbage:getteamfixtures:team page',
  'extreme:getteamfixtures:team page',
  'outofrange:getteamsquad:team page',
  'silent:getteamdetails:team page',
];
const keyOf = (entry: Case) => `${entry.mode}:${entry.method}:${entry.screen.name}`;
const cases = full ? allCases : allCases.filter((entry) => shortPlan.includes(keyOf(entry)));

const tried = new Map<string, Set<string>>();
const endedIn = new Map<string, Set<string>>();
let pageErrors = 0;
const note = (table: Map<string, Set<string>>, key: string, value: string) =>
  table.set(key, (table.get(key) ?? new Set()).add(value));

after(() => {
  const lines = [...tried].map(([screen, seen]) => {
    const modesSeen = new Set([...seen].map((key) => key.split(':')[0]));
    return `  ${screen}: ${modesSeen.size} modes (${[...modesSeen].join(', ')}) in ${seen.size} cases`;
  });
  console.log(
    `hostile modes tried per screen (${[...tried.values()].reduce((sum, seen) => sum + seen.size, 0)} cases passed, page errors ${pageErrors}):\n${lines.join('\n')}`,
  );
  if (process.env.E2E_HOSTILE_STATES === '1') {
    for (const [key, states] of endedIn) console.log(`  ${key} -> ${[...states].join(' / ')}`);
  }
});

describe('a hostile channel leaves every screen quiet', { concurrency: 4 }, () => {
  for (const entry of cases) {
    test(`${entry.mode} for ${entry.method === '*' ? 'every method' : entry.method}: ${entry.screen.name}`, async () => {
      const plan = entry.method === '*' ? entry.mode : `${entry.mode}:${entry.method}`;
      const { page, errors } = await app.open({
        time: saturday,
        query: `demoDelay=0&demoHostile=${plan}`,
        init: prepare,
      });
      try {
        const states = await entry.screen.visit(page, errors);
        note(tried, entry.screen.name, `${entry.mode}:${entry.method}`);
        note(endedIn, keyOf(entry), states.join(', '));
      } finally {
        pageErrors += errors.length;
        await page.context().close();
      }
    });
  }
});

// The stream list asks its live-links server over HTTP: the server's answer is made hostile.
const streamAnswers: Record<HostileMode, ((route: Route) => Promise<void>) | undefined> = {
  garbage: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>502</html>\u0000{[' }),
  error: (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  object: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"streams":[]}' }),
  empty: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  null: (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }),
  outofrange: async (route) => {
    const real = await route.fetch();
    await route.fulfill({ response: real, body: pushOutOfRange(await real.text(), false) });
  },
  extreme: async (route) => {
    const real = await route.fetch();
    await route.fulfill({ response: real, body: pushOutOfRange(await real.text(), true) });
  },
  timestamp: undefined,
  // Never answered: the request stays open until the page closes.
  silent: () => new Promise<void>(() => {}),
};
const streamModes = full ? modes : (['object', 'error', 'silent'] as const);

describe('a hostile live-links server leaves the stream list quiet', { concurrency: 4 }, () => {
  for (const mode of streamModes) {
    test(`${mode}: stream list`, async () => {
      const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: prepare });
      try {
        await page.route('**/api/live-links*', streamAnswers[mode]!);
        await home(page);
        await page.getByTestId('bottom-Stream').click();
        await visible(page, 'm3u8-page').waitFor();
        await settle(page, { requests: mode !== 'silent' });
        const state = await settled(page, ['stream-list', 'stream-error', 'stream-loading']);
        await standing(page, errors, 'stream list');
        note(tried, 'stream list', `${mode}:http`);
        note(endedIn, `${mode}:http:stream list`, state);
      } finally {
        pageErrors += errors.length;
        await page.context().close();
      }
    });
  }
});

test('one fixture whose timestamp a date cannot hold leaves the rest of the home list and its own fallback', async () => {
  const { page, errors } = await app.open({
    time: saturday,
    query: 'demoDelay=0&demoHostile=timestamp:getfixturematchbydate',
    init: prepare,
  });
  try {
    const today = world.answer('getfixturematchbydate', { date: '2024-03-02' }) as Json[];
    const [bad, ...others] = today.map((element) => element.fixture.id as number);
    await home(page);
    const row = visible(page, `fixture-row-${bad}`).first();
    await row.waitFor({ timeout: settleMs });
    // The row keeps its teams and shows the fallbacks for its time and day.
    // Lines of their own (the web's word gaps show as blank lines between them).
    assert.match(await row.innerText(), /\n\s*--:--\s*\n\s*--\s*\n/);
    assert.match(await row.innerText(), new RegExp(today[0].teams.home.name as string));
    await visible(page, `fixture-row-${others[0]}`).first().waitFor();
    assert.equal(await visible(page, 'something-went-wrong').count(), 0);
    await standing(page, errors, 'home with a timestamp past a date');
  } finally {
    await page.context().close();
  }
});
