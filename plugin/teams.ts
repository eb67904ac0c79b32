// The team answers: a club's details, its season in every competition it
// plays, its squad, and the search by name. Fixtures are rendered by the same
// record writer as every other answer, so a match reads the same here as in
// the day list, the league's season and the tables built from them.
import { leagueFixturesAnswer } from './answers';
import { seasonPlan } from './calendar';
import { currentSeason } from './catalogue';
import { Random } from './random';
import { fixtureRecord } from './records';
import { type Competition, type Position, type Scale, club, competitions, isClub } from './world';

const positionNames: Readonly<Record<Position, string>> = {
  G: 'Goalkeeper',
  D: 'Defender',
  M: 'Midfielder',
  F: 'Attacker',
};

/** Search answers are capped, as a fan reads a screen of them at most. */
export const searchLimit = 30;

/** The competitions a club plays in; their entrants are the same every season. */
export function clubCompetitions(scale: Scale, id: number): Competition[] {
  if (!isClub(id)) return [];
  return competitions(scale).filter((competition) => competition.clubIds.includes(id));
}

function teamRecord(id: number) {
  const made = club(id);
  const random = Random.of('team-facts', id);
  return {
    team: {
      id,
      name: made.name,
      code:
        made.name
          .replace(/[^A-Za-z]/g, '')
          .slice(0, 3)
          .toUpperCase() || null,
      country: made.country.name,
      founded: 1870 + random.int(0, 120),
      national: false,
      logo: made.logo,
    },
    venue: {
      id: made.venue.id,
      name: made.venue.name,
      address: null,
      city: made.venue.city,
      capacity: 1000 * random.int(4, 80),
      surface: random.chance(0.85) ? 'grass' : 'artificial turf',
      image: null,
    },
  };
}

export function teamDetailsAnswer(scale: Scale, id: number) {
  return clubCompetitions(scale, id).length > 0 ? [teamRecord(id)] : [];
}

/** Every known fixture of the club in season `year` of each competition it plays, oldest first. */
export function teamFixturesAnswer(scale: Scale, id: number, year: number, now: number) {
  const found = clubCompetitions(scale, id).flatMap((competition) =>
    (seasonPlan(competition, year)?.all() ?? []).filter((f) => (f.home === id || f.away === id) && f.revealAt <= now),
  );
  return found.sort((a, b) => a.kickoff - b.kickoff || a.id - b.id).map((f) => fixtureRecord(f, now));
}

function age(birthDate: string, now: number): number {
  const [year, month, day] = birthDate.split('-').map(Number);
  const today = new Date(now);
  const before =
    today.getUTCMonth() + 1 < month || (today.getUTCMonth() + 1 === month && today.getUTCDate() < day) ? 1 : 0;
  return today.getUTCFullYear() - year - before;
}

export function teamSquadAnswer(scale: Scale, id: number, now: number) {
  if (clubCompetitions(scale, id).length === 0) return [];
  const made = club(id);
  return [
    {
      team: { id, name: made.name, logo: made.logo },
      players: made.squad.map((player) => ({
        id: player.id,
        name: player.name,
        age: age(player.birthDate, now),
        number: player.number,
        position: positionNames[player.pos],
        photo: player.photo,
      })),
    },
  ];
}

/** Clubs whose name holds `text`, in any letter case, by name. */
export function teamSearchAnswer(scale: Scale, text: string) {
  const wanted = text.toLowerCase();
  const ids = new Set<number>();
  for (const competition of competitions(scale)) for (const id of competition.clubIds) ids.add(id);
  return [...ids]
    .filter((id) => club(id).name.toLowerCase().includes(wanted))
    .sort((a, b) => club(a).name.localeCompare(club(b).name) || a - b)
    .slice(0, searchLimit)
    .map(teamRecord);
}

/** A club's fixtures of the current season of each competition it plays, for its calendar. */
export function teamCurrentFixtures(scale: Scale, id: number, now: number) {
  const found = clubCompetitions(scale, id).flatMap((competition) =>
    (seasonPlan(competition, currentSeason(competition, now))?.all() ?? []).filter(
      (f) => (f.home === id || f.away === id) && f.revealAt <= now,
    ),
  );
  return found.sort((a, b) => a.kickoff - b.kickoff || a.id - b.id).map((f) => fixtureRecord(f, now));
}

/** A competition's fixtures of its current season; none for an id of no competition of this scale. */
export function leagueCurrentFixtures(scale: Scale, id: number, now: number) {
  const competition = competitions(scale).find((entry) => entry.id === id);
  return competition ? leagueFixturesAnswer(competition, currentSeason(competition, now), now) : [];
}
