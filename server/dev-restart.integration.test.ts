/*
 * Starts the development backend as a real child process on temporary data folders and checks what
 * becomes of its PostgreSQL when the backend is killed, crashes at run time or cannot start. A
 * test calls startDev, waits through listening or the exited promise, then looks for database
 * processes by their command line in /proc. The tests in the describe block share one data folder,
 * so a later one starts on the cluster an earlier one left. Started backends are recorded so that
 * afterAll can end leftovers before it deletes that folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from './database.ts';

// `npm run backend` as its own process on its own folder and port; the node process itself is
// started (not the tsx launcher), since that is the process a SIGKILL ends
const ROOT = path.resolve(import.meta.dirname, '..');
const STARTUP_MS = 60_000;
// processes are found through /proc
const withoutProc = !existsSync('/proc/self/cmdline');

/**
 * output() returns what both streams have written so far; exited resolves to null when a signal
 * ended the process.
 */
interface DevBackend {
  child: ChildProcess;
  port: number;
  output(): string;
  exited: Promise<number | null>;
}

const started: DevBackend[] = [];

/**
 * Resolves as soon as the process is spawned, not when it serves, so callers go on to await
 * listening or exited. Preloaded modules are imported after tsx and before server/dev.ts runs.
 */
function startDev(dataDir: string, preload: string[] = []): Promise<DevBackend> {
  return freePort().then((port) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', ...preload.flatMap((p) => ['--import', p]), 'server/dev.ts', '--backend-only'],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          DATA_DIR: dataDir,
          PORT: String(port),
          PUBLIC_URL: `http://localhost:${port}`,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let text = '';
    child.stdout!.on('data', (chunk) => (text += chunk));
    child.stderr!.on('data', (chunk) => (text += chunk));
    // Registered right after the spawn, so an early exit is kept for whoever awaits it later.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    const backend = { child, port, output: () => text, exited };
    started.push(backend);
    return backend;
  });
}

/** Waits until it has started (the demo data listed after it listens), or for its exit. */
async function listening(backend: DevBackend): Promise<void> {
  let ended = false;
  void backend.exited.then(() => (ended = true));
  // The pause sits in the loop's update, so the output is read before the first wait. The output
  // is also tested before the ended flag: a backend that printed the line and then exited still
  // counts as started.
  for (const end = Date.now() + STARTUP_MS; Date.now() < end; await sleep(100)) {
    if (backend.output().includes('Demo bottle codes')) return;
    if (ended) break;
  }
  throw new Error(`the backend did not start:\n${backend.output()}`);
}

/** Processes whose command line contains the text (ended ones have none). */
function processesWith(text: string): number[] {
  if (withoutProc) return [];
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      // A process may end between the folder listing and this read; the failed read then counts as
      // no match.
      try {
        // The kernel ends each argument with a NUL, so "postgres\0-D\0/x/pg\0" becomes "postgres
        // -D /x/pg " and can be searched as plain text.
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ').includes(text);
      } catch {
        return false;
      }
    })
    .map(Number);
}

/**
 * The space after the folder keeps a longer path such as /x/pg2 from matching /x/pg.
 */
const postgresOf = (dataDir: string) => processesWith(`postgres -D ${path.join(dataDir, 'pg')} `);
/**
 * PostgreSQL writes its main process id on the first line of this file. The read throws when the
 * file is missing, so call this while the database runs.
 */
const postmasterPid = (dataDir: string) =>
  Number(readFileSync(path.join(dataDir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[0]);

/**
 * Answers false at the deadline instead of throwing, after one last check for a change during the
 * final pause.
 */
async function until(check: () => boolean, ms = 10_000): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await sleep(100)) if (check()) return true;
  return check();
}

async function stopDev(backend: DevBackend): Promise<number | null> {
  backend.child.kill('SIGTERM');
  return backend.exited;
}

let dataDir: string;

beforeAll(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'caps-restart-'));
  chmodSync(dataDir, 0o755);
});

