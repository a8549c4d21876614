/**
 * The pieces the benchmarks share: command-line numbers, the backend in its own process, timed
 * concurrent runs interleaved with their baseline, number output, and the rows they set up and
 * read over REST (the activation reward's settings, staff and funded rewards account).
 */
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { newPhonePerson, type PhonePerson } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';
import { sqlThroughLines } from '../testing/sql-lines.ts';
import { balanceOf, callFunction, ensureSettingsRow, newRequestId } from '../testing/money.ts';
import type { BackendAddress } from '../testing/test-backend.ts';

/** The whole positive number given as `--name N`, or the fallback. */
export function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export interface SpawnedBackend {
  address: BackendAddress;
  /** Runs one statement on the backend's database, in its process (a seed by SQL). */
  sql<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  stop(): Promise<void>;
}

/**
 * Starts a fresh test backend in a child process (`backend-process.ts`) and gives its address;
 * the benchmark drives it over HTTP like any client, so its own work never slows the server.
 */
export async function spawnBackend(): Promise<SpawnedBackend> {
  const script = fileURLToPath(new URL('./backend-process.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const sql = sqlThroughLines(child);
  const address = await new Promise<BackendAddress>((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith('backend ')) resolve(JSON.parse(line.slice('backend '.length)) as BackendAddress);
    });
    child.once('exit', (code) => reject(new Error(`the backend process ended (${code}) before it answered`)));
  });
  return {
    address,
    sql,
    async stop() {
      child.stdin.end();
      await exited;
    },
  };
}

/** The figures of one round of calls (or of all of them). */
export interface Figures {
  perSecond: number;
  p50: number;
  p95: number;
}

/**
 * What the database's sessions wait on while a run goes, sampled every few milliseconds from
 * `pg_stat_activity` (through the backend's process) and tallied under the label last `mark`ed
 * (a round): a spiking round's locks, I/O or client waits beside a calm one's. A lock wait names
 * the beginning of the waiting query (of a round trip of several statements, its first).
 */
export function waitSampler(sql: SpawnedBackend['sql'], everyMs = 20) {
  const tally = new Map<string, Map<string, number>>();
  let label = '';
  let stopped = false;
  const sampling = (async () => {
    while (!stopped) {
      const rows = await sql<{ wait: string; n: number }>(
        `SELECT coalesce(wait_event_type || ':' || wait_event, 'running') ||
                CASE WHEN wait_event_type = 'Lock' THEN ' (' || regexp_replace(left(query, 70), '\\s+', ' ', 'g') || ')' ELSE '' END
                  AS wait,
                count(*)::int AS n
           FROM pg_stat_activity
          WHERE datname = current_database() AND pid <> pg_backend_pid() AND state = 'active'
          GROUP BY 1`,
      ).catch(() => []);
      const own = tally.get(label) ?? new Map<string, number>();
      tally.set(label, own);
      for (const r of rows) own.set(r.wait, (own.get(r.wait) ?? 0) + r.n);
      own.set('samples', (own.get('samples') ?? 0) + 1);
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  })();
  return {
    mark(next: string) {
      label = next;
    },
    /** Stops sampling; answers, per label, the busiest waits as sessions on average. */
    async stop(top = 4): Promise<string[]> {
      stopped = true;
      await sampling;
      return [...tally]
        .filter(([name]) => name !== '')
        .map(([name, waits]) => {
          const samples = waits.get('samples') ?? 1;
          const busiest = [...waits]
            .filter(([wait]) => wait !== 'samples')
            .sort((a, b) => b[1] - a[1])
            .slice(0, top)
            .map(([wait, n]) => `${wait} ${(n / samples).toFixed(1)}`);
          return `${name}: ${busiest.join(', ') || 'idle'}`;
        });
    },
  };
}

/**
 * CPU seconds (user and system) that a process has used so far, read from /proc; 0 when it is
 * gone. With `mainThread`, those of its main thread alone (a Node process's event loop).
 */
export function cpuSecondsOf(pid: number, mainThread = false): number {
  try {
    // the fields after the command's closing parenthesis: utime and stime are the 12th and 13th
    const stat = mainThread ? `/proc/${pid}/task/${pid}/stat` : `/proc/${pid}/stat`;
    const fields = readFileSync(stat, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
  } catch {
    return 0;
  }
}
/**
 * Seconds a thread has spent runnable but waiting for a CPU (`/proc/<pid>/task/<tid>/schedstat`,
 * its second field, nanoseconds); 0 when it is gone. A busy machine shows here, not as CPU time.
 */
export function queuedSecondsOf(pid: number, tid = pid): number {
  try {
    return Number(readFileSync(`/proc/${pid}/task/${tid}/schedstat`, 'utf8').split(' ')[1]) / 1e9;
  } catch {
    return 0;
  }
}
const CLOCK_TICKS = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout) || 100;

/** The processes whose parent is `pid` (a database server's sessions and workers). */
export function childrenOf(pid: number): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        return Number(readFileSync(`/proc/${name}/stat`, 'utf8').split(') ')[1].split(' ')[1]) === pid;
      } catch {
        return false;
      }
    })
    .map(Number);
}

