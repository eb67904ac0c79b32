/*
 * Draws the top of the team page from two sources. `team` is required and gives the name and the
 * id that the star, bell and calendar link work by; `details` may be null and adds the country,
 * founding year, ground and preferred crest. The header can therefore be drawn before the details
 * arrive, and a line with nothing to say is left out instead of standing empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AlertBell } from '../../Alerts/AlertBell';
import type { Followed } from '../../Follow/FollowProvider';
import { FollowStar } from '../../Follow/FollowStar';
import type { TeamDetails } from '../../model/Team/TeamDetails';
import { useScale } from '../../scale';
import { colors, fontFamily } from '../../theme';
import { fill } from '../../Translate/translate';
import { useTr } from '../../Translate/useTr';
import { NetworkLogo } from '../shared/NetworkLogo';
import { CalendarLink } from './CalendarLink';

type Props = {
  /** What the page knows of the team: from its details, else from its fixtures or squad. */
  team: Followed;
  /**
   * While this is null the facts and ground lines are absent and the crest is the one in `team`.
   */
  details: TeamDetails | null;
};

/** The crest, name, country, founding year and ground, with the follow star, the alert bell and the calendar. */
export function TeamHeader({ team, details }: Props) {
  const tr = useTr();
  const { r, sp } = useScale();
  const info = details?.team;
  const venue = details?.venue;
  // The loose comparison with null also catches undefined, which is what `info` gives without
  // details. Blank entries are dropped before joining, so no separator is left hanging: "Norway"
  // and 1902 give "Norway · Founded 1902", the year alone just "Founded 1902".
  const facts = [
    info?.country ?? null,
    info?.founded != null ? fill(tr('Founded {year}'), { year: info.founded }) : null,
  ].filter((fact): fact is string => fact !== null && fact.trim() !== '');
  // Name and city are each optional: both give "name, city", one gives that one alone, and none
  // removes the line.
  const ground = [venue?.name, venue?.city].filter((part): part is string => !!part && part.trim() !== '');
  return (
    <View style={styles.header} testID="team-header">
      <NetworkLogo uri={info?.logo ?? team.logo} width={r(72)} height={r(72)} />
      <View style={styles.text}>
        <Text role="heading" aria-level={1} style={[styles.name, { fontSize: sp(20) }]} testID="team-name">
          {team.name}
        </Text>
        {facts.length > 0 ? (
          <Text style={[styles.fact, { fontSize: sp(13) }]} testID="team-facts">
            {facts.join(' · ')}
          </Text>
        ) : null}
        {ground.length > 0 ? (
          <Text style={[styles.fact, { fontSize: sp(13) }]} testID="team-venue">
            {fill(tr('Ground: {venue}'), { venue: ground.join(', ') })}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <FollowStar kind="team" item={team} />
          <AlertBell teamId={team.id} teamName={team.name} />
          <CalendarLink teamId={team.id} />
        </View>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the crest, so long names wrap inside it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  text: { flex: 1, gap: 4 },
  name: { color: colors.text, fontWeight: 'bold', fontFamily },
  fact: { color: colors.textMuted },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 4 },
});
