import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type FollowKind, type Followed, FollowProvider } from '../../Follow/FollowProvider';
import { FollowStar } from '../../Follow/FollowStar';
import { Divider } from '../../paper';
import { useWatchStore } from '../../Provider/StoreScope';
import { useScale } from '../../scale';
import { colors, fontFamily } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { EmptyText } from '../shared/EmptyText';
import { NetworkLogo } from '../shared/NetworkLogo';
import { PageFrame } from '../shared/PageFrame';

function Section({ title, kind, items }: { title: string; kind: FollowKind; items: readonly Followed[] }) {
  const { r, sp, w } = useScale();
  if (items.length === 0) return null;
  return (
    <View testID={`my-teams-${kind}s`}>
      <Text role="heading" aria-level={2} style={[styles.heading, { fontSize: sp(18) }]}>
        {title}
      </Text>
      {items.map((item, index) => (
        <Fragment key={item.id}>
          {index > 0 ? <Divider /> : null}
          <View style={[styles.row, { paddingHorizontal: w(12) }]} testID={`my-teams-${kind}-${item.id}`}>
            <NetworkLogo uri={item.logo} width={r(30)} height={r(30)} round={kind === 'team'} />
            <Text style={[styles.name, { fontSize: sp(14), marginLeft: w(12) }]} numberOfLines={1}>
              {item.name}
            </Text>
            <FollowStar kind={kind} item={item} />
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/** What the fan follows, teams first; each star unfollows. */
export function MyTeamsPage() {
  const tr = useTr();
  const follow = useWatchStore(FollowProvider);
  return (
    <PageFrame title={tr('My teams')} testID="my-teams-page">
      {follow.followsAnything ? (
        <ScrollView>
          <Section title={tr('Teams')} kind="team" items={follow.teams} />
          <Section title={tr('Competitions')} kind="league" items={follow.leagues} />
        </ScrollView>
      ) : (
        <EmptyText text={tr('Nothing followed yet')} testID="my-teams-empty" />
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.text, fontWeight: 'bold', fontFamily, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  name: { color: colors.text, flex: 1 },
});
