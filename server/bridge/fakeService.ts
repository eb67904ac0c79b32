// A stand-in for the football data service on loopback, for tests, the
// end-to-end run and the bench: it replays the recorded answers in
// testdata/realdata wrapped in the service's envelope, checks the key
// header, counts the questions it is asked, and fails on request.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { realdataFolder } from '../../testdata/realdata';

export { realdataFolder };

export type FakeFailure =
  | { kind: 'status'; status: number; body?: string; headers?: Record<string, string> }
  | { kind: 'redirect'; location: string }
  /** a successful answer of about `megabytes` MB, sent in chunks */
  | { kind: 'huge'; megabytes: number; declareLength: boolean }
  | { kind: 'errors'; errors: unknown }
  | { kind: 'body'; body: string }
  | { kind: 'hang'; ms: number };

/**
 * Options without a default here matter most: `key` is the exact value each request must carry to
 * get recorded data.
 */
export interface FakeServiceOptions {
  key: string;
  keyHeader?: string;
  folder?: string;
  /** answers for paths the recordings do not hold, e.g. a day of 1,500 fixtures */
  extra?: Record<string, unknown[]>;
}

export interface FakeService {
  url: string;
  /** questions asked, by path and query */
  readonly counts: Map<string, number>;
  /** every request's headers, in order */
  readonly headers: IncomingHttpHeaders[];
  total(): number;
  /** the next answers fail this way (all of them while `times` is undefined) */
  fail(failure: FakeFailure | undefined, times?: number): void;
  /** a fixed delay before every answer, in ms */
  delay(ms: number): void;
  close(): Promise<void>;
}

/**
 * The part of a recorded match that the code reads. Recordings are cast to it unchecked, and their
 * other fields travel along untouched.
 */
type Fixture = { fixture: { id: number; date?: string }; teams: { home: { id: number }; away: { id: number } } };

/**
 * Reads the folder synchronously, so a missing folder or a malformed file throws and
 * startFakeService rejects before a server exists.
 */
function loadRecordings(folder: string): { files: Map<string, unknown[]>; fixtures: Fixture[] } {
  const files = new Map<string, unknown[]>();
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.json'))) {
    files.set(name.replace(/\.json$/, ''), JSON.parse(readFileSync(join(folder, name), 'utf8')) as unknown[]);
  }
  // every recorded match once, details first so the fullest record wins
  const fixtures = new Map<number, Fixture>();
  // `true` counts as 1, so a name starting with fixture-details moves to the front; the stable
  // sort leaves the rest in their order.
  const names = [...files.keys()].sort(
    (a, b) => Number(b.startsWith('fixture-details')) - Number(a.startsWith('fixture-details')),
  );
  for (const name of names) {
    for (const element of files.get(name) ?? []) {
      const id = (element as Partial<Fixture>).fixture?.id;
      // Elements of other shapes, with no numeric fixture id or no teams, are passed over; `has`
      // keeps the first record of an id.
      if (typeof id === 'number' && (element as Partial<Fixture>).teams && !fixtures.has(id))
        fixtures.set(id, element as Fixture);
    }
  }
  return { files, fixtures: [...fixtures.values()] };
}

/**
 * A day in a time zone as the service answers it: the recorded UTC days'
 * matches whose kick-off falls on that local day, their dates written with
 * the zone's offset.
 */
function dayInZone(files: Map<string, unknown[]>, date: string, timezone: string): unknown[] {
  let day: Intl.DateTimeFormat;
  let offset: Intl.DateTimeFormat;
  try {
    // The en-CA form is YYYY-MM-DD, which compares directly with the asked date. An unknown time
    // zone makes the constructor throw, and the question gets an empty day.
    day = new Intl.DateTimeFormat('en-CA', { timeZone: timezone, year: 'numeric', month: '2-digit', day: '2-digit' });
    offset = new Intl.DateTimeFormat('en-US', { timeZone: timezone, timeZoneName: 'longOffset' });
  } catch {
    return [];
  }
  // The pattern ends after the day, so recordings made for a zone, whose names go on with a
  // suffix, are left out and not converted again.
  const utcDays = [...files.entries()].filter(([name]) => /^fixtures-date-\d{4}-\d\d-\d\d$/.test(name));
  const answer: unknown[] = [];
  for (const [, elements] of utcDays) {
    for (const element of elements as { fixture: { timestamp: number; date: string; timezone: string } }[]) {
      const at = element.fixture.timestamp * 1000;
      if (day.format(at) !== date) continue;
      // longOffset gives "GMT+05:30", or plain "GMT" at zero offset. It is asked for each
      // kick-off, so the offset follows daylight saving.
      const gmt = offset.formatToParts(at).find((part) => part.type === 'timeZoneName')?.value ?? 'GMT';
      const shift = gmt === 'GMT' ? '+00:00' : gmt.slice(3);
      // The sign has to cover hours and minutes alike: "-03:30" gives -1 × (3 × 60 + 30) = -210.
      const minutes = (shift.startsWith('-') ? -1 : 1) * (Number(shift.slice(1, 3)) * 60 + Number(shift.slice(4, 6)));
      // Shifting the instant and reading it as UTC yields the local wall clock: 2024-02-21T20:00Z
      // at +05:30 moves 330 minutes to 2024-02-22T01:30:00, a match of the 22nd. The slice drops
      // the milliseconds and the Z, since the real offset is appended.
      const local = new Date(at + minutes * 60_000).toISOString().slice(0, 19);
      answer.push({ ...element, fixture: { ...element.fixture, timezone, date: `${local}${shift}` } });
    }
  }
  return answer;
}

