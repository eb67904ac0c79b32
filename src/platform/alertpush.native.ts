// Android: the OneSignal library the app already starts; the server addresses
// devices by one tag per team with alerts on.
import type { AlertPushApi } from './alertpushTypes';
import { addPushTag, removePushTag, requestPushPermission } from './push';

export const alertsSupported = (() => true) satisfies AlertPushApi['alertsSupported'];

// OneSignal was started at launch.
export const prepareAlerts = (() => undefined) satisfies AlertPushApi['prepareAlerts'];

export const setAlertTeams = (async (teams, previous, asking) => {
  try {
    if (asking && !(await requestPushPermission(false))) return 'denied';
    for (const team of previous) if (!teams.includes(team)) removePushTag(`team_${team}`);
    for (const team of teams) if (!previous.includes(team)) addPushTag(`team_${team}`, '1');
    return 'ok';
  } catch {
    return 'failed';
  }
}) satisfies AlertPushApi['setAlertTeams'];
