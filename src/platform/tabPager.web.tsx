// Web: the tab view's pager (react-native-tab-view 4.3's own for the web,
// its PanResponderAdapter, which the bundler sends here), with the same props
// and layout, changed where a thumb felt it:
// - it settled on a heavily damped spring that took 1 to 1.5 s to come to
//   rest, and the tab only became the chosen one then; it now eases out over
//   a fixed 250 ms;
// - it built a new gesture responder on every render, so a render in the
//   middle of a swipe (the tab bar following the finger) started the swipe's
//   sums again from nothing, and the swipe could end with no speed at all and
//   go nowhere; the responder is now made once and reads the latest props.
// Stale touch events, which made a swipe go the wrong way, are kept from
// every responder at the window (rootgestures.ts).
import { Children, type ReactElement, type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  Keyboard,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  View,
} from 'react-native';
import type { NavigationState, Route, TabViewProps } from 'react-native-tab-view';

type Listener = (value: number) => void;

type Props<T extends Route> = Pick<
  TabViewProps<T>,
  'keyboardDismissMode' | 'swipeEnabled' | 'onSwipeStart' | 'onSwipeEnd' | 'animationEnabled' | 'style'
> & {
  layout: { width: number; height: number };
  layoutDirection?: 'ltr' | 'rtl';
  onIndexChange: (index: number) => void;
  onTabSelect?: (props: { index: number }) => void;
  navigationState: NavigationState<T>;
  children: (props: {
    position: Animated.AnimatedInterpolation<number>;
    addEnterListener: (listener: Listener) => () => void;
    jumpTo: (key: string) => void;
    render: (children: ReactNode) => ReactNode;
  }) => ReactElement;
};

/** How long a released page takes to slide into place. */
export const settleMs = 250;

// As the library's: the finger must travel this far sideways before the pager takes it.
const deadZone = 12;
const swipeVelocityThreshold = 0.15;

/** The pager's state between renders: made once, it reads the latest props it was given. */
class PagerControl<T extends Route> {
  readonly panX = new Animated.Value(0);
  private listeners: Listener[] = [];
  private currentIndex: number;
  private pendingIndex: number | undefined;
  readonly responder;

