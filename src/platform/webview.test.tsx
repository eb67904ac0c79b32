/*
 * Checks which sandbox rights a frame gets for its address, compared with the app's own origin.
 * `frameSandbox` reads the global `location` at each call, so every test gets one set before it
 * and deleted after it.
 */
import { frameSandbox } from './webview';

describe("the stream frame's rights", () => {
  const here = { href: 'https://app.example/stream?x=1', origin: 'https://app.example' };
  beforeEach(() => {
    (globalThis as { location?: unknown }).location = here;
  });
  afterEach(() => {
    delete (globalThis as { location?: unknown }).location;
  });

  test.each([
    ['a page of the app itself', 'https://app.example/demo/watch.html', false],
    ['a path of the app', '/demo/watch.html', false],
    ['the same host on another scheme', 'http://app.example/demo/watch.html', true],
    ['another site', 'https://streams.example/watch', true],
    ['the empty page', 'about:blank', false],
  ])("%s: scripts always, its own origin only when that is not the app's", (_, address, sameOrigin) => {
    const rights = frameSandbox(address).split(' ');
    expect(rights).toContain('allow-scripts');
    expect(rights.includes('allow-same-origin')).toBe(sameOrigin);
  });

  test('where the app cannot tell its own origin, no frame gets one', () => {
    delete (globalThis as { location?: unknown }).location;
    expect(frameSandbox('https://streams.example/watch')).not.toContain('allow-same-origin');
  });
});
