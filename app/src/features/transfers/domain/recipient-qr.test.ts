/*
 * Checks which scanned texts `acceptRecipientQrCode` turns into the grouped form of the code
 * field, and which it refuses with null.
 */
import { describe, expect, it } from 'vitest';
import { getIBANForEachCurrency } from '../../../core/helpers/recipient-code.ts';
import { acceptRecipientQrCode } from './recipient-qr.ts';

describe('the transfer sheet’s QR hand-over', () => {
  // Differently spaced inputs end in the same shape: 26 digits make six groups of four and a last
  // pair, with no trailing blank.
  it.each([
    ['the profile’s QR text', getIBANForEachCurrency('USD', '123456'), '7000 0000 0000 0000 0001 2345 61'],
    ['bare digits', '70000000000000000001234560', '7000 0000 0000 0000 0001 2345 60'],
    [
      'lower-case prefix and extra blanks',
      ' iban 7000 0000 0000 0000 0001 2345 63 ',
      '7000 0000 0000 0000 0001 2345 63',
    ],
    ['the operations account', 'IBAN 7000 0000 0000 0000 0000 0000 00', '7000 0000 0000 0000 0000 0000 00'],
  ])('takes %s', (_name, text, expected) => {
    expect(acceptRecipientQrCode(text)).toBe(expected);
  });

  // Lengths of 25 and 27 sit on either side of the required 26. The link holds a valid code, yet
  // is refused because the whole text, not a part of it, must be the code.
  it.each([
    ['a ten-character bottle code', 'AB12CD34EF'],
    ['25 digits', '7000000000000000000123456'],
    ['27 digits', '700000000000000000012345601'],
    ['another prefix', '80000000000000000001234560'],
    ['a link', 'https://example.com/?c=70000000000000000001234560'],
    ['letters among the digits', 'IBAN 7000 0000 0000 0000 000A 2345 60'],
  ])('refuses %s', (_name, text) => {
    expect(acceptRecipientQrCode(text)).toBeNull();
  });
});
