/*
 * Lists the statistics of the shown match, one row per entry of the home team's list, with the
 * away value of the same position beside it. The values are texts such as "45%"; valueget turns
 * them into the shares that the two StatisticBars draw, while the texts themselves stand at the
 * outer ends. Each row is also read out as one sentence built by statisticLabel.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useScale } from '../../scale';
import { colors } from '../../theme';
import { fill, translate } from '../../Translate/translate';
import { useTr } from '../../Translate/useTr';
import { EmptyText } from '../shared/EmptyText';
import { useInterstitialPacing } from '../shared/useInterstitialPacing';
import { useShownMatch } from './shownMatch';
import { StatisticBar } from './StatisticBar';
import { valueget } from './valueget';

/** One sentence for a screen reader: "Ball Possession: home 45%, away 55%". */
export function statisticLabel(
  type: string | null,
  home: string,
  away: string,
  tr: (text: string) => string = translate,
): string {
  // The template is translated while its placeholders are still in it, so a language may put them
  // in another order. A null type becomes an empty text.
  return fill(tr('{type}: home {home}, away {away}'), { type: type ?? '', home, away });
}

/** The two teams' statistics side by side, each row with two opposed bars. */
export function MatchSummaryPage() {
  useInterstitialPacing();
  const tr = useTr();
  const scale = useScale();
  const match = useShownMatch();
  if (match === null) return null;
  const entries = match.statistics;
  const home = entries[0]?.statistics ?? [];
  // With no entries the index is -1, which reads as undefined instead of throwing, and the list
  // falls back to empty.
  const away = entries[entries.length - 1]?.statistics ?? [];
  // The home list alone decides how many rows there are, so when it is empty the page shows the
  // empty text.
  if (home.length === 0) {
    return <EmptyText text={tr('No data Found')} style={{ minHeight: scale.h(200) }} testID="statistics-empty" />;
  }
  const gap = <View style={{ width: scale.w(5) }} />;
  const valueStyle = [styles.text, { fontSize: scale.sp(12) }];
  return (
    <View testID="statistics-page">
      {home.map((statistic, index) => {
        const homevalue = statistic.value;
        // Rows pair by position; a side with fewer rows reads as nothing.
        const awayvalue = away[index]?.value ?? '0';
        // Each bar passes its own side's value first and then the pair in home, away order, so
        // both shares are worked out from the same two values.
        return (
          <View
            key={index}
            style={[
              styles.row,
              { height: scale.h(50), backgroundColor: index % 2 === 0 ? colors.page : colors.rowShade },
            ]}
            accessible
            accessibilityLabel={statisticLabel(statistic.type, homevalue, awayvalue, tr)}
            testID={`stat-row-${index}`}
          >
            <Text style={[styles.text, styles.label, { fontSize: scale.sp(12) }]} numberOfLines={1}>
              {statistic.type ?? ''}
            </Text>
            <View style={{ height: scale.h(5) }} />
            <View style={styles.values}>
              {gap}
              <Text style={valueStyle}>{homevalue}</Text>
              <StatisticBar share={valueget(homevalue, homevalue, awayvalue)} testID={`stat-home-${index}`} />
              <StatisticBar share={valueget(awayvalue, homevalue, awayvalue)} testID={`stat-away-${index}`} />
              <Text style={valueStyle}>{awayvalue}</Text>
              {gap}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
  label: { textAlign: 'center' },
  values: { flexDirection: 'row', alignItems: 'center' },
  text: { color: colors.text },
});
