// Decoding the real 1,206-entry league catalogue (what the league list loads
// each time it opens) against JSON.parse of the same text.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { allleagueFromJson } from '../src/model/All_League/Allleague';
import { realdataFolder } from '../testdata/realdata';

const answerFile = join(realdataFolder, 'leagues-current.json');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export function leaguesBench(): void {
  const text = readFileSync(answerFile, 'utf8');
  const entries = allleagueFromJson(text);
  const seasons = entries.reduce((sum, entry) => sum + entry.seasons.length, 0);
  console.log(
    `league catalogue: ${entries.length} entries, ${seasons} seasons, ${(text.length / 1024).toFixed(0)} KiB of JSON`,
  );
  for (let i = 0; i < 30; i++) {
    JSON.parse(text);
    allleagueFromJson(text);
  }
  // Interleaved, so that load from elsewhere on the machine hits both alike.
  const parses: number[] = [];
  const decodes: number[] = [];
  for (let i = 0; i < 40; i++) {
    parses.push(time(() => JSON.parse(text)));
    decodes.push(time(() => allleagueFromJson(text)));
  }
  const parse = median(parses);
  const decode = median(decodes);
  console.log(`  JSON.parse                  ${parse.toFixed(3)} ms`);
  console.log(
    `  allleagueFromJson           ${decode.toFixed(3)} ms   ratio to JSON.parse ${(decode / parse).toFixed(2)}`,
  );
}
