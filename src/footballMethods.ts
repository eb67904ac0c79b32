/**
 * The methods of the `football_api` channel, in one place for everything that
 * speaks it: the app's client, the demo world, the real-data bridge and tests.
 */
export const footballMethods = [
  'getfixturematchbydate',
  'getallleague',
  'getstanding',
  'getlivematch',
  'gettopscore',
  'getleague_fixture',
  'getheadtohead',
  'getfixturedetails',
  'getteamdetails',
  'getteamfixtures',
  'getteamsquad',
  'getteamsearch',
] as const;

export type FootballMethod = (typeof footballMethods)[number];
