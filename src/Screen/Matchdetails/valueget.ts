// The share of one statistic's bar. The source sends counts ("12"),
// percentages ("45%") and decimals ("1.80") as text; the two teams normally
// send the same form, but nothing guarantees it, so every reading here is
// tolerant and the result is always a drawable fraction.

const plainNumber = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The number a statistic text stands for, a trailing "%" ignored; NaN when there is none. */
export function statisticNumber(text: string): number {
  const trimmed = text.trim().replace(/%$/, '').trim();
  return plainNumber.test(trimmed) ? Number(trimmed) : Number.NaN;
}

function fraction(share: number): number {
  // No number at all draws an empty bar; anything beyond the ends stops there.
  if (Number.isNaN(share)) return 0;
  return Math.min(1, Math.max(0, share));
}

/**
 * The share, from 0 to 1, that one side's bar shows: `value` is that side's
 * text, `homevalue` and `awayvalue` the row's two texts.
 */
export function valueget(value: string, homevalue: string, awayvalue: string): number {
  const percent = value.indexOf('%');
  // A percentage speaks for itself; the other side's figure is not read.
  if (percent >= 0) return fraction(statisticNumber(value.slice(0, percent)) / 100);
  if (value.trim() === '0') return 0;
  const own = statisticNumber(value);
  const total = statisticNumber(homevalue) + statisticNumber(awayvalue);
  // 0 of 0 (both teams without a single one) is NaN and so an empty bar.
  return fraction(own / total);
}
