/*
 * Checks the benchmark helpers without starting a backend: stub calls record the order they ran
 * in, and hand-made timings feed the goal checks. Missed goals collect in a list inside bench-kit
 * that nothing here clears, so the last test depends on the order of its assertions.
 */
import { describe, expect, it } from 'vitest';
import { comparison, exitCode, goal, interleaved, timedEach, type Timing } from './bench-kit.ts';

describe('interleaved', () => {
  it('alternates measured and baseline slices, each kind first in every other round, and covers every index once', async () => {
    const order: string[] = [];
    const { measured, baseline } = await interleaved({
      count: 8,
      concurrency: 2,
      rounds: 4,
      measured: async (i) => {
        order.push(`m${i}`);
        return i;
      },
      baseline: async (i) => {
        order.push(`b${i}`);
        return -i;
      },
    });
    const kinds = order.map((o) => o[0]).join('');
    // Eight calls in four rounds make slices of two: bbmm, mmbb, bbmm, mmbb.
    expect(kinds).toBe('bbmmmmbbbbmmmmbb');
    expect(measured.results).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The first entry is -0 because the stub returns -i and toEqual tells -0 from 0.
    expect(baseline.results).toEqual([-0, -1, -2, -3, -4, -5, -6, -7]);
    // each round keeps its own figures beside the pooled ones
    expect(measured.rounds).toHaveLength(4);
    expect(baseline.rounds).toHaveLength(4);
  });
});

describe('timedEach', () => {
  it('gives every worker exactly its own share, however slow the others are', async () => {
    const ran: string[] = [];
    // worker 0 answers at once, worker 2 slowest: with a shared index the fast one would take more
    const timing = await timedEach(3, 4, async (worker, j) => {
      await new Promise((resolve) => setTimeout(resolve, worker * 5));
      ran.push(`${worker}:${j}`);
      return `${worker}:${j}`;
    });
    expect(ran.filter((r) => r.startsWith('0:'))).toEqual(['0:0', '0:1', '0:2', '0:3']);
    expect(ran.filter((r) => r.startsWith('2:'))).toEqual(['2:0', '2:1', '2:2', '2:3']);
    // Results sit at worker * 4 + j, so they come out grouped by worker whatever order the calls
    // finished in.
    expect(timing.results).toEqual([0, 1, 2].flatMap((w) => [0, 1, 2, 3].map((j) => `${w}:${j}`)));
  });
});

describe('goals', () => {
  // The pooled p95 is simply the largest round's, so [2, 2, 9] gives 9.
  const timing = (p95s: number[], perSecond: number): Timing<unknown> => ({
    results: [],
    perSecond,
    p50: 1,
    p95: Math.max(...p95s),
    rounds: p95s.map((p95) => ({ perSecond, p50: 1, p95 })),
  });

  it('prints each round, and a met goal leaves the exit code alone while a missed one makes it 1', () => {
    expect(goal('met', 0.5, { atLeast: 0.5 })).toBe('0.50 (goal at least 0.50: met)');
    expect(goal('met', 2, { atMost: 2 })).toBe('2.00 (goal at most 2.00: met)');
    // the pooled p95 is within twice the save's, but one round's is not
    const lines = comparison('call', timing([2, 2, 9], 10), timing([2, 2, 2], 10), {
      throughput: 0.5,
      p95: 5,
      everyRound: true,
    });
    expect(lines).toContain('each round (call / save): throughput 1.00 1.00 1.00; p95 1.00 1.00 4.50');
    // Both the pooled and the worst-round ratio are 9 / 2 = 4.5, within the limit of 5, so no miss
    // is recorded yet.
    expect(exitCode(false)).toBe(0);
    expect(goal('slow', 3.1, { atMost: 3 })).toBe('3.10 (goal at most 3.00: missed)');
    // The miss just recorded is enough for 1, even though no check failed.
    expect(exitCode(false)).toBe(1);
  });
});
