// `npm run bench`: speed figures and ratios, printed, then every figure that
// has a target again, beside it; exits when done. `npm run bench -- --cpu 4`
// runs the browser benches on a CPU slowed as a mid-range phone's alone, and
// `--only taps,weblist` runs some parts only (bench/options.ts).
import { alertsBench } from './alerts';
import { alertsScaleBench } from './alertsScale';
import { bridgeBench } from './bridge';
import { bridgeScaleBench } from './bridgeScale';
import { detailsBench } from './details';
import { leaguesBench } from './leagues';
import { leagueSearchBench } from './leaguesearch';
import { lighthouseBench } from './lighthouse';
import { liveLinksBench } from './livelinks';
import { type BenchPart, benchOptions } from './options';
import { pipelineBench } from './pipeline';
import { staticsBench } from './statics';
import { printSummary } from './summary';
import { swipesBench } from './swipes';
import { tapsBench } from './taps';
import { webListBench } from './weblist';

async function main(): Promise<void> {
  const { cpus, parts } = benchOptions(process.argv.slice(2));
  const steps: [BenchPart, () => unknown][] = [
    ['pipeline', pipelineBench],
    ['details', detailsBench],
    ['leagues', leaguesBench],
    ['livelinks', liveLinksBench],
    ['bridge', bridgeBench],
    ['scale', bridgeScaleBench],
    ['statics', staticsBench],
    ['weblist', () => webListBench(cpus)],
    ['taps', () => tapsBench(cpus)],
    ['swipes', () => swipesBench(cpus)],
    ['search', () => leagueSearchBench(cpus)],
    ['lighthouse', lighthouseBench],
    ['alerts', alertsBench],
    ['alerts-scale', alertsScaleBench],
  ];
  const started = Date.now();
  for (const [part, run] of steps) if (parts.has(part)) await run();
  printSummary();
  console.log(
    `  (${((Date.now() - started) / 60_000).toFixed(1)} min; CPU slowdowns ${cpus.map((cpu) => `${cpu}×`).join(', ')})`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
