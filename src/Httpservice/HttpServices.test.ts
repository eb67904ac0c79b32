/*
 * Sets the two match-list services against each other over one fake channel: the day list passes
 * its failures on, while the live lists log them and come back empty. Each test puts its reply in
 * the shared answer function, and the handler records the method names asked for. The same failure
 * table drives both services, so the difference in treatment shows on equal input.
 */
import { PlatformException, setChannelHandler } from '../platform/channel';
import { fixturesAnswer } from '../testing/fixtureJson';
import { HttpFixturmatch } from './HttpFixturmatch';
import { HttpLivematch } from './HttpLivematch';

/**
 * Called anew on each request, so a test can change the reply between two calls without installing
 * another handler.
 */
let answer: () => unknown;
const methods: string[] = [];

beforeEach(() => {
  methods.length = 0;
  setChannelHandler('football_api', async (method) => {
    methods.push(method);
    return answer();
  });
});

afterEach(() => setChannelHandler('football_api', null));

/**
 * The first three cases fail before there is a list to group. The last one decodes well and fails
 * in the grouping by league, so it concerns the grouped lists and not the flat one.
 */
const failures: [string, () => unknown, string][] = [
  ['a channel error', () => Promise.reject(new PlatformException('500', 'provider down')), 'provider down'],
  ['an absent answer', () => null, 'No answer to get'],
  ['an undecodable answer', () => '{}', '$ held {} where an array is required'],
  ['a fixture without league id', () => fixturesAnswer([{ league: null }]), 'Fixture at position 0 has no league id'],
];

describe('HttpFixturmatch.getFutureMatch', () => {
  test('asks for the date and groups the answer by league', async () => {
    answer = () => fixturesAnswer([{ league: 2 }, { league: 1 }, { league: 2 }]);
    const groups = await new HttpFixturmatch().getFutureMatch('2024-03-07');
    expect(methods).toEqual(['getfixturematchbydate']);
    // Leagues stand in order of first appearance: 2, 1, 2 gives league 2 with fixtures 1 and 3,
    // then league 1 with fixture 2.
    expect(groups.map((group) => group.matches.map((match) => match.fixture.id))).toEqual([[1, 3], [2]]);
  });

  test.each(failures)('%s reaches the caller', async (_case, given, text) => {
    answer = given;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(new HttpFixturmatch().getFutureMatch('2024-03-07')).rejects.toThrow(text);
    // The caller is the one to handle the failure, so the service must not log it as well.
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // The channel is asked twice because sharing starts at the answer's text and not at the
  // request's date. The same date with another text therefore gives a new result.
  test('two requests answered with the same text both ask, and share one reading; another text is read afresh', async () => {
    const text = fixturesAnswer([{ league: 4 }, { league: 5 }]);
    answer = () => text;
    const [first, second] = await Promise.all([
      new HttpFixturmatch().getFutureMatch('2024-03-07'),
      new HttpFixturmatch().getFutureMatch('2024-03-07'),
    ]);
    expect(methods).toEqual(['getfixturematchbydate', 'getfixturematchbydate']);
    // Identity, not equality: two separate readings of the same text would be equal but not the
    // same array.
    expect(second).toBe(first);
    answer = () => fixturesAnswer([{ league: 4 }]);
    const other = await new HttpFixturmatch().getFutureMatch('2024-03-07');
    expect(other.map((group) => group.matches.length)).toEqual([1]);
    // The same text after a failed reading of it is read again, and fails again.
    answer = () => '{}';
    await expect(new HttpFixturmatch().getFutureMatch('2024-03-07')).rejects.toThrow('$ held {}');
    await expect(new HttpFixturmatch().getFutureMatch('2024-03-07')).rejects.toThrow('$ held {}');
  });
});

describe('HttpLivematch', () => {
  test('grouped and flat lists in answer order', async () => {
    answer = () => fixturesAnswer([{ league: 2 }, { league: 1 }, { league: 2 }]);
    const grouped = await new HttpLivematch().getlivematch();
    const flat = await new HttpLivematch().getalllivematch();
    expect(grouped.map((group) => group.matches.length)).toEqual([2, 1]);
    expect(flat.map((match) => match.fixture.id)).toEqual([1, 2, 3]);
  });

  test.each(failures)('%s is logged and gives an empty list', async (_case, given, text) => {
    answer = given;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(new HttpLivematch().getlivematch()).resolves.toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain(text);
    log.mockRestore();
  });

  // A fixture without a league id stays in the flat list, since nothing there needs the id; the
  // grouped list fails on the same answer.
  test('the flat list fails the same way, without grouping', async () => {
    answer = () => fixturesAnswer([{ league: null }]);
    await expect(new HttpLivematch().getalllivematch()).resolves.toHaveLength(1);
    answer = () => null;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(new HttpLivematch().getalllivematch()).resolves.toEqual([]);
    // The logged text is String(error), which puts the error's name before its message.
    expect(log).toHaveBeenCalledWith('AbsentAnswerError: No answer to getlivematch');
    log.mockRestore();
  });
});
