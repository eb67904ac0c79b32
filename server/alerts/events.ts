// Match events found by comparing what the watcher sees now with what it saw
// last: the data service does not push, so a change of status or score is the
// event. A match first seen is only remembered: nothing is known about what
// happened before, and a restarted server must not announce it again.

/** One match as the watcher reads it from the matches in play or a day's fixtures. */
export type MatchSnapshot = {
  id: number;
  league: number;
  home: { id: number; name: string };
  away: { id: number; name: string };
  status: string;
  elapsed: number | null;
  goals: { home: number; away: number };
  /** what happened so far, when the answer carries it (the matches in play do) */
  incidents?: Incident[];
  /** epoch ms when the answer was made (a cached list is older than the round); the round's time when absent */
  asOf?: number;
  /** read from the match's own record rather than from a list */
  own?: boolean;
};

export type Incident = {
  type: 'goal' | 'redcard';
  team: number;
  player: string | null;
  elapsed: number;
  extra: number | null;
};

export type MatchMemory = {
  status: string;
  home: number;
  away: number;
  /** keys of the incidents already seen, so a scorer is named once */
  seen: string[];
  /** epoch ms of the last round that saw the match; old memories are let go */
  at: number;
  /** epoch ms of the newest answer read for the match: an older one says nothing new */
  asOf?: number;
};

export type AlertKind = 'kickoff' | 'goal' | 'redcard' | 'halftime' | 'fulltime' | 'correction';

export type AlertEvent = {
  kind: AlertKind;
  fixture: number;
  league: number;
  home: { id: number; name: string };
  away: { id: number; name: string };
  /** the score once this event happened */
  score: { home: number; away: number };
  minute: number | null;
  /** the scoring or sent-off side, and the player when known */
  side?: 'home' | 'away';
  player?: string | null;
};

const notStarted = new Set(['NS', 'TBD']);
const inPlay = new Set(['1H', 'HT', '2H', 'ET', 'BT', 'P', 'LIVE', 'INT', 'SUSP']);
const finished = new Set(['FT', 'AET', 'PEN']);
const pastHalfTime = new Set(['HT', '2H', 'ET', 'BT', 'P', 'FT', 'AET', 'PEN']);

export const isFinished = (status: string) => finished.has(status);
export const isInPlay = (status: string) => inPlay.has(status);

const incidentKey = (i: Incident) => `${i.type}|${i.team}|${i.player ?? ''}|${i.elapsed}|${i.extra ?? ''}`;
const minuteOf = (i: { elapsed: number; extra: number | null }) => i.elapsed + (i.extra ?? 0) / 100;

/**
 * The events between the remembered state and the one seen now, in the order
 * they happened, and the new memory. An answer older than the newest one
 * already read (a day's list from the cache, made before the goal the matches
 * in play showed) is passed over: taken at its word it would take the goal
 * back, then give it again.
 */
export function compare(
  before: MatchMemory | undefined,
  now: MatchSnapshot,
  at: number,
): { events: AlertEvent[]; memory: MatchMemory } {
  const asOf = now.asOf ?? at;
  if (before && asOf < (before.asOf ?? -Infinity)) return { events: [], memory: { ...before, at } };
  const incidents = now.incidents ?? [];
  const memory: MatchMemory = {
    status: now.status,
    home: now.goals.home,
    away: now.goals.away,
    seen: before ? [...new Set([...before.seen, ...incidents.map(incidentKey)])] : incidents.map(incidentKey),
    at,
    asOf,
  };
  if (!before) return { events: [], memory };
  const common = { fixture: now.id, league: now.league, home: now.home, away: now.away };
  const seen = new Set(before.seen);
  const fresh = incidents.filter((i) => !seen.has(incidentKey(i)));
  const events: AlertEvent[] = [];
  const wasNotStarted = notStarted.has(before.status);
  if (wasNotStarted && inPlay.has(now.status)) {
    events.push({ ...common, kind: 'kickoff', score: { home: before.home, away: before.away }, minute: 0 });
  }

  // Goals come from the score; the incidents only name the scorers. The newest
  // unseen goals of a side are taken, one per point its score went up.
  type Timed = { order: number; event: Omit<AlertEvent, 'score'>; side?: 'home' | 'away' };
  const timed: Timed[] = [];
  for (const side of ['home', 'away'] as const) {
    const added = now.goals[side] - before[side];
    if (added <= 0) continue;
    const team = now[side].id;
    const named = fresh
      .filter((i) => i.type === 'goal' && i.team === team)
      .sort((a, b) => minuteOf(a) - minuteOf(b))
      .slice(-added);
    for (let n = 0; n < added; n++) {
      const incident = named[n - (added - named.length)];
      const minute = incident ? incident.elapsed + (incident.extra ?? 0) : now.elapsed;
      timed.push({
        order: incident ? minuteOf(incident) : (now.elapsed ?? 0) + 0.99,
        event: { ...common, kind: 'goal', minute, side, player: incident?.player ?? null },
        side,
      });
    }
  }
  for (const incident of fresh) {
    if (incident.type !== 'redcard') continue;
    const side = incident.team === now.home.id ? 'home' : incident.team === now.away.id ? 'away' : undefined;
    if (!side) continue;
    timed.push({
      order: minuteOf(incident),
      event: {
        ...common,
        kind: 'redcard',
        minute: incident.elapsed + (incident.extra ?? 0),
        side,
        player: incident.player,
      },
    });
  }
  // half-time sits between the first half's incidents and the second's
  if (before.status === '1H' && pastHalfTime.has(now.status)) {
    timed.push({ order: 45.995, event: { ...common, kind: 'halftime', minute: 45 } });
  }
  timed.sort((a, b) => a.order - b.order);
  const running = { home: before.home, away: before.away };
  for (const { event, side } of timed) {
    if (event.kind === 'goal' && side) running[side] += 1;
    events.push({ ...event, score: { ...running } } as AlertEvent);
  }

  if (now.goals.home < before.home || now.goals.away < before.away) {
    events.push({ ...common, kind: 'correction', score: { ...now.goals }, minute: now.elapsed });
  }
  if (finished.has(now.status) && !finished.has(before.status) && !wasNotStarted) {
    events.push({ ...common, kind: 'fulltime', score: { ...now.goals }, minute: now.elapsed });
  }
  return { events, memory };
}
