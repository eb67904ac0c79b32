/*
 * Drives the match details view in a real page and compares what it shows with answers read
 * straight from a demo world in the test process. Both sides are pinned to the same moment, so
 * names, scores and row counts are derived from the data instead of being written into the
 * assertions. Each test opens its own page, keeps the ad counter low from the start, walks from
 * the home page to a match and its tabs, and ends by requiring that the page reported no errors.
 * The cases run from complete records through late answers and tab changes to partly filled
 * records and row layout.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { createDemoWorld } from '../plugin/handler';
import { eventually, resetClickCount, settle, setUpApp, viewport } from './harness';

const app = setUpApp();

// Saturday 2 March 2024, 16:00 UTC, as in the list walks: some matches are
// over, some in play, some still to come.
const saturday = '2024-03-02T16:00:00Z';
const finished = 13452198; // AC Ulness 3 : 0 AC Fenumbridge
const another = 13452200; // a second finished match of the same league
const notStarted = 5063585;
const inPlay = 28132039;

/**
 * Answers are read untyped, so a mistyped field name shows up as undefined at run time and not as
 * a compile error.
 */
type Json = any;
// The demo world the page talks to, asked directly for what the page should show.
const world = createDemoWorld({ delayMs: 0, clock: () => Date.parse(saturday) });
/**
 * The world answers with a list even for one id; the first entry is the record. An unknown id that
 * gave an empty list would yield undefined here and fail at the first property read.
 */
const details = (fixtureid: number): Json => (world.answer('getfixturedetails', { fixtureid }) as Json[])[0];
/**
 * The answer's own order is kept, because the tests compare entry 0 with the first row on screen.
 */
const meetings = (home: number, away: number): Json[] => world.answer('getheadtohead', { h2h: `${home}-${away}` });

// The counter is read from storage on every check: setting it keeps an ad from falling due mid-walk.
const notDue = () => localStorage.setItem('box:ads:click', '1');
/**
 * A missing key reads as 0, since Number(null) is 0.
 */
const count = (page: Page) => page.evaluate(() => Number(localStorage.getItem('box:ads:click')));

/**
 * The visibility filter matters because pages left behind can stay in the document with the same
 * test ids. The result is a lazy locator, looked up afresh at each use, so it may be built before
 * the element exists.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const label = (page: Page, testId: string) => visible(page, testId).getAttribute('aria-label');

/**
 * Must start from the home page and ends right after the click, without waiting for the details,
 * so a caller can still catch the loading state. It does not scroll: the wanted row has to be
 * among those already drawn.
 */
async function openMatch(page: Page, fixtureid: number) {
  await visible(page, 'home-page').waitFor({ timeout: 15_000 });
  await page.getByTestId('bottom-Match').click();
  await visible(page, 'matchs-page').waitFor();
  await visible(page, `fixture-row-${fixtureid}`).click();
}

/**
 * The counter is reset before the click so that a long walk through tabs never adds up to a due
 * ad. It also means that counts read afterwards reflect only what this one opening added.
 */
async function showTab(page: Page, key: string) {
  await resetClickCount(page);
  await visible(page, `details-tab-${key}`).click();
}

/** The event order the timeline promises: minute, then added minute, latest first; no minute last. */
function expectedOrder(events: Json[]): Json[] {
  // A missing added minute counts as 0, so 90+3 ranks as later than plain 90.
  const extra = (e: Json) => (typeof e.time.extra === 'number' ? e.time.extra : 0);
  // Mapping first makes a new array, so the sort leaves the record's own events untouched, and it
  // keeps each original position for breaking ties.
  return events
    .map((event, index) => ({ event, index }))
    .sort((a, b) => {
      const [x, y] = [a.event.time.elapsed, b.event.time.elapsed];
      // Nulls are handled before any subtraction, where null would act as 0 and tie with a real
      // minute 0. One null goes after the other event; two nulls keep their given order.
      if (x === null || y === null) return x === y ? a.index - b.index : x === null ? 1 : -1;
      // Each difference of 0 falls through to the next key. For a at 45 and b at 45+2, the minutes
      // give 0, the added minutes give 2 - 0 = 2, and the positive result puts b first.
      return y - x || extra(b.event) - extra(a.event) || a.index - b.index;
    })
    .map(({ event }) => event);
}

