/*
 * Runs the stream page inside a small navigation stack, with the HTTP service's list request
 * replaced by a scripted answer. Each test picks that answer, renders the page and reads the
 * outcome from the screen: a spinner, a list, an error, or the name and address of the page opened
 * by a press. Locale and `navigator` are shared by the whole process, so the tests that change
 * them put them back.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HttpM3u8 } from '../../Httpservice/HttpM3u8';
import { LiveStream2 } from '../../model/M3u8/LiveStream2';
import { isSecureFlagSet } from '../../platform/windowflags';
import type { RootStackParamList } from '../../routes';
import { renderWithApp } from '../../testing/renderWithApp';
import { localeState } from '../../Translate/locale';
import { M3u8Page } from './M3u8Page';

/**
 * With `texts` false only the id and the stream address remain. The fourth argument, the second
 * image, is null in every entry.
 */
const entry = (id: number, m3u8: string | null, texts = true) =>
  new LiveStream2(
    id,
    texts ? `Stream ${id}` : null,
    texts ? 'https://img.example/a.png' : null,
    null,
    texts ? 'North' : null,
    texts ? 'East' : null,
    m3u8,
    null,
    null,
  );

/**
 * A real service with a fixed origin, so relative stream addresses still resolve; only the list
 * request is mocked.
 */
function fakeHttp(answer: () => Promise<LiveStream2[] | null>) {
  const http = new HttpM3u8(() => 'http://127.0.0.1:8080');
  const ask = jest.spyOn(http, 'getlivestream2').mockImplementation(answer);
  return { http, ask };
}

type TestStack = RootStackParamList & { List: undefined };
const Stack = createNativeStackNavigator<TestStack>();
/**
 * Prints the route name and address, so a test can tell where a press led.
 */
const Opened = ({ route }: { route: { name: string; params?: { url?: string } } }) => (
  <Text>
    {route.name} {route.params?.url}
  </Text>
);

/**
 * List comes first and is therefore the initial screen. It uses a render function so that the fake
 * service can be passed as a prop.
 */
function renderPage(http: HttpM3u8) {
  return renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name="List">{() => <M3u8Page http={http} />}</Stack.Screen>
      <Stack.Screen name="PlayVideoFromNetwork" component={Opened as never} />
      <Stack.Screen name="Web2" component={Opened as never} />
    </Stack.Navigator>,
  );
}

test('asks once per creation, not again when its answer arrives; a locale change asks again', async () => {
  const { ask, http } = fakeHttp(async () => [entry(1, '/live/index.m3u8')]);
  const view = renderPage(http);
  expect(await screen.findByText('Stream 1')).toBeTruthy();
  expect(isSecureFlagSet()).toBe(true);
  expect(ask).toHaveBeenCalledTimes(1);
  // The page's load depends on `tr`, so a new language runs it again: the second call counted
  // below.
  act(() => localeState.set({ languageCode: 'fr', countryCode: 'FR' }));
  expect(await screen.findByText('Stream 1')).toBeTruthy();
  expect(ask).toHaveBeenCalledTimes(2);
  // The locale outlives the test, so it is set back before the next one.
  act(() => localeState.set({ languageCode: 'en', countryCode: 'US' }));
  view.unmount();
  expect(isSecureFlagSet()).toBe(false);
});

// Neither answer holds a stream, yet they part ways in the page: `!entries` is true for null,
// which keeps the spinner, and false for an empty array, which reaches the list.
test.each([
  ['a 404 (no list) keeps the indicator', async () => null, 'stream-loading'],
  ['an empty list shows an empty page', async () => [], 'stream-list'],
])('%s', async (_, answer, testID) => {
  const { http } = fakeHttp(answer);
  renderPage(http);
  expect(screen.getByTestId('stream-loading')).toBeTruthy();
  expect(await screen.findByTestId(testID)).toBeTruthy();
  expect(screen.queryByText(/Error/)).toBeNull();
});

// String() of a TypeError already starts with its class name, hence the two prefixes in the
// expected text.
test('a failure shows "Error: " and its text', async () => {
  const { http } = fakeHttp(async () => {
    throw new TypeError('Failed to fetch');
  });
  renderPage(http);
  expect(await screen.findByText('Error: TypeError: Failed to fetch')).toBeTruthy();
});

test('entries open the player or the web view by extension; bad entries draw quietly and one without an address opens nothing', async () => {
  const { http } = fakeHttp(async () => [
    entry(1, '/live/index.m3u8'),
    entry(2, 'https://pages.example/watch', false),
    entry(3, null),
  ]);
  renderPage(http);
  await screen.findByText('Stream 1');
  // Entry 2 has no texts or images: empty names and grey discs (the others lack their second image).
  expect(screen.getByTestId('stream-2')).toBeTruthy();
  // Entry 1 lacks one image, entry 2 both and entry 3 one: 1 + 2 + 1 = 4.
  expect(screen.getAllByTestId('logo-placeholder').length).toBe(4);

  // The entry without an address is pressed first, while the list is still the current screen; a
  // working press would navigate away from it.
  const [, , third] = screen.getAllByRole('button');
  fireEvent.press(third);
  expect(screen.queryByText(/^Web2|^PlayVideoFromNetwork/)).toBeNull();

  fireEvent.press(screen.getAllByRole('button')[0]);
  expect(await screen.findByText('PlayVideoFromNetwork http://127.0.0.1:8080/live/index.m3u8')).toBeTruthy();
});

// The extension is matched by case, so "INDEX.M3U8" does not count as a playlist.
test('an address without the playlist extension opens the web view unchanged', async () => {
  const { http } = fakeHttp(async () => [entry(2, 'https://pages.example/live/INDEX.M3U8')]);
  renderPage(http);
  fireEvent.press((await screen.findAllByRole('button'))[0]);
  expect(await screen.findByText('Web2 https://pages.example/live/INDEX.M3U8')).toBeTruthy();
});

test('a list kept from an earlier visit says when it was fetched; with no copy offline, Retry', async () => {
  // Built from local time, so 21:05 reads 09:05 PM in any time zone.
  const fetchedAt = new Date(2024, 2, 2, 21, 5).getTime();
  const kept = fakeHttp(async () => {
    // Set while answering, because the page reads `keptAt` right after the request resolves.
    kept.http.keptAt = fetchedAt;
    return [entry(1, '/live/index.m3u8')];
  });
  const view = renderPage(kept.http);
  expect(await screen.findByText('Offline · data from 09:05 PM')).toBeTruthy();
  view.unmount();

  // The browser's own word that the network is gone.
  const navigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // `configurable` lets the cleanup below redefine or delete the property.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { onLine: false } });
  try {
    // The first request fails; clearing the flag lets Retry succeed on the same mounted page.
    let fail = true;
    const none = fakeHttp(async () => {
      if (fail) throw new TypeError('Failed to fetch');
      return [entry(2, '/live/index.m3u8')];
    });
    renderPage(none.http);
    expect(await screen.findByText('You are offline')).toBeTruthy();
    expect(screen.queryByTestId('offline-back')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByTestId('offline-retry'));
    expect(await screen.findByText('Stream 2')).toBeTruthy();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  } finally {
    // Runs even when an assertion fails, so later tests do not stay offline. Without an own
    // property to restore, the added one is deleted.
    if (navigator) Object.defineProperty(globalThis, 'navigator', navigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
});
