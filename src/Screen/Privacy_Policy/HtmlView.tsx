/*
 * Turns an HTML string into nested React Native views. The parsed tree is walked by
 * `renderBlocks`, which gathers neighbouring inline nodes into one Text and gives block elements
 * their own views, calling itself for containers and list items. `renderInline` handles what lies
 * inside a run of text. Both take the document's style rules and the link colour from a shared
 * context, while text styles are handed down as an argument.
 */
import { Fragment, type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { colors } from '../../theme';
import { type HtmlNode, parseHtml, type StyleRules } from './html';

/**
 * A tag found neither here nor in `headingSizes` counts as inline and joins the text run around
 * it.
 */
const blockTags = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'ul',
  'ol',
  'li',
  'hr',
  'body',
  'main',
]);
const headingSizes: Record<string, number> = { h1: 26, h2: 22, h3: 19, h4: 17, h5: 15, h6: 14 };
const baseSize = 14;

const isBlock = (node: HtmlNode) => node.kind === 'element' && (blockTags.has(node.tag) || node.tag in headingSizes);

/**
 * Reads only the first part of a shorthand, so "1em 2em" with a base of 14 gives 14. A bare number
 * is taken as it stands; other units, such as "50%", give undefined and the rule is dropped.
 */
function length(value: string | undefined, base: number): number | undefined {
  if (!value) return undefined;
  const match = /^(-?\d*\.?\d+)(px|em|rem)?$/.exec(value.trim().split(/\s+/)[0]);
  if (!match) return undefined;
  const amount = Number(match[1]);
  return match[2] === 'em' || match[2] === 'rem' ? amount * base : amount;
}

/** The rules we can honour from a document's style block. */
function cssToStyle(rules: Record<string, string> | undefined): TextStyle & ViewStyle {
  if (!rules) return {};
  const style: TextStyle & ViewStyle = {};
  if (rules.color) style.color = rules.color;
  const size = length(rules['font-size'], baseSize);
  // A size of 0 is skipped here, whereas a padding or margin of 0 is kept, since it is a
  // meaningful value there.
  if (size) style.fontSize = size;
  // A missing or worded weight becomes NaN, which fails the comparison and leaves the weight
  // unset.
  if (rules['font-weight'] === 'bold' || Number(rules['font-weight']) >= 600) style.fontWeight = 'bold';
  if (rules['font-style'] === 'italic') style.fontStyle = 'italic';
  if (rules['text-align'] === 'center' || rules['text-align'] === 'right' || rules['text-align'] === 'left') {
    style.textAlign = rules['text-align'];
  }
  const padding = length(rules.padding, baseSize);
  if (padding !== undefined) style.padding = padding;
  const margin = length(rules.margin, baseSize);
  if (margin !== undefined) style.margin = margin;
  return style;
}

type Context = { styles: StyleRules; linkColor: string };

function renderInline(nodes: HtmlNode[], context: Context, keyPrefix: string): ReactNode[] {
  return nodes.map((node, index) => {
    const key = `${keyPrefix}.${index}`;
    // Line breaks and indentation in the source collapse to one space, as in a browser: "a\n   b"
    // becomes "a b". The space is kept even at the ends, because it may separate two words across
    // a tag.
    if (node.kind === 'text') return node.text.replace(/\s+/g, ' ');
    const own = cssToStyle(context.styles[node.tag]);
    if (node.tag === 'br') return '\n';
    if (node.tag === 'strong' || node.tag === 'b') {
      return (
        <Text key={key} style={[styles.bold, own]}>
          {renderInline(node.children, context, key)}
        </Text>
      );
    }
    if (node.tag === 'em' || node.tag === 'i') {
      return (
        <Text key={key} style={[styles.italic, own]}>
          {renderInline(node.children, context, key)}
        </Text>
      );
    }
    if (node.tag === 'a') {
      // Links are shown as links; the documents are read in place and tapping opens nothing.
      return (
        <Text key={key} accessibilityRole="link" style={[styles.link, { color: context.linkColor }, own]}>
          {renderInline(node.children, context, key)}
        </Text>
      );
    }
    // Tags without a case of their own still show their children, so no text is lost.
    return (
      <Text key={key} style={own}>
        {renderInline(node.children, context, key)}
      </Text>
    );
  });
}

/**
 * Strips the outer white space of a finished run, changing the array in place. Only plain strings
 * at the two ends are touched. With a single string both steps work on the same entry, and an
 * empty array passes through unchanged.
 */
function trimRun(parts: ReactNode[]): ReactNode[] {
  const first = parts[0];
  const last = parts.length - 1;
  if (typeof first === 'string') parts[0] = first.replace(/^\s+/, '');
  if (typeof parts[last] === 'string') parts[last] = (parts[last] as string).replace(/\s+$/, '');
  return parts;
}

// The documents mark their titles as a run of bold text standing alone (a
// bare `<strong>` in the body, a `<p>` holding only one); screen readers get
// them as headings.
const boldTags = new Set(['strong', 'b']);
const isBoldOnly = (run: HtmlNode[]) => {
  // Blank text around the tag is ignored, so indentation does not spoil a title. "Note:" in bold
  // followed by words leaves two nodes and is no title.
  const content = run.filter((node) => node.kind !== 'text' || node.text.trim() !== '');
  return content.length === 1 && content[0].kind === 'element' && boldTags.has(content[0].tag);
};

