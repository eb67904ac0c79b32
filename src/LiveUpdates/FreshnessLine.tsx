import { StyleSheet, Text } from 'react-native';

import { dateText } from '../model/fixtureText';
import { useScale } from '../scale';
import { colors } from '../theme';
import { useTr } from '../Translate/useTr';
import type { FreshnessState } from './useLiveRefresh';

/** "Updated 16:02:31"; after a failed refresh or an old answer, "Last update 16:01" in a muted tone. */
export function FreshnessLine({ state }: { state: FreshnessState | null }) {
  const tr = useTr();
  const { sp } = useScale();
  if (state === null) return null;
  const at = new Date(state.at);
  const text = state.behind
    ? `${tr('Last update')} ${dateText(at, 'HH:mm', '--:--')}`
    : `${tr('Updated')} ${dateText(at, 'HH:mm:ss', '--:--:--')}`;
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
