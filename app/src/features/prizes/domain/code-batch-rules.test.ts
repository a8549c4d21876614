/*
 * Checks how generation codes are drawn and when a batch counts as settled. Random numbers and the
 * current time are passed in, so the edges can be hit exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  GENERATION_CODE_ALPHABET,
  batchStatus,
  drawGenerationCode,
  drawUnusedGenerationCode,
  isBatchSettled,
} from './code-batch-rules.ts';

describe('generation codes', () => {
  it('draws three characters of the alphabet, never 0, o or O', () => {
    for (let i = 0; i < 200; i++) {
      const code = drawGenerationCode();
      expect(code).toHaveLength(3);
      for (const c of code) expect(GENERATION_CODE_ALPHABET).toContain(c);
    }
    expect(GENERATION_CODE_ALPHABET).toHaveLength(59);
    // The last index is 58: 0.999999 * 59 is just under 59 and is rounded down to it.
    expect(drawGenerationCode(() => 0)).toBe('111');
    expect(drawGenerationCode(() => 0.999999)).toBe('ZZZ');
  });

  it('draws again while the code is taken, and gives up after the bound', async () => {
    // A code uses three numbers, so the first draw is the taken "111" and the second is "ZZZ".
    const seq = [0, 0, 0, 0.999999, 0.999999, 0.999999];
    let i = 0;
    const random = () => seq[i++ % seq.length];
    const used = new Set(['111']);
    expect(await drawUnusedGenerationCode(async (c) => used.has(c), random)).toBe('ZZZ');
    expect(await drawUnusedGenerationCode(async () => true, Math.random, 5)).toBeUndefined();
  });
});

describe('batch readiness', () => {
  const at = (hms: string) => new Date(`2024-05-01T${hms}`);
  // An update at 10:05:50 is cut to 10:05:00 and settles after 10:15:00; that exact moment still
  // counts as generating. Without an update time a batch never settles.
  it.each([
    [{ ready: true, updatedAt: at('10:05:50') }, at('10:06:00'), 'ready'],
    [{ ready: false, updatedAt: at('10:05:50') }, at('10:14:59'), 'generating'],
    [{ ready: false, updatedAt: at('10:05:50') }, at('10:15:00'), 'generating'],
    [{ ready: false, updatedAt: at('10:05:50') }, at('10:15:01'), 'settled'],
    [{ ready: false, updatedAt: undefined }, at('23:00:00'), 'generating'],
  ] as const)('%o at %s is %s', (batch, now, status) => {
    expect(batchStatus(batch as never, now)).toBe(status);
    expect(isBatchSettled(batch as never, now)).toBe(status !== 'generating');
  });
});
