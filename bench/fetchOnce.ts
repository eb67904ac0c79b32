// One GET on loopback, read whole: the answer's headers and its bytes as sent.
import { type IncomingHttpHeaders, request } from 'node:http';

export type Answer = { headers: IncomingHttpHeaders; body: Buffer };

/**
 * Rejects on a connection error and on any status but 200, the latter once the body has ended.
 * node:http does not decompress, so a gzip answer stays compressed; without `acceptEncoding` no
 * such header is sent.
 */
export function fetchOnce(url: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request(url, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        response.statusCode === 200
          ? resolve({ headers: response.headers, body: Buffer.concat(chunks) })
          : reject(new Error(`${response.statusCode} for ${url}`)),
      );
    })
      .on('error', reject)
      .end();
  });
}
