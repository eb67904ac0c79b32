import type { Leaguematch } from '../../Custom_Model/Leaguematch';
import type { Matchlist } from '../../model/MAtchlist/Matchlist';

/**
 * One line of a league-by-league list. Groups are flattened so the list can
 * mount only the headers and rows on screen, however busy the day.
 */
export type BlockItem =
  | { kind: 'header'; key: string; match: Matchlist }
  | { kind: 'row'; key: string; match: Matchlist; first: boolean; last: boolean };

export function flattenBlocks(groups: readonly Leaguematch[]): BlockItem[] {
  const items: BlockItem[] = [];
  groups.forEach((group, g) => {
    const matches = group.matches;
    if (matches.length === 0) return;
    items.push({ kind: 'header', key: `h${g}`, match: matches[0] });
    matches.forEach((match, i) => {
      items.push({ kind: 'row', key: `r${g}-${i}`, match, first: i === 0, last: i === matches.length - 1 });
    });
  });
  return items;
}
