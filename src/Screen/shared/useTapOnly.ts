import { useCallback, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

// The distance a finger or mouse may travel and still tap.
const slop = 10;

/**
 * The press handlers of a list entry that must not open on a drag. A browser
 * sends its click whenever the pointer goes down and up over the same entry,
 * even after it swiped the date tabs or was dragged across the list; a press
 * whose pointer travelled further than a tap is dropped. Keyboard presses
 * have no pointer and always count. Native touch already cancels a moving
 * press, so there this changes nothing.
 */
export function useTapOnly(onPress: (() => void) | undefined) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const dragged = useRef(false);
  const onPressIn = useCallback((event: GestureResponderEvent) => {
    start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    dragged.current = false;
  }, []);
  const onPressOut = useCallback((event: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    if (from) dragged.current = Math.hypot(event.nativeEvent.pageX - from.x, event.nativeEvent.pageY - from.y) > slop;
  }, []);
  const press = useCallback(() => {
    const wasDrag = dragged.current;
    dragged.current = false;
    if (!wasDrag) onPress?.();
  }, [onPress]);
  return onPress ? { onPressIn, onPressOut, onPress: press } : {};
}
