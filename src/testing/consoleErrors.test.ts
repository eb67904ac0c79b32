/*
 * Exercises the console.error guard's per-test allow list.
 */
import { allowConsoleError } from './consoleErrors';

test('an error the test allows neither fails it nor reaches the output', () => {
  allowConsoleError(/^Expected: the channel is closed/);
  // The pattern is tested against the formatted text, ending "(football_api)".
  console.error('Expected: the channel is closed (%s)', 'football_api');
});
