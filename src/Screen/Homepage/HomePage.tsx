import { format } from 'date-fns/format';
import { startTransition, useCallback, useEffect, useState } from 'react';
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
import { LiveStripSettled } from '../leagueCustomMatch/liveStripSettled';
import { KeptAnswerLine } from '../shared/OfflineLine';
import { PageFrame } from '../shared/PageFrame';

// A strip that is slow to load holds today's rows no longer than this.
export const stripWaitMs = 1000;

/** `listShown` false draws the title bar alone, for a main screen that builds itself a step at a time. */
export function HomePage({ listShown = true }: { listShown?: boolean }) {
  const tr = useTr();
  const { sp } = useScale();
  const store = useStore(MatchProvider);
  useEffect(() => {
    // The day list asks for the same day; both answers land in one list.
    store.gettodayfixturematch(format(new Date(), 'yyyy-MM-dd')).catch(() => {});
    // Keeps scores and streams out of screenshots and the task switcher; never cleared.
    addSecureFlag();
  }, [store]);
  // What lies below the live strip is drawn once the strip has its height
  // (none, or the whole strip): drawn before, it would all be pushed down.
  const [stripSettled, setStripSettled] = useState(false);
  // In slices: the heading and the first screens of rows come in one go.
  const settled = useCallback(() => startTransition(() => setStripSettled(true)), []);
  useEffect(() => {
    const timer = setTimeout(settled, stripWaitMs);
    return () => clearTimeout(timer);
  }, [settled]);
  // One scrolling list: the live strip and the heading ride above today's leagues.
  const header = (
    <View>
      <HomeLiveUpdates />
      <LeagueCustomMatch />
      {stripSettled ? (
        <>
          <TodayMyMatches />
          <KeptAnswerLine method="getfixturematchbydate" args={{ date: format(new Date(), 'yyyy-MM-dd') }} />
          <Text role="heading" aria-level={2} style={[styles.heading, { fontSize: sp(20) }]}>
            {tr('Today Fixture')}
          </Text>
        </>
      ) : null}
    </View>
  );
  return (
    <PageFrame title={tr(appname())} back={false} testID="home-page">
      {listShown ? (
        <LiveStripSettled.Provider value={settled}>
          <FixtureMatch header={header} holdRows={!stripSettled} />
        </LiveStripSettled.Provider>
      ) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.text, fontWeight: 'bold', fontFamily, padding: 10 },
});
