/*
 * Renders the hook on its own and records what each render returns, to check that a long list
 * comes first as a cut copy and then whole. The fixtures, ids 1 to 9, are shared by the tests, and
 * the final list is compared by identity because the hook must end by returning its own argument.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { Leaguematch } from '../../Custom_Model/Leaguematch';
import { matchlistFromJson } from '../../model/MAtchlist/Matchlist';
import { fixtureJson } from '../../testing/fixtureJson';
import { useFirstScreenful } from './useFirstScreenful';

const matches = matchlistFromJson(JSON.stringify(Array.from({ length: 9 }, (_, i) => fixtureJson({ id: i + 1 }))));
// Leagues of 4, 3 and 2 fixtures.
const groups = [matches.slice(0, 4), matches.slice(4, 7), matches.slice(7)].map((list) => new Leaguematch(list));
const ids = (list: readonly Leaguematch[] | null) =>
  list?.map((group) => group.matches.map((match) => match.fixture.id));

describe('useFirstScreenful', () => {
  test('a screenful first, cut inside a league, then the very list it was given', async () => {
    // The cut list is replaced once the transition lands, so each render's return is kept;
    // `result.current` holds only the latest.
    const seen: (readonly Leaguematch[] | null)[] = [];
    const { result } = renderHook(() => {
      const shown = useFirstScreenful(groups, 6);
      seen.push(shown);
      return shown;
    });
    await waitFor(() => expect(result.current).toBe(groups));
    // With 6 rows the first league gives all 4 fixtures, the second min(3, 6 - 4) = 2, and the
    // loop stops before the third.
    expect(ids(seen[0])).toEqual([
      [1, 2, 3, 4],
      [5, 6],
    ]);
  });

  test.each([
    ['nothing to show', null],
    ['a list shorter than a screen', groups.slice(0, 2)],
  ])('%s is handed on at once', (_name, given) => {
    const { result } = renderHook(() => useFirstScreenful(given, 12));
    expect(result.current).toBe(given);
  });
});
