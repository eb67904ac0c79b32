// Web: a browser sends a click whenever the pointer goes down and up over the
// same element, even after a drag that swiped the date tabs or did nothing
// at all, and whether a drag becomes a swipe is not the pressed element's to
// know. So the page notes where every pointer went down, and a press is
// measured against that.
import type { PointerApi } from './pointerTypes';

let down: { x: number; y: number } | null = null;

const document = (globalThis as { document?: Document }).document;
document?.addEventListener(
  'pointerdown',
  (event) => {
    down = { x: event.pageX, y: event.pageY };
  },
  { capture: true, passive: true },
);

export const pointerTravel = ((press: unknown) => {
  const event = press as { pageX?: unknown; pageY?: unknown; detail?: unknown };
  // A click from the keyboard has no pointer: its click count (`detail`) is 0.
  if (!down || event.detail === 0 || typeof event.pageX !== 'number' || typeof event.pageY !== 'number') return 0;
  return Math.hypot(event.pageX - down.x, event.pageY - down.y);
}) satisfies PointerApi['pointerTravel'];
