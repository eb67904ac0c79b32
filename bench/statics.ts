// The server's static files under load: index.html and the main chunk, asked
// as a browser asks (brotli accepted), against a bare in-memory node:http
// server sending the very same bytes and coding. The load comes from three
// client processes (bench/loadClient.ts), never from the servers' own
// thread; autocannon is no use here, as it gathers each answer's body into a
// string, which holds it to about 55 MB/s of compressed bytes, below what
// either server sends. The two servers take turns, and the ratio is the
// median of five such pairs.
import { execFile } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { buildServer } from '../server/app';
import { type Answer, fetchOnce } from './fetchOnce';
import { median, record } from './summary';
import { ensureWebBuild, entryBundle } from './webBuild';

const run = promisify(execFile);
const runs = 5;
const seconds = 2;
const clients = 3;
const connections = 10;
const target = 0.5;
// What Chromium sends.
const acceptEncoding = 'gzip, deflate, br, zstd';

/** Answers per second for `url` over `seconds`, from the client processes together. */
async function requestRate(url: string, duration = seconds): Promise<number> {
  const results = await Promise.all(
    Array.from({ length: clients }, () =>
      run(process.execPath, [
        '--import',
        'tsx',
        join(__dirname, 'loadClient.ts'),
        url,
        String(connections),
        String(duration),
        acceptEncoding,
      ]),
    ),
  );
  let total = 0;
  for (const { stdout } of results) {
    const result = JSON.parse(stdout) as { perSecond: number; failures: number };
    if (result.failures > 0) throw new Error(`${url}: ${result.failures} failed requests`);
    total += result.perSecond;
  }
  return total;
}

export async function staticsBench(): Promise<void> {
  const dist = await ensureWebBuild();
  const app = await buildServer({ webRoot: dist, liveLinksFile: 'server/live-links.json' });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const files = [
    { name: 'index.html', path: '/index.html' },
    { name: 'main chunk', path: entryBundle(dist) },
  ];
  // The bare server holds exactly what ours sends for each file.
  const held = new Map<string, Answer>();
  for (const file of files) held.set(file.path, await fetchOnce(`${base}${file.path}`, acceptEncoding));
  const bare = createServer((incoming, response) => {
    const answer = held.get(incoming.url ?? '');
    if (!answer) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': answer.headers['content-type'],
      'content-encoding': answer.headers['content-encoding'] ?? 'identity',
      'content-length': answer.body.length,
    });
    response.end(answer.body);
  });
  await new Promise<void>((done) => bare.listen(0, '127.0.0.1', done));
  const bareBase = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;
  try {
    console.log(
      `\nStatic files under load (${clients} client processes of ${connections} connections, ${seconds} s a run, ${runs} runs each):`,
    );
    for (const file of files) {
      const answer = held.get(file.path)!;
      // Warm both up first.
      await requestRate(`${base}${file.path}`, 1);
      await requestRate(`${bareBase}${file.path}`, 1);
      const ours: number[] = [];
      const theirs: number[] = [];
      for (let i = 0; i < runs; i++) {
        ours.push(await requestRate(`${base}${file.path}`));
        theirs.push(await requestRate(`${bareBase}${file.path}`));
      }
      const ratios = ours.map((rate, i) => rate / theirs[i]);
      console.log(
        `  ${file.name} (${answer.body.length.toLocaleString('en')} bytes as ${answer.headers['content-encoding'] ?? 'identity'}, ` +
          `${answer.headers['cache-control']}): ${median(ours).toFixed(0)} req/s, bare in-memory server ${median(theirs).toFixed(0)} req/s`,
      );
      record({
        name: `${file.name} req/s ÷ bare in-memory server`,
        value: median(ratios),
        unit: '×',
        kind: 'min',
        target,
        note: `median of ${runs} pairs: ${ratios.map((each) => each.toFixed(2)).join(', ')}`,
      });
    }
  } finally {
    await new Promise((done) => bare.close(done));
    await app.close();
  }
}
