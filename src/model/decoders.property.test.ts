// Every list decoder, fed damaged variants of every recorded answer that fits
// it, either decodes a list or throws JsonFormatError; nothing else escapes.
// `npm run fuzz` runs 10,000 variants per answer and decoder; `npx jest` a
// few hundred.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { realdataFolder } from '../../testdata/realdata';
import { mutatedText, mutation } from '../testing/mutations';
import { allleagueFromJson } from './All_League/Allleague';
import { headtoheadFromJson } from './Headtohead/HeadtoHead';
import { JsonFormatError } from './json';
import { leaguefixtureFromJson } from './LeagueFixture/Leaguefixture';
import { liveStream2FromJson } from './M3u8/LiveStream2';
import { matchlistFromJson } from './MAtchlist/Matchlist';
import { singlefixtureFromJson } from './SingleFixture/Singlefixture';
import { standingsFromJson } from './Standings/Standings';
import { topScoreFromJson } from './Top_Score/TopScore';

const runs = Number(process.env.FUZZ_RUNS) || 200;
const recorded = readdirSync(realdataFolder).filter((name) => name.endsWith('.json'));
const matching = (pattern: RegExp) =>
  recorded.filter((name) => pattern.test(name)).map((name) => join(realdataFolder, name));

const fixtureAnswers = matching(/^(fixtures?-|h2h-|league-fixtures-|team-fixtures-)/);
const decoders: [string, (text: string) => unknown[], string[]][] = [
  ['matchlistFromJson', matchlistFromJson, fixtureAnswers],
  ['leaguefixtureFromJson', leaguefixtureFromJson, fixtureAnswers],
  ['headtoheadFromJson', headtoheadFromJson, fixtureAnswers],
  ['singlefixtureFromJson', singlefixtureFromJson, matching(/^fixture-details-/)],
  ['allleagueFromJson', allleagueFromJson, matching(/^leagues-/)],
  ['standingsFromJson', standingsFromJson, matching(/^standings-/)],
  ['topScoreFromJson', topScoreFromJson, matching(/^topscorers-/)],
  // no recording of the live-links endpoint exists; the server's own list stands in
  ['liveStream2FromJson', liveStream2FromJson, [join(__dirname, '../../server/live-links.json')]],
];

const cases = decoders.flatMap(([name, decode, files]) =>
  files.map((file) => [name, file.split('/').pop()!, decode, file] as const),
);

test('every decoder has recorded answers to work on', () => {
  for (const [name, , files] of decoders) expect([name, files.length > 0]).toEqual([name, true]);
});

test.each(cases)(
  '%s on damaged variants of %s: a list or JsonFormatError',
  (_name, _file, decode, file) => {
    const elements = (JSON.parse(readFileSync(file, 'utf8')) as unknown[]).map((element) => JSON.stringify(element));
    // the untouched answer decodes
    expect(Array.isArray(decode(`[${elements.join(',')}]`))).toBe(true);
    fc.assert(
      fc.property(mutation, (m) => {
        const text = mutatedText(elements, m);
        try {
          expect(Array.isArray(decode(text))).toBe(true);
        } catch (error) {
          if (error instanceof JsonFormatError) return;
          throw new Error(`${String(error)} for ${text.length > 300 ? `${text.slice(0, 300)}…` : text}`);
        }
      }),
      { numRuns: runs },
    );
  },
  // about 2 ms a variant at the full count, on a busy machine
  10_000 + runs * 10,
);
