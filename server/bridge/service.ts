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
}

export const defaultServiceSettings = {
  baseUrl: 'https://v3.football.api-sports.io',
  keyHeader: 'x-apisports-key',
  timeoutMs: 10_000,
} as const;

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
  };
}

/** A failure the app receives as a channel error: HTTP status, error code and message. */
export class BridgeFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BridgeFailure';
  }
}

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
  const text = entries.map(([key, value]) => `${key}: ${value}`).join('; ');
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
  // The service's own texts are passed on; the key must not ride along.
  const scrub = (text: string) => (key ? text.split(key).join('***') : text);
  const fail = (status: number, code: string, message: string) => new BridgeFailure(status, code, scrub(message));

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
      try {
        const response = await fetchImpl(`${settings.baseUrl}/${pathAndQuery}`, {
          headers: { [settings.keyHeader]: key, accept: 'application/json' },
          signal: AbortSignal.timeout(settings.timeoutMs),
        });
        status = response.status;
        text = await response.text();
      } catch (error) {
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
      if (refused) throw fail(refused.status, refused.code, refused.message);
      if (status === 429)
        throw fail(503, 'service-rate-limit', 'The football data service asks to slow down (status 429)');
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
