/*
 * Checks that follows and the live updates setting are stored, read back after a restart, and fall
 * back to nothing when the stored value is unusable. Each test starts from a wiped store and
 * builds a new provider for every simulated launch, so what a later provider knows can only have
 * come from the box. Damaged values are written straight into the box, past the provider's own
 * checks.
 */
import { box, openBox } from '../platform/kvstore';
import { restartStore, wipeStore } from '../platform/kvstore.memory';
import { followBoxName, FollowProvider } from './FollowProvider';

const arsenal = { id: 42, name: 'Arsenal', logo: 'https://logos/42.png' };
const premier = { id: 39, name: 'Premier League', logo: null };

/**
 * The box has to be open before the provider is built: the constructor reads it once, and without
 * it the choices would live in memory only.
 */
async function started(): Promise<FollowProvider> {
  restartStore();
  await openBox(followBoxName);
  return new FollowProvider();
}

beforeEach(wipeStore);

test('follows and live updates survive a restart, each change told once', async () => {
  const first = await started();
  expect(first.followsAnything).toBe(false);
  expect(first.liveUpdates).toBe(false);
  const told = jest.fn();
  first.addListener(told);
  first.follow('team', arsenal);
  first.follow('team', arsenal);
  first.follow('league', premier);
  first.setLiveUpdates(true);
  // Four calls but three notifications, because following the same id again returns before saving.
  expect(told).toHaveBeenCalledTimes(3);

  const second = await started();
  expect(second.teams).toEqual([arsenal]);
  expect(second.leagues).toEqual([premier]);
  expect(second.isFollowed('team', 42)).toBe(true);
  // Ids are compared within one kind, so team 42 does not make league 42 followed.
  expect(second.isFollowed('league', 42)).toBe(false);
  expect(second.liveUpdates).toBe(true);

  second.unfollow('team', 42);
  second.setLiveUpdates(false);
  const third = await started();
  expect(third.teams).toEqual([]);
  expect(third.leagues).toEqual([premier]);
  expect(third.liveUpdates).toBe(false);
});

// One bad entry or a missing list empties both lists. The last case has 501 valid entries, one
// over the limit of 500, so only its length rules it out.
test.each([
  ['not JSON', '{"teams":[{"id":4'],
  ['a list at the root', '[1,2,3]'],
  ['null', 'null'],
  ['a missing list', '{"teams":[]}'],
  ['an id that is text', '{"teams":[{"id":"42","name":"Arsenal","logo":null}],"leagues":[]}'],
  ['a fractional id', '{"teams":[{"id":4.5,"name":"Arsenal","logo":null}],"leagues":[]}'],
  ['a name that is not text', '{"teams":[{"id":42,"name":7,"logo":null}],"leagues":[]}'],
  ['a logo that is a number', '{"teams":[],"leagues":[{"id":39,"name":"PL","logo":3}]}'],
  [
    'far too many entries',
    JSON.stringify({ teams: Array.from({ length: 501 }, (_, id) => ({ id, name: 'x', logo: null })), leagues: [] }),
  ],
])('a stored value with %s reads as nothing followed and is replaced on the next change', async (_case, stored) => {
  await openBox(followBoxName);
  box(followBoxName).setString('followed', stored);
  // Only a stored 1 means on, so 7 reads as off.
  box(followBoxName).setInt('liveUpdates', 7);
  const follow = await started();
  expect(follow.followsAnything).toBe(false);
  expect(follow.liveUpdates).toBe(false);

  follow.follow('league', premier);
  expect(JSON.parse(box(followBoxName).getString('followed')!)).toEqual({ teams: [], leagues: [premier] });
  expect((await started()).leagues).toEqual([premier]);
});

test('a value of another kind under the key (a number) reads as nothing followed', async () => {
  await openBox(followBoxName);
  // The provider reads this key as a string, so a number there must neither throw nor count as a
  // list.
  box(followBoxName).setInt('followed', 3);
  expect((await started()).followsAnything).toBe(false);
});
