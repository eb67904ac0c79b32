/*
 * Draws a small card of four facts about the shown match: kick-off, competition with its round,
 * city and country. The match comes from useShownMatch rather than from props, so the timeline tab
 * can place the card without handing it anything. Each fact goes through Line, whose picture box
 * has a fixed size, so the four texts start at the same left edge whatever the picture is.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../icons';
import { dateText, kickoffOf, nameOr, unknownDate, unknownLeague } from '../../model/fixtureText';
import type { Singlefixture } from '../../model/SingleFixture/Singlefixture';
import { type Scale, useScale } from '../../scale';
import { colors } from '../../theme';
import { NetworkLogo } from '../shared/NetworkLogo';
import { useInterstitialPacing } from '../shared/useInterstitialPacing';
import { useShownMatch } from './shownMatch';

/** "Eredivisie - Regular Season - 12"; without a round just the name. */
export function competitionLine(match: Singlefixture): string {
  const name = nameOr(match.league.name, unknownLeague);
  // An empty round counts as a missing one, so no dash is left hanging: "Eredivisie" with round ""
  // gives "Eredivisie".
  return match.league.round ? `${name} - ${match.league.round}` : name;
}

function Line({ picture, text, scale, testID }: { picture: ReactNode; text: string; scale: Scale; testID: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <View style={[styles.picture, { width: scale.w(20), height: scale.h(20) }]}>{picture}</View>
      <View style={{ width: scale.w(10) }} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** The match's fact card: kick-off, competition and round, city, country. */
export function MAtchPreviewPage() {
  // The three hooks stay above the early return: React needs the same hooks in the same order on
  // each render, and the match may be null on one render and present on the next.
  useInterstitialPacing();
  const match = useShownMatch();
  const scale = useScale();
  // Without a known venue the source has little more to tell; the card stays out.
  if (match === null || match.fixture.venue.id === null) return null;
  // Both sides of an icon use the height scale, which keeps it square; the box in Line clips
  // whatever is wider than its own scaled width.
  const icon = scale.h(20);
  const gap = <View style={{ height: scale.h(10) }} />;
  const { league } = match;
  return (
    <View
      style={[styles.card, { padding: scale.r(10), width: scale.w(330), marginVertical: scale.h(10) }]}
      testID="preview-card"
    >
      <Line
        testID="preview-date"
        scale={scale}
        picture={<MaterialIcons name="calendar-today" size={icon} color={colors.text} />}
        text={dateText(kickoffOf(match), 'MMM, EEE dd, hh:mm a', unknownDate)}
      />
      {gap}
      <Line
        testID="preview-league"
        scale={scale}
        picture={<NetworkLogo uri={league.logo} width={icon} height={icon} />}
        text={competitionLine(match)}
      />
      {gap}
      <Line
        testID="preview-city"
        scale={scale}
        picture={<MaterialIcons name="location-on" size={icon} color={colors.text} />}
        text={match.fixture.venue.city ?? ''}
      />
      {gap}
      <Line
        testID="preview-country"
        scale={scale}
        // A competition without a flag keeps an empty box before its country.
        picture={league.flag ? <NetworkLogo uri={league.flag} width={icon} height={icon} /> : null}
        text={league.country ?? ''}
      />
    </View>
  );
}

/**
 * flexShrink lets a long competition name wrap inside the card instead of pushing past its right
 * edge.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', backgroundColor: colors.card },
  line: { flexDirection: 'row', alignItems: 'center' },
  picture: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { color: colors.text, flexShrink: 1 },
});
