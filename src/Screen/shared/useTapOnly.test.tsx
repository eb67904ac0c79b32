/*
 * Spreads the hook's handler on a real pressable and plays a pointer going down, up, then a press,
 * counting how often the entry opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useTapOnly } from './useTapOnly';

function Entry({ onOpen }: { onOpen: () => void }) {
  return <Pressable testID="entry" {...useTapOnly(onOpen)} />;
}

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

// The tap moves 4 across and 3 up, within the slop of 10; the drags move 240 sideways and 60 down.
test.each([
  ['a tap', [200, 100], [204, 97], 1],
  ['a sideways drag (a swipe of the date tabs)', [300, 100], [60, 104], 0],
  ['a drag along the list', [200, 100], [200, 160], 0],
])('%s: opened %s time(s)', (_, from, to, opened) => {
  const onOpen = jest.fn();
  render(<Entry onOpen={onOpen} />);
  const entry = screen.getByTestId('entry');
  fireEvent(entry, 'pressIn', at(from[0], from[1]));
  fireEvent(entry, 'pressOut', at(to[0], to[1]));
  // The press is fired in the drag rows too, so it is the hook's handler that has to drop it.
  fireEvent.press(entry);
  expect(onOpen).toHaveBeenCalledTimes(opened);
  // A keyboard press has no pointer and always opens.
  fireEvent.press(entry);
  // One more than before in each row: a dropped drag must not silence the next press.
  expect(onOpen).toHaveBeenCalledTimes(opened + 1);
});
