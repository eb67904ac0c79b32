// The football data service as the bridge sees it: one GET per question with
// the operator's key in a header, the "response" array unwrapped, and every
// way the service can fail turned into one BridgeFailure with a message for
// the app. The key is never part of a message.

export interface ServiceSettings {
  /** e.g. "https://v3.football.api-sports.io" */
  readonly baseUrl: string;
  /** the operator's key; undefined when none is set */
  readonly key: string | undefined;
  /** the request header that carries the key */
  readonly keyHeader: string;
  /** how long one request may take, in ms */
  readonly timeoutMs: number;
  /** the largest answer taken from the service, in bytes */
  readonly maxAnswerBytes?: number;
}

export const defaultServiceSettings = {
  baseUrl: 'https://v3.football.api-sports.io',
  keyHeader: 'x-apisports-key',
  timeoutMs: 10_000,
  // a busy day of 1,500 fixtures is about 3 MB
  maxAnswerBytes: 16 * 1024 * 1024,
} as const;

/** The most of a failed answer read, and the most of the service's own words passed on. */
const maxErrorBytes = 64 * 1024;
const maxPassedText = 300;

/** Reads the settings from the environment: FOOTBALL_DATA_URL, FOOTBALL_DATA_KEY, FOOTBALL_DATA_KEY_HEADER. */
export function serviceSettingsFromEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServiceSettings {
  const text = (name: string) => (env[name] ?? '').trim() || undefined;
  return {
    baseUrl: (text('FOOTBALL_DATA_URL') ?? defaultServiceSettings.baseUrl).replace(/\/+$/, ''),
    key: text('FOOTBALL_DATA_KEY'),
    keyHeader: text('FOOTBALL_DATA_KEY_HEADER') ?? defaultServiceSettings.keyHeader,
    timeoutMs: Number(text('FOOTBALL_DATA_TIMEOUT_MS')) || defaultServiceSettings.timeoutMs,
    maxAnswerBytes: Number(text('FOOTBALL_DATA_MAX_ANSWER_BYTES')) || defaultServiceSettings.maxAnswerBytes,
  };
}

/** A failure the app receives as a channel error: HTTP status, error code and message. */
export class BridgeFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** how long the service asked to be left alone (a 429's Retry-After), in ms */
    readonly retryAfterMs?: number,
  ) {
    super(message);
    this.name = 'BridgeFailure';
  }
}

/** Retry-After as seconds or as an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null, now: number): number | undefined {
  if (!header) return undefined;
  const text = header.trim();
  if (/^\d{1,9}$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export interface Scrubber {
  /** whether the key appears in the text, in any letter case */
  found(text: string): boolean;
  text(text: string): string;
  /** a parsed answer with the key taken out of every text and name in it */
  value<T>(value: T): T;
}

/** Takes the key out of texts, in any letter case: the service may echo it, lower-cased or not. */
export function scrubber(key: string | undefined): Scrubber {
  if (!key) return { found: () => false, text: (text) => text, value: (value) => value };
  const pattern = new RegExp(escapeRegExp(key), 'gi');
  const text = (value: string) => value.replace(pattern, '***');
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return text(value);
    if (Array.isArray(value)) return value.map(walk);
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([name, inner]) => [text(name), walk(inner)]));
    }
    return value;
  };
  return {
    found: (value) => {
      pattern.lastIndex = 0;
      return pattern.test(value);
    },
    text,
    value: <T>(value: T) => walk(value) as T,
  };
}

class TooLarge extends Error {}

/** Reads at most `limit` bytes of a body; past that, `TooLarge` when `strict`, else the text read so far. */
async function readCapped(response: Response, limit: number, strict: boolean): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (strict && Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new TooLarge();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      if (strict) throw new TooLarge();
      chunks.push(value.subarray(0, value.byteLength - (size - limit)));
      break;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

const clipText = (text: string) => (text.length > maxPassedText ? `${text.slice(0, maxPassedText)}…` : text);

export type Fetch = typeof fetch;

function describeErrors(errors: unknown): { entries: [string, string][] } {
  const entries: [string, string][] = [];
  const add = (key: string, value: unknown) =>
    entries.push([key, typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value))]);
  if (Array.isArray(errors)) errors.forEach((value, index) => add(String(index), value));
  else if (errors && typeof errors === 'object') Object.entries(errors).forEach(([key, value]) => add(key, value));
  else if (errors !== undefined && errors !== null && errors !== '' && errors !== false) add('error', errors);
  return { entries };
}

