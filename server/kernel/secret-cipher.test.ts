/*
 * Seals values and opens them again, then damages a sealed value one part at a time, or opens it
 * under other credentials, and expects a throw each time.
 */
import { describe, expect, it } from 'vitest';
import { isSealed, openSecret, sealSecret } from './secret-cipher.ts';

const KEY = 'a-server-held-key';
const LABEL = 'Settings.password';

/** The stored form with one of its parts changed. */
function withPart(sealed: string, index: number, change: (bytes: Buffer) => Buffer): string {
  // Splitting on colons gives enc, v1, IV, tag and data, so index 2 is the IV, 3 the tag and 4 the
  // data.
  const parts = sealed.split(':');
  parts[index] = change(Buffer.from(parts[index], 'base64')).toString('base64');
  return parts.join(':');
}
/**
 * The length stays the same, so a flipped IV or tag passes openSecret's length checks and only the
 * GCM authentication can refuse it. The tag cut to 8 bytes is refused earlier, by the length
 * check.
 */
const flipFirstBit = (bytes: Buffer) => Buffer.from([bytes[0] ^ 1, ...bytes.subarray(1)]);

describe('the stored form of a settings secret', () => {
  it('opens to the clear value, with a fresh IV each time', () => {
    const clear = 'كلمة سر البريد: p@ss';
    const a = sealSecret(KEY, clear, LABEL);
    const b = sealSecret(KEY, clear, LABEL);
    expect(a).toMatch(/^enc:v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain(clear);
    expect([isSealed(a), isSealed(clear)]).toEqual([true, false]);
    expect([openSecret(KEY, a, LABEL), openSecret(KEY, b, LABEL)]).toEqual([clear, clear]);
  });

  const sealed = sealSecret(KEY, 'the mail secret', LABEL);
  it.each([
    ['a changed IV', withPart(sealed, 2, flipFirstBit), KEY, LABEL],
    ['a changed tag', withPart(sealed, 3, flipFirstBit), KEY, LABEL],
    ['changed data', withPart(sealed, 4, flipFirstBit), KEY, LABEL],
    ['a shortened tag', withPart(sealed, 3, (b) => b.subarray(0, 8)), KEY, LABEL],
    ['another key', sealed, 'another-key', LABEL],
    ['another label', sealed, KEY, 'Settings.email'],
    ['a clear value', 'the mail secret', KEY, LABEL],
    ['a missing part', sealed.split(':').slice(0, 4).join(':'), KEY, LABEL],
  ])('refuses %s', (_case, value, key, label) => {
    expect(() => openSecret(key, value, label)).toThrow();
  });
});
