// Real data end to end: the web build made with PELOTRIX_BRIDGE_URL=/ asks
// the football data bridge on the server it was loaded from, and the bridge
// asks a loopback replay of the recorded service answers.
//
// E2E_BRIDGE_DIST names such a build; without it this file exports one into
// dist-bridge-e2e first (with a Metro cache of its own; minutes when that is cold).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';

import { type FakeService, startFakeService } from '../server/bridge/fakeService';
import { bridgePlugin } from '../server/bridge/plugin';
import { calendarPlugin } from '../server/calendar/plugin';
import { bridgeFeedSource } from '../server/calendar/sources';
import { realdataFolder } from '../testdata/realdata';
import { eventually, exportBridgeBuild, setUpApp } from './harness';

const key = 'e2e-service-key';
const dist = process.env.E2E_BRIDGE_DIST ?? 'dist-bridge-e2e';
let fake: FakeService;

// The replay holds its port open; the file's process ends only once it is closed.
after(() => fake?.close());

const app = setUpApp(
  {
    webRoot: dist,
    plugins: [
      (server: FastifyInstance) =>
        bridgePlugin(server, {
          service: { baseUrl: fake.url, key, keyHeader: 'x-apisports-key', timeoutMs: 10_000 },
          // every page of the file is one client, on loopback
          missBudget: false,
        }),
      // feeds of the recorded 2021 season: the server's clock in March 2022
      (server: FastifyInstance) =>
        calendarPlugin(server, { source: bridgeFeedSource(server), now: () => Date.parse('2022-03-01T12:00:00Z') }),
    ],
  },
  async () => {
    if (!process.env.E2E_BRIDGE_DIST) exportBridgeBuild(dist);
    fake = await startFakeService({ key });
  },
);

// Sunday 8 November 2026, the recorded day: five matches in five leagues.
const sunday = '2026-11-08T15:00:00Z';
const notDue = () => localStorage.setItem('box:ads:click', '1');
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test("the home list shows the recorded day's real fixtures, and a real match opens its details", async () => {
  const { page, errors } = await app.open({ time: sunday, init: notDue });
  const asked: string[] = [];
  page.on('request', (request) => asked.push(`${request.url()} ${JSON.stringify(request.headers())}`));
  await visible(page, 'home-page').waitFor({ timeout: 20_000 });
  const home = visible(page, 'home-page');
  for (const id of [1490608, 1551725, 1648446, 1648321, 1637995]) {
    await home.getByTestId(`fixture-row-${id}`).first().waitFor();
  }
  const seattle = home.getByTestId('fixture-row-1490608').first();
  assert.match(await seattle.innerText(), /Seattle Sounders[\s\S]*Los Angeles FC/);
  assert.match(await home.getByTestId('league-header-253').first().innerText(), /Major League Soccer/);
  assert.ok((fake.counts.get('fixtures?date=2026-11-08') ?? 0) >= 1, JSON.stringify([...fake.counts]));

  await seattle.click();
  await visible(page, 'details-page').waitFor();
  await eventually(async () => {
    assert.equal(await visible(page, 'details-team-home').innerText(), 'Seattle Sounders');
    assert.equal(await visible(page, 'details-team-away').innerText(), 'Los Angeles FC');
    assert.match(await visible(page, 'details-score').innerText(), /^2\s*-\s*1$/);
  });
  assert.equal(fake.counts.get('fixtures?id=1490608'), 1);
  // its head-to-head: the recorded meetings of the two clubs
  await visible(page, 'details-tab-h2h').click();
  await visible(page, 'h2h-row-0').waitFor();
  assert.match(await visible(page, 'h2h-row-0').innerText(), /Seattle Sounders[\s\S]*2 - 1[\s\S]*Los Angeles FC/);
  assert.equal(fake.counts.get('fixtures/headtohead?h2h=1595-1616'), 1);
  // The key stays on the server: the page asks the bridge, never with it.
  assert.ok(asked.some((request) => request.includes('/api/football/getfixturedetails?fixtureid=1490608')));
  assert.ok(asked.every((request) => !request.includes(key) && !request.includes(fake.url)));
  assert.deepEqual(errors, []);
});

test('the date tab shows results after extra time and on penalties, with the shoot-out', async () => {
  const { page, errors } = await app.open({ time: sunday, init: notDue });
  await visible(page, 'home-page').waitFor({ timeout: 20_000 });
  await page.getByTestId('bottom-Match').click();
  const tab = visible(page, 'today-match-page');
  await tab.waitFor({ timeout: 20_000 });
  const row = (id: number) => tab.getByTestId(`fixture-row-${id}`).first();
  await row(1648321).waitFor();
  assert.match(await row(1648321).innerText(), /Boise[\s\S]*1 : 0[\s\S]*Match Finished/);
  assert.match(await row(1648446).innerText(), /3 : 3\s*\(5-4 pens\)\s*Match Finished/);
  assert.match(await row(1490608).innerText(), /2 : 1[\s\S]*Match Finished/);
  assert.doesNotMatch(await row(1637995).innerText(), / : /);
  assert.deepEqual(errors, []);
});

type Recorded = { [key: string]: any };
const recordedFile = (name: string) =>
  JSON.parse(readFileSync(join(realdataFolder, `${name}.json`), 'utf8')) as Recorded[];

