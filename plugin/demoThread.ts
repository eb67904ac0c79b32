// The web worker that runs the demo world: it builds each answer's JSON text
// off the page's thread and sends only the text back.
import { PlatformException } from '../src/platform/channelErrors';
import type { DemoCall, DemoFailure, DemoPrepare, DemoReply, DemoStart } from './demoProtocol';
import { createDemoWorld, type DemoWorld } from './handler';

type Scope = {
  onmessage: ((event: MessageEvent<DemoStart | DemoPrepare | DemoCall>) => void) | null;
  postMessage(reply: DemoReply): void;
};
const scope = globalThis as unknown as Scope;

let callNow = Date.now();
let world: DemoWorld | null = null;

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
