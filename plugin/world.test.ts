/*
 * Puts questions such as `getallleague` to a demo world set at a fixed moment and checks the
 * catalogue, the picture addresses and the calendar in the answers. The shared `ask` is built once
 * from `thursday`, which is why the dates can be written out literally; the sweep over a whole
 * year builds its world from the real present instead. The last test compares answers from the
 * shared world with those of freshly loaded modules, so anything that depends on earlier questions
 * would show up there.
 */
import { artPicture } from './art';
import { type Json, thursday, worldAt } from './testWorld';

const ask = worldAt(thursday);

/**
 * The month counts from 1 here, so callers add 1 to `getMonth()`. Padding turns 2024, 3, 7 into
 * 2024-03-07, the form the date questions take.
 */
function localDate(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

describe('the catalogue', () => {
  const catalogue = ask('getallleague');

  test('has about thirty competitions in about twenty countries, cups and a group stage among them', () => {
    expect(catalogue.length).toBeGreaterThanOrEqual(28);
    expect(catalogue.length).toBeLessThanOrEqual(40);
    expect(new Set(catalogue.map((l: Json) => l.country.name)).size).toBeGreaterThanOrEqual(20);
    expect(catalogue.filter((l: Json) => l.league.type === 'Cup').length).toBeGreaterThanOrEqual(2);
    expect(new Set(catalogue.map((l: Json) => l.league.id)).size).toBe(catalogue.length);
  });

  test('lists several seasons oldest first, the newest being the current one', () => {
    for (const entry of catalogue) {
      const years = entry.seasons.map((s: Json) => s.year);
      expect(years.length).toBeGreaterThanOrEqual(3);
      // The copy matters: `sort` works in place, so sorting `years` itself would compare the array
      // with itself and pass in any order.
      expect(years).toEqual([...years].sort((a, b) => a - b));
      expect(entry.seasons.map((s: Json) => s.current)).toEqual(
        years.map((_: number, i: number) => i === years.length - 1),
      );
      for (const s of entry.seasons) expect(s.start < s.end).toBe(true);
    }
    // in March the autumn leagues are in their 2023 season and the spring ones start 2024
    const years = new Set(catalogue.map((l: Json) => l.seasons.at(-1).year));
    // Set equality checks both ways: no newest season may be another year, and both years must
    // occur.
    expect(years).toEqual(new Set([2023, 2024]));
  });

  test('no picture points at the internet', () => {
    const day = ask('getfixturematchbydate', { date: '2024-03-02' });
    const [details] = ask('getfixturedetails', { fixtureid: day[0].fixture.id });
    const scorers = ask('gettopscore', { league: 2, season: 2023 });
    const addresses: string[] = [];
    const collect = (v: Json) => {
      if (Array.isArray(v)) v.forEach(collect);
      else if (v && typeof v === 'object') {
        for (const [k, x] of Object.entries(v)) {
          // A null picture falls through to `collect`, which ignores it, so a missing photo is
          // allowed but a present one is checked.
          if (['logo', 'flag', 'photo'].includes(k) && x !== null) addresses.push(x as string);
          else collect(x);
        }
      }
    };
    collect([catalogue, day, details, scorers]);
    // Without a minimum, a walk that found no pictures would pass, because the loop below would
    // have nothing to check.
    expect(addresses.length).toBeGreaterThan(100);
    for (const a of addresses) {
      expect(a).toMatch(/^pelotrix-art:[a-z]+\/\d+$/);
      expect(artPicture(a)).toMatch(/^data:image\/svg\+xml;/);
    }
  });

  test.each([
    ['https://media.example/teams/33.png', 'https://media.example/teams/33.png'],
    ['pelotrix-art:moon/12', null],
    ['pelotrix-art:crest/twelve', null],
    ['pelotrix-art:crest/12/13', null],
  ])('the address %s is drawn as %s', (address, picture) => {
    expect(artPicture(address)).toBe(picture);
  });
});

describe('the calendar', () => {
  test('every date of the current year has fixtures, on the date asked for', () => {
    const now = Date.now();
    const today = worldAt(now);
    const year = new Date(now).getFullYear();
    // Stepping by calendar day rather than by 24 hours keeps clock changes from skipping or
    // repeating a date; day 32 of January rolls over to 1 February.
    for (
      let day = new Date(year, 0, 1);
      day.getFullYear() === year;
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
    ) {
      const date = localDate(day.getFullYear(), day.getMonth() + 1, day.getDate());
      const list = today('getfixturematchbydate', { date });
      if (list.length === 0) throw new Error(`no fixtures on ${date}`);
      const first = new Date(list[0].fixture.timestamp * 1000);
      expect(localDate(first.getFullYear(), first.getMonth() + 1, first.getDate())).toBe(date);
    }
  });

  test('dates are written in the runtime zone and agree with the timestamps', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    for (const f of ask('getfixturematchbydate', { date: '2024-03-07' })) {
      expect(f.fixture.timezone).toBe(zone);
      expect(f.fixture.date).toMatch(/^2024-03-07T\d\d:\d\d:00[+-]\d\d:\d\d$/);
      expect(Date.parse(f.fixture.date)).toBe(f.fixture.timestamp * 1000);
    }
  });

  test('a season mixes the states of the source', () => {
    const statuses = new Set<string>();
    // These seven ids are all autumn leagues, so season 2023 is the one under way in March 2024
    // and can hold both played and coming fixtures.
    for (const league of [2, 3, 6, 9, 14, 20, 21]) {
      for (const f of ask('getleague_fixture', { season: 2023, league })) statuses.add(f.fixture.status.short);
    }
    for (const s of ['FT', 'NS', 'TBD', 'PST', 'CANC']) expect(statuses).toContain(s);
  });

  test('kick-offs are spread over the day', () => {
    const hours = new Set(
      ask('getfixturematchbydate', { date: '2024-03-09' }).map((f: Json) =>
        new Date(f.fixture.timestamp * 1000).getUTCHours(),
      ),
    );
    expect(hours.size).toBeGreaterThanOrEqual(6);
  });

  test('the busy scale has at least 1,500 fixtures in at least 100 competitions on a date', () => {
    const busy = worldAt(thursday, 'busy')('getfixturematchbydate', { date: '2024-03-07' });
    // Each of the 150 daily leagues has 22 clubs, so a full round is 11 fixtures and the leagues
    // together give 1,650.
    expect(busy.length).toBeGreaterThanOrEqual(1500);
    expect(new Set(busy.map((f: Json) => f.league.id)).size).toBeGreaterThanOrEqual(100);
    expect(ask('getfixturematchbydate', { date: '2024-03-07' }).length).toBeLessThan(200);
  });
});

test('the same questions give the same answers in a fresh world, in any order', () => {
  const questions: [string, Record<string, string | number> | undefined][] = [
    ['getfixturematchbydate', { date: '2024-03-07' }],
    ['getlivematch', undefined],
    ['getstanding', { league: 6, season: 2023 }],
    ['gettopscore', { season: 2023, league: 6 }],
    ['getallleague', undefined],
  ];
  const first = questions.map(([m, a]) => JSON.stringify(ask(m, a)));
  let again: string[] = [];
  // A separate module registry gives the second world empty module-level caches; an ordinary
  // import would share the ones already filled.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fresh = require('./testWorld') as typeof import('./testWorld');
    const other = fresh.worldAt(thursday);
    // Each question keeps its index while the list is asked backwards, from 4 to 0; sorting by
    // that index afterwards lines the answers up with `first`.
    again = questions
      .map((q, i) => [q, i] as const)
      .reverse()
      .map(([[m, a], i]) => [i, JSON.stringify(other(m, a))] as const)
      .sort((x, y) => x[0] - y[0])
      .map(([, text]) => text);
  });
  expect(again).toEqual(first);
});
