// What a screen reader says for a pairing, shared by every list and header
// that shows two teams: the texts come from the translation tables.
import { goalsText, teamName } from '../../model/fixtureText';
import type { Matchlist } from '../../model/MAtchlist/Matchlist';
import { fill, translate } from '../../Translate/translate';

export type Tr = (text: string) => string;

/** "Twente 2, Ajax 1". */
export function scoreLabel(match: Matchlist, tr: Tr = translate): string {
  return fill(tr('{home} {homeGoals}, {away} {awayGoals}'), {
    home: teamName(match, 'home'),
    homeGoals: goalsText(match, 'home'),
    away: teamName(match, 'away'),
    awayGoals: goalsText(match, 'away'),
  });
}

/**
 * A control's spoken name when it draws several texts: those texts in drawing
 * order, so that what a reader hears starts with what a sighted user sees and
 * voice control can name it by its words. Empty texts are left out.
 */
export function drawnLabel(texts: readonly string[]): string {
  return texts.filter((text) => text !== '').join(', ');
}

/** The shoot-out line under a result decided on penalties, "(5-4 pens)". */
export function shootoutLine(counts: string, tr: Tr = translate): string {
  return `(${counts} ${tr('pens')})`;
}

/** "Twente versus Ajax". */
export function versusLabel(match: Matchlist, tr: Tr = translate): string {
  return fill(tr('{home} versus {away}'), { home: teamName(match, 'home'), away: teamName(match, 'away') });
}
