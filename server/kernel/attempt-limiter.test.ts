/*
 * Checks the limiter's counting through the in-memory store. The store is one module-wide
 * variable, so each test installs a fresh one before using a limiter, which also keeps counts from
 * leaking between tests. The first group records attempts directly, the second takes them and then
 * closes them.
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
    // The window opened at 0 and lasts 1000 ms; it counts as over at exactly 1000, so no extra
    // millisecond is needed.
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

describe('attempts taken before a guess is compared', () => {
  it('hands out the limit at once, lets later guesses wait for open ones, and refuses once they are kept', async () => {
    useAttemptStore(new MemoryAttemptStore());
    const perName = new AttemptLimiter(
      'test-name',
      () => 2,
      () => 60_000,
    );
    const [first, second] = await Promise.all([perName.take('staff'), perName.take('staff')]);
    expect(first && second).toBeTruthy();
    // the window is full of open attempts: a third waits; a given-back one lets it in
    const third = perName.take('staff');
    // Lowers the count from 2 to 1, which the waiting third guess finds on its next poll.
    await first!.giveBack();
    const taken = await third;
    expect(taken).toBeTruthy();
    // `taken` is kept first, so its later `giveBack` does nothing and the count stays at 2.
    await Promise.all([second!.keep(), taken!.keep(), taken!.giveBack()]);
    // full of kept attempts: refused without waiting
    expect(await perName.take('staff')).toBeUndefined();
    expect(await perName.take('other')).toBeTruthy();
  });
});
