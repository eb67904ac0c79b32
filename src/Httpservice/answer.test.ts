/*
 * Checks that a null channel answer passes through the plugin and is turned into an error by
 * requireAnswer, whereas the text of an empty list comes back unchanged.
 */
import { footballApiPlugin } from '../football_api';
import { setChannelHandler } from '../platform/channel';
import { AbsentAnswerError, requireAnswer } from './answer';

afterEach(() => setChannelHandler('football_api', null));

test('an absent answer to "getfixturedetails" is a failure, not an empty list', async () => {
  setChannelHandler('football_api', async () => null);
  const answer = await footballApiPlugin.getfixturedetails(1149519);
  expect(() => requireAnswer(answer, 'getfixturedetails')).toThrow(new AbsentAnswerError('getfixturedetails'));
  expect(requireAnswer('[]', 'getfixturedetails')).toBe('[]');
});
