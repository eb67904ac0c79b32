// The day-list pipeline on a large answer: decoding on the caller's thread,
// grouping on a worker, and what the caller's thread pays for getFutureMatch
// while the answer is awaited and the worker runs.
import { performance } from 'node:perf_hooks';

import { groupByLeague, matchfilterbyleague } from '../src/constent';
import { HttpFixturmatch } from '../src/Httpservice/HttpFixturmatch';
import { matchlistFromJson } from '../src/model/MAtchlist/Matchlist';
import { setChannelHandler } from '../src/platform/channel';
import { fixtureJson } from '../src/testing/fixtureJson';

const FIXTURES = 1500;
const LEAGUES = 100;
const statuses = ['NS', 'FT', '1H', 'HT', '2H', 'PST', 'AET', 'PEN'];

/** A day's answer: leagues interleaved as the provider sends them, mixed offsets and statuses. */
export function generatedAnswer(): string {
  let seed = 20240307;
  const next = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed;
  };
  const elements = [];
  for (let i = 0; i < FIXTURES; i++) {
    const hour = 10 + ((next() >>> 16) % 12);
    const offset = ['+00:00', '+01:00', '-03:00', 'Z'][(next() >>> 16) % 4];
    const element = fixtureJson({
      id: 1_000_000 + i,
      league: 1 + ((next() >>> 16) % LEAGUES),
      status: statuses[(next() >>> 16) % statuses.length],
      date: `2024-03-07T${String(hour).padStart(2, '0')}:${i % 2 ? '30' : '00'}:00${offset}`,
    });
    elements.push(element);
  }
  return JSON.stringify(elements);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeSync(runs: number, work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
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

export async function pipelineBench(): Promise<void> {
  const text = generatedAnswer();
  const leagueCount = new Set(matchlistFromJson(text).map((match) => match.league.id)).size;
  console.log(
    `day list: ${FIXTURES} fixtures in ${leagueCount} leagues, ${(text.length / 1024).toFixed(0)} KiB of JSON`,
  );

  // Warm both up together so neither is measured cold.
  for (let i = 0; i < 30; i++) {
    JSON.parse(text);
    matchlistFromJson(text);
  }
  // Interleaved, so that load from elsewhere on the machine hits both alike.
  const parses: number[] = [];
  const decodes: number[] = [];
  for (let i = 0; i < 80; i++) {
    parses.push(timeSync(1, () => JSON.parse(text)));
    decodes.push(timeSync(1, () => matchlistFromJson(text)));
  }
  const parse = median(parses);
  const decode = median(decodes);
  console.log(`  JSON.parse                  ${ms(parse)}`);
  console.log(
    `  matchlistFromJson           ${ms(decode)}   ratio to JSON.parse ${(decode / parse).toFixed(2)} (target ≤ 1.50)`,
  );

  const list = matchlistFromJson(text);
  const message = [list.map((match) => match.league.id), [], null] as const;
  for (let i = 0; i < 50; i++) matchfilterbyleague(message);
  const grouping = timeSync(100, () => matchfilterbyleague(message));
  const copyIds = timeSync(50, () => list.map((match) => match.league.id));
  const copyRecords = timeSync(20, () => structuredClone(list.map((match) => match.toJson())));
  console.log(`  grouping, in the worker     ${ms(grouping)}`);
  console.log(`  caller's copy of league ids ${ms(copyIds)}   (copying the records instead: ${ms(copyRecords)})`);

  await groupByLeague(list);
  const roundTrip = await timeAsync(10, () => groupByLeague(list));
  console.log(`  groupByLeague round trip    ${ms(roundTrip.wall)} wall, caller's thread busy ${ms(roundTrip.busy)}`);

  // The channel answers after a pause, as the native side would.
  const channelWait = 20;
  setChannelHandler('football_api', () => new Promise((resolve) => setTimeout(() => resolve(text), channelWait)));
  try {
    await new HttpFixturmatch().getFutureMatch('2024-03-07');
    const future = await timeAsync(10, () => new HttpFixturmatch().getFutureMatch('2024-03-07'));
    console.log(
      `  getFutureMatch              ${ms(future.wall)} wall (channel wait ${channelWait} ms), caller's thread busy ${ms(future.busy)}` +
        ` = ${(future.busy / decode).toFixed(2)} × the decode`,
    );
  } finally {
    setChannelHandler('football_api', null);
  }
}
