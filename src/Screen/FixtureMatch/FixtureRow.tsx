import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color1, matchstatus } from '../../constent';
import {
  detailsParams,
  elapsedText,
  isFinished,
  kickoffDate,
  kickoffTime,
  penaltyScore,
  scoreText,
  type Side,
  statusText,
  teamName,
} from '../../model/fixtureText';
import type { Matchlist } from '../../model/MAtchlist/Matchlist';
import { type Scale, useScale } from '../../scale';
import { colors } from '../../theme';
import { fill, translate } from '../../Translate/translate';
import { useTr } from '../../Translate/useTr';
import { drawnLabel, shootoutLine, type Tr } from '../shared/matchLabels';
import { TeamHalf } from '../shared/TeamHalf';
import { useOpenPages } from '../shared/useOpenPages';
import { useTapOnly } from '../shared/useTapOnly';
import { WordGap } from '../shared/WordGap';

/** Which list a row belongs to: the date tabs, the home day list or the matches in play. */
export type RowVariant = 'tabs' | 'home' | 'live';

type Props = {
  match: Matchlist;
  variant: RowVariant;
  /**
   * A match in play shows its score and minute, a finished one its score,
   * whatever the variant draws otherwise: for the lists of followed teams'
   * matches and a team's season.
   */
  withScores?: boolean;
};

export const FixtureRow = memo(function FixtureRow({ match, variant, withScores = false }: Props) {
  const scale = useScale();
  const tr = useTr();
  const { openDetails } = useOpenPages();
  const params = detailsParams(match);
  const press = useTapOnly(params ? () => openDetails(params) : undefined, 'DetailsPage');
  return (
    <Pressable
      testID={`fixture-row-${match.fixture.id ?? 'unknown'}`}
      accessibilityRole={params ? 'button' : undefined}
      accessibilityLabel={rowLabel(match, variant, tr, withScores)}
      // A fixture without its id or a team id has no details page to open.
      disabled={!params}
      {...press}
      style={[styles.row, { padding: scale.r(10) }]}
    >
      <Team match={match} side="home" variant={variant} scale={scale} />
      <Centre match={match} variant={variant} scale={scale} withScores={withScores} />
      <Team match={match} side="away" variant={variant} scale={scale} />
    </Pressable>
  );
});

type TeamProps = { match: Matchlist; side: Side; variant: RowVariant; scale: Scale };

/**
 * The alignment test compares two booleans. Home team in the home list: true === true, so left,
 * the outer edge. Home team in a date tab: true === false, so right, next to the crest. The away
 * side mirrors both.
 */
function Team({ match, side, variant, scale }: TeamProps) {
  // The home day list and the live view draw in scaled units; the date tabs in plain pixels.
  const scaled = variant !== 'tabs';
  const nameWidth = scaled ? scale.w(70) : 70;
  const logoWidth = scaled ? scale.w(25) : 25;
  const logoHeight = scaled ? scale.h(25) : 25;
  // The home day list aligns its names towards the outer edges, the others towards the crests.
  const nameAlign = (side === 'home') === (variant === 'home') ? 'left' : 'right';
  return (
    <TeamHalf
      match={match}
      side={side}
      nameStyle={[styles.name, { width: nameWidth, textAlign: nameAlign }]}
      logoWidth={logoWidth}
      logoHeight={logoHeight}
      gap={5}
      style={[styles.column, styles.team, side === 'home' ? styles.home : styles.away]}
    />
  );
}

type CentreProps = { match: Matchlist; variant: RowVariant; scale: Scale; withScores: boolean };

function Centre({ match, variant, scale, withScores }: CentreProps) {
  if (variant === 'live' || (withScores && isInPlay(match))) {
    return (
      <View style={[styles.column, styles.centre]}>
        <Text style={[styles.score, { fontSize: scale.sp(17) }]}>{scoreText(match)}</Text>
        <WordGap />
        <Text style={[styles.green, { fontSize: 12 }]}>{elapsedText(match)}</Text>
      </View>
    );
  }
  if ((variant === 'tabs' || withScores) && isFinished(match)) return <Result match={match} scale={scale} />;
  const scaled = variant === 'home';
  return (
    <View style={[styles.column, styles.centre]}>
      <Text style={[styles.kickoff, { fontSize: scaled ? scale.sp(18) : 18 }]}>{kickoffTime(match)}</Text>
      <WordGap />
      <Text style={[styles.kickoff, { fontSize: scaled ? scale.sp(12) : 12 }]}>{kickoffDate(match)}</Text>
    </View>
  );
}

function Result({ match, scale }: { match: Matchlist; scale: Scale }) {
  const tr = useTr();
  // Null unless the match was decided on penalties and both counts are known; the line is then
  // left out.
  const shootout = penaltyScore(match);
  return (
    <View style={[styles.column, styles.centre]}>
      <Text style={[styles.score, { fontSize: scale.sp(17) }]}>{scoreText(match)}</Text>
      <WordGap />
      {shootout === null ? null : (
        <Text style={[styles.score, { fontSize: scale.sp(12) }]}>{shootoutLine(shootout, tr)}</Text>
      )}
      <WordGap />
      <Text style={[styles.green, { fontSize: scale.sp(12) }]}>{statusText(match)}</Text>
    </View>
  );
}

function isInPlay(match: Matchlist): boolean {
  return matchstatus(match.fixture.status.short) === 'live';
}

/**
 * What a screen reader says for a row: the texts it draws from left to right
 * (home team, the centre's lines, away team); in play the minute follows in words.
 */
export function rowLabel(match: Matchlist, variant: RowVariant, tr: Tr = translate, withScores = false): string {
  const home = teamName(match, 'home');
  const away = teamName(match, 'away');
  if (variant === 'live' || (withScores && isInPlay(match)))
    return fill(tr('{score}, minute {minute}'), {
      score: drawnLabel([home, scoreText(match), elapsedText(match), away]),
      minute: match.fixture.status.elapsed ?? 0,
    });
  if ((variant === 'tabs' || withScores) && isFinished(match)) {
    const shootout = penaltyScore(match);
    return drawnLabel([
      home,
      scoreText(match),
      shootout === null ? '' : shootoutLine(shootout, tr),
      statusText(match),
      away,
    ]);
  }
  return drawnLabel([home, kickoffTime(match), kickoffDate(match), away]);
}

/**
 * The three columns share the width equally. Home content is pushed to the end of its column and
 * away content to the start, so both sit against the centre.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: color1, flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
  team: { flexDirection: 'row', alignItems: 'center' },
  home: { justifyContent: 'flex-end' },
  away: { justifyContent: 'flex-start' },
  name: { color: colors.text },
  centre: { alignItems: 'center', justifyContent: 'space-evenly' },
  kickoff: { color: colors.text, fontWeight: 'bold' },
  score: { color: colors.text, fontWeight: 'bold' },
  green: { color: colors.win },
});
