import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from '../database.ts';

/** Whether Debian's `redis-server` (or another) is on PATH; the tests of Redis are skipped without it. */
export const hasRedisServer = spawnSync('redis-server', ['--version'], { stdio: 'ignore' }).status === 0;

export const NO_REDIS_SERVER = 'redis-server is not on PATH (Debian: apt-get install redis-server)';

export interface RunningRedis {
  url: string;
  /** The server's process (a bench reads its CPU time). */
  pid: number;
  stop(): Promise<void>;
}

/** A `redis-server` of its own on a free port, keeping nothing on disk; ended with the test. */
export async function startRedisServer(): Promise<RunningRedis> {
  const dir = mkdtempSync(path.join(tmpdir(), 'caps-redis-'));
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--dir', dir, '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let said = '';
  await new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      said += String(chunk);
      if (said.includes('Ready to accept connections')) resolve();
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) =>
      reject(new Error(`redis-server ended (${code}) before it was ready: ${said}`)),
    );
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    pid: child.pid!,
    async stop() {
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
