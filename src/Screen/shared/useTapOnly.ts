import { useCallback } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { pointerTravel } from '../../platform/pointer';
import { type PrefetchedPage, prefetchPage } from './prefetch';

// The distance a finger or mouse may travel and still tap.
const slop = 10;

/**
 * The press handler of a list entry that must not open on a drag: a press
 * whose pointer travelled further than a tap (a mouse swiping the date tabs,
 * or dragged along the list) is dropped. Keyboard presses always count.
 * `opens` names the page a tap opens, whose code is fetched from the press-in.
 */
export function useTapOnly(onPress: (() => void) | undefined, opens?: PrefetchedPage) {
  const press = useCallback(
    (event: GestureResponderEvent) => {
      if (pointerTravel(event?.nativeEvent) > slop) return;
      onPress?.();
    },
    [onPress],
  );
  const pressIn = useCallback(() => {
    if (opens) prefetchPage(opens);
  }, [opens]);
  return onPress ? { onPress: press, onPressIn: pressIn } : {};
}
