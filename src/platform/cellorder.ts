// Web: a recycling list moves a cell that scrolled out at the top down to the
// bottom by position alone, so after some scrolling the document order of
// the cells no longer follows the list. Moving the cells back would make the
// list measure them again in the middle of its own updates, so the page is
// told the reading order instead: the cells' container owns them, in item
// order, through `aria-owns`, which is what assistive technology follows.
import type { CellOrderApi } from './cellorderTypes';

const indexes = new WeakMap<Element, number>();
const waiting = new Set<Element>();
let named = 0;

function orderCells(parent: Element): void {
  const cells = Array.from(parent.children).sort(
    (a, b) => (indexes.get(a) ?? Number.MAX_SAFE_INTEGER) - (indexes.get(b) ?? Number.MAX_SAFE_INTEGER),
  );
  const ids = cells.map((cell) => {
    if (!cell.id) cell.id = `list-cell-${++named}`;
    return cell.id;
  });
  const owned = ids.join(' ');
  if (parent.getAttribute('aria-owns') !== owned) parent.setAttribute('aria-owns', owned);
}

export const keepInIndexOrder = ((cell: unknown, index: number) => {
  if (typeof Element === 'undefined' || !(cell instanceof Element)) return;
  indexes.set(cell, index);
  const parent = cell.parentElement;
  if (!parent || waiting.has(parent)) return;
  // Every cell of the commit reports first; the order is then written once.
  waiting.add(parent);
  queueMicrotask(() => {
    waiting.delete(parent);
    if (parent.isConnected) orderCells(parent);
  });
}) satisfies CellOrderApi['keepInIndexOrder'];
