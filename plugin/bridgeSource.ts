// Real football data: the football_api channel forwarded to the operator's
// bridge (server/bridge), which holds the data service's key so the app never
// does. Each call is one GET with the argument map as query parameters; the
// bridge's refusals and failures come back as channel errors, which every
// screen turns into its quiet state.
import { type MethodCallHandler, PlatformException } from '../src/platform/channel';

/** Where the bridge answers, on the server it runs in. */
export const bridgePath = '/api/football';

export interface BridgeSourceOptions {
  fetch?: typeof fetch;
  /** how long one answer may take; the bridge gives up on the service after 10 s */
  timeoutMs?: number;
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
  return async (method, args) => {
    const send = options.fetch ?? fetch;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let status: number;
    let text: string;
    try {
      const response = await send(bridgeUrl(base, method, args), {
        headers: { accept: 'application/json' },
        signal: controller.signal,
      });
      status = response.status;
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
    return text;
  };
}
