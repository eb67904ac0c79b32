// The words of an alert, through the app's own translation tables.
import { translate } from '../../src/Translate/translate';
import type { AlertEvent } from './events';
import type { Language } from './subscription';

export type AlertMessage = {
  title: string;
  body: string;
  /** one per match and event: a message sent again replaces its first copy on the device */
  tag: string;
  data: { url: string; fixture: number; kind: AlertEvent['kind'] };
};

/**
 * A placeholder without a value stays as written, while an empty value does replace it. Inserted
 * values are not scanned again, so braces inside a name are left alone.
 */
const fill = (template: string, values: Record<string, string>) =>
  template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);

/**
 * Names one event of one match: the kind, and for goals, cards and
 * corrections what sets each apart (the score it made, the minute and side).
 */
export function eventTag(event: AlertEvent): string {
  const score = `${event.score.home}-${event.score.away}`;
  switch (event.kind) {
    case 'goal':
    case 'correction':
      return `match-${event.fixture}-${event.kind}-${score}`;
    case 'redcard':
      // the service worker keeps 64 characters of a tag
      return `match-${event.fixture}-redcard-${event.side ?? ''}-${event.minute ?? ''}-${event.player ?? ''}`.slice(
        0,
        64,
      );
    default:
      return `match-${event.fixture}-${event.kind}`;
  }
}

export function alertText(event: AlertEvent, language: Language): AlertMessage {
  const tr = (key: string, values: Record<string, string> = {}) =>
    fill(translate(key, { languageCode: language, countryCode: null }), values);
  const team = event.side ? event[event.side].name : '';
  const minute = event.minute === null ? '' : `${event.minute}'`;
  const score = `${event.score.home}-${event.score.away}`;
  let body: string;
  switch (event.kind) {
    case 'kickoff':
      body = tr('Kick-off');
      break;
    case 'goal':
      body = event.player
        ? tr('Goal! {player} ({team}) {minute}', { player: event.player, team, minute })
        : tr('Goal! {team} {minute}', { team, minute });
      break;
    case 'redcard':
      body = event.player
        ? tr('Red card: {player} ({team}) {minute}', { player: event.player, team, minute })
        : tr('Red card: {team} {minute}', { team, minute });
      break;
    case 'halftime':
      body = tr('Half-time');
      break;
    case 'fulltime':
      body = tr('Full-time');
      break;
    case 'correction':
      body = tr('Goal taken back, the score is now {score}', { score });
      break;
  }
  return {
    title: `${event.home.name} ${score} ${event.away.name}`,
    body: body.trim(),
    tag: eventTag(event),
    // The match page's address in the app: its fixture, then the two sides.
    data: {
      url: `/match/${event.fixture}/${event.home.id}/${event.away.id}`,
      fixture: event.fixture,
      kind: event.kind,
    },
  };
}
