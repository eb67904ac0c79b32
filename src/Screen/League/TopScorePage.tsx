import { Fragment, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../icons';
import { nameOr } from '../../model/fixtureText';
import type { TopScore } from '../../model/Top_Score/TopScore';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { useSlot } from '../../Provider/useSlot';
import { colors } from '../../theme';
import { fill } from '../../Translate/translate';
import { useTr } from '../../Translate/useTr';
import { CentredSpinner } from '../shared/CentredSpinner';
import { NetworkLogo } from '../shared/NetworkLogo';
import { useInterstitialPacing } from '../shared/useInterstitialPacing';
import { useLoad } from '../shared/useLoad';
import { useOpenPages } from '../shared/useOpenPages';
import { useSteps } from '../shared/useSteps';
import { sections } from './topScoreSections';

/** How long a panel takes to open or close. */
export const panelAnimationMs = 200;

export const unknownPlayer = 'Unknown player';

/** Tab "Top Score": one panel per player in ranking order; one panel open at a time. */
export function TopScorePage({ league, season }: { league: number; season: number }) {
  // Each time the tab comes into view is one screen opening for ad pacing.
  useInterstitialPacing({ beforeLoad: true });
  const matches = useWatchStore(MatchProvider);
  const { loading } = useLoad(
    function loaddata() {
      return matches.gettopscore(league, season);
    },
    [matches, league, season],
  );
  const shown = useSlot((store) => store.slots.topscore, { league, season });
  const [open, setOpen] = useState<number | null>(null);
  const ready = !loading && shown.value !== null;
  // The first screen's panels are built first, the others in the next task.
  const step = useSteps(ready ? 1 : 0, ready);
  // Another league's scorers, or ones still on their way, are never drawn
  // here. A failed request keeps this league's scorers from before, or else the spinner.
  if (loading || shown.value === null) {
    return <CentredSpinner testID="topscore-loading" />;
  }
  const players = matches.topscore;
  if (players.length === 0) return <View style={styles.page} testID="topscore-empty" />;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.list} testID="topscore-page">
      {(step === 1 ? players : players.slice(0, firstPanels)).map((entry, position) => (
        <Panel
          key={`${entry.player.id ?? 'player'}-${position}`}
          entry={entry}
          open={open === position}
          onToggle={() => setOpen(open === position ? null : position)}
        />
      ))}
    </ScrollView>
  );
}

/** About a screen of closed panels. */
const firstPanels = 8;

type PanelProps = { entry: TopScore; open: boolean; onToggle: () => void };

function Panel({ entry, open, onToggle }: PanelProps) {
  const name = nameOr(entry.player.name, unknownPlayer);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [bodyHeight, setBodyHeight] = useState(0);
  // The body stays mounted while it closes, so the animation has something to shrink.
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: panelAnimationMs,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  return (
    <View style={styles.panel} testID={`topscore-panel-${entry.player.id ?? 'unknown'}`}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={name}
        aria-expanded={open}
        style={styles.header}
        testID={`topscore-header-${entry.player.id ?? 'unknown'}`}
      >
        {/* The picture answers a tap with feedback and nothing more. */}
        <Pressable onPress={noop} style={({ pressed }) => pressed && styles.pressed} accessible={false}>
          <NetworkLogo uri={entry.player.photo} width={40} height={40} round />
        </Pressable>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={open ? styles.turned : undefined}>
          <MaterialIcons name="chevron-right" size={24} color={colors.text} />
        </View>
      </Pressable>
      <Animated.View
        style={[styles.clip, { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] }) }]}
      >
        {mounted ? (
          <View
            style={styles.body}
            onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
            testID={`topscore-body-${entry.player.id ?? 'unknown'}`}
          >
            {entry.statistics.map((statistic, position) => (
              <Fragment key={position}>
                <TeamLine statistic={statistic} />
                {sections.map((section, order) => (
                  <Fragment key={order}>{section(statistic)}</Fragment>
                ))}
              </Fragment>
            ))}
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

const noop = () => {};

/** The team the figures below were made for; a tap opens its page, in the season of these figures. */
function TeamLine({ statistic }: { statistic: TopScore['statistics'][number] }) {
  const tr = useTr();
  const { openTeam } = useOpenPages();
  const { id, name, logo } = statistic.team;
  if (id === null || !name) return null;
  const season = statistic.league.season;
  return (
    <Pressable
      role="link"
      onPress={() => openTeam(season === null ? { teamid: id } : { teamid: id, season })}
      accessibilityLabel={fill(tr('Open {team}'), { team: name })}
      style={styles.teamLine}
      testID={`topscore-team-${id}`}
    >
      <NetworkLogo uri={logo} width={24} height={24} round />
      <Text style={styles.teamName} numberOfLines={1}>
        {name}
      </Text>
      <MaterialIcons name="chevron-right" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 8 },
  panel: { marginBottom: 8 },
  teamLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  teamName: { flex: 1, color: colors.text, fontSize: 15, fontWeight: 'bold' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 8,
    padding: 8,
    gap: 10,
  },
  pressed: { opacity: 0.6 },
  name: { flex: 1, color: colors.text, fontSize: 16 },
  turned: { transform: [{ rotate: '90deg' }] },
  clip: { overflow: 'hidden' },
  // Laid out at its full height whatever the clip's height, so it can be measured.
  body: { position: 'absolute', top: 0, left: 0, right: 0 },
});
