/*
 * Checks that screens share one store through StoreScope and that a watching screen renders again
 * when the store notifies. The first test mounts two screens in a native stack and records what
 * the hooks return; the others use StoreScope and ChangeNotifier directly, without rendering.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithApp } from '../testing/renderWithApp';
import { Adsprovider } from './Ads/Adsprovider';
import { ChangeNotifier } from './ChangeNotifier';
import { FilterDateProvider } from './FilterDateProvider';
import { MatchProvider } from './MatchProvider';
import { StoreScope, useStore, useWatchStore } from './StoreScope';

/**
 * Both screens add to this on each render, so the test looks at the distinct objects in it, not at
 * its length.
 */
const seen: MatchProvider[] = [];

function Home({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  seen.push(useStore(MatchProvider));
  return (
    <Pressable onPress={() => navigation.navigate('Later')}>
      <Text>open</Text>
    </Pressable>
  );
}

function Later() {
  const store = useWatchStore(MatchProvider);
  seen.push(store);
  return <Text>version {store.version}</Text>;
}

const Stack = createNativeStackNavigator();

test('a page pushed later finds the same store and rebuilds on its notifications', async () => {
  const { scope } = renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home as never} />
      <Stack.Screen name="Later" component={Later} />
    </Stack.Navigator>,
  );
  fireEvent.press(screen.getByText('open'));
  expect(await screen.findByText('version 0')).toBeTruthy();
  // act applies the render caused by the notification before the next line reads the screen. The
  // version goes from 0 to 1.
  act(() => scope.lookup(MatchProvider).notifyListeners());
  expect(screen.getByText('version 1')).toBeTruthy();
  expect(new Set(seen).size).toBe(1);
  expect(seen[0]).toBe(scope.lookup(MatchProvider));
});

test('each known store is made once, on first lookup; unknown ones are refused', () => {
  const scope = new StoreScope([MatchProvider, Adsprovider, FilterDateProvider]);
  expect(scope.lookup(Adsprovider)).toBe(scope.lookup(Adsprovider));
  // Instances belong to a scope, not to the class: a second scope makes its own.
  expect(scope.lookup(FilterDateProvider)).not.toBe(new StoreScope([FilterDateProvider]).lookup(FilterDateProvider));
  // A valid store class, but not in the list given to the constructor, so lookup throws and
  // creates nothing.
  class Other extends ChangeNotifier {}
  expect(() => scope.lookup(Other)).toThrow('Other is not provided');
});

test('a listener removed while being told does not stop the others', () => {
  const store = new ChangeNotifier();
  const calls: string[] = [];
  const first = () => {
    calls.push('first');
    store.removeListener(first);
  };
  store.addListener(first);
  store.addListener(() => calls.push('second'));
  store.notifyListeners();
  store.notifyListeners();
  // The first round reaches both listeners although `first` leaves midway; the second round finds
  // only the other.
  expect(calls).toEqual(['first', 'second', 'second']);
});
