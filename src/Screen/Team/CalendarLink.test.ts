/*
 * Checks the path followFeedPath builds from followed teams and leagues: which query parts appear,
 * null when both lists are empty, and the cap on ids.
 */
import { followFeedPath } from './CalendarLink';

/**
 * Ids count up from 1, so followed(2) holds ids 1 and 2 and gives "teams=1,2".
 */
const followed = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `T${i}`, logo: null }));

test.each([
  [{ teams: followed(2), leagues: [] }, '/api/calendar/follow.ics?teams=1,2'],
  [{ teams: [], leagues: followed(1) }, '/api/calendar/follow.ics?leagues=1'],
  [{ teams: followed(1), leagues: followed(2) }, '/api/calendar/follow.ics?teams=1&leagues=1,2'],
  [{ teams: [], leagues: [] }, null],
])('the follow feed of %j', (follows, path) => {
  expect(followFeedPath(follows)).toBe(path);
});

test('a follow feed names at most the 50 ids of each kind the server takes', () => {
  const path = followFeedPath({ teams: followed(60), leagues: followed(70) })!;
  const query = new URLSearchParams(path.split('?')[1]);
  expect(query.get('teams')!.split(',')).toHaveLength(50);
  expect(query.get('leagues')!.split(',')).toHaveLength(50);
});