/**
 * The CPU seconds the whole machine has spent busy since it started (every core's user, system,
 * interrupt and stolen time, from /proc/stat): less the bench's own processes, what other work
 * took from the machine meanwhile.
 */
export function machineBusySeconds(): number {
  const [, ...ticks] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).map(Number);
  // user nice system idle iowait irq softirq steal
  const [user, nice, system, , , irq, softirq, steal] = ticks;
  return (user + nice + system + irq + softirq + (steal ?? 0)) / CLOCK_TICKS;
}

/**
 * The CPU time groups of processes spend during a run (Linux): `start` reads every group's
 * processes, `stop` answers each group's CPU seconds since then. A process that appears between
 * the two counts from its start.
 */
export function cpuMeter(groups: Record<string, () => number[]>) {
  let before = new Map<number, number>();
  const read = () =>
    new Map(Object.values(groups).flatMap((pids) => pids().map((pid) => [pid, cpuSecondsOf(pid)])));
  return {
    start() {
      before = read();
    },
    stop(): Record<string, number> {
      return Object.fromEntries(
        Object.entries(groups).map(([name, pids]) => [
          name,
          pids().reduce((sum, pid) => sum + cpuSecondsOf(pid) - (before.get(pid) ?? 0), 0),
        ]),
      );
    },
  };
}

export interface Timing<T> extends Figures {
  results: T[];
  /** Each timed round's own figures, in the order run (one for a run without rounds). */
  rounds: Figures[];
}

const percentile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

/**
 * Runs `count` calls, `concurrency` at a time (each worker takes the next index), and gives their
 * results in index order with the calls per second and the p50/p95 latency in milliseconds.
 */
export async function timed<T>(
  count: number,
  concurrency: number,
  run: (i: number, worker: number) => Promise<T>,
): Promise<Timing<T>> {
  const acc = accumulator<T>();
  await acc.round(0, count, concurrency, run);
  return acc.timing();
}

/**
 * Runs `each` calls on every one of `workers` workers at once, each worker's calls one after the
 * other, and gives their results by worker (`results[worker * each + j]` for its j-th call) with
 * the calls per second and the p50/p95 latency. For workers that each stand for one caller with
 * its own share of the work (a partner activating its own records): `timed` hands the next index
 * to whichever worker is free, so a fast worker would run past its share and a slow one short of it.
 */
export async function timedEach<T>(
  workers: number,
  each: number,
  run: (worker: number, j: number) => Promise<T>,
): Promise<Timing<T>> {
  const latencies: number[] = [];
  const results: T[] = [];
  const started = performance.now();
  await Promise.all(
    Array.from({ length: workers }, async (_, worker) => {
      for (let j = 0; j < each; j += 1) {
        const t0 = performance.now();
        results[worker * each + j] = await run(worker, j);
        latencies.push(performance.now() - t0);
      }
    }),
  );
  const figures = figuresOf(latencies, (performance.now() - started) / 1000);
  return { results, ...figures, rounds: [figures] };
}

export function figuresOf(latencies: number[], seconds: number): Figures {
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    perSecond: seconds > 0 ? latencies.length / seconds : 0,
    p50: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
  };
}

/** Timings summed over several rounds: the calls of all rounds over the time spent in them. */
function accumulator<T>() {
  const latencies: number[] = [];
  const results: T[] = [];
  let seconds = 0;
  let rounds: Figures[] = [];
  return {
    async round(
      from: number,
      to: number,
      concurrency: number,
      run: (i: number, worker: number) => Promise<T>,
    ) {
      let next = from;
      const started = performance.now();
      const own: number[] = [];
      await Promise.all(
        Array.from({ length: Math.min(concurrency, to - from) }, async (_, worker) => {
          while (next < to) {
            const i = next++;
            const t0 = performance.now();
            results[i] = await run(i, worker);
            own.push(performance.now() - t0);
          }
        }),
      );
      const spent = (performance.now() - started) / 1000;
      seconds += spent;
      latencies.push(...own);
      rounds.push(figuresOf(own, spent));
    },
    /** Forgets the times so far (a warm-up); the results stay. */
    reset() {
      latencies.length = 0;
      seconds = 0;
      rounds = [];
    },
    timing(): Timing<T> {
      return { results, ...figuresOf(latencies, seconds), rounds };
    },
  };
}

