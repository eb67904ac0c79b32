/*
 * Table test that runs each address through both functions, checking the extension cut from it and
 * the page chosen for it.
 */
import { streamExtension, streamPage } from './streamOpens';

// The match is exact, so a query or capitals lead to the web view, while "..m3u8" passes because
// its last dot sits at index 1, not 0.
test.each([
  ['https://host.example/live/index.m3u8', '.m3u8', 'PlayVideoFromNetwork'],
  ['/demo/live/index.m3u8', '.m3u8', 'PlayVideoFromNetwork'],
  ['https://host.example/live/index.m3u8/', '.m3u8', 'PlayVideoFromNetwork'],
  ['https://host.example/live/index.m3u8?t=1', '.m3u8?t=1', 'Web2'],
  ['https://host.example/live/INDEX.M3U8', '.M3U8', 'Web2'],
  ['https://host.example/live/stream', null, 'Web2'],
  ['https://host.example/live/.hidden', null, 'Web2'],
  ['https://host.example/live/..m3u8', '.m3u8', 'PlayVideoFromNetwork'],
  ['https://host.example/watch.html#index.m3u8', '.m3u8', 'PlayVideoFromNetwork'],
  ['https://host.example', '.example', 'Web2'],
  ['', null, 'Web2'],
])('%s: extension %p opens %s', (address, extension, page) => {
  expect(streamExtension(address)).toBe(extension);
  expect(streamPage(address)).toBe(page);
});
