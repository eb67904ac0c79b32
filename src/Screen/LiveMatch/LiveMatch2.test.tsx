/*
 * Runs the live match page against a fake 'football_api' channel, so the store and services behind
 * the page take part in the test. Each test installs its answer before rendering, since the page
 * loads as soon as it mounts.
 */
import { act, screen, within } from '@testing-library/react-native';

import { setChannelHandler } from '../../platform/channel';
import { renderWithApp } from '../../testing/renderWithApp';
import { matchJson } from '../../testing/testMatches';
import { LiveMatch2 } from './LiveMatch2';

/**
 * An Error makes the channel call reject; an array is sent back as JSON text. Any other method
 * throws.
 */
function answerLive(elements: object[] | Error) {
  setChannelHandler('football_api', async (method) => {
    if (method !== 'getlivematch') throw new Error(`unexpected ${method}`);
    if (elements instanceof Error) throw elements;
    return JSON.stringify(elements);
  });
}

// The handler outlives a single test, so it is removed after each one.
afterEach(() => setChannelHandler('football_api', null));

test.each([
  ['nothing is in play', []],
  ['the channel fails', new Error('offline')],
])('loading, then "Live Match Not Found" when %s', async (_, answer) => {
  answerLive(answer);
  renderWithApp(<LiveMatch2 />);
  expect(screen.getByTestId('live-match-loading')).toBeTruthy();
  expect(await screen.findByText('Live Match Not Found')).toBeTruthy();
  expect(screen.queryByTestId('live-match-loading')).toBeNull();
});

test('interleaved leagues give one block each, in order of first appearance', async () => {
  answerLive([
    matchJson({ id: 1, league: 39, status: '1H' }),
    matchJson({ id: 2, league: 140, status: '2H' }),
    matchJson({ id: 3, league: 39, status: 'HT' }),
  ]);
  renderWithApp(<LiveMatch2 />);
  const list = await screen.findByTestId('live-match');
  // The list lays itself out once more after it first appears.
  await act(async () => {});
  // The pattern picks up headers and rows together in tree order, which shows match 3 moving up
  // beside match 1 under league 39.
  const order = within(list)
    .getAllByTestId(/^(league-header|fixture-row)-/)
    .map((element) => element.props.testID);
  expect(order).toEqual(['league-header-39', 'fixture-row-1', 'fixture-row-3', 'league-header-140', 'fixture-row-2']);
});
