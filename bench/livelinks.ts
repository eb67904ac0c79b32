// The live-links answer for a file of 1,000 entries, over a real loopback
// socket: time per request, one at a time and 50 at once (target under 50 ms).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildServer } from '../server/app';

const ENTRIES = 1000;
const REQUESTS = 200;

/**
 * Resolves with the body's size in bytes, the chunks being counted and dropped. A status other
 * than 200 or a socket error rejects, which ends the whole bench.
 */
function get(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request(url, (response) => {
      let bytes = 0;
      // Reading the data also sets the stream flowing; without a reader, 'end' would never come.
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () =>
        response.statusCode === 200 ? resolve(bytes) : reject(new Error(`${response.statusCode}`)),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Sorts a copy, so the caller's order stays. For 200 values, share 0.99 takes index 198, the
 * second largest, and 0.5 takes index 100, the upper of the two middle ones; the cap keeps a share
 * of 1 inside the array.
 */
const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

export async function liveLinksBench(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'pelotrix-bench-'));
  const file = join(folder, 'live-links.json');
  const entries = Array.from({ length: ENTRIES }, (_, index) => ({
    id: index + 1,
    title: `Match ${index + 1}: a long enough title for a real caption`,
    imagea: `https://img.example/teams/${index * 2}.png`,
    imageb: `https://img.example/teams/${index * 2 + 1}.png`,
    teama: `Home side ${index}`,
    teamb: `Away side ${index}`,
    m3u8: `https://streams.example/live/${index}/index.m3u8`,
    created_at: '2026-01-01T12:00:00Z',
    updated_at: '2026-01-01T12:30:00Z',
  }));
  writeFileSync(file, JSON.stringify(entries));
  const app = await buildServer({ liveLinksFile: file });
  // Port 0 lets the system pick a free port, so the address has to come from listen's result.
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `${base}/api/live-links`;
  try {
    let bytes = 0;
    for (let i = 0; i < 20; i++) bytes = await get(url); // warm-up
    const serial: number[] = [];
    for (let i = 0; i < REQUESTS; i++) {
      const started = performance.now();
      await get(url);
      serial.push(performance.now() - started);
    }
    // 50 at once: what each request costs the server when they queue.
    const rounds = REQUESTS / 50;
    const started = performance.now();
    // Each round waits for its slowest answer before the next starts. REQUESTS has to stay a
    // multiple of 50: 220 would give 4.4 rounds, so 250 requests sent but 220 divided by.
    for (let round = 0; round < rounds; round++) await Promise.all(Array.from({ length: 50 }, () => get(url)));
    // Wall time shared out over the requests, not the wait of any one: four rounds of 100 ms give
    // 2 ms.
    const perRequest = (performance.now() - started) / REQUESTS;
    const p99 = percentile(serial, 0.99);
    console.log(
      `live links, ${ENTRIES} entries (${Math.round(bytes / 1024)} KB per answer), ${REQUESTS} requests on loopback`,
    );
    console.log(
      `  one at a time: median ${percentile(serial, 0.5).toFixed(2)} ms, p99 ${p99.toFixed(2)} ms per request`,
    );
    console.log(`  50 at once: ${perRequest.toFixed(2)} ms of server time per request`);
    // This 50 is the target in milliseconds, not the batch size: a p99 of 20 ms prints 0.40.
    console.log(`  p99 / 50 ms target: ${(p99 / 50).toFixed(2)} (under 1 is within the target)`);
  } finally {
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
