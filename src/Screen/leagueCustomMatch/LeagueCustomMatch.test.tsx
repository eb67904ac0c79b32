import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setChannelHandler } from '../../platform/channel';
import { renderWithApp } from '../../testing/renderWithApp';
import { matchJson, timelineLabels, withDetailPages, withTimeline } from '../../testing/testMatches';
import { LeagueCustomMatch } from './LeagueCustomMatch';

/**
 * Answers every method with the same list. The returned array goes on filling as calls arrive, so
 * read it only once the strip has loaded.
 */
function answerLive(elements: object[]) {
  const calls: string[] = [];
  setChannelHandler('football_api', async (method) => {
    calls.push(method);
    return JSON.stringify(elements);
  });
  return calls;
}

afterEach(() => setChannelHandler('football_api', null));

// The chips and the cards are lists that finish laying out a moment after a
// press; that work is let run inside act before the next look.
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(() => new Promise((settle) => setTimeout(settle, 20)));
}

/**
 * Keeps the order in which the cards are found, so comparing the result checks order as well as
 * presence.
 */
const cardIds = () => screen.queryAllByTestId(/^live-card-/).map((card) => card.props.testID);

test('nothing in play: after loading the strip takes no room', async () => {
  answerLive([]);
  renderWithApp(<LeagueCustomMatch />);
  // Looked up before the first await, while the answer cannot have arrived yet.
  expect(screen.getByTestId('live-strip-loading')).toBeTruthy();
  const strip = await screen.findByTestId('live-strip');
  expect(StyleSheet.flatten(strip.props.style).height).toBe(0);
  expect(screen.queryByTestId(/^live-chip-/)).toBeNull();
});

test('"All" and one chip per league; a chip shows only its league\'s cards', async () => {
  // Three matches from leagues 39, 140 and 39 make two league chips. Chip ids are positions: 0 is
  // "All", 1 is league 39 and 2 is league 140, so pressing chip 2 must leave only match 2.
  const calls = answerLive([
    matchJson({ id: 1, league: 39, status: '1H' }),
    matchJson({ id: 2, league: 140, status: '2H' }),
    matchJson({ id: 3, league: 39, status: 'HT' }, (json) => (json.goals = { home: null, away: null })),
  ]);
  renderWithApp(<LeagueCustomMatch />);
  await screen.findByTestId('live-chip-0');
  // One load makes two calls of the same method; a repeated load or a dropped call would fail
  // here.
  expect(calls).toEqual(['getlivematch', 'getlivematch']);
  expect(screen.getAllByTestId(/^live-chip-/).map((chip) => within(chip).getByText(/./).props.children)).toEqual([
    'All',
    'League 39',
    'League 140',
  ]);
  expect(cardIds()).toEqual(['live-card-1', 'live-card-2', 'live-card-3']);
  // Goals not yet known read 0 on both sides.
  expect(within(screen.getByTestId('live-card-3')).getAllByText('0')).toHaveLength(2);

  await press('live-chip-2');
  expect(await screen.findByTestId('live-card-2')).toBeTruthy();
  expect(cardIds()).toEqual(['live-card-2']);
  await press('live-chip-0');
  expect(await screen.findByTestId('live-card-3')).toBeTruthy();
  expect(cardIds()).toEqual(['live-card-1', 'live-card-2', 'live-card-3']);
});

test('a card opens its match with the home team on the left', async () => {
  answerLive([withTimeline(matchJson({ id: 77, status: '2H' }))]);
  renderWithApp(withDetailPages(<LeagueCustomMatch />));
  fireEvent.press(await screen.findByTestId('live-card-77'));
  // The lines are searched for inside this page only, so text on the strip cannot satisfy the
  // check.
  const page = await screen.findByTestId('details-page');
  // Match 77's record, with the home team's goal on the left and the away team's on the right.
  for (const line of timelineLabels) expect(await within(page).findByLabelText(line)).toBeTruthy();
});
