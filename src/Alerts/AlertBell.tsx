// The bell beside a team: alerts on or off for it. The notification
// permission is asked only here, when the fan turns alerts on.
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../icons';
import { alertsSupported, prepareAlerts } from '../platform/alertpush';
import { useScale } from '../scale';
import { colors } from '../theme';
import { useTr } from '../Translate/useTr';
import { alertTeams } from './alertTeams';

/**
 * Kept at module level so its identity never changes; a function made in each render would make
 * useSyncExternalStore unsubscribe and subscribe again every time.
 */
const subscribe = (onChange: () => void) => {
  alertTeams.addListener(onChange);
  return () => alertTeams.removeListener(onChange);
};

export function AlertBell({ teamId, teamName }: { teamId: number; teamName: string }) {
  const tr = useTr();
  const { r } = useScale();
  // The returned number is unused; the call is there to render again on a change. The busy set is
  // altered in place, so comparing it would show no difference.
  useSyncExternalStore(subscribe, () => alertTeams.version);
  // Each bell asks on mount, but once the shared store holds its box, load returns at once.
  useEffect(() => {
    alertTeams.load().catch(() => undefined);
    prepareAlerts();
  }, []);
  const supported = alertsSupported();
  // Stays below the hooks, which must run in every render. Zero and negative ids are kept out
  // because readTeams drops the whole stored list over one of them.
  if (!supported || !Number.isSafeInteger(teamId) || teamId <= 0) return null;
  const on = alertTeams.has(teamId);
  // lastProblem is shared by all bells, so it is matched on the team: a refusal for 33 shows
  // nothing under 40.
  const problem = alertTeams.lastProblem?.team === teamId ? alertTeams.lastProblem.result : undefined;
  const busy = alertTeams.busy.has(teamId);
  const label = tr(on ? 'Turn off alerts for {team}' : 'Turn on alerts for {team}').replace('{team}', teamName);
  return (
    <View style={styles.row}>
      <Pressable
        role="switch"
        aria-checked={on}
        accessibilityLabel={label}
        disabled={busy}
        hitSlop={r(8)}
        onPress={() => {
          // A refusal arrives as a resolved result, not a rejection; the bell learns of it through
          // lastProblem.
          alertTeams.set(teamId, !on).catch(() => undefined);
        }}
        style={{ padding: r(6) }}
        testID={`alert-bell-${teamId}`}
      >
        <MaterialIcons
          name={on ? 'notifications-active' : 'notifications-none'}
          color={on ? colors.accent : colors.textMuted}
          size={r(18)}
        />
      </Pressable>
      {problem ? (
        <Text style={styles.problem} numberOfLines={2} testID={`alert-problem-${teamId}`}>
          {tr(problem === 'denied' ? 'Notifications are blocked for this site' : 'Alerts could not be turned on')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  problem: { color: colors.textMuted, fontSize: 10, textAlign: 'center', maxWidth: 110 },
});
