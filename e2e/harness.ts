// Opens the exported web build in Debian's chromium, with the clock and the
// time zone pinned, and fails the test on any page error.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { type Browser, chromium, type Page } from 'playwright-core';

import { buildServer, type ServerOptions } from '../server/app';

export const viewport = { width: 360, height: 690 };

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium was not found on PATH (set CHROMIUM_PATH)');
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * Exports a web build that asks the server it was loaded from for real data
 * (`PELOTRIX_BRIDGE_URL=/`), with a Metro cache of its own (minutes when cold).
 */
export function exportBridgeBuild(dist: string): void {
  const cache = join(tmpdir(), 'pelotrix-bridge-e2e');
  mkdirSync(cache, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    env: { ...process.env, TMPDIR: cache, EXPO_OFFLINE: '1', CI: '1', PELOTRIX_BRIDGE_URL: '/' },
    stdio: 'ignore',
  });
}

/** Debian's chromium, headless, with the background traffic a closed network refuses switched off. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/**
 * Retries `check` until it stops throwing, for what settles on its own
 * (a slide-in, a list that is still being replaced); rethrows the last failure.
 */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}

/**
 * Sets the ad click counter back to 1, so that no paced interstitial falls
 * due on the next opening. Taken under the counter's own lock, the reset lands
 * after the counter steps already under way, never between the read and the
 * write of one.
 */
export function resetClickCount(page: Page): Promise<void> {
  return page.evaluate(() =>
    navigator.locks.request('pelotrix-ads-click', () => localStorage.setItem('box:ads:click', '1')),
  );
}

export type AppOptions = {
  /** Pinned start of the page clock; time then runs on from it. */
  time?: Date | string;
  timezoneId?: string;
  /** Extra query, e.g. "demoDelay=0". */
  query?: string;
  /** Runs before any page script, e.g. to seed localStorage. */
  init?: () => void;
  /** A phone: touch events and a mobile viewport. */
  phone?: boolean;
  /** The page address to open, e.g. "/match/1/2/3"; the home page when absent. */
  path?: string;
  /** False: the page as a browser with scripts switched off draws it. */
  javaScript?: boolean;
  /**
   * Lets the build's service worker run. Off by default: requests the worker
   * makes itself pass by the page's routes, which the other tests set.
   */
  worker?: boolean;
};

export type OpenedApp = { page: Page; errors: Error[] };

/**
 * Before any page script: what `settle` reads. The demo world's calls in
 * flight (to its worker, by id), the page's frames, and the last frame in
 * which the document changed (a list drawing rows, a fade, a new text).
 */
const settleProbe = `(() => {
  const probe = { pending: new Set(), frame: 0, changedAt: 0 };
  Object.defineProperty(window, 'settleProbe', { value: probe });
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (event.data && event.data.id !== undefined) probe.pending.delete(event.data.id);
      });
    }
    postMessage(message, ...rest) {
      if (message && message.kind === 'call') probe.pending.add(message.id);
      super.postMessage(message, ...rest);
    }
  };
  new MutationObserver(() => {
    probe.changedAt = probe.frame;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const tick = () => {
    probe.frame += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

type Probe = { pending: Set<number>; frame: number; changedAt: number };

/** The page's data requests (fetch and XHR) not yet finished: the bridge's and the live links'. */
const requestsInFlight = new WeakMap<Page, Set<unknown>>();

/**
 * Waits for what the page signals when it has done what it set out to do:
 * no call of the demo world and no data request in flight, and a document
 * that has not changed for `quiet` frames. A "nothing happened" check comes
 * after this, never after a fixed time: on a slow machine the page's frames
 * come slower and this waits longer, and a change on its way is waited for.
 * `requests: false` leaves out data requests, for one a test holds unanswered.
 */
export async function settle(
  page: Page,
  { quiet = 5, timeoutMs = 15_000, requests = true }: { quiet?: number; timeoutMs?: number; requests?: boolean } = {},
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    await page.waitForFunction(
      (quietFrames) => {
        const probe = (window as unknown as { settleProbe: Probe }).settleProbe;
        return probe.pending.size === 0 && probe.frame - probe.changedAt >= quietFrames;
      },
      quiet,
      { timeout: Math.max(1, end - Date.now()) },
    );
    if (!requests || (requestsInFlight.get(page)?.size ?? 0) === 0) return;
    if (Date.now() >= end) throw new Error(`a data request of the page stayed open for ${timeoutMs} ms`);
    await frames(page, 1);
  }
}

/** Waits until the page has drawn `count` more frames: a pace that slows with the page. */
export async function frames(page: Page, count: number): Promise<void> {
  const now = await page.evaluate(() => (window as unknown as { settleProbe: Probe }).settleProbe.frame);
  await page.waitForFunction(
    (target) => (window as unknown as { settleProbe: Probe }).settleProbe.frame >= target,
    now + count,
  );
}

let server: FastifyInstance | undefined;
let browser: Browser | undefined;
let baseUrl = '';

/**
 * Call once per test file: starts the app's server (the web build, the demo
 * live links and stream; `serverOptions` overrides them) and the browser
 * around the file's tests.
 */
/**
 * `prepare` runs to its end before the server is built: a file's own `before`
 * hook may run alongside this one, so what the server's plugins read (a build,
 * a stand-in service) is made here.
 */
export function setUpApp(
  serverOptions: Partial<ServerOptions> = {},
  prepare?: () => Promise<void>,
): {
  open: (options?: AppOptions) => Promise<OpenedApp>;
} {
  before(async () => {
    await prepare?.();
    server = await buildServer({
      webRoot: process.env.E2E_DIST ?? 'dist',
      liveLinksFile: 'server/live-links.json',
      demoRoot: 'server/demo',
      ...serverOptions,
    });
    baseUrl = await server.listen({ host: '127.0.0.1', port: 0 });
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    async open(options: AppOptions = {}) {
      if (!browser) throw new Error('browser not started');
      const context = await browser.newContext({
        viewport,
        timezoneId: options.timezoneId ?? 'UTC',
        locale: 'en-US',
        serviceWorkers: options.worker ? 'allow' : 'block',
        ...(options.phone ? { isMobile: true, hasTouch: true } : {}),
        ...(options.javaScript === false ? { javaScriptEnabled: false } : {}),
      });
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      const inFlight = new Set<unknown>();
      requestsInFlight.set(page, inFlight);
      const data = (request: { resourceType: () => string }) => ['fetch', 'xhr'].includes(request.resourceType());
      page.on('request', (request) => data(request) && inFlight.add(request));
      page.on('requestfinished', (request) => inFlight.delete(request));
      page.on('requestfailed', (request) => inFlight.delete(request));
      await page.addInitScript(settleProbe);
      if (options.time) await page.clock.install({ time: new Date(options.time) });
      if (options.init) await page.addInitScript(options.init);
      await page.goto(`${baseUrl}${options.path ?? '/'}${options.query ? `?${options.query}` : ''}`);
      return { page, errors };
    },
  };
}
