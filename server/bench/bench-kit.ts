/** The pieces both benchmarks share: command-line numbers, a timed concurrent run, number output. */

/** The whole positive number given as `--name N`, or the fallback. */
export function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * Runs `count` calls, `concurrency` at a time (each worker takes the next index), and gives their
 * results in index order with the calls per second and the p50/p95 latency in milliseconds.
 */
export async function timed<T>(
  count: number,
  concurrency: number,
  run: (i: number, worker: number) => Promise<T>,
) {
  const latencies: number[] = [];
  const results: T[] = new Array(count);
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: Math.min(concurrency, count) }, async (_, worker) => {
      while (next < count) {
        const i = next++;
        const t0 = performance.now();
        results[i] = await run(i, worker);
        latencies.push(performance.now() - t0);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { results, perSecond: count / seconds, p50: at(0.5), p95: at(0.95) };
}

export const fmt = (n: number) => n.toFixed(1);
