// The calendar feeds, read back with an iCalendar parser.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';
import ICAL from 'ical.js';

import { seasonPlan } from '../../plugin/calendar';
import { currentSeason } from '../../plugin/catalogue';
import { teamCurrentFixtures } from '../../plugin/teams';
import { competitionById } from '../../plugin/world';
import { type FakeService, realdataFolder, startFakeService } from '../bridge/fakeService';
import { bridgePlugin } from '../bridge/plugin';
import { calendarPlugin, type CalendarOptions } from './plugin';
import { bridgeFeedSource, demoFeedSource, type FeedSource } from './sources';

type Json = Record<string, any>;
const day = 86_400_000;

/**
 * Only the calendar plugin is registered, so a test's source and clock decide what is served.
 * `rateLimit: false` stands before the spread, so a caller's own setting would win. Whoever calls
 * this closes the app.
 */
async function feeds(options: CalendarOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(calendarPlugin, { rateLimit: false, ...options });
  await app.ready();
  return app;
}

/**
 * Start and end become epoch milliseconds, so tests compare them with plain numbers instead of
 * iCalendar times. STATUS and URL are read from the component because `ICAL.Event` has no accessor
 * for them.
 */
function events(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return {
    calendar,
    events: calendar.getAllSubcomponents('vevent').map((component) => {
      const event = new ICAL.Event(component);
      return {
        uid: event.uid,
        start: event.startDate.toJSDate().getTime(),
        end: event.endDate.toJSDate().getTime(),
        summary: event.summary,
        location: event.location,
        sequence: event.sequence,
        status: component.getFirstPropertyValue('status'),
        url: component.getFirstPropertyValue('url'),
      };
    }),
  };
}

// A club of the first national league, on a Thursday in March 2024.
const thursday = Date.parse('2024-03-07T20:00:00Z');
const team = 101;

