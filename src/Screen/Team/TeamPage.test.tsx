/*
 * Renders TeamPage for team 33 with the football_api channel answered by each test, and checks the
 * page while it waits, when nothing usable comes and when only fixtures come. The handler is set
 * before rendering because the mounted page asks for its data through it.
 */
import { screen } from '@testing-library/react-native';

import { setChannelHandler } from '../../platform/channel';
import type { PageProps } from '../../routes';
import { renderWithApp } from '../../testing/renderWithApp';
import { matchJson } from '../../testing/testMatches';
import { TeamPage } from './TeamPage';

type Json = { [key: string]: any };
const props = { route: { params: { teamid: 33, season: 2023 } } } as PageProps<'TeamPage'>;

// The handler outlives a test, so it is removed to keep its answers out of the next one.
afterEach(() => setChannelHandler('football_api', null));

test('while nothing has come: the spinner, never a blank page', async () => {
  // This promise never settles, which holds the page in its waiting state.
  setChannelHandler('football_api', () => new Promise(() => {}));
  renderWithApp(<TeamPage {...props} />);
  expect(await screen.findByTestId('team-loading')).toBeTruthy();
});

test.each([
  ['every answer fails', () => Promise.reject(new Error('offline'))],
  ['every answer is empty', async () => '[]'],
  ['every answer is garbage', async () => '{'],
])('%s: "No data Found"', async (_case, answer) => {
  setChannelHandler('football_api', answer);
  renderWithApp(<TeamPage {...props} />);
  expect(await screen.findByTestId('team-empty')).toBeTruthy();
  expect(screen.getByText('No data Found')).toBeTruthy();
});

test('a season without details or squad: named from its fixtures, five chips newest first, no squad section', async () => {
  // Six results, oldest first: W, L, D, W, W, L from the home side (team 33).
  const results: [number, number][] = [
    [2, 0],
    [0, 1],
    [1, 1],
    [3, 1],
    [2, 1],
    [0, 2],
  ];
  const season = results.map(([home, away], i) =>
    matchJson({ id: 100 + i, status: 'FT' }, (json: Json) => {
      json.goals = { home, away };
      // Each match is a week after the one before; the timestamp is in seconds, hence the factor
      // 1000 for Date.
      json.fixture.timestamp += i * 7 * 86_400;
      json.fixture.date = new Date(json.fixture.timestamp * 1000).toISOString();
    }),
  );
  // Details and squad come back empty, so the name can only come from the fixtures.
  setChannelHandler('football_api', async (method) => (method === 'getteamfixtures' ? JSON.stringify(season) : '[]'));
  renderWithApp(<TeamPage {...props} />);
  expect((await screen.findByTestId('team-name')).props.children).toBe('Home FC');
  const letters = screen.getAllByTestId('team-form-letter').map((chip) => chip.props.children);
  // Newest first the six results are L, W, W, D, L, W; the oldest win falls off the chips but
  // stays among the six rows below.
  expect(letters).toEqual(['L', 'W', 'W', 'D', 'L']);
  expect(screen.getAllByTestId(/^fixture-row-/)).toHaveLength(6);
  expect(screen.queryByTestId('team-squad')).toBeNull();
  expect(screen.queryByTestId('team-facts')).toBeNull();
});