afterAll(async () => {
  // Both fields are null only while the child still runs.
  for (const { child } of started)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  // SIGQUIT makes PostgreSQL shut down at once; the folder is removed only after the wait below,
  // since a live server could still write into it.
  for (const pid of postgresOf(dataDir)) process.kill(pid, 'SIGQUIT');
  await until(() => postgresOf(dataDir).length === 0);
  rmSync(dataDir, { recursive: true, force: true });
});

describe.skipIf(withoutProc)('npm run backend on one data folder', () => {
  it('takes its database along when killed, and starts again', { timeout: 2 * STARTUP_MS }, async () => {
    const first = await startDev(dataDir);
    await listening(first);
    const database = postmasterPid(dataDir);
    // SIGKILL cannot be caught, so the stop handler in server/dev.ts never runs and the database
    // has to end without its help.
    first.child.kill('SIGKILL');
    await first.exited;
    expect(await until(() => postgresOf(dataDir).length === 0)).toBe(true);

    const second = await startDev(dataDir);
    await listening(second);
    expect(postgresOf(dataDir)).not.toContain(database);
    expect((await fetch(`http://localhost:${second.port}/parse/health`)).status).toBe(200);
    expect(await stopDev(second)).toBe(0);
    expect(second.output()).toContain('the backend stopped: SIGTERM');
    // No polling here, unlike after the kill: the database must already be gone when the backend
    // exits.
    expect(postgresOf(dataDir)).toEqual([]);
  });

  it('stops a database that a killed backend left running', { timeout: 2 * STARTUP_MS }, async () => {
    const first = await startDev(dataDir);
    await listening(first);
    const database = postmasterPid(dataDir);
    // the backend and its watchdog die together, as in a crash of the whole session
    for (const pid of processesWith(`postgres-watchdog ${database}`)) process.kill(pid, 'SIGKILL');
    first.child.kill('SIGKILL');
    await first.exited;
    // Confirms the orphan exists; without it the second start would have nothing to stop and the
    // test would prove nothing.
    expect(postgresOf(dataDir)).toContain(database);

    const second = await startDev(dataDir);
    await listening(second);
    expect(second.output()).toContain(`stopping the PostgreSQL (pid ${database})`);
    expect(postgresOf(dataDir)).not.toContain(database);
    expect(await stopDev(second)).toBe(0);
    expect(postgresOf(dataDir)).toEqual([]);
  });

  it('stops its database and says why when it fails at run time', { timeout: STARTUP_MS }, async () => {
    const crash = path.join(dataDir, 'crash-after-start.mjs');
    // The throw happens in a timer one second after the listening line, outside any promise, so it
    // reaches the uncaughtException handler and ends with code 1.
    writeFileSync(
      crash,
      `const write = process.stdout.write.bind(process.stdout);
      process.stdout.write = (chunk, ...rest) => {
        if (String(chunk).includes('backend listening')) setTimeout(() => { throw new Error('broken on purpose'); }, 1000);
        return write(chunk, ...rest);
      };`,
    );
    const backend = await startDev(dataDir, [pathToFileURL(crash).href]);
    expect(await backend.exited).toBe(1);
    expect(backend.output()).toContain('the backend stopped: uncaught exception: broken on purpose');
    expect(await until(() => postgresOf(dataDir).length === 0)).toBe(true);
  });
});

it('says why the database did not start', { timeout: STARTUP_MS }, async () => {
  const broken = mkdtempSync(path.join(tmpdir(), 'caps-broken-'));
  try {
    chmodSync(broken, 0o755);
    // a cluster folder that PostgreSQL refuses to run on
    mkdirSync(path.join(broken, 'pg'));
    // PG_VERSION makes the folder look like an existing cluster, of a version the server does not
    // accept.
    writeFileSync(path.join(broken, 'pg', 'PG_VERSION'), '9\n');
    const backend = await startDev(broken);
    expect(await backend.exited).toBe(1);
    const output = backend.output();
    expect(output).toContain(
      `the backend could not start: the embedded PostgreSQL in ${path.join(broken, 'pg')}`,
    );
    expect(output).toContain('PostgreSQL said:');
    expect(output).not.toMatch(/^undefined$/m);
  } finally {
    rmSync(broken, { recursive: true, force: true });
  }
});
