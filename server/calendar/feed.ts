// One iCalendar file (RFC 5545) of fixtures: an event per fixture, two hours
// from its kick-off in UTC, "Home – Away (Competition)", the ground as the
// location and the match's page as the address. Written by the `ics` library;
// the fixtures are read from answers of the football data channel, and an
// element that lacks what an event needs is left out.
import { createEvents, type EventAttributes } from 'ics';

export interface FeedFixture {
  readonly id: number;
  /** kick-off, epoch ms */
  readonly start: number;
  readonly home: { readonly id: number; readonly name: string };
  readonly away: { readonly id: number; readonly name: string };
  readonly competition: string | null;
  readonly venue: string | null;
  /** the provider's status code */
  readonly status: string;
}

type Json = Record<string, unknown>;
const object = (value: unknown): Json | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
const integer = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
// Texts from the service are cut to a length a calendar shows.
const text = (value: unknown, max = 120): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim().slice(0, max) : null;

/** A fixture element as a feed fixture, or undefined when it lacks an id, a kick-off or its teams. */
export function feedFixtureOf(value: unknown): FeedFixture | undefined {
  const element = object(value);
  const fixture = object(element?.fixture);
  const home = object(object(element?.teams)?.home);
  const away = object(object(element?.teams)?.away);
  const id = integer(fixture?.id);
  const timestamp = integer(fixture?.timestamp);
  const homeId = integer(home?.id);
  const awayId = integer(away?.id);
  const homeName = text(home?.name);
  const awayName = text(away?.name);
  // ±100 years around 1970 holds every real kick-off; beyond is no date a calendar takes
  if (id === null || id <= 0 || timestamp === null || Math.abs(timestamp) > 3_155_760_000) return undefined;
  if (homeId === null || awayId === null || homeName === null || awayName === null) return undefined;
  const venue = object(fixture?.venue);
  const place = [text(venue?.name), text(venue?.city)].filter((part): part is string => part !== null);
  return {
    id,
    start: timestamp * 1000,
    home: { id: homeId, name: homeName },
    away: { id: awayId, name: awayName },
    competition: text(object(element?.league)?.name),
    venue: place.length > 0 ? place.join(', ') : null,
    status: text(object(fixture?.status)?.short, 8) ?? 'NS',
  };
}

/** What a calendar is told of a fixture's state. */
export function eventStatus(status: string): 'CONFIRMED' | 'TENTATIVE' | 'CANCELLED' {
  if (status === 'CANC' || status === 'ABD' || status === 'AWD' || status === 'WO') return 'CANCELLED';
  // postponed, suspended, or a time still to be decided
  if (status === 'PST' || status === 'SUSP' || status === 'TBD') return 'TENTATIVE';
  return 'CONFIRMED';
}

const statusNotes: Readonly<Record<string, string>> = {
  PST: 'Postponed',
  CANC: 'Cancelled',
  ABD: 'Abandoned',
  SUSP: 'Suspended',
  TBD: 'Kick-off time to be confirmed',
  AWD: 'Awarded',
  WO: 'Walkover',
};

export interface FeedOptions {
  readonly name: string;
  /** e.g. "https://pelotrix.app": the match pages' addresses start here */
  readonly origin: string;
  /** DTSTAMP of every event: when the feed last changed, so an unchanged feed is the same text */
  readonly stamp: number;
  readonly sequenceOf: (fixture: FeedFixture) => number;
}

/** The stable identity of a fixture's event in every feed it appears in. */
export const eventUid = (fixture: Pick<FeedFixture, 'id'>) => `fixture-${fixture.id}@pelotrix`;

/** How often a subscribed calendar should ask again. */
export const refreshHint = 'PT6H';

export function feedText(fixtures: readonly FeedFixture[], options: FeedOptions): string {
  const events = fixtures.map((fixture) => {
    const event: EventAttributes & { timestamp: number } = {
      uid: eventUid(fixture),
      sequence: options.sequenceOf(fixture),
      start: fixture.start,
      startInputType: 'utc',
      startOutputType: 'utc',
      duration: { hours: 2 },
      title: `${fixture.home.name} – ${fixture.away.name}${fixture.competition ? ` (${fixture.competition})` : ''}`,
      url: `${options.origin}/match/${fixture.id}/${fixture.home.id}/${fixture.away.id}`,
      status: eventStatus(fixture.status),
      timestamp: options.stamp,
      ...(fixture.venue ? { location: fixture.venue } : {}),
      ...(statusNotes[fixture.status] ? { description: statusNotes[fixture.status] } : {}),
    };
    return event;
  });
  const { error, value } = createEvents(events, { productId: '-//Pelotrix//Fixtures//EN', calName: options.name });
  if (error || value === null) throw error ?? new Error('the calendar could not be written');
  // The library fixes its own refresh hint; a fixture list changes slowly, so six hours.
  return value.replace(
    /X-PUBLISHED-TTL:[^\r\n]*\r\n/,
    `X-PUBLISHED-TTL:${refreshHint}\r\nREFRESH-INTERVAL;VALUE=DURATION:${refreshHint}\r\n`,
  );
}
