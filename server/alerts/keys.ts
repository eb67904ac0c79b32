// The VAPID key pair: from the settings, or made once and kept in the data
// folder, so the subscriptions browsers made against it stay valid.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import webpush from 'web-push';

import type { VapidKeys } from './delivery';
import { writeAtomically } from './store';

export async function vapidKeys(
  settings: { publicKey?: string; privateKey?: string; subject: string },
  folder: string,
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
  const path = join(folder, 'vapid.json');
  try {
    const stored = JSON.parse(await readFile(path, 'utf8')) as { publicKey?: unknown; privateKey?: unknown };
    if (typeof stored.publicKey === 'string' && typeof stored.privateKey === 'string') {
      return { publicKey: stored.publicKey, privateKey: stored.privateKey, subject: settings.subject };
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const made = webpush.generateVAPIDKeys();
  await writeAtomically(path, JSON.stringify(made));
  return { ...made, subject: settings.subject };
}
