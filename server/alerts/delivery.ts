// Sending: Web Push (encrypted to the subscription's own keys, signed with the
// server's VAPID key) and OneSignal's REST API for the Android app.
import webpush from 'web-push';

import type { AlertEvent } from './events';
import type { Language, Subscription } from './subscription';
import type { AlertMessage } from './texts';

export type VapidKeys = { publicKey: string; privateKey: string; subject: string };

/** 'gone': the push service no longer knows the address (404/410); the subscription is removed. */
export type Delivery = 'sent' | 'gone' | 'failed';

export type SendWebPush = (subscription: Subscription, message: AlertMessage) => Promise<Delivery>;

const timeoutMs = 10_000;

export function webPushSender(vapid: VapidKeys): SendWebPush {
  return async (subscription, message) => {
    // web-push builds the encrypted request; fetch sends it, with a deadline of our own.
    const request = webpush.generateRequestDetails(subscription.push, JSON.stringify(message), {
      vapidDetails: vapid,
      TTL: 600,
      urgency: 'high',
      topic: message.tag.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 32),
    });
    try {
      const response = await fetch(request.endpoint, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: request.body ? new Uint8Array(request.body) : undefined,
        redirect: 'error',
        signal: AbortSignal.timeout(timeoutMs),
      });
      await response.arrayBuffer().catch(() => undefined);
      if (response.status === 404 || response.status === 410) return 'gone';
      return response.ok ? 'sent' : 'failed';
    } catch {
      return 'failed';
    }
  };
}

export type OneSignalSettings = { appId: string; restKey: string; apiUrl: string };

/** OneSignal's codes for the app's table languages (the Brazilian table is Portuguese). */
const oneSignalLanguage: Readonly<Record<Language, string>> = { en: 'en', km: 'km', vi: 'vi', br: 'pt' };

/** The tag the Android app sets for each team it has alerts on. */
export const teamTag = (team: number) => `team_${team}`;

export type SendOneSignal = (event: AlertEvent, messages: Readonly<Record<Language, AlertMessage>>) => Promise<boolean>;

/** One request per event, addressed to every device tagged with either team; OneSignal picks each device's language. */
export function oneSignalSender(settings: OneSignalSettings): SendOneSignal {
  return async (event, messages) => {
    const headings: Record<string, string> = {};
    const contents: Record<string, string> = {};
    for (const [language, message] of Object.entries(messages) as [Language, AlertMessage][]) {
      headings[oneSignalLanguage[language]] = message.title;
      contents[oneSignalLanguage[language]] = message.body;
    }
    const tag = (team: number) => ({ field: 'tag', key: teamTag(team), relation: '=', value: '1' });
    try {
      const response = await fetch(`${settings.apiUrl.replace(/\/+$/, '')}/notifications`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Key ${settings.restKey}` },
        body: JSON.stringify({
          app_id: settings.appId,
          target_channel: 'push',
          filters: [tag(event.home.id), { operator: 'OR' }, tag(event.away.id)],
          headings,
          contents,
          data: messages.en.data,
          android_group: messages.en.tag,
        }),
        redirect: 'error',
        signal: AbortSignal.timeout(timeoutMs),
      });
      await response.arrayBuffer().catch(() => undefined);
      return response.ok;
    } catch {
      return false;
    }
  };
}
