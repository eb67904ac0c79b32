/*
 * Checks how seconds split into padded fields and how the time left is cut and clamped.
 */
import { countdownFields, secondsToKickoff } from './countdown';

// 3_661 is 3_600 + 60 + 1, one of each unit; days may outgrow two digits.
test.each([
  [0, ['00', '00', '00', '00']],
  [59, ['00', '00', '00', '59']],
  [3_661, ['00', '01', '01', '01']],
  [2 * 86_400 + 5 * 3_600 + 13 * 60 + 9, ['02', '05', '13', '09']],
  [123 * 86_400, ['123', '00', '00', '00']],
  [-5, ['00', '00', '00', '00']],
  [Number.NaN, ['00', '00', '00', '00']],
])('%s seconds show as %j', (seconds, fields) => {
  expect(countdownFields(seconds)).toEqual(fields);
});

test('the time to kick-off stands at zero once kick-off has passed', () => {
  // A fixed `now` keeps the clock out; 90_600 ms is cut to 90 s.
  const now = Date.parse('2024-03-02T16:00:00Z');
  expect(secondsToKickoff(new Date(now + 90_600), now)).toBe(90);
  expect(secondsToKickoff(new Date(now - 5_400), now)).toBe(0);
});
