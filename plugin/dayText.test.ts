import { dayAnswer, dayAnswerText } from './answers';
import type { Scale } from './world';

const hour = 3_600_000;

// Match days of every kind: a weekend full of league rounds, cup and group
// evenings with knockout ties and shoot-outs, and a quiet summer day; each
// asked about long before, just before, during and well after its matches,
// so every status and score the day list can carry appears.
const days: [Scale, number, number, number][] = [
  ['busy', 2024, 3, 9],
  ['busy', 2023, 12, 13],
  ['normal', 2024, 3, 7],
  ['normal', 2023, 9, 26],
  ['normal', 2024, 5, 25],
  ['medium', 2024, 7, 3],
];

function moments(year: number, month: number, date: number): number[] {
  const day = new Date(year, month - 1, date).getTime();
  return [-15 * 24, -3 * 24, 16, 20.5, 50 * 24].map((hours) => day + hours * hour);
}

describe('the day answer written as text', () => {
  test.each(days)('%s %i-%i-%i reads exactly as the stringified records', (scale, year, month, date) => {
    for (const now of moments(year, month, date)) {
      expect(dayAnswerText(scale, year, month, date, now)).toBe(
        JSON.stringify(dayAnswer(scale, year, month, date, now)),
      );
    }
  });

  test('those answers hold every status that is written differently', () => {
    const seen = new Set<string>();
    for (const [scale, year, month, date] of days) {
      for (const now of moments(year, month, date)) {
        for (const record of dayAnswer(scale, year, month, date, now)) seen.add(record.fixture.status.short);
      }
    }
    expect([...seen]).toEqual(
      expect.arrayContaining(['NS', 'TBD', 'PST', 'CANC', '1H', 'HT', '2H', 'FT', 'AET', 'PEN']),
    );
  });
});
