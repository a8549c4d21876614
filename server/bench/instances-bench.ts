/**
 * Transfers through 1, 2 and 4 API instances on one database and one Redis, each instance in a
 * process of its own without the live-query server (it publishes through Redis).
 *
 *   npm run bench:instances -- [--most M] [--clients C] [--seconds S] [--rounds R] [--warm W] [--profile]
 *
 * Starts a Redis and the instances (the first owns the embedded database; up to M, default 4),
 * funds a sender and a receiver per client, sends transfers through every instance for W seconds
 * untimed (default 30: the time V8 takes to finish optimising an instance's transfer path; after
 * one second its compiler threads still took a sixth of the instance's CPU, and an instance
 * added later, less used until its rounds, cost more CPU per transfer than the first one, which
 * the setup and every size's rounds had warmed; after 10 seconds the rounds of 2 and 4 instances
 * still grew faster through the first three rounds while those of one instance did not), then in
 * R rounds (default 8), for 1, 2, 4 … M instances (forward
 * in odd rounds, backward in even ones, so that whatever else loads the machine weighs on all
 * alike), runs C clients per instance (default 16) for S seconds (default 4), client k sending transfers one after the
 * other through instance k mod n (a round-robin balancer). Each instance's clients run in a load
 * process of their own (`instances-load.ts`), so that the bench's own work never bounds the
 * instances; a round counts the transfers finished within its seconds. Prints per size the
 * transfers per second, per instance, p50/p95, and the gain of each added instance over one
 * instance's throughput, pooled and each round's, beside the goal (at least 0.9), and the cores that
 * other work on the machine kept busy through each size's rounds (the machine's busy time less the
 * bench's own processes': a round whose gain stands out shows here what else ran). With
 * --profile also the CPU per transfer of the load, the instances, the database and Redis at each
 * size, the share of the time each instance's main thread ran and waited for a CPU (a machine
 * whose cores other work takes shows here: the instances' CPU time alone does not), how many of
 * the database's processes waited for one, what the database's log took per transfer (its records, full
 * pages written after a checkpoint, bytes, syncs to disk, and the commits, read-only ones too) and what the
 * database's sessions wait on. Exits 1 when the goal is missed, a transfer
 * failed, the sum of the balances changed or the finished ledger rows are not one per finished
 * transfer.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { sharedSecrets, spawnInstance, type SpawnedInstance } from '../testing/instances.ts';
import { balanceOf, ensureSettingsRow, fundedPerson } from '../testing/money.ts';
import { hasRedisServer, NO_REDIS_SERVER, startRedisServer } from '../testing/redis-server.ts';
import type { BackendAddress } from '../testing/test-backend.ts';
import {
  childrenOf,
  cpuMeter,
  cpuSecondsOf,
  queuedSecondsOf,
  figuresOf,
  finish,
  finishedTransfersFrom,
  fmt,
  goal,
  machineBusySeconds,
  option,
  waitSampler,
  type Figures,
} from './bench-kit.ts';
import type { LoadAnswer, LoadRun, Outcome } from './instances-load.ts';

const most = option('most', 4);
const clients = option('clients', 16);
// the other work of a shared machine changes from one second to the next: the pooled gain of
// eight rounds of four seconds, sizes side by side, moves less with it than that of four of two
const seconds = option('seconds', 4);
const rounds = option('rounds', 8);
const warm = option('warm', 30);
const profile = process.argv.includes('--profile');
/** Least each added instance must add, as a share of one instance's throughput. */
const GAIN_GOAL = 0.9;
const SIZES = [1, 2, 4, 8, 16].filter((n) => n <= most);
const START = 1000;

/** The parent of a process, from /proc (a database session's: the database server). */
const parentOf = (pid: number) =>
  Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]);

