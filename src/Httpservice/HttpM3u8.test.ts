/*
 * Checks how the live-links address is chosen or refused, how entry addresses resolve against it,
 * and what one request for the list yields. The address tests call the functions directly. The
 * request tests hand HttpM3u8 their own origin function and replace global.fetch, so the build's
 * setting plays no part in them.
 */
import { HttpM3u8, LiveLinksAddressError, liveLinksOrigin, streamAddress } from './HttpM3u8';

describe('the live-links address', () => {
  test.each([
    ['https://live.example', null, 'https://live.example'],
    ['https://live.example:8443/ignored/path', null, 'https://live.example:8443'],
    ['http://127.0.0.1:8080', null, 'http://127.0.0.1:8080'],
    ['http://localhost:3000/', null, 'http://localhost:3000'],
    ['http://[::1]:8080', null, 'http://[::1]:8080'],
    // No setting: the web build's own server, else the production server.
    ['', 'http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    ['  ', null, 'https://live.pelotrix.app'],
  ])('%p (page %p) asks %s', (setting, page, origin) => {
    expect(liveLinksOrigin(setting, page)).toBe(origin);
  });

  // The look-alike fails because the loopback pattern must match the whole host. The credentials
  // case fails because the host is read after the last "@", which leaves evil.example.
  test.each([
    ['plain http to another host', 'http://live.example'],
    ['plain http to a look-alike of loopback', 'http://127.0.0.1.evil.example'],
    ['plain http behind credentials', 'http://127.0.0.1@evil.example'],
    ['another scheme', 'ftp://live.example'],
    ['no scheme', 'live.example'],
    ['no host', 'https://'],
  ])('%s is refused', (_, setting) => {
    expect(() => liveLinksOrigin(setting, null)).toThrow(LiveLinksAddressError);
  });

  // "//" has to be tested before "/": otherwise the second row would be appended to the origin as
  // a path instead of only borrowing its scheme.
  test.each([
    ['/demo/live/index.m3u8', 'http://127.0.0.1:8080/demo/live/index.m3u8'],
    ['//cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https://cdn.example/live/index.m3u8', 'https://cdn.example/live/index.m3u8'],
    ['intent://x', 'intent://x'],
  ])('entry address %s opens as %s', (address, opened) => {
    expect(streamAddress(address, 'http://127.0.0.1:8080')).toBe(opened);
  });
});

describe('getlivestream2', () => {
  // The tests assign global.fetch directly, which mockRestore does not undo, so the real one is
  // kept here and put back after each.
  const realFetch = global.fetch;
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    global.fetch = realFetch;
    log.mockRestore();
  });

  function answer(status: number, body: string, statusText = '') {
    const fetchMock = jest.fn(async () => new Response(body, { status, statusText }));
    global.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  }

  const http = new HttpM3u8(() => 'https://live.example');

  test('asks the one path with no extra headers and decodes the list', async () => {
    const fetchMock = answer(200, '[{"id":1,"m3u8":"/a/index.m3u8"}]');
    const list = await http.getlivestream2();
    // Comparing the whole call list proves one request with one argument; an options object with
    // headers would fail it.
    expect(fetchMock.mock.calls).toEqual([['https://live.example/api/live-links']]);
    expect(list?.map((entry) => entry.m3u8)).toEqual(['/a/index.m3u8']);
  });

  test('another status gives nothing and logs the reason', async () => {
    answer(404, 'gone', 'Not Found');
    await expect(http.getlivestream2()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('live links: 404 Not Found');
  });

  test.each([
    ['a fresh answer', {}, null],
    [
      'one the service worker kept, with its fetch time',
      { 'x-pelotrix-from-cache': '1', 'x-pelotrix-fetched-at': '1709395200000' },
      1709395200000,
    ],
    ['a kept one with no usable time', { 'x-pelotrix-from-cache': '1', 'x-pelotrix-fetched-at': 'soon' }, null],
    ['a fetch time alone, which only the cache copy carries', { 'x-pelotrix-fetched-at': '1709395200000' }, null],
  ] as const)('%s: keptAt %p', async (_case, headers, keptAt) => {
    global.fetch = jest.fn(async () => new Response('[]', { status: 200, headers })) as unknown as typeof fetch;
    await http.getlivestream2();
    expect(http.keptAt).toBe(keptAt);
  });

  // The origin is worked out inside the async method, so a refused address arrives as a rejection,
  // before fetch is called.
  test('an object at the root and a bad address reach the caller', async () => {
    answer(200, '{"id":1}');
    await expect(http.getlivestream2()).rejects.toThrow('an array');
    await expect(new HttpM3u8(() => liveLinksOrigin('http://live.example', null)).getlivestream2()).rejects.toThrow(
      LiveLinksAddressError,
    );
  });
});
