// Web: the demo world runs on a worker of its own, as the native plugin runs
// on its own thread on Android, so building a busy day's megabytes of JSON
// never blocks the page; the page only receives the answer text.
import { format } from 'date-fns/format';

import { type MethodCallHandler, PlatformException } from '../src/platform/channel';
import type { DemoCall, DemoFailure, DemoPrepare, DemoReply, DemoStart } from './demoProtocol';
import type { DemoOptions } from './settings';

type Pending = { resolve: (text: string) => void; reject: (error: Error) => void };

function errorOf(failure: DemoFailure): Error {
  if (failure.code !== undefined) return new PlatformException(failure.code, failure.message, failure.details);
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

export function demoChannelHandler(options: DemoOptions): MethodCallHandler {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let worker: Worker | null = null;

  const failAll = (message: string) => {
    const waiting = [...pending.values()];
    pending.clear();
    for (const request of waiting) request.reject(new PlatformException('demo-world-failed', message));
  };

  const start = (): Worker => {
    const created = new Worker(new URL('./demoThread', import.meta.url));
    created.onmessage = (event: MessageEvent<DemoReply>) => {
      const reply = event.data;
      const request = pending.get(reply.id);
      if (!request) return;
      pending.delete(reply.id);
      if ('text' in reply) request.resolve(reply.text);
      else request.reject(errorOf(reply.failure));
    };
    // A worker that dies fails what it held; the next call starts another.
    created.onerror = (event) => {
      event.preventDefault();
      created.terminate();
      if (worker === created) worker = null;
      failAll(event.message || 'The demo world stopped');
    };
    const begin: DemoStart = {
      kind: 'start',
      scale: options.scale ?? 'normal',
      delayMs: options.delayMs,
      slowLeague: options.slowLeague,
      slowFixture: options.slowFixture,
    };
    created.postMessage(begin);
    return created;
  };

  // The home page asks for today and for the matches in play as soon as the
  // splash is gone; the world starts and writes both meanwhile, as a server
  // would have them at hand. (Written when asked, the matches in play of a
  // busy world would hold today's answers up behind them.)
  if (typeof Worker === 'function') {
    worker = start();
    const now = options.clock?.() ?? Date.now();
    const ahead: DemoPrepare[] = [
      { kind: 'prepare', method: 'getfixturematchbydate', args: { date: localDay(now) }, now },
      { kind: 'prepare', method: 'getlivematch', args: undefined, now },
    ];
    for (const prepare of ahead) worker.postMessage(prepare);
  }

  return (method, args) =>
    new Promise<string>((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      pending.set(id, { resolve, reject });
      const now = options.clock?.() ?? Date.now();
      const call: DemoCall = { kind: 'call', id, method, args, now };
      worker.postMessage(call);
    });
}

/** "yyyy-MM-dd" of the page's own calendar, as the home page writes today. */
function localDay(now: number): string {
  return format(now, 'yyyy-MM-dd');
}
