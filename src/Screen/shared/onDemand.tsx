// Web only: a screen whose code is a chunk of its own, fetched the first time
// it is drawn. Once the start is over, the chunks not yet asked for are
// fetched in turn, one per idle moment, so a tap rarely waits for one; a
// screen opened before that waits for its own behind a spinner.
import { type ComponentType, lazy, Suspense, useState } from 'react';

import { CentredSpinner } from './CentredSpinner';

const loaders: (() => Promise<unknown>)[] = [];

export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  // One fetch however often it is asked for; a failed one is tried again on the next drawing.
  const once = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  loaders.push(once);
  const Lazy = lazy(() => once().then((component) => ({ default: component })));
  return function OnDemandScreen(props: P) {
    // Fetched already when the screen is created: drawn at once, as any
    // screen (suspending on a settled fetch would hold the page back by
    // React's reveal throttle). Decided once, so the screen never remounts.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<CentredSpinner testID="page-loading" />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

// The splash alone lasts two seconds; the home page's first answers come just after.
const startMs = 4000;

function fetchInTurn(index: number): void {
  if (index >= loaders.length) return;
  const next = () =>
    loaders[index]().then(
      () => fetchInTurn(index + 1),
      () => fetchInTurn(index + 1),
    );
  if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 2000 });
  else setTimeout(next, 0);
}

if (typeof window !== 'undefined') setTimeout(() => fetchInTurn(0), startMs);
