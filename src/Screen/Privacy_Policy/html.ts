// A small HTML reader for the app's own documents: enough of HTML to show
// headings, paragraphs, lists, emphasis and links, and the simple element
// rules of a document's style block. It never throws on odd markup; unknown
// tags keep their text.

export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; attributes: Record<string, string>; children: HtmlNode[] };

export type StyleRules = Record<string, Record<string, string>>;

/**
 * These have no close tag, so they are never put on the stack of open elements; otherwise whatever
 * follows would become their child.
 */
const voidTags = new Set(['br', 'meta', 'link', 'img', 'hr', 'input']);
const skippedTags = new Set(['head', 'script', 'title']);

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  rsquo: '\u2019',
  lsquo: '\u2018',
  rdquo: '\u201d',
  ldquo: '\u201c',
  ndash: '\u2013',
  mdash: '\u2014',
  copy: '\u00a9',
};

/**
 * Works in one pass and does not read its own output again, so a doubly escaped ampersand loses
 * only one level: "&amp;lt;" gives "&lt;".
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      // The range check has to come first because String.fromCodePoint throws a RangeError above
      // 0x10ffff. "&#xA9;" is read in base 16 as 169 and passes.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

function readAttributes(source: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const match of source.matchAll(/([a-zA-Z_:][-a-zA-Z0-9_:.]*)\s*(?:=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
    // Groups 2, 3 and 4 are the double-quoted, single-quoted and bare forms of the value. An
    // attribute without a value gets an empty string, and a repeated name keeps its last value.
    attributes[match[1].toLowerCase()] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attributes;
}

/** Simple `selector { property: value }` rules; selectors are tag names. */
export function parseStyleRules(css: string): StyleRules {
  const rules: StyleRules = {};
  const clean = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const match of clean.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const declarations: Record<string, string> = {};
    for (const part of match[2].split(';')) {
      const colon = part.indexOf(':');
      // Splits at the first colon only, so a value may contain colons itself. A part with no
      // colon, or with nothing before it, is dropped.
      if (colon > 0) declarations[part.slice(0, colon).trim().toLowerCase()] = part.slice(colon + 1).trim();
    }
    for (const selector of match[1].split(',')) {
      const name = selector.trim().toLowerCase();
      // Selectors that are more than a bare tag name, such as ".note" or "ul li", are ignored. A
      // tag named by several rules collects all their declarations, the later ones winning.
      if (/^[a-z][a-z0-9]*$/.test(name)) rules[name] = { ...rules[name], ...declarations };
    }
  }
  return rules;
}

export type HtmlDocument = { body: HtmlNode[]; styles: StyleRules; title: string | null };

/**
 * Walks the tokens once with a stack of open elements. The last entry receives each new node, and
 * entry 0 is the root, which must stay so that there is always a parent to append to.
 */
export function parseHtml(html: string): HtmlDocument {
  const root: HtmlNode & { kind: 'element' } = { kind: 'element', tag: '#root', attributes: {}, children: [] };
  const stack: (HtmlNode & { kind: 'element' })[] = [root];
  let styles: StyleRules = {};
  let title: string | null = null;
  const source = html.replace(/<!--[\s\S]*?-->/g, '').replace(/<!doctype[^>]*>/gi, '');
  // The final alternative takes a "<" that starts no tag as text, so "a < b" keeps its sign.
  const tokens = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)([^>]*?)(\/?)>|([^<]+|<)/g;
  let skipping: string | null = null;
  for (const token of source.matchAll(tokens)) {
    const [, closing, rawTag, rawAttributes, selfClosing, text] = token;
    if (text !== undefined) {
      if (!skipping) stack[stack.length - 1].children.push({ kind: 'text', text: decodeEntities(text) });
      continue;
    }
    const tag = rawTag.toLowerCase();
    // Tested before the skip check below, so that a title or style block is still read while the
    // rest of the head is being skipped.
    if (tag === 'style' || tag === 'title') {
      // The raw text up to the matching close tag belongs to this element.
      const start = (token.index ?? 0) + token[0].length;
      const end = source.toLowerCase().indexOf(`</${tag}`, start);
      if (!closing && end >= 0) {
        const inner = source.slice(start, end);
        if (tag === 'style') styles = { ...styles, ...parseStyleRules(inner) };
        else title = decodeEntities(inner.trim());
        tokens.lastIndex = source.indexOf('>', end) + 1 || source.length;
      }
      continue;
    }
    if (skippedTags.has(tag)) {
      skipping = closing ? null : tag;
      continue;
    }
    if (skipping) continue;
    if (closing) {
      // Ends the nearest open element of that name and everything opened inside it. With root, p,
      // b and i open, closing p finds index 1 and leaves only the root; a stray close finds -1 and
      // changes nothing.
      const at = stack.map((node) => node.tag).lastIndexOf(tag);
      if (at > 0) stack.length = at;
      continue;
    }
    const element: HtmlNode & { kind: 'element' } = {
      kind: 'element',
      tag,
      attributes: readAttributes(rawAttributes),
      children: [],
    };
    // A new item or paragraph ends an open one, as browsers do.
    if (tag === 'li' || tag === 'p') {
      // A list opened since then protects the outer item. With root, ul, li, ul open, a new li
      // finds index 2, but the ul at index 3 keeps the outer li open, so the lists nest.
      const open = stack.map((node) => node.tag).lastIndexOf(tag);
      if (open > 0 && !stack.slice(open + 1).some((n) => n.tag === 'ul' || n.tag === 'ol')) stack.length = open;
    }
    stack[stack.length - 1].children.push(element);
    if (!voidTags.has(tag) && !selfClosing) stack.push(element);
  }
  // Both wrappers are optional: without a body the children of html are returned, and without html
  // those of the root, so a bare fragment works too.
  const html_ = root.children.find((n) => n.kind === 'element' && n.tag === 'html');
  const container = html_ && html_.kind === 'element' ? html_ : root;
  const body = container.children.find((n) => n.kind === 'element' && n.tag === 'body');
  return { body: body && body.kind === 'element' ? body.children : container.children, styles, title };
}
