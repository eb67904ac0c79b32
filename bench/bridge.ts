// The football data bridge answering a cached day of 1,500 fixtures over a
// real loopback socket (target under 5 ms per request), beside a bare
// in-memory server sending the same bytes (plain and gzip) from a buffer.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/app';
import { realdataFolder, startFakeService } from '../server/bridge/fakeService';
import { bridgePlugin } from '../server/bridge/plugin';
import { fetchOnce } from './fetchOnce';

const FIXTURES = 1500;
const REQUESTS = 300;
const key = 'bench-key';

/**
 * Names only the fields that are rewritten below. The other recorded fields are carried along in
 * the clone.
 */
type Element = {
  fixture: { id: number; timestamp: number; date: string; venue: { id: number | null; name: string | null } };
  league: { id: number; name: string };
  teams: { home: { id: number; name: string; logo: string }; away: { id: number; name: string; logo: string } };
};

/**
 * 1,500 recorded day elements, each a match of its own (ids, teams, logos,
 * kick-off and venue differ) in one of 100 leagues, so the answer compresses
 * about as a real busy day does.
 */
function bigDay(): unknown[] {
  const recorded = JSON.parse(readFileSync(join(realdataFolder, 'fixtures-date-2026-11-08.json'), 'utf8')) as Element[];
  return Array.from({ length: FIXTURES }, (_, index) => {
    // The recorded elements are used again and again, so each match needs a deep copy. Without it,
    // later matches would overwrite the ids and names of earlier ones.
    const element = structuredClone(recorded[index % recorded.length]);
    // 48 kick-off times, 15 minutes apart, from 10:00 to 21:45 UTC, so every match stays on the
    // requested day. Match 5 starts at 11:15.
    const kickoff = Date.parse('2026-11-08T10:00:00Z') / 1000 + (index % 48) * 900;
    element.fixture.id = 2_000_000 + index * 37;
    element.fixture.timestamp = kickoff;
    // Kick-offs are whole seconds, so the ISO text ends in .000Z and the replacement applies to
    // each of them.
    element.fixture.date = new Date(kickoff * 1000).toISOString().replace('.000Z', '+00:00');
    element.fixture.venue = { id: 10_000 + index, name: `Stadium ${index * 7919}` };
    // 1,500 matches over 100 leagues gives 15 matches in each.
    element.league.id = 5_000 + (index % 100);
    element.league.name = `League ${(index % 100) * 31}`;
    for (const [side, offset] of [
      ['home', 0],
      ['away', 1],
    ] as const) {
      // Two ids for each match, so no team appears twice: match 3 gets 30,006 and 30,007.
      const team = 30_000 + index * 2 + offset;
      element.teams[side] = {
        ...element.teams[side],
        id: team,
        name: `Club ${team * 13}`,
        logo: `https://media.example/teams/${team}.png`,
      };
    }
    return element;
  });
}

const get = async (url: string, gzip: boolean) => (await fetchOnce(url, gzip ? 'gzip' : undefined)).body.length;

/**
 * Sorts a copy and picks one measured value without interpolating. With 300 times, the median is
 * the 151st smallest and p99 the 298th. The upper bound keeps a share of 1 inside the array.
 */
const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

/**
 * Requests run one after another, so a time is that of a single request without others competing.
 * The size comes from the last warm-up request.
 */
async function timed(url: string, gzip = false): Promise<{ median: number; p99: number; bytes: number }> {
  let bytes = 0;
  for (let i = 0; i < 30; i++) bytes = await get(url, gzip); // warm-up
  const times: number[] = [];
  for (let i = 0; i < REQUESTS; i++) {
    const started = performance.now();
    await get(url, gzip);
    times.push(performance.now() - started);
  }
  return { median: percentile(times, 0.5), p99: percentile(times, 0.99), bytes };
}

export async function bridgeBench(): Promise<void> {
  const day = bigDay();
  const fake = await startFakeService({ key, extra: { 'fixtures?date=2026-11-08': day } });
  // The floor: what the bridge sends, plain and gzip, held in memory and sent as it is.
  const held = new Map<string, { headers: IncomingHttpHeaders; body: Buffer }>();
  // Looks the answer up when the request arrives, so the server can start before the bridge has
  // produced the bytes it will hold.
  const bare = createServer((incoming, response) => {
    const answer = held.get(incoming.url ?? '')!;
    response.writeHead(200, {
      'content-type': answer.headers['content-type'],
      ...(answer.headers['content-encoding'] ? { 'content-encoding': answer.headers['content-encoding'] } : {}),
      'content-length': answer.body.length,
    });
    response.end(answer.body);
  });
  await new Promise<void>((done) => bare.listen(0, '127.0.0.1', done));
  // Declared outside the try so that the cleanup can close it, and can skip it if building the
  // server failed.
  let app: FastifyInstance | undefined;
  try {
    app = await buildServer({
      liveLinksFile: 'server/live-links.json',
      plugins: [
        (server: FastifyInstance) =>
          bridgePlugin(server, {
            service: { baseUrl: fake.url, key, keyHeader: 'x-apisports-key', timeoutMs: 10_000 },
            // the bench is one client asking hundreds of times: no per-client limit here
            rateLimit: false,
            missBudget: false,
            redisUrl: '',
          }),
      ],
    });
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const url = `${base}/api/football/getfixturematchbydate?date=2026-11-08`;
    held.set('/plain', await fetchOnce(url));
    held.set('/gzip', await fetchOnce(url, 'gzip'));
    const bareBase = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;
    const zipped = await timed(url, true);
    const zippedFloor = await timed(`${bareBase}/gzip`, true);
    const plain = await timed(url);
    const statics = await timed(`${bareBase}/plain`);
    const line = (name: string, figures: { median: number; p99: number; bytes: number }) =>
      console.log(
        `  ${name} (${Math.round(figures.bytes / 1024)} KB): median ${figures.median.toFixed(2)} ms, p99 ${figures.p99.toFixed(2)} ms per request`,
      );
    console.log(`football data bridge, a cached day of ${FIXTURES} fixtures, ${REQUESTS} requests on loopback`);
    line('bridge, gzip as the app asks', zipped);
    line('bridge, uncompressed', plain);
    line('bare in-memory server, same bytes, uncompressed', statics);
    line('bare in-memory server, same gzip bytes', zippedFloor);
    // Both sides pay for the same loopback socket and the same bytes, so what lies above 1 is the
    // bridge's own work. 3 ms against 2 ms would print 1.50.
    console.log(`  ratio bridge / bare in-memory server, uncompressed: ${(plain.median / statics.median).toFixed(2)}`);
    console.log(
      `  ratio bridge gzip / bare in-memory server, gzip: ${(zipped.median / zippedFloor.median).toFixed(2)}`,
    );
    console.log(`  median / 5 ms target (gzip): ${(zipped.median / 5).toFixed(2)} (under 1 is within the target)`);
    // Shows whether the cache did its work: a count that grew with the hundreds of requests would
    // mean the timings include trips to the service.
    console.log(`  questions the service was asked: ${fake.total()}`);
  } finally {
    // The bridge closes before the service it asks, so that service is still there while the
    // bridge shuts down.
    await app?.close();
    await new Promise((done) => bare.close(done));
    await fake.close();
  }
}
