/*
 * Checks that content under a hidden page stops rendering yet keeps its state, and that a covered
 * stack page turns invisible without being removed. The first group counts renders through a
 * callback and uses a tap counter as the state that must survive. The second drives a small
 * hand-made navigation object and reads the resulting style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { startTransition, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { CoveredPage, HeldWhileCovered, HiddenPage } from './coveredPage';

// The hold applies on the web only, where a hidden page is laid out at zero size.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

function Counted({ label, onRender }: { label: string; onRender: () => void }) {
  // Called in the render body, so it counts renders of this component, whether or not the output
  // changes.
  onRender();
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)} testID="counted">
      <Text>{`${label} ${taps}`}</Text>
    </Pressable>
  );
}

/**
 * Page 1 is the one with the counted content; any other number hides it. The `shown` text stands
 * outside the hidden page, so it tells which page was committed even while the content is held.
 */
function Screen({ page, label, onRender }: { page: number; label: string; onRender: () => void }) {
  return (
    <>
      <Text testID="shown">{`page ${page}`}</Text>
      <HiddenPage hidden={page !== 1}>
        <HeldWhileCovered>
          <Counted label={label} onRender={onRender} />
        </HeldWhileCovered>
      </HiddenPage>
    </>
  );
}

describe('HeldWhileCovered', () => {
  test('a hidden page’s list renders nothing new until it shows, and keeps its state', () => {
    const onRender = jest.fn();
    const { rerender } = render(<Screen page={1} label="day" onRender={onRender} />);
    fireEvent.press(screen.getByTestId('counted'));
    rerender(<Screen page={0} label="day" onRender={onRender} />);
    // Taken after the hiding render, so a render spent on hiding itself is not counted against the
    // hold.
    const held = onRender.mock.calls.length;
    rerender(<Screen page={0} label="night" onRender={onRender} />);
    rerender(<Screen page={0} label="dawn" onRender={onRender} />);
    expect(onRender).toHaveBeenCalledTimes(held);
    rerender(<Screen page={1} label="dawn" onRender={onRender} />);
    // Two label changes arrived while hidden, but showing the page costs one render, with the
    // latest label; "night" is skipped.
    expect(onRender).toHaveBeenCalledTimes(held + 1);
    // The 1 is the tap made before hiding; a remounted counter would read "dawn 0".
    expect(screen.getByText('dawn 1')).toBeTruthy();
  });

  // React puts off a transition that would hide content already shown; a
  // page switch at transition priority must still go through, every time.
  test('a page hidden in a transition is held, and the transition completes', () => {
    const onRender = () => undefined;
    function Switcher() {
      const [page, setPage] = useState(1);
      return (
        <>
          <Pressable testID="switch" onPress={() => startTransition(() => setPage((n) => 1 - n))} />
          <Screen page={page} label={`day ${page}`} onRender={onRender} />
        </>
      );
    }
    render(<Switcher />);
    // From page 1, each press flips to 1 - n, giving 0, 1, 0: hide, show, then hide content that
    // has been shown again. The label changes with the page, so new props reach the held content
    // on each switch.
    for (const page of [0, 1, 0]) {
      fireEvent.press(screen.getByTestId('switch'));
      expect(screen.getByTestId('shown').props.children).toBe(`page ${page}`);
    }
  });
});

describe('CoveredPage on the web', () => {
  // A stand-in for a stack page's navigation: its focus and the events that tell of it.
  function stackPage() {
    const listeners = new Map<string, Set<() => void>>();
    let focused = true;
    return {
      addListener(event: 'focus' | 'blur', listener: () => void) {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(listener);
        return () => listeners.get(event)!.delete(listener);
      },
      isFocused: () => focused,
      // With `quiet`, focus changes but no listener hears of it, so a test can separate what an
      // event does from what a render does.
      set(next: boolean, { quiet = false } = {}) {
        focused = next;
        if (!quiet) listeners.get(next ? 'focus' : 'blur')?.forEach((listener) => listener());
      },
    };
  }
  const visibility = () => StyleSheet.flatten(screen.getByTestId('stack-page').props.style)?.visibility;

  test('a covered page keeps its place, made invisible, and shows again in the render that uncovers it', () => {
    const navigation = stackPage();
    const page = (label: string) => (
      <CoveredPage navigation={navigation}>
        <Text testID="covered-content">{label}</Text>
      </CoveredPage>
    );
    const { rerender } = render(page('one'));
    expect(visibility()).toBeUndefined();
    act(() => navigation.set(false));
    expect(visibility()).toBe('hidden');
    // The stack draws the page again as it pops the one above: no event needed.
    navigation.set(true, { quiet: true });
    // No focus event was sent, so the page has to pick up its regained focus from this rerender
    // alone.
    rerender(page('two'));
    expect(visibility()).toBeUndefined();
    expect(screen.getByText('two')).toBeTruthy();
  });
});
