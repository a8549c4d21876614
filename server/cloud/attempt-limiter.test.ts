/*
 * Exercises the limiter on in-memory stores. The store is shared by every limiter in the module,
 * so each test installs a fresh one before its first attempt, and no counts carry over.
 */
import { describe, expect, it } from 'vitest';
import { AttemptLimiter, MemoryAttemptStore, useAttemptStore } from './attempt-limiter.ts';

describe('attempt limiter', () => {
  it('refuses after the limit within a window, per key, and starts again with the next window', async () => {
    let now = 0;
    useAttemptStore(new MemoryAttemptStore(() => now));
    const perAddress = new AttemptLimiter(
      'test-ip',
      () => 3,
      () => 1000,
    );
    const results = [];
    for (let i = 0; i < 4; i += 1) results.push(await perAddress.record('10.0.0.1'));
    expect(results).toEqual([true, true, true, false]);
    expect(await perAddress.isExhausted('10.0.0.1')).toBe(true);
    expect(await perAddress.isExhausted('10.0.0.2')).toBe(false);
    // The first attempt opened the window at 0 with a length of 1000, and a window whose end
    // equals the current time has already passed. So 1000 is the first instant with a count of 0.
    now = 1000;
    expect(await perAddress.isExhausted('10.0.0.1')).toBe(false);
    expect(await perAddress.record('10.0.0.1')).toBe(true);
  });

  it('forgets a key when cleared', async () => {
    useAttemptStore(new MemoryAttemptStore());
    const perNumber = new AttemptLimiter(
      'test-phone',
      () => 1,
      () => 60_000,
    );
    await perNumber.record('+963900000000');
    expect(await perNumber.isExhausted('+963900000000')).toBe(true);
    await perNumber.clear('+963900000000');
    expect(await perNumber.isExhausted('+963900000000')).toBe(false);
  });
});