/**
 * `titleLevel`: the heading level a bold-only run gets here; without one
 * (inside lists) bold text stays text.
 */
function renderBlocks(
  nodes: HtmlNode[],
  context: Context,
  textStyle: TextStyle,
  keyPrefix: string,
  titleLevel?: number,
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  // Closes the current run as one Text. A run of nothing but white space, such as the indentation
  // between two blocks, is dropped so that it leaves no empty line.
  const flush = () => {
    if (run.some((node) => node.kind !== 'text' || node.text.trim() !== '')) {
      // The "t" keeps these keys apart from those of the blocks, which use the bare node index.
      const key = `${keyPrefix}.t${out.length}`;
      const title = titleLevel !== undefined && isBoldOnly(run);
      out.push(
        <Text
          key={key}
          role={title ? 'heading' : undefined}
          aria-level={title ? titleLevel : undefined}
          style={[styles.paragraphText, textStyle]}
        >
          {trimRun(renderInline(run, context, key))}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, index) => {
    // The second test narrows the type for the compiler, as `isBlock` returns a plain boolean.
    if (!isBlock(node) || node.kind !== 'element') {
      run.push(node);
      return;
    }
    // Text gathered so far must go out before the block, or it would appear after it.
    flush();
    const key = `${keyPrefix}.${index}`;
    const own = cssToStyle(context.styles[node.tag]);
    if (node.tag === 'hr') {
      out.push(<View key={key} style={styles.rule} />);
    } else if (node.tag in headingSizes) {
      out.push(
        <Text
          key={key}
          role="heading"
          aria-level={Number(node.tag.slice(1))}
          style={[styles.paragraphText, textStyle, styles.heading, { fontSize: headingSizes[node.tag] }, own]}
        >
          {trimRun(renderInline(node.children, context, key))}
        </Text>,
      );
    } else if (node.tag === 'ul' || node.tag === 'ol') {
      // Dropping the white space between items also keeps the numbering of an `ol` at 1, 2, 3
      // without gaps.
      const items = node.children.filter((child) => child.kind === 'element' && child.tag === 'li');
      out.push(
        <View key={key} accessibilityRole="list" style={[styles.list, own]}>
          {items.map((item, position) => (
            <View key={`${key}.${position}`} role="listitem" style={styles.item}>
              <Text style={[styles.paragraphText, textStyle, styles.marker]}>
                {node.tag === 'ol' ? `${position + 1}.` : '\u2022'}
              </Text>
              <View style={styles.itemBody}>
                {renderBlocks(item.kind === 'element' ? item.children : [], context, textStyle, `${key}.${position}`)}
              </View>
            </View>
          ))}
        </View>,
      );
    } else {
      // The element's text rules are merged into the style handed down, because React Native text
      // does not inherit from a View. A paragraph raises the title level by one, from 2 in the
      // body to 3; other containers pass none, so bold text inside a `div` stays text.
      out.push(
        <View key={key} style={[node.tag === 'p' ? styles.paragraph : null, own]}>
          {renderBlocks(
            node.children,
            context,
            { ...textStyle, ...own },
            key,
            node.tag === 'p' && titleLevel !== undefined ? titleLevel + 1 : undefined,
          )}
        </View>,
      );
    }
  });
  // Inline nodes after the last block have nothing behind them to close their run.
  flush();
  return out;
}

type Props = {
  html: string;
  /** Rules by tag name applied over the document's own, e.g. `{ body: { color: colors.text } }`. */
  tagStyles?: Record<string, TextStyle>;
  linkColor?: string;
};

/** Shows an HTML document as native views. */
export function HtmlView({ html, tagStyles = {}, linkColor = colors.accentLight }: Props) {
  // Parsing is repeated only when the HTML changes, not on every render.
  const document = useMemo(() => parseHtml(html), [html]);
  const bodyStyle: TextStyle & ViewStyle = { ...cssToStyle(document.styles.body), ...tagStyles.body };
  // Text properties have to reach the Text elements, while padding and margin belong on the outer
  // View.
  const { color, fontSize, fontWeight, fontStyle, textAlign, ...boxStyle } = bodyStyle;
  const textStyle: TextStyle = { color, fontSize, fontWeight, fontStyle, textAlign };
  const context: Context = { styles: document.styles, linkColor };
  return (
    <View style={boxStyle}>
      {renderBlocks(document.body, context, textStyle, 'b', 2).map((n, i) => (
        <Fragment key={i}>{n}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  paragraph: { marginVertical: 6 },
  paragraphText: { fontSize: baseSize, lineHeight: 20 },
  heading: { fontWeight: 'bold', marginVertical: 8 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  link: { textDecorationLine: 'underline' },
  list: { marginVertical: 4 },
  item: { flexDirection: 'row', paddingLeft: 8 },
  marker: { width: 18 },
  itemBody: { flex: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule, marginVertical: 8 },
});
