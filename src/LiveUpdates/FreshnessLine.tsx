import { StyleSheet, Text } from 'react-native';

import { dateText } from '../model/fixtureText';
import { useScale } from '../scale';
import { colors } from '../theme';
import { useTr } from '../Translate/useTr';
import type { FreshnessState } from './useLiveRefresh';

/**
 * "Updated 04:02:31 PM"; after a failed refresh or an old answer, "Last update
 * 04:01 PM" in a muted tone. In the app's clock, as every other time on screen.
 */
export function FreshnessLine({ state }: { state: FreshnessState | null }) {
  const tr = useTr();
  const { sp } = useScale();
  if (state === null) return null;
  const at = new Date(state.at);
  const text = state.behind
    ? `${tr('Last update')} ${dateText(at, 'hh:mm a', '--:--')}`
    : `${tr('Updated')} ${dateText(at, 'hh:mm:ss a', '--:--:--')}`;
  return (
    <Text
      style={[styles.line, { fontSize: sp(11) }, state.behind ? styles.behind : null]}
      testID={state.behind ? 'freshness-behind' : 'freshness-updated'}
      accessibilityLiveRegion="polite"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.textMuted, textAlign: 'center', paddingVertical: 4 },
  behind: { color: colors.textFaint },
});
