/** What happens to a navigation a stream page starts. */
export type NavigationDecision = 'view' | 'refuse' | 'system';

// Web schemes stay in the view. "file" is not among them: a page from the
// internet must never reach the phone's files.
const viewSchemes = new Set(['http', 'https', 'chrome', 'data', 'javascript', 'about']);

/**
 * The rule for every navigation inside the in-app web view: web schemes load
 * in the view, "file" is refused, and anything else (an app link, a store
 * link, a telephone number) is offered to the system.
 */
export function navigationDecision(address: string): NavigationDecision {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address.trim())?.[1].toLowerCase();
  if (scheme === undefined) return 'view';
  if (scheme === 'file') return 'refuse';
  return viewSchemes.has(scheme) ? 'view' : 'system';
}
