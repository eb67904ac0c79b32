// The football data channel, held: each call waits until the test answers it,
// so a test can make calls overlap and answer them in any order.
import { setChannelHandler } from '../platform/channel';

export type HeldCall = { method: string; args: unknown; answer: (value: unknown) => void };

/** Installs the held channel around each test of the file; the list holds the calls not yet answered. */
export function holdChannel(): HeldCall[] {
  const pending: HeldCall[] = [];
  beforeEach(() => {
    pending.length = 0;
    setChannelHandler(
      'football_api',
      (method, args) =>
        new Promise((resolve, reject) =>
          pending.push({ method, args, answer: (v) => (v instanceof Error ? reject(v) : resolve(v)) }),
        ),
    );
  });
  afterEach(() => setChannelHandler('football_api', null));
  return pending;
}
