// The day-list pipeline on the demo world's busy day (its real answer text,
// not a synthetic one), in Node's V8: decoding against JSON.parse of the same
// text, the grouping worker, and what the calling thread pays for a whole
// getFutureMatch (answer received, parsed, decoded in slices, grouped on the
// worker, groups rebuilt) while the answer is awaited and the worker runs.
import { performance } from 'node:perf_hooks';

import { createDemoWorld } from '../plugin/handler';
import { groupByLeague } from '../src/constent';
import { HttpFixturmatch } from '../src/Httpservice/HttpFixturmatch';
import { matchlistFromJson } from '../src/model/MAtchlist/Matchlist';
import { setChannelHandler } from '../src/platform/channel';

const busyDay = '2024-03-07';
const now = Date.parse(`${busyDay}T12:00:00Z`);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timeSync(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

async function timeAsync(runs: number, work: () => Promise<unknown>): Promise<{ wall: number; busy: number }> {
  const walls: number[] = [];
  const busy: number[] = [];
  for (let i = 0; i < runs; i++) {
    const before = performance.eventLoopUtilization();
    const start = performance.now();
    await work();
    walls.push(performance.now() - start);
    busy.push(performance.eventLoopUtilization(before).active);
  }
  return { wall: median(walls), busy: median(busy) };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET');

export async function pipelineBench(): Promise<void> {
  const world = createDemoWorld({ scale: 'busy', delayMs: 0, clock: () => now });
  const text = await world.handle('getfixturematchbydate', { date: busyDay });
  const decoded = matchlistFromJson(text);
  const leagueCount = new Set(decoded.map((match) => match.league.id)).size;
  console.log(
    `Busy day of the demo world (${busyDay}): ${decoded.length} fixtures in ${leagueCount} leagues, ` +
      `${(text.length / 1e6).toFixed(2)} MB of answer text (target < 2.5 MB)   ${verdict(text.length < 2.5e6)}`,
  );

  // Warm both up together so neither is measured cold; then interleave them,
  // so that load from elsewhere on the machine hits both alike.
  for (let i = 0; i < 20; i++) {
    JSON.parse(text);
    matchlistFromJson(text);
  }
  const parses: number[] = [];
  const decodes: number[] = [];
  for (let i = 0; i < 40; i++) {
    parses.push(timeSync(() => JSON.parse(text)));
    decodes.push(timeSync(() => matchlistFromJson(text)));
  }
  const parse = median(parses);
  const decode = median(decodes);
  console.log(`  JSON.parse of the text                ${ms(parse)}`);
  console.log(
    `  matchlistFromJson                     ${ms(decode)}   ratio to JSON.parse ${(decode / parse).toFixed(2)}   target ≤ 1.50   ${verdict(decode / parse <= 1.5)}`,
  );

  await groupByLeague(decoded);
  const roundTrip = await timeAsync(20, () => groupByLeague(decoded));
  console.log(
    `  grouping on the long-lived worker     ${ms(roundTrip.wall)} wall, calling thread busy ${ms(roundTrip.busy)}`,
  );

  // The channel answers after a pause, as the native side would.
  const channelWait = 20;
  setChannelHandler('football_api', () => new Promise((resolve) => setTimeout(() => resolve(text), channelWait)));
  try {
    for (let i = 0; i < 5; i++) await new HttpFixturmatch().getFutureMatch(busyDay);
    const loads: number[] = [];
    const loadParses: number[] = [];
    for (let i = 0; i < 31; i++) {
      loadParses.push(timeSync(() => JSON.parse(text)));
      const one = await timeAsync(1, () => new HttpFixturmatch().getFutureMatch(busyDay));
      loads.push(one.busy);
    }
    const load = median(loads);
    const ratio = load / median(loadParses);
    console.log(
      `  getFutureMatch, calling thread busy   ${ms(load)} (channel wait ${channelWait} ms)   ratio to JSON.parse ${ratio.toFixed(2)}   target ≤ 1.50   ${verdict(ratio <= 1.5)}`,
    );
  } finally {
    setChannelHandler('football_api', null);
  }
}
