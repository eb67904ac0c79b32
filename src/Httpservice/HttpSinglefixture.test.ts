/*
 * Checks the two services behind a match's details, the full record and the head-to-head meetings,
 * over a fake channel. The handler records each method with its arguments, so the tests can check
 * what was asked as well as what came back. Failures from the channel, an absent answer and
 * undecodable text must all reject.
 */
import { PlatformException, setChannelHandler } from '../platform/channel';
import { detailsJson } from '../testing/detailsJson';
import { fixturesAnswer } from '../testing/fixtureJson';
import { Httph2h } from './Httph2h';
import { HttpSinglefixture } from './HttpSinglefixture';

/**
 * Set by each test that expects a request; the handler runs it when the request comes in, so a
 * rejected promise is not created too early.
 */
let answer: () => unknown;
const calls: [string, unknown][] = [];

beforeEach(() => {
  calls.length = 0;
  setChannelHandler('football_api', async (method, args) => {
    calls.push([method, args]);
    return answer();
  });
});

afterEach(() => setChannelHandler('football_api', null));

const failures: [string, () => unknown, string][] = [
  ['a channel error', () => Promise.reject(new PlatformException('500', 'provider down')), 'provider down'],
  ['an absent answer', () => null, 'No answer to get'],
  ['an undecodable answer', () => '{}', '$ held {} where an array is required'],
];

describe('HttpSinglefixture.getsinglefixture', () => {
  test('asks for the fixture id and decodes the record', async () => {
    answer = () => JSON.stringify([detailsJson({ id: 868 })]);
    const records = await new HttpSinglefixture().getsinglefixture(868);
    expect(calls).toEqual([['getfixturedetails', { fixtureid: 868 }]]);
    expect(records.map((r) => r.fixture.id)).toEqual([868]);
  });

  test.each(failures)('%s reaches the caller', async (_case, given, text) => {
    answer = given;
    await expect(new HttpSinglefixture().getsinglefixture(1)).rejects.toThrow(text);
  });
});

describe('Httph2h.getheadtohead', () => {
  // The two ids travel as one string, 33 and 34 as "33-34". The fixture ids 9, 4, 6 are out of
  // order on purpose, so any sorting would show.
  test('asks for "home-away" and keeps the answer order', async () => {
    answer = () => fixturesAnswer([{ id: 9 }, { id: 4 }, { id: 6 }]);
    const meetings = await new Httph2h().getheadtohead(33, 34);
    expect(calls).toEqual([['getheadtohead', { h2h: '33-34' }]]);
    expect(meetings.map((m) => m.fixture.id)).toEqual([9, 4, 6]);
  });

  test.each([
    [null, 34],
    [33, null],
  ])('ids %p and %p fail without asking', async (first, second) => {
    await expect(new Httph2h().getheadtohead(first, second)).rejects.toThrow('Head to head needs both team ids');
    // The missing id is caught before the plugin is called, so the channel records no request.
    expect(calls).toEqual([]);
  });

  test.each(failures)('%s reaches the caller', async (_case, given, text) => {
    answer = given;
    await expect(new Httph2h().getheadtohead(1, 2)).rejects.toThrow(text);
  });
});
