import { MatchProvider } from '../Provider/MatchProvider';
import { useStore } from '../Provider/StoreScope';
import { FreshnessLine } from './FreshnessLine';
import { useLiveRefresh } from './useLiveRefresh';

/** A team page follows its season while one of its matches is in play: the score and minute move on. */
export function TeamLiveUpdates({ team, season, inPlay }: { team: number; season: number | null; inPlay: boolean }) {
  const matches = useStore(MatchProvider);
  const freshness = useLiveRefresh({
    refresh: () => matches.refreshteamfixtures(team, season),
    inPlay,
    method: 'getteamfixtures',
  });
  return <FreshnessLine state={freshness} />;
}
