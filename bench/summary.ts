// The figures the bench holds the app and the server to, gathered as each
// part of the bench measures them and printed together at the end, each
// beside its target.

export type Figure = {
  name: string;
  value: number;
  unit: string;
  /** 'max': the value may not exceed the target; 'min': it may not fall below it. */
  kind: 'max' | 'min';
  target: number;
  /** How the value was reached (runs, samples), or why it is missing. */
  note?: string;
  /** The CPU slowdown the figure was measured at (browser figures only). */
  cpu?: number;
};

const figures: Figure[] = [];

export function met(figure: Figure): boolean {
  return figure.kind === 'max' ? figure.value <= figure.target : figure.value >= figure.target;
}

const shown = (value: number, unit: string) =>
  unit === 'bytes'
    ? `${Math.round(value).toLocaleString('en')} bytes`
    : `${value.toFixed(unit === 'score' ? 3 : unit === '×' || unit === 's' ? 2 : unit === 'points' || unit === 'tasks' || unit === 'swipes' ? 0 : 1)} ${unit}`;

/** One figure with a target: printed at once, and again in the summary. */
export function record(figure: Figure): void {
  figures.push(figure);
  console.log(`  ${line(figure)}`);
}

function line(figure: Figure): string {
  const target = `${figure.kind === 'max' ? '≤' : '≥'} ${shown(figure.target, figure.unit)}`;
  const value = Number.isFinite(figure.value) ? shown(figure.value, figure.unit) : 'not measured';
  const verdictText = Number.isFinite(figure.value) ? (met(figure) ? 'ok' : 'NOT MET') : 'NOT MET';
  const name = figure.cpu === undefined ? figure.name : `${figure.name}, ${figure.cpu}× CPU`;
  return `${name.padEnd(60)} ${value.padStart(18)}   target ${target.padEnd(18)} ${verdictText}${figure.note ? `   (${figure.note})` : ''}`;
}

export function printSummary(): void {
  console.log('\nTargets:');
  // A figure measured at several CPU speeds is printed with all of them together.
  const order = [...new Set(figures.map((figure) => figure.name))];
  const sorted = [...figures].sort(
    (a, b) => order.indexOf(a.name) - order.indexOf(b.name) || (a.cpu ?? 0) - (b.cpu ?? 0),
  );
  for (const figure of sorted) console.log(`  ${line(figure)}`);
  const missed = figures.filter((figure) => !Number.isFinite(figure.value) || !met(figure)).length;
  console.log(`  ${figures.length - missed} of ${figures.length} targets met`);
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "a–b" of a set of runs, for the note beside a median. */
export function spread(values: number[], digits = 0): string {
  return `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
}
