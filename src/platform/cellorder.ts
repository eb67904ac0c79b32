// Web: a recycling list moves a cell that scrolled out at the top down to the
// bottom by position alone, so after some scrolling the document order of
// the cells no longer follows the list. Screen readers and the Tab key follow
// the document, so the cells are put back into item order once the list has
// committed; the layout does not change, as every cell is placed absolutely.
import type { CellOrderApi } from './cellorderTypes';

const indexes = new WeakMap<Element, number>();
const waiting = new Set<Element>();

function sortCells(parent: Element): void {
  const current = Array.from(parent.children);
  const sorted = [...current].sort(
    (a, b) => (indexes.get(a) ?? Number.MAX_SAFE_INTEGER) - (indexes.get(b) ?? Number.MAX_SAFE_INTEGER),
  );
  // Only the cells out of place move, so one that holds the focus rarely does.
  sorted.forEach((cell, position) => {
    const there = parent.children[position];
    if (there !== cell) parent.insertBefore(cell, there ?? null);
  });
}

export const keepInIndexOrder = ((cell: unknown, index: number) => {
  if (typeof Element === 'undefined' || !(cell instanceof Element)) return;
  indexes.set(cell, index);
  const parent = cell.parentElement;
  if (!parent || waiting.has(parent)) return;
  // Every cell of the commit reports first; one sort then places them all.
  waiting.add(parent);
  queueMicrotask(() => {
    waiting.delete(parent);
    sortCells(parent);
  });
}) satisfies CellOrderApi['keepInIndexOrder'];
