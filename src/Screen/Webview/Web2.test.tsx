/*
 * Checks which addresses the stream page loads and which send the fan back home. Each test mounts
 * a two-page stack in which Home immediately navigates to Web2, with the live-links request
 * replaced by a canned answer. The outcome is read from what is on screen: the web view, or the
 * home page once Web2 has been popped. The real mayOpenWebPage runs in between, including its
 * module-wide memory of opened pages.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { HttpM3u8 } from '../../Httpservice/HttpM3u8';
import { LiveStream2 } from '../../model/M3u8/LiveStream2';
import type { RootStackParamList } from '../../routes';
import { renderWithApp } from '../../testing/renderWithApp';
import { Web2 } from './Web2';
import { openedFromStreamList } from './webPages';

const server = 'https://links.example';
/**
 * Only the address matters to these tests; the other fields are filler.
 */
const listed = (m3u8: string) => new LiveStream2(1, 'Stream', null, null, 'North', 'East', m3u8, null, null);

type TestStack = RootStackParamList & { Home: undefined };
const Stack = createNativeStackNavigator<TestStack>();

/** The page over the home page, as a link opens it. */
function Home({ url }: { url: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<TestStack>>();
  // Navigating from an effect leaves Home underneath, so popToTop has a page to return to.
  useEffect(() => navigation.navigate('Web2', { url }), [navigation, url]);
  return <Text>home page</Text>;
}

/**
 * The spy is returned so that a test can check whether the list was asked for at all. Only that
 * request is replaced; the rest of HttpM3u8 runs as it is.
 */
function opened(url: string, answer: () => Promise<LiveStream2[] | null>) {
  const http = new HttpM3u8(() => server);
  const ask = jest.spyOn(http, 'getlivestream2').mockImplementation(answer);
  renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name="Home">{() => <Home url={url} />}</Stack.Screen>
      <Stack.Screen name="Web2">{(props) => <Web2 {...props} http={http} />}</Stack.Screen>
    </Stack.Navigator>,
  );
  return ask;
}

// Addresses on the server's own origin are accepted before the list is read, so the answers in
// those two cases have no bearing on the result.
test.each([
  [
    'a page the live links name',
    'https://pages.example/watch?m=1',
    async () => [listed('https://pages.example/watch?m=1')],
    true,
  ],
  ['a page on the live-links server', `${server}/demo/watch.html`, async () => [], true],
  [
    'a listed path on the live-links server',
    `${server}/demo/watch.html`,
    async () => [listed('/demo/watch.html')],
    true,
  ],
  [
    'a page the list does not name',
    'https://evil.example/',
    async () => [listed('https://pages.example/watch?m=1')],
    false,
  ],
  [
    'any page while the list cannot be had',
    'https://pages.example/watch?m=1',
    async () => {
      // The rejection is caught inside mayOpenWebPage and counts as an empty list, so the page is
      // refused rather than left checking.
      throw new TypeError('Failed to fetch');
    },
    false,
  ],
  ['any page while the list is missing', 'https://pages.example/watch?m=1', async () => null, false],
])('%s: loaded %s', async (_, url, answer, loads) => {
  opened(url, answer);
  // The spinner has to be seen first; otherwise the wait for its absence could pass before Web2
  // was even mounted.
  expect(await screen.findByTestId('web-checking')).toBeTruthy();
  // loaded, or the page gone and the home page left
  await waitFor(() => expect(screen.queryByTestId('web-checking')).toBeNull());
  expect(screen.queryByTestId('web-view') !== null).toBe(loads);
  // the home page is in view again only once the page has gone
  expect(screen.queryByText('home page') !== null).toBe(!loads);
});

test('a page the stream list opened is loaded without asking the list again', async () => {
  // Must come before the page mounts, as the check starts in its first effect. The memory outlasts
  // the test, hence an address the other cases don't use.
  openedFromStreamList('https://pages.example/watch?m=7');
  const ask = opened('https://pages.example/watch?m=7', async () => []);
  expect(await screen.findByTestId('web-view')).toBeTruthy();
  expect(ask).not.toHaveBeenCalled();
});
