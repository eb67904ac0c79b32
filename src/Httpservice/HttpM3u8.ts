import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { type LiveStream2, liveStream2FromJson } from '../model/M3u8/LiveStream2';
import { keptAnswerTime } from './keptAnswer';

const liveLinksPath = '/api/live-links';
// The phone app's server when the build names none.
const productionServer = 'https://live.pelotrix.app';

/** The live-links setting names no address the app may ask. */
export class LiveLinksAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LiveLinksAddressError';
  }
}

const schemeAndAuthority = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/;

function hostOf(authority: string): string {
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '');
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The origin of the live-links server: the build's setting, else the page's
 * own origin on the web (the server that serves the web build answers there
 * too), else the production server. Only https, or plain http on this
 * device's loopback, where nothing crosses a network.
 */
export function liveLinksOrigin(setting: string, pageOrigin: string | null): string {
  const address = setting.trim() || pageOrigin || productionServer;
  const match = schemeAndAuthority.exec(address);
  if (!match) throw new LiveLinksAddressError(`The live-links address "${address}" is not an absolute address`);
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  const host = hostOf(authority).toLowerCase();
  if (host === '') throw new LiveLinksAddressError(`The live-links address "${address}" names no host`);
  if (scheme !== 'https' && !(scheme === 'http' && isLoopback(host))) {
    throw new LiveLinksAddressError(
      `The live-links address "${address}" must use https (plain http only on a loopback host)`,
    );
  }
  return `${scheme}://${authority}`;
}

/**
 * An entry's address as the app opens it: an absolute address stays as it
 * is; one that starts with "/" (the demo entries) is on the live-links
 * server itself, whatever port that was started on.
 */
export function streamAddress(address: string, origin: string): string {
  if (address.startsWith('//')) return `${origin.slice(0, origin.indexOf(':') + 1)}${address}`;
  if (address.startsWith('/')) return `${origin}${address}`;
  return address;
}

function configuredOrigin(): string {
  const setting = (Constants.expoConfig?.extra as { liveLinksUrl?: unknown } | undefined)?.liveLinksUrl;
  const pageOrigin = Platform.OS === 'web' ? ((globalThis as { location?: Location }).location?.origin ?? null) : null;
  return liveLinksOrigin(typeof setting === 'string' ? setting : '', pageOrigin);
}

/** The live-stream list from the live-links server. */
export class HttpM3u8 {
  /** Set by each answer: when the offline copy it came from was fetched, or null for a fresh answer. */
  keptAt: number | null = null;

  constructor(readonly origin: () => string = configuredOrigin) {}

  /**
   * The list, or null when the server answers with another status than 200
   * (its reason goes to the log). Transport and decoding failures reach the caller.
   */
  async getlivestream2(): Promise<LiveStream2[] | null> {
    const response = await fetch(`${this.origin()}${liveLinksPath}`);
    const body = await response.text();
    this.keptAt = keptAnswerTime(response.headers);
    if (response.status !== 200) {
      console.log(`live links: ${response.status} ${response.statusText}`);
      return null;
    }
    return liveStream2FromJson(body);
  }
}
