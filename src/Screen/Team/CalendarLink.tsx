import { Pressable, StyleSheet, Text } from 'react-native';

import type { FollowProvider } from '../../Follow/FollowProvider';
import { MaterialIcons } from '../../icons';
import { feedAddress, openFeed } from '../../platform/calendarfeed';
import { useScale } from '../../scale';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';

/** The server's feed paths; the server takes at most this many ids of each kind in one feed. */
export const feedIdLimit = 50;

export function teamFeedPath(team: number): string {
  return `/api/calendar/team/${team}.ics`;
}

/** The feed of everything followed, or null when nothing is. */
export function followFeedPath(follows: Pick<FollowProvider, 'teams' | 'leagues'>): string | null {
  const teams = follows.teams.slice(0, feedIdLimit).map((team) => team.id);
  const leagues = follows.leagues.slice(0, feedIdLimit).map((league) => league.id);
  if (teams.length === 0 && leagues.length === 0) return null;
  const query = [
    teams.length > 0 ? `teams=${teams.join(',')}` : '',
    leagues.length > 0 ? `leagues=${leagues.join(',')}` : '',
  ]
    .filter((part) => part !== '')
    .join('&');
  return `/api/calendar/follow.ics?${query}`;
}

type Props =
  { teamId: number; follows?: undefined } | { follows: Pick<FollowProvider, 'teams' | 'leagues'>; teamId?: undefined };

/** "Add to calendar": a team's fixtures, or those of everything followed, in the fan's own calendar. */
export function CalendarLink(props: Props) {
  const tr = useTr();
  const { r, sp } = useScale();
  const path = props.teamId !== undefined ? teamFeedPath(props.teamId) : followFeedPath(props.follows);
  const address = path === null ? null : feedAddress(path);
  // No server to serve the feed (a phone build on demo data): nothing to offer.
  if (address === null) return null;
  return (
    <Pressable
      role="link"
      onPress={() => void openFeed(address)}
      style={styles.link}
      accessibilityLabel={tr('Add to calendar')}
      testID={props.teamId !== undefined ? 'team-calendar' : 'my-teams-calendar'}
    >
      <MaterialIcons name="calendar-today" size={r(20)} color={colors.text} />
      <Text style={[styles.text, { fontSize: sp(13) }]}>{tr('Add to calendar')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  text: { color: colors.text },
});
