// The server as it runs in production (server/main.ts in a process of its
// own), for tests that kill it or run it from another folder.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const repository = join(__dirname, '..', '..', '..');
const children: ChildProcess[] = [];

/** Kills what is left of the servers started here. */
export function stopServers(): void {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Starts server/main.ts with these settings on a free loopback port; answers once /healthz does. */
export async function startServer(env: Record<string, string>, cwd = repository) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', pathToFileURL(require.resolve('tsx')).href, join(repository, 'server/main.ts')],
    {
      cwd,
      // only the settings given: none of the developer's own (a Redis, a key) leak in
      env: {
        NODE_ENV: 'production',
        PATH: process.env.PATH ?? '',
        ...env,
        PELOTRIX_SERVER_HOST: '127.0.0.1',
        PELOTRIX_SERVER_PORT: String(port),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  children.push(child);
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const base = `http://127.0.0.1:${port}`;
  const end = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}:\n${output}`);
    const up = await fetch(`${base}/healthz`).then(
      (response) => response.ok,
      () => false,
    );
    if (up) break;
    if (Date.now() > end) throw new Error(`the server did not answer within 30 s:\n${output}`);
    await new Promise((done) => setTimeout(done, 100));
  }
  return { child, base, output: () => output };
}