  constructor(private props: Props<T>) {
    this.currentIndex = props.navigationState.index;
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: this.canMoveScreen,
      onMoveShouldSetPanResponderCapture: this.canMoveScreen,
      onPanResponderGrant: this.startGesture,
      onPanResponderMove: this.respondToGesture,
      onPanResponderTerminate: this.finishGesture,
      onPanResponderRelease: this.finishGesture,
      onPanResponderTerminationRequest: () => true,
    });
  }

  private get rtl() {
    return (this.props.layoutDirection ?? 'ltr') === 'rtl';
  }
  private get width() {
    return this.props.layout.width;
  }
  private get last() {
    return this.props.navigationState.routes.length - 1;
  }

  take(props: Props<T>) {
    this.props = props;
  }

  /** A new index from the props (a tab pressed): slides there unless it is there already. */
  follow(index: number) {
    if (this.width && this.currentIndex !== index) {
      this.currentIndex = index;
      this.jumpToIndex(index);
    }
  }

  placeAt(index: number) {
    this.panX.setValue(-index * this.width);
  }

  private jumpToIndex(next: number, animate = this.props.animationEnabled ?? false) {
    const offset = -next * this.width;
    const chosen = () => {
      this.props.onIndexChange(next);
      this.props.onTabSelect?.({ index: next });
      this.pendingIndex = undefined;
    };
    if (!animate) {
      this.panX.setValue(offset);
      chosen();
      return;
    }
    this.pendingIndex = next;
    Animated.timing(this.panX, {
      toValue: offset,
      duration: settleMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) chosen();
    });
  }

  private canMoveScreen = (_: GestureResponderEvent, gesture: PanResponderGestureState) => {
    if (this.props.swipeEnabled === false) return false;
    const diffX = this.rtl ? -gesture.dx : gesture.dx;
    const sideways = Math.abs(gesture.dx) > Math.abs(gesture.dy * 2) && Math.abs(gesture.vx) > Math.abs(gesture.vy * 2);
    return (
      sideways &&
      ((diffX >= deadZone && this.currentIndex > 0) || (diffX <= -deadZone && this.currentIndex < this.last))
    );
  };

  private startGesture = () => {
    this.props.onSwipeStart?.();
    if (this.props.keyboardDismissMode === 'on-drag') Keyboard.dismiss();
    this.panX.stopAnimation();
    // @ts-expect-error: _value is private, as the library's own pager reads it
    this.panX.setOffset(this.panX._value);
  };

  private respondToGesture = (_: GestureResponderEvent, gesture: PanResponderGestureState) => {
    const diffX = this.rtl ? -gesture.dx : gesture.dx;
    const shown = this.props.navigationState.index;
    if ((diffX > 0 && shown <= 0) || (diffX < 0 && shown >= this.last)) return;
    if (this.width) {
      // @ts-expect-error: _offset is private, as the library's own pager reads it
      const position = (this.panX._offset + diffX) / -this.width;
      const next = position > shown ? Math.ceil(position) : Math.floor(position);
      if (next !== shown) this.listeners.forEach((listener) => listener(next));
    }
    this.panX.setValue(diffX);
  };

  private finishGesture = (_: GestureResponderEvent, gesture: PanResponderGestureState) => {
    this.panX.flattenOffset();
    this.props.onSwipeEnd?.();
    // A swipe during the slide of the last one goes on from where that one was going.
    const from = this.pendingIndex ?? this.currentIndex;
    let next = from;
    if (
      Math.abs(gesture.dx) > Math.abs(gesture.dy) &&
      Math.abs(gesture.vx) > Math.abs(gesture.vy) &&
      (Math.abs(gesture.dx) > this.width / 1.75 || Math.abs(gesture.vx) > swipeVelocityThreshold)
    ) {
      const step = gesture.dx / Math.abs(gesture.dx);
      next = Math.round(Math.min(Math.max(0, this.rtl ? from + step : from - step), this.last));
      this.currentIndex = next;
    }
    if (!isFinite(next)) next = from;
    this.jumpToIndex(next, true);
  };

  addEnterListener = (listener: Listener) => {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at > -1) this.listeners.splice(at, 1);
    };
  };

  jumpTo = (key: string) => {
    const next = this.props.navigationState.routes.findIndex((route) => route.key === key);
    this.jumpToIndex(next);
    this.props.onIndexChange(next);
  };
}

export function PanResponderAdapter<T extends Route>(props: Props<T>) {
  const { layout, keyboardDismissMode = 'auto', navigationState, children, style, layoutDirection = 'ltr' } = props;
  const { routes, index } = navigationState;
  const [control] = useState(() => new PagerControl(props));
  const { panX } = control;

  useLayoutEffect(() => {
    control.take(props);
  });
  useLayoutEffect(() => {
    control.placeAt(index);
    // Only a new width places the pages again; a new index slides (below).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [control, layout.width]);
  useEffect(() => {
    if (keyboardDismissMode === 'auto') Keyboard.dismiss();
    control.follow(index);
  }, [control, keyboardDismissMode, layout.width, index]);

  const maxTranslate = layout.width * (routes.length - 1);
  const translateX = Animated.multiply(
    panX.interpolate({ inputRange: [-maxTranslate, 0], outputRange: [-maxTranslate, 0], extrapolate: 'clamp' }),
    layoutDirection === 'rtl' ? -1 : 1,
  );
  const position = useMemo(() => (layout.width ? Animated.divide(panX, -layout.width) : null), [layout.width, panX]);

  return children({
    position: position ?? new Animated.Value(index),
    addEnterListener: control.addEnterListener,
    jumpTo: control.jumpTo,
    render: (pages) => (
      <Animated.View
        style={[
          styles.sheet,
          layout.width ? { width: routes.length * layout.width, transform: [{ translateX }] } : null,
          style,
        ]}
        {...control.responder.panHandlers}
      >
        {Children.map(pages, (page, i) => {
          const route = routes[i];
          const focused = i === index;
          return (
            <View
              key={route?.key}
              style={layout.width ? { width: layout.width } : focused ? StyleSheet.absoluteFill : null}
            >
              {focused || layout.width ? page : null}
            </View>
          );
        })}
      </Animated.View>
    ),
  });
}

const styles = StyleSheet.create({
  sheet: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
});