test('a finished match: indicator, header, timeline, fact card, statistics, pitch and meetings', async () => {
  // The 700 ms delay keeps the loading indicator up long enough to be observed before the header
  // replaces it.
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=700', init: notDue });
  const match = details(finished);
  const [home, away] = [match.teams.home, match.teams.away];
  await openMatch(page, finished);
  await visible(page, 'details-loading').waitFor();
  await visible(page, 'details-header').waitFor();
  assert.equal(await visible(page, 'details-score').innerText(), `${match.goals.home}-${match.goals.away}`);
  assert.equal(await visible(page, 'details-status').innerText(), 'FT-90');
  assert.equal(await visible(page, 'details-team-home').innerText(), home.name);
  assert.equal(await visible(page, 'details-team-away').innerText(), away.name);

  // Latest first; home events in the left column, under the home team.
  const ordered = expectedOrder(match.events);
  const homeName = (await visible(page, 'details-team-home').boundingBox())!;
  assert.ok(homeName.x + homeName.width / 2 < viewport.width / 2);
  // Row test ids carry the position in the sorted list, so index n here must be the nth row from
  // the top; a wrong order on the page fails on the minute or the player name.
  for (const [index, event] of ordered.entries()) {
    const row = visible(page, `timeline-row-${index}`);
    assert.match((await row.getAttribute('aria-label'))!, new RegExp(`^${event.time.elapsed} minutes, `));
    const side = event.team.id === home.id ? 'timeline-left' : 'timeline-right';
    const half = row.getByTestId(side);
    assert.ok((await half.innerText()).includes(event.player.name), `${event.player.name} in ${side}`);
    const box = (await half.boundingBox())!;
    // The halves are measured against the middle of the viewport, with one pixel of slack for
    // fractional layout.
    if (side === 'timeline-left') assert.ok(box.x + box.width <= viewport.width / 2 + 1);
    else assert.ok(box.x >= viewport.width / 2 - 1);
  }
  const card = visible(page, 'preview-card');
  assert.match(await card.innerText(), new RegExp(`${match.league.name} - ${match.league.round}`));
  assert.match(await card.innerText(), new RegExp(match.fixture.venue.city));

  // Statistics: the bars settle at their shares.
  await showTab(page, 'statistics');
  // Statistic rows are numbered by their position in the record, so this index builds the test ids
  // of the row, its bars and their tracks.
  const possession = match.statistics[0].statistics.findIndex((s: Json) => s.type === 'Ball Possession');
  // parseInt stops at the percent sign: "55%" becomes 55, then 0.55.
  const homeShare = parseInt(match.statistics[0].statistics[possession].value, 10) / 100;
  assert.match((await label(page, `stat-row-${possession}`))!, /^Ball Possession: home \d+%, away \d+%$/);
  // Measures the drawn bar as a fraction of its track, which makes the check independent of the
  // screen width.
  const share = async (side: string) => {
    const fill = (await visible(page, `stat-${side}-${possession}`).boundingBox())!;
    const track = (await visible(page, `stat-${side}-${possession}-track`).boundingBox())!;
    return fill.width / track.width;
  };
  // The bar is still moving when the tab opens, so its width is polled. With a share of 0.55,
  // anything between 0.53 and 0.57 passes.
  await eventually(async () => assert.ok(Math.abs((await share('home')) - homeShare) < 0.02, 'home bar at its share'));
  const awayShare = parseInt(match.statistics[1].statistics[possession].value, 10) / 100;
  assert.ok(Math.abs((await share('away')) - awayShare) < 0.02);

  // Both teams on the pitch, every starting player named.
  await showTab(page, 'lineup');
  await visible(page, 'lineup-page').waitFor();
  for (const [side, lineup] of [
    ['home', match.lineups[0]],
    ['away', match.lineups[1]],
  ] as const) {
    // Slots are addressed by the player's grid position, so a player drawn in the wrong place
    // fails on the label even if the name appears elsewhere on the pitch.
    for (const { player } of lineup.startXI) {
      const slot = visible(page, `lineup-${side}-${player.grid}`);
      assert.equal(await slot.getAttribute('aria-label'), `Number ${player.number}, ${player.name}`);
      assert.ok((await slot.innerText()).includes(player.name));
    }
  }
  assert.equal(await page.getByText('Not Listed').count(), 0);

  await showTab(page, 'h2h');
  const expected = meetings(home.id, away.id);
  await visible(page, 'h2h-row-0').waitFor();
  // Counting does not wait for anything, which is why the first row is awaited beforehand.
  assert.equal(await page.locator('[data-testid^="h2h-row-"]').filter({ visible: true }).count(), expected.length);
  const first = expected[0];
  assert.equal(
    await label(page, 'h2h-row-0'),
    `${first.teams.home.name} ${first.goals.home ?? 0}, ${first.teams.away.name} ${first.goals.away ?? 0}`,
  );
  // Searches the whole document, hidden pages included, for missing values that were printed as
  // text.
  assert.equal(await page.getByText(/undefined|NaN|null/).count(), 0);
  assert.deepEqual(errors, []);
});

