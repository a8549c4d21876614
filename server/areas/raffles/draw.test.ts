/*
 * Checks the pure draw functions with plain letters as profile ids, one per ticket. Randomness
 * comes from a seeded source, so a failing run repeats exactly. Small cases compare exact results,
 * while the larger ones check what must hold for any seed: distinct winners, exclusions and fair
 * shares.
 */
import { describe, expect, it } from 'vitest';
import { drawWinners, participantsOf } from './draw.ts';

/** A seeded source of whole numbers below a bound (mulberry32). */
function seeded(seed: number) {
  // The state is kept as an unsigned 32-bit number and moves on with each call.
  let state = seed >>> 0;
  return (bound: number) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a fraction below 1, so the result runs from 0 to `bound - 1`.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * bound);
  };
}

describe('participantsOf', () => {
  it('joins a person and their redemptions into one participant, in first-ticket order', () => {
    expect(participantsOf(['a', 'b', 'a', 'a', 'a'])).toEqual([
      { userId: 'a', count: 4 },
      { userId: 'b', count: 1 },
    ]);
  });
});

describe('drawWinners', () => {
  const none = new Set<string>();
  it.each([
    {
      name: '3 participants, 3 places: all, in order',
      tickets: ['c', 'a', 'b', 'a'],
      places: 3,
      want: ['c', 'a', 'b'],
    },
    { name: '3 participants, 5 places: all', tickets: ['c', 'a', 'b'], places: 5, want: ['c', 'a', 'b'] },
    { name: '0 places: nobody', tickets: ['a', 'b'], places: 0, want: [] },
    { name: 'no tickets: nobody', tickets: [], places: 2, want: [] },
  ])('$name', ({ tickets, places, want }) => {
    expect(drawWinners(tickets, places, none, seeded(1))).toEqual(want);
  });

  it('draws 3 distinct people out of 4', () => {
    for (let seed = 0; seed < 50; seed += 1) {
      const winners = drawWinners(['a', 'b', 'c', 'd', 'a', 'b'], 3, none, seeded(seed));
      expect(winners).toHaveLength(3);
      expect(new Set(winners).size).toBe(3);
    }
  });

  it('leaves out whoever already won a prize of the raffle', () => {
    // Without 'a' two people remain for 3 places, so both win in ticket order and no number is
    // drawn.
    expect(drawWinners(['a', 'b', 'c', 'a'], 3, new Set(['a']), seeded(3))).toEqual(['b', 'c']);
    for (let seed = 0; seed < 20; seed += 1)
      expect(drawWinners(['a', 'b', 'c', 'd', 'a'], 2, new Set(['b']), seeded(seed))).not.toContain('b');
  });

  it('gives each person a share of the wins that follows their tickets (within 2 points)', () => {
    // one place among tickets of 1, 2, 3 and 4: shares 10 %, 20 %, 30 %, 40 %
    const tickets = ['a', 'b', 'b', 'c', 'c', 'c', 'd', 'd', 'd', 'd'];
    // Created once, outside the loop: seeding again in each round would repeat the same pick.
    const random = seeded(42);
    const wins = new Map<string, number>();
    const rounds = 10_000;
    for (let i = 0; i < rounds; i += 1) {
      const [winner] = drawWinners(tickets, 1, none, random);
      wins.set(winner, (wins.get(winner) ?? 0) + 1);
    }
    // With 10,000 rounds the standard deviation of a share is at most about 0.005, so 0.02 leaves
    // ample room.
    for (const [id, share] of [
      ['a', 0.1],
      ['b', 0.2],
      ['c', 0.3],
      ['d', 0.4],
    ] as const)
      expect(Math.abs((wins.get(id) ?? 0) / rounds - share)).toBeLessThan(0.02);
  });
});
