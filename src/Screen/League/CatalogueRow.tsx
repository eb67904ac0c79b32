import { createElement, type KeyboardEvent, memo, useState } from 'react';

import type { Allleague } from '../../model/All_League/Allleague';
import { useOpenPages } from '../shared/useOpenPages';
import { catalogueLabel, catalogueParams, catalogueTitle } from './catalogue';
import { CatalogueLogo } from './CatalogueLogo';
import { rowLayout } from './catalogueRowLayout';

// On the web a row is plain elements: a search redraws every row on screen per
// keystroke, and the toolkit's pressable view and text (their hooks, and the
// style and property translation of each element) were most of that
// keystroke's time. The look is the native row's: the same layout, and the
// system font the toolkit's text uses.
const systemFont = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const { row, title } = rowLayout;

const rowStyle = {
  boxSizing: 'border-box',
  display: 'flex',
  position: 'relative',
  flexShrink: 0,
  minWidth: 0,
  flexDirection: row.flexDirection,
  alignItems: row.alignItems,
  backgroundColor: row.backgroundColor,
  borderRadius: row.borderRadius,
  margin: `${row.marginVertical}px ${row.marginHorizontal}px`,
  padding: row.padding,
  minHeight: row.minHeight,
  cursor: 'pointer',
  userSelect: 'none',
} as const;
const pressedStyle = { ...rowStyle, opacity: rowLayout.pressedOpacity } as const;
const disabledStyle = { ...rowStyle, cursor: 'default' } as const;
const titleStyle = {
  boxSizing: 'border-box',
  flex: '1 1 0%',
  minWidth: 0,
  margin: `0 0 0 ${title.marginLeft}px`,
  padding: 0,
  color: title.color,
  font: `${title.fontSize}px / ${title.lineHeight}px ${systemFont}`,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
} as const;

/** One league of the catalogue; a press (a click, or Enter or Space on the focused row) opens its page. */
export const CatalogueRow = memo(function CatalogueRow({ entry }: { entry: Allleague }) {
  const { openLeague } = useOpenPages();
  const [pressed, setPressed] = useState(false);
  const params = catalogueParams(entry);
  // Without id, season and name the league page could not load anything.
  // The press's own task draws the row pressed; the push leaves in the next (openLeague).
  const open = params ? () => openLeague(params) : undefined;
  const release = () => setPressed(false);
  return createElement(
    'div',
    {
      'data-testid': `league-row-${entry.league.id ?? 'unknown'}`,
      role: open ? 'button' : undefined,
      'aria-label': catalogueLabel(entry),
      'aria-disabled': open ? undefined : true,
      tabIndex: open ? 0 : undefined,
      onClick: open,
      onKeyDown: open
        ? (event: KeyboardEvent) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            open();
          }
        : undefined,
      onPointerDown: open ? () => setPressed(true) : undefined,
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
      style: !open ? disabledStyle : pressed ? pressedStyle : rowStyle,
    },
    <CatalogueLogo uri={entry.league.logo} />,
    createElement('div', { dir: 'auto', style: titleStyle }, catalogueTitle(entry)),
  );
});