test('a match to come counts down above its kick-off; a match in play shows its score and the red minute', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  await openMatch(page, notStarted);
  const countdown = visible(page, 'details-countdown');
  await countdown.waitFor();
  assert.equal(await visible(page, 'details-score').count(), 0);
  const kickoff = visible(page, 'details-kickoff');
  assert.match(await kickoff.innerText(), /^\d\d Mar, \d\d:\d\d (AM|PM)$/);
  assert.ok((await countdown.boundingBox())!.y < (await kickoff.boundingBox())!.y);
  const before = await countdown.getAttribute('aria-label');
  assert.match(before!, /^Kick-off in \d+ days, \d+ hours, \d+ minutes, \d+ seconds$/);
  // Only a change in the label is required, not a particular number of seconds, so the check
  // proves that the countdown ticks without depending on timing.
  await eventually(async () => assert.notEqual(await countdown.getAttribute('aria-label'), before));
  await visible(page, 'details-page').getByLabel('Back').click();

  await visible(page, `fixture-row-${inPlay}`).click();
  const status = visible(page, 'details-status');
  await status.waitFor();
  assert.match(await visible(page, 'details-score').innerText(), /^\d+-\d+$/);
  assert.match(await status.innerText(), /^1H-\d+'$/);
  const colour = await status.evaluate((node) => getComputedStyle(node).color);
  // A computed colour reads like "rgb(220, 38, 38)", which splits into 220, 38 and 38 and passes.
  // Bounds are used instead of an exact value so that another shade of red is accepted.
  const [red, green, blue] = colour.match(/\d+/g)!.map(Number);
  assert.ok(red > 180 && green < 100 && blue < 100, `minute in red, got ${colour}`);
  assert.deepEqual(errors, []);
});

