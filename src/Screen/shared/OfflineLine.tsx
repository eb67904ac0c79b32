import { format } from 'date-fns/format';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../theme';
import { fill } from '../../Translate/translate';
import { useTr } from '../../Translate/useTr';

/** The quiet line over a list that came from the offline copy: when that copy was fetched. */
export function OfflineLine({ keptAt }: { keptAt: number | null }) {
  const tr = useTr();
  if (keptAt === null) return null;
  return (
    <Text style={styles.line} testID="offline-line">
      {fill(tr('Offline · data from {time}'), { time: format(keptAt, 'hh:mm a') })}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.textMuted, fontSize: 12, paddingHorizontal: 10, paddingVertical: 4, textAlign: 'center' },
});
