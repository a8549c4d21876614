import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { StartOptions } from '../backend.ts';
import { sqlThroughLines } from './sql-lines.ts';
import type { BackendAddress } from './test-backend.ts';

export interface SpawnedInstance {
  address: BackendAddress;
  databaseURI: string;
  /** The instance's process (a bench reads its CPU time). */
  pid: number;
  /** Runs one statement on the instance's database, in its process. */
  sql: ReturnType<typeof sqlThroughLines>;
  stop(): Promise<void>;
}

/** The settings every instance of one app must share, as a fresh random set. */
export function sharedSecrets(): Pick<StartOptions, 'masterKey' | 'pinSecret' | 'settingsSecretKey'> {
  const secret = () => Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);
  return { masterKey: `test-master-${secret()}`, pinSecret: secret(), settingsSecretKey: secret() };
}

/**
 * Starts a test backend in a process of its own (`instance-process.ts`) and gives its address;
 * with the `databaseURI` of a running one it is a second instance on the same database.
 */
export async function spawnInstance(options: StartOptions): Promise<SpawnedInstance> {
  const script = fileURLToPath(new URL('./instance-process.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script, JSON.stringify(options)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const sql = sqlThroughLines(child);
  const started = await new Promise<{ address: BackendAddress; databaseURI: string }>((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith('instance ')) resolve(JSON.parse(line.slice('instance '.length)));
    });
    child.once('exit', (code) => reject(new Error(`the instance ended (${code}) before it answered`)));
  });
  return {
    ...started,
    pid: child.pid!,
    sql,
    async stop() {
      child.stdin.end();
      await exited;
    },
  };
}
