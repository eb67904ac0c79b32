// Which of several instances on one Redis runs the watcher: the one holding
// a short lease, renewed while it lives. When it dies the lease runs out and
// another instance takes it, within the lease and one try of the others.
// An instance that cannot renew in time lets go by itself, so two watchers
// never run for long at once.
import { randomUUID } from 'node:crypto';

import type { Redis } from 'ioredis';

const renewScript = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('PEXPIRE', KEYS[1], ARGV[2]) else return 0 end`;
const releaseScript = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) else return 0 end`;

export type LeaseOptions = {
  key?: string;
  /** how long the lease lasts without a renewal */
  ttlMs?: number;
  /** told when this instance gains or loses the lease */
  onChange?: (held: boolean) => void;
};

export interface Lease {
  held(): boolean;
  /** stops trying; lets go of the lease unless `keep` (as a crash would) */
  stop(options?: { keep?: boolean }): Promise<void>;
}

export function redisLease(client: Redis, options: LeaseOptions = {}): Lease {
  const key = options.key ?? 'pelotrix:alerts:watcher';
  const ttlMs = options.ttlMs ?? 15_000;
  const everyMs = Math.max(50, Math.floor(ttlMs / 3));
  const token = randomUUID();
  let held = false;
  /** until when the last renewal keeps the lease, by this instance's clock */
  let validUntil = 0;
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;

  const set = (now: boolean) => {
    if (now === held) return;
    held = now;
    options.onChange?.(now);
  };
  const attempt = async () => {
    const started = Date.now();
    try {
      if (held) {
        const renewed = await client.eval(renewScript, 1, key, token, ttlMs);
        if (renewed === 1) validUntil = started + ttlMs;
        else set(false);
      } else {
        const taken = await client.set(key, token, 'PX', ttlMs, 'NX');
        if (taken === 'OK') {
          validUntil = started + ttlMs;
          set(true);
        }
      }
    } catch {
      // Redis unreachable: the lease may already be another's once it would have run out
    }
    if (held && Date.now() >= validUntil - everyMs) set(false);
  };
  const tick = () => {
    running = attempt().finally(() => {
      running = undefined;
      if (!stopped) timer = setTimeout(tick, everyMs);
    });
  };
  tick();

  return {
    held: () => held && Date.now() < validUntil,
    async stop({ keep = false } = {}) {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
      if (held && !keep) await client.eval(releaseScript, 1, key, token).catch(() => undefined);
      set(false);
    },
  };
}
