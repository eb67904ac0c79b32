import { Pressable, StyleSheet, Text, View } from 'react-native';

import { matchstatus } from '../../constent';
import { goalsText, kickoffDate, type Side, teamId } from '../../model/fixtureText';
import type { HeadtoHead } from '../../model/Headtohead/HeadtoHead';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { useSlot } from '../../Provider/useSlot';
import { type Scale, useScale } from '../../scale';
import { colors } from '../../theme';
import { translate } from '../../Translate/translate';
import { useTr } from '../../Translate/useTr';
import { CentredSpinner } from '../shared/CentredSpinner';
import { EmptyText } from '../shared/EmptyText';
import { scoreLabel, type Tr } from '../shared/matchLabels';
import { TeamHalf } from '../shared/TeamHalf';
import { useInterstitialPacing } from '../shared/useInterstitialPacing';
import { useLoad } from '../shared/useLoad';
import { useOpenPages } from '../shared/useOpenPages';
import { useShownMatch } from './shownMatch';

/** One sentence for a screen reader: "Twente 2, Ajax 1". */
export function meetingLabel(meeting: HeadtoHead, tr: Tr = translate): string {
  return scoreLabel(meeting, tr);
}

/**
 * A meeting still to come has no goals yet: it shows its day rather than a
 * 0 - 0 that would read as a result.
 */
export function meetingCentre(meeting: HeadtoHead): string {
  if (meeting.goals.bothAbsent && matchstatus(meeting.fixture.status.short) !== 'rec') return kickoffDate(meeting);
  return `${goalsText(meeting, 'home')} - ${goalsText(meeting, 'away')}`;
}

function Half({ meeting, side, scale }: { meeting: HeadtoHead; side: Side; scale: Scale }) {
  const { openTeam } = useOpenPages();
  const logo = scale.r(20);
  const id = teamId(meeting, side);
  const season = meeting.league.season;
  return (
    // A meeting's team opens its page, in the season of that meeting.
    <Pressable
      style={styles.half}
      disabled={id === null}
      onPress={id === null ? undefined : () => openTeam(season === null ? { teamid: id } : { teamid: id, season })}
      testID={`h2h-team-${side}`}
    >
      <TeamHalf
        match={meeting}
        side={side}
        nameStyle={[
          styles.name,
          { width: scale.w(100), fontSize: scale.sp(14), textAlign: side === 'home' ? 'right' : 'left' },
        ]}
        logoWidth={logo}
        logoHeight={logo}
        round
        gap={scale.w(12)}
        style={[styles.half, side === 'home' ? styles.home : styles.away]}
      />
    </Pressable>
  );
}

function Meeting({ meeting, index, scale }: { meeting: HeadtoHead; index: number; scale: Scale }) {
  return (
    <View
      // The inset a score row has by itself; a row that shows a day, wider in
      // the middle, narrows its names to keep it rather than run to the edges.
      style={[
        styles.row,
        { height: scale.h(56), width: scale.w(330), marginBottom: scale.h(8), paddingHorizontal: scale.w(6) },
      ]}
      accessible
      accessibilityLabel={meetingLabel(meeting)}
      testID={`h2h-row-${index}`}
    >
      <Half meeting={meeting} side="home" scale={scale} />
      <View style={{ width: scale.w(12) }} />
      <Text style={[styles.score, { fontSize: scale.sp(14) }]}>{meetingCentre(meeting)}</Text>
      <View style={{ width: scale.w(12) }} />
      <Half meeting={meeting} side="away" scale={scale} />
    </View>
  );
}

/** Earlier and coming meetings of the match's two teams, in the order the source sends them. */
export function HeadToHeadPage() {
  useInterstitialPacing({ beforeLoad: true });
  const tr = useTr();
  const scale = useScale();
  const matches = useWatchStore(MatchProvider);
  const match = useShownMatch();
  // The pair comes from the record itself, home first.
  const home = match === null ? null : teamId(match, 'home');
  const away = match === null ? null : teamId(match, 'away');
  const { loading } = useLoad(
    function loaddata() {
      return matches.geth2h(home, away);
    },
    [matches, home, away],
  );
  const shown = useSlot((store) => store.slots.h2hlist, { home, away });
  const space = { minHeight: scale.h(200) };
  // Nothing in the store at all (the first visit, two teams that never met): said at once, even while loading.
  if (matches.h2hlist.length === 0) {
    return <EmptyText text={tr('Head to Head not available')} style={space} testID="h2h-empty" />;
  }
  // Meetings of another pair (the match seen before) are never shown here: they
  // count as still loading. A failed load keeps this pair's meetings from
  // before, or else the indicator, as a load that never ends.
  if (loading || shown.value === null) return <CentredSpinner style={space} testID="h2h-loading" />;
  const list = shown.value;
  return (
    <View style={[styles.list, { paddingVertical: scale.h(10) }]} testID="h2h-page">
      {list.map((meeting, index) => (
        <Meeting key={index} meeting={meeting} index={index} scale={scale} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.card },
  half: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  home: { justifyContent: 'flex-end' },
  away: { justifyContent: 'flex-start' },
  name: { color: colors.text, fontWeight: '500', flexShrink: 1 },
  score: { color: colors.text, fontWeight: '600' },
});
