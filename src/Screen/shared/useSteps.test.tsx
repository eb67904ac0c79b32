/*
 * Checks both hooks under two values of `Platform.OS`, which they read on each render, so
 * replacing it before rendering is enough. On the web the tests wait for the hooks' timers;
 * elsewhere they assert straight after the render.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { useOneTaskLater, useSteps } from './useSteps';

let drawnSteps: number[] = [];

function Steps({ last, list }: { last: number; list: unknown }) {
  const step = useSteps(last, list);
  // Records a step only when it differs from the last one, so repeated renders of one step leave a
  // single entry.
  if (drawnSteps.at(-1) !== step) drawnSteps.push(step);
  return <Text testID="step">{step}</Text>;
}

function Later({ value }: { value: number }) {
  return <Text testID="later">{useOneTaskLater(value)}</Text>;
}

const shown = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * This timer is queued after the hook's own zero-delay timer and so fires after it; `act` then
 * flushes the resulting render.
 */
const nextTask = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

describe('on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test('a view steps one at a time, to its last step, and starts over for another key', async () => {
    drawnSteps = [];
    // Keys are compared by identity, so the same array must be passed again to keep the step.
    const first = ['a'];
    const { rerender } = render(<Steps last={2} list={first} />);
    expect(shown('step')).toBe(0);
    await waitFor(() => expect(shown('step')).toBe(2));
    expect(drawnSteps).toEqual([0, 1, 2]);
    rerender(<Steps last={2} list={first} />);
    expect(shown('step')).toBe(2);
    // Never a later step of the old key in the render that brings a new one.
    rerender(<Steps last={2} list={['b']} />);
    expect(shown('step')).toBe(0);
    await waitFor(() => expect(shown('step')).toBe(2));
    expect(drawnSteps).toEqual([0, 1, 2, 0, 1, 2]);
  });

  test('a value follows one task later; a quick change back leaves it as it was', async () => {
    const { rerender } = render(<Later value={0} />);
    rerender(<Later value={3} />);
    expect(shown('later')).toBe(0);
    await nextTask();
    expect(shown('later')).toBe(3);
    rerender(<Later value={2} />);
    // Going back to 3 clears the timer set for 2 before it fires, and as 3 is still the shown
    // value, no new one is set.
    rerender(<Later value={3} />);
    await nextTask();
    expect(shown('later')).toBe(3);
  });
});

test('elsewhere everything is drawn at once', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  render(
    <>
      <Steps last={2} list={[]} />
      <Later value={1} />
    </>,
  );
  expect(shown('step')).toBe(2);
  expect(shown('later')).toBe(1);
});
