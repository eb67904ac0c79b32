/*
 * Checks the HTML reader through the tree, styles and title it returns. Two recursive helpers
 * flatten a tree depth first, one into its joined text and one into its tag names, so an
 * expectation can be a plain string or list.
 */
import { decodeEntities, type HtmlNode, parseHtml } from './html';

const textOf = (nodes: HtmlNode[]): string =>
  nodes.map((node) => (node.kind === 'text' ? node.text : textOf(node.children))).join('');

const tags = (nodes: HtmlNode[]): string[] =>
  nodes.flatMap((node) => (node.kind === 'element' ? [node.tag, ...tags(node.children)] : []));

test('reads the body, the title and the style block of a full document', () => {
  const document = parseHtml(`<!DOCTYPE html><html><head><meta charset="utf-8"><title>Terms &amp; Conditions</title>
    <style> body { font-family: sans-serif; padding:1em; } h2, p { color: #ccc } </style></head>
    <body><strong>Terms &amp; Conditions</strong><p>One<p>Two</p><ul><li>A <a href="https://x.test/?a=1&amp;b=2">link</a><li>B</ul></body></html>`);
  expect(document.title).toBe('Terms & Conditions');
  expect(document.styles.body).toEqual({ 'font-family': 'sans-serif', padding: '1em' });
  expect(document.styles.h2).toEqual({ color: '#ccc' });
  expect(document.styles.p).toEqual({ color: '#ccc' });
  // An unclosed <p> and <li> end where the next one starts, as in a browser.
  expect(tags(document.body)).toEqual(['strong', 'p', 'p', 'ul', 'li', 'a', 'li']);
  // The node taken here is the first list item: its child 0 is the text "A " and its child 1 is
  // the anchor.
  const link = (document.body[3] as Extract<HtmlNode, { kind: 'element' }>).children[0];
  expect(link.kind === 'element' && link.children[1].kind === 'element' && link.children[1].attributes.href).toBe(
    'https://x.test/?a=1&b=2',
  );
  expect(textOf(document.body)).toBe('Terms & ConditionsOneTwoA linkB');
});

test.each([
  ['Children&rsquo;s', 'Children\u2019s'],
  ['&#169; &#xA9;', '\u00a9 \u00a9'],
  ['&unknown; &#0; &#99999999;', '&unknown; &#0; &#99999999;'],
  ['a < b', 'a < b'],
])('entities: %j', (source, expected) => {
  // A reference with an unlisted name or an impossible code point comes back unchanged: 0 is
  // refused, and 99999999 lies above 0x10ffff.
  expect(decodeEntities(source)).toBe(expected);
});

test('odd markup never throws and keeps its text', () => {
  // Closing the paragraph also ends the open b and i, so the later b close matches nothing, like
  // the stray div close. The spaces on both sides of that div remain.
  const document = parseHtml('<p>open <b>bold <i>both</p></b> stray </div> <unknown x=1>tail');
  expect(textOf(document.body)).toBe('open bold both stray  tail');
});
