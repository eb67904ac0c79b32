// Decoding a large answer without holding the thread: a busy day is over a
// thousand fixtures, and decoding them in one go would block input and
// drawing for longer than a frame allows. The text is parsed whole (the
// engine's parser is fast and cannot be paused), or, for answers of megabytes,
// in pieces cut between its top-level records; then the records are decoded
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

export type SliceOptions = {
  sliceMs?: number;
  pause?: () => Promise<void>;
  /** Texts at least twice this long are parsed in pieces of about this many characters. */
  pieceChars?: number;
};

/** A season of a big league is megabytes of text, which one `JSON.parse` would take tens of milliseconds over. */
export const defaultPieceChars = 1 << 18;

const maxCutTries = 4;

const isJsonSpace = (code: number) => code === 32 || code === 10 || code === 13 || code === 9;

/**
 * `parseAnswer`, for a long text a piece at a time with a turn of the event
 * loop between pieces; the same elements and the same errors. The text is cut
 * just after a `}` that a `,{` follows. A cut that falls inside a string or a
 * nested value leaves a piece that is no JSON of its own (an open string or an
 * unbalanced bracket), so when every piece parses every cut was between
 * records. A piece that does not parse grows to a later cut; when even the
 * rest of the text does not, the whole text is parsed in one go, which gives
 * the error exactly as before.
 */
export async function parseAnswerInPieces(
  text: string,
  { sliceMs = 8, pause = yieldToEventLoop, pieceChars = defaultPieceChars }: SliceOptions = {},
): Promise<readonly unknown[]> {
  let open = 0;
  while (open < text.length && isJsonSpace(text.charCodeAt(open))) open++;
  let close = text.length - 1;
  while (close > open && isJsonSpace(text.charCodeAt(close))) close--;
  if (text.length < 2 * pieceChars || text[open] !== '[' || text[close] !== ']') return parseAnswer(text);
  const elements: unknown[] = [];
  let sliceStart = now();
  for (let start = open + 1; start < close;) {
    let piece: unknown[] | undefined;
    let end = start + pieceChars;
    // A piece that does not parse is tried again up to the next cut, a few
    // times, then up to the end; if that fails too, the text is no JSON.
    for (let tries = 0; piece === undefined; tries++) {
      const cut = tries < maxCutTries ? text.indexOf('},{', end) : -1;
      end = cut === -1 || cut >= close ? close : cut + 1;
      try {
        piece = JSON.parse(`[${text.slice(start, end)}]`) as unknown[];
      } catch {
        if (end === close) return parseAnswer(text);
      }
    }
    for (const element of piece) elements.push(element);
    // Past the comma between the two records.
    start = end + 1;
    if (start < close && now() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = now();
    }
  }
  return elements;
}

/**
 * `decodeList` that yields between slices of about `sliceMs`; the same results
 * and the same errors. With `pieceChars` a long text is also parsed in pieces.
 */
export async function decodeListInSlices<T>(
  text: string,
  decode: Decoder<T>,
  options: SliceOptions = {},
): Promise<T[]> {
  const { sliceMs = 8, pause = yieldToEventLoop } = options;
  const elements = options.pieceChars === undefined ? parseAnswer(text) : await parseAnswerInPieces(text, options);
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
