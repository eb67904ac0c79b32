// `npm run bench`: speed figures and ratios, printed, then every figure that
// has a target again, beside it; exits when done.
import { alertsBench } from './alerts';
import { alertsScaleBench } from './alertsScale';
import { bridgeBench } from './bridge';
import { bridgeScaleBench } from './bridgeScale';
import { detailsBench } from './details';
import { leaguesBench } from './leagues';
import { leagueSearchBench } from './leaguesearch';
import { liveLinksBench } from './livelinks';
import { pipelineBench } from './pipeline';
import { staticsBench } from './statics';
import { printSummary } from './summary';
import { tapsBench } from './taps';
import { webListBench } from './weblist';

async function main(): Promise<void> {
  await pipelineBench();
  detailsBench();
  leaguesBench();
  await liveLinksBench();
  await bridgeBench();
  await bridgeScaleBench();
  await staticsBench();
  await webListBench();
  await tapsBench();
  await leagueSearchBench();
  await alertsBench();
  await alertsScaleBench();
  printSummary();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
