// What a subscriber asks for, and the strict reading of it: the API faces the
// internet, so every field has a type, a size and a set of allowed values.
import { createPublicKey, randomBytes } from 'node:crypto';

import { checkedAddresses, RefusedAddress, type Resolve } from './addresses';

export const eventKinds = ['kickoff', 'goal', 'redcard', 'halftime', 'fulltime'] as const;
export type EventKind = (typeof eventKinds)[number];

/** The language parts of the app's four translation tables (en_Us, km_KH, vi_VI, br_BR). */
export const languages = ['en', 'km', 'vi', 'br'] as const;
export type Language = (typeof languages)[number];

export const maxIds = 200;

/** Minutes after local midnight in the subscriber's zone; from > to spans midnight. */
export type QuietHours = { from: number; to: number; timeZone: string };

export type WebPushAddress = { endpoint: string; keys: { p256dh: string; auth: string } };

export type Subscription = {
  /** random 128 bits, hex: knowing it is what lets a client delete the subscription */
  id: string;
  push: WebPushAddress;
  teams: number[];
  competitions: number[];
  kinds: EventKind[];
  language: Language;
  quietHours?: QuietHours;
  createdAt: number;
};

const id = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;
const base64url = (maxLength: number) => ({
  type: 'string',
  minLength: 16,
  maxLength,
  pattern: '^[A-Za-z0-9_-]+={0,2}$',
});
// Fastify strips unknown properties where `additionalProperties: false` stands;
// naming the allowed ones refuses a body that carries others instead.
const only = (...names: string[]) => ({ propertyNames: { enum: names } });
const clockTime = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' } as const;

/** The POST body; Fastify refuses anything else with 400 before the handler runs. */
export const subscriptionBodySchema = {
  type: 'object',
  ...only('push', 'teams', 'competitions', 'kinds', 'language', 'quietHours'),
  required: ['push', 'teams'],
  properties: {
    push: {
      type: 'object',
      ...only('endpoint', 'expirationTime', 'keys'),
      required: ['endpoint', 'keys'],
      properties: {
        endpoint: { type: 'string', minLength: 10, maxLength: 1024 },
        // expirationTime is what PushSubscription.toJSON() sends; it is not kept
        expirationTime: { type: ['number', 'null'] },
        keys: {
          type: 'object',
          ...only('p256dh', 'auth'),
          required: ['p256dh', 'auth'],
          properties: { p256dh: base64url(128), auth: base64url(44) },
        },
      },
    },
    teams: { type: 'array', maxItems: maxIds, uniqueItems: true, items: id },
    competitions: { type: 'array', maxItems: maxIds, uniqueItems: true, items: id },
    kinds: { type: 'array', minItems: 1, uniqueItems: true, items: { type: 'string', enum: [...eventKinds] } },
    language: { type: 'string', enum: [...languages] },
    quietHours: {
      type: 'object',
      ...only('from', 'to', 'timeZone'),
      required: ['from', 'to', 'timeZone'],
      properties: { from: clockTime, to: clockTime, timeZone: { type: 'string', minLength: 1, maxLength: 64 } },
    },
  },
} as const;

export type SubscriptionBody = {
  push: { endpoint: string; keys: { p256dh: string; auth: string } };
  teams: number[];
  competitions?: number[];
  kinds?: EventKind[];
  language?: Language;
  quietHours?: { from: string; to: string; timeZone: string };
};

export class InvalidSubscription extends Error {}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The push services browsers subscribe with. The server posts to whatever
 * address a subscription names, so an open list would let anyone aim it at
 * hosts of their choosing; an entry matches the host and its subdomains.
 */
export const knownPushHosts = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'notify.windows.com',
  'push.apple.com',
];

export type EndpointRules = { allowLoopback: boolean; pushHosts: readonly string[] };

const hostMatches = (host: string, entry: string) => entry === '*' || host === entry || host.endsWith(`.${entry}`);

/**
 * https to a known push service only: a push address is where the server
 * sends, and a plain one would leak the texts. Answers the address as the
 * URL parser writes it (trimmed, scheme and host in lower case, the default
 * port left out): the address a push goes to is the subscription's identity,
 * so every spelling of it must be one.
 */
export function checkEndpoint(endpoint: string, rules: EndpointRules): URL {
  let url: URL;
  try {
    url = new URL(endpoint.trim());
  } catch {
    throw new InvalidSubscription('push.endpoint is not an address');
  }
  if (url.username || url.password) throw new InvalidSubscription('push.endpoint carries credentials');
  const loopback = loopbackHosts.has(url.hostname);
  if (loopback) {
    if (rules.allowLoopback && (url.protocol === 'http:' || url.protocol === 'https:')) return url;
    throw new InvalidSubscription('push.endpoint must be an https address of a push service');
  }
  if (url.protocol !== 'https:') throw new InvalidSubscription('push.endpoint must be an https address');
  if (!rules.pushHosts.some((entry) => hostMatches(url.hostname, entry))) {
    throw new InvalidSubscription('push.endpoint is not at a known push service');
  }
  return url;
}

