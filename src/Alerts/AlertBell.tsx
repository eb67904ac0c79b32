// The bell beside a team: alerts on or off for it. The notification
// permission is asked only here, when the fan turns alerts on. What went
// wrong is told on a line of its own under the teams (`AlertProblemLine`),
// never over the crest beside the bell.
import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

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
  useSyncExternalStore(subscribe, () => alertTeams.version);
  useEffect(() => {
    alertTeams.load().catch(() => undefined);
    prepareAlerts();
  }, []);
  const supported = alertsSupported();
  if (!supported || !Number.isSafeInteger(teamId) || teamId <= 0) return null;
  const on = alertTeams.has(teamId);
  // Asking the push service can take seconds: the bell says it is at work.
  const busy = alertTeams.busy.has(teamId);
  const label = tr(on ? 'Turn off alerts for {team}' : 'Turn on alerts for {team}').replace('{team}', teamName);
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      aria-busy={busy}
      accessibilityLabel={label}
      disabled={busy}
      hitSlop={r(8)}
      onPress={() => {
        alertTeams.set(teamId, !on).catch(() => undefined);
      }}
      style={{ padding: r(6) }}
      testID={`alert-bell-${teamId}`}
    >
      {busy ? (
        <ActivityIndicator
          color={colors.textMuted}
          size={r(18)}
          style={{ width: r(18), height: r(18) }}
          testID={`alert-pending-${teamId}`}
        />
      ) : (
        <MaterialIcons
          name={on ? 'notifications-active' : 'notifications-none'}
          color={on ? colors.accent : colors.textMuted}
          size={r(18)}
        />
      )}
    </Pressable>
  );
}

/** Why alerts for one of `teamIds` could not be turned on, on a line of its own; nothing otherwise. */
export function AlertProblemLine({ teamIds }: { teamIds: readonly (number | null)[] }) {
  const tr = useTr();
  const { sp } = useScale();
  useSyncExternalStore(subscribe, () => alertTeams.version);
  const problem = alertTeams.lastProblem;
  if (!problem || !teamIds.includes(problem.team) || alertTeams.busy.has(problem.team)) return null;
  return (
    <Text style={[styles.problem, { fontSize: sp(12) }]} role="alert" testID={`alert-problem-${problem.team}`}>
      {tr(problem.result === 'denied' ? 'Notifications are blocked for this site' : 'Alerts could not be turned on')}
    </Text>
  );
}

const styles = StyleSheet.create({
  problem: { color: colors.textMuted, textAlign: 'center', paddingHorizontal: 16, paddingBottom: 8 },
});
