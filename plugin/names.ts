// Invented names for places, clubs and people. Built from syllables so that a
// few short tables give thousands of distinct, pronounceable names.
import { Random } from './random';

/**
 * A seeded draw becomes an index through the table's length, so adding, removing or reordering
 * entries in any of these tables changes the names that existing seeds produce.
 */
const placeStarts = [
  'Al',
  'Bar',
  'Cal',
  'Dor',
  'El',
  'Fen',
  'Gar',
  'Hal',
  'Is',
  'Jor',
  'Kel',
  'Lor',
  'Mar',
  'Nor',
  'Os',
  'Par',
  'Quin',
  'Ros',
  'Sal',
  'Tor',
  'Ul',
  'Val',
  'Wes',
  'Yar',
  'Zan',
  'Bel',
  'Cor',
  'Dun',
  'Esk',
  'Fal',
  'Grim',
  'Hav',
  'Ker',
  'Lin',
  'Mor',
  'Pen',
  'Riv',
  'Sten',
  'Tam',
  'Vel',
  'Brae',
  'Cas',
  'Ard',
  'Lan',
];
/**
 * Repeated entries act as weights: three of the fourteen are empty, so about one name in five
 * joins start and end directly.
 */
const placeMiddles = ['', '', '', 'a', 'e', 'i', 'o', 'an', 'en', 'ar', 'or', 'il', 'el', 'um'];
const placeEnds = [
  'dale',
  'ford',
  'mere',
  'wick',
  'ton',
  'burg',
  'vik',
  'sund',
  'polis',
  'stad',
  'holm',
  'mont',
  'vale',
  'haven',
  'port',
  'gard',
  'ness',
  'moor',
  'field',
  'bridge',
  'ova',
  'ena',
  'ara',
  'ium',
  'illa',
  'ec',
  'ach',
  'ino',
  'berg',
  'lund',
];
/**
 * Half of the entries are empty, so about every second place has no prefix. The trailing space is
 * part of the prefix, since nothing is added when joining.
 */
const placePrefixes = ['', '', '', '', '', '', 'Port ', 'San ', 'New ', 'Upper ', 'Santa ', 'Nova '];

const firstNames = [
  'Adrian',
  'Bruno',
  'Carlos',
  'Dario',
  'Emil',
  'Felix',
  'Gustav',
  'Hugo',
  'Ivan',
  'Jonas',
  'Karim',
  'Luca',
  'Marco',
  'Nico',
  'Oscar',
  'Pablo',
  'Rafael',
  'Sami',
  'Tomas',
  'Umar',
  'Victor',
  'Yann',
  'Zoran',
  'Aleks',
  'Bastian',
  'Cedric',
  'Diego',
  'Elias',
  'Filip',
  'Goran',
  'Hamid',
  'Igor',
  'Joel',
  'Kofi',
  'Leon',
  'Mateo',
  'Noah',
  'Omar',
  'Piet',
  'Ruben',
  'Sven',
  'Theo',
  'Vito',
  'Wim',
  'Anders',
  'Bako',
  'Ciro',
  'Denis',
  'Erik',
  'Fabio',
  'Gael',
  'Henrik',
  'Ismael',
  'Jakub',
  'Kenji',
  'Lars',
  'Milan',
  'Nuno',
  'Otto',
  'Paulo',
  'Quentin',
  'Rasmus',
  'Stefan',
  'Tiago',
  'Ugo',
  'Valentin',
  'Aurelio',
  'Moussa',
  'Tariq',
  'Jannik',
  'Sandro',
  'Florin',
  'Dmitri',
  'Idris',
  'Mirko',
  'Alvaro',
];
const surnameStarts = [
  'Al',
  'Ber',
  'Cas',
  'Dal',
  'Ek',
  'Fer',
  'Gal',
  'Hol',
  'Ib',
  'Jan',
  'Kar',
  'Lom',
  'Mad',
  'Nar',
  'Ols',
  'Pet',
  'Ram',
  'Sar',
  'Tel',
  'Ur',
  'Ves',
  'Wal',
  'Zel',
  'Bru',
  'Cor',
  'Dun',
  'Fal',
  'Gor',
  'Hen',
  'Kov',
  'Lind',
  'Mor',
  'Nov',
  'Pal',
  'Ros',
  'Sil',
  'Tam',
  'Val',
  'Mar',
  'Bel',
];
const surnameEnds = [
  'son',
  'sen',
  'ez',
  'ini',
  'ov',
  'ić',
  'er',
  'ak',
  'idis',
  'ström',
  'eau',
  'elli',
  'ano',
  'ow',
  'ski',
  'berg',
  'man',
  'ero',
  'inho',
  'as',
  'ot',
  'uk',
  'ani',
  'ens',
  'quist',
  'ada',
  'oni',
  'is',
  'ard',
  'ey',
];

