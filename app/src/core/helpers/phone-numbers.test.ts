import { parsePhoneNumberFromString as parseWithShortMetadata } from 'libphonenumber-js/min';
import { describe, expect, it } from 'vitest';
import { fitsNumberingPlan, loadPhoneNumbers } from './phone-numbers.ts';

describe('the numbering plan check of the detailed rules', () => {
  it.each([
    '+963944123456',
    '+963911000001',
    '+963112234567',
    '+96311123',
    '+963999999999999',
    '+905321234567',
    '+902121234567',
    '+90532123',
    '+4915112345678',
    '+442079460000',
    '+97150123456',
    '+966501234567',
  ])('agrees with the short metadata on %s', async (text) => {
    const lib = await loadPhoneNumbers();
    const parsed = lib.parsePhoneNumberFromString(text);
    const short = parseWithShortMetadata(text);
    expect(parsed !== undefined && fitsNumberingPlan(lib, parsed)).toBe(short?.isValid() ?? false);
  });
});
