/*
 * Compares passwordVerifier with known SHA-256 values, including those of an empty and of a
 * non-ASCII password, and checks that equal passwords give equal results.
 */
import { describe, expect, it } from 'vitest';
import { passwordVerifier } from './password-verifier.ts';

describe('password verifier', () => {
  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    // UTF-8 bytes of an Arabic password, not UTF-16 code units
    ['سر', '5997b93922dc72d50a6cc3ed252d32d9c3560c67e4554b8847d04f0019d5990c'],
  ])('%j gives its SHA-256 hex', async (password, hex) => {
    // The digest of "abc" contains the byte 0x01, which must print as "01": without the padding
    // the text would be shorter than 64 characters.
    expect(await passwordVerifier(password)).toBe(hex);
  });

  it('is the same for the same password and differs for another', async () => {
    expect(await passwordVerifier('pass-1')).toBe(await passwordVerifier('pass-1'));
    expect(await passwordVerifier('pass-1')).not.toBe(await passwordVerifier('pass-2'));
  });
});
