/*
 * Renders a small document and checks which pieces are announced as headings, and at what level.
 * The bold text inside a sentence and inside a list item must be missing from the result.
 */
import { render, screen } from '@testing-library/react-native';

import { HtmlView } from './HtmlView';

type Node = { children: (Node | string)[] };
/**
 * Joins the strings at every depth, because bold text sits in a Text nested inside the heading.
 */
const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

test('headings: h tags at their level, a bold title alone at 2, a bold-only paragraph at 3; bold in text or lists stays text', () => {
  render(
    <HtmlView
      html={`<body>
        <strong>Privacy Policy</strong>
        <p>I built the app.</p>
        <p><strong>Log Data</strong></p>
        <p><strong>Note:</strong> not a title.</p>
        <ul><li><strong>Listed</strong></li></ul>
        <h4>Small print</h4>
      </body>`}
    />,
  );
  // Comparing the whole list also catches an extra heading or a wrong order.
  const headings = screen.getAllByRole('heading').map((node) => [textOf(node).trim(), node.props['aria-level']]);
  expect(headings).toEqual([
    ['Privacy Policy', 2],
    ['Log Data', 3],
    ['Small print', 4],
  ]);
});
