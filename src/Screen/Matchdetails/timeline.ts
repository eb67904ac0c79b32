// What the timeline draws of one event, kept apart from the view so the
// rules (order, side, icon, what a screen reader says) can be checked alone.
import type { JsonValue } from '../../model/json';
import { fill, translate } from '../../Translate/translate';

/** The parts of an event the timeline reads. */
export type TimelineEvent = {
  readonly time: { readonly elapsed: number | null; readonly extra: JsonValue };
  readonly team: { readonly id: number | null };
  readonly player: { readonly name: string | null };
  readonly assist: { readonly name: string | null };
  readonly type: string | null;
  readonly detail: string | null;
};

export type EventIcon = 'ball' | 'missed' | 'yellow' | 'red' | 'change';

function addedMinutes(event: TimelineEvent): number {
  const extra = event.time.extra;
  return typeof extra === 'number' && Number.isFinite(extra) ? extra : 0;
}

/**
 * The latest event first: by elapsed minute, then by added minute (so a
 * shoot-out's kicks, all at 120, read from the last kick down), otherwise
 * as received. Events without a minute go last. Returns a new list; the
 * store's record stays as it came.
 */
export function orderEvents<E extends TimelineEvent>(events: readonly E[]): E[] {
  return events
    .map((event, index) => ({ event, index }))
    .sort((a, b) => {
      const aMinute = a.event.time.elapsed;
      const bMinute = b.event.time.elapsed;
      if (aMinute === null || bMinute === null) {
        if (aMinute !== bMinute) return aMinute === null ? 1 : -1;
      } else if (aMinute !== bMinute) {
        return bMinute - aMinute;
      }
      return addedMinutes(b.event) - addedMinutes(a.event) || a.index - b.index;
    })
    .map(({ event }) => event);
}

/** The icon of an event, or null for a kind the timeline does not draw. */
export function eventIcon(event: TimelineEvent): EventIcon | null {
  switch (event.type) {
    case 'Goal':
      // A missed kick (in a shoot-out or in play) is also sent as a "Goal".
      return event.detail === 'Missed Penalty' ? 'missed' : 'ball';
    case 'Card':
      return event.detail === 'Yellow Card' ? 'yellow' : 'red';
    case 'subst':
      return 'change';
    default:
      return null;
  }
}

/** Whether the event is drawn in the given half. */
export function isOnSide(event: TimelineEvent, teamid: number): boolean {
  return event.team.id !== null && event.team.id === teamid;
}

/** The bubble's text; an event without a minute has an empty bubble. */
export function minuteText(event: TimelineEvent): string {
  return event.time.elapsed === null ? '' : `${event.time.elapsed}''`;
}

const iconWords: Record<EventIcon, string> = {
  ball: 'goal',
  missed: 'missed penalty',
  yellow: 'yellow card',
  red: 'red card',
  change: 'substitution',
};

/** One sentence for a screen reader: "67 minutes, goal, M. Vlap, home". */
export function eventLabel(
  event: TimelineEvent,
  leftteamid: number,
  rightteamid: number,
  tr: (text: string) => string = translate,
): string {
  const parts: string[] = [];
  if (event.time.elapsed !== null) parts.push(fill(tr('{minutes} minutes'), { minutes: event.time.elapsed }));
  const icon = eventIcon(event);
  const left = isOnSide(event, leftteamid);
  const right = isOnSide(event, rightteamid);
  if (icon !== null && (left || right)) {
    parts.push(tr(iconWords[icon]));
    if (event.player.name) parts.push(event.player.name);
    if (icon === 'change' && event.assist.name) parts.push(event.assist.name);
    parts.push(tr(left ? 'home' : 'away'));
  }
  return parts.join(', ');
}
