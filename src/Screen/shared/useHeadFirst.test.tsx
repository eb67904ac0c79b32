import { act, renderHook } from '@testing-library/react-native';

import { useHeadFirst } from './useHeadFirst';

const lines = (count: number, tag = 'a'): string[] => Array.from({ length: count }, (_, i) => `${tag}${i}`);

/** The lengths the list was handed, render by render. */
function handedLengths(initial: string[]) {
  const lengths: number[] = [];
  const hook = renderHook<readonly string[], { items: string[] }>(
    ({ items }) => {
      const shown = useHeadFirst(items, [3, 48]);
      lengths.push(shown.length);
      return shown;
    },
    { initialProps: { items: initial } },
  );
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
    // Never the new list whole in the render that first shows it, nor a line of the old one.
    expect(lengths[0]).toBe(3);
    expect(hook.result.current).toBe(second);
  });

  test.each([0, 3, 10])('a list of %i lines is handed over whole, as it is', (count) => {
    const items = lines(count);
    const { hook } = handedLengths(items);
    expect(hook.result.current).toHaveLength(count);
  });
});
