// Settings of the demo world: how big the day lists are and how long an
// answer takes. Read from the page address first (handy in the browser and in
// end-to-end tests), then from the build's environment.
import type { Scale } from './world';

export interface DemoOptions {
  /** 'busy' adds 150 regional leagues that play every day, for benchmarks */
  scale?: Scale;
  /** answer delay: a fixed number of milliseconds, or a range drawn per call; 0 for none */
  delayMs?: number | readonly [number, number];
  /** the moment of each call in epoch milliseconds; Date.now when absent */
  clock?: () => number;
  /**
   * extra milliseconds for every call about one league ("league" argument),
   * so a test can hold one league's answers back while another's arrive
   */
  slowLeague?: { readonly league: number; readonly ms: number };
  /**
   * extra milliseconds for the details of one fixture and the meetings of its
   * two clubs, so a test can hold one match's answers back while another's arrive
   */
  slowFixture?: { readonly fixture: number; readonly ms: number };
}

export const defaultDelay: readonly [number, number] = [150, 450];

/** The text of an address part, or null when it holds a "%" that does not decode. */
function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * A setting from the page address. A part that does not decode (a stray "%"
 * in a typed or shared link) is passed over like any setting the app does not
 * know, so such a link still opens the app.
 */
export function queryValue(key: string): string | undefined {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  if (typeof search !== 'string') return undefined;
  // URLSearchParams is incomplete on some React Native engines
  for (const part of search.replace(/^\?/, '').split('&')) {
    const [name, value = ''] = part.split('=');
    if (decoded(name) !== key) continue;
    const text = decoded(value);
    if (text !== null) return text;
  }
  return undefined;
}

// Expo replaces these at build time only when written out literally.
function envScale(): string | undefined {
  try {
    return process.env.EXPO_PUBLIC_DEMO_SCALE;
  } catch {
    return undefined;
  }
}

function envDelay(): string | undefined {
  try {
    return process.env.EXPO_PUBLIC_DEMO_DELAY_MS;
  } catch {
    return undefined;
  }
}

function underJest(): boolean {
  try {
    return typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;
  } catch {
    return false;
  }
}

export function parseScale(text: string | undefined): Scale | undefined {
  return text === 'busy' || text === 'medium' || text === 'normal' ? text : undefined;
}

/** "0", "200" or a range "150-450". */
export function parseDelay(text: string | undefined): number | readonly [number, number] | undefined {
  if (text === undefined) return undefined;
  const range = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(text);
  if (range) {
    const low = Number(range[1]);
    const high = Number(range[2]);
    return low <= high ? [low, high] : [high, low];
  }
  return /^\s*\d+\s*$/.test(text) ? Number(text) : undefined;
}

/** "39:3000": league 39 answers 3000 ms later than the others. */
export function parseSlowLeague(text: string | undefined): DemoOptions['slowLeague'] {
  const match = text === undefined ? null : /^\s*(\d{1,9})\s*:\s*(\d{1,6})\s*$/.exec(text);
  return match ? { league: Number(match[1]), ms: Number(match[2]) } : undefined;
}

/** "1234:3000": the details and head-to-head of fixture 1234 answer 3000 ms later than the others. */
export function parseSlowFixture(text: string | undefined): DemoOptions['slowFixture'] {
  const slow = parseSlowLeague(text);
  return slow ? { fixture: slow.league, ms: slow.ms } : undefined;
}

export function demoSettings(): DemoOptions {
  const scale = parseScale(queryValue('demoScale')) ?? parseScale(envScale()) ?? 'normal';
  const delayMs = parseDelay(queryValue('demoDelay')) ?? parseDelay(envDelay()) ?? (underJest() ? 0 : defaultDelay);
  const slowLeague = parseSlowLeague(queryValue('demoSlowLeague'));
  const slowFixture = parseSlowFixture(queryValue('demoSlowFixture'));
  return { scale, delayMs, ...(slowLeague && { slowLeague }), ...(slowFixture && { slowFixture }) };
}
