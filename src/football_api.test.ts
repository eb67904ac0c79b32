/*
 * Checks what the football client sends over its channel and how it passes answers and failures
 * back. A handler registered before each test takes the place of the other side: it records the
 * method and arguments of a call, then returns or throws whatever the test has put in the shared
 * answer variable.
 */
import { footballApiPlugin } from './football_api';
import {
  type ChannelArguments,
  MissingPluginException,
  PlatformException,
  setChannelHandler,
} from './platform/channel';

let calls: [string, ChannelArguments | undefined][] = [];
let answer: unknown = '[]';

beforeEach(() => {
  calls = [];
  answer = '[]';
  setChannelHandler('football_api', async (method, args) => {
    calls.push([method, args]);
    // An Error placed in answer is thrown instead of returned, so one variable serves both
    // outcomes.
    if (answer instanceof Error) throw answer;
    return answer;
  });
});

afterEach(() => setChannelHandler('football_api', null));

// The Date row uses 23:30 local time, so a date taken in UTC would already read 2024-03-08 in
// zones behind UTC.
test.each([
  [
    'getfixturematchbydate',
    () => footballApiPlugin.getfixturematchbydate(new Date(2024, 2, 7, 23, 30)),
    { date: '2024-03-07' },
  ],
  ['getfixturematchbydate', () => footballApiPlugin.getfixturematchbydate('2024-03-07'), { date: '2024-03-07' }],
  ['getallleague', () => footballApiPlugin.getallleague(), undefined],
  ['getstanding', () => footballApiPlugin.getstanding(39, 2023), { league: 39, season: 2023 }],
  ['getlivematch', () => footballApiPlugin.getlivematch(), undefined],
  ['gettopscore', () => footballApiPlugin.gettop_score(39, 2023), { season: 2023, league: 39 }],
  ['getleague_fixture', () => footballApiPlugin.getleague_fixture(39, 2023), { season: 2023, league: 39 }],
  ['getheadtohead', () => footballApiPlugin.getheadtohead(50, 42), { h2h: '50-42' }],
  ['getfixturedetails', () => footballApiPlugin.getfixturedetails(1208021), { fixtureid: 1208021 }],
])('%s sends exactly its argument map', async (method, call, args) => {
  await expect(call()).resolves.toBe('[]');
  // Comparing the whole list also proves that one call was made and no more. toEqual ignores key
  // order, which is why the keys are compared separately.
  expect(calls).toEqual([[method, args]]);
  // Key order is part of what the native side receives.
  if (args) expect(Object.keys(calls[0][1]!)).toEqual(Object.keys(args));
  else expect(calls[0][1]).toBeUndefined();
});

test('an absent answer is passed on as absent', async () => {
  answer = null;
  await expect(footballApiPlugin.getfixturedetails(1)).resolves.toBeNull();
  // A handler that returns undefined must look the same to callers as one that returns null.
  answer = undefined;
  await expect(footballApiPlugin.getlivematch()).resolves.toBeNull();
});

test.each([
  ['an error of the other side', new PlatformException('429', 'rate limited'), PlatformException],
  ['an answer that is not a text', 42, PlatformException],
])('%s fails the call', async (_case, given, type) => {
  answer = given;
  await expect(footballApiPlugin.getallleague()).rejects.toThrow(type);
});

test('without anyone answering the channel the call fails', async () => {
  // Passing null removes the handler that beforeEach registered.
  setChannelHandler('football_api', null);
  await expect(footballApiPlugin.getlivematch()).rejects.toThrow(MissingPluginException);
});