test('a second match never shows the first one’s header or meetings, also when those arrive late', async () => {
  // The first match's details and meetings answer 3 s after everything else.
  const slowMs = 3000;
  const { page, errors } = await app.open({
    time: saturday,
    query: `demoDelay=200&demoSlowFixture=${finished}:${slowMs}`,
    init: notDue,
  });
  const first = details(finished);
  const second = details(another);
  // Builds the same text as a meeting row's label, missing goals as 0 included, so it can be
  // compared directly with what the observer records.
  const rowText = (m: Json) => `${m.teams.home.name} ${m.goals.home ?? 0}, ${m.teams.away.name} ${m.goals.away ?? 0}`;
  await visible(page, 'home-page').waitFor({ timeout: 15_000 });
  // Everything that ever shows as a header team or a meeting row, from now on.
  // (Given as text: the test runner's compiler would name the inner function with a helper the page lacks.)
  await page.evaluate(`(() => {
    const seen = (window.seen = []);
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="details-team-home"], [data-testid^="h2h-row-"]'))
        seen.push(node.getAttribute('aria-label') ?? node.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
  // Each call copies the list as it stands at that moment. The list lives on the window, so a
  // reload during this test would lose it along with the observer.
  const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  // Until the slow answers have landed and the page has drawn them.
  const outlast = () => settle(page);

  // Leave the first match while its record is on its way; the second shows, and stays.
  await openMatch(page, finished);
  // Seeing the indicator proves the first record was requested and is still pending; going back
  // earlier or later would not exercise the late answer.
  await visible(page, 'details-loading').waitFor();
  await visible(page, 'details-page').getByLabel('Back').click();
  await visible(page, `fixture-row-${another}`).click();
  await visible(page, 'details-header').waitFor();
  await outlast();
  assert.equal(await visible(page, 'details-team-home').innerText(), second.teams.home.name);
  assert.ok(!(await seen()).includes(first.teams.home.name), 'the first header never showed');

  // The same for the meetings: ask for the first match's, leave, and look at the second's.
  await visible(page, 'details-page').getByLabel('Back').click();
  await visible(page, `fixture-row-${finished}`).click();
  // The longer limit leaves room for this match's 3 s answer.
  await visible(page, 'details-header').waitFor({ timeout: 10_000 });
  await showTab(page, 'h2h');
  // Nothing stored yet reads "not available" while the meetings load.
  await visible(page, 'h2h-empty').waitFor();
  // This has to happen before the slow meetings land: once drawn, the first match's rows would be
  // recorded and fail the final check.
  await visible(page, 'details-page').getByLabel('Back').click();
  await visible(page, `fixture-row-${another}`).click();
  await visible(page, 'details-header').waitFor();
  await showTab(page, 'h2h');
  await visible(page, 'h2h-row-0').waitFor();
  await outlast();
  const own = meetings(second.teams.home.id, second.teams.away.id).map(rowText);
  assert.equal(await label(page, 'h2h-row-0'), own[0]);
  // The observer also records header team names; a number followed by a comma, as in "A 2, B 1",
  // picks out the meeting rows.
  const rows = (await seen()).filter((text) => / \d+, /.test(text));
  // Without this, an observer that recorded no rows would let the loop below pass without checking
  // anything.
  assert.ok(rows.length > 0);
  for (const row of rows) assert.ok(own.includes(row), `only this match's meetings, saw ${row}`);
  assert.deepEqual(errors, []);
});

test('leaving a tab and returning makes it again: one more paced opening', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  await openMatch(page, finished);
  await visible(page, 'timeline-page').waitFor();
  await showTab(page, 'statistics');
  await visible(page, 'statistics-page').waitFor();
  await eventually(async () => assert.equal(await count(page), 2));
  // The timeline and its fact card each count.
  await showTab(page, 'timeline');
  await visible(page, 'timeline-page').waitFor();
  await eventually(async () => assert.equal(await count(page), 3));
  await showTab(page, 'statistics');
  await visible(page, 'statistics-page').waitFor();
  await eventually(async () => assert.equal(await count(page), 2));
  assert.deepEqual(errors, []);
});

