/*
 * Draws the pressable panel with a league's title that opens the league's page. Title and page
 * parameters both come from one fixture, and the parameters decide the rest: when they are null
 * the panel stays as a plain heading that cannot be pressed.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { color1 } from '../../constent';
import { leagueParams, leagueTitle } from '../../model/fixtureText';
import type { Matchlist } from '../../model/MAtchlist/Matchlist';
import { useScale } from '../../scale';
import { colors } from '../../theme';
import { useOpenPages } from '../shared/useOpenPages';
import { useTapOnly } from '../shared/useTapOnly';

type Props = { match: Matchlist };

/** A league's panel above its fixtures; `match` is the block's first fixture. */
export const LeagueHeader = memo(function LeagueHeader({ match }: Props) {
  const { r } = useScale();
  const { openLeague } = useOpenPages();
  const params = leagueParams(match);
  const title = leagueTitle(match);
  // With null params no handler is passed; the same null sets the header role and disables the
  // Pressable, so the three must stay in step.
  const press = useTapOnly(params ? () => openLeague(params) : undefined, 'LeaguedetailsPage');
  return (
    <Pressable
      testID={`league-header-${match.league.id ?? 'unknown'}`}
      accessibilityRole={params ? 'button' : 'header'}
      accessibilityLabel={title}
      // Without id, season and name the league page would open broken.
      disabled={!params}
      {...press}
      style={[styles.panel, { borderRadius: r(5) }]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: color1, padding: 8 },
  title: { color: colors.accentText, fontSize: 17, fontWeight: 'bold' },
});
