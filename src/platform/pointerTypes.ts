/** Where the pointer went between pressing down and the press it ends in. */
export type PointerApi = {
  /**
   * How far, in page pixels, the pointer travelled from where it last went
   * down to where `press` (a press event's native event) ended; 0 for a
   * press with no pointer, such as a key.
   */
  pointerTravel: (press: unknown) => number;
};
