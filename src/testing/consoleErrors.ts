// Unit tests fail on a console.error nobody expected: React reports updates
// outside act(...), bad props and errors caught by boundaries there, and a
// test that passes while printing one hides a fault. A test that expects one
// says so with `allowConsoleError`, for that test only.
import { format } from 'node:util';

import { act } from 'react';

// Taken before any test can swap in fake timers.
const realSetTimeout = globalThis.setTimeout;
const allowed: RegExp[] = [];
const unexpected: string[] = [];

/** Lets this test log console errors matching `pattern`; they are not printed. */
export function allowConsoleError(pattern: RegExp): void {
  allowed.push(pattern);
}

function takeUnexpected(): Error | null {
  if (unexpected.length === 0) return null;
  const texts = unexpected.splice(0);
  return new Error(`Unexpected console.error (${texts.length}):\n${texts.join('\n---\n')}`);
}

/** Installed once per test file, from the Jest set-up. */
export function failOnConsoleError(): void {
  const original = console.error;
  console.error = (...args: unknown[]) => {
    const text = format(...args);
    if (allowed.some((pattern) => pattern.test(text))) return;
    unexpected.push(text);
    original(...args);
  };
  beforeEach(() => {
    allowed.length = 0;
    unexpected.length = 0;
  });
  afterEach(async () => {
    // This runs after the testing library has unmounted the tree (the lists
    // settle before that, in settleBeforeCleanup): a short pause inside act
    // lets what the unmount left behind report here, with this test.
    await act(() => new Promise((settle) => realSetTimeout(settle, 20)));
    const error = takeUnexpected();
    if (error) throw error;
  });
  // What arrives after the last test of a file still fails the file.
  afterAll(() => {
    const error = takeUnexpected();
    if (error) throw error;
  });
}
