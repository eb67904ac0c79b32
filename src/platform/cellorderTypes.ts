/** Lists that recycle their cells: the cells' order in the page. */
export type CellOrderApi = {
  /**
   * Tells the list's page that `cell` (the cell's view) now shows item
   * `index`, so the cells of one list stay in item order where the page's
   * order is what assistive technology and keyboard focus follow.
   */
  keepInIndexOrder: (cell: unknown, index: number) => void;
};
