// Decoding a large answer without holding the thread: a busy day is over a
// thousand fixtures, and decoding them in one go would block input and
// drawing for longer than a frame allows. The text is parsed whole (the
// engine's parser is fast and cannot be paused), then the records are decoded
// in slices of a few milliseconds with a turn of the event loop between them.
import { type Decoder, decodeElement, JsonFormatError, parseAnswer } from './json';

type Scheduler = { yield?: () => Promise<void> };

const now: () => number =
  typeof globalThis.performance?.now === 'function' ? () => globalThis.performance.now() : () => Date.now();

/** Lets the event loop run what waits (input, drawing, timers) before going on. */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  // Browsers that have it resume the caller ahead of other queued tasks.
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export type SliceOptions = { sliceMs?: number; pause?: () => Promise<void> };

/** `decodeList` that yields between slices of about `sliceMs`; the same results and the same errors. */
export async function decodeListInSlices<T>(
  text: string,
  decode: Decoder<T>,
  { sliceMs = 8, pause = yieldToEventLoop }: SliceOptions = {},
): Promise<T[]> {
  const elements = parseAnswer(text);
  const length = elements.length;
  const records = new Array<T>(length);
  let sliceStart = now();
  for (let i = 0; i < length; i++) {
    // Reading the clock costs little, but not nothing: look every few records.
    if ((i & 15) === 15 && now() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = now();
    }
    try {
      records[i] = decodeElement(elements[i], i, decode);
    } catch (error) {
      throw error instanceof JsonFormatError ? error.within('$') : error;
    }
  }
  return records;
}