/** The last five recorded results of `team`, newest first: more goals wins, a level shoot-out decides. */
function recordedForm(fixtures: readonly Recorded[], team: number): string[] {
  return fixtures
    .filter(
      (f) =>
        (f.teams.home.id === team || f.teams.away.id === team) && ['FT', 'AET', 'PEN'].includes(f.fixture.status.short),
    )
    .sort((a, b) => b.fixture.timestamp - a.fixture.timestamp)
    .slice(0, 5)
    .map((f) => {
      const home = f.teams.home.id === team;
      let [mine, theirs] = home ? [f.goals.home, f.goals.away] : [f.goals.away, f.goals.home];
      if (mine === theirs && f.score.penalty.home !== null) {
        [mine, theirs] = home
          ? [f.score.penalty.home, f.score.penalty.away]
          : [f.score.penalty.away, f.score.penalty.home];
      }
      return mine > theirs ? 'W' : mine < theirs ? 'L' : 'D';
    });
}

async function walkToTeam(page: Page, path: string, name: string) {
  await visible(page, 'details-page').waitFor({ timeout: 20_000 });
  await eventually(async () => assert.equal(await visible(page, 'details-team-home').innerText(), name));
  await visible(page, 'details-team-home').click();
  const shown = visible(page, 'team-page');
  await shown.getByTestId('team-name').waitFor({ timeout: 20_000 });
  assert.equal(await shown.getByTestId('team-name').innerText(), name);
  assert.ok(page.url().includes(path), page.url());
  return shown;
}

test("a real team's page from its match: the recorded results as form chips, its season, no squad or facts recorded", async () => {
  const { page, errors } = await app.open({ time: sunday, init: notDue, path: '/match/1378040/496/867' });
  const shown = await walkToTeam(page, '/team/496', 'Juventus');
  const season = recordedFile('league-fixtures-135-2025');
  await eventually(async () =>
    assert.deepEqual(await shown.getByTestId('team-form-letter').allInnerTexts(), recordedForm(season, 496)),
  );
  // the recorded match in play is its next match, with score and minute
  assert.match(await shown.getByTestId('team-next-live').innerText(), /^0-0\s+45'$/);
  const mine = season.filter((f) => f.teams.home.id === 496 || f.teams.away.id === 496);
  assert.equal(
    await shown
      .getByTestId('team-fixtures')
      .getByTestId(/^fixture-row-/)
      .count(),
    mine.length,
  );
  assert.equal(await shown.getByTestId('team-squad').count(), 0);
  assert.equal(await shown.getByTestId('team-facts').count(), 0);
  await shown.getByLabel('Back').first().click();
  await visible(page, 'details-header').waitFor();
  assert.equal(fake.counts.get('fixtures?team=496&season=2025'), 1);
  assert.deepEqual(errors, []);
  // closed, so nothing it still asks reaches the failing service of the next test
  await page.context().close();
});

test('the recorded season of 54 fixtures in five competitions: form, results, and its calendar feed', async () => {
  const { page, errors } = await app.open({
    time: sunday,
    path: '/match/710561/33/63',
    init: () => {
      localStorage.setItem('box:ads:click', '1');
      // the calendar's address is read where the link leaves it, not followed
      window.open = () => null;
    },
  });
  const shown = await walkToTeam(page, '/team/33', 'Manchester United');
  const season = recordedFile('team-fixtures-33-2021');
  await eventually(async () =>
    assert.deepEqual(await shown.getByTestId('team-form-letter').allInnerTexts(), recordedForm(season, 33)),
  );
  const rows = shown.getByTestId('team-fixtures').getByTestId(/^fixture-row-/);
  assert.equal(await rows.count(), 54);
  // the shoot-out lost at home and the cancelled match read as such
  assert.match(await shown.getByTestId('fixture-row-824596').innerText(), /1 : 1\s*\(7-8 pens\)/);
  assert.doesNotMatch(await shown.getByTestId('fixture-row-736037').innerText(), / : /);

  await shown.getByTestId('team-calendar').click();
  const address = await page.evaluate(() => document.documentElement.dataset.calendarFeed);
  assert.equal(address, `webcal://${new URL(page.url()).host}/api/calendar/team/33.ics`);
  const feed = await page.request.get(`${new URL(page.url()).origin}/api/calendar/team/33.ics`);
  assert.equal(feed.status(), 200);
  const calendar = new ICAL.Component(ICAL.parse(await feed.text()));
  const starts = calendar
    .getAllSubcomponents('vevent')
    .map((event) => new ICAL.Event(event).startDate.toJSDate().getTime());
  assert.deepEqual(
    starts.sort((a, b) => a - b),
    season.map((f) => f.fixture.timestamp * 1000).sort((a, b) => a - b),
  );
  assert.deepEqual(errors, []);
  // closed, so nothing it still asks reaches the failing service of the next test
  await page.context().close();
});

// A used-up quota holds every question until its reset: this runs after the walks that need answers.
test('a failing service reaches the screens as channel errors: quiet, not broken', async () => {
  fake.fail({ kind: 'errors', errors: { requests: 'You have reached the request limit for the day' } });
  try {
    const { page, errors } = await app.open({ time: '2026-11-20T15:00:00Z', init: notDue });
    await visible(page, 'home-page').waitFor({ timeout: 20_000 });
    await eventually(async () => assert.ok((fake.counts.get('fixtures?date=2026-11-20') ?? 0) >= 1));
    await visible(page, 'fixture-match').waitFor();
    assert.equal(await page.locator('[data-testid^="fixture-row-"]').count(), 0);
    assert.equal(await page.getByText('Something went wrong').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    fake.fail(undefined);
  }
});
