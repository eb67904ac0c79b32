/**
 * The extension of a stream address: the last non-empty "/"-separated
 * segment from its last "." on. A segment whose only "." leads it
 * (".hidden") has none. Queries and fragments stay part of the segment, so
 * "index.m3u8?t=1" has the extension ".m3u8?t=1".
 */
export function streamExtension(address: string): string | null {
  const segment = address
    .split('/')
    .filter((part) => part !== '')
    .pop();
  if (segment === undefined) return null;
  const dot = segment.lastIndexOf('.');
  return dot <= 0 ? null : segment.slice(dot);
}

/** Which page opens an entry: the player for an HLS playlist (exactly ".m3u8"), the web view for anything else. */
export function streamPage(address: string): 'PlayVideoFromNetwork' | 'Web2' {
  return streamExtension(address) === '.m3u8' ? 'PlayVideoFromNetwork' : 'Web2';
}
