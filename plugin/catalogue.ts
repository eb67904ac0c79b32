// The league catalogue: every competition with its recent seasons, oldest
// first, the newest being the current one.
import { dayMs, isoDay, seasonPlan, type SeasonPlan } from './calendar';
import type { Competition, Scale } from './world';
import { competitions } from './world';

export const catalogueSeasons = 5;
/** A season counts as current from a month before its first match day, when its fixtures are out. */
const announced = 30 * dayMs;

export function currentSeason(competition: Competition, now: number): number {
  let year = new Date(now).getUTCFullYear() + 1;
  for (; year > new Date(now).getUTCFullYear() - 2; year--) {
    const plan = seasonPlan(competition, year);
    if (plan && plan.startDay * dayMs <= now + announced) return year;
  }
  return year;
}

/** The seasons the catalogue lists, oldest first. */
export function listedSeasons(competition: Competition, now: number): SeasonPlan[] {
  const current = currentSeason(competition, now);
  const out: SeasonPlan[] = [];
  for (let year = current - catalogueSeasons + 1; year <= current; year++) {
    const plan = seasonPlan(competition, year);
    if (plan) out.push(plan);
  }
  return out;
}

export function catalogueAnswer(scale: Scale, now: number) {
  return competitions(scale).map((competition) => {
    const seasons = listedSeasons(competition, now);
    return {
      league: {
        id: competition.id,
        name: competition.name,
        type: competition.kind === 'league' ? 'League' : 'Cup',
        logo: competition.logo,
      },
      country: {
        name: competition.country?.name ?? 'World',
        code: competition.country?.code ?? null,
        flag: competition.country?.flag ?? null,
      },
      seasons: seasons.map((plan, i) => ({
        year: plan.year,
        start: isoDay(plan.startDay),
        end: isoDay(plan.endDay),
        current: i === seasons.length - 1,
        coverage: {
          fixtures: { events: true, lineups: true, statistics_fixtures: true, statistics_players: true },
          standings: competition.kind !== 'cup',
          players: true,
          top_scorers: true,
          top_assists: true,
          top_cards: true,
          injuries: false,
          predictions: false,
          odds: false,
        },
      })),
    };
  });
}
