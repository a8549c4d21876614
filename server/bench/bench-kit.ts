/**
 * The pieces both benchmarks share: command-line numbers, the backend in its own process, timed
 * concurrent runs interleaved with their baseline, number output.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { BackendAddress } from '../testing/test-backend.ts';

/** The whole positive number given as `--name N`, or the fallback. */
export function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export interface SpawnedBackend {
  address: BackendAddress;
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
  const address = await new Promise<BackendAddress>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      if (line.startsWith('backend ')) resolve(JSON.parse(line.slice('backend '.length)) as BackendAddress);
    });
    child.once('exit', (code) => reject(new Error(`the backend process ended (${code}) before it answered`)));
  });
  return {
    address,
    async stop() {
      child.stdin.end();
      await exited;
    },
  };
}

export interface Timing<T> {
  results: T[];
  perSecond: number;
  p50: number;
  p95: number;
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
  const seconds = (performance.now() - started) / 1000;
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    results,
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
  return {
    async round(
      from: number,
      to: number,
      concurrency: number,
      run: (i: number, worker: number) => Promise<T>,
    ) {
      let next = from;
      const started = performance.now();
      await Promise.all(
        Array.from({ length: Math.min(concurrency, to - from) }, async (_, worker) => {
          while (next < to) {
            const i = next++;
            const t0 = performance.now();
            results[i] = await run(i, worker);
            latencies.push(performance.now() - t0);
          }
        }),
      );
      seconds += (performance.now() - started) / 1000;
    },
    /** Forgets the times so far (a warm-up); the results stay. */
    reset() {
      latencies.length = 0;
      seconds = 0;
    },
    timing(): Timing<T> {
      const sorted = [...latencies].sort((a, b) => a - b);
      return {
        results,
        perSecond: seconds > 0 ? latencies.length / seconds : 0,
        p50: percentile(sorted, 0.5),
        p95: percentile(sorted, 0.95),
      };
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

/** The lines that compare a measured run with its baseline, both ratios from the same run, and the targets. */
export function comparison(name: string, measured: Timing<unknown>, baseline: Timing<unknown>): string[] {
  const throughput = measured.perSecond / baseline.perSecond;
  const p95 = measured.p95 / baseline.p95;
  const met = throughput >= 1 / 3 && p95 <= 3;
  return [
    `${`${name}s:`.padEnd(13)}${fmt(measured.perSecond)}/s, p50 ${fmt(measured.p50)} ms, p95 ${fmt(measured.p95)} ms`,
    `${'bare saves:'.padEnd(13)}${fmt(baseline.perSecond)}/s, p50 ${fmt(baseline.p50)} ms, p95 ${fmt(baseline.p95)} ms`,
    `ratio (${name} / save): throughput ${throughput.toFixed(2)}, p95 latency ${p95.toFixed(2)}`,
    `target (throughput at least 0.33, p95 latency at most 3.00): ${met ? 'met' : 'missed'}`,
  ];
}

/** The bare save every call is measured against: a last-seen row of the person's own account, accepted. */
export const bareSave = (profileId: string) => ({ accountId: profileId, type: 'user' });
