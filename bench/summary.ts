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
};

const figures: Figure[] = [];

export function met(figure: Figure): boolean {
  return figure.kind === 'max' ? figure.value <= figure.target : figure.value >= figure.target;
}

const shown = (value: number, unit: string) =>
  unit === 'bytes'
    ? `${Math.round(value).toLocaleString('en')} bytes`
    : unit === ''
      ? // A score (95) or a layout shift (0.079)
        value.toFixed(Math.abs(value) < 1 ? 3 : 0)
      : `${value.toFixed(unit === '×' ? 2 : 1)} ${unit}`;

/** One figure with a target: printed at once, and again in the summary. */
export function record(figure: Figure): void {
  figures.push(figure);
  console.log(`  ${line(figure)}`);
}

function line(figure: Figure): string {
  const target = `${figure.kind === 'max' ? '≤' : '≥'} ${shown(figure.target, figure.unit)}`;
  const value = Number.isFinite(figure.value) ? shown(figure.value, figure.unit) : 'not measured';
  const verdictText = Number.isFinite(figure.value) ? (met(figure) ? 'ok' : 'NOT MET') : 'NOT MET';
  return `${figure.name.padEnd(52)} ${value.padStart(18)}   target ${target.padEnd(18)} ${verdictText}${figure.note ? `   (${figure.note})` : ''}`;
}

export function printSummary(): void {
  console.log('\nTargets:');
  for (const figure of figures) console.log(`  ${line(figure)}`);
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
