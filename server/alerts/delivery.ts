// Sending: Web Push (encrypted to the subscription's own keys, signed with the
// server's VAPID key) and OneSignal's REST API for the Android app.
import { createHash } from 'node:crypto';
import { Agent as HttpAgent, request as httpRequest, type IncomingMessage } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';

import webpush from 'web-push';

import { retryAfterMs } from '../bridge/service';
import {
  checkedLookup,
  isAllowedAddress,
  literalAddress,
  RefusedAddress,
  type Resolve,
  systemResolve,
} from './addresses';
import type { AlertEvent } from './events';
import type { Language, Subscription } from './subscription';
import { type AlertMessage, eventTag } from './texts';

export type VapidKeys = { publicKey: string; privateKey: string; subject: string };

/**
 * 'gone': the push service no longer knows the address (404/410); the subscription is removed.
 * 'failed': no answer, or still busy after the retries.
 * refused: the message cannot go to this subscription (its keys, its host, or the push service said no); dropped.
 */
export type Delivery = 'sent' | 'gone' | 'failed' | { refused: string };

export type SendWebPush = (subscription: Subscription, message: AlertMessage) => Promise<Delivery>;

/** The part of Fastify's logger the alerts write to. */
export type AlertLogger = {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
};

const timeoutMs = 10_000;

export type WebPushSettings = {
  /** loopback push hosts allowed (local stand-ins only) */
  allowLoopback: boolean;
  resolve?: Resolve;
  /** tries after the first, for a push service that answers 429 or 5xx */
  retries?: number;
  /** the first wait before a retry, doubled each time, when the service names none */
  retryDelayMs?: number;
  /** the longest wait; a service asking for more is not asked again for this message */
  longestRetryDelayMs?: number;
};

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The Topic header: at most 32 URL-safe characters, the same for a repeat of a message. */
const topicOf = (tag: string) => createHash('sha256').update(tag).digest('base64url').slice(0, 32);

type Answer = { status: number; retryAfter: string | undefined };

