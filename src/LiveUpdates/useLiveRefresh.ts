import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { FollowProvider } from '../Follow/FollowProvider';
import { isVisible, watchVisibility } from '../platform/visibility';
import { useWatchStore } from '../Provider/StoreScope';
import { answerFreshness } from './freshness';
import { InFront } from './inFront';
import { RefreshScheduler } from './refreshScheduler';

/** What the freshness line tells: when the shown data was had, and whether it is behind. */
export type FreshnessState = {
  /** When the data on screen was current, in epoch milliseconds. */
  readonly at: number;
  /** The last refresh failed, or its answer was an old one standing in. */
  readonly behind: boolean;
};

type Options = {
  /** One store operation that replaces what the screen shows; a failure must reject. */
  refresh: () => Promise<unknown>;
  /** The screen has its data and something on it is in play (or about to be). */
  inPlay: boolean;
  /** The channel method whose answer the refresh reads, for its age. */
  method: string;
};

/** Whether the page around is in front; true outside a navigator (a lone screen in a test). */
function useFocused(onChange: (focused: boolean) => void): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const told = useRef(onChange);
  useLayoutEffect(() => {
    told.current = onChange;
  });
  useEffect(() => {
    if (!navigation) return;
    // A list held while its page is covered renders nothing until it shows
    // again, so its state changes wait too: the listeners also tell at once.
    const change = (now: boolean) => {
      setFocused(now);
      told.current(now);
    };
    change(navigation.isFocused());
    const stopFocus = navigation.addListener('focus', () => change(true));
    const stopBlur = navigation.addListener('blur', () => change(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * Live updates for one screen: while the setting is on, the screen is in
 * front and something on it is in play, `refresh` runs on the scheduler's
 * beat. The screen's own first load and its spinner are not touched: the
 * refresh goes to the store directly, which replaces the list in place.
 * Returns the freshness line's state, or null when live updates do not apply.
 */
export function useLiveRefresh({ refresh, inPlay, method }: Options): FreshnessState | null {
  const follow = useWatchStore(FollowProvider);
  const inFront = useContext(InFront);
  const on = follow.liveUpdates;
  const latest = useRef({ refresh, method, on, inFront, inPlay });
  useLayoutEffect(() => {
    latest.current = { refresh, method, on, inFront, inPlay };
  });
  const [state, setState] = useState<FreshnessState | null>(null);
  const scheduler = useRef<RefreshScheduler | null>(null);
  const pageFocused = useFocused((now) => {
    const { on: enabled, inFront: front, inPlay: playing } = latest.current;
    scheduler.current?.setWanted(enabled && front && playing && now);
  });
  const wanted = on && pageFocused && inFront && inPlay;

  useEffect(() => {
    const created = new RefreshScheduler(
      () => latest.current.refresh(),
      ({ ok, at }) =>
        setState((previous) => {
          if (!ok) return { at: previous?.at ?? at, behind: true };
          const { ageSeconds, stale } = answerFreshness(latest.current.method);
          return { at: at - Math.max(0, ageSeconds) * 1000, behind: stale };
        }),
    );
    created.setVisible(isVisible());
    const unwatch = watchVisibility((visible) => created.setVisible(visible));
    scheduler.current = created;
    return () => {
      unwatch();
      created.stop();
      scheduler.current = null;
    };
  }, []);

  useEffect(() => {
    scheduler.current?.setWanted(wanted);
    // What is on screen was loaded just now: that is the first "Updated" time.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the time the data arrived, once per start
    if (wanted) setState((previous) => previous ?? { at: Date.now(), behind: false });
  }, [wanted]);

  return on && inPlay ? state : null;
}
