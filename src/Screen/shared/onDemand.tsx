// Web only: a screen whose code is a chunk of its own, fetched the first time
// it is drawn, at the press that opens it, or with all the others once the
// home page has its rows. Until the chunk is there the page draws its own
// frame (title bar, back control) around a spinner, so a tap is answered at
// once. No Suspense: a suspended page is held back by React's reveal
// throttle after its chunk arrives, which is what an early tap must not wait for.
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import { CentredSpinner } from './CentredSpinner';
import { OfflineMessage } from './OfflinePage';
import { type PrefetchedPage, prefetchAllPages, registerPrefetch } from './prefetch';

/** The page's frame drawn while its code is on the way; its content goes in `children`. */
export type ScreenFrame<P> = (props: P & { children: ReactNode }) => ReactNode;

type Options<P> = {
  /** Which press may fetch it ahead. */
  page?: PrefetchedPage;
  frame?: ScreenFrame<P>;
  /** Whether the offline message offers its own way back (a page of the main screen has the bottom bar). */
  back?: boolean;
};

export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { page = 'other', frame: Frame, back = true }: Options<P> = {},
): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  // One fetch however often it is asked for; a failed one is tried again when asked again.
  const once = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  registerPrefetch(page, once);
  return function OnDemandScreen(props: P) {
    const [shown, setShown] = useState<{ screen?: ComponentType<P>; failed: boolean }>(() => ({
      screen: loaded,
      failed: false,
    }));
    useEffect(() => {
      if (shown.screen || shown.failed) return undefined;
      let mounted = true;
      once().then(
        (screen) => mounted && setShown({ screen, failed: false }),
        () => mounted && setShown({ failed: true }),
      );
      return () => {
        mounted = false;
      };
    }, [shown]);
    const Screen = shown.screen;
    if (Screen) return <Screen {...props} />;
    const content = shown.failed ? (
      <OfflineMessage back={back} onRetry={() => setShown({ failed: false })} />
    ) : (
      <CentredSpinner testID="page-loading" />
    );
    return Frame ? <Frame {...props}>{content}</Frame> : content;
  };
}

// Should the home page never draw its rows (an address opened straight to
// another page), the chunks are fetched all the same once the start is over.
const startMs = 4000;

if (typeof document !== 'undefined') setTimeout(prefetchAllPages, startMs);