/** A team's season gathered from the recorded seasons of its leagues. */
function teamSeason(files: Map<string, unknown[]>, team: string, season: string): unknown[] {
  // Keyed by fixture id, so a match found in two files appears once, with the later file's record.
  const found = new Map<number, Fixture>();
  for (const [name, elements] of files) {
    if (!name.startsWith('league-fixtures-') || !name.endsWith(`-${season}`)) continue;
    for (const element of elements as Fixture[]) {
      if (String(element.teams.home.id) === team || String(element.teams.away.id) === team) {
        found.set(element.fixture.id, element);
      }
    }
  }
  return [...found.values()];
}

type TeamEntry = { team: { id: number; name: string; logo: string | null }; venue: null };

/** The teams the recordings name, in the shape of the service's team answer, without the facts it would add. */
function recordedTeams(fixtures: readonly Fixture[]): TeamEntry[] {
  const teams = new Map<number, TeamEntry>();
  for (const element of fixtures) {
    for (const side of [element.teams.home, element.teams.away] as { id: number; name?: unknown; logo?: unknown }[]) {
      // A side without a name is not stored, so a later match that names the team can still supply
      // it.
      if (teams.has(side.id) || typeof side.name !== 'string') continue;
      teams.set(side.id, {
        team: { id: side.id, name: side.name, logo: typeof side.logo === 'string' ? side.logo : null },
        venue: null,
      });
    }
  }
  return [...teams.values()].sort((a, b) => a.team.name.localeCompare(b.team.name));
}

/** The answer of one service question, from the recordings. */
function replay(
  recordings: ReturnType<typeof loadRecordings>,
  path: string,
  query: URLSearchParams,
): unknown[] | undefined {
  const { files, fixtures } = recordings;
  // Finds the first recording named exactly so or going on after a dash. The dash keeps a question
  // for team 4 from taking the file of team 42.
  const file = (prefix: string) =>
    [...files.entries()].find(([name]) => name === prefix || name.startsWith(`${prefix}-`))?.[1];
  const league = query.get('league');
  const season = query.get('season');
  // An empty array means a known question with nothing recorded; undefined makes the server say
  // that the endpoint does not exist.
  switch (path) {
    case 'fixtures': {
      const date = query.get('date');
      if (date) {
        const timezone = query.get('timezone');
        if (!timezone) return files.get(`fixtures-date-${date}`) ?? [];
        // An answer recorded for this very zone wins over one worked out from the UTC days.
        return files.get(`fixtures-date-${date}-${timezone.replace('/', '-')}`) ?? dayInZone(files, date, timezone);
      }
      if (query.get('live') === 'all') return files.get('fixtures-live-2024-02-21') ?? [];
      const id = query.get('id');
      if (id) {
        const found = fixtures.find((element) => String(element.fixture.id) === id);
        // a day's record lacks the detail arrays a question by id carries
        return found ? [{ events: [], lineups: [], statistics: [], players: [], ...found }] : [];
      }
      if (league && season) return file(`league-fixtures-${league}-${season}`) ?? [];
      const team = query.get('team');
      if (team && season) return file(`team-fixtures-${team}-${season}`) ?? teamSeason(files, team, season);
      return undefined;
    }
    case 'teams': {
      const id = query.get('id');
      // no team answer is recorded: a recorded season must read well without one
      if (id) return file(`teams-${id}`) ?? [];
      const search = query.get('search')?.toLowerCase();
      return search
        ? recordedTeams(fixtures).filter((entry) => entry.team.name.toLowerCase().includes(search))
        : undefined;
    }
    case 'players/squads': {
      const team = query.get('team');
      return team ? (file(`squads-${team}`) ?? []) : undefined;
    }
    case 'fixtures/headtohead': {
      // The pair may be recorded in either order, so both names are tried before the matches
      // between the two teams are gathered from all recordings.
      const [first, second] = (query.get('h2h') ?? '').split('-');
      const recorded = file(`h2h-${first}-${second}`) ?? file(`h2h-${second}-${first}`);
      if (recorded) return recorded;
      const pair = new Set([first, second]);
      return fixtures.filter(
        (element) =>
          pair.has(String(element.teams.home.id)) && pair.has(String(element.teams.away.id)) && first !== second,
      );
    }
    case 'leagues':
      return files.get('leagues-current') ?? [];
    case 'standings':
      return (league && season && file(`standings-${league}-${season}`)) || [];
    case 'players/topscorers':
      return (league && season && file(`topscorers-${league}-${season}`)) || [];
    default:
      return undefined;
  }
}

