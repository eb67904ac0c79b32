// The bell beside a team: alerts on or off for it. The notification
// permission is asked only here, when the fan turns alerts on.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { alertsSupported, prepareAlerts } from '../platform/alertpush';
import { colors } from '../theme';
import { useTr } from '../Translate/useTr';
import { alertTeams } from './alertTeams';

const subscribe = (onChange: () => void) => {
  alertTeams.addListener(onChange);
  return () => alertTeams.removeListener(onChange);
};

export function AlertBell({ teamId, teamName }: { teamId: number; teamName: string }) {
  const tr = useTr();
  useSyncExternalStore(subscribe, () => alertTeams.version);
  useEffect(() => {
    alertTeams.load().catch(() => undefined);
    prepareAlerts();
  }, []);
  const supported = alertsSupported();
  if (!supported || !Number.isSafeInteger(teamId) || teamId <= 0) return null;
  const on = alertTeams.has(teamId);
  const problem = alertTeams.lastProblem?.team === teamId ? alertTeams.lastProblem.result : undefined;
  const busy = alertTeams.busy.has(teamId);
  const label = tr(on ? 'Turn off alerts for {team}' : 'Turn on alerts for {team}').replace('{team}', teamName);
  return (
    <View style={styles.row}>
      <IconButton
        // The label names the bell; its picture is left out of what a reader hears.
        icon={({ size, color }) => (
          <MaterialCommunityIcons name={on ? 'bell-ring' : 'bell-outline'} size={size} color={color} aria-hidden />
        )}
        iconColor={on ? colors.accent : colors.textMuted}
        size={18}
        disabled={busy}
        onPress={() => {
          alertTeams.set(teamId, !on).catch(() => undefined);
        }}
        accessibilityLabel={label}
        accessibilityRole="switch"
        aria-checked={on}
        accessibilityState={{ checked: on, disabled: busy }}
        testID={`alert-bell-${teamId}`}
      />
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
