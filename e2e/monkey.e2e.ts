// A seeded random walk through the app with slow, uneven answers: rapid taps
// and swipes over every screen, checking after each step that what is on
// screen belongs to what the screen shows (its day, its match, its league),
// and at the end that every screen settles into its loaded state.
//
// E2E_SEED=n replays a walk; E2E_ACTIONS=n sets its length (60 by default,
// 200 with E2E_FULL=1, as `npm run fuzz` runs it); E2E_LOG=1 prints every step;
// E2E_QUERY adds to the page address, e.g. "demoScale=busy".
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { createDemoWorld } from '../plugin/handler';
import { parseScale } from '../plugin/settings';
import { eventually, frames, resetClickCount, settle, setUpApp } from './harness';

const app = setUpApp();

const seed = Number(process.env.E2E_SEED ?? 20240302);
const actionCount = Number(process.env.E2E_ACTIONS ?? (process.env.E2E_FULL === '1' ? 200 : 60));
const delay = { low: 100, high: 1500 };
// One league's answers and one match's details come later still, so that they
// land after the user has moved on.
const slowMs = 2500;
// The longest chain of answers one screen waits for: the live strip asks twice
// in a row, a league page its fixtures then its standings.
const settleMs = 2 * (delay.high + slowMs) + 500;

// Saturday 2 March 2024, a few minutes after the afternoon kick-offs: some
// matches over, some in play, some to come; the tabs run from 28 Feb to 05 Mar.
// E2E_TIME starts the page clock elsewhere (UTC, e.g. "2024-03-07T12:00:00Z").
const start = process.env.E2E_TIME ?? '2024-03-02T16:07:30Z';
const today = start.slice(0, 10);
// The calendar opens on today's month; the walk picks its days there.
const month = start.slice(0, 7);