export async function startFakeService(options: FakeServiceOptions): Promise<FakeService> {
  const recordings = loadRecordings(options.folder ?? realdataFolder);
  // Node lowercases incoming header names, so a mixed-case option would match nothing without
  // this.
  const keyHeader = (options.keyHeader ?? 'x-apisports-key').toLowerCase();
  const counts = new Map<string, number>();
  const headers: IncomingHttpHeaders[] = [];
  let failure: FakeFailure | undefined;
  let failuresLeft: number | undefined;
  let delayMs = 0;

  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://fake');
    const path = url.pathname.replace(/^\/+/, '');
    // The query stays as it was sent: the same parameters in another order count as another
    // question and miss an `extra` entry.
    const question = `${path}${url.search}`;
    // Counted before failures and the key check, so refused and failing requests show in the
    // counts too.
    counts.set(question, (counts.get(question) ?? 0) + 1);
    headers.push(request.headers);
    const parameters = Object.fromEntries(url.searchParams);
    const send = (status: number, body: string, extra: Record<string, string> = {}) => {
      // The client may have gone during a delay or a hang.
      if (response.destroyed) return;
      response.writeHead(status, { 'content-type': 'application/json', ...extra });
      response.end(body);
    };
    const envelope = (errors: unknown, answer: unknown[]) =>
      JSON.stringify({
        get: path,
        parameters,
        errors,
        results: answer.length,
        paging: { current: 1, total: 1 },
        response: answer,
      });

    // Taken on arrival, so a delayed answer keeps the failure that was set when its request came
    // in.
    const current = failure;
    // With `times` at 2 the first request leaves 1 and the second reaches 0 and clears the
    // failure, yet still fails through `current`.
    if (current && failuresLeft !== undefined && --failuresLeft <= 0) failure = undefined;
    const respond = () => {
      if (current?.kind === 'hang') return; // the client's time-out ends it
      if (current?.kind === 'status')
        return send(current.status, current.body ?? '{"message":"failure"}', current.headers);
      if (current?.kind === 'redirect') return send(302, '', { location: `${current.location}${request.url ?? ''}` });
      if (current?.kind === 'huge') {
        const chunk = Buffer.alloc(1024 * 1024, 'x');
        // The 17 bytes are the 14 of the opening text and the 3 of the closing one; 3 megabytes
        // declare 3 × 1048576 + 17 = 3145745. Undeclared, the size shows only as the body is read.
        response.writeHead(200, {
          'content-type': 'application/json',
          ...(current.declareLength ? { 'content-length': String(current.megabytes * chunk.length + 17) } : {}),
        });
        response.write('{"response":["');
        let left = current.megabytes;
        const more = () => {
          while (left > 0 && !response.destroyed) {
            left--;
            // A false result means the socket's buffer is full; writing resumes on drain, so a
            // huge body does not pile up in memory.
            if (!response.write(chunk)) return void response.once('drain', more);
          }
          if (!response.destroyed) response.end('"]}');
        };
        // Without a listener, an error from a client that hangs up midway would be thrown and
        // could end the process.
        response.on('error', () => undefined);
        return more();
      }
      if (current?.kind === 'body') return send(200, current.body);
      if (current?.kind === 'errors') return send(200, envelope(current.errors, []));
      // Requested failures are handled before this, so they need no key. A wrong key still gets
      // status 200, with the refusal in `errors`.
      if (request.headers[keyHeader] !== options.key) {
        return send(200, envelope({ token: 'Error/Missing application key.' }, []));
      }
      // An empty `extra` list is an answer too; the recordings are asked only when the question
      // has no entry.
      const answer = options.extra?.[question] ?? replay(recordings, path, url.searchParams);
      if (!answer) return send(200, envelope({ endpoint: 'This endpoint do not exist.' }, []));
      send(200, envelope([], answer));
    };
    // A hang ends in an empty successful answer if the client is still there. `unref` lets the
    // process exit without waiting for the timer.
    if (current?.kind === 'hang') setTimeout(() => send(200, envelope([], [])), current.ms).unref();
    else if (delayMs > 0) setTimeout(respond, delayMs);
    else respond();
  });
  // Port 0 lets the system pick a free one, so several fakes can run side by side; the port is
  // known once listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    counts,
    headers,
    total: () => [...counts.values()].reduce((sum, count) => sum + count, 0),
    // Replaces any earlier failure and its count; undefined returns to normal answers.
    fail(next, times) {
      failure = next;
      failuresLeft = times;
    },
    delay(ms) {
      delayMs = ms;
    },
    close: () =>
      new Promise<void>((done) => {
        // Closing alone would wait for open connections, so a hanging request could hold up the
        // end of a test.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
