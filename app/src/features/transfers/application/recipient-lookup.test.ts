/*
 * Runs `checkRecipientCode` over a table of typed texts and paying currencies, comparing the whole
 * answer: the cleaned digits, or one of the shared messages.
 */
import { describe, expect, it } from 'vitest';
import { checkRecipientCode, lookupMessages } from './recipient-lookup.ts';

/**
 * Nineteen digits; with a six-digit personal code and a currency digit the code reaches the
 * required 26. `1234560` is person 123456 in TRY, `1234561` the same person in USD.
 */
const prefix = `7${'0'.repeat(18)}`;

describe('the recipient code typed on the new-recipient sheet', () => {
  // The operations account passes with SYP because it is matched before the currency is compared;
  // six digits after the prefix make only 25, so that row fails on form.
  it.each([
    ['a TRY code for TRY', `${prefix}1234560`, 'TRY', { ok: true, code: `${prefix}1234560` }],
    [
      'the typed form with blanks',
      '7000 0000 0000 0000 0001 2345 61',
      'USD',
      { ok: true, code: `${prefix}1234561` },
    ],
    [
      'the operations account in any currency',
      `7${'0'.repeat(25)}`,
      'SYP',
      { ok: true, code: `7${'0'.repeat(25)}` },
    ],
    ['too short', `${prefix}123456`, 'TRY', { ok: false, message: lookupMessages.badCode }],
    ['a wrong prefix', `8${'0'.repeat(18)}1234560`, 'TRY', { ok: false, message: lookupMessages.badCode }],
    ['an unknown currency digit', `${prefix}1234569`, 'TRY', { ok: false, message: lookupMessages.badCode }],
    [
      'another currency than the paying one',
      `${prefix}1234562`,
      'TRY',
      { ok: false, message: lookupMessages.currencyMismatch },
    ],
  ] as const)('%s', (_, text, currency, answer) => {
    expect(checkRecipientCode(text, currency)).toEqual(answer);
  });
});
