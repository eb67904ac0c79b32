import { format } from 'date-fns/format';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appname } from '../../constent';
import { HomeLiveUpdates } from '../../LiveUpdates/HomeLiveUpdates';
import { addSecureFlag } from '../../platform/windowflags';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useStore } from '../../Provider/StoreScope';
import { useScale } from '../../scale';
import { colors, fontFamily } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { FixtureMatch } from '../FixtureMatch/FixtureMatch';
import { TodayMyMatches } from '../Follow/MyMatches';
import { LeagueCustomMatch } from '../leagueCustomMatch/LeagueCustomMatch';
import { KeptAnswerLine } from '../shared/OfflineLine';
import { PageFrame } from '../shared/PageFrame';

export function HomePage() {
  const tr = useTr();
  const { sp } = useScale();
  const store = useStore(MatchProvider);
  useEffect(() => {
    // The day list asks for the same day; both answers land in one list.
    store.gettodayfixturematch(format(new Date(), 'yyyy-MM-dd')).catch(() => {});
    // Keeps scores and streams out of screenshots and the task switcher; never cleared.
    addSecureFlag();
  }, [store]);
  // One scrolling list: the live strip and the heading ride above today's leagues.
  const header = (
    <View>
      <HomeLiveUpdates />
      <LeagueCustomMatch />
      <TodayMyMatches />
      <KeptAnswerLine method="getfixturematchbydate" args={{ date: format(new Date(), 'yyyy-MM-dd') }} />
      <Text role="heading" aria-level={2} style={[styles.heading, { fontSize: sp(20) }]}>
        {tr('Today Fixture')}
      </Text>
    </View>
  );
  return (
    <PageFrame title={tr(appname())} back={false} testID="home-page">
      <FixtureMatch header={header} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.text, fontWeight: 'bold', fontFamily, padding: 10 },
});