describe('a team feed on the demo world', () => {
  // The plugin reads this variable through a closure on each request, so assigning to it moves the
  // server's time. The tests of this suite share both app and clock: an advance made in one
  // carries over to those after it.
  let clock = thursday;
  let app: FastifyInstance;
  before(async () => {
    app = await feeds({ source: demoFeedSource(), now: () => clock });
  });
  after(() => app.close());

  test('one event per fixture of the season, at its kick-off, two hours long, the same UIDs asked twice', async () => {
    const first = await app.inject({ url: `/api/calendar/team/${team}.ics`, headers: { host: 'fans.example' } });
    assert.equal(first.statusCode, 200);
    assert.equal(first.headers['content-type'], 'text/calendar; charset=utf-8');
    const { calendar, events: read } = events(first.body);
    // The expected list is taken at the same clock value the feed was built with, so it must be
    // read before the clock is advanced below.
    const fixtures = teamCurrentFixtures('normal', team, clock) as Json[];
    assert.equal(read.length, fixtures.length);
    assert.ok(read.length > 30);
    // Looking events up by UID keeps the per-fixture checks independent of the order of events in
    // the file.
    const byUid = new Map(read.map((event) => [event.uid, event]));
    for (const fixture of fixtures) {
      const event = byUid.get(`fixture-${fixture.fixture.id}@pelotrix`);
      assert.ok(event, `an event for ${fixture.fixture.id}`);
      // Fixture timestamps are in seconds, parsed event times in milliseconds.
      assert.equal(event.start, fixture.fixture.timestamp * 1000);
      assert.equal(event.end - event.start, 2 * 3_600_000);
      assert.equal(event.summary, `${fixture.teams.home.name} – ${fixture.teams.away.name} (${fixture.league.name})`);
      assert.equal(
        event.url,
        `http://fans.example/match/${fixture.fixture.id}/${fixture.teams.home.id}/${fixture.teams.away.id}`,
      );
      assert.match(event.location ?? '', new RegExp(fixture.fixture.venue.name));
    }
    assert.equal(calendar.getFirstPropertyValue('refresh-interval')?.toString(), 'PT6H');
    assert.equal(calendar.getFirstPropertyValue('x-published-ttl'), 'PT6H');

    // Thirty minutes is well past the minute a built feed is kept, so the second request builds
    // the feed afresh instead of returning the stored body. The comparison covers order too, which
    // holds because fixtures are sorted by start and then by id.
    clock += 30 * 60_000;
    const second = await app.inject({ url: `/api/calendar/team/${team}.ics`, headers: { host: 'fans.example' } });
    assert.deepEqual(
      events(second.body).events.map((event) => event.uid),
      read.map((event) => event.uid),
    );
  });

  test('an unchanged feed answers 304 to its ETag and to its Last-Modified', async () => {
    const first = await app.inject({ url: `/api/calendar/team/${team}.ics` });
    const etag = String(first.headers.etag);
    const again = await app.inject({ url: `/api/calendar/team/${team}.ics`, headers: { 'if-none-match': etag } });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
    const since = String(first.headers['last-modified']);
    // The date is sent without an ETag, because If-None-Match takes precedence and the date would
    // not be looked at. HTTP dates carry whole seconds; the plugin rounds its change time down to
    // a second, so the header parses back to exactly the stored value and counts as unchanged.
    assert.equal(
      (await app.inject({ url: `/api/calendar/team/${team}.ics`, headers: { 'if-modified-since': since } })).statusCode,
      304,
    );
    assert.equal(
      (await app.inject({ url: `/api/calendar/team/${team}.ics`, headers: { 'if-none-match': '"other"' } })).statusCode,
      200,
    );
  });

  test('bad questions get 400', async () => {
    // One id more than `feedIdLimit` allows. Counting starts at 1 because 0 is refused by the id
    // pattern, and the list should fail on its length alone.
    const many = Array.from({ length: 51 }, (_, i) => i + 1).join(',');
    for (const url of [
      '/api/calendar/team/abc.ics',
      '/api/calendar/team/0.ics',
      '/api/calendar/team/33',
      '/api/calendar/team/33.ics?season=2023',
      `/api/calendar/follow.ics?teams=${many}`,
      `/api/calendar/follow.ics?leagues=${many}`,
      '/api/calendar/follow.ics?teams=33&colour=red',
      '/api/calendar/follow.ics?teams=33&teams=34',
      '/api/calendar/follow.ics?teams=33,x',
      '/api/calendar/follow.ics',
    ]) {
      // The URL is the assertion message, so a failure names the question that was let through.
      assert.equal((await app.inject({ url })).statusCode, 400, url);
    }
  });

  test('a follow feed holds each fixture once: the followed teams’ and the competitions’', async () => {
    const answer = await app.inject({ url: `/api/calendar/follow.ics?teams=${team},102&leagues=2` });
    assert.equal(answer.statusCode, 200);
    const uids = events(answer.body).events.map((event) => event.uid);
    // A fixture can arrive in more than one answer, for example when a followed team plays in the
    // followed competition. The plugin merges answers by fixture id, so the set of UIDs must be as
    // large as the list.
    assert.equal(new Set(uids).size, uids.length);
    // The competition's full plan is only a lower bound, since the two teams may add fixtures from
    // elsewhere.
    const league = seasonPlan(competitionById(2)!, currentSeason(competitionById(2)!, clock))!.all();
    assert.ok(uids.length >= league.length);
  });
});

