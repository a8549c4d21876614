/*
 * Checks the money texts, the recipient codes and the client's limit checks. The hand-written
 * grouping and rounding is compared with Intl.NumberFormat, first on hard single values and then
 * on a wide sweep. Recipient codes are built, displayed and parsed back, and the limit checks are
 * tried right at and just past their limits.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  amountTextWithSmall,
  debtAmountText,
  isAmountAboveBalance,
  isAmountAboveCeiling,
  OPERATIONS_RECIPIENT_CODE,
  parseRecipientCode,
  recipientCode,
  recipientCodeDisplay,
} from './currency-helper.ts';

describe('amount texts', () => {
  it.each([
    ['TRY', 1234.5, 'TRY 1,234.50'],
    ['TRY', 1234, 'TRY 1,234'],
    ['TRY', 12345.5, 'TRY 12,345.50'],
    ['USD', 1234567.5, 'USD 1,234,567.50'],
    ['SYP', 0.3, 'SYP 0.30'],
    ['Euro', -250, '-Euro 250'],
    ['TRY', 0, 'TRY 0'],
  ])('%s %d reads %s', (currency, amount, text) => {
    expect(amountText(currency, amount)).toBe(text);
  });

  // the platform's English number format, as the amounts read everywhere else
  const english = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    numberingSystem: 'latn',
  });
  // Builds the expected text from the platform format with the two rules amountText adds: a final
  // ".00" is cut, and the minus is dropped once the number has rounded to 0, so -0.004 reads "TRY
  // 0".
  const asTheFormat = (amount: number) => {
    const number = english.format(Math.abs(amount)).replace(/\.00$/, '');
    return `${amount < 0 && number !== '0' ? '-' : ''}TRY ${number}`;
  };

  it.each([
    1.005,
    2.675,
    0.015,
    0.005,
    0.004,
    0.995,
    9.995,
    999.995,
    999999.995,
    1234.565,
    8.345,
    99.999,
    1e-7,
    1.5e-7,
    123.456e-5,
    1e21,
    1.2345e21,
    123456789012345680000,
    Number.MAX_SAFE_INTEGER,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
    -1.005,
    -0.004,
    -0,
    0.1 + 0.2,
  ])('writes %d as the number format does', (amount) => {
    // 1.005 * 100 is 100.49999999999999 in floating point, so rounding the product would give
    // 1.00. Both sides must round the shortest decimal text instead, which gives 1.01.
    expect(amountText('TRY', amount)).toBe(asTheFormat(amount));
  });

  it('writes a sweep of amounts, cents, halves of cents and sums of them as the number format does', () => {
    // Six amounts for each index, 240,000 together. The third kind lands on halves of a cent: i =
    // 1 gives 7919 / 200 = 39.595, where rounding up carries through the 9 to 39.60.
    const amounts = Array.from({ length: 40000 }, (_, i) => [
      i / 100,
      i / 1000,
      (i * 7919) / 200,
      i * 123.4567,
      i * 0.1 + 0.2,
      1000 * i + 0.005,
    ]).flat();
    // Collecting the amounts that differ lets a failure show which ones they are, with a single
    // assertion for the whole sweep.
    const differing = amounts.filter((amount) => amountText('TRY', amount) !== asTheFormat(amount));
    expect(differing).toEqual([]);
  });

  it.each([
    [0.004, 'TRY 0.004'],
    [0.0004, 'TRY 0.0004'],
    [0, 'TRY 0.0'],
    [5, 'TRY 5'],
  ])('the small-amount form shows %d as %s', (amount, text) => {
    // The small form steps in only when the normal text ends in " 0": 0.004 would read "TRY 0" and
    // so becomes "TRY 0.004", while 5 keeps its normal text.
    expect(amountTextWithSmall('TRY', amount)).toBe(text);
  });

  it.each([
    [250, '-TRY 250'],
    [-250, 'TRY 250'],
    [0, 'TRY 0'],
  ])('a debt balance of %d reads %s', (balance, text) => {
    // The sign is turned round against amountText: a positive balance is a debt and gets the
    // minus.
    expect(debtAmountText('TRY', balance)).toBe(text);
  });
});

describe('recipient code', () => {
  it.each([
    ['123456', 'TRY', '70000000000000000001234560'],
    ['123456', 'USD', '70000000000000000001234561'],
    ['654321', 'Euro', '70000000000000000006543212'],
    ['654321', 'SYP', '70000000000000000006543213'],
    ['111111', 'unknown', '70000000000000000001111110'],
  ])('personal code %s in %s gives %s', (code, currency, expected) => {
    // For 123456 in USD: the 7 and 18 zeros, then 123456, then the currency digit 1.
    expect(recipientCode(code, currency)).toBe(expected);
    expect(expected).toHaveLength(26);
    // Parsing has to undo the display form, with its "IBAN " and blanks. An unknown currency got
    // the digit 0 when the code was built, so it reads back as TRY.
    expect(parseRecipientCode(recipientCodeDisplay(expected))).toEqual({
      personalCode: code,
      currency: currency === 'unknown' ? 'TRY' : currency,
    });
  });

  it('is shown as "IBAN " and groups of four', () => {
    expect(recipientCodeDisplay('70000000000000000001234561')).toBe('IBAN 7000 0000 0000 0000 0001 2345 61');
    expect(OPERATIONS_RECIPIENT_CODE).toBe(`7${'0'.repeat(25)}`);
  });

  it.each(['IBAN 7000 0000', '80000000000000000001234560', '70000000000000000001234564', 'hello'])(
    'does not read %s as a recipient code',
    (text) => {
      // The second text fails on its first digit, and the third has the right length and prefix
      // but ends in 4, which belongs to no currency. The other two are not 26 digits.
      expect(parseRecipientCode(text)).toBeUndefined();
    },
  );
});

describe('money checks', () => {
  const account = { balanceV2: 100, usdBalanceV2: 0.3, euroBalanceV2: 0, sypBalanceV2: 5 };

  it.each([
    ['TRY', 100, false],
    ['TRY', 100.01, true],
    ['USD', 0.3, false],
    ['USD', 0.31, true],
    ['Euro', 0.01, true],
    ['GBP', 1_000_000, false],
  ])('%s %d above the balance: %s', (currency, amount, above) => {
    // Both sides are compared in whole cents: USD 0.31 is 31 against 30. GBP has no balance field,
    // so even a million is not reported as above.
    expect(isAmountAboveBalance(currency, account, amount)).toBe(above);
  });

  it('counts a missing account as a balance of 0', () => {
    expect(isAmountAboveBalance('TRY', undefined, 0.01)).toBe(true);
  });

  it.each([
    [1000, 1000, false],
    [1000.01, 1000, true],
    [0.01, 0, true],
    [0.1 + 0.2, 0.3, false],
  ])('%d against the ceiling %d is above: %s', (amount, ceiling, above) => {
    // 0.1 + 0.2 is 0.30000000000000004, above 0.3 as a plain number, but both round to 30 cents
    // and the amount passes.
    expect(isAmountAboveCeiling(amount, ceiling)).toBe(above);
  });
});
