// The live-links list: read from a JSON file, checked entry by entry, and
// re-read when the file changes. A bad file never replaces a good list: the
// last list that passed keeps serving and the problem is reported by name.
import { closeSync, fstatSync, openSync, readSync, watch, type FSWatcher } from 'node:fs';
import { basename, dirname } from 'node:path';

import { parseIsoDateTime } from '../src/model/json';

export type LiveLinkEntry = {
  id: number | null;
  title: string | null;
  imagea: string | null;
  imageb: string | null;
  teama: string | null;
  teamb: string | null;
  m3u8: string | null;
  created_at: string | null;
  updated_at: string | null;
};

const integerKeys = ['id'] as const;
const textKeys = ['title', 'imagea', 'imageb', 'teama', 'teamb', 'm3u8'] as const;
const dateKeys = ['created_at', 'updated_at'] as const;
const knownKeys = new Set<string>([...integerKeys, ...textKeys, ...dateKeys]);
// Keys the app opens or loads: an address must be one it can safely follow.
const addressKeys = new Set<string>(['imagea', 'imageb', 'm3u8']);

/** The largest live-links file read; a bigger one is refused like a bad one. */
export const maxLiveLinksBytes = 2 * 1024 * 1024;

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * An address the app may load: https anywhere, http on loopback only, or a
 * path on this server ("/demo/..."). Never javascript:, data:, file:, intent:
 * or any other scheme.
 */
export function isSafeAddress(text: string): boolean {
  if (text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\')) return true;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
}

export class LiveLinksError extends Error {}

function describe(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

/** Checks a parsed file; throws a `LiveLinksError` naming the entry and key at fault. */
export function validateLiveLinks(data: unknown): LiveLinkEntry[] {
  if (!Array.isArray(data))
    throw new LiveLinksError(`the file must hold a JSON array of entries, not ${describe(data)}`);
  return data.map((raw: unknown, index) => {
    const where = `entry ${index}`;
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
      throw new LiveLinksError(`${where} must be an object, not ${describe(raw)}`);
    }
    const item = raw as Record<string, unknown>;
    for (const key of Object.keys(item)) {
      if (!knownKeys.has(key)) throw new LiveLinksError(`${where}, key "${key}": unknown key`);
    }
    const read = (key: string) => (item[key] === undefined ? null : item[key]);
    const entry = {} as Record<string, unknown>;
    for (const key of integerKeys) {
      const value = read(key);
      if (value !== null && !Number.isSafeInteger(value)) {
        throw new LiveLinksError(`${where}, key "${key}": expected an integer or null, found ${describe(value)}`);
      }
      entry[key] = value;
    }
    for (const key of textKeys) {
      const value = read(key);
      if (value !== null && typeof value !== 'string') {
        throw new LiveLinksError(`${where}, key "${key}": expected a text or null, found ${describe(value)}`);
      }
      if (typeof value === 'string' && addressKeys.has(key) && !isSafeAddress(value)) {
        throw new LiveLinksError(
          `${where}, key "${key}": expected an https address (http on loopback) or a path on this server, found ${describe(value.slice(0, 80))}`,
        );
      }
      entry[key] = value;
    }
    for (const key of dateKeys) {
      const value = read(key);
      // The app's own reader: a date the server lets through is one the app can read.
      if (value !== null && (typeof value !== 'string' || parseIsoDateTime(value) === null)) {
        throw new LiveLinksError(
          `${where}, key "${key}": expected an ISO-8601 date-time or null, found ${describe(value)}`,
        );
      }
      entry[key] = value;
    }
    return entry as LiveLinkEntry;
  });
}

/** The file's text, read only when it is within the cap (and never more than the cap). */
function readCapped(file: string, maxBytes: number): string {
  const descriptor = openSync(file, 'r');
  try {
    if (fstatSync(descriptor).size > maxBytes) throw new LiveLinksError(`${file}: larger than ${maxBytes} bytes`);
    const buffer = Buffer.alloc(maxBytes + 1);
    let length = 0;
    for (let read = 1; read > 0 && length <= maxBytes; length += read) {
      read = readSync(descriptor, buffer, length, buffer.length - length, null);
    }
    if (length > maxBytes) throw new LiveLinksError(`${file}: larger than ${maxBytes} bytes`);
    return buffer.subarray(0, length).toString('utf8');
  } finally {
    closeSync(descriptor);
  }
}

/** Reads and checks the file; throws a `LiveLinksError` that names the file. */
export function readLiveLinks(file: string, maxBytes = maxLiveLinksBytes): LiveLinkEntry[] {
  let text: string;
  try {
    text = readCapped(file, maxBytes);
  } catch (error) {
    if (error instanceof LiveLinksError) throw error;
    throw new LiveLinksError(`${file}: cannot be read (${(error as Error).message})`);
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new LiveLinksError(`${file}: not valid JSON (${(error as Error).message})`);
  }
  try {
    return validateLiveLinks(data);
  } catch (error) {
    throw new LiveLinksError(`${file}: ${(error as Error).message}`);
  }
}

export type LiveLinksSource = {
  /** The last list that passed the checks, already serialised: every answer sends the same bytes. */
  body(): Buffer;
  /** The entries of that list. */
  entries(): readonly LiveLinkEntry[];
  /** Re-reads the file now; keeps the old list and reports when the new one is refused. */
  reload(): void;
  close(): void;
};

/**
 * Loads the file (throwing when it is bad, so a server never starts on a bad
 * list) and watches its folder: editors often replace a file rather than
 * write it in place, which a watch on the file itself would miss.
 */
export function openLiveLinks(file: string, report: (message: string) => void): LiveLinksSource {
  let current = readLiveLinks(file);
  let body = Buffer.from(JSON.stringify(current));
  let timer: NodeJS.Timeout | undefined;
  const reload = () => {
    try {
      const entries = readLiveLinks(file);
      body = Buffer.from(JSON.stringify(entries));
      current = entries;
      report(`live links: ${entries.length} entries from ${file}`);
    } catch (error) {
      report(`live links refused, the previous list keeps serving: ${(error as Error).message}`);
    }
  };
  let watcher: FSWatcher | undefined;
  try {
    watcher = watch(dirname(file), (_event, name) => {
      if (name !== null && name !== basename(file)) return;
      // A save arrives as several events; read once they settle.
      clearTimeout(timer);
      timer = setTimeout(reload, 50);
    });
    watcher.unref();
  } catch (error) {
    report(`live links: cannot watch ${file} for changes (${(error as Error).message})`);
  }
  return {
    body: () => body,
    entries: () => current,
    reload,
    close() {
      clearTimeout(timer);
      watcher?.close();
    },
  };
}
