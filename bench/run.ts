// `npm run bench`: speed figures and ratios, printed; exits when done.
import { alertsBench } from './alerts';
import { bridgeBench } from './bridge';
import { bridgeScaleBench } from './bridgeScale';
import { detailsBench } from './details';
import { leaguesBench } from './leagues';
import { leagueSearchBench } from './leaguesearch';
import { liveLinksBench } from './livelinks';
import { pipelineBench } from './pipeline';
import { webListBench } from './weblist';

async function main(): Promise<void> {
  await pipelineBench();
  detailsBench();
  leaguesBench();
  await liveLinksBench();
  await bridgeBench();
  await bridgeScaleBench();
  await webListBench();
  await leagueSearchBench();
  await alertsBench();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