export function webPushSender(vapid: VapidKeys, settings: WebPushSettings): SendWebPush {
  const resolve = settings.resolve ?? systemResolve;
  const lookup = checkedLookup(settings.allowLoopback, resolve);
  // connections are kept for the next message to the same push service
  const agents = { 'http:': new HttpAgent({ keepAlive: true }), 'https:': new HttpsAgent({ keepAlive: true }) };
  const retries = settings.retries ?? 3;
  const firstDelayMs = settings.retryDelayMs ?? 1_000;
  const longestDelayMs = settings.longestRetryDelayMs ?? 30_000;

  function post(url: URL, request: ReturnType<typeof webpush.generateRequestDetails>): Promise<Answer> {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    return new Promise((done, fail) => {
      const outgoing = send(
        url.href,
        {
          method: request.method,
          headers: request.headers as Record<string, string>,
          agent: agents[url.protocol as 'http:' | 'https:'],
          // a name is resolved here, and connected to, only through the address check
          lookup,
          signal: AbortSignal.timeout(timeoutMs),
        },
        (response: IncomingMessage) => {
          response.resume();
          response.on('error', fail);
          // cut off before its end (the deadline passed): no answer
          response.on('close', () => fail(new Error('the answer was cut off')));
          response.on('end', () => {
            const retryAfter = response.headers['retry-after'];
            done({
              status: response.statusCode ?? 0,
              retryAfter: Array.isArray(retryAfter) ? retryAfter[0] : retryAfter,
            });
          });
        },
      );
      outgoing.on('error', fail);
      outgoing.end(request.body ?? undefined);
    });
  }

  return async (subscription, message) => {
    let url: URL;
    try {
      url = new URL(subscription.push.endpoint);
    } catch {
      return { refused: 'not a web address' };
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return { refused: 'not a web address' };
    // an address as host is connected to without a lookup: it is checked here
    const literal = literalAddress(url.hostname);
    if (literal && !isAllowedAddress(literal, settings.allowLoopback)) return { refused: 'address not public' };
    let request;
    try {
      // web-push builds the encrypted request; it throws for keys it cannot encrypt to
      request = webpush.generateRequestDetails(subscription.push, JSON.stringify(message), {
        vapidDetails: vapid,
        TTL: 600,
        urgency: 'high',
        topic: topicOf(message.tag),
      });
    } catch {
      return { refused: 'bad keys' };
    }
    for (let attempt = 0; ; attempt++) {
      let answer: Answer;
      try {
        answer = await post(url, request);
      } catch (error) {
        // a host not found may be back by the next event; one off the public internet is not sent to
        return error instanceof RefusedAddress && error.reason === 'not public'
          ? { refused: 'address not public' }
          : 'failed';
      }
      const { status } = answer;
      if (status >= 200 && status < 300) return 'sent';
      if (status === 404 || status === 410) return 'gone';
      if (status !== 429 && status < 500) return { refused: `status ${status}` };
      if (attempt >= retries) return 'failed';
      const asked = retryAfterMs(answer.retryAfter ?? null, Date.now());
      if (asked !== undefined && asked > longestDelayMs) return 'failed';
      const backOff = Math.min(longestDelayMs, firstDelayMs * 2 ** attempt) * (0.5 + Math.random() / 2);
      await sleep(Math.max(asked ?? 0, backOff));
    }
  };
}

/**
 * Sends one subscription its messages in order and never throws: whatever one
 * subscription holds, the others' messages go out. Stops at 'gone'.
 */
export async function deliverTo(
  subscription: Subscription,
  messages: readonly AlertMessage[],
  send: SendWebPush,
): Promise<Delivery[]> {
  const outcomes: Delivery[] = [];
  for (const message of messages) {
    let outcome: Delivery;
    try {
      outcome = await send(subscription, message);
    } catch {
      outcome = 'failed';
    }
    outcomes.push(outcome);
    if (outcome === 'gone') break;
  }
  return outcomes;
}

export type DeliveryCounts = { sent: number; failed: number; refused: number; removed: number };

/** What became of each event's messages, for one log line per event. */
export function deliveryTally(events: readonly AlertEvent[]) {
  type Line = DeliveryCounts & { fixture: number; kind: string; reasons: Record<string, number> };
  const lines = new Map<string, Line>();
  for (const event of events) {
    const tag = eventTag(event);
    if (!lines.has(tag))
      lines.set(tag, {
        fixture: event.fixture,
        kind: event.kind,
        sent: 0,
        failed: 0,
        refused: 0,
        removed: 0,
        reasons: {},
      });
  }
  const totals: DeliveryCounts = { sent: 0, failed: 0, refused: 0, removed: 0 };
  return {
    /** the outcomes of one subscription's messages; those after a 'gone' count as removed */
    count(messages: readonly AlertMessage[], outcomes: readonly Delivery[]) {
      messages.forEach((message, n) => {
        const outcome = outcomes[n] ?? 'gone';
        const line = lines.get(message.tag);
        const counted = outcome === 'gone' ? 'removed' : typeof outcome === 'object' ? 'refused' : outcome;
        totals[counted] += 1;
        if (!line) return;
        line[counted] += 1;
        if (typeof outcome === 'object') line.reasons[outcome.refused] = (line.reasons[outcome.refused] ?? 0) + 1;
      });
    },
    report(log: AlertLogger) {
      for (const { reasons, ...line } of lines.values()) {
        log.info(Object.keys(reasons).length ? { ...line, refusedFor: reasons } : line, 'alerts: event delivered');
      }
    },
    totals: () => ({ ...totals }),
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
          // one group per match on the device; a repeat of an event replaces its first copy
          android_group: `match-${event.fixture}`,
          collapse_id: messages.en.tag,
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
