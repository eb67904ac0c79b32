/*
 * Drives the league screens in a browser and checks what they draw against answers worked out in
 * the test process itself. A demo world pinned to the same start time as the page supplies the
 * expected catalogue, fixtures, standings and scorers, which the tests filter and sort on their
 * own before comparing. Each test opens a fresh page, reaches a league through the shared helpers
 * and reads rows by test id or accessibility label. Since just the rows within the viewport are
 * read, long lists are compared with the start of the expected order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { createDemoWorld } from '../plugin/handler';
import { eventually, frames, settle, setUpApp } from './harness';

/**
 * Has to run at module level: it registers the hooks that start the server and the browser before
 * the first test and close them after the last. Each `open` then makes its own browser context, so
 * local storage carries nothing from one test to the next.
 */
const app = setUpApp();

// Saturday 2 March 2024, a few minutes after the afternoon kick-offs: no
// fixture changes status while a test runs.
const saturday = '2024-03-02T16:07:30Z';
// Not due: every test stays under the sixth opening, where the interstitial would show.
const notDue = () => localStorage.setItem('box:ads:click', '1');
/**
 * This clock stands still at `saturday`, while the page's clock starts there and runs on. Both
 * must begin at the same instant, or expected fixtures and their statuses could differ from those
 * drawn.
 */
const world = createDemoWorld({ delayMs: 0, clock: () => Date.parse(saturday) });

type Json = { [key: string]: any };
const catalogue = world.answer('getallleague', undefined) as Json[];
/**
 * Must match a league row's `aria-label` character for character, as the rows are compared by that
 * label.
 */
const catalogueLabel = (entry: Json) => `${entry.league.name}, ${entry.country.name}`;

/**
 * Test ids can also match elements that are in the document but not shown. Filtering them out
 * keeps a click or a wait from meeting several matches, which Playwright refuses.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The test ids, or another attribute, of what `locator` matches, top to bottom as drawn. */
async function inOrder(locator: Locator, attribute = 'data-testid'): Promise<string[]> {
  // Positions are read in a single call, so they belong to one moment of the page. A row counts
  // when its top edge lies in the viewport: one cut off at the bottom is kept, one partly scrolled
  // off the top is dropped. Nothing is waited for, so no match gives an empty list.
  const items = await locator.evaluateAll(
    (nodes, name) =>
      nodes
        .map((node) => ({ top: node.getBoundingClientRect().top, value: node.getAttribute(name) ?? '' }))
        .filter((item) => item.top >= 0 && item.top < window.innerHeight),
    attribute,
  );
  // Document order need not be drawing order, so the rows are sorted by position.
  return items.sort((a, b) => a.top - b.top).map((item) => item.value);
}

const clicks = (page: Page) => page.evaluate(() => Number(localStorage.getItem('box:ads:click')));

async function openLeagues(page: Page) {
  await visible(page, 'home-page').waitFor({ timeout: 15_000 });
  await page.getByTestId('bottom-League').click();
  await visible(page, 'all-league-page').waitFor();
}

/**
 * Searching first brings the row up however far down the catalogue it stands. It needs the search
 * field still closed, so it serves for the first league of a page; a later one is typed straight
 * into the open field. The returned locator is the details page, already showing the league's
 * title.
 */
async function openLeague(page: Page, name: string, id: number) {
  await openLeagues(page);
  await page.getByTestId('league-search-open').click();
  await page.getByTestId('league-search-field').fill(name);
  await page.getByTestId(`league-row-${id}`).click();
  const details = visible(page, 'league-details-page');
  await details.getByText(name, { exact: true }).waitFor();
  return details;
}

test('the catalogue, its search, the empty result and the kept filter', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  await visible(page, 'home-page').waitFor({ timeout: 15_000 });
  const before = await clicks(page);
  await openLeagues(page);
  // Opening the league list is one screen opening for ad pacing.
  await eventually(async () => assert.equal(await clicks(page), before + 1));
  const rows = page.locator('[data-testid^="league-row-"]');
  await rows.first().waitFor();
  const shown = await inOrder(rows, 'aria-label');
  assert.ok(shown.length >= 5);
  // `shown` holds just what fits the screen, hence the comparison with an equally long start of
  // the catalogue.
  assert.deepEqual(shown, catalogue.slice(0, shown.length).map(catalogueLabel));

  const field = page.getByTestId('league-search-field');
  await page.getByTestId('league-search-open').click();
  const withPre = catalogue.filter((entry) => entry.league.name.toLowerCase().includes('pre')).map(catalogueLabel);
  // The search term must match several leagues but not all, or the checks below would not show
  // that the list was narrowed.
  assert.ok(withPre.length >= 2 && withPre.length < catalogue.length);
  for (const typed of ['pre', 'Pre']) {
    await field.fill(typed);
    await eventually(async () => assert.deepEqual(await inOrder(rows, 'aria-label'), withPre));
  }

  await field.fill('xyzzy');
  await visible(page, 'no-league-found').getByText('No league found', { exact: true }).waitFor();
  assert.equal(await rows.count(), 0);
  await field.fill('');
  await eventually(async () => assert.deepEqual(await inOrder(rows, 'aria-label'), shown));

  // Close keeps the narrowed rows under the title; reopening shows an empty field.
  await field.fill('Pre');
  await page.getByTestId('league-search-close').click();
  await visible(page, 'all-league-page').getByText('All League', { exact: true }).waitFor();
  assert.deepEqual(await inOrder(rows, 'aria-label'), withPre);
  await page.getByTestId('league-search-open').click();
  assert.equal(await field.inputValue(), '');
  assert.deepEqual(await inOrder(rows, 'aria-label'), withPre);
  assert.deepEqual(errors, []);
});

