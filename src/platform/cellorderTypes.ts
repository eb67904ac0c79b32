/** Lists that recycle their cells: the cells' order in the page. */
export type CellOrderApi = {
  /**
   * Tells the list's page that `cell` (the cell's view) now shows item
   * `index`, so assistive technology reads the cells of one list in item
   * order, whatever order the list keeps its views in.
   */
  keepInIndexOrder: (cell: unknown, index: number) => void;
};
