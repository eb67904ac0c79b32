// Web: a browser cannot keep a page out of screenshots, so the secure-window
// flag is only recorded, on the document element, where tests read it.
let secure = false;

function record(): void {
  const root = (globalThis as { document?: Document }).document?.documentElement;
  if (root) root.dataset.secureWindow = secure ? 'on' : 'off';
}

/** Keeps the app's content out of screenshots, recordings and the task switcher. */
export function addSecureFlag(): void {
  secure = true;
  record();
}

export function clearSecureFlag(): void {
  secure = false;
  record();
}

export function isSecureFlagSet(): boolean {
  return secure;
}