const clubPatterns = [
  '{} FC',
  'Real {}',
  'Sporting {}',
  '{} United',
  'Atlético {}',
  'Dynamo {}',
  '{} Wanderers',
  'Racing {}',
  '{} Rovers',
  'Olympic {}',
  '{} City',
  'AC {}',
  '{} Athletic',
  'Union {}',
  'Deportivo {}',
  '{} SC',
  'Inter {}',
  '{} Albion',
  'Vitória {}',
  '{} Town',
];
const stadiumPatterns = ['Estadio {}', '{} Arena', '{} Park', 'Stade {}', '{} Ground', 'Stadion {}', 'Campo {}'];

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function placeName(random: Random): string {
  // The draws run start, middle, end, then prefix, and this order is part of the result for a
  // seed. 'Bar', 'en' and 'ford' give "Barenford", and the prefix 'Port ' makes it "Port
  // Barenford".
  const core = random.pick(placeStarts) + random.pick(placeMiddles) + random.pick(placeEnds);
  return random.pick(placePrefixes) + capitalise(core.toLowerCase());
}

/** `count` distinct place names from one seeded stream. */
export function placeNames(random: Random, count: number, taken: Set<string> = new Set()): string[] {
  const out: string[] = [];
  // A name already taken is skipped but has used up its draws, so the result depends on the
  // contents of `taken` as well as on the seed. The count must stay well below the number of names
  // the tables can form, as the loop ends only when it is reached.
  while (out.length < count) {
    const name = placeName(random);
    if (taken.has(name)) continue;
    // The caller's set is extended in place, so passing one set to several calls keeps names
    // distinct across all of them.
    taken.add(name);
    out.push(name);
  }
  return out;
}

export function clubName(random: Random, city: string): string {
  // Each pattern holds one placeholder, and replace with a string fills only the first.
  return random.pick(clubPatterns).replace('{}', city);
}

export function surname(random: Random): string {
  // 40 starts and 30 ends allow 1,200 pairs, and nothing here prevents repeats. 'Lind' and 'berg'
  // give "Lindberg".
  return capitalise((random.pick(surnameStarts) + random.pick(surnameEnds)).toLowerCase());
}

export function stadiumName(random: Random, city: string): string {
  // Holds either an invented surname or the city itself. The surname takes two more draws, so the
  // branch also shifts what the stream gives next.
  const person = random.chance(0.5) ? surname(random) : city;
  return random.pick(stadiumPatterns).replace('{}', person);
}

export interface PersonName {
  firstname: string;
  lastname: string;
  /** as the source lists people in full: "Bruno Halson" */
  full: string;
  /** as line-ups and events list them: "B. Halson" */
  short: string;
}

export function personName(random: Random): PersonName {
  const firstname = random.pick(firstNames);
  // About 15 in 100 people get a double surname from two separate draws. Both the full and the
  // short form keep it whole, as in "B. Halson-Lindberg".
  const lastname = random.chance(0.15) ? `${surname(random)}-${surname(random)}` : surname(random);
  return { firstname, lastname, full: `${firstname} ${lastname}`, short: `${firstname.charAt(0)}. ${lastname}` };
}
