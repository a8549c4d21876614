import { describe, expect, it } from 'vitest';
import { interleaved, timedEach } from './bench-kit.ts';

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
    expect(kinds).toBe('bbmmmmbbbbmmmmbb');
    expect(measured.results).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(baseline.results).toEqual([-0, -1, -2, -3, -4, -5, -6, -7]);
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
    expect(timing.results).toEqual([0, 1, 2].flatMap((w) => [0, 1, 2, 3].map((j) => `${w}:${j}`)));
  });
});
