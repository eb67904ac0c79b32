// Prints one answer of the demo world:
//   npm run demo -- getfixturematchbydate '{"date":"2024-03-07"}'
//   npm run demo -- getlivematch
// Options: --busy, --medium, --now=2024-03-07T20:00:00Z, --summary (counts instead of the JSON).
import { createDemoWorld } from './handler';

/**
 * Returns the exit code: 0 for an answer, 1 when the world throws, 2 when the command line cannot
 * be read. Flags may stand anywhere, since they are split off before the method and its arguments
 * are taken by position.
 */
function main(argv: string[]): number {
  const flags = argv.filter((a) => a.startsWith('--'));
  const rest = argv.filter((a) => !a.startsWith('--'));
  const [method, argText] = rest;
  if (!method) {
    process.stderr.write(
      'usage: npm run demo -- METHOD [JSON arguments] [--busy | --medium] [--now=ISO date-time] [--summary]\n',
    );
    return 2;
  }
  const nowFlag = flags.find((f) => f.startsWith('--now='));
  const now = nowFlag ? Date.parse(nowFlag.slice('--now='.length)) : Date.now();
  if (Number.isNaN(now)) {
    process.stderr.write(`cannot read ${nowFlag}\n`);
    return 2;
  }
  let args: Record<string, string | number> | undefined;
  try {
    args = argText === undefined ? undefined : (JSON.parse(argText) as Record<string, string | number>);
  } catch {
    process.stderr.write(`the arguments are not JSON: ${argText}\n`);
    return 2;
  }
  const world = createDemoWorld({
    scale: flags.includes('--busy') ? 'busy' : flags.includes('--medium') ? 'medium' : 'normal',
    delayMs: 0,
    // The clock stands still, so the whole answer is computed for a single moment.
    clock: () => now,
  });
  const started = performance.now();
  try {
    const value = world.answer(method, args);
    // Taken before any output, so the time covers the answer alone and not its formatting.
    const took = performance.now() - started;
    if (flags.includes('--summary')) {
      // Elements without a league id all add undefined to the set and together count as one
      // league.
      const leagues = new Set(value.map((v) => (v as { league?: { id?: number } }).league?.id));
      process.stdout.write(`${value.length} elements, ${leagues.size} leagues, ${took.toFixed(1)} ms\n`);
    } else {
      process.stdout.write(`${JSON.stringify(value, null, 2)}\n`);
    }
    return 0;
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}\n`);
    return 1;
  }
}

// Setting exitCode instead of calling process.exit lets pending output finish, which matters for
// long JSON sent to a pipe.
process.exitCode = main(process.argv.slice(2));
