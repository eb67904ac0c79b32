import { useCallback } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { pointerTravel } from '../../platform/pointer';

// The distance a finger or mouse may travel and still tap.
const slop = 10;

/**
 * The press handler of a list entry that must not open on a drag: a press
 * whose pointer travelled further than a tap (a mouse swiping the date tabs,
 * or dragged along the list) is dropped. Keyboard presses always count.
 */
export function useTapOnly(onPress: (() => void) | undefined) {
  const press = useCallback(
    (event: GestureResponderEvent) => {
      if (pointerTravel(event?.nativeEvent) > slop) return;
      onPress?.();
    },
    [onPress],
  );
  return onPress ? { onPress: press } : {};
}
