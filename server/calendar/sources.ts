// Where a feed reads its fixtures: the server's own demo world with the
// server's clock, or the football data bridge through its routes, so a feed
// shares the bridge's cache (a feed asked a minute ago costs the service
// nothing) and its questions count against the asking client's limit.
import type { FastifyInstance } from 'fastify';

import { leagueCurrentFixtures, teamCurrentFixtures } from '../../plugin/teams';
import type { Scale } from '../../plugin/world';
import { seasonCandidates } from '../../src/model/Team/season';
import { teamfixtureFromJson } from '../../src/model/Team/Teamfixture';
import { currentSeasonOf } from '../../src/model/Team/teamForm';
import { bridgePrefix } from '../bridge/plugin';

export interface FeedSource {
  /** The fixture elements of a team's current season, in every competition it plays. */
  team(id: number, now: number, client: string): Promise<readonly unknown[]>;
  /** The fixture elements of a competition's current season. */
  league(id: number, now: number, client: string): Promise<readonly unknown[]>;
}

export function demoFeedSource(scale: Scale = 'normal'): FeedSource {
  return {
    team: async (id, now) => teamCurrentFixtures(scale, id, now),
    league: async (id, now) => leagueCurrentFixtures(scale, id, now),
  };
}

/** A failure of the bridge behind a feed: the feed is not served rather than served without these fixtures. */
export class FeedSourceFailure extends Error {
  constructor(readonly status: number) {
    super(`the football data bridge answered ${status}`);
    this.name = 'FeedSourceFailure';
  }
}

export function bridgeFeedSource(app: FastifyInstance): FeedSource {
  const ask = async (path: string, client: string) => {
    const response = await app.inject({ method: 'GET', url: `${bridgePrefix}/${path}`, remoteAddress: client });
    if (response.statusCode !== 200) throw new FeedSourceFailure(response.statusCode);
    const answer: unknown = response.json();
    if (!Array.isArray(answer)) throw new FeedSourceFailure(502);
    return answer as readonly unknown[];
  };
  /** The season being played at `now` of those it may be, as the team page chooses it. */
  const current = async (path: (season: number) => string, now: number, client: string) => {
    const seasons = seasonCandidates(new Date(now));
    const settled = await Promise.allSettled(seasons.map((season) => ask(path(season), client)));
    const answers = settled.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
    if (answers.length === 0) throw (settled[0] as PromiseRejectedResult).reason;
    const read = answers.map((answer) => {
      try {
        return { answer, fixtures: teamfixtureFromJson(JSON.stringify(answer)) };
      } catch {
        // a season whose answer does not read as fixtures has nothing to offer
        return { answer, fixtures: [] };
      }
    });
    return (currentSeasonOf(read, now) ?? read[0]).answer;
  };
  return {
    team: (id, now, client) => current((season) => `getteamfixtures?teamid=${id}&season=${season}`, now, client),
    league: (id, now, client) => current((season) => `getleague_fixture?league=${id}&season=${season}`, now, client),
  };
}
