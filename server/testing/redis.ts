// A throwaway Redis for tests and the bench: the system's redis-server on a
// free loopback port, in a temporary folder, keeping nothing on disk. It can
// be stopped and started again on the same port, as when Redis goes away and
// comes back under a running bridge.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const redisServerBinary = process.env.REDIS_SERVER_BIN || 'redis-server';

/** Whether redis-server can be run here (CI installs it). */
export function redisServerAvailable(): boolean {
  return spawnSync(redisServerBinary, ['--version'], { stdio: 'ignore' }).status === 0;
}

export interface TestRedis {
  readonly url: string;
  readonly port: number;
  /** stops the server (as a crash would look to its clients) */
  stop(): Promise<void>;
  /** starts it again on the same port, empty */
  start(): Promise<void>;
  /** freezes the server (SIGSTOP): its connections stay open and nothing is answered, as when it hangs */
  pause(): void;
  /** lets a paused server go on (SIGCONT) */
  resume(): void;
  /** stops it for good and removes its folder */
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

function answersPing(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new Socket();
    let text = '';
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(500, () => done(false));
    socket.on('error', () => done(false));
    socket.on('data', (chunk) => {
      text += chunk.toString();
      if (text.includes('PONG')) done(true);
    });
    socket.connect(port, '127.0.0.1', () => socket.write('PING\r\n'));
  });
}

export async function startTestRedis(): Promise<TestRedis> {
  const port = await freePort();
  const folder = mkdtempSync(join(tmpdir(), 'pelotrix-redis-'));
  let child: ChildProcess | undefined;

  async function start(): Promise<void> {
    if (child) return;
    const started = spawn(
      redisServerBinary,
      ['--port', String(port), '--bind', '127.0.0.1', '--dir', folder, '--save', '', '--appendonly', 'no'],
      { stdio: 'ignore' },
    );
    child = started;
    started.on('exit', () => {
      if (child === started) child = undefined;
    });
    const end = Date.now() + 10_000;
    while (!(await answersPing(port))) {
      if (!child) throw new Error(`redis-server did not start on port ${port}`);
      if (Date.now() > end) throw new Error(`redis-server on port ${port} did not answer within 10 s`);
      await new Promise((done) => setTimeout(done, 25));
    }
  }

  async function stop(): Promise<void> {
    const running = child;
    if (!running) return;
    child = undefined;
    if (running.exitCode !== null || running.signalCode !== null) return;
    await new Promise<void>((done) => {
      running.once('exit', () => done());
      running.kill('SIGKILL');
    });
  }

  await start();
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    start,
    stop,
    pause: () => void child?.kill('SIGSTOP'),
    resume: () => void child?.kill('SIGCONT'),
    async close() {
      await stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