test('partial records: no venue, no line-ups, no away formation, missing statistics', async () => {
  // Thursday 7 March 2024, late: the day's matches are over, a few of them recorded in part.
  const thursday = '2024-03-07T23:00:00Z';
  const { page, errors } = await app.open({ time: thursday, query: 'demoDelay=0', init: notDue });
  // The shared world is fixed to Saturday, so this test needs its own, set to the same moment as
  // its page.
  const day = createDemoWorld({ delayMs: 0, clock: () => Date.parse(thursday) });
  const record = (fixtureid: number): Json => (day.answer('getfixturedetails', { fixtureid }) as Json[])[0];
  await visible(page, 'home-page').waitFor({ timeout: 15_000 });
  await page.getByTestId('bottom-Match').click();
  await visible(page, 'matchs-page').waitFor();

  const open = async (fixtureid: number) => {
    // The day list draws the rows near the screen only: scroll down to the one wanted.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    // Each failed attempt scrolls 300 pixels and throws, which makes the polling helper try again
    // until the row is drawn or 20 s have passed. The wheel only goes down, so a row above the
    // current position is not reached.
    await eventually(async () => {
      if ((await visible(page, `fixture-row-${fixtureid}`).count()) === 0) {
        await page.mouse.wheel(0, 300);
        throw new Error(`row ${fixtureid} not drawn yet`);
      }
    }, 20_000);
    await visible(page, `fixture-row-${fixtureid}`).click();
    await visible(page, 'details-header').waitFor();
  };
  // The word boundaries limit the match to the bare words, so a longer word that merely contains
  // one of them is accepted.
  const noGaps = async () =>
    assert.doesNotMatch(await visible(page, 'details-page').innerText(), /\b(null|undefined|NaN)\b/);
  const back = async () => {
    await visible(page, 'details-page').getByLabel('Back').click();
    await visible(page, 'matchs-page').waitFor();
  };

  const withoutVenue = 15549248;
  // Checks the demo data first: if this record gained a venue, the missing card below would no
  // longer test anything. The later cases guard their records in the same way.
  assert.equal(record(withoutVenue).fixture.venue.id, null);
  await open(withoutVenue);
  await visible(page, 'timeline-page').waitFor();
  assert.equal(await visible(page, 'preview-card').count(), 0);
  await noGaps();
  await back();

  const withoutLineups = 42812232;
  assert.deepEqual(record(withoutLineups).lineups, []);
  await open(withoutLineups);
  await showTab(page, 'lineup');
  await visible(page, 'lineup-empty').getByText('No data Found').waitFor();
  await noGaps();
  await back();

  const withoutAwayShape = 42812230;
  const shapes = record(withoutAwayShape).lineups;
  assert.equal(shapes[1].formation, null);
  await open(withoutAwayShape);
  await showTab(page, 'lineup');
  await visible(page, 'lineup-page').waitFor();
  for (const { player } of shapes[0].startXI)
    assert.equal(await label(page, `lineup-home-${player.grid}`), `Number ${player.number}, ${player.name}`);
  assert.equal(await page.locator('[data-testid^="lineup-away-"]').filter({ visible: true }).count(), 0);
  await noGaps();
  await back();

  const sparse = 57507841;
  const statistics = record(sparse).statistics;
  // Finds the first row where either side is null. The optional access covers a second list
  // shorter than the first; an absent entry is undefined and does not count as null.
  const missing = statistics[0].statistics.findIndex(
    (s: Json, i: number) => s.value === null || statistics[1].statistics[i]?.value === null,
  );
  assert.ok(missing >= 0, 'a statistic sent as null');
  await open(sparse);
  await showTab(page, 'statistics');
  await visible(page, `stat-row-${missing}`).waitFor();
  assert.match((await label(page, `stat-row-${missing}`))!, /: home [^,]+, away .+$/);
  // A null value must read as 0 on at least one side. "away 0" matches only when the whole number
  // is 0, so "away 10" does not pass by accident.
  assert.match((await label(page, `stat-row-${missing}`))!, /(home 0,|away 0$)/);
  await noGaps();
  assert.deepEqual(errors, []);
});

test('head-to-head rows that show a meeting’s day keep the padding of the rows that show a score', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  await openMatch(page, notStarted);
  await visible(page, 'details-header').waitFor();
  await showTab(page, 'h2h');
  await visible(page, 'h2h-row-0').waitFor();
  // Per row: its centre text and the room between the row's edges and the first and last text in it.
  const rows = await page.locator('[data-testid^="h2h-row-"]').evaluateAll((nodes) =>
    nodes
      .filter((row) => row.getBoundingClientRect().height > 0)
      .map((row) => {
        const box = row.getBoundingClientRect();
        const texts = Array.from(row.querySelectorAll('div[dir="auto"]'))
          .filter((text) => text.textContent?.trim())
          .map((text) => text.getBoundingClientRect());
        // Both gaps run from the row's edge to the outermost text: a row starting at 16 with its
        // first text at 28 has 12 pixels on the left.
        return {
          centre: row.children[2]?.textContent ?? '',
          left: Math.min(...texts.map((text) => text.left)) - box.left,
          right: box.right - Math.max(...texts.map((text) => text.right)),
        };
      }),
  );
  // Both kinds of row must be present, those with " - " in the centre and those without, or the
  // padding check would cover just one of them.
  assert.ok(rows.some((row) => !/ - /.test(row.centre)) && rows.some((row) => / - /.test(row.centre)));
  for (const row of rows) assert.ok(row.left >= 4 && row.right >= 4, JSON.stringify(row));
  assert.deepEqual(errors, []);
});
