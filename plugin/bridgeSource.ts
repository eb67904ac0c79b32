// Real football data: the football_api channel forwarded to the operator's
// bridge (server/bridge), which holds the data service's key so the app never
// does. Each call is one GET with the argument map as query parameters; the
// bridge's refusals and failures come back as channel errors, which every
// screen turns into its quiet state.
//
// Date questions carry the phone's IANA time zone ("timezone"), so the day a
// fan picks is the fan's own day, as it is in the demo world.
//
// How old an answer is travels beside its text, never inside it: the channel
// answer stays exactly the bridge's array. `answerAges` records, per method
// and per call, the age the bridge gave (its "age" header, in seconds) and
// whether an old answer stood in for a refresh that failed ("x-bridge-cache:
// stale"):
//
//   answerAges.get('getlivematch')                    // the method's last answer
//   answerAges.get('getfixturematchbydate', { date }) // one call's last answer
//   const stop = answerAges.subscribe(() => ...)      // told after each answer
//
// Each record is `{ ageSeconds, stale, receivedAt }`; the age now is
// `ageSeconds + (Date.now() - receivedAt) / 1000`. Nothing recorded (the demo
// world, whose answers are made on the spot) means fresh.
import {
  type CallArguments,
  callKey,
  type KeptAnswers,
  keptAnswers,
  keptAnswerTime,
} from '../src/Httpservice/keptAnswer';
import { type MethodCallHandler, PlatformException } from '../src/platform/channel';

/** Where the bridge answers, on the server it runs in. */
export const bridgePath = '/api/football';

export interface BridgeSourceOptions {
  fetch?: typeof fetch;
  /** how long one answer may take; the bridge gives up on the service after 10 s */
  timeoutMs?: number;
  /** the phone's IANA time zone; the runtime's own by default */
  timeZone?: () => string | undefined;
  /** where answer ages are recorded; the shared `answerAges` by default */
  ages?: AnswerAges;
  /** where answers from the web app's offline copy are noted; the shared `keptAnswers` by default */
  kept?: KeptAnswers;
}

export interface AnswerAge {
  /** seconds since the service gave the answer, when the bridge sent it */
  readonly ageSeconds: number;
  /** an old answer standing in for a refresh of the service that failed */
  readonly stale: boolean;
  /** epoch ms when the answer arrived here */
  readonly receivedAt: number;
}

export interface AnswerAges {
  /** the last answer of one call (method and arguments), or of the method when no arguments are given */
  get(method: string, args?: CallArguments): AnswerAge | undefined;
  /** called after every recorded answer; returns the unsubscribe */
  subscribe(listener: () => void): () => void;
  record(method: string, args: CallArguments, age: AnswerAge): void;
}

export function answerAgeStore(limit = 200): AnswerAges {
  const byMethod = new Map<string, AnswerAge>();
  const byCall = new Map<string, AnswerAge>();
  const listeners = new Set<() => void>();
  return {
    get: (method, args) => (args === undefined ? byMethod.get(method) : byCall.get(callKey(method, args))),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    record(method, args, age) {
      byMethod.set(method, age);
      const key = callKey(method, args);
      byCall.delete(key);
      byCall.set(key, age);
      // a long session visits many days and matches: the oldest calls go first
      if (byCall.size > limit) byCall.delete(byCall.keys().next().value as string);
      for (const listener of [...listeners]) listener();
    },
  };
}

/** The ages of the answers of the build's bridge. */
export const answerAges: AnswerAges = answerAgeStore();

function runtimeTimeZone(): string | undefined {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : undefined;
  } catch {
    return undefined;
  }
}

/** The address of one call: `base` is the bridge's origin ("" or "/" for the page's own server). */
export function bridgeUrl(
  base: string,
  method: string,
  args: Readonly<Record<string, string | number>> | undefined,
): string {
  const query = Object.entries(args ?? {})
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${base.replace(/\/+$/, '')}${bridgePath}/${encodeURIComponent(method)}${query ? `?${query}` : ''}`;
}

function failureOf(status: number, text: string): PlatformException {
  let code: unknown;
  let message: unknown;
  try {
    ({ code, message } = JSON.parse(text) as { code?: unknown; message?: unknown });
  } catch {
    // not the bridge's own error body (a proxy's page, say)
  }
  return new PlatformException(
    typeof code === 'string' ? code : `bridge-status-${status}`,
    typeof message === 'string' ? message : `The football data bridge answered with status ${status}`,
    { status },
  );
}

export function bridgeChannelHandler(base: string, options: BridgeSourceOptions = {}): MethodCallHandler {
  const timeoutMs = options.timeoutMs ?? 20_000;
  const ages = options.ages ?? answerAges;
  const timeZone = options.timeZone ?? runtimeTimeZone;
  return async (method, given) => {
    const send = options.fetch ?? fetch;
    let args = given as CallArguments;
    if (method === 'getfixturematchbydate') {
      const zone = timeZone();
      if (zone) args = { ...args, timezone: zone };
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let status: number;
    let text: string;
    let age: string | null = null;
    let source: string | null = null;
    let keptAt: number | null = null;
    try {
      const response = await send(bridgeUrl(base, method, args), {
        headers: { accept: 'application/json' },
        signal: controller.signal,
      });
      status = response.status;
      age = response.headers.get('age');
      source = response.headers.get('x-bridge-cache');
      keptAt = keptAnswerTime(response.headers);
      text = await response.text();
    } catch {
      throw controller.signal.aborted
        ? new PlatformException(
            'bridge-timeout',
            `The football data bridge did not answer ${method} within ${timeoutMs / 1000} s`,
          )
        : new PlatformException('bridge-unreachable', `The football data bridge could not be reached for ${method}`);
    } finally {
      clearTimeout(timer);
    }
    if (status < 200 || status >= 300) throw failureOf(status, text);
    (options.kept ?? keptAnswers).note(method, given as CallArguments, keptAt);
    const seconds = Number(age);
    ages.record(method, given as CallArguments, {
      ageSeconds: Number.isFinite(seconds) && seconds > 0 ? seconds : 0,
      stale: source === 'stale',
      receivedAt: Date.now(),
    });
    return text;
  };
}
