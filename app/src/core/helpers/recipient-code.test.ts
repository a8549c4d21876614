/*
 * Checks the recipient code as digits and as shown text, and which personal codes may form one.
 */
import { describe, expect, it } from 'vitest';
import { getIBANForEachCurrency, isPersonalCode, recipientCode } from './recipient-code.ts';

describe('recipient code', () => {
  // For TRY, 7, 18 zeros, 123456 and 0 make 26 digits, so the last group has two. GBP and a
  // missing currency end in 0 as well.
  it.each([
    ['TRY', 'IBAN 7000 0000 0000 0000 0001 2345 60'],
    ['USD', 'IBAN 7000 0000 0000 0000 0001 2345 61'],
    ['Euro', 'IBAN 7000 0000 0000 0000 0001 2345 62'],
    ['SYP', 'IBAN 7000 0000 0000 0000 0001 2345 63'],
    ['GBP', 'IBAN 7000 0000 0000 0000 0001 2345 60'],
    [undefined, 'IBAN 7000 0000 0000 0000 0001 2345 60'],
  ])('in %s displays as %s', (currency, text) => {
    expect(getIBANForEachCurrency(currency, '123456')).toBe(text);
  });

  it('has 26 digits and reads back as the shown text without blanks', () => {
    const digits = recipientCode('SYP', '987654');
    expect(digits).toMatch(/^70{18}9876543$/);
    expect(digits).toHaveLength(26);
    // Cuts off "IBAN " with its blank, five characters.
    expect(getIBANForEachCurrency('SYP', '987654').slice(5).replace(/ /g, '')).toBe(digits);
  });

  // The length and the digits both count, so "12345a" fails despite its six characters.
  it.each([
    ['123456', true],
    ['0', false],
    ['12345', false],
    ['12345a', false],
    [undefined, false],
  ])('personal code %s is usable: %s', (code, usable) => {
    expect(isPersonalCode(code)).toBe(usable);
  });
});
