import { act, renderHook } from '@testing-library/react-native';

import { useHeadFirst } from './useHeadFirst';

// Each step comes in a task of its own.
const drawSteps = () => {
  for (let step = 0; step < 10 && jest.getTimerCount() > 0; step++) act(() => jest.runOnlyPendingTimers());
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const lines = (count: number, tag = 'a'): string[] => Array.from({ length: count }, (_, i) => `${tag}${i}`);

/** The lengths the list was handed, render by render. */
function handedLengths(initial: string[], list?: string) {
  const lengths: number[] = [];
  const hook = renderHook<readonly string[], { items: string[]; list?: string }>(
    ({ items, list }) => {
      const shown = useHeadFirst(items, [3, 48], list);
      lengths.push(shown.length);
      return shown;
    },
    { initialProps: { items: initial, list } },
  );
  drawSteps();
  return { lengths, hook };
}

describe('useHeadFirst', () => {
  test('a long list is handed over in steps, ending whole, and a new list starts again from its head', () => {
    const first = lines(500);
    const { lengths, hook } = handedLengths(first);
    expect(lengths[0]).toBe(3);
    expect(lengths).toContain(48);
    expect(hook.result.current).toBe(first);

    const second = lines(200, 'b');
    lengths.length = 0;
    act(() => hook.rerender({ items: second }));
    drawSteps();
    // Never the new list whole in the render that first shows it, nor a line of the old one.
    expect(lengths[0]).toBe(3);
    expect(hook.result.current).toBe(second);
  });

  test('a refresh of the same list keeps its rows drawn; another list under the same hook starts again', () => {
    const { lengths, hook } = handedLengths(lines(500), 'day 1');
    expect(hook.result.current).toHaveLength(500);

    // Refreshed, and grown: never back to its head, so a fan scrolled far down keeps the place.
    lengths.length = 0;
    const refreshed = lines(520);
    act(() => hook.rerender({ items: refreshed, list: 'day 1' }));
    drawSteps();
    expect(Math.min(...lengths)).toBe(520);
    expect(hook.result.current).toBe(refreshed);

    lengths.length = 0;
    act(() => hook.rerender({ items: lines(500, 'b'), list: 'day 2' }));
    drawSteps();
    expect(lengths[0]).toBe(3);
    expect(hook.result.current).toHaveLength(500);
  });

  test.each([0, 3, 10])('a list of %i lines is handed over whole, as it is', (count) => {
    const items = lines(count);
    const { hook } = handedLengths(items);
    expect(hook.result.current).toHaveLength(count);
  });
});
