// Damaged variants of a recorded answer, for property tests of the list
// decoders: keys dropped, types swapped, nulls, huge numbers, odd and
// impossible dates, deep nesting, very long and broken texts, hostile object
// keys, and text cut or spliced after the fact.
//
// Each variant takes a window of one to four neighbouring elements of the
// answer (so a large answer costs no more than a small one per run, and
// every element is reached over the runs) and edits nodes anywhere in it,
// the array itself included. Exotic values are spliced into the text as raw
// JSON, so numbers beyond doubles and nesting deeper than any stack reach the
// decoder exactly as a server could send them.
import * as fc from 'fast-check';

type Path = readonly (string | number)[];

const rawLiterals = [
  '1e400',
  '-1e400',
  '1e-400',
  '123456789012345678901234567890',
  '9007199254740993',
  '-9007199254740993',
  '-0',
  '0.1e1',
  '1.5',
  '{"toString":1,"valueOf":2}',
  '{"toString":"x","valueOf":null,"hasOwnProperty":3}',
  '{"__proto__":{"toString":1}}',
  '{"constructor":{"prototype":null}}',
  '{"length":3}',
  '[{},[],null,"",0]',
];

const oddDates = [
  '',
  'yesterday',
  '2024-02-30T12:00:00+00:00',
  '2023-02-29',
  '2024-13-01T00:00:00Z',
  '2024-00-10',
  '0000-00-00T00:00:00+00:00',
  '9999-99-99T99:99:99Z',
  '2024-03-07T25:00:00+00:00',
  '2024-03-07T12:00:00+25:00',
  '2024-03-07T12:00:00.123456789Z',
  '+275760-09-13T00:00:00.001Z',
  '-000001-01-01T00:00:00Z',
  '2024-03-07 12:00',
  '1970-01-01T00:00:00+00:00',
  '2024-03-07T12:00:00+00:00\u0000',
];

const brokenTexts = ['\ud800', '\udfff abc', 'a\u0000b', '\u202eevil', 'Dani Mart\u00c3\u00adnez', '\ufeff', '\\', '"'];

type Edit =
  | { kind: 'drop' | 'null' | 'wrap'; at: number }
  | { kind: 'replace'; at: number; value: unknown }
  | { kind: 'raw'; at: number; literal: string }
  | { kind: 'deep'; at: number; depth: number; array: boolean; core: string }
  | { kind: 'long'; at: number; length: number; unit: string };

type Damage = { kind: 'cut' | 'remove'; at: number } | { kind: 'insert'; at: number; text: string };

export type Mutation = { start: number; size: number; edits: Edit[]; damage: Damage | null };

const at = fc.nat();
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constantFrom('drop' as const, 'null' as const, 'wrap' as const), at }),
  fc.record({
    kind: fc.constant('replace' as const),
    at,
    value: fc.oneof(
      fc.jsonValue({ maxDepth: 2 }),
      fc.constantFrom(...oddDates),
      fc.constantFrom(...brokenTexts),
      fc.string({ unit: 'binary' }),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.boolean(),
      fc.constantFrom([], {}, '', 0),
    ),
  }),
  fc.record({ kind: fc.constant('raw' as const), at, literal: fc.constantFrom(...rawLiterals) }),
  fc.record({
    kind: fc.constant('deep' as const),
    at,
    depth: fc.integer({ min: 50, max: 20_000 }),
    array: fc.boolean(),
    // what sits at the bottom: a plain value, or one that breaks printing it
    core: fc.constantFrom('1', '""', '{"toString":1}', '{"toString":{},"valueOf":[]}'),
  }),
  fc.record({
    kind: fc.constant('long' as const),
    at,
    length: fc.integer({ min: 1_000, max: 200_000 }),
    unit: fc.constantFrom('x', 'é', '\ud83d\ude00', '"', '\\'),
  }),
);

