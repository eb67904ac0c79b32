import { appname, color1, ftmatchdurationdata, matchstatus } from './constent';

describe('matchstatus', () => {
  test.each([
    ['NS', 'fix'],
    ['SUSP', 'fix'],
    ['FT', 'rec'],
    ['1H', 'live'],
    ['HT', 'live'],
    ['2H', 'live'],
    ['ET', 'live'],
    ['BT', 'live'],
    ['P', 'live'],
    ['LIVE', 'live'],
    ['AET', 'rec'],
    ['PEN', 'rec'],
    ['ft', 'fix'],
    ['PST', 'fix'],
    ['', 'fix'],
    ['toString', 'fix'],
    [null, 'fix'],
    [undefined, 'fix'],
  ])('%p → %s', (code, expected) => {
    expect(matchstatus(code)).toBe(expected);
  });
});

describe('ftmatchdurationdata', () => {
  const now = Date.UTC(2024, 2, 7, 12, 0, 0);
  test.each([
    [90_600, 90],
    [-5_400, -5],
    [-1_700, -1],
    [-300, 0],
    [0, 0],
  ])('kick-off %i ms from now → %i s', (offset, seconds) => {
    expect(ftmatchdurationdata(new Date(now + offset), now)).toBe(seconds);
  });

  test('uses the current time by default', () => {
    jest.useFakeTimers().setSystemTime(now);
    expect(ftmatchdurationdata(new Date(now + 90_600))).toBe(90);
    jest.useRealTimers();
  });
});

test('the app name and the panel colour', () => {
  expect(appname()).toBe('Pelotrix');
  // white at alpha 26/255
  expect(color1).toBe('rgba(255, 255, 255, 0.102)');
});
