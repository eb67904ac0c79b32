// Small generated pictures, so crests, flags and faces show offline on every
// platform and nothing points at the internet. Answers carry short addresses
// ("pelotrix-art:crest/123"), as real answers carry short links; the picture
// is drawn as an SVG data address where it is shown (`artPicture`).
import { Random } from './random';

const palette = [
  'c8102e',
  '003f87',
  '00843d',
  'ffd100',
  '111111',
  'ffffff',
  'f58220',
  '6a1b9a',
  '00a3e0',
  '8b0000',
  '0b3d91',
  'e4002b',
  '009b77',
  'fdb913',
  '5c2d91',
  '2e7d32',
  '7f8c8d',
  'ad1457',
];

function svgUri(width: number, height: number, body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${compactEncode(svg)}`;
}

// A busy day carries thousands of these addresses, so they are kept short:
// single quotes and plain spaces are valid in a data address; only the few
// characters a URL cannot hold are escaped.
function compactEncode(svg: string): string {
  return svg.replace(/"/g, "'").replace(/[%#<>\u0080-\uffff]/g, (c) => encodeURIComponent(c));
}

function twoColours(random: Random): [string, string] {
  const first = random.pick(palette);
  let second = random.pick(palette);
  while (second === first) second = random.pick(palette);
  return [first, second];
}

/** Kit colours of a club, also used for its crest. */
export function clubColours(seed: number): { primary: string; secondary: string } {
  const [primary, secondary] = twoColours(new Random(seed));
  return { primary, secondary };
}

const shield = 'M4 4h56v26c0 16-12 26-28 30C16 56 4 46 4 30z';

function drawCrest(seed: number): string {
  const random = new Random(seed);
  const { primary, secondary } = clubColours(seed);
  const pattern = random.int(0, 3);
  let inner: string;
  switch (pattern) {
    case 0: // vertical stripes
      inner = [14, 30, 46].map((x) => `<rect x="${x}" y="0" width="6" height="64" fill="#${secondary}"/>`).join('');
      break;
    case 1: // halves
      inner = `<rect x="32" y="0" width="32" height="64" fill="#${secondary}"/>`;
      break;
    case 2: // chevron
      inner = `<path d="M4 14l28 18 28-18v10L32 42 4 24z" fill="#${secondary}"/>`;
      break;
    default: // sash
      inner = `<path d="M4 4h12l44 44v10L4 14z" fill="#${secondary}"/>`;
  }
  const mark = random.chance(0.5)
    ? `<circle cx="32" cy="28" r="9" fill="#ffffff" stroke="#${primary}" stroke-width="3"/>`
    : `<path d="M32 17l3.5 7.5 8 .8-6 5.5 1.8 8L32 34.8l-7.3 4 1.8-8-6-5.5 8-.8z" fill="#ffffff"/>`;
  return svgUri(
    64,
    64,
    `<clipPath id="s"><path d="${shield}"/></clipPath><g clip-path="url(#s)"><rect width="64" height="64" fill="#${primary}"/>${inner}</g>${mark}<path d="${shield}" fill="none" stroke="#222" stroke-width="2"/>`,
  );
}

function drawFlag(seed: number): string {
  const random = new Random(seed);
  const colours = random.shuffle(palette).slice(0, 3);
  const layout = random.int(0, 3);
  let body: string;
  switch (layout) {
    case 0: // vertical tricolour
      body = colours.map((c, i) => `<rect x="${i * 20}" width="20" height="40" fill="#${c}"/>`).join('');
      break;
    case 1: // horizontal tricolour
      body = colours
        .map((c, i) => `<rect y="${(i * 40) / 3}" width="60" height="${40 / 3 + 0.5}" fill="#${c}"/>`)
        .join('');
      break;
    case 2: // cross
      body = `<rect width="60" height="40" fill="#${colours[0]}"/><rect x="16" width="8" height="40" fill="#${colours[1]}"/><rect y="16" width="60" height="8" fill="#${colours[1]}"/>`;
      break;
    default: // triangle on two bands
      body = `<rect width="60" height="20" fill="#${colours[0]}"/><rect y="20" width="60" height="20" fill="#${colours[1]}"/><path d="M0 0l24 20L0 40z" fill="#${colours[2]}"/>`;
  }
  return svgUri(60, 40, body);
}

function drawLeagueLogo(seed: number, cup: boolean): string {
  const random = new Random(seed);
  const [first, second] = twoColours(random);
  const body = cup
    ? `<path d="M18 8h28v10c0 10-6 17-14 18-8-1-14-8-14-18z" fill="#${first}"/><path d="M18 12H9c0 8 4 12 10 12M46 12h9c0 8-4 12-10 12" fill="none" stroke="#${first}" stroke-width="3"/><rect x="29" y="36" width="6" height="10" fill="#${first}"/><rect x="20" y="46" width="24" height="8" rx="2" fill="#${second}"/>`
    : `<circle cx="32" cy="32" r="28" fill="#${first}"/><circle cx="32" cy="32" r="18" fill="#ffffff"/><path d="M32 20l5 4-2 7h-6l-2-7z" fill="#${second}"/><path d="M22 36l5-2 5 5-2 6-6-1zM42 36l-5-2-5 5 2 6 6-1z" fill="#${second}"/>`;
  return svgUri(64, 64, body);
}

function drawPortrait(seed: number): string {
  const random = new Random(seed);
  const skins = ['f1c27d', 'e0ac69', 'c68642', '8d5524', 'ffdbac', 'a0522d'];
  const shirt = random.pick(palette);
  return svgUri(
    64,
    64,
    `<rect width="64" height="64" fill="#dfe6ee"/><circle cx="32" cy="25" r="12" fill="#${random.pick(skins)}"/><path d="M10 64c2-14 11-21 22-21s20 7 22 21z" fill="#${shirt}"/>`,
  );
}

export const artScheme = 'pelotrix-art:';

type ArtKind = 'crest' | 'flag' | 'league' | 'cup' | 'portrait';

const painters: Readonly<Record<ArtKind, (seed: number) => string>> = {
  crest: drawCrest,
  flag: drawFlag,
  league: (seed) => drawLeagueLogo(seed, false),
  cup: (seed) => drawLeagueLogo(seed, true),
  portrait: drawPortrait,
};

const address = (kind: ArtKind, seed: number) => `${artScheme}${kind}/${seed >>> 0}`;

export const crest = (seed: number): string => address('crest', seed);
export const flag = (seed: number): string => address('flag', seed);
export const leagueLogo = (seed: number, cup: boolean): string => address(cup ? 'cup' : 'league', seed);
/** The neutral head-and-shoulders picture for players and coaches. */
export const portrait = (seed: number): string => address('portrait', seed);

const drawn = new Map<string, string>();

/**
 * The picture of a short art address as an SVG data address; any other
 * address comes back as it is. An address of the scheme that names no
 * picture gives null, so the caller shows its placeholder.
 */
export function artPicture(uri: string): string | null {
  if (!uri.startsWith(artScheme)) return uri;
  const known = drawn.get(uri);
  if (known !== undefined) return known;
  const match = /^([a-z]+)\/(\d{1,10})$/.exec(uri.slice(artScheme.length));
  const paint =
    match && Object.prototype.hasOwnProperty.call(painters, match[1]) ? painters[match[1] as ArtKind] : null;
  if (!match || !paint) return null;
  const picture = paint(Number(match[2]));
  // A few thousand small pictures at most; start afresh rather than grow without end.
  if (drawn.size >= 4000) drawn.clear();
  drawn.set(uri, picture);
  return picture;
}