async function main(): Promise<void> {
  if (!hasRedisServer) {
    process.stdout.write(`${NO_REDIS_SERVER}\n`);
    process.exit(1);
  }
  const largest = SIZES[SIZES.length - 1];
  process.stdout.write(`starting Redis and ${largest} API instances (${clients} clients per instance)\n`);
  const redis = await startRedisServer();
  const instances: SpawnedInstance[] = [];
  const loaders: ChildProcess[] = [];
  let failed = false;
  try {
    const shared = { ...sharedSecrets(), redisURL: redis.url, liveQueryServer: false };
    instances.push(await spawnInstance(shared));
    const { databaseURI } = instances[0];
    // one after another: the library's start-up replaces its own SQL functions, and two instances
    // doing so at the same moment may fail one of them ("tuple concurrently updated")
    for (let i = 1; i < largest; i += 1) instances.push(await spawnInstance({ ...shared, databaseURI }));
    const addresses: BackendAddress[] = instances.map((i) => i.address);
    const setup = addresses[0];
    await ensureSettingsRow(setup);
    const fund = (n: number) => Promise.all(Array.from({ length: n }, () => fundedPerson(setup, START)));
    const senders = await fund(largest * clients);
    const receivers = await fund(largest * clients);
    const everyone = [...senders, ...receivers];
    const before = await Promise.all(everyone.map((p) => balanceOf(setup, p.accountId)));

    // one load process per instance: one process making every instance's requests would itself
    // become the limit as instances are added
    const script = fileURLToPath(new URL('./instances-load.ts', import.meta.url));
    for (const _ of addresses) loaders.push(fork(script, [], { execArgv: ['--import', 'tsx'] }));
    const load = (loader: ChildProcess, run: LoadRun) =>
      new Promise<LoadAnswer>((resolve) => {
        loader.once('message', (answer) => resolve(answer as LoadAnswer));
        loader.send(run);
      });
    /** The first n instances loaded by their clients for `ms`: client k through instance k mod n. */
    const loadAll = async (n: number, ms: number) => {
      const startAt = Date.now() + 200;
      const answers = await Promise.all(
        addresses.slice(0, n).map((address, i) =>
          load(loaders[i], {
            address,
            pairs: senders.flatMap((from, k) =>
              k < n * clients && k % n === i ? [{ from, to: receivers[k] }] : [],
            ),
            startAt,
            endAt: startAt + ms,
          }),
        ),
      );
      return {
        outcomes: answers.flatMap((a) => a.outcomes),
        figures: figuresOf(
          answers.flatMap((a) => a.latencies),
          ms / 1000,
        ),
      };
    };

    // with --profile: where the time goes at each size, the CPU of each kind of process (the
    // database's: its server and every session and worker under it) and what its sessions wait on
    const [checkpointer] = await instances[0].sql<{ pid: number }>(
      `SELECT pid FROM pg_stat_activity WHERE backend_type = 'checkpointer'`,
    );
    const postmaster = parentOf(checkpointer.pid);
    const cpu = new Map<number, Record<string, number>>(SIZES.map((n) => [n, {}]));
    const waits = profile ? waitSampler(instances[0].sql) : undefined;

    /** The database's log (records, full pages, bytes, syncs to disk) and its commits, as counted so far. */
    const logFigures = async () => {
      const [row] = await instances[0].sql<Record<string, string>>(
        `SELECT wal_records AS records, wal_fpi AS "fullPages", wal_bytes AS bytes, wal_sync AS syncs,
                (SELECT xact_commit FROM pg_stat_database WHERE datname = current_database()) AS commits
           FROM pg_stat_wal`,
      );
      return {
        records: Number(row.records),
        fullPages: Number(row.fullPages),
        bytes: Number(row.bytes),
        syncs: Number(row.syncs),
        commits: Number(row.commits),
      };
    };
    const runs = new Map<number, Figures[]>(SIZES.map((n) => [n, []]));
    const othersBusy = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    // every client through every instance, untimed: each instance's code paths are warm and
    // optimised alike, as in an instance that has served for a while
    const all: Outcome[] = [...(await loadAll(largest, warm * 1000)).outcomes];
    for (let r = 0; r < rounds; r += 1) {
      const order = r % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const n of order) {
        const meter = cpuMeter({
          load: () => [process.pid, ...loaders.slice(0, n).map((l) => l.pid!)],
          instances: () => instances.slice(0, n).map((i) => i.pid),
          database: () => [postmaster, ...childrenOf(postmaster)],
          redis: () => [redis.pid],
        });
        waits?.mark(`${n}`);
        const logBefore = profile ? await logFigures() : undefined;
        const mainThreads = () => instances.slice(0, n).reduce((s, i) => s + cpuSecondsOf(i.pid, true), 0);
        const mainQueued = () => instances.slice(0, n).reduce((s, i) => s + queuedSecondsOf(i.pid), 0);
        const dbQueued = () => childrenOf(postmaster).reduce((s, pid) => s + queuedSecondsOf(pid), 0);
        const mainBefore = mainThreads();
        const queuedBefore = mainQueued();
        const dbQueuedBefore = profile ? dbQueued() : 0;
        meter.start();
        const machineBefore = machineBusySeconds();
        const started = performance.now();
        const { outcomes, figures } = await loadAll(n, seconds * 1000);
        const sum = cpu.get(n)!;
        const ours = meter.stop();
        // the cores the rest of the machine's work kept busy through the round
        const others = machineBusySeconds() - machineBefore - Object.values(ours).reduce((a, b) => a + b, 0);
        othersBusy.get(n)!.push(others / ((performance.now() - started) / 1000));
        for (const [name, used] of Object.entries(ours)) sum[name] = (sum[name] ?? 0) + used;
        sum.main = (sum.main ?? 0) + mainThreads() - mainBefore;
        sum.queued = (sum.queued ?? 0) + mainQueued() - queuedBefore;
        if (profile) sum.dbQueued = (sum.dbQueued ?? 0) + dbQueued() - dbQueuedBefore;
        sum.transfers = (sum.transfers ?? 0) + outcomes.length;
        if (logBefore) {
          const logAfter = await logFigures();
          for (const key of Object.keys(logAfter) as (keyof typeof logAfter)[])
            sum[key] = (sum[key] ?? 0) + logAfter[key] - logBefore[key];
        }
        sum.wall = (sum.wall ?? 0) + (performance.now() - started) / 1000;
        runs.get(n)!.push(figures);
        all.push(...outcomes);
      }
    }

    // every round lasts as long: the pooled rate is the mean of the rounds'
    const pooled = (figures: Figures[]) => figures.reduce((sum, f) => sum + f.perSecond, 0) / figures.length;
    const one = runs.get(1)!;
    const onePooled = pooled(one);
    const lines: string[] = [];
    for (const n of SIZES) {
      const figures = runs.get(n)!;
      const perSecond = pooled(figures);
      const p50 = Math.max(...figures.map((t) => t.p50));
      const p95 = Math.max(...figures.map((t) => t.p95));
      lines.push(
        `${n} instance${n > 1 ? 's' : ''}: ${fmt(perSecond)} transfers/s, ${fmt(perSecond / n)} per instance ` +
          `(rounds ${figures.map((t) => fmt(t.perSecond / n)).join(' ')}), worst round p50 ${fmt(p50)} ms, p95 ${fmt(p95)} ms`,
      );
      const busy = othersBusy.get(n)!;
      lines.push(
        `  cores busy with other work on the machine: ${(busy.reduce((a, b) => a + b, 0) / busy.length).toFixed(1)} ` +
          `(rounds ${busy.map((b) => b.toFixed(1)).join(' ')})`,
      );
      if (n === 1) continue;
      // what each added instance adds, as a share of one instance's throughput
      const gain = (many: number, single: number) => (many / single - 1) / (n - 1);
      lines.push(
        `  gain per added instance (each round ${figures.map((t, i) => gain(t.perSecond, one[i].perSecond).toFixed(2)).join(' ')}): ` +
          goal(`gain per added instance at ${n}`, gain(perSecond, onePooled), { atLeast: GAIN_GOAL }),
      );
    }
    process.stdout.write(`${lines.join('\n')}\n`);
    if (waits) {
      for (const n of SIZES) {
        const {
          transfers: count,
          wall,
          syncs,
          records,
          fullPages,
          bytes,
          commits,
          main,
          queued,
          dbQueued,
          ...used
        } = cpu.get(n)!;
        const shares = Object.entries(used).map(
          ([name, s]) => `${name} ${fmt((s * 1000) / count)} (${(s / wall).toFixed(2)})`,
        );
        process.stdout.write(
          `CPU at ${n}, ms per transfer (cores busy): ${shares.join(', ')}; ` +
            `the database's log written to disk ${(syncs / count).toFixed(2)} times per transfer ` +
            `(${(records / count).toFixed(1)} records, ${(fullPages / count).toFixed(2)} full pages, ` +
            `${fmt(bytes / count)} bytes; ${(commits / count).toFixed(2)} commits, read-only ones too); ` +
            `each instance's main thread busy ${(main / wall / n).toFixed(2)} of the time, ` +
            `waiting for a CPU ${(queued / wall / n).toFixed(2)}; ` +
            `the database's processes waiting for a CPU ${(dbQueued / wall).toFixed(2)} on average\n`,
        );
      }
      const sampled = await waits.stop(6);
      process.stdout.write(
        `database sessions waiting, by instances:\n${sampled.map((l) => `  ${l}\n`).join('')}`,
      );
    }

    const ok = all.filter((o) => o === 'ok').length;
    const errors = all.filter((o) => o !== 'ok');
    const after = await Promise.all(everyone.map((p) => balanceOf(setup, p.accountId)));
    const cents = (values: number[]) => values.reduce((sum, v) => sum + Math.round(v * 100), 0);
    const finishedRows = await finishedTransfersFrom(
      setup,
      senders.map((p) => p.accountId),
    );
    const checks: [string, boolean][] = [
      [`every transfer finished (${ok} of ${all.length})`, errors.length === 0],
      [
        `sum of TRY balances unchanged (${cents(before) / 100} → ${cents(after) / 100})`,
        cents(before) === cents(after),
      ],
      [
        `one finished ledger row per finished transfer (${finishedRows} rows, ${ok} transfers)`,
        finishedRows === ok,
      ],
    ];
    for (const [name, passed] of checks) {
      process.stdout.write(`${passed ? 'PASS' : 'FAIL'} ${name}\n`);
      if (!passed) failed = true;
    }
    if (errors.length) process.stdout.write(`first error: ${errors[0]}\n`);
  } finally {
    for (const loader of loaders) loader.kill();
    // the first instance owns the embedded database: it stops last
    for (const instance of instances.slice(1)) await instance.stop();
    await instances[0]?.stop();
    await redis.stop();
  }
  finish(failed);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