test('a league opens at its newest season: upcoming soonest first, finished latest first, each tab made anew', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  const entry = catalogue.find((item) => item.league.id === 2)!;
  // Seasons are listed oldest to newest, so the last one is what the page is expected to open at.
  const season = entry.seasons.at(-1).year;
  const fixtures = world.answer('getleague_fixture', { league: 2, season }) as Json[];
  const ids = (list: Json[]) => list.map((item) => `league-fixture-${item.fixture.id}`);
  // Matches in play belong to neither list: upcoming goes by the short status, finished by the
  // long one. `filter` returns a new array, so sorting leaves `fixtures` as it was.
  const upcoming = fixtures
    .filter((item) => ['NS', 'TBD'].includes(item.fixture.status.short))
    .sort((a, b) => a.fixture.timestamp - b.fixture.timestamp);
  const finished = fixtures
    .filter((item) => item.fixture.status.long === 'Match Finished')
    .sort((a, b) => b.fixture.timestamp - a.fixture.timestamp);

  const details = await openLeague(page, entry.league.name, 2);
  const rows = details.locator('[data-testid^="league-fixture-"]');
  await rows.first().waitFor();
  const future = await inOrder(rows);
  assert.ok(future.length >= 3);
  assert.deepEqual(future, ids(upcoming).slice(0, future.length));
  assert.match(await rows.first().innerText(), /\d\d:\d\d [AP]M\s+\d\d [A-Z][a-z]{2}, \d{4}/);

  // The base for the count below: opening "Recent" adds one and returning to "Fixture" another, so
  // 4 here would have to become 6.
  const counted = await clicks(page);
  await page.getByTestId('league-tab-recent').click();
  await visible(page, 'recent-match-page').waitFor();
  await eventually(async () => {
    const recent = await inOrder(details.locator('[data-testid^="league-fixture-"]'));
    assert.ok(recent.length >= 3);
    assert.deepEqual(recent, ids(finished).slice(0, recent.length));
  });
  const latest = visible(page, `league-fixture-${finished[0].fixture.id}`);
  assert.match(await latest.innerText(), /\n\s*\d\d:\d\d\s*\n\s*\d\d [A-Z][a-z]{2}, \d{4}\s*\n/);
  // Finished rows show the time without AM or PM, unlike the upcoming rows checked above.
  assert.doesNotMatch(await latest.innerText(), /[AP]M/);

  // Back to "Fixture": the page is made again, and counts another opening.
  await page.getByTestId('league-tab-fixture').click();
  await visible(page, 'future-match-page').waitFor();
  await eventually(async () => assert.equal(await clicks(page), counted + 2));
  // Counts hidden elements too, so the page left behind must be gone from the document.
  assert.equal(await page.getByTestId('recent-match-page').count(), 0);
  assert.deepEqual(errors, []);
});

test('standings: one card per group in three views, points from wins and draws', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  const entry = catalogue.find((item) => item.league.id === 1)!;
  const season = entry.seasons.at(-1).year;
  const table = (world.answer('getstanding', { league: 1, season }) as Json[])[0].league;
  assert.ok(table.standings.length > 1, 'the cup plays in groups');

  const details = await openLeague(page, entry.league.name, 1);
  await page.getByTestId('league-tab-standings').click();
  for (const [view, key, tab] of [
    [0, 'all', 'standing-view-all'],
    [1, 'home', 'standing-view-home'],
    [2, 'away', 'standing-view-away'],
  ] as const) {
    await details.getByTestId(tab).click();
    const list = visible(page, `standing-list-${view}`);
    await eventually(async () =>
      assert.equal(await list.locator('[data-testid^="standing-card-"]').count(), table.standings.length),
    );
    // The first group's rows in the order received, each with its points worked out.
    const labels = await list
      .getByTestId('standing-card-0')
      .locator('[data-testid^="standing-row-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    assert.deepEqual(
      labels,
      table.standings[0].map((row: Json) => {
        // Each view reads its own block of the same row, while rank and row order stay those
        // received. With 3 wins, 1 draw and goals 7 to 4, the label must end in "goal difference
        // 3, 10 points".
        const shown = row[key];
        const { for: scored, against } = shown.goals;
        return (
          `${row.rank}, ${row.team.name}, played ${shown.played}, goals ${scored} for ${against} against, ` +
          `goal difference ${scored - against}, ${3 * shown.win + shown.draw} points`
        );
      }),
    );
  }
  assert.deepEqual(errors, []);
});

