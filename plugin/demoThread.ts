// The web worker that runs the demo world: it builds each answer's JSON text
// off the page's thread and sends only the text back.
import { PlatformException } from '../src/platform/channelErrors';
import type { DemoCall, DemoFailure, DemoPrepare, DemoReply, DemoStart } from './demoProtocol';
import { createDemoWorld, type DemoWorld, neighbourDays } from './handler';

type Scope = {
  onmessage: ((event: MessageEvent<DemoStart | DemoPrepare | DemoCall>) => void) | null;
  postMessage(reply: DemoReply): void;
};
const scope = globalThis as unknown as Scope;

let callNow = Date.now();
let world: DemoWorld | null = null;
// The page's clock less this thread's, as of the last message: the page's may be pinned or moved (tests).
let pageShift = 0;

// After a day is asked for, the days of the tabs around it are written while
// the world has nothing else to do, one a turn, so the tab pressed next finds
// its day ready within the reuse window, as a server keeps busy days at hand.
// A screen's calls come in a burst: the writing starts once they have stopped
// and the page has drawn their answers, so that neither this thread's work nor
// its collections compete with the page's drawing of the day asked for.
const quietMs = 300;
let ahead: string[] = [];
let aheadTimer: ReturnType<typeof setTimeout> | null = null;

function prepareNext(): void {
  aheadTimer = null;
  const day = ahead.shift();
  if (day === undefined || world === null) return;
  callNow = Date.now() + pageShift;
  world.prepare('getfixturematchbydate', { date: day });
  if (ahead.length > 0) aheadTimer = setTimeout(prepareNext, 0);
}

/** Any message puts the writing ahead back by `quietMs`; a day asked for sets what is written. */
function scheduleAhead(askedDay: unknown): void {
  if (typeof askedDay === 'string') ahead = neighbourDays(askedDay);
  if (aheadTimer !== null) clearTimeout(aheadTimer);
  aheadTimer = ahead.length > 0 ? setTimeout(prepareNext, quietMs) : null;
}

function failureOf(error: unknown): DemoFailure {
  if (error instanceof PlatformException) {
    let details: unknown;
    try {
      details = structuredClone(error.details);
    } catch {
      details = undefined;
    }
    return { name: error.name, message: error.message, code: error.code, details };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'start') {
    world = createDemoWorld({
      scale: message.scale,
      delayMs: message.delayMs,
      slowLeague: message.slowLeague,
      slowFixture: message.slowFixture,
      clock: () => callNow,
    });
    return;
  }
  if (message.kind === 'prepare') {
    callNow = message.now;
    (world ?? (world = createDemoWorld({ clock: () => callNow }))).prepare(message.method, message.args);
    return;
  }
  const { id } = message;
  const current = world ?? (world = createDemoWorld({ clock: () => callNow }));
  // The world reads its clock once, when the call is made.
  callNow = message.now;
  pageShift = message.now - Date.now();
  scheduleAhead(message.method === 'getfixturematchbydate' ? message.args?.date : undefined);
  let answer: Promise<string>;
  try {
    answer = current.handle(message.method, message.args);
  } catch (error) {
    answer = Promise.reject(error);
  }
  answer.then(
    (text) => scope.postMessage({ id, text }),
    (error: unknown) => scope.postMessage({ id, failure: failureOf(error) }),
  );
};
