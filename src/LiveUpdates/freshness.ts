// How old the last answer of a channel method was when it arrived. The demo
// world answers fresh every time; a data source that serves a stored answer
// in place of a new one (a bridge's cache) reports its age here.
export type Freshness = { readonly ageSeconds: number; readonly stale: boolean };

const fresh: Freshness = { ageSeconds: 0, stale: false };

type FreshnessSource = (method: string) => Freshness | undefined;

let source: FreshnessSource = () => undefined;

/** The freshness of the last answer `method` had; fresh when nothing is known. */
export function answerFreshness(method: string): Freshness {
  return source(method) ?? fresh;
}

/** Lets the data-source layer tell the screens how old its answers are. */
export function setFreshnessSource(next: FreshnessSource): void {
  source = next;
}