/**
 * The measured calls and the baseline calls in alternating rounds (`rounds` slices of `count`
 * each, the baseline first in odd rounds and second in even ones), so that whatever else loads
 * the machine meanwhile weighs on both figures alike. Each kind's rate is its calls over the
 * time spent in its own slices. The first `warmup` calls of each kind run before the rounds and
 * are not timed (their results are given with the others).
 */
export async function interleaved<M, B>(options: {
  count: number;
  concurrency: number;
  rounds: number;
  warmup?: number;
  measured: (i: number, worker: number) => Promise<M>;
  baseline: (i: number, worker: number) => Promise<B>;
}): Promise<{ measured: Timing<M>; baseline: Timing<B> }> {
  const { count, concurrency } = options;
  const warmup = Math.min(options.warmup ?? 0, count - 1);
  const measured = accumulator<M>();
  const baseline = accumulator<B>();
  if (warmup > 0) {
    await baseline.round(0, warmup, concurrency, options.baseline);
    await measured.round(0, warmup, concurrency, options.measured);
    baseline.reset();
    measured.reset();
  }
  const timedCount = count - warmup;
  const rounds = Math.max(1, Math.min(options.rounds, timedCount));
  for (let r = 0; r < rounds; r += 1) {
    const from = warmup + Math.floor((r * timedCount) / rounds);
    const to = warmup + Math.floor(((r + 1) * timedCount) / rounds);
    const runMeasured = () => measured.round(from, to, concurrency, options.measured);
    const runBaseline = () => baseline.round(from, to, concurrency, options.baseline);
    if (r % 2 === 0) {
      await runBaseline();
      await runMeasured();
    } else {
      await runMeasured();
      await runBaseline();
    }
  }
  return { measured: measured.timing(), baseline: baseline.timing() };
}

export const fmt = (n: number) => n.toFixed(1);

/**
 * Each round's ratio of one figure, measured over baseline ("1.02 0.97 1.10"), so that a reader
 * can tell a change from the noise between rounds.
 */
export function roundRatios(
  measured: Timing<unknown>,
  baseline: Timing<unknown>,
  figure: keyof Figures,
): string {
  return measured.rounds
    .map((round, r) => {
      const base = baseline.rounds[r]?.[figure] ?? 0;
      return base > 0 ? (round[figure] / base).toFixed(2) : '-';
    })
    .join(' ');
}

/** The goals missed in this run, in the order checked. */
const missedGoals: string[] = [];

/**
 * A figure beside its goal, "met" or "missed"; a missed goal is kept, and `finish` then ends the
 * run with exit code 1.
 */
export function goal(label: string, value: number, bound: { atMost: number } | { atLeast: number }): string {
  const [words, limit, met] =
    'atMost' in bound
      ? ['at most', bound.atMost, value <= bound.atMost]
      : ['at least', bound.atLeast, value >= bound.atLeast];
  if (!met) missedGoals.push(`${label}: ${value.toFixed(2)}, goal ${words} ${limit.toFixed(2)}`);
  return `${value.toFixed(2)} (goal ${words} ${limit.toFixed(2)}: ${met ? 'met' : 'missed'})`;
}

/** A ratio beside its goal ("at most"), met or missed (a miss is kept for `finish`). */
export const againstGoal = (value: number, most: number, label = 'a ratio') =>
  goal(label, value, { atMost: most });

/**
 * Ends the run: exit code 1 when a check failed or a goal was missed (each missed goal listed),
 * else 0.
 */
export function finish(failed: boolean): never {
  if (missedGoals.length)
    process.stdout.write(`missed goals:\n${missedGoals.map((line) => `  ${line}\n`).join('')}`);
  if (failed) process.stdout.write('a check failed\n');
  process.exit(exitCode(failed));
}

/** The run's exit code: 1 when a check failed or any goal checked so far was missed. */
export const exitCode = (failed: boolean) => (failed || missedGoals.length > 0 ? 1 : 0);

