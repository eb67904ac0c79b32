// The typed readers every record decodes with. A value of the wrong kind
// throws a JsonFormatError naming where it sat and what it held; nothing else
// in the decoders throws, so one catch covers every answer.
//
// Readers take the value, read by the record as `json.key`, and the key only
// for the error. Reading `json[key]` inside a shared reader would make that
// one property access see every record's shape and every key, which V8 then
// handles as a slow generic lookup; at the record's own `json.key` the access
// stays specialised to the shape the provider sends.

import { format } from 'date-fns/format';

/** A JSON value kept as it came, for fields read without a type test. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** A decoded JSON object whose values are still unchecked. */
export type JsonObject = { readonly [key: string]: unknown };

export type Decoder<T> = (json: JsonObject) => T;

export class JsonFormatError extends Error {
  /**
   * @param key where the value sat, from the root of the answer (`$[3].fixture.date`)
   * @param held the offending value (undefined when the key was absent)
   * @param expected what a sound answer holds there
   */
  constructor(
    readonly key: string,
    readonly held: unknown,
    readonly expected: string,
  ) {
    super(`${key} held ${describe(held)} where ${expected} is required`);
    this.name = 'JsonFormatError';
  }

  /** The same fault seen from the object that holds `parent`. */
  within(parent: string): JsonFormatError {
    const key = this.key.charCodeAt(0) === 91 /* [ */ ? parent + this.key : `${parent}.${this.key}`;
    return new JsonFormatError(key, this.held, this.expected);
  }
}

// Error texts stay short: a value is shown at most this deep and this long.
const describeDepth = 3;
const describeLength = 80;

/**
 * A short printable form of a held value for an error message. It never
 * throws: answers are hostile input, and an error built while reporting an
 * error would escape the decoders as something other than JsonFormatError.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  let text: string;
  try {
    text = preview(value, 0);
  } catch {
    text = 'an unprintable value';
  }
  return text.length > describeLength ? `${text.slice(0, describeLength - 3)}...` : text;
}

function preview(value: unknown, depth: number): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value.length > describeLength ? value.slice(0, describeLength) : value);
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      break;
    default:
      return typeof value;
  }
  if (value === null) return 'null';
  const array = Array.isArray(value);
  if (depth >= describeDepth) return array ? '[...]' : '{...}';
  const parts: string[] = [];
  let length = 0;
  // Stop once the text is long enough to be cut anyway.
  if (array) {
    for (let i = 0; i < value.length && length <= describeLength; i++) {
      const part = preview(value[i], depth + 1);
      parts.push(part);
      length += part.length + 1;
    }
    return `[${parts.join(',')}${length > describeLength ? ',...' : ''}]`;
  }
  for (const key of Object.keys(value)) {
    if (length > describeLength) break;
    const part = `${JSON.stringify(key)}:${preview((value as Record<string, unknown>)[key], depth + 1)}`;
    parts.push(part);
    length += part.length + 1;
  }
  return `{${parts.join(',')}}`;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Integer or null: absent and null give null. Only safe integers pass: past
 * 2^53 JSON's digits no longer map to one number, and a silently changed id
 * would open another match. 12.0 is the integer 12; −0 reads as 0.
 */
export function readInt(value: unknown, key: string): number | null {
  if (value == null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  throw new JsonFormatError(key, value, 'an integer or null');
}

/** Text or null: absent and null give null. */
export function readText(value: unknown, key: string): string | null {
  if (value == null) return null;
  if (typeof value === 'string') return value;
  throw new JsonFormatError(key, value, 'a text or null');
}

/**
 * Any value as text, for fields the screens read as text whatever came:
 * absent and null give null, a number its shortest decimal form (12, 0.5), a
 * text stays as it is, anything else its JSON text. Never throws.
 */
export function readAnyText(value: unknown, _key?: string): string | null {
  if (value == null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    // Nesting too deep to write out: nothing a screen could show anyway.
    return null;
  }
}

/** Any value, unchanged; absent gives null. */
export function readAny(value: unknown, _key?: string): JsonValue {
  return value === undefined ? null : (value as JsonValue);
}

/** A required object, decoded by `decode`; faults inside it are reported under `key`. */
export function readObject<T>(value: unknown, key: string, decode: Decoder<T>): T {
  if (!isObject(value)) throw new JsonFormatError(key, value, 'an object');
  try {
    return decode(value);
  } catch (error) {
    throw error instanceof JsonFormatError ? error.within(key) : error;
  }
}

/** A required array, kept as its JSON values. */
export function readArray(value: unknown, key: string): readonly JsonValue[] {
  if (!Array.isArray(value)) throw new JsonFormatError(key, value, 'an array');
  return value as JsonValue[];
}

/** A required array whose every element is an object decoded by `decode`. */
export function readObjectArray<T>(value: unknown, key: string, decode: Decoder<T>): T[] {
  const elements = readArray(value, key);
  try {
    return decodeElements(elements, decode);
  } catch (error) {
    throw error instanceof JsonFormatError ? error.within(key) : error;
  }
}

/** An array of objects that may be left out: absent and null give an empty list; any other non-array fails. */
export function readOptionalObjectArray<T>(value: unknown, key: string, decode: Decoder<T>): T[] {
  return value == null ? [] : readObjectArray(value, key, decode);
}

/** An ISO 8601 date-time text or null: absent and null give null, anything else must parse. */
export function readOptionalDateTime(value: unknown, key: string): Date | null {
  return value == null ? null : readDateTime(value, key);
}

/** A required ISO 8601 date-time text. */
export function readDateTime(value: unknown, key: string): Date {
  const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (date === null) throw new JsonFormatError(key, value, 'an ISO 8601 date-time');
  return date;
}

/** Boolean or null: absent and null give null. */
export function readBool(value: unknown, key: string): boolean | null {
  if (value == null) return null;
  if (typeof value === 'boolean') return value;
  throw new JsonFormatError(key, value, 'a boolean or null');
}

/**
 * An optional ISO 8601 calendar date, with or without a time of day:
 * absent and null give null. A bare date is local midnight.
 */
export function readDate(value: unknown, key: string): Date | null {
  if (value == null) return null;
  const date = typeof value === 'string' ? parseIsoDate(value) : null;
  if (date === null) throw new JsonFormatError(key, value, 'an ISO 8601 date or null');
  return date;
}

/**
 * The `yyyy-MM-dd` text of a date's local calendar day, the form `readDate`
 * reads back (the signed ISO year: 0 and before stay as they are).
 */
export function isoDateText(date: Date): string {
  return format(date, 'uuuu-MM-dd');
}

/** The JSON text of an answer, parsed: it must be an array. */
export function parseAnswer(text: string): readonly unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new JsonFormatError('$', text, 'JSON text');
  }
  if (!Array.isArray(parsed)) throw new JsonFormatError('$', parsed, 'an array');
  return parsed;
}

