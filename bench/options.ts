// What `npm run bench` was asked to run: `--cpu 1,4` (the CPU slowdowns the
// browser benches run at; both by default, `--cpu 4` for the phone's alone)
// and `--only taps,lighthouse` (the parts of the bench to run; all by default).
export const benchParts = [
  'pipeline',
  'details',
  'leagues',
  'livelinks',
  'bridge',
  'scale',
  'statics',
  'weblist',
  'taps',
  'swipes',
  'search',
  'lighthouse',
  'alerts',
  'alerts-scale',
] as const;

export type BenchPart = (typeof benchParts)[number];

export type BenchOptions = { cpus: number[]; parts: Set<BenchPart> };

function valueOf(args: readonly string[], flag: string): string | undefined {
  const index = args.findIndex((arg) => arg === flag || arg.startsWith(`${flag}=`));
  if (index < 0) return undefined;
  const arg = args[index];
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[index + 1];
}

export function benchOptions(args: readonly string[]): BenchOptions {
  const cpuText = valueOf(args, '--cpu') ?? '1,4';
  const cpus = cpuText.split(',').map(Number);
  if (cpus.some((cpu) => !Number.isFinite(cpu) || cpu < 1 || cpu > 20)) {
    throw new Error(`--cpu takes slowdowns from 1 to 20, comma-separated, not ${JSON.stringify(cpuText)}`);
  }
  const onlyText = valueOf(args, '--only');
  const parts = new Set<BenchPart>();
  for (const name of onlyText === undefined ? benchParts : onlyText.split(',')) {
    if (!(benchParts as readonly string[]).includes(name)) {
      throw new Error(`--only takes parts of ${benchParts.join(', ')}, not ${JSON.stringify(name)}`);
    }
    parts.add(name as BenchPart);
  }
  return { cpus: [...new Set(cpus)].sort((a, b) => a - b), parts };
}
