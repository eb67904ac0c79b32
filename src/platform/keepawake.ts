// Web: a page cannot hold a phone's screen on reliably, so the held tags are
// only recorded, on the document element, where tests read them.
import type { KeepAwakeApi } from './keepawakeTypes';

const held = new Set<string>();

function record(): void {
  const root = (globalThis as { document?: Document }).document?.documentElement;
  if (root) root.dataset.keepAwake = held.size > 0 ? 'on' : 'off';
}

export const activateKeepAwake = ((tag: string) => {
  held.add(tag);
  record();
}) satisfies KeepAwakeApi['activateKeepAwake'];

export const deactivateKeepAwake = ((tag: string) => {
  held.delete(tag);
  record();
}) satisfies KeepAwakeApi['deactivateKeepAwake'];

export const isKeptAwake = (() => held.size > 0) satisfies KeepAwakeApi['isKeptAwake'];
