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
const ratioList = (values: number[]) => values.map((value) => value.toFixed(2)).join(', ');
const runs = 5;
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
  // so that load from elsewhere on the machine hits both alike. The ratio is
  // the median of five runs' ratios.
  for (let i = 0; i < 20; i++) {
    JSON.parse(text);
    matchlistFromJson(text);
  }
  const decodeRuns: { parse: number; decode: number }[] = [];
  for (let run = 0; run < runs; run++) {
    const parses: number[] = [];
    const decodes: number[] = [];
    for (let i = 0; i < 12; i++) {
      parses.push(timeSync(() => JSON.parse(text)));
      decodes.push(timeSync(() => matchlistFromJson(text)));
    }
    decodeRuns.push({ parse: median(parses), decode: median(decodes) });
  }
  const parse = median(decodeRuns.map((each) => each.parse));
  const decode = median(decodeRuns.map((each) => each.decode));
  const decodeRatios = decodeRuns.map((each) => each.decode / each.parse);
  const decodeRatio = median(decodeRatios);
  console.log(`  JSON.parse of the text                ${ms(parse)}`);
  console.log(
    `  matchlistFromJson                     ${ms(decode)}   ratio to JSON.parse ${decodeRatio.toFixed(2)}   target ≤ 1.50   ${verdict(decodeRatio <= 1.5)}   (runs: ${ratioList(decodeRatios)})`,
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
    const loadRatios: number[] = [];
    const loads: number[] = [];
    for (let run = 0; run < runs; run++) {
      const runLoads: number[] = [];
      const runParses: number[] = [];
      for (let i = 0; i < 11; i++) {
        runParses.push(timeSync(() => JSON.parse(text)));
        const one = await timeAsync(1, () => new HttpFixturmatch().getFutureMatch(busyDay));
        runLoads.push(one.busy);
      }
      loads.push(median(runLoads));
      loadRatios.push(median(runLoads) / median(runParses));
    }
    const ratio = median(loadRatios);
    console.log(
      `  getFutureMatch, calling thread busy   ${ms(median(loads))} (channel wait ${channelWait} ms)   ratio to JSON.parse ${ratio.toFixed(2)}   target ≤ 1.50   ${verdict(ratio <= 1.5)}   (runs: ${ratioList(loadRatios)})`,
    );
  } finally {
    setChannelHandler('football_api', null);
  }
}
