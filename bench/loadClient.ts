// A load client for the static-file bench, run in a process of its own:
// `connections` keep-alive connections each asking `url` again as soon as
// an answer ends, for `seconds`; prints the answers per second as JSON.
// Bodies are counted and dropped, never decoded, so the client stays cheap
// however large or binary they are.
import { Agent, request } from 'node:http';

const [url, connectionsText, secondsText, acceptEncoding] = process.argv.slice(2);
const connections = Number(connectionsText);
const seconds = Number(secondsText);
const agent = new Agent({ keepAlive: true, maxSockets: connections });

let answers = 0;
let failures = 0;
let bytes = 0;
const end = performance.now() + seconds * 1000;

function ask(): Promise<void> {
  return new Promise((resolve) => {
    request(url, { agent, headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => {
        if (response.statusCode === 200) answers += 1;
        else failures += 1;
        resolve();
      });
    })
      .on('error', () => {
        failures += 1;
        resolve();
      })
      .end();
  });
}

async function loop(): Promise<void> {
  while (performance.now() < end) await ask();
}

const start = performance.now();
void Promise.all(Array.from({ length: connections }, loop)).then(() => {
  const elapsed = (performance.now() - start) / 1000;
  console.log(JSON.stringify({ perSecond: answers / elapsed, failures, bytesPerSecond: bytes / elapsed }));
  agent.destroy();
});
