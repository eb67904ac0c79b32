/*
 * Checks how the list of alert teams is read from storage and how changes to it are ordered. The
 * push layer is mocked, so each test decides whether a change is accepted, while the key-value box
 * is really written and read back. The table feeds raw values to readTeams; the last test drives a
 * store of its own through a refusal and three overlapping changes.
 */
import { setAlertTeams } from '../platform/alertpush';
import { openBox } from '../platform/kvstore';
import { AlertTeams, alertsBox, readTeams } from './alertTeams';

jest.mock('../platform/alertpush', () => ({
  alertsSupported: () => true,
  prepareAlerts: () => undefined,
  setAlertTeams: jest.fn(),
}));
const push = jest.mocked(setAlertTeams);

beforeEach(() => push.mockReset());

test.each([
  ['nothing stored', {}, []],
  ['two teams', { count: 2, team0: 33, team1: 40 }, [33, 40]],
  ['a count past what was written', { count: 3, team0: 33, team1: 40 }, []],
  ['a negative count', { count: -1 }, []],
  ['a count beyond the ceiling', { count: 5000 }, []],
  ['the same team twice', { count: 2, team0: 33, team1: 33 }, []],
  ['a team id of zero', { count: 1, team0: 0 }, []],
])('a stored list with %s reads as expected', async (_name, values, expected) => {
  // A box per case, so keys written by one case cannot complete another's list.
  const box = await openBox(`alerts-read-${_name}`);
  for (const [key, value] of Object.entries(values)) box.setInt(key, value as number);
  expect(readTeams(box)).toEqual(expected);
});

test('a change the push layer refuses is not kept; changes run in order and ask only when turning on', async () => {
  const teams = new AlertTeams();
  push.mockResolvedValueOnce('denied').mockResolvedValue('ok');
  expect(await teams.set(33, true)).toBe('denied');
  expect(teams.has(33)).toBe(false);
  expect(teams.lastProblem).toEqual({ team: 33, result: 'denied' });

  // Started without waiting in between, so each must build on the one before: [] to [33], [33,
  // 40], then [40].
  const both = [teams.set(33, true), teams.set(40, true), teams.set(33, false)];
  expect(await Promise.all(both)).toEqual(['ok', 'ok', 'ok']);
  // slice(1) leaves out the refused call.
  expect(push.mock.calls.slice(1).map(([next, previous, asking]) => [next, previous, asking])).toEqual([
    [[33], [], true],
    [[33, 40], [33], true],
    [[40], [33, 40], false],
  ]);
  // Only team0 and the count are rewritten; the old team1 stays stored but lies past the count of
  // 1.
  expect(readTeams(await openBox(alertsBox))).toEqual([40]);
  expect(teams.lastProblem).toBeUndefined();
});