const damage: fc.Arbitrary<Damage> = fc.oneof(
  fc.record({ kind: fc.constantFrom('cut' as const, 'remove' as const), at }),
  fc.record({
    kind: fc.constant('insert' as const),
    at,
    text: fc.constantFrom('"', ',', '{', '}', '[', ']', ':', '\\', 'x', '\u0000', 'NaN'),
  }),
);

export const mutation: fc.Arbitrary<Mutation> = fc.record({
  start: fc.nat(),
  size: fc.integer({ min: 1, max: 4 }),
  edits: fc.array(edit, { minLength: 1, maxLength: 3 }),
  // most variants keep a well-formed text, so the decoders' own checks get the work
  damage: fc.option(damage, { freq: 6 }),
});

/**
 * One node of `root`, chosen by a walk from the root driven by `seed`: at each
 * level the walk stops with a chance of one in six, otherwise it enters a
 * child. Cheaper than listing every node of a large record, and it still
 * reaches the leaves, where most of the type checks are.
 */
function pick(root: unknown, seed: number): Path {
  let state = seed >>> 0 || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return state >>> 0;
  };
  const path: (string | number)[] = [];
  let value = root;
  while (value !== null && typeof value === 'object' && next() % 6 !== 0) {
    const keys = Array.isArray(value) ? value.map((_item, index) => index) : Object.keys(value);
    if (keys.length === 0) break;
    const key = keys[next() % keys.length];
    path.push(key);
    value = (value as Record<string | number, unknown>)[key];
  }
  return path;
}

/** The text of one damaged variant of `elements` (each given as its own JSON text). */
export function mutatedText(elements: readonly string[], m: Mutation): string {
  const start = elements.length === 0 ? 0 : m.start % elements.length;
  let root: unknown = JSON.parse(`[${elements.slice(start, start + m.size).join(',')}]`);
  const raws: string[] = [];
  const placeholder = (raw: string) => `\u0000raw${raws.push(raw) - 1}\u0000`;

  for (const change of m.edits) {
    const path = pick(root, change.at);
    let value: unknown;
    switch (change.kind) {
      case 'drop':
        value = undefined;
        break;
      case 'null':
        value = null;
        break;
      case 'wrap':
        value = [read(root, path)];
        break;
      case 'replace':
        value = change.value;
        break;
      case 'raw':
        value = placeholder(change.literal);
        break;
      case 'deep':
        value = placeholder(
          change.array
            ? '['.repeat(change.depth) + change.core + ']'.repeat(change.depth)
            : // every level may carry a "toString" that is not a function, as the outermost one matters
              (change.core.startsWith('{') ? '{"toString":1,"a":' : '{"a":').repeat(change.depth) +
                change.core +
                '}'.repeat(change.depth),
        );
        break;
      case 'long':
        value = change.unit.repeat(Math.ceil(change.length / change.unit.length));
        break;
    }
    root = write(root, path, value);
  }

  let text = JSON.stringify(root) ?? 'null';
  text = text.replace(/"\\u0000raw(\d+)\\u0000"/g, (_match, index: string) => raws[Number(index)]);
  const damaged = m.damage;
  if (damaged) {
    const where = damaged.at % (text.length + 1);
    if (damaged.kind === 'insert') text = text.slice(0, where) + damaged.text + text.slice(where);
    else if (damaged.kind === 'cut') text = text.slice(0, where);
    else text = text.slice(0, where) + text.slice(where + 1);
  }
  return text;
}

function read(root: unknown, path: Path): unknown {
  let value = root;
  for (const key of path) value = (value as Record<string | number, unknown>)[key];
  return value;
}

/** `root` with the node at `path` replaced (or, for undefined, removed); the root itself may be replaced. */
function write(root: unknown, path: Path, value: unknown): unknown {
  if (path.length === 0) return value === undefined ? [] : value;
  const parent = read(root, path.slice(0, -1)) as Record<string | number, unknown> | unknown[];
  const key = path[path.length - 1];
  if (value === undefined) {
    if (Array.isArray(parent)) parent.splice(Number(key), 1);
    else delete parent[key];
  } else {
    (parent as Record<string | number, unknown>)[key] = value;
  }
  return root;
}
