// A team's page on the demo world: opened from a match's header, it names the
// team, shows its last five results as the demo world played them, its next
// match, its row of the table and its squad; back returns to the match; a
// reload of its address shows the same team; followed, its match in play
// shows its score and minute in "My matches".
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { createDemoWorld } from '../plugin/handler';
import { eventually, setUpApp } from './harness';

const app = setUpApp();

// Saturday 2 March 2024, 16:00 UTC: fixture 28132039 is in play, AC Upper
// Dorapolis (531) at home in the Ostravia Second Division, season 2023.
const saturday = '2024-03-02T16:00:00Z';
const inPlay = 28132039;
const world = createDemoWorld({ delayMs: 0, clock: () => Date.parse(saturday) });
type Json = { [key: string]: any };
const [details] = world.answer('getfixturedetails', { fixtureid: inPlay }) as Json[];
const team = details.teams.home.id as number;
const season = details.league.season as number;

/** The demo world's last five results of `team`, newest first, as W, D or L. */
function expectedForm(): string[] {
  const fixtures = world.answer('getteamfixtures', { teamid: team, season }) as Json[];
  return fixtures
    .filter((f) => ['FT', 'AET', 'PEN'].includes(f.fixture.status.short))
    .sort((a, b) => b.fixture.timestamp - a.fixture.timestamp)
    .slice(0, 5)
    .map((f) => {
      const home = f.teams.home.id === team;
      const mine = home ? f.goals.home : f.goals.away;
      const theirs = home ? f.goals.away : f.goals.home;
      if (mine !== theirs) return mine > theirs ? 'W' : 'L';
      const pens = f.score.penalty;
      if (pens.home === null) return 'D';
      return (home ? pens.home > pens.away : pens.away > pens.home) ? 'W' : 'L';
    });
}

const notDue = () => localStorage.setItem('box:ads:click', '1');
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function teamShown(page: Page) {
  const shown = visible(page, 'team-page');
  await shown.getByTestId('team-name').waitFor({ timeout: 20_000 });
  assert.equal(await shown.getByTestId('team-name').innerText(), details.teams.home.name);
  await eventually(async () =>
    assert.deepEqual(await shown.getByTestId('team-form-letter').allInnerTexts(), expectedForm()),
  );
  // the next match is the one in play, with its score and minute
  assert.match(await shown.getByTestId('team-next-live').innerText(), /^\d+-\d+\s+\d+'$/);
  await shown.getByTestId('team-table-own').waitFor();
  assert.match(await shown.getByTestId('team-table-own').innerText(), new RegExp(details.teams.home.name));
  await eventually(async () => assert.ok((await shown.getByTestId(/^team-player-/).count()) >= 20));
  assert.ok(
    (await shown
      .getByTestId('team-fixtures')
      .getByTestId(/^fixture-row-/)
      .count()) >= 20,
  );
}

test('home, a row, match details, the home team: its page; back, reload, and its match in My matches', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  await visible(page, 'home-page').waitFor({ timeout: 20_000 });
  await visible(page, 'home-page').getByTestId(`fixture-row-${inPlay}`).first().click();
  await visible(page, 'details-header').waitFor();
  await visible(page, 'details-team-home').click();
  await teamShown(page);
  assert.equal(new URL(page.url()).pathname, `/team/${team}`);
  assert.equal(new URL(page.url()).searchParams.get('season'), String(season));

  await visible(page, 'team-page').getByLabel('Back').first().click();
  await visible(page, 'details-header').waitFor();
  assert.equal(await visible(page, 'details-team-home').innerText(), details.teams.home.name);

  await page.goto(new URL(`/team/${team}?season=${season}&demoDelay=0`, page.url()).href);
  await teamShown(page);

  // followed from its own page, its match in play leads home with score and minute
  await visible(page, 'team-header').getByTestId(`follow-team-${team}`).click();
  await page.goto(new URL('/?demoDelay=0', page.url()).href);
  const row = visible(page, 'my-matches').getByTestId(`fixture-row-${inPlay}`);
  await row.waitFor({ timeout: 20_000 });
  assert.match(await row.innerText(), /\d+ : \d+[\s\S]*\d+''/);
  // and the block names the followed team: a tap opens its page
  await visible(page, 'my-matches').getByTestId(`my-matches-team-${team}`).click();
  await teamShown(page);
  assert.deepEqual(errors, []);
});

test('My teams: a search of three letters finds the team, its result opens the page, its star follows it', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue, path: '/my-teams' });
  const field = visible(page, 'team-search-field');
  await field.waitFor({ timeout: 20_000 });
  await field.fill('Up');
  assert.equal(await visible(page, 'team-search-results').count(), 0);
  await field.fill('Upper Dora');
  const result = visible(page, `team-search-result-${team}`);
  await result.waitFor();
  await visible(page, 'team-search-results').getByTestId(`follow-team-${team}`).click();
  await visible(page, `my-teams-team-${team}`).waitFor();
  // the followed team's match of the day, in play: its score and minute
  assert.match(await visible(page, `my-teams-today-${team}`).innerText(), /^\d+ : \d+ · \d+''$/);
  await result.click();
  await teamShown(page);
  assert.deepEqual(errors, []);
});
