/*
 * Draws the top of a match page: a column for each team and, between them, either the score with a
 * status line or a countdown with the kick-off time. The whole match record comes in as a prop and
 * nothing is kept in state here, so a new record redraws everything. The record's short status
 * code, passed through matchstatus, picks the middle part: 'fix' gives the countdown, every other
 * result the score. The scale is read once by the header and handed to both columns, so their
 * boxes stay the same size.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AlertBell, AlertProblemLine } from '../../Alerts/AlertBell';
import { teamIdOf } from '../../Alerts/teamRef';
import { matchstatus } from '../../constent';
import { followedTeam } from '../../Follow/followedOf';
import { FollowStar } from '../../Follow/FollowStar';
import { dateText, goalsText, kickoffOf, type Side, teamLogo, teamName, unknownDate } from '../../model/fixtureText';
import type { Singlefixture } from '../../model/SingleFixture/Singlefixture';
import { type Scale, useScale } from '../../scale';
import { colors } from '../../theme';
import { fill } from '../../Translate/translate';
import { useTr } from '../../Translate/useTr';
import { scoreLabel, versusLabel } from '../shared/matchLabels';
import { NetworkLogo } from '../shared/NetworkLogo';
import { useOpenPages } from '../shared/useOpenPages';
import { Countdown } from './Countdown';

/** "FT-90", or "2H-67'" for a match in play; a minute not sent reads 0. */
export function statusLine(match: Singlefixture): string {
  const { short, elapsed } = match.fixture.status;
  const live = matchstatus(short) === 'live';
  // The apostrophe marks a running minute, so "FT" with 90 stays "FT-90". A missing code leaves
  // its place empty but keeps the dash: neither code nor minute reads "-0".
  return `${short ?? ''}-${elapsed ?? 0}${live ? "'" : ''}`;
}

/**
 * The side does two jobs: it picks the team's data and, through styles[side], the edge that the
 * star and the bell hold to. Its values must therefore stay keys of the stylesheet below.
 */
function TeamColumn({ match, side, scale }: { match: Singlefixture; side: Side; scale: Scale }) {
  const tr = useTr();
  const { openTeam } = useOpenPages();
  // The smaller of the two scaled sizes keeps the crest square on any screen shape: a scaled width
  // of 90 and height of 45 give 45 by 45.
  const logo = Math.min(scale.w(80), scale.h(50));
  const id = teamIdOf(match, side);
  // A null season is left out of the page's parameters altogether rather than passed on as null. A
  // null team id leaves no handler, which disables both links.
  const season = match.league.season;
  // The crest and the name open the team's page, in the season of this match.
  const open = id === null ? undefined : () => openTeam(season === null ? { teamid: id } : { teamid: id, season });
  // Crest and name are two links to one page, so they share this label.
  const label = fill(tr('Open {team}'), { team: teamName(match, side) });
  return (
    <View style={styles.column}>
      <View style={[styles.centred, { height: scale.h(80), width: scale.w(110), padding: scale.r(15) }]}>
        <Pressable
          role="link"
          disabled={!open}
          onPress={open}
          accessibilityLabel={label}
          testID={`details-crest-${side}`}
        >
          <NetworkLogo uri={teamLogo(match, side)} width={logo} height={logo} />
        </Pressable>
        <FollowStar kind="team" item={followedTeam(match, side)} style={[styles.star, styles[side]]} />
        <View style={[styles.bell, styles[side]]}>
          <AlertBell teamId={teamIdOf(match, side) ?? 0} teamName={teamName(match, side)} />
        </View>
      </View>
      <View style={[styles.centred, { height: scale.h(46), width: scale.w(110) }]}>
        <Pressable role="link" disabled={!open} onPress={open} accessibilityLabel={label}>
          <Text numberOfLines={2} style={[styles.name, { fontSize: scale.sp(12) }]} testID={`details-team-${side}`}>
            {teamName(match, side)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Both teams and, between them, the score or the countdown to kick-off. */
export function DetailsHeader({ match }: { match: Singlefixture }) {
  const scale = useScale();
  const tr = useTr();
  // Only 'fix' counts as not started. A status that is neither 'fix' nor 'live' still draws the
  // score, just without the live colour.
  const status = matchstatus(match.fixture.status.short);
  const score = `${goalsText(match, 'home')}-${goalsText(match, 'away')}`;
  const box = { height: scale.h(80), width: scale.w(110) };
  const small = { fontSize: scale.sp(12) };
  // One kick-off value feeds the spoken label, the countdown and the date line, so the three
  // cannot disagree.
  const kickoff = kickoffOf(match);
  const label =
    status === 'fix'
      ? fill(tr('{teams}, kick-off {time}'), {
          teams: versusLabel(match, tr),
          time: dateText(kickoff, 'dd MMM, hh:mm a', unknownDate),
        })
      : `${scoreLabel(match, tr)}, ${statusLine(match)}`;
  // The alert line stands outside the header box, whose height is fixed, so a message there takes
  // its own room below.
  return (
    <>
      <View
        style={[styles.header, { height: scale.h(126), width: scale.w(330), marginBottom: scale.h(10) }]}
        testID="details-header"
        accessibilityLabel={label}
      >
        <TeamColumn match={match} side="home" scale={scale} />
        <View style={[styles.column, styles.centre]}>
          {status !== 'fix' ? (
            <View style={[styles.centred, box]}>
              <Text style={[styles.score, { fontSize: scale.sp(30) }]} testID="details-score">
                {score}
              </Text>
            </View>
          ) : (
            <View style={[styles.centred, box]}>
              <Countdown kickoff={kickoff} />
            </View>
          )}
          {status !== 'fix' ? (
            <Text style={[styles.status, small, status === 'live' ? styles.live : null]} testID="details-status">
              {statusLine(match)}
            </Text>
          ) : (
            <Text style={[styles.status, small]} testID="details-kickoff">
              {dateText(kickoff, 'dd MMM, hh:mm a', unknownDate)}
            </Text>
          )}
        </View>
        <TeamColumn match={match} side="away" scale={scale} />
      </View>
      <AlertProblemLine teamIds={[teamIdOf(match, 'home'), teamIdOf(match, 'away')]} />
    </>
  );
}

/**
 * The star and the bell are positioned absolutely, so they take no space and the crest stays
 * centred; home and away add only the edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignSelf: 'center' },
  column: { flex: 1, alignItems: 'center' },
  centre: { justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.text, textAlign: 'center' },
  score: { color: colors.text, fontWeight: 'bold', textAlign: 'center' },
  status: { color: colors.text, fontWeight: '600', textAlign: 'center' },
  live: { color: colors.live },
  star: { position: 'absolute', top: 0 },
  home: { left: 0 },
  away: { right: 0 },
  // Beside the star, in the logo box's lower corner on the same side.
  bell: { position: 'absolute', bottom: 0 },
});
