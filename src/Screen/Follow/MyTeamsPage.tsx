/*
 * Lists followed teams and competitions under a team search, with a star on each row and a
 * calendar link below. The follow store supplies the items; the match store supplies the day's
 * fixtures, from which a team row picks its match of today. The page itself asks for that list
 * when it is empty and a team is followed, and the rows pick it up by watching the store.
 */
import { format } from 'date-fns/format';
import { Fragment, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type FollowKind, type Followed, FollowProvider } from '../../Follow/FollowProvider';
import { FollowStar } from '../../Follow/FollowStar';
import { todayMatchLine, todayMatchOf } from '../../Follow/todayMatch';
import { Divider } from '../../paper';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { useScale } from '../../scale';
import { colors, fontFamily } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { EmptyText } from '../shared/EmptyText';
import { NetworkLogo } from '../shared/NetworkLogo';
import { PageFrame } from '../shared/PageFrame';
import { useOpenPages } from '../shared/useOpenPages';
import { CalendarLink } from '../Team/CalendarLink';
import { TeamSearch } from './TeamSearch';

function Row({ kind, item }: { kind: FollowKind; item: Followed }) {
  const { r, sp, w } = useScale();
  const { openTeam } = useOpenPages();
  // Watched in each row, so the match line can appear when the day's list arrives after the row
  // was drawn.
  const today = useWatchStore(MatchProvider).todayfixturematch;
  // Only a team is looked up among today's matches; a competition's row gets null and so no match
  // line.
  const match = kind === 'team' ? todayMatchOf(today, item.id) : null;
  // Shared by both branches below, so a team and a competition look alike apart from the press,
  // the round logo and the match line.
  const content = (
    <>
      <NetworkLogo uri={item.logo} width={r(30)} height={r(30)} round={kind === 'team'} />
      <View style={[styles.text, { marginLeft: w(12) }]}>
        <Text style={[styles.name, { fontSize: sp(14) }]} numberOfLines={1}>
          {item.name}
        </Text>
        {match ? (
          <Text style={[styles.today, { fontSize: sp(12) }]} testID={`my-teams-today-${item.id}`}>
            {todayMatchLine(match)}
          </Text>
        ) : null}
      </View>
    </>
  );
  return (
    <View style={[styles.row, { paddingHorizontal: w(12) }]} testID={`my-teams-${kind}-${item.id}`}>
      {kind === 'team' ? (
        <Pressable
          role="link"
          style={styles.open}
          onPress={() => openTeam({ teamid: item.id })}
          testID={`my-teams-open-${item.id}`}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.open}>{content}</View>
      )}
      <FollowStar kind={kind} item={item} />
    </View>
  );
}

function Section({ title, kind, items }: { title: string; kind: FollowKind; items: readonly Followed[] }) {
  const { sp } = useScale();
  // An empty kind takes its heading with it: with teams but no competitions followed, only the
  // first section shows.
  if (items.length === 0) return null;
  return (
    <View testID={`my-teams-${kind}s`}>
      <Text role="heading" aria-level={2} style={[styles.heading, { fontSize: sp(18) }]}>
        {title}
      </Text>
      {items.map((item, index) => (
        <Fragment key={item.id}>
          {index > 0 ? <Divider /> : null}
          <Row kind={kind} item={item} />
        </Fragment>
      ))}
    </View>
  );
}

/** What the fan follows, teams first; each star unfollows, a team opens its page. A search finds more teams. */
export function MyTeamsPage() {
  const tr = useTr();
  const follow = useWatchStore(FollowProvider);
  const matches = useWatchStore(MatchProvider);
  // A boolean, not the team list, so the effect below runs again when the first team is followed,
  // for instance from the search, but not when a second one joins it.
  const followsTeams = follow.teams.length > 0;
  useEffect(() => {
    // Today's matches of the followed teams come from the home page's list; opened on its own, the page asks for it.
    if (followsTeams && matches.todayfixturematch.length === 0) {
      // The date is the device's local day. A failed load is swallowed because the page still
      // works without it: rows just lack their match line.
      matches.gettodayfixturematch(format(new Date(), 'yyyy-MM-dd')).catch(() => {});
    }
  }, [followsTeams, matches]);
  return (
    <PageFrame title={tr('My teams')} testID="my-teams-page">
      <ScrollView keyboardShouldPersistTaps="handled">
        <TeamSearch />
        {follow.followsAnything ? (
          <>
            <Section title={tr('Teams')} kind="team" items={follow.teams} />
            <Section title={tr('Competitions')} kind="league" items={follow.leagues} />
            <CalendarLink follows={follow} />
          </>
        ) : (
          <EmptyText text={tr('Nothing followed yet')} testID="my-teams-empty" style={styles.empty} />
        )}
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.text, fontWeight: 'bold', fontFamily, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  name: { color: colors.text },
  today: { color: colors.win, fontWeight: 'bold' },
  empty: { minHeight: 120 },
});
