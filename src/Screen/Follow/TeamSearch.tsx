import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FollowStar } from '../../Follow/FollowStar';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { useSlot } from '../../Provider/useSlot';
import { useScale } from '../../scale';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { CentredSpinner } from '../shared/CentredSpinner';
import { EmptyText } from '../shared/EmptyText';
import { NetworkLogo } from '../shared/NetworkLogo';
import { useOpenPages } from '../shared/useOpenPages';

/** Fewer letters than this ask nothing: the service answers no shorter search. */
export const shortestSearch = 3;
// Typing pauses this long before the data is asked, so a word is one question, not one per letter.
const settleMs = 350;

/**
 * The text as it is asked and kept: letters, digits and single spaces in
 * lower case (the data service searches no other characters); null when too short.
 */
export function searchKey(text: string): string | null {
  const key = text
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()
    .toLowerCase();
  return key.length >= shortestSearch ? key.slice(0, 40) : null;
}

/** Find a team by name: a result opens its page, its star follows it. */
export function TeamSearch() {
  const tr = useTr();
  const { r, sp } = useScale();
  const matches = useWatchStore(MatchProvider);
  const { openTeam } = useOpenPages();
  const [text, setText] = useState('');
  const [asked, setAsked] = useState<string | null>(null);
  const typed = searchKey(text);
  useEffect(() => {
    if (typed === null) return;
    const timer = setTimeout(() => {
      setAsked(typed);
      // A failure shows as the quiet text below; nothing more to do here.
      matches.getteamsearch(typed).catch(() => undefined);
    }, settleMs);
    return () => clearTimeout(timer);
  }, [matches, typed]);
  const found = useSlot((store) => store.slots.teamsearch, typed !== null && typed === asked ? typed : null);

  let results = null;
  if (typed !== null) {
    if (found.value === null && found.state !== 'failed') results = <CentredSpinner testID="team-search-loading" />;
    else if (found.value === null || found.value.length === 0)
      results = <EmptyText text={tr('No team found')} testID="team-search-empty" style={styles.empty} />;
    else
      results = (
        <View testID="team-search-results">
          {found.value.map(({ team }) => {
            const item = { id: team.id, name: team.name ?? '', logo: team.logo };
            return (
              <View key={team.id} style={styles.row}>
                <Pressable
                  role="link"
                  style={styles.open}
                  onPress={() => openTeam({ teamid: team.id })}
                  testID={`team-search-result-${team.id}`}
                >
                  <NetworkLogo uri={team.logo} width={r(28)} height={r(28)} />
                  <View style={styles.text}>
                    <Text style={[styles.name, { fontSize: sp(14) }]} numberOfLines={1}>
                      {team.name ?? ''}
                    </Text>
                    {team.country ? (
                      <Text style={[styles.muted, { fontSize: sp(12) }]} numberOfLines={1}>
                        {team.country}
                      </Text>
                    ) : null}
                  </View>
                </Pressable>
                <FollowStar kind="team" item={item.name === '' ? null : item} />
              </View>
            );
          })}
        </View>
      );
  }
  return (
    <View testID="team-search">
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={tr('Find a team')}
        placeholderTextColor={colors.textMuted}
        autoCorrect={false}
        maxLength={40}
        style={[styles.field, { fontSize: sp(15) }]}
        accessibilityLabel={tr('Find a team')}
        testID="team-search-field"
      />
      {results}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    color: colors.text,
    backgroundColor: colors.card,
    borderRadius: 8,
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  empty: { minHeight: 60 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  name: { color: colors.text },
  muted: { color: colors.textMuted },
});
