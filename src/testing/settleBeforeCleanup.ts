// Lists keep laying out for a few milliseconds after a test has found what it
// looked for (a list's next batch waits on a timer); that work finishes here,
// inside act, while the tree is still mounted. Jest runs the after-each hooks
// of the set-up in the order they were declared, so this module is imported
// ahead of the testing library, whose own hook unmounts the tree: a timer due
// in that unmount's pause would otherwise update a list outside act.
import { act } from 'react';

// Taken before any test can swap in fake timers.
const realSetTimeout = globalThis.setTimeout;

afterEach(async () => {
  await act(() => new Promise((settle) => realSetTimeout(settle, 20)));
});
