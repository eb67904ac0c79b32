/*
 * Draws a match in play as a small card: a status pill, both logos, then a line with name and
 * goals for each team. The match is turned into texts and navigation parameters by the fixtureText
 * helpers, and those parameters decide whether the card can be tapped. Because the component is
 * memoised, a parent's render is skipped while it passes the same match object; a match changed in
 * place would not redraw the card by itself.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color1 } from '../../constent';
import { detailsParams, goalsText, type Side, statusText, teamLogo, teamName } from '../../model/fixtureText';
import type { Matchlist } from '../../model/MAtchlist/Matchlist';
import { useScale } from '../../scale';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { drawnLabel } from '../shared/matchLabels';
import { NetworkLogo } from '../shared/NetworkLogo';
import { useOpenPages } from '../shared/useOpenPages';
import { useTapOnly } from '../shared/useTapOnly';
import { WordGap } from '../shared/WordGap';

/** One match in play on the home page's strip. */
export const LiveCard = memo(function LiveCard({ match }: { match: Matchlist }) {
  const { w, h, r, sp } = useScale();
  const tr = useTr();
  const { openDetails } = useOpenPages();
  // Without parameters there is no page to open: the card then loses its button role, is disabled
  // and gets no press action, but is still drawn.
  const params = detailsParams(match);
  // A match in play with no status words still needs something in its pill.
  const status = statusText(match) || tr('Live');
  // The hook is called in both cases, with undefined when there is nothing to open, because hooks
  // must run in the same order on each render.
  const press = useTapOnly(params ? () => openDetails(params) : undefined, 'DetailsPage');
  // A plain function rather than a component, called once per side, so both lines share the sizes
  // above. The name's fixed width makes the goals line up: if the scales left numbers unchanged, a
  // 120 wide card with 8 padding would have 104 inside, 80 for the name and 24 for the rest.
  const line = (side: Side) => (
    <View style={styles.line}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.text, { width: w(80), height: h(20), fontSize: sp(12) }]}
      >
        {teamName(match, side)}
      </Text>
      <WordGap />
      <Text style={[styles.text, styles.goals, { fontSize: sp(12) }]}>{goalsText(match, side)}</Text>
      <WordGap />
    </View>
  );
  // The spoken label uses the same helpers as the drawn text, so change both together. It carries
  // the full team name even where the line cuts it short.
  return (
    <Pressable
      testID={`live-card-${match.fixture.id ?? 'unknown'}`}
      accessibilityRole={params ? 'button' : undefined}
      // Read as drawn: the pill, then each team's line.
      accessibilityLabel={drawnLabel([
        status,
        teamName(match, 'home'),
        goalsText(match, 'home'),
        teamName(match, 'away'),
        goalsText(match, 'away'),
      ])}
      disabled={!params}
      {...press}
      style={[styles.card, { width: w(120), marginLeft: w(15), borderRadius: r(10), padding: r(8) }]}
    >
      <View style={[styles.pill, { borderRadius: r(10), paddingHorizontal: w(6) }]}>
        {/* Read at a glance on a phone: not below 11 scaled points. */}
        <Text numberOfLines={1} style={[styles.text, { fontSize: sp(11) }]} testID="live-pill">
          {status}
        </Text>
        <WordGap />
      </View>
      <View style={{ height: h(10) }} />
      <View style={styles.line}>
        <NetworkLogo uri={teamLogo(match, 'home')} width={w(35)} height={h(35)} />
        <NetworkLogo uri={teamLogo(match, 'away')} width={w(35)} height={h(35)} />
      </View>
      <View style={{ height: h(10) }} />
      {line('home')}
      {line('away')}
    </Pressable>
  );
});

/**
 * The card takes its height from the row around it, so its parent must have a definite height. The
 * pill shrinks to its text, and its maximum width keeps a long status inside the card.
 */
const styles = StyleSheet.create({
  card: { height: '100%', backgroundColor: color1 },
  pill: { alignSelf: 'center', maxWidth: '100%', borderWidth: 1, borderColor: colors.livePill, paddingVertical: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { color: colors.text },
  goals: { fontWeight: 'bold' },
});
