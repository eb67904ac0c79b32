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

/** The part of the system's link handling the web view uses (React Native's `Linking`). */
export type SystemLinks = {
  canOpenURL: (address: string) => Promise<boolean>;
  openURL: (address: string) => Promise<unknown>;
};

/**
 * The web view's synchronous navigation check. An address for the system is
 * held back while the system is asked: an app that can open it gets it and
 * the view stays on its page; otherwise `loadInView` loads it in the view
 * after all (which then shows its own error), let through once by this check.
 */
export function navigationGuard(
  links: SystemLinks,
  loadInView: (address: string) => void,
): (address: string) => boolean {
  const passOnce = new Set<string>();
  return (address) => {
    const decision = navigationDecision(address);
    if (decision !== 'system') return decision === 'view';
    if (passOnce.delete(address)) return true;
    links
      .canOpenURL(address)
      .then(async (can) => {
        if (can) return links.openURL(address);
        passOnce.add(address);
        loadInView(address);
        return undefined;
      })
      .catch((error: unknown) => console.log(`web view: ${String(error)}`));
    return false;
  };
}