test('top scorers: one panel open at a time, eleven sections for each statistics block', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  const entry = catalogue.find((item) => item.league.id === 2)!;
  const season = entry.seasons.at(-1).year;
  const players = world.answer('gettopscore', { league: 2, season }) as Json[];
  const [first, second] = players.map((item) => item.player.id);

  const details = await openLeague(page, entry.league.name, 2);
  await page.getByTestId('league-tab-topscore').click();
  const firstHeader = details.getByTestId(`topscore-header-${first}`);
  const secondHeader = details.getByTestId(`topscore-header-${second}`);
  await firstHeader.click();
  // The press is handled after the click returns: wait for the panel's state.
  await eventually(async () => assert.equal(await firstHeader.getAttribute('aria-expanded'), 'true'));
  assert.equal(await firstHeader.getAttribute('aria-label'), players[0].player.name);
  const body = details.getByTestId(`topscore-body-${first}`);
  await body.waitFor();
  // A player with two statistics blocks must show 22 sections.
  assert.equal(await body.locator('[data-testid^="section-"]').count(), 11 * players[0].statistics.length);
  assert.match(await body.innerText(), /appearences\s+\d+/);

  await secondHeader.click();
  // Both states are checked in one retry, so it passes when the second panel is open and the first
  // closed at the same time.
  await eventually(async () => {
    assert.equal(await secondHeader.getAttribute('aria-expanded'), 'true');
    assert.equal(await firstHeader.getAttribute('aria-expanded'), 'false');
  });
  // Closed after its 200 ms animation.
  await body.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test("a slow answer for the league just left never shows under the next league's title", async () => {
  // League 2 answers three seconds late, the others at once.
  const { page, errors } = await app.open({
    time: saturday,
    query: 'demoDelay=0&demoSlowLeague=2:3000',
    init: notDue,
  });
  const slow = catalogue.find((item) => item.league.id === 2)!;
  const quick = catalogue.find((item) => item.league.id === 6)!;
  const slowIds = new Set(
    (world.answer('getleague_fixture', { league: 2, season: slow.seasons.at(-1).year }) as Json[]).map(
      (item) => `league-fixture-${item.fixture.id}`,
    ),
  );

  const first = await openLeague(page, slow.league.name, 2);
  await first.getByLabel('Back').click();
  // Until the old page is hidden, the lookup for the next one could match it instead.
  await first.waitFor({ state: 'hidden' });
  await page.getByTestId('league-search-field').fill(quick.league.name);
  await page.getByTestId(`league-row-${quick.league.id}`).click();
  const second = visible(page, 'league-details-page');
  await second.getByText(quick.league.name, { exact: true }).waitFor();
  await second.locator('[data-testid^="league-fixture-"]').first().waitFor();
  // Watch, frame by frame, past the moment the slow answer lands and is drawn.
  const noneOfTheSlow = async () => {
    const shown = await inOrder(second.locator('[data-testid^="league-fixture-"]'));
    // An empty list would pass the next check without proving anything.
    assert.ok(shown.length > 0);
    assert.deepEqual(
      shown.filter((id) => slowIds.has(id)),
      [],
    );
  };
  // Reads the harness's record of demo world calls still waiting for their answer.
  const asking = () =>
    page.evaluate(() => (window as unknown as { settleProbe: { pending: Set<number> } }).settleProbe.pending.size > 0);
  // The rows are checked at least once, then after each new frame while a call is open. A call
  // leaves the record when its answer arrives, which is before the rows are redrawn, so `settle`
  // and one last check follow the loop.
  do {
    await noneOfTheSlow();
    await frames(page, 1);
  } while (await asking());
  await settle(page);
  await noneOfTheSlow();

  // And the other way round: the quick league's rows never stand in while the slow one loads.
  const quickIds = new Set(await inOrder(second.locator('[data-testid^="league-fixture-"]')));
  await second.getByLabel('Back').click();
  await second.waitFor({ state: 'hidden' });
  await page.getByTestId('league-search-field').fill(slow.league.name);
  await page.getByTestId('league-row-2').click();
  const third = visible(page, 'league-details-page');
  await third.getByText(slow.league.name, { exact: true }).waitFor();
  await visible(page, 'future-match-loading').waitFor();
  assert.equal(await third.locator('[data-testid^="league-fixture-"]').count(), 0);
  // The limit leaves room for the three-second delay.
  await third.locator('[data-testid^="league-fixture-"]').first().waitFor({ timeout: 6_000 });
  const shown = await inOrder(third.locator('[data-testid^="league-fixture-"]'));
  assert.ok(shown.every((id) => slowIds.has(id) && !quickIds.has(id)));
  assert.deepEqual(errors, []);
});
