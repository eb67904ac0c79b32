// Decoding the largest recorded match details answer (two full matches, with
// every player's figures) against JSON.parse of the same text.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { singlefixtureFromJson } from '../src/model/SingleFixture/Singlefixture';
import { realdataFolder } from '../testdata/realdata';

const answerFile = join(realdataFolder, 'fixture-details-1149519-1149523.json');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One sample: the time of `repeat` runs, per run; short work needs several runs to rise above the timer's step. */
function sample(repeat: number, work: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < repeat; i++) work();
  return (performance.now() - start) / repeat;
}

export function detailsBench(): void {
  const text = readFileSync(answerFile, 'utf8');
  const records = singlefixtureFromJson(text);
  const players = records.reduce((sum, r) => sum + r.players.reduce((n, p) => n + p.players.length, 0), 0);
  console.log(
    `match details: ${records.length} matches, ${players} player lines, ${(text.length / 1024).toFixed(0)} KiB of JSON`,
  );
  for (let i = 0; i < 200; i++) {
    JSON.parse(text);
    singlefixtureFromJson(text);
  }
  // Interleaved, so that load from elsewhere on the machine hits both alike.
  const parses: number[] = [];
  const decodes: number[] = [];
  for (let i = 0; i < 100; i++) {
    parses.push(sample(10, () => JSON.parse(text)));
    decodes.push(sample(10, () => singlefixtureFromJson(text)));
  }
  const parse = median(parses);
  const decode = median(decodes);
  console.log(`  JSON.parse                  ${parse.toFixed(3)} ms`);
  console.log(
    `  singlefixtureFromJson       ${decode.toFixed(3)} ms   ratio to JSON.parse ${(decode / parse).toFixed(2)} (target ≤ 1.50)`,
  );
}
