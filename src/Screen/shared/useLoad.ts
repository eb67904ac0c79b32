import { type DependencyList, useCallback, useLayoutEffect, useRef, useState } from 'react';

export type LoadState = {
  /** Up from the first build until the latest run settles. */
  loading: boolean;
  /** The latest run failed; `error` holds why. */
  failed: boolean;
  error: unknown;
  /** Runs the load again, as a new creation would. */
  reload: () => void;
};

type Settled = Omit<LoadState, 'reload'>;

const started: Settled = { loading: true, failed: false, error: undefined };

/**
 * A screen's creation step: runs `load` (usually one store operation) when the
 * screen is created and again whenever `deps` change, and tells the screen
 * whether it is still waiting and whether it failed. It runs before the first
 * paint, so a screen never flashes its empty state before its indicator.
 *
 * A run that settles after the screen is gone, or after a newer run started,
 * changes nothing here; what the store does with its answer is the store's
 * business (it keeps what each list was loaded for).
 */
export function useLoad(load: () => Promise<unknown>, deps: DependencyList): LoadState {
  const [state, setState] = useState<Settled>(started);
  const [attempt, setAttempt] = useState(0);
  // The latest `load` is read when a run starts; only `deps` decide when that is.
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  // The arguments of the latest run. A list held while its page is out of
  // view has its layout effects taken down and run again when it shows: the
  // same creation, whose run stands (the live strip loads once, not on every
  // return to the home page).
  const latestRun = useRef<readonly unknown[] | null>(null);
  useLayoutEffect(() => {
    const args = [...deps, attempt];
    const last = latestRun.current;
    if (last && last.length === args.length && last.every((value, n) => Object.is(value, args[n]))) return;
    latestRun.current = args;
    // A run that settles after a newer one started changes nothing.
    const current = () => latestRun.current === args;
    setState((previous) => (previous.loading && !previous.failed ? previous : started));
    latest.current().then(
      () => {
        if (current()) setState({ loading: false, failed: false, error: undefined });
      },
      (error: unknown) => {
        if (current()) setState({ loading: false, failed: true, error });
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's own list decides when to run again
  }, [...deps, attempt]);
  const reload = useCallback(() => setAttempt((value) => value + 1), []);
  return { ...state, reload };
}