/** mulberry32: a tiny generator with a 32-bit state, enough to replay a walk from its seed. */
function generator(start: number): () => number {
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Json = any;

// The demo world the page talks to, asked directly for what the page should show.
const walkStart = Date.now();
const scale = parseScale(/(?:^|&)demoScale=(\w+)/.exec(process.env.E2E_QUERY ?? '')?.[1]) ?? 'normal';
const worldAt = (time: number) => createDemoWorld({ scale, delayMs: 0, clock: () => time });
const world = worldAt(Date.parse(start));
/** The world at about the page's own moment: its clock started at `start` and runs on. */
const worldNow = () => worldAt(Date.parse(start) + (Date.now() - walkStart));
const memo = new Map<string, Set<string>>();
function remembered(key: string, make: () => Iterable<string>): Set<string> {
  let value = memo.get(key);
  if (!value) memo.set(key, (value = new Set(make())));
  return value;
}
const dayFixtures = (day: string) =>
  remembered(`day ${day}`, () =>
    (world.answer('getfixturematchbydate', { date: day }) as Json[]).map((item) => `fixture-row-${item.fixture.id}`),
  );
const matchDetails = (fixtureid: number): Json => (world.answer('getfixturedetails', { fixtureid }) as Json[])[0];
const catalogue = world.answer('getallleague', undefined) as Json[];
const newestSeason = (league: number): number =>
  catalogue.find((entry) => entry.league.id === league)?.seasons.at(-1)?.year;
const leagueFixtures = (league: number, season: number) =>
  remembered(`fixtures ${league} ${season}`, () =>
    (world.answer('getleague_fixture', { league, season }) as Json[]).map(
      (item) => `league-fixture-${item.fixture.id}`,
    ),
  );
const standingTeams = (league: number, season: number) =>
  remembered(`standing ${league} ${season}`, () =>
    (world.answer('getstanding', { league, season }) as Json[]).flatMap((entry) =>
      (entry.league.standings as Json[][]).flat().map((row) => `standing-row-${row.team.id}`),
    ),
  );
// Top scorers follow the goals scored, so the page may hold the list of a
// moment ago or of now.
const topScorers = (league: number, season: number) => {
  const ids = (answer: Json[]) => answer.map((item) => `topscore-header-${item.player.id}`);
  return new Set([
    ...remembered(`topscore ${league} ${season}`, () => ids(world.answer('gettopscore', { league, season }) as Json[])),
    ...ids(worldNow().answer('gettopscore', { league, season }) as Json[]),
  ]);
};
/** The season a day's block of `league` shows: the one its fixtures that day belong to. */
function seasonOn(day: string | null, league: number): number {
  const fixtures = day ? (world.answer('getfixturematchbydate', { date: day }) as Json[]) : [];
  return fixtures.find((item) => item.league.id === league)?.league.season ?? newestSeason(league);
}

type Shown =
  { kind: 'details'; fixture: number; home: string; away: string } | { kind: 'league'; league: number; season: number };

/** What the page shows now, read in one go so that every part belongs to the same moment. */
type Snapshot = {
  top: 'details' | 'league' | 'main' | 'none';
  pages: string[];
  dateTab: string | null;
  dateTabs: string[];
  /** The loaded states on screen: lists, pages and empty texts. */
  present: string[];
  live: string | null;
  rows: { id: string; list: string }[];
  leagueFixtures: string[];
  standingRows: string[];
  topScorers: string[];
  h2h: string[];
  teams: { home: string | null; away: string | null };
  loading: string[];
  wrong: number;
  detailsTab: string | null;
  leagueTab: string | null;
  interstitial: boolean;
};

const detailsLoaded: Record<string, string[]> = {
  timeline: ['timeline-page'],
  statistics: ['statistics-page', 'statistics-empty'],
  lineup: ['lineup-page', 'lineup-empty'],
  h2h: ['h2h-page', 'h2h-empty'],
};
const leagueLoaded: Record<string, string[]> = {
  fixture: ['future-match-page'],
  recent: ['recent-match-page'],
  standings: ['standing-page', 'standing-empty'],
  topscore: ['topscore-page', 'topscore-empty'],
};
const loadedStates = [
  ...Object.values(detailsLoaded).flat(),
  ...Object.values(leagueLoaded).flat(),
  ...['details-header', 'details-empty', 'today-match-page', 'live-match', 'live-match-empty'],
  ...['fixture-match', 'live-strip', 'league-list', 'stream-list', 'stream-error'],
];

// Given as text: the test runner's compiler would name inner functions with a helper the page lacks.
const snapshotScript = `(() => {
  const shown = (node) => {
    if (!node.checkVisibility || !node.checkVisibility()) return false;
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const all = (selector) => [...document.querySelectorAll(selector)].filter(shown);
  const ids = (selector) => all(selector).map((node) => node.getAttribute('data-testid'));
  const text = (id) => { const node = all('[data-testid="' + id + '"]')[0]; return node ? node.textContent : null; };
  const pages = ids('[data-testid="details-page"], [data-testid="league-details-page"], [data-testid="home-page"], [data-testid="matchs-page"], [data-testid="m3u8-page"], [data-testid="all-league-page"]');
  const top = pages.includes('details-page') ? 'details' : pages.includes('league-details-page') ? 'league' : pages.length > 0 ? 'main' : (document.querySelector('[data-testid="main-screen"]') ? 'main' : 'none');
  const listOf = (node) => {
    const list = node.closest('[data-testid="today-match-page"], [data-testid="fixture-match"], [data-testid="live-match"]');
    return list ? list.getAttribute('data-testid') : 'other';
  };
  const selected = (selector) => { const node = all(selector + '[aria-selected="true"]')[0]; return node ? node.getAttribute('data-testid') : null; };
  const live = all('[data-testid="live-switch"]')[0];
  return {
    top,
    pages,
    dateTab: selected('[data-testid^="date-tab-"]'),
    dateTabs: ids('[data-testid^="date-tab-"]'),
    present: ids(${JSON.stringify(loadedStates.map((id) => `[data-testid="${id}"]`).join(', '))}),
    live: live ? live.getAttribute('aria-label') : null,
    rows: all('[data-testid^="fixture-row-"]').map((node) => ({ id: node.getAttribute('data-testid'), list: listOf(node) })),
    leagueFixtures: ids('[data-testid^="league-fixture-"]'),
    standingRows: ids('[data-testid^="standing-row-"]'),
    topScorers: ids('[data-testid^="topscore-header-"]'),
    h2h: all('[data-testid^="h2h-row-"]').map((node) => node.getAttribute('aria-label') || ''),
    teams: { home: text('details-team-home'), away: text('details-team-away') },
    loading: ids('[data-testid$="-loading"], [data-testid="web-progress"]'),
    wrong: all('[data-testid="something-went-wrong"]').length,
    detailsTab: selected('[data-testid^="details-tab-"]'),
    leagueTab: selected('[data-testid^="league-tab-"]'),
    interstitial: all('[data-testid="test-interstitial"]').length > 0,
  };
})()`;

const snapshot = (page: Page) => page.evaluate(snapshotScript) as Promise<Snapshot>;
const dayOf = (tab: string | null) => (tab ? tab.replace('date-tab-', '') : null);

/**
 * What must hold at every moment, loaded or not: no failure block, and no
 * list showing rows of another day, match or league than the one on screen.
 */
function checkConsistent(shot: Snapshot, stack: Shown[]) {
  assert.notEqual(shot.top, 'none', 'the app is mounted');
  assert.equal(shot.wrong, 0, 'no "Something went wrong" block');
  const on = stack.at(-1);
  if (shot.top === 'main') {
    const day = dayOf(shot.dateTab);
    const tabRows = shot.rows.filter((row) => row.list === 'today-match-page').map((row) => row.id);
    const liveRows = shot.rows.filter((row) => row.list === 'live-match');
    const liveTab = shot.live === 'Live' && shot.dateTab !== null && shot.dateTab === shot.dateTabs[3];
    // The centre tab is either the matches in play or its day, never one under the other's switch.
    if (liveTab) assert.deepEqual(tabRows, [], 'no day list under the live switch');
    else assert.equal(liveRows.length, 0, 'no live list under a date tab');
    if (tabRows.length > 0) {
      assert.ok(day, 'a date tab is selected under its rows');
      const own = dayFixtures(day);
      assert.deepEqual(
        tabRows.filter((id) => !own.has(id)),
        [],
        `the ${day} tab shows only ${day}'s fixtures`,
      );
    }
  } else if (shot.top === 'details') {
    assert.equal(on?.kind, 'details', `a details page is on top where the walk opened one (${shot.pages})`);
    if (on?.kind !== 'details') return;
    if (shot.teams.home !== null) assert.equal(shot.teams.home, on.home, `fixture ${on.fixture}: home team`);
    if (shot.teams.away !== null) assert.equal(shot.teams.away, on.away, `fixture ${on.fixture}: away team`);
    for (const row of shot.h2h) {
      const first = row.startsWith(`${on.home} `) ? on.home : row.startsWith(`${on.away} `) ? on.away : null;
      const other = first === on.home ? on.away : on.home;
      assert.ok(first && row.includes(`, ${other} `), `a meeting of ${on.home} and ${on.away}, got "${row}"`);
    }
  } else if (shot.top === 'league') {
    assert.equal(on?.kind, 'league', `a league page is on top where the walk opened one (${shot.pages})`);
    if (on?.kind !== 'league') return;
    const { league, season } = on;
    const outside = (shownIds: string[], own: Set<string>) => shownIds.filter((id) => !own.has(id));
    assert.deepEqual(
      outside(shot.leagueFixtures, leagueFixtures(league, season)),
      [],
      `fixtures of ${league}/${season}`,
    );
    assert.deepEqual(outside(shot.standingRows, standingTeams(league, season)), [], `standings of ${league}/${season}`);
    assert.deepEqual(outside(shot.topScorers, topScorers(league, season)), [], `top scorers of ${league}/${season}`);
  }
}

/** What a settled screen shows: its loaded state, and nothing still spinning. */
function checkLoaded(shot: Snapshot, stack: Shown[]) {
  checkConsistent(shot, stack);
  assert.deepEqual(shot.loading, [], 'no progress indicator once the answers are in');
  const has = (id: string) => shot.pages.includes(id);
  const showsOneOf = (ids: string[], what: string) =>
    assert.ok(
      ids.some((id) => shot.present.includes(id)),
      `${what} shows one of ${ids.join(', ')}; on screen: ${shot.present.join(', ')}`,
    );
  if (shot.top === 'details') {
    const on = stack.at(-1) as Extract<Shown, { kind: 'details' }>;
    assert.equal(shot.teams.home, on.home, 'the header is shown');
    const tab = shot.detailsTab?.replace('details-tab-', '') ?? '';
    showsOneOf(detailsLoaded[tab] ?? [], `details tab ${tab}`);
  } else if (shot.top === 'league') {
    const tab = shot.leagueTab?.replace('league-tab-', '') ?? '';
    showsOneOf(leagueLoaded[tab] ?? [], `league tab ${tab}`);
  } else if (has('home-page')) {
    showsOneOf(['live-strip'], 'the home page');
    const rows = shot.rows.filter((row) => row.list === 'fixture-match').map((row) => row.id);
    assert.ok(rows.length > 0, "today's fixtures are shown");
    const own = dayFixtures(today);
    assert.deepEqual(
      rows.filter((id) => !own.has(id)),
      [],
      "the home list holds today's fixtures",
    );
  } else if (has('matchs-page')) {
    const day = dayOf(shot.dateTab);
    assert.ok(day, 'a date tab is selected');
    if (shot.live === 'Live' && shot.dateTab === shot.dateTabs[3]) {
      showsOneOf(['live-match', 'live-match-empty'], 'the live tab');
    } else {
      showsOneOf(['today-match-page'], `the ${day} tab`);
      const rows = shot.rows.filter((row) => row.list === 'today-match-page');
      assert.equal(rows.length > 0, dayFixtures(day).size > 0, `the ${day} tab shows its fixtures`);
    }
  } else if (has('all-league-page')) {
    showsOneOf(['league-list'], 'the league list');
  } else if (has('m3u8-page')) {
    showsOneOf(['stream-list'], 'the stream list');
  }
}

// ---- The actions -------------------------------------------------------------

type Action = { name: string; run: () => Promise<unknown> };

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function visibleIds(page: Page, prefix: string): Promise<string[]> {
  return page
    .locator(`[data-testid^="${prefix}"]`)
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
}

async function touchSwipe(cdp: CDPSession, fromX: number, toX: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= 8; step++) {
    const x = fromX + ((toX - fromX) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test(
  `a seeded walk of rapid actions with slow answers (seed ${seed})`,
  { timeout: 30_000 + actionCount * 4_000 },
  async () => {
    const random = generator(seed);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    const ofToday = world.answer('getfixturematchbydate', { date: today }) as Json[];
    const slow = ofToday.length > 0 ? { league: pick(ofToday).league.id, fixture: pick(ofToday).fixture.id } : null;
    const slowQuery = slow ? `&demoSlowLeague=${slow.league}:${slowMs}&demoSlowFixture=${slow.fixture}:${slowMs}` : '';
    console.log(
      `monkey walk, seed ${seed}: league ${slow?.league} and fixture ${slow?.fixture} answer ${slowMs} ms late`,
    );
    const { page, errors } = await app.open({
      time: start,
      query: `demoDelay=${delay.low}-${delay.high}${slowQuery}${process.env.E2E_QUERY ? `&${process.env.E2E_QUERY}` : ''}`,
      init: () => {
        localStorage.setItem('box:ads:click', '1');
        // React reports a render error it recovered from with the original error as its cause.
        window.addEventListener('error', (event) => {
          const cause = event.error instanceof Error ? event.error.cause : undefined;
          const found = cause instanceof Error ? `${cause.message}\n${cause.stack}` : String(cause);
          const page = window as unknown as { errorCauses?: string[] };
          (page.errorCauses ??= []).push(found);
        });
      },
    });
    const cdp = await page.context().newCDPSession(page);
    // What an error boundary caught, to name it when a "Something went wrong" block shows.
    const caught: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Screen failed')) caught.push(message.text().slice(0, 1_500));
    });
    await visible(page, 'home-page').waitFor({ timeout: 15_000 });
    const log: string[] = [];
    const stack: Shown[] = [];
    let ran = 0;
    let missed = 0;

    const noPageError = async () => {
      if (errors.length === 0) return;
      const causes = await page.evaluate(() => (window as unknown as { errorCauses?: string[] }).errorCauses ?? []);
      assert.fail(`page errors: ${errors.map((error) => error.message).join('; ')}\ncauses: ${causes.join('\n')}`);
    };

    /** Waits for the page the walk just opened or left to be the one on top. */
    const expectTop = (top: Snapshot['top']) =>
      eventually(async () => assert.equal((await snapshot(page)).top, top), 5_000);

    const topOf = (shown: Shown[]): Snapshot['top'] => shown.at(-1)?.kind ?? 'main';
    /**
     * Taps what opens or leaves a page and follows the stack. A tap reported as
     * missed may still have landed as the list moved under it: the stack then
     * follows what the page shows.
     */
    async function navigate(tap: () => Promise<void>, after: Shown[]) {
      try {
        await tap();
      } catch (error) {
        // Where the page went, once it has done with the tap (the tap's own failure is what counts).
        await settle(page, { timeoutMs: settleMs }).catch(() => undefined);
        const top = (await snapshot(page)).top;
        if (top === topOf(after) && top !== topOf(stack)) stack.splice(0, stack.length, ...after);
        throw error;
      }
      stack.splice(0, stack.length, ...after);
      await expectTop(topOf(after));
    }
    const openDetails = (id: string): Action => ({
      name: `open ${id}`,
      run: () => {
        const fixture = Number(id.replace(/^\D+/, ''));
        const match = matchDetails(fixture);
        return navigate(
          () => visible(page, id).first().click({ timeout: 2_000 }),
          [...stack, { kind: 'details', fixture, home: match.teams.home.name, away: match.teams.away.name }],
        );
      },
    });
    const openLeague = (id: string, season: number): Action => ({
      name: `open ${id} season ${season}`,
      run: () =>
        navigate(
          () => visible(page, id).first().click({ timeout: 2_000 }),
          [...stack, { kind: 'league', league: Number(id.replace(/^\D+/, '')), season }],
        ),
    });
    const leave = (timeout: number): Action => ({
      name: 'back',
      run: () => {
        const leaving = stack.at(-1)!;
        return navigate(
          () =>
            visible(page, leaving.kind === 'details' ? 'details-page' : 'league-details-page')
              .getByLabel('Back')
              .click({ timeout }),
          stack.slice(0, -1),
        );
      },
    });
    const back = leave(2_000);

    /** The actions that make sense on what is on screen now. */
    async function choices(shot: Snapshot): Promise<Action[]> {
      if (shot.interstitial) {
        return [{ name: 'close the interstitial', run: () => visible(page, 'test-interstitial-close').click() }];
      }
      const actions: Action[] = [];
      const rowsOpen = (ids: string[]) => ids.slice(0, 6).map(openDetails);
      if (shot.top === 'details') {
        actions.push(back, back);
        for (const tab of ['timeline', 'statistics', 'lineup', 'h2h'])
          actions.push({
            name: `details tab ${tab}`,
            run: () => visible(page, `details-tab-${tab}`).click({ timeout: 2_000 }),
          });
        return actions;
      }
      if (shot.top === 'league') {
        actions.push(back);
        for (const tab of ['fixture', 'recent', 'standings', 'topscore'])
          actions.push({
            name: `league tab ${tab}`,
            run: () => visible(page, `league-tab-${tab}`).click({ timeout: 2_000 }),
          });
        actions.push(...rowsOpen(shot.leagueFixtures).slice(0, 2));
        return actions;
      }
      for (const item of ['Home', 'Match', 'Stream', 'League'])
        actions.push({
          name: `bottom ${item}`,
          run: () => page.getByTestId(`bottom-${item}`).click({ timeout: 2_000 }),
        });
      const has = (id: string) => shot.pages.includes(id);
      const headers = await visibleIds(page, 'league-header-');
      if (has('matchs-page')) {
        const tabs = await visibleIds(page, 'date-tab-');
        for (const tab of tabs)
          actions.push({ name: `tap ${tab}`, run: () => page.getByTestId(tab).click({ timeout: 2_000 }) });
        for (const [name, from, to] of [
          ['swipe left', 300, 60],
          ['swipe right', 60, 300],
        ] as const) {
          actions.push({ name: `${name} on the tab page`, run: () => touchSwipe(cdp, from, to, 400) });
        }
        actions.push({
          name: 'scroll the tab bar',
          run: async () => {
            const bar = await visible(page, 'date-tabs').boundingBox();
            if (!bar) return;
            await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
            await page.mouse.wheel(random() < 0.5 ? -250 : 250, 0);
          },
        });
        actions.push({ name: 'live switch', run: () => visible(page, 'live-switch').click({ timeout: 2_000 }) });
        const day = 1 + Math.floor(random() * 28);
        actions.push({
          name: `calendar pick ${month}-${String(day).padStart(2, '0')}`,
          run: async () => {
            await visible(page, 'calendar-button').click({ timeout: 2_000 });
            const dialog = page.locator('[role="dialog"], [aria-modal="true"]').last();
            await dialog.getByText('Save', { exact: true }).waitFor({ timeout: 3_000 });
            // The day's number also stands in a hidden label above the month; the grid's is the lowest.
            const numbers = dialog.getByText(String(day), { exact: true });
            const tops = await numbers.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().top));
            await numbers.nth(tops.indexOf(Math.max(...tops))).click({ timeout: 2_000 });
            await dialog.getByText('Save', { exact: true }).click({ timeout: 2_000 });
            await eventually(
              async () =>
                assert.equal((await snapshot(page)).dateTab, `date-tab-${month}-${String(day).padStart(2, '0')}`),
              5_000,
            );
          },
        });
        const liveTab = shot.live === 'Live' && shot.rows.some((row) => row.list === 'live-match');
        const rows = shot.rows.map((row) => row.id);
        actions.push(...rowsOpen(rows));
        const seasonDay = liveTab ? null : dayOf(shot.dateTab);
        actions.push(
          ...headers.slice(0, 3).map((id) => openLeague(id, seasonOn(seasonDay, Number(id.replace(/^\D+/, ''))))),
        );
      }
      if (has('home-page')) {
        const rows = shot.rows.filter((row) => row.list === 'fixture-match').map((row) => row.id);
        actions.push(...rowsOpen(rows));
        actions.push(...(await visibleIds(page, 'live-card-')).slice(0, 2).map(openDetails));
        for (const chip of (await visibleIds(page, 'live-chip-')).slice(0, 3))
          actions.push({ name: `tap ${chip}`, run: () => page.getByTestId(chip).click({ timeout: 2_000 }) });
        actions.push(
          ...headers.slice(0, 3).map((id) => openLeague(id, seasonOn(today, Number(id.replace(/^\D+/, ''))))),
        );
      }
      if (has('all-league-page')) {
        const rows = (await visibleIds(page, 'league-row-')).slice(0, 6);
        actions.push(...rows.map((id) => openLeague(id, newestSeason(Number(id.replace(/^\D+/, ''))))));
        const name: string = pick(catalogue).league.name;
        const start = Math.floor(random() * Math.max(1, name.length - 3));
        const typed = name.slice(start, start + 3);
        actions.push({
          name: `search "${typed}"`,
          run: async () => {
            const field = visible(page, 'league-search-field');
            if ((await field.count()) === 0) await visible(page, 'league-search-open').click({ timeout: 2_000 });
            await field.fill(typed, { timeout: 2_000 });
          },
        });
      }
      if (has('m3u8-page')) {
        actions.push({ name: 'scroll the stream list', run: () => page.mouse.wheel(0, 200) });
      }
      return actions;
    }

    try {
      for (ran = 0; ran < actionCount; ran++) {
        // Keeps the interstitial from falling due on nearly every opening; it still shows now and then.
        if (random() < 0.9) await resetClickCount(page);
        const shot = await snapshot(page);
        checkConsistent(shot, stack);
        const action = pick(await choices(shot));
        log.push(`${ran + 1}: ${action.name}`);
        try {
          await action.run();
        } catch (error) {
          // A target that went away between looking and tapping is part of rapid use, not a fault.
          if (!(error instanceof Error) || !/Timeout|detached|not attached|not visible/i.test(error.message))
            throw error;
          missed += 1;
          log.push(`   (missed: ${error.message.split('\n')[0]})`);
        }
        await noPageError();
        checkConsistent(await snapshot(page), stack);
        // A pause of up to about a quarter of a second, in the page's own frames.
        await frames(page, Math.floor(random() * 15));
      }

      // Let every answer still on its way arrive, then each screen down the stack must settle.
      await settle(page, { timeoutMs: settleMs });
      for (;;) {
        const shot = await eventually(async () => {
          const now = await snapshot(page);
          if (now.interstitial) {
            await visible(page, 'test-interstitial-close').click();
            throw new Error('closing the interstitial');
          }
          checkLoaded(now, stack);
          return now;
        }, 10_000);
        log.push(`settled: ${shot.top} ${shot.pages.join(' ')}`);
        if (stack.length === 0) break;
        // No longer rapid: a busy day's list may hold the page up for a while as it comes back into view.
        await leave(10_000).run();
      }
      await noPageError();
    } catch (error) {
      console.log(`walk failed with seed ${seed} after ${ran} actions; the last steps:\n${log.slice(-25).join('\n')}`);
      if (caught.length > 0) console.log(`caught by error boundaries:\n${caught.join('\n')}`);
      if (process.env.E2E_SCREENSHOT) await page.screenshot({ path: process.env.E2E_SCREENSHOT }).catch(() => {});
      throw error;
    } finally {
      if (process.env.E2E_LOG === '1') console.log(log.join('\n'));
      console.log(
        `monkey walk, seed ${seed}: ${ran} actions run (${missed} missed their target), ${errors.length} page errors`,
      );
    }
  },
);
