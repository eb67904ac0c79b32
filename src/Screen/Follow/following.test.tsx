/*
 * Renders the home page, a match's header and the list of follows against canned answers. Follows
 * are made through the store or by pressing a star, then undone, and the tests check what each
 * step adds to the screen or takes away.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FollowProvider } from '../../Follow/FollowProvider';
import { type JsonObject } from '../../model/json';
import { Singlefixture } from '../../model/SingleFixture/Singlefixture';
import { setChannelHandler } from '../../platform/channel';
import { wipeStore } from '../../platform/kvstore.memory';
import { detailsJson } from '../../testing/detailsJson';
import { renderWithApp } from '../../testing/renderWithApp';
import { matchJson } from '../../testing/testMatches';
import { HomePage } from '../Homepage/HomePage';
import { DetailsHeader } from '../Matchdetails/DetailsHeader';
import { MyTeamsPage } from './MyTeamsPage';

type Json = { [key: string]: any };

/**
 * Changes the match in place to teams 60 and 70, so following team 33 cannot select it.
 */
const otherTeams = (json: Json) => {
  json.teams.home = { id: 60, name: 'Other Home', logo: null, winner: null };
  json.teams.away = { id: 70, name: 'Other Away', logo: null, winner: null };
};

// Emptying the key-value store before each test and removing the handler after it keeps saved data
// and canned answers from reaching the next test.
beforeEach(wipeStore);
afterEach(() => setChannelHandler('football_api', null));

/**
 * Live matches get their own answer; every other method gets the day list. Neither live match is
 * in league 45, so only team 33 can select one: match 5.
 */
function answerHome() {
  setChannelHandler('football_api', async (method) => {
    if (method === 'getlivematch') {
      return JSON.stringify([
        matchJson({ id: 5, status: '1H', league: 40 }),
        matchJson({ id: 6, status: '2H', league: 41 }, otherTeams),
      ]);
    }
    // Match 12 shares league 39 with match 11 but has no followed team or competition, so it shows
    // that a group is narrowed match by match. Match 13 qualifies through league 45 alone.
    return JSON.stringify([
      matchJson({ id: 11, league: 39 }),
      matchJson({ id: 12, league: 39 }, otherTeams),
      matchJson({ id: 13, league: 45 }, otherTeams),
    ]);
  });
}

test('nothing followed: no block, no extra chip', async () => {
  answerHome();
  renderWithApp(<HomePage />);
  // Waiting for a row and a chip first means the absences below are checked on a loaded page.
  await screen.findByTestId('fixture-row-13');
  await screen.findByTestId('live-chip-2');
  expect(screen.queryByTestId('my-matches')).toBeNull();
  expect(screen.queryByText('My teams')).toBeNull();
});

test("a followed team's and a followed competition's matches lead the home page, and leave with the unfollow", async () => {
  answerHome();
  const { scope } = renderWithApp(<HomePage />);
  const follow = scope.lookup(FollowProvider);
  act(() => {
    follow.follow('team', { id: 33, name: 'Home FC', logo: null });
    follow.follow('league', { id: 45, name: 'League 45', logo: null });
  });
  const block = await screen.findByTestId('my-matches');
  await within(block).findByTestId('fixture-row-11');
  expect(within(block).getByTestId('fixture-row-13')).toBeTruthy();
  expect(within(block).queryByTestId('fixture-row-12')).toBeNull();
  // Between the live strip and today's heading; the whole day list stays below.
  const text = JSON.stringify(screen.toJSON());
  // Positions in the serialised tree stand for the order on the page.
  expect(text.indexOf('live-strip')).toBeLessThan(text.indexOf('My matches'));
  expect(text.indexOf('My matches')).toBeLessThan(text.indexOf('Today Fixture'));
  // One copy of row 12: in the day list, not in the block as well.
  expect(screen.getAllByTestId('fixture-row-12')).toHaveLength(1);

  // The strip: "All", then "My teams" with the followed team's live match only.
  const chip = await screen.findByTestId('live-chip-1');
  expect(within(chip).getByText('My teams')).toBeTruthy();
  expect(await screen.findByTestId('live-card-6')).toBeTruthy();
  fireEvent.press(chip);
  expect(await screen.findByTestId('live-card-5')).toBeTruthy();
  expect(screen.queryByTestId('live-card-6')).toBeNull();

  // With both gone nothing is followed, so the groups come out empty and the block draws nothing.
  act(() => {
    follow.unfollow('team', 33);
    follow.unfollow('league', 45);
  });
  expect(screen.queryByTestId('my-matches')).toBeNull();
  expect(screen.queryByText('My teams')).toBeNull();
});

test('the stars of the details header follow a team, and the My teams page unfollows it', async () => {
  const match = Singlefixture.fromJson(detailsJson({ id: 9 }) as JsonObject);
  const { scope } = renderWithApp(<DetailsHeader match={match} />);
  const follow = scope.lookup(FollowProvider);
  fireEvent.press(await screen.findByRole('checkbox', { name: 'Follow Away FC', checked: false }));
  expect(follow.teams).toEqual([{ id: 50, name: 'Away FC', logo: 'https://media.example/teams/50.png' }]);
  expect(await screen.findByRole('checkbox', { name: 'Follow Away FC', checked: true })).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Follow Home FC', checked: false })).toBeTruthy();
  screen.unmount();

  // The same scope carries the follow store over, so the page starts with the team starred above.
  renderWithApp(<MyTeamsPage />, { scope });
  const row = await screen.findByTestId('my-teams-team-50');
  expect(within(row).getByText('Away FC')).toBeTruthy();
  fireEvent.press(within(row).getByRole('checkbox', { name: 'Follow Away FC', checked: true }));
  expect(follow.followsAnything).toBe(false);
  expect(await screen.findByTestId('my-teams-empty')).toBeTruthy();
});
