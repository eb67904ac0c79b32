/*
 * Renders the home page against a fake 'football_api' channel and checks what it shows when
 * nothing is live and when every request fails. Each test installs its handler before rendering,
 * because the page asks for today's fixtures as soon as it mounts.
 */
import { screen, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { StyleSheet } from 'react-native';

import { setChannelHandler } from '../../platform/channel';
import { renderWithApp } from '../../testing/renderWithApp';
import { matchJson } from '../../testing/testMatches';
import { HomePage } from './HomePage';

afterEach(() => setChannelHandler('football_api', null));

test("nothing live: the heading comes first, above today's fixtures with their kick-off times", async () => {
  const asked: string[] = [];
  setChannelHandler('football_api', async (method, args) => {
    // Live requests are answered before the push, so `asked` holds only the dates of the other
    // calls.
    if (method === 'getlivematch') return '[]';
    asked.push(String(args?.date));
    return JSON.stringify([matchJson({ id: 11, status: 'FT' })]);
  });
  renderWithApp(<HomePage />);
  const row = await screen.findByTestId('fixture-row-11');
  // Even a finished fixture ('FT') shows its kick-off time here, not its score.
  expect(within(row).getByText('07:45 PM')).toBeTruthy();
  expect(within(row).queryByText('2 : 1')).toBeNull();
  const strip = await screen.findByTestId('live-strip');
  expect(StyleSheet.flatten(strip.props.style).height).toBe(0);
  expect(screen.getByText('Today Fixture')).toBeTruthy();
  // The page and its day list each ask for today.
  const today = format(new Date(), 'yyyy-MM-dd');
  expect(asked).toEqual([today, today]);
});

test('a failing day request leaves the list empty, quietly', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  setChannelHandler('football_api', async () => {
    throw new Error('offline');
  });
  renderWithApp(<HomePage />);
  expect(await screen.findByTestId('live-strip')).toBeTruthy();
  // A rejection is reported as unhandled only after the promise jobs have run, so the listener
  // stays on for 50 ms before the check.
  await new Promise((resolve) => setTimeout(resolve, 50));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
  expect(screen.queryByTestId(/^fixture-row-/)).toBeNull();
  expect(screen.getByText('Today Fixture')).toBeTruthy();
});
