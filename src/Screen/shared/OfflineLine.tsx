import { format } from 'date-fns/format';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { keptAnswers } from '../../Httpservice/keptAnswer';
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

type Call = { method: string; args: Readonly<Record<string, string | number>> };

/** When the last answer of one call of the data bridge came from the offline copy; null when fresh (and on the demo world). */
export function useKeptAt({ method, args }: Call): number | null {
  const key = JSON.stringify(args);
  const read = useCallback(() => keptAnswers.get(method, JSON.parse(key)), [method, key]);
  return useSyncExternalStore(keptAnswers.subscribe, read);
}

/** The offline line of a list loaded by one call of the data bridge. */
export function KeptAnswerLine(call: Call) {
  return <OfflineLine keptAt={useKeptAt(call)} />;
}

const styles = StyleSheet.create({
  line: { color: colors.textMuted, fontSize: 12, paddingHorizontal: 10, paddingVertical: 4, textAlign: 'center' },
});
