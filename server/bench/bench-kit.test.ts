import { describe, expect, it } from 'vitest';
import { interleaved } from './bench-kit.ts';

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
