// `npm run bench`: speed figures and ratios, printed, then every figure that
// has a target again, beside it; exits when done.
//   --cpu 4           the browser benches at 1× and again with the CPU slowed 4 times
//   --only taps,...   only the parts named (pipeline, details, leagues,
//                     livelinks, bridge, scale, statics, weblist, taps,
//                     search, alerts, alerts-scale, lighthouse)
import { alertsBench } from './alerts';
import { alertsScaleBench } from './alertsScale';
import { bridgeBench } from './bridge';
import { bridgeScaleBench } from './bridgeScale';
import { detailsBench } from './details';
import { leaguesBench } from './leagues';
import { leagueSearchBench } from './leaguesearch';
import { lighthouseBench } from './lighthouse';
import { liveLinksBench } from './livelinks';
import { pipelineBench } from './pipeline';
import { staticsBench } from './statics';
import { printSummary } from './summary';
import { tapsBench } from './taps';
import { webListBench } from './weblist';
import { benchAtCpu } from './webPage';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const parts: [string, () => unknown][] = [
  ['pipeline', pipelineBench],
  ['details', detailsBench],
  ['leagues', leaguesBench],
  ['livelinks', liveLinksBench],
  ['bridge', bridgeBench],
  ['scale', bridgeScaleBench],
  ['statics', staticsBench],
  ['weblist', webListBench],
  ['taps', tapsBench],
  ['search', leagueSearchBench],
  ['alerts', alertsBench],
  ['alerts-scale', alertsScaleBench],
  ['lighthouse', lighthouseBench],
];

async function main(): Promise<void> {
  const cpu = Number(option('--cpu') ?? 1);
  if (!Number.isFinite(cpu) || cpu < 1) throw new Error(`--cpu takes a slowdown of 1 or more, not ${option('--cpu')}`);
  benchAtCpu(cpu);
  const only = option('--only')?.split(',');
  for (const [name, part] of parts) if (!only || only.includes(name)) await part();
  printSummary();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
