/*
 * Checks, through the rendered host, that two test ads requested together appear one after the
 * other and that closing the first runs its callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InterstitialHost } from './ads';
import { currentTestAd, resetTestAds, showTestAd } from './adsOverlay';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The queue lives in the overlay's module and outlasts a test, so it is emptied before each one.
  resetTestAds();
});

afterEach(() => jest.restoreAllMocks());

test('test ads cover the screen one at a time; the close control tells the network', () => {
  const closed: string[] = [];
  render(<InterstitialHost />);
  expect(screen.queryByTestId('test-interstitial')).toBeNull();

  // `act` lets the host render the queue change before the checks below.
  act(() => {
    showTestAd({ network: 'first', unitId: 'a', onClose: () => closed.push('a') });
    showTestAd({ network: 'second', unitId: 'b' });
  });
  expect(screen.getByTestId('test-interstitial')).toBeTruthy();
  expect(screen.getByText('first · a')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
  expect(closed).toEqual(['a']);
  expect(screen.getByText('second · b')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
  expect(currentTestAd()).toBeNull();
  expect(screen.queryByTestId('test-interstitial')).toBeNull();
});