/**
 * Refuses a push host outside the known push services that resolves to an
 * address off the public internet. The known services are trusted by name;
 * every host is checked again when a push is sent.
 */
export async function checkPushHost(endpoint: string, rules: EndpointRules, resolve: Resolve): Promise<void> {
  const url = new URL(endpoint);
  if (rules.allowLoopback && loopbackHosts.has(url.hostname)) return;
  if (knownPushHosts.some((entry) => hostMatches(url.hostname, entry))) return;
  try {
    await checkedAddresses(url.hostname, rules.allowLoopback, resolve);
  } catch (error) {
    if (error instanceof RefusedAddress) throw new InvalidSubscription(`push.endpoint: ${error.message}`);
    throw error;
  }
}

/**
 * The browser's public key must be a point of P-256, uncompressed (65 bytes,
 * 0x04 first), and the auth secret 16 bytes: anything else cannot be
 * encrypted to, and is better refused now than found at the first goal.
 */
function checkKeys(keys: { p256dh: string; auth: string }): void {
  const point = Buffer.from(keys.p256dh, 'base64url');
  if (point.length !== 65 || point[0] !== 4) {
    throw new InvalidSubscription('push.keys.p256dh is not an uncompressed P-256 public key');
  }
  try {
    createPublicKey({
      key: {
        kty: 'EC',
        crv: 'P-256',
        x: point.subarray(1, 33).toString('base64url'),
        y: point.subarray(33).toString('base64url'),
      },
      format: 'jwk',
    });
  } catch {
    throw new InvalidSubscription('push.keys.p256dh is not a point of P-256');
  }
  if (Buffer.from(keys.auth, 'base64url').length !== 16) {
    throw new InvalidSubscription('push.keys.auth is not 16 bytes');
  }
}

function minutesOf(text: string): number {
  const [hours, minutes] = text.split(':').map(Number);
  return hours * 60 + minutes;
}

function checkTimeZone(zone: string): void {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new InvalidSubscription('quietHours.timeZone is not a known time zone');
  }
}

export function newSubscriptionId(): string {
  return randomBytes(16).toString('hex');
}

export const subscriptionIdPattern = /^[0-9a-f]{32}$/;

/**
 * A schema-checked body as a stored subscription; throws InvalidSubscription
 * for what a schema cannot say. The push host's addresses are checked apart
 * (`checkPushHost`), since that takes a lookup.
 */
export function subscriptionOf(body: SubscriptionBody, rules: EndpointRules, now: number): Subscription {
  const endpoint = checkEndpoint(body.push.endpoint, rules).href;
  checkKeys(body.push.keys);
  const teams = body.teams;
  const competitions = body.competitions ?? [];
  if (teams.length + competitions.length === 0)
    throw new InvalidSubscription('follow at least one team or competition');
  let quietHours: QuietHours | undefined;
  if (body.quietHours) {
    checkTimeZone(body.quietHours.timeZone);
    quietHours = {
      from: minutesOf(body.quietHours.from),
      to: minutesOf(body.quietHours.to),
      timeZone: body.quietHours.timeZone,
    };
  }
  return {
    id: newSubscriptionId(),
    push: { endpoint, keys: { p256dh: body.push.keys.p256dh, auth: body.push.keys.auth } },
    teams,
    competitions,
    kinds: body.kinds ?? [...eventKinds],
    language: body.language ?? 'en',
    ...(quietHours ? { quietHours } : {}),
    createdAt: now,
  };
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** Whether the moment falls in the subscriber's quiet hours, read in their own zone. */
export function inQuietHours(quiet: QuietHours | undefined, now: number): boolean {
  if (!quiet || quiet.from === quiet.to) return false;
  let format = zoneFormats.get(quiet.timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone: quiet.timeZone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    zoneFormats.set(quiet.timeZone, format);
  }
  let hour = 0;
  let minute = 0;
  for (const part of format.formatToParts(now)) {
    if (part.type === 'hour') hour = Number(part.value);
    if (part.type === 'minute') minute = Number(part.value);
  }
  const at = hour * 60 + minute;
  return quiet.from < quiet.to ? at >= quiet.from && at < quiet.to : at >= quiet.from || at < quiet.to;
}
