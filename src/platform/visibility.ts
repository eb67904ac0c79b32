// Web: the page's visibility (a background tab, a minimised window, a locked phone).
import type { VisibilityApi } from './visibilityTypes';

function page(): Document | undefined {
  return (globalThis as { document?: Document }).document;
}

export const isVisible = (() => page()?.visibilityState !== 'hidden') satisfies VisibilityApi['isVisible'];

export const watchVisibility = ((listener: (visible: boolean) => void) => {
  const document = page();
  if (!document) return () => {};
  const onChange = () => listener(isVisible());
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}) satisfies VisibilityApi['watchVisibility'];
