/*
 * Drives the hook through a small probe component whose loads are promises that the tests settle
 * by hand, so the state before and after each settlement can be checked. The probe reduces the
 * returned state to one word, which the tests read back from the rendered text. Settling happens
 * inside an awaited `act`, so the promise callbacks and the render they cause are finished before
 * the next assertion.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Activity } from 'react';
import { Freeze } from 'react-freeze';
import { Text } from 'react-native';

import { useLoad } from './useLoad';

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void };

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the type checker so.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Only `id` is in the dependency list, so a new `load` function alone starts no run. `loading` is
 * tested first, so a new run hides an earlier failure.
 */
function Probe({ id, load }: { id: number; load: (id: number) => Promise<void> }) {
  const { loading, failed } = useLoad(() => load(id), [id]);
  return <Text testID="state">{loading ? 'loading' : failed ? 'failed' : 'done'}</Text>;
}

describe('useLoad', () => {
  test('is loading from the first build, then done or failed', async () => {
    const runs = [deferred(), deferred()];
    const load = jest.fn((id: number) => runs[id].promise);
    const { rerender } = render(<Probe id={0} load={load} />);
    expect(screen.getByTestId('state').props.children).toBe('loading');
    await act(async () => runs[0].resolve());
    expect(screen.getByTestId('state').props.children).toBe('done');

    rerender(<Probe id={1} load={load} />);
    expect(screen.getByTestId('state').props.children).toBe('loading');
    await act(async () => runs[1].reject(new Error('no answer')));
    expect(screen.getByTestId('state').props.children).toBe('failed');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a run overtaken by newer arguments changes nothing when it settles', async () => {
    const runs = [deferred(), deferred()];
    const { rerender } = render(<Probe id={0} load={(id) => runs[id].promise} />);
    rerender(<Probe id={1} load={(id) => runs[id].promise} />);
    // Run 0 recorded the arguments [0, 0] (id, attempt) and run 1 replaced them with [1, 0]. The
    // late rejection no longer matches the latest run, so the state stays loading.
    await act(async () => runs[0].reject(new Error('late')));
    expect(screen.getByTestId('state').props.children).toBe('loading');
    await act(async () => runs[1].resolve());
    expect(screen.getByTestId('state').props.children).toBe('done');
  });

  test('does not run again on a rebuild with the same arguments', () => {
    // This promise never settles, so no state update can arrive after the synchronous test has
    // ended.
    const load = jest.fn(() => new Promise<void>(() => {}));
    const { rerender } = render(<Probe id={0} load={load} />);
    rerender(<Probe id={0} load={load} />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // A held list's effects are taken down while it is out of view (layout
  // effects under a freeze, all of them in a hidden activity) and run again
  // when it shows: the same creation, loaded once.
  test.each([
    ['frozen', (hidden: boolean, child: React.ReactNode) => <Freeze freeze={hidden}>{child}</Freeze>],
    [
      'hidden activity',
      (hidden: boolean, child: React.ReactNode) => <Activity mode={hidden ? 'hidden' : 'visible'}>{child}</Activity>,
    ],
  ])('shown again after being %s, it neither runs again nor shows its indicator', async (_name, hold) => {
    const runs = [deferred(), deferred()];
    const load = jest.fn((id: number) => runs[id].promise);
    const { rerender } = render(hold(false, <Probe id={0} load={load} />));
    rerender(hold(true, <Probe id={0} load={load} />));
    // Settled while out of view, it is done when it shows.
    await act(async () => runs[0].resolve());
    rerender(hold(false, <Probe id={0} load={load} />));
    expect(screen.getByTestId('state').props.children).toBe('done');
    // Hidden and shown once more, now with the run already settled: the arguments are still [0,
    // 0], so the effect returns before it could reset the state to loading.
    rerender(hold(true, <Probe id={0} load={load} />));
    rerender(hold(false, <Probe id={0} load={load} />));
    expect(screen.getByTestId('state').props.children).toBe('done');
    expect(load).toHaveBeenCalledTimes(1);
    // New arguments still load.
    rerender(hold(false, <Probe id={1} load={load} />));
    expect(screen.getByTestId('state').props.children).toBe('loading');
    // One call for id 0, despite two returns to view, and one for id 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a settle after the screen is gone is ignored', async () => {
    const run = deferred();
    const { unmount } = render(<Probe id={0} load={() => run.promise} />);
    unmount();
    // Nothing is asserted afterwards: the test passes as long as settling after the unmount throws
    // nothing.
    await act(async () => run.resolve());
  });
});