test('a postponement and a move raise the SEQUENCE of the same UID, and the STATUS says so', async () => {
  // A fixture the demo world postpones: announced four days before its kick-off.
  const postponed = [2, 3, 4, 5, 6]
    .flatMap((id) => seasonPlan(competitionById(id)!, 2023)!.all())
    .find((fixture) => fixture.plan === 'PST')!;
  // Six days ahead is before the announcement, so the first reading records the fixture as
  // confirmed with count 0. Without that earlier reading the postponed state would itself be the
  // first one seen, and would also count 0.
  let clock = postponed.kickoff - 6 * day;
  let moved = 0;
  const demo = demoFeedSource();
  const source: FeedSource = {
    league: demo.league,
    // the same world, with the kick-off of this one fixture moved by `moved`
    team: async (id, now, client) =>
      (await demo.team(id, now, client)).map((element) => {
        // The element is copied rather than changed in place, so the demo source's own object
        // stays as it was. `moved` is in milliseconds and the timestamp in seconds, hence the
        // division: 7 days become 604,800.
        const json = element as Json;
        if (json.fixture.id !== postponed.id || moved === 0) return element;
        return { ...json, fixture: { ...json.fixture, timestamp: json.fixture.timestamp + moved / 1000 } };
      }),
  };
  const app = await feeds({ source, now: () => clock });
  const eventOf = async () => {
    const answer = await app.inject({ url: `/api/calendar/team/${postponed.home}.ics` });
    return events(answer.body).events.find((event) => event.uid === `fixture-${postponed.id}@pelotrix`)!;
  };
  try {
    const before = await eventOf();
    assert.deepEqual([before.sequence, before.status, before.start], [0, 'CONFIRMED', postponed.kickoff]);
    // Three days ahead lies inside the four-day notice. The start is unchanged, so the step from 0
    // to 1 comes from the status alone.
    clock = postponed.kickoff - 3 * day;
    const called = await eventOf();
    assert.deepEqual([called.sequence, called.status], [1, 'TENTATIVE']);
    // Two minutes outlast the kept feed; within one minute the stored body would be returned and
    // the move not noticed.
    clock += 2 * 60_000;
    moved = 7 * day;
    const later = await eventOf();
    assert.deepEqual([later.sequence, later.start], [2, postponed.kickoff + 7 * day]);
  } finally {
    await app.close();
  }
});

describe('a team feed on real data, through the bridge', () => {
  const key = 'calendar-feed-key';
  let fake: FakeService;
  let app: FastifyInstance;
  // March 2022: the 2021 season of the recorded team answer
  const clock = Date.parse('2022-03-01T12:00:00Z');
  before(async () => {
    // The fake service starts first because the bridge needs its address when it is registered.
    fake = await startFakeService({ key });
    app = Fastify({ logger: false });
    await app.register(bridgePlugin, {
      service: { baseUrl: fake.url, key, keyHeader: 'x-apisports-key', timeoutMs: 2_000 },
      now: () => clock,
      redisUrl: '',
      rateLimit: false,
      processMetrics: false,
    });
    // The source is given this same app, so the calendar reads its fixtures through the bridge
    // registered above.
    await app.register(calendarPlugin, { rateLimit: false, now: () => clock, source: bridgeFeedSource(app) });
    await app.ready();
  });
  after(async () => {
    // The app closes before the service it calls.
    await app.close();
    await fake.close();
  });

  test('the recorded season, every start its timestamp, the cancelled match cancelled; asked again, no service call', async () => {
    const recorded = JSON.parse(readFileSync(join(realdataFolder, 'team-fixtures-33-2021.json'), 'utf8')) as Json[];
    const answer = await app.inject({ url: '/api/calendar/team/33.ics' });
    assert.equal(answer.statusCode, 200, answer.body);
    const read = events(answer.body).events;
    assert.equal(read.length, 54);
    const byUid = new Map(read.map((event) => [event.uid, event]));
    for (const element of recorded) {
      // A missing event yields undefined here, which fails the comparison like a wrong start
      // would.
      assert.equal(byUid.get(`fixture-${element.fixture.id}@pelotrix`)?.start, element.fixture.timestamp * 1000);
    }
    assert.equal(byUid.get('fixture-736037@pelotrix')?.status, 'CANCELLED');
    // March: the season begun last summer and this year's are both asked, once
    assert.equal(fake.counts.get('fixtures?team=33&season=2021'), 1);
    assert.equal(fake.counts.get('fixtures?team=33&season=2022'), 1);
    await app.inject({ url: '/api/calendar/team/33.ics' });
    // The clock stands still, so the second request finds a feed of age 0 and returns it without
    // asking the source. The total also shows that the two season questions were the only calls
    // made.
    assert.equal(fake.total(), 2);
  });
});
