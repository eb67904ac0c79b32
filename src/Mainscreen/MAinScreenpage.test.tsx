/*
 * Drives the main screen through the real navigator, by way of the drawer and the bottom bar. Each
 * test opens the screen afresh, presses as a user would and checks which pages are present.
 * Waiting queries are used where a page arrives later, immediate ones where the press itself must
 * already have made the change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RootNavigator } from '../main';
import { isSecureFlagSet } from '../platform/windowflags';
import { renderWithApp } from '../testing/renderWithApp';

function openMain() {
  renderWithApp(<RootNavigator initialRouteName="MAinScreenpage" />);
}

test('the drawer opens from Menu and each information page returns to it', async () => {
  openMain();
  await screen.findByTestId('home-page');
  // Hidden elements are included so that null means the closed drawer has no content, not just
  // that it is out of sight.
  expect(screen.queryByTestId('drawer', { includeHiddenElements: true })).toBeNull();
  fireEvent.press(screen.getByTestId('bottom-Menu'));
  const drawer = await screen.findByTestId('drawer', { includeHiddenElements: true });
  expect(drawer).toBeTruthy();
  for (const [entry, page, title] of [
    ['About', 'about-page', 'About Pelotrix'],
    ['Privecy Policy', 'privacy-policy-page', 'Privecy Policy'],
    ['Tearms and Condition', 'terms-page', 'Tearms and Condition'],
  ]) {
    fireEvent.press(screen.getByLabelText(entry, { includeHiddenElements: true }));
    expect(await screen.findByTestId(page)).toBeTruthy();
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Back'));
    // Lets updates still pending from the Back press finish before the page's absence is checked.
    await act(async () => {});
    expect(screen.queryByTestId(page)).toBeNull();
    // The drawer is still there after going back, so the next entry is pressed without opening
    // Menu again.
    expect(screen.getByTestId('drawer', { includeHiddenElements: true })).toBeTruthy();
  }
});

test('the home page sets the secure window flag; pages switch from the bottom bar', async () => {
  openMain();
  expect(await screen.findByTestId('home-page')).toBeTruthy();
  expect(isSecureFlagSet()).toBe(true);
  // The page left goes with the press; the one opened is built just after.
  fireEvent.press(screen.getByTestId('bottom-League'));
  expect(screen.queryByTestId('home-page')).toBeNull();
  expect(await screen.findByTestId('all-league-page')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bottom-Stream'));
  expect(screen.queryByTestId('all-league-page')).toBeNull();
  expect(await screen.findByTestId('m3u8-page')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bottom-Match'));
  // No wait is needed here: the press sets `matchesShown` and the page at once, while the other
  // tabs also wait for `drawn` to catch up.
  expect(screen.getByTestId('matchs-page')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bottom-Home'));
  expect(await screen.findByTestId('home-page')).toBeTruthy();
  // Kept alive, but out of sight.
  expect(screen.getByTestId('matchs-page', { includeHiddenElements: true })).toBeTruthy();
  // The pages' loads answer (here: fail, without a channel) once the presses are done.
  await act(async () => {});
});