function refusal(errors: unknown): BridgeFailure | undefined {
  const { entries } = describeErrors(errors);
  if (entries.length === 0) return undefined;
  const text = clipText(entries.map(([key, value]) => `${key}: ${value}`).join('; '));
  const keys = new Set(entries.map(([key]) => key));
  if (keys.has('token') || /application key|api key|token/i.test(text)) {
    return new BridgeFailure(502, 'service-key', `The football data service refused the bridge's key (${text})`);
  }
  if (keys.has('requests') || /request limit|quota/i.test(text)) {
    return new BridgeFailure(503, 'service-quota', `The football data service's request quota is used up (${text})`);
  }
  if (keys.has('rateLimit') || /too many requests|rate limit/i.test(text)) {
    return new BridgeFailure(503, 'service-rate-limit', `The football data service asks to slow down (${text})`);
  }
  return new BridgeFailure(502, 'service-refused', `The football data service refused the question (${text})`);
}

export interface FootballService {
  /** the "response" array of `pathAndQuery`, e.g. "fixtures?date=2026-11-08" */
  ask(pathAndQuery: string): Promise<unknown[]>;
}

export function footballService(settings: ServiceSettings, fetchImpl: Fetch = fetch): FootballService {
  const { key } = settings;
  const maxAnswerBytes = settings.maxAnswerBytes ?? defaultServiceSettings.maxAnswerBytes;
  // The service's own texts are passed on; the key must not ride along.
  const scrub = scrubber(key);
  const fail = (status: number, code: string, message: string, retryAfter?: number) =>
    new BridgeFailure(status, code, scrub.text(message), retryAfter);

  return {
    async ask(pathAndQuery) {
      if (!key) {
        throw new BridgeFailure(
          503,
          'bridge-no-key',
          'The bridge has no key for the football data service (set FOOTBALL_DATA_KEY where the server runs)',
        );
      }
      const what = pathAndQuery.split('?')[0];
      let text: string;
      let status: number;
      let retryAfter: number | undefined;
      try {
        const response = await fetchImpl(`${settings.baseUrl}/${pathAndQuery}`, {
          headers: { [settings.keyHeader]: key, accept: 'application/json' },
          signal: AbortSignal.timeout(settings.timeoutMs),
          // A redirect would carry the key to whatever address it names.
          redirect: 'manual',
        });
        status = response.status;
        if ((status >= 300 && status < 400) || response.type === 'opaqueredirect') {
          await response.body?.cancel().catch(() => undefined);
          throw fail(
            502,
            'service-redirect',
            `The football data service answered ${what} with a redirect (status ${status}), which the bridge does not follow`,
          );
        }
        retryAfter = retryAfterMs(response.headers.get('retry-after'), Date.now());
        const ok = status >= 200 && status < 300;
        text = await readCapped(response, ok ? maxAnswerBytes : maxErrorBytes, ok);
      } catch (error) {
        if (error instanceof BridgeFailure) throw error;
        if (error instanceof TooLarge) {
          throw fail(
            502,
            'service-too-large',
            `The football data service's answer to ${what} is larger than the bridge takes (${Math.round(maxAnswerBytes / 1024 / 1024)} MB)`,
          );
        }
        const name = (error as { name?: unknown } | null)?.name;
        if (name === 'TimeoutError' || name === 'AbortError') {
          throw fail(
            504,
            'service-timeout',
            `The football data service did not answer ${what} within ${settings.timeoutMs / 1000} s`,
          );
        }
        throw fail(502, 'service-unreachable', `The football data service could not be reached for ${what}`);
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      const envelope =
        parsed && typeof parsed === 'object' && !Array.isArray(parsed)
          ? (parsed as Record<string, unknown>)
          : undefined;
      // The service reports refusals in "errors", often under status 200.
      const refused = envelope ? refusal(envelope.errors) : undefined;
      if (refused) throw fail(refused.status, refused.code, refused.message, retryAfter);
      if (status === 429)
        throw fail(503, 'service-rate-limit', 'The football data service asks to slow down (status 429)', retryAfter);
      if (status >= 500)
        throw fail(502, 'service-unavailable', `The football data service failed on ${what} (status ${status})`);
      if (status < 200 || status >= 300)
        throw fail(502, 'service-refused', `The football data service refused ${what} (status ${status})`);
      if (parsed === undefined)
        throw fail(502, 'service-bad-answer', `The football data service's answer to ${what} is not JSON`);
      if (!envelope || !Array.isArray(envelope.response)) {
        throw fail(502, 'service-bad-answer', `The football data service's answer to ${what} has no "response" array`);
      }
      return envelope.response;
    },
  };
}
