// `npm run bench`: speed figures and ratios, printed; exits when done.
import { pipelineBench } from './pipeline';

async function main(): Promise<void> {
  await pipelineBench();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
