/*
 * Checks two pure rules of the admin store lists, with no backend: which state changes isStoreMove
 * accepts, and how byLastSeen sorts.
 */
import { describe, expect, it } from 'vitest';
import { isStoreMove, STORE_STATES } from '../../../../../contracts/shopping-stores.ts';
import { byLastSeen } from './store-lists.ts';

describe('the admin moves of a store', () => {
  const allowed = new Set([
    'waitingActivation→active',
    'waitingActivation→rejected',
    'rejected→active',
    'active→blocked',
    'blocked→active',
  ]);
  // Tries every ordered pair, a state with itself included, so a move missing from the set must be
  // refused.
  it.each(STORE_STATES.flatMap((from) => STORE_STATES.map((to) => [from, to] as const)))(
    '%s → %s',
    (from, to) => {
      expect(isStoreMove(from, to)).toBe(allowed.has(`${from}→${to}`));
    },
  );
  it('knows no move from or to an unknown state', () => {
    expect(isStoreMove(undefined, 'active')).toBe(false);
    expect(isStoreMove('active', 'deleted')).toBe(false);
  });
});

describe('the last-seen order', () => {
  const day = (d: number) => new Date(2026, 0, d);
  it('puts the stores never seen after the others, whatever their place in the list', () => {
    const times = [null, day(3), undefined, day(1), day(2)];
    // Array sort puts undefined last without calling the comparator; null does go through
    // byLastSeen.
    expect([...times].sort(byLastSeen)).toEqual([day(1), day(2), day(3), null, undefined]);
    expect([...times].reverse().sort(byLastSeen).slice(0, 3)).toEqual([day(1), day(2), day(3)]);
  });
  it('is a consistent order: each pair answers the opposite sign both ways', () => {
    const values = [null, day(1), day(2)];
    // For equal values the negated sign is -0, which toBe tells apart from 0; `|| 0` evens that
    // out.
    for (const a of values)
      for (const b of values) expect(Math.sign(byLastSeen(a, b))).toBe(-Math.sign(byLastSeen(b, a)) || 0);
  });
});
