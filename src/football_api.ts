// The client side of the football data channel. Every operation sends one
// method with a fresh argument map and resolves with the answer text, or null
// when the other side answered nothing. Nothing is caught here: the data
// services decide what a failure means.
import { format } from 'date-fns/format';

import { MethodChannel } from './platform/channel';

export class FootballApi {
  private readonly channel = new MethodChannel('football_api');

  /** `date`: a day (its local calendar date is sent) or a "yyyy-MM-dd" text. */
  getfixturematchbydate(date: Date | string): Promise<string | null> {
    return this.channel.invokeMethod('getfixturematchbydate', {
      date: typeof date === 'string' ? date : format(date, 'yyyy-MM-dd'),
    });
  }

  getallleague(): Promise<string | null> {
    return this.channel.invokeMethod('getallleague');
  }

  getstanding(league: number, season: number): Promise<string | null> {
    return this.channel.invokeMethod('getstanding', { league, season });
  }

  getlivematch(): Promise<string | null> {
    return this.channel.invokeMethod('getlivematch');
  }

  gettop_score(league: number, season: number): Promise<string | null> {
    return this.channel.invokeMethod('gettopscore', { season, league });
  }

  getleague_fixture(league: number, season: number): Promise<string | null> {
    return this.channel.invokeMethod('getleague_fixture', { season, league });
  }

  /** The two team ids, home team first. */
  getheadtohead(first: number, second: number): Promise<string | null> {
    return this.channel.invokeMethod('getheadtohead', { h2h: `${first}-${second}` });
  }

  getfixturedetails(fixture: number): Promise<string | null> {
    return this.channel.invokeMethod('getfixturedetails', { fixtureid: fixture });
  }

  getteamdetails(team: number): Promise<string | null> {
    return this.channel.invokeMethod('getteamdetails', { teamid: team });
  }

  /** A team's fixtures of one season in every competition it plays. */
  getteamfixtures(team: number, season: number): Promise<string | null> {
    return this.channel.invokeMethod('getteamfixtures', { teamid: team, season });
  }

  getteamsquad(team: number): Promise<string | null> {
    return this.channel.invokeMethod('getteamsquad', { teamid: team });
  }

  /** Teams whose name holds `search` (three letters or more). */
  getteamsearch(search: string): Promise<string | null> {
    return this.channel.invokeMethod('getteamsearch', { search });
  }
}

/** The one client of the app; it holds nothing but the channel. */
export const footballApiPlugin = new FootballApi();
