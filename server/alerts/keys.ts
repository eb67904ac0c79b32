// The VAPID key pair: from the settings, or made once and kept (in the data
// folder, or in Redis for instances sharing one), so the subscriptions
// browsers made against it stay valid and every instance signs with it.
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Redis } from 'ioredis';
import webpush from 'web-push';

import type { VapidKeys } from './delivery';
import { writeAtomically } from './store';

const vapidRedisKey = 'pelotrix:alerts:vapid';

type Pair = { publicKey: string; privateKey: string };

function pairOf(text: string | null | undefined): Pair | undefined {
  if (!text) return undefined;
  try {
    const stored = JSON.parse(text) as { publicKey?: unknown; privateKey?: unknown };
    if (typeof stored.publicKey === 'string' && typeof stored.privateKey === 'string') {
      return { publicKey: stored.publicKey, privateKey: stored.privateKey };
    }
  } catch {
    // not a pair: made again below
  }
  return undefined;
}

/** The kept pair, made and kept first by whichever instance asks first. */
async function keptInRedis(redis: Redis): Promise<Pair> {
  const made = webpush.generateVAPIDKeys();
  // NX: of instances starting together, the first one's pair is everyone's
  await redis.set(vapidRedisKey, JSON.stringify(made), 'NX');
  const kept = pairOf(await redis.get(vapidRedisKey));
  if (!kept) throw new Error(`the VAPID keys kept in Redis (${vapidRedisKey}) are not a key pair`);
  return kept;
}

async function keptInFolder(folder: string): Promise<Pair> {
  const path = join(folder, 'vapid.json');
  try {
    const kept = pairOf(await readFile(path, 'utf8'));
    if (kept) return kept;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const made = webpush.generateVAPIDKeys();
  await mkdir(folder, { recursive: true, mode: 0o700 });
  await writeAtomically(path, JSON.stringify(made));
  return made;
}

export async function vapidKeys(
  settings: { publicKey?: string; privateKey?: string; subject: string },
  keep: { folder: string } | { redis: Redis },
): Promise<VapidKeys> {
  if (settings.publicKey && settings.privateKey) {
    // throws for a key of the wrong shape: better at start than at the first goal
    webpush.getVapidHeaders(
      'https://push.invalid',
      settings.subject,
      settings.publicKey,
      settings.privateKey,
      'aes128gcm',
    );
    return { publicKey: settings.publicKey, privateKey: settings.privateKey, subject: settings.subject };
  }
  const pair = 'redis' in keep ? await keptInRedis(keep.redis) : await keptInFolder(keep.folder);
  return { ...pair, subject: settings.subject };
}
