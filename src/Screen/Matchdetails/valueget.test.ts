/*
 * Checks that the two bars of one statistic row get shares that can be drawn, for ordinary rows
 * and for odd input. Each case gives the row's two texts, and `bars` turns them into a home and an
 * away share.
 */
import { valueget } from './valueget';

/**
 * The function sees one side at a time, so a row takes two calls that differ only in the first
 * argument.
 */
const bars = (home: string, away: string) => [valueget(home, home, away), valueget(away, home, away)];

describe('valueget', () => {
  // Percentages are read alone, so 30% and 30% stay 0.3 each; counts are divided by the row's sum,
  // 3 / (3 + 9) = 0.25.
  test.each([
    ['possession', '45%', '55%', [0.45, 0.55]],
    ['shots', '3', '9', [0.25, 0.75]],
    ['decimals', '1.2', '0.8', [0.6, 0.4]],
    ['no shots on either side', '0', '0', [0, 0]],
    ['a side sent as null (read "0")', '0', '4', [0, 1]],
    ['percentages not adding up to 100', '30%', '30%', [0.3, 0.3]],
    ['one team paired with itself', '5', '5', [0.5, 0.5]],
  ])('the examples: %s', (_name, home, away, expected) => {
    const [h, a] = bars(home, away);
    expect(h).toBeCloseTo(expected[0]);
    expect(a).toBeCloseTo(expected[1]);
  });

  test.each([
    ['a decimal row of 0 and 0', '0.00', '0.00', [0, 0]],
    ['a percentage above 100', '140%', '20%', [1, 0.2]],
    ['a negative percentage', '-5%', '20%', [0, 0.2]],
    ['values that are no numbers', 'n/a', '—', [0, 0]],
    ['an empty percentage', '%', '', [0, 0]],
    ['a percentage against a count', '40%', '6', [0.4, 6 / 46]],
    ['a decimal against a count', '1.5', '3', [1.5 / 4.5, 3 / 4.5]],
    ['a count against text', '4', 'x', [0, 0]],
  ])('mended edges: %s', (_name, home, away, expected) => {
    const [h, a] = bars(home, away);
    for (const share of [h, a]) {
      expect(Number.isFinite(share)).toBe(true);
      expect(share).toBeGreaterThanOrEqual(0);
      expect(share).toBeLessThanOrEqual(1);
    }
    expect(h).toBeCloseTo(expected[0]);
    expect(a).toBeCloseTo(expected[1]);
  });
});