/** A whole answer: the JSON text of an array of objects, each decoded by `decode`. */
export function decodeList<T>(text: string, decode: Decoder<T>): T[] {
  const elements = parseAnswer(text);
  try {
    return decodeElements(elements, decode);
  } catch (error) {
    throw error instanceof JsonFormatError ? error.within('$') : error;
  }
}

/** Element `index` of an array, which must be an object; its faults are reported under `[index]`. */
export function decodeElement<T>(element: unknown, index: number, decode: Decoder<T>): T {
  if (!isObject(element)) throw new JsonFormatError(`[${index}]`, element, 'an object');
  try {
    return decode(element);
  } catch (error) {
    throw error instanceof JsonFormatError ? error.within(`[${index}]`) : error;
  }
}

function decodeElements<T>(elements: readonly unknown[], decode: Decoder<T>): T[] {
  const length = elements.length;
  const records = new Array<T>(length);
  for (let i = 0; i < length; i++) records[i] = decodeElement(elements[i], i, decode);
  return records;
}

// Hand-written rather than a regular expression or Date.parse: it runs once
// per fixture on the UI thread, and Date.parse accepts far more than ISO 8601
// (and differs between engines).
const DIGIT_0 = 48;

function digits(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - DIGIT_0;
    // NaN past the end of the text fails this test too.
    if (!(d >= 0 && d <= 9)) return -1;
    value = value * 10 + d;
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** `yyyy-MM-dd` alone (local midnight) or any date-time `parseIsoDateTime` reads. */
export function parseIsoDate(text: string): Date | null {
  if (text.length !== 10) return parseIsoDateTime(text);
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  if (
    year < 0 ||
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month)
  ) {
    return null;
  }
  const local = new Date(year, month - 1, day);
  if (year < 100) local.setFullYear(year);
  return local;
}

/**
 * `yyyy-MM-ddTHH:mm[:ss[.fraction]][Z|±HH:mm|±HHmm|±HH]`, with "T" or a space
 * between date and time. Without an offset the time is local. Null for
 * anything else, including impossible dates such as 30 February.
 */
export function parseIsoDateTime(text: string): Date | null {
  const length = text.length;
  if (length < 16) return null;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const separator = text.charCodeAt(10);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  if (
    year < 0 ||
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    (separator !== 84 /* T */ && separator !== 116 /* t */ && separator !== 32) ||
    text.charCodeAt(13) !== 58 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59
  ) {
    return null;
  }
  let at = 16;
  let second = 0;
  let millisecond = 0;
  if (at < length && text.charCodeAt(at) === 58) {
    second = digits(text, at + 1, 2);
    if (second < 0 || second > 59) return null;
    at += 3;
    if (at < length && (text.charCodeAt(at) === 46 || text.charCodeAt(at) === 44)) {
      at += 1;
      const start = at;
      let scale = 100;
      while (at < length) {
        const d = text.charCodeAt(at) - DIGIT_0;
        if (!(d >= 0 && d <= 9)) break;
        millisecond += d * scale;
        scale /= 10;
        at += 1;
      }
      if (at === start) return null;
      millisecond = Math.floor(millisecond);
    }
  }
  if (at === length) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    if (year < 100) local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  const sign = text.charCodeAt(at);
  if (sign === 90 /* Z */ || sign === 122 /* z */) {
    if (at + 1 !== length) return null;
  } else if (sign === 43 || sign === 45) {
    const offsetHour = digits(text, at + 1, 2);
    let offsetMinute = 0;
    const rest = length - at - 3;
    if (rest === 3 && text.charCodeAt(at + 3) === 58) offsetMinute = digits(text, at + 4, 2);
    else if (rest === 2) offsetMinute = digits(text, at + 3, 2);
    else if (rest !== 0) return null;
    if (offsetHour < 0 || offsetHour > 23 || offsetMinute < 0 || offsetMinute > 59) return null;
    offsetMinutes = (sign === 45 ? -1 : 1) * (offsetHour * 60 + offsetMinute);
  } else {
    return null;
  }
  let utc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  if (year < 100) utc = new Date(utc).setUTCFullYear(year);
  return new Date(utc - offsetMinutes * 60_000);
}