/** Goals of a measured run against its baseline: throughput at least, p95 latency at most. */
export interface RunGoals {
  /** None for a run whose refusals are part of it (the last units of a line). */
  throughput?: number;
  p95: number;
}

/**
 * The lines that compare a measured run with its baseline, both ratios from the same run, each
 * round's own beside them, and the goals (by default a third of the baseline's throughput and at
 * most three times its p95). The pooled ratios must meet the goals; with `everyRound`, the p95 of
 * every round too.
 */
export function comparison(
  name: string,
  measured: Timing<unknown>,
  baseline: Timing<unknown>,
  goals: RunGoals & { everyRound?: boolean } = { throughput: 1 / 3, p95: 3 },
): string[] {
  const throughput = measured.perSecond / baseline.perSecond;
  const p95 = measured.p95 / baseline.p95;
  const lines = [
    `${`${name}s:`.padEnd(13)}${fmt(measured.perSecond)}/s, p50 ${fmt(measured.p50)} ms, p95 ${fmt(measured.p95)} ms`,
    `${'bare saves:'.padEnd(13)}${fmt(baseline.perSecond)}/s, p50 ${fmt(baseline.p50)} ms, p95 ${fmt(baseline.p95)} ms`,
    `each round (${name} / save): throughput ${roundRatios(measured, baseline, 'perSecond')}; p95 ${roundRatios(measured, baseline, 'p95')}`,
    `ratio (${name} / save): throughput ${
      goals.throughput === undefined
        ? throughput.toFixed(2)
        : goal(`${name} throughput / save`, throughput, { atLeast: goals.throughput })
    }, ` + `p95 latency ${goal(`${name} p95 / save`, p95, { atMost: goals.p95 })}`,
  ];
  if (goals.everyRound) {
    const worst = Math.max(
      ...measured.rounds.map((round, r) => round.p95 / (baseline.rounds[r]?.p95 || Infinity)),
    );
    lines.push(
      `worst round's p95 / save: ${goal(`${name} worst round p95 / save`, worst, { atMost: goals.p95 })}`,
    );
  }
  return lines;
}

/** The bare save every call is measured against: a last-seen row of the person's own account, accepted. */
export const bareSave = (profileId: string) => ({ accountId: profileId, type: 'user' });

export type Row = Record<string, unknown> & { objectId: string };

/** A REST query's `where` parameter. */
export const where = (query: unknown) => encodeURIComponent(JSON.stringify(query));

/** The first row of the class matching the query, read as the server. */
export async function first(
  address: BackendAddress,
  className: string,
  query: unknown,
): Promise<Row | undefined> {
  const master = restClient(address, { master: true });
  return (await master<{ results: Row[] }>('GET', `/classes/${className}?where=${where(query)}`)).body
    .results[0];
}

/** Saves rows as the server, 50 to a batch request, a few batches at once; answers the new ids. */
export async function saveAll(address: BackendAddress, className: string, rows: object[]): Promise<string[]> {
  const master = restClient(address, { master: true });
  const ids: string[] = [];
  const batches: object[][] = [];
  for (let i = 0; i < rows.length; i += 50) batches.push(rows.slice(i, i + 50));
  for (let i = 0; i < batches.length; i += 8) {
    const answers = await Promise.all(
      batches.slice(i, i + 8).map((batch) =>
        master<{ success?: { objectId: string } }[]>('POST', '/batch', {
          requests: batch.map((body) => ({ method: 'POST', path: `/parse/classes/${className}`, body })),
        }),
      ),
    );
    for (const answer of answers) for (const r of answer.body) if (r.success) ids.push(r.success.objectId);
  }
  return ids;
}

