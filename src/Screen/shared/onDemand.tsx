// Web only: a screen whose code is a chunk of its own, fetched the first time
// it is drawn. Once the start is over, the chunks not yet asked for are
// fetched in turn, one per idle moment, so a tap rarely waits for one; a
// screen opened before that waits for its own behind a spinner.
import { type ComponentType, lazy, Suspense } from 'react';

import { CentredSpinner } from './CentredSpinner';

const loaders: (() => Promise<unknown>)[] = [];

export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  // One fetch however often it is asked for; a failed one is tried again on the next drawing.
  const once = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  loaders.push(once);
  const Lazy = lazy(() => once().then((component) => ({ default: component })));
  return function OnDemandScreen(props: P) {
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
