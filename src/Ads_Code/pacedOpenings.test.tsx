// 1,000 openings of a paced screen with restarts of the app between them lose
// no counter step: the stored count is the number of openings, and exactly
// every sixth opening (the 1st, 7th, ...) showed an interstitial.
import { pacedOpenings } from '../testing/pacedOpenings';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// restarts after irregular runs of openings, never more than 12 apart
const irregular = (opening: number) => (opening * 7919) % 13 === 0 || opening % 12 === 11;

test('1,000 paced openings, one at a time, with restarts between them', async () => {
  const run = await pacedOpenings(1000, 1, irregular);
  expect(run.restarts).toBeGreaterThan(80);
  expect(run.stored).toBe(1000);
  expect(run.shown).toBe(Math.ceil(1000 / 6));
}, 60_000);