/** A partner's application as its owner sends it; throws when refused. */
export async function apply(
  address: BackendAddress,
  person: PhonePerson,
  className: string,
  body: object,
): Promise<string> {
  const res = await restClient(address, { sessionToken: person.sessionToken })<{ objectId: string }>(
    'POST',
    `/classes/${className}`,
    body,
  );
  if (res.status !== 201) throw new Error(`application refused: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

/** A staff entry with every right of one permission. */
export const fullRight = (permissionName: string, permissionTranslate: string) => ({
  permissionName,
  permissionTranslate,
  isView: true,
  isAdd: true,
  isEdit: true,
});

/**
 * The activation reward ready to pay: the settings' gift set, a staff member holding the rights
 * given beside "Box Movement", and the rewards account charged with `funds` on the platform
 * accounts page's call. Waits out the settings row's one-second cache before it answers.
 */
export async function rewardsReady(
  address: BackendAddress,
  options: { gift: number; funds: number; rights?: object[] },
): Promise<{ staff: PhonePerson; rewardsId: string }> {
  const master = restClient(address, { master: true });
  await ensureSettingsRow(address);
  const settings = (await first(address, 'Settings', { fixedID: 'fixedID' }))!;
  await master('PUT', `/classes/Settings/${settings.objectId}`, { activateGift: options.gift });
  const staff = await newPhonePerson(address);
  await master('PUT', `/classes/Users/${staff.profileId}`, {
    isAdmin: true,
    permissions: [fullRight('Box Movement', 'إدارة حركة الصندوق'), ...(options.rights ?? [])],
  });
  const charged = await callFunction(address, staff.sessionToken)('chargePlatformAccount', {
    amount: options.funds,
    referenceType: 'appAccountForJoinGift',
    requestId: newRequestId(),
  });
  if (charged.status !== 200) throw new Error(`charge refused: ${JSON.stringify(charged.body)}`);
  const rewards = (await first(address, 'FinancialAccounts', { referenceType: 'appAccountForJoinGift' }))!;
  await new Promise((resolve) => setTimeout(resolve, 1100));
  return { staff, rewardsId: rewards.objectId };
}

/** The rewards account's balance, to compare before and after the rewards. */
export const rewardsBalance = (address: BackendAddress, rewardsId: string) =>
  balanceOf(address, rewardsId, 'balance');

/** How many finished ledger rows name each record as their reference, in the order of the ids. */
export async function finishedRowsOf(address: BackendAddress, ids: readonly string[]): Promise<number[]> {
  const master = restClient(address, { master: true });
  return Promise.all(
    ids.map(
      async (id) =>
        (
          await master<{ results: Row[] }>(
            'GET',
            `/classes/Transactions?where=${where({ referenceId: id, status: 'finished' })}`,
          )
        ).body.results.length,
    ),
  );
}

/** The drop of a balance, in whole cents. */
/** How many finished transfers the ledger holds from these accounts. */
export async function finishedTransfersFrom(
  address: BackendAddress,
  accountIds: readonly string[],
): Promise<number> {
  const master = restClient(address, { master: true });
  const from = accountIds.map((objectId) => ({
    __type: 'Pointer',
    className: 'FinancialAccounts',
    objectId,
  }));
  const query = where({ status: 'finished', operationType: 'transfer', fromAccountId: { $in: from } });
  const rows = await master<{ count: number }>('GET', `/classes/Transactions?where=${query}&count=1&limit=0`);
  return rows.body.count;
}

export const spent = (before: number, after: number) => Math.round((before - after) * 100) / 100;

/** A status-and-body call, as the REST client answers. */
type Call = () => Promise<{ status: number; body: unknown }>;

/**
 * `repeat` calls of `call` (the i-th given i, each answer checked as 200) in rounds interleaved
 * with as many bare saves of the person's own last-seen row (each checked as accepted: a refused
 * save would be quicker than any accepted one), the first `warmup` of each untimed (two unless
 * told); gives both timings and the last answer's body.
 */
export async function besideSaves(
  name: string,
  repeat: number,
  call: Call | ((i: number) => ReturnType<Call>),
  saver: { address: BackendAddress; sessionToken: string; profileId: string },
  options: { warmup?: number } = {},
): Promise<{ run: Timing<number>; save: Timing<number>; last: unknown }> {
  const client = restClient(saver.address, { sessionToken: saver.sessionToken });
  let last: unknown;
  const { measured, baseline } = await interleaved({
    count: repeat,
    concurrency: 1,
    rounds: 4,
    warmup: Math.min(options.warmup ?? 2, repeat - 1),
    measured: async (i) => {
      const res = await call(i);
      if (res.status !== 200) throw new Error(`${name} failed: ${JSON.stringify(res.body)}`);
      last = res.body;
      return res.status;
    },
    baseline: async () => {
      const res = await client('POST', '/classes/AccountsLastSeen', bareSave(saver.profileId));
      if (res.status !== 201) throw new Error(`the bare save was refused: ${JSON.stringify(res.body)}`);
      return res.status;
    },
  });
  return { run: measured, save: baseline, last };
}

/** A `besideSaves` result's p50 over its saves', pooled and each round's. */
export const overSaves = (t: { run: Timing<unknown>; save: Timing<unknown> }) =>
  `${(t.run.p50 / t.save.p50).toFixed(2)} × save (rounds ${roundRatios(t.run, t.save, 'p50')})`;
