/** Keeping the screen on while something is watched; each caller names its own tag. */
export type KeepAwakeApi = {
  activateKeepAwake: (tag: string) => void;
  deactivateKeepAwake: (tag: string) => void;
  /** Whether any tag holds the screen on (what tests read). */
  isKeptAwake: () => boolean;
};
